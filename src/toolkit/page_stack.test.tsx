import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceInfo } from "../platform/platform";
import { historyPort } from "../platform/session_history";
import { BackKey } from "./back_key";
import { type MemoryHistory, memoryHistory } from "./memory_history";
import { Navigator, type PageRoute, PageStack } from "./page_stack";
import { cupertinoSlide, fromBottom, transitionFor, zoomFade } from "./page_transitions";

let history: MemoryHistory;

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

function Broken(): never {
  throw new Error("broken page");
}

const route = (builder: () => ReactNode): PageRoute => ({ builder, fullscreenDialog: false });
const page = (name: string) => route(() => <Counter name={name} />);
const failedPage = (back: () => void) => (
  <button type="button" onClick={back}>
    navigation_back
  </button>
);
const layerOf = (name: string) => screen.getByText(new RegExp(`^${name} `)).closest("div")!;

beforeEach(() => {
  deviceInfo.set({ os: "android", isNativeShell: false });
  history = memoryHistory();
  historyPort.set(history);
});

afterEach(async () => {
  cleanup();
  await Promise.resolve();
  BackKey.stop();
});

async function pushed<T>(route: PageRoute): Promise<{ result: Promise<T | undefined> }> {
  let result!: Promise<T | undefined>;
  act(() => {
    result = Navigator.push<T>(route);
  });
  await waitFor(() => expect(document.querySelector('[data-page-status="entering"]')).toBeNull());
  return { result };
}

describe("page stack", () => {
  it("settles a push with the result of its pop, and the page below comes back with its state", async () => {
    render(<PageStack root={<Counter name="Root" />} failedPage={failedPage} />);
    fireEvent.click(screen.getByRole("button", { name: "Root 0" }));
    const { result } = await pushed<string>(page("Detail"));
    expect(Navigator.canPop()).toBe(true);
    expect(layerOf("Root")).toHaveAttribute("inert");
    expect(layerOf("Detail")).not.toHaveAttribute("inert");
    act(() => Navigator.pop("saved"));
    await expect(result).resolves.toBe("saved");
    await waitFor(() => expect(screen.queryByText(/^Detail/)).toBeNull());
    expect(screen.getByRole("button", { name: "Root 1" })).toBeInTheDocument();
    expect(layerOf("Root")).not.toHaveAttribute("inert");
    expect(Navigator.canPop()).toBe(false);
  });

  it("pushes the same page twice, and the back key walks back through both", async () => {
    render(<PageStack root={<Counter name="Root" />} failedPage={failedPage} />);
    const first = await pushed(page("Detail"));
    const second = await pushed(page("Detail"));
    expect(screen.getAllByText(/^Detail/)).toHaveLength(2);
    expect(history.index()).toBe(2);
    act(() => history.back());
    await expect(second.result).resolves.toBeUndefined();
    act(() => history.back());
    await expect(first.result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText(/^Detail/)).toBeNull());
    expect(history.index()).toBe(0);
  });

  it("keeps covered pages mounted and builds each page once", async () => {
    const builder = vi.fn(() => <Counter name="Built" />);
    render(<PageStack root={<Counter name="Root" />} failedPage={failedPage} />);
    await pushed(route(builder));
    fireEvent.click(screen.getByRole("button", { name: "Built 0" }));
    await pushed(page("Top"));
    act(() => Navigator.pop());
    await waitFor(() => expect(screen.queryByText(/^Top/)).toBeNull());
    expect(screen.getByRole("button", { name: "Built 1" })).toBeInTheDocument();
    expect(builder).toHaveBeenCalledTimes(1);
  });

  it("tells observers which page is on top", async () => {
    const tops: (PageRoute | "root")[] = [];
    const remove = Navigator.addObserver({ didChangeTop: (top) => tops.push(top) });
    render(<PageStack root={<Counter name="Root" />} failedPage={failedPage} />);
    const detail = page("Detail");
    await pushed(detail);
    act(() => Navigator.pop());
    expect(tops).toEqual(["root", detail, "root"]);
    remove();
  });

  it("shows a page that fails to build as an empty page with a way back", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(<PageStack root={<Counter name="Root" />} failedPage={failedPage} />);
    const { result } = await pushed(route(() => <Broken />));
    fireEvent.click(screen.getByRole("button", { name: "navigation_back" }));
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.getByRole("button", { name: "Root 0" })).not.toHaveAttribute("inert"));
  });

  it.each([
    ["ios", false, cupertinoSlide],
    ["ios", true, fromBottom],
    ["android", false, zoomFade],
    ["android", true, fromBottom],
    ["other", false, zoomFade],
  ] as const)("on %s with fullscreenDialog %s uses its transition", (os, fullscreenDialog, transition) => {
    expect(transitionFor(os, fullscreenDialog)).toBe(transition);
  });
});
