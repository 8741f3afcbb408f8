import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { noValueStudy, withColoured, withLevels } from "../picture/value_bands";
import { ValueStudyBar, ValuesButton } from "./value_controls";

afterEach(cleanup);

describe("the value study's controls", () => {
  it("the Values control steps through off, 2, 3, 4 and 5 bands, then off", () => {
    const onLevels = vi.fn();
    for (const [levels, next] of [
      [0, 2],
      [2, 3],
      [5, 0],
    ] as const) {
      const { unmount } = render(<ValuesButton levels={levels} onLevels={onLevels} />);
      act(() => screen.getByRole("button").click());
      expect(onLevels, `from ${levels}`).toHaveBeenLastCalledWith(next);
      unmount();
    }
  });

  it("keys step a threshold and press a band into colour and out again; Simplify takes its slider's points", () => {
    const onThreshold = vi.fn();
    const onColoured = vi.fn();
    const onSimplify = vi.fn();
    const study = withLevels(noValueStudy, 3);
    const { rerender } = render(
      <ValueStudyBar
        study={study}
        onThreshold={onThreshold}
        onSimplify={onSimplify}
        onColoured={onColoured}
      />,
    );
    const first = screen.getAllByRole("slider")[0]!;
    expect(first).toHaveAttribute("aria-valuenow", "33");
    fireEvent.keyDown(first, { key: "ArrowRight" });
    fireEvent.keyDown(first, { key: "PageDown" });
    fireEvent.keyDown(first, { key: "Tab" });
    expect(onThreshold.mock.calls).toEqual([
      [0, 34],
      [0, 23],
    ]);
    const bands = screen.getAllByRole("button");
    expect(bands).toHaveLength(3);
    act(() => bands[1]!.click());
    expect(onColoured).toHaveBeenLastCalledWith(1);
    rerender(
      <ValueStudyBar
        study={withColoured(study, 1)}
        onThreshold={onThreshold}
        onSimplify={onSimplify}
        onColoured={onColoured}
      />,
    );
    expect(screen.getAllByRole("button")[1]).toHaveAttribute("aria-pressed", "true");
    act(() => screen.getAllByRole("button")[1]!.click());
    expect(onColoured).toHaveBeenLastCalledWith(undefined);
    fireEvent.change(screen.getAllByRole("slider").at(-1)!, { target: { value: "7" } });
    expect(onSimplify).toHaveBeenLastCalledWith(7);
  });
});
