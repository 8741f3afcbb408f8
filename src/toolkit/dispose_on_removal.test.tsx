import { act, render } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { useDisposeOnRemoval } from "./dispose_on_removal";

function Holder({ dispose }: { dispose: () => void }) {
  useDisposeOnRemoval(dispose);
  return null;
}

describe("useDisposeOnRemoval", () => {
  it("keeps what a development remount keeps, and disposes once when the component leaves", async () => {
    const dispose = vi.fn();
    const tree = (shown: boolean) => <StrictMode>{shown && <Holder dispose={dispose} />}</StrictMode>;
    const { rerender } = render(tree(true));
    rerender(tree(true));
    await act(async () => {});
    expect(dispose).not.toHaveBeenCalled();
    rerender(tree(false));
    await act(async () => {});
    expect(dispose).toHaveBeenCalledOnce();
  });
});
