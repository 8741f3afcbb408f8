/*
 * Feeds synthetic pointer events to listenPointerDrag and compares the handler calls, logged in
 * order as short strings. Presses go to the element, while moves and releases mostly go to the
 * window, where the helper listens during a press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listenPointerDrag, type SurfacePoint } from "./pointer_drag";
import { pointerEvent } from "./pointer_test_event";

const pointer = pointerEvent;

describe("listenPointerDrag", () => {
  let element: HTMLDivElement;
  let calls: string[];
  let stop: () => void;
  const capture = vi.fn();

  beforeEach(() => {
    element = document.createElement("div");
    document.body.append(element);
    // Fixes the surface's corner at (100, 50), so a press at (110, 60) is logged as "down 10,10".
    element.getBoundingClientRect = () => ({ left: 100, top: 50, width: 200, height: 40 }) as DOMRect;
    element.setPointerCapture = capture;
    calls = [];
    // `onEnd` passes no point, so it is logged by its bare name.
    const log = (name: string) => (point?: SurfacePoint) => {
      calls.push(point ? `${name} ${point.x},${point.y}` : name);
    };
    stop = listenPointerDrag(element, {
      onDown: log("down"),
      onStart: log("start"),
      onUpdate: log("update"),
      onEnd: log("end"),
    });
  });

  afterEach(() => {
    stop();
    element.remove();
    capture.mockReset();
  });

  it("captures the press and reports points on the surface, beyond its edges too, until a release outside", () => {
    element.dispatchEvent(pointer("pointerdown", 110, 60));
    expect(capture).toHaveBeenCalledWith(1);
    // Three pixels stay within the slop and log nothing. The next move, 20 pixels from the press,
    // logs both a start and an update at the same point.
    window.dispatchEvent(pointer("pointermove", 113, 60));
    window.dispatchEvent(pointer("pointermove", 130, 60));
    window.dispatchEvent(pointer("pointermove", 500, -20));
    // The release happens over another element altogether.
    document.body.dispatchEvent(pointer("pointerup", 500, -20));
    // The release removed the window listeners, so this move adds no call.
    window.dispatchEvent(pointer("pointermove", 140, 60));
    expect(calls).toEqual(["down 10,10", "start 30,10", "update 30,10", "update 400,-70", "end"]);
  });

  it("reports no drag for a tap or a move within the slop", () => {
    element.dispatchEvent(pointer("pointerdown", 110, 60));
    // The end is still reported without a start, since it closes the press and not just a drag.
    window.dispatchEvent(pointer("pointermove", 114, 63));
    window.dispatchEvent(pointer("pointerup", 114, 63));
    expect(calls).toEqual(["down 10,10", "end"]);
  });

  it("ignores a second finger and ends on a cancel, such as the page taking the touch for a scroll", () => {
    element.dispatchEvent(pointer("pointerdown", 110, 60));
    // A press is already tracked, so this one is dropped, and the later events with id 2 fail the
    // id check.
    element.dispatchEvent(pointer("pointerdown", 200, 60, { pointerId: 2, isPrimary: false }));
    window.dispatchEvent(pointer("pointermove", 250, 60, { pointerId: 2 }));
    window.dispatchEvent(pointer("pointerup", 250, 60, { pointerId: 2 }));
    window.dispatchEvent(pointer("pointermove", 150, 60));
    window.dispatchEvent(pointer("pointercancel", 150, 60));
    expect(calls).toEqual(["down 10,10", "start 50,10", "update 50,10", "end"]);
  });

  it("ends a press that loses its capture, and one still held when the listening stops", () => {
    element.dispatchEvent(pointer("pointerdown", 110, 60));
    element.dispatchEvent(pointer("lostpointercapture", 110, 60));
    element.dispatchEvent(pointer("pointerdown", 120, 60));
    // Stopping reports the end of the held press at once. The second `stop` in afterEach finds no
    // press and reports nothing.
    stop();
    window.dispatchEvent(pointer("pointermove", 200, 60));
    expect(calls).toEqual(["down 10,10", "end", "down 20,10", "end"]);
  });
});
