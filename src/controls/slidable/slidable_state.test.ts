/*
 * Drives the swipe logic without a browser: first the pure release and slot rules, then whole
 * drags on a SlidableState. Each item gets its own hand-run frame queue and clock, so its
 * animation moves only when that item's flush is called. Items meet only through a shared
 * controller, which the later tests use to check who holds the open place.
 */
import { describe, expect, it } from "vitest";
import type { FrameScheduler } from "../animation_controller";
import { SlidableController } from "./slidable_controller";
import { SlidableState } from "./slidable_state";
import { drawerSlotPosition, shouldOpenOnRelease } from "./slide_motion";

/** Frames on demand: `flush` runs them 16 ms apart until nothing asks for another. */
function fakeFrames() {
  let time = 0;
  let queue = new Map<number, () => void>();
  let next = 1;
  const frames: FrameScheduler = {
    request: (callback) => {
      queue.set(next, callback);
      return next++;
    },
    cancel: (handle) => void queue.delete(handle),
    now: () => time,
  };
  const flush = () => {
    for (let i = 0; i < 1000 && queue.size > 0; i++) {
      const due = queue;
      // Swapping the queue first puts frames requested by these callbacks into the next round, 16
      // ms later; the cap of 1000 rounds ends an animation that never settles.
      queue = new Map();
      time += 16;
      for (const callback of due.values()) callback();
    }
  };
  return { frames, flush };
}

/**
 * With a width of 100, a pixel moved is one percent of the width, and the single action covers 20
 * pixels.
 */
const width = 100;

function item(controller?: SlidableController) {
  const { frames, flush } = fakeFrames();
  const state = new SlidableState(frames);
  state.counts = { primary: 0, secondary: 1 };
  state.width = width;
  state.controller = controller;
  return { state, flush };
}

/** A drag of the given moves (pixels, positive to the right) released at a velocity. */
function drag(state: SlidableState, flush: () => void, moves: number[], velocity = 0) {
  state.handleDragStart();
  for (const move of moves) state.handleDragUpdate(move);
  state.handleDragEnd(velocity);
  flush();
}

describe("shouldOpenOnRelease", () => {
  // Half open is enough by itself, whatever the velocity. Below half, the fling must be faster
  // than 2500 and go the way of the drag.
  it.each([
    ["40 % of the action, slow", 0.4, -8, 0, false],
    ["60 % of the action, slow", 0.6, -12, 0, true],
    ["exactly half", 0.5, -10, 0, true],
    ["a little, flung left past 2500", 0.1, -2, -2600, true],
    ["a little, flung left at 2500", 0.1, -2, -2500, false],
    ["less than half, flung right (back)", 0.3, -6, 4000, false],
    ["more than half, flung right (back)", 0.7, -14, 4000, true],
    ["nothing dragged, flung", 0, 0, -4000, false],
  ])("%s", (_case, actionsMove, dragExtent, velocity, open) => {
    expect(shouldOpenOnRelease({ actionsMoveValue: actionsMove, dragExtent, velocity })).toBe(open);
  });
});

describe("drawer slots", () => {
  // Positions are in slot widths from the side's edge towards the middle: -1 is just out of sight,
  // 0 is at the edge. Fully open, the first of two slots stands at 1 and the second at 0.
  it.each([
    [0, 1, 0, -1],
    [0, 1, 1, 0],
    [0, 1, 0.5, -0.5],
    [0, 2, 1, 1],
    [1, 2, 1, 0],
    [1, 2, 0, -1],
  ])("slot %i of %i at %f stands at %f", (index, count, move, position) => {
    expect(drawerSlotPosition(index, count, move)).toBeCloseTo(position);
  });
});

describe("SlidableState", () => {
  // The share of the action decides, not of the item: 8 pixels of 20 is 0.4 and shuts, 12 is 0.6
  // and opens. A drag to the right picks the primary side, which has no actions here, so the move
  // value is never set.
  it.each([
    ["8 % of the width, slow, snaps shut", [-8], 0, 0],
    ["12 % of the width, slow, opens to 20 %", [-12], 0, 0.2],
    ["a short fast fling opens", [-3], -3000, 0.2],
    ["a drag to the right does not move it", [30], 4000, 0],
    ["past the action width it still ends at 20 %", [-60], 0, 0.2],
  ])("%s", (_case, moves, velocity, value) => {
    const { state, flush } = item();
    drag(state, flush, moves, velocity);
    expect(state.move.value).toBeCloseTo(value, 5);
    expect(state.move.isAnimating).toBe(false);
  });

  it("draws fully open, not further, while dragged past the action width", () => {
    const { state } = item();
    state.handleDragStart();
    state.handleDragUpdate(-60);
    expect(state.move.value).toBeCloseTo(0.6);
    expect(state.actionsMove).toBe(1);
  });

  // The second drag starts from an extent of -20: adding 11 leaves 9 of 20 pixels, under half,
  // while adding 8 leaves 12, over half.
  it.each([
    ["back until less than half shows, slow, closes", [11], 0, 0],
    ["back while more than half shows, flung right, opens again", [8], 5000, 0.2],
  ])("an open item dragged %s", (_case, moves, velocity, value) => {
    const { state, flush } = item();
    drag(state, flush, [-20], 0);
    expect(state.move.value).toBeCloseTo(0.2);
    drag(state, flush, moves, velocity);
    expect(state.move.value).toBeCloseTo(value, 5);
  });

  it("keeps at most one item of a controller open", () => {
    const controller = new SlidableController();
    const a = item(controller);
    const b = item(controller);
    drag(a.state, a.flush, [-20]);
    expect(controller.activeState).toBe(a.state);
    // Taking the controller's place flings the previous holder shut, but its value falls only as
    // its own frames run.
    b.state.handleDragStart();
    a.flush();
    expect(a.state.move.value).toBe(0);
    expect(controller.activeState).toBe(b.state);
  });

  it("ignores the drag of an item that lost its place to another", () => {
    const controller = new SlidableController();
    const a = item(controller);
    const b = item(controller);
    a.state.handleDragStart();
    b.state.handleDragStart();
    // No longer the active item, it drops the move, and its release neither opens nor closes it.
    a.state.handleDragUpdate(-30);
    a.state.handleDragEnd(0);
    a.flush();
    expect(a.state.move.value).toBe(0);
  });

  it("closes by a fling and clears the controller; disposal clears it without closing", () => {
    const controller = new SlidableController();
    const { state, flush } = item(controller);
    drag(state, flush, [-20]);
    // Closing clears the controller's place, and that assignment is what starts the fling.
    state.close();
    flush();
    expect(state.move.value).toBe(0);
    expect(controller.activeState).toBeUndefined();

    drag(state, flush, [-20]);
    state.dispose();
    expect(controller.activeState).toBeUndefined();
    expect(state.move.value).toBeCloseTo(0.2);
  });

  it("continues a drag from where an item opened without a drag shows", () => {
    const { state, flush } = item();
    state.handleDragStart();
    // This small drag selects the secondary side; on the initial primary side, with no actions,
    // open would not move anything. The extent is then rebuilt as 1 * 100 * 0.2 * -1 = -20.
    state.handleDragUpdate(-1);
    state.handleDragEnd(0);
    flush();
    state.open();
    flush();
    state.handleDragStart();
    expect(state.dragExtent).toBeCloseTo(-20);
  });
});
