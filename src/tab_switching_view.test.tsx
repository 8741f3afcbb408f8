import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TabSwitchingView } from "./tab_switching_view";

afterEach(cleanup);

function Page({ index }: { index: number }) {
  return <input aria-label={`field ${index}`} />;
}

describe("TabSwitchingView", () => {
  it("builds a tab on its first activation only, keeps it mounted and never builds an unvisited one", () => {
    const builder = vi.fn((index: number) => <Page index={index} />);
    const view = (active: number) => (
      <TabSwitchingView activeIndex={active} tabCount={3} pageBuilder={builder} />
    );
    const { rerender } = render(view(0));
    const first = screen.getByLabelText("field 0");
    rerender(view(1));
    rerender(view(0));
    expect(screen.getByLabelText("field 0")).toBe(first);
    expect(new Set(builder.mock.calls.map(([index]) => index))).toEqual(new Set([0, 1]));
    expect(screen.queryByLabelText("field 2")).toBeNull();
    expect(first.closest("[role=tabpanel]")).not.toHaveAttribute("inert");
    expect(screen.getByLabelText("field 1").closest("[role=tabpanel]")).toHaveAttribute("inert");
  });

  it("gives the focus back to what had it in a tab", () => {
    const view = (active: number) => (
      <TabSwitchingView activeIndex={active} tabCount={2} pageBuilder={(index) => <Page index={index} />} />
    );
    const { rerender } = render(view(0));
    screen.getByLabelText("field 0").focus();
    rerender(view(1));
    screen.getByLabelText("field 1").focus();
    rerender(view(0));
    expect(screen.getByLabelText("field 0")).toHaveFocus();
  });
});
