import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TabSwitchingView, useTabShown } from "./tab_switching_view";

afterEach(cleanup);

function Page({ index }: { index: number }) {
  return <input aria-label={`field ${index}`} />;
}

function ShownState({ index }: { index: number }) {
  return <output aria-label={`state ${index}`}>{useTabShown() ? "shown" : "hidden"}</output>;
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
  });

  it("builds the tabs asked for ahead hidden, and shows that same page on their first visit", () => {
    const view = (active: number, ahead: number[]) => (
      <TabSwitchingView
        activeIndex={active}
        tabCount={4}
        pageBuilder={(index) => <ShownState index={index} />}
        builtAhead={ahead}
      />
    );
    const { rerender } = render(view(0, []));
    rerender(view(0, [2, 9]));
    const states = () =>
      [0, 1, 2, 3].map((i) => screen.queryByLabelText(`state ${i}`)?.textContent ?? "unbuilt");
    expect(states()).toEqual(["shown", "unbuilt", "hidden", "unbuilt"]);
    const ahead = screen.getByLabelText("state 2");
    rerender(view(2, [2]));
    expect(states()).toEqual(["hidden", "unbuilt", "shown", "unbuilt"]);
    expect(screen.getByLabelText("state 2")).toBe(ahead);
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

  it("tells each page whether its tab is the one shown, so that hidden pages can stop their animations", () => {
    const view = (active: number) => (
      <TabSwitchingView
        activeIndex={active}
        tabCount={3}
        pageBuilder={(index) => <ShownState index={index} />}
      />
    );
    const states = () =>
      [0, 1, 2].map((i) => screen.queryByLabelText(`state ${i}`)?.textContent ?? "unbuilt");
    const { rerender } = render(view(0));
    expect(states()).toEqual(["shown", "unbuilt", "unbuilt"]);
    rerender(view(1));
    expect(states()).toEqual(["hidden", "shown", "unbuilt"]);
    rerender(view(0));
    expect(states()).toEqual(["shown", "hidden", "unbuilt"]);
  });

  it("counts a page outside any tab as shown", () => {
    render(<ShownState index={0} />);
    expect(screen.getByLabelText("state 0")).toHaveTextContent("shown");
  });
});
