import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { lazyCode, lazyPage } from "./lazy_page";

interface Props {
  readonly name: string;
}

function NamedPage({ name }: Props) {
  return <p>page of {name}</p>;
}

function codeArrivingOnCall() {
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const code = lazyCode(async () => {
    await arrived;
    return { Page: NamedPage };
  });
  const Page = lazyPage(
    code,
    (module) => module.Page,
    ({ name }) => <p>waiting for {name}</p>,
  );
  return { code, Page, arrive };
}

describe("lazyPage", () => {
  it("shows the waiting page drawn from the props until the code arrives, then the page", async () => {
    const { Page, arrive } = codeArrivingOnCall();
    render(<Page name="red" />);
    expect(screen.getByText("waiting for red")).toBeInTheDocument();
    await act(async () => arrive());
    expect(await screen.findByText("page of red")).toBeInTheDocument();
  });

  it("draws the page in its first frame once the code was fetched ahead", async () => {
    const { code, Page, arrive } = codeArrivingOnCall();
    arrive();
    await code.load();
    render(<Page name="blue" />);
    expect(screen.getByText("page of blue")).toBeInTheDocument();
  });
});
