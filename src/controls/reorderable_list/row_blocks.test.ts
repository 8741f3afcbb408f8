/*
 * Checks how RowBlocks splits its work between immediate drawing and idle steps while its page is
 * hidden. Idle tasks land in a plain array, so nothing deferred runs until a test drains it, and
 * layout reads are counted through spied getters. Each test hides the list before giving it rows
 * and a scroller, because an update on a shown list draws at once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { display } from "../../platform/display";
import { idleScheduler } from "../../platform/idle";
import { SlidableController } from "../slidable";
import { RowBlocks } from "./row_blocks";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * A list of 200 rows 100 pixels high on a phone 844 high (a screen is nine rows, within the first
 * block of twelve), whose idle steps run when `idle` says, and which counts every read of the
 * page's layout.
 */
function rowList() {
  display.set({ metrics: () => ({ width: 390, height: 844, pixelRatio: 3 }) });
  const idle: ((idleMs: number) => void)[] = [];
  idleScheduler.set({
    whenIdle(task) {
      idle.push(task);
      return () => {
        // Without the check, a task that has already run would give index -1, and splice would
        // remove the last waiting task instead.
        if (idle.includes(task)) idle.splice(idle.indexOf(task), 1);
      };
    },
  });
  const reads = { count: 0 };
  for (const name of ["clientHeight", "clientWidth", "scrollHeight", "scrollWidth"] as const) {
    vi.spyOn(Element.prototype, name, "get").mockImplementation(() => {
      reads.count += 1;
      // A height of 0 makes the list fall back on the display's height, so the viewport stays 844
      // high.
      return 0;
    });
  }
  const list = document.createElement("ul");
  const scroller = document.createElement("div");
  scroller.append(list);
  document.body.append(scroller);
  const items = Array.from({ length: 200 }, (_, i) => `#${String(i).padStart(6, "0")}`);
  const blocks = new RowBlocks<string>({
    list,
    listTop: 0,
    rowHeight: 100,
    dividers: false,
    describedBy: "instructions",
    markup: {
      build: (item) => {
        const text = document.createElement("span");
        text.dataset.fit = "";
        text.textContent = item;
        return text;
      },
      onOpen: () => {},
      deleteColor: 0xffff0000,
    },
    slidableController: new SlidableController(),
    labels: (name) => ({ deleteLabel: `Delete ${name}`, moveLabel: `Move ${name}` }),
    handlers: () => ({ onPressStart: () => {}, onMoverKeyDown: () => {}, onDelete: () => {} }),
    onDrawnChange: () => {},
  });
  const rowsState = { items, ids: items, nameOf: (item: string) => item, activeId: undefined };
  /** Runs the idle steps asked for until none is left; how many ran. */
  const idleSteps = () => {
    let steps = 0;
    // 50 ms passes the 16 ms an idle step needs before it draws. The cap of 100 ends the loop if
    // steps keep asking for another.
    for (; idle.length > 0 && steps < 100; steps++) idle.shift()?.(50);
    return steps;
  };
  return { list, scroller, blocks, rowsState, reads, idleSteps };
}

describe("RowBlocks on a hidden page", () => {
  it("draws and measures nothing at once: idle steps draw its first screen and fit it, and once shown it draws ahead", () => {
    const { list, scroller, blocks, rowsState, reads, idleSteps } = rowList();
    blocks.setHidden(true);
    blocks.update(rowsState);
    blocks.follow(scroller);
    expect(list.children).toHaveLength(0);
    expect(reads.count).toBe(0);

    // Drawing the block and fitting its texts take separate steps, hence more than one.
    expect(idleSteps()).toBeGreaterThan(1);
    // The first block alone: the rows ahead of a list nobody sees wait.
    expect(list.children).toHaveLength(12);
    expect(reads.count).toBeGreaterThan(0);

    blocks.setHidden(false);
    // Five screens of nine rows past the first nine reach row 54, which rounds up to five blocks,
    // or 60 rows.
    idleSteps();
    expect(list.children.length).toBeGreaterThan(12);
    blocks.dispose();
  });

  it("draws the screen at once when shown before idle time came", () => {
    const { list, scroller, blocks, rowsState, idleSteps } = rowList();
    blocks.setHidden(true);
    blocks.update(rowsState);
    blocks.follow(scroller);
    blocks.setHidden(false);
    // Showing the list draws synchronously, in whole blocks: nine visible rows round up to twelve.
    expect(list.children).toHaveLength(12);
    expect(list.firstElementChild?.textContent).toContain("#000000");
    idleSteps();
    blocks.dispose();
  });
});
