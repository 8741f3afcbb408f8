/**
 * The shared pointer helper for surfaces that follow a finger anywhere on them: the colour
 * picker's sliders, wheel and palettes. One finger, a mouse or a pen.
 *
 * The press captures its pointer, so a drag that leaves the surface, or the window, keeps
 * reporting until the release; listeners live on the window only while a press lasts. A second
 * finger is ignored. Points are given relative to the surface's top-left corner, together with the
 * surface's size as measured at the touch down, and may lie beyond its edges: clamping is each
 * surface's own rule. The element's `touch-action` decides what the browser may still scroll.
 */
import { type RefObject, useEffect, useRef } from "react";
import { dragDirection, dragSlop } from "./horizontal_drag";

export interface SurfacePoint {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PointerDragHandlers {
  /** The touch down, before any move. */
  onDown?(point: SurfacePoint): void;
  /** The move that turns the press into a drag (past the slop), where it was recognised. */
  onStart?(point: SurfacePoint): void;
  /** Every position of a drag, from the one of its start on. */
  onUpdate?(point: SurfacePoint): void;
  /** The press is over: released (anywhere) or cancelled. */
  onEnd?(): void;
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The pointer's position on a surface laid out at `box`; (clientX, clientY) may be far outside. */
export function surfacePoint(clientX: number, clientY: number, box: Box): SurfacePoint {
  return { x: clientX - box.left, y: clientY - box.top, width: box.width, height: box.height };
}

/** Listens for presses and drags on `element`; returns the function that stops listening. */
export function listenPointerDrag(element: HTMLElement, handlers: PointerDragHandlers): () => void {
  let pointerId: number | undefined;
  let box: Box = { left: 0, top: 0, width: 0, height: 0 };
  let startX = 0;
  let startY = 0;
  let dragging = false;

  const stopTracking = () => {
    pointerId = undefined;
    dragging = false;
    window.removeEventListener("pointermove", onMove);
    window.removeEventListener("pointerup", onEnd);
    window.removeEventListener("pointercancel", onEnd);
    element.removeEventListener("lostpointercapture", onEnd);
  };

  function onMove(event: PointerEvent) {
    if (event.pointerId !== pointerId) return;
    const point = surfacePoint(event.clientX, event.clientY, box);
    if (!dragging) {
      if (dragDirection(event.clientX - startX, event.clientY - startY, dragSlop) === "undecided") return;
      dragging = true;
      handlers.onStart?.(point);
    }
    handlers.onUpdate?.(point);
  }

  function onEnd(event: PointerEvent) {
    if (event.pointerId !== pointerId) return;
    stopTracking();
    handlers.onEnd?.();
  }

  const onDown = (event: PointerEvent) => {
    if (pointerId !== undefined || !event.isPrimary || event.button !== 0) return;
    pointerId = event.pointerId;
    startX = event.clientX;
    startY = event.clientY;
    const rect = element.getBoundingClientRect();
    box = { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
    // A touch is captured by its target anyway; a mouse or pen is not, and would stop reporting
    // once it leaves the surface.
    element.setPointerCapture?.(event.pointerId);
    window.addEventListener("pointermove", onMove);
    window.addEventListener("pointerup", onEnd);
    window.addEventListener("pointercancel", onEnd);
    element.addEventListener("lostpointercapture", onEnd);
    handlers.onDown?.(surfacePoint(event.clientX, event.clientY, box));
  };

  element.addEventListener("pointerdown", onDown);
  return () => {
    element.removeEventListener("pointerdown", onDown);
    const pressed = pointerId !== undefined;
    stopTracking();
    if (pressed) handlers.onEnd?.();
  };
}

/** Runs `listenPointerDrag` on the element of `ref` while mounted, always with the latest handlers. */
export function usePointerDrag(ref: RefObject<HTMLElement | null>, handlers: PointerDragHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    return listenPointerDrag(element, {
      onDown: (point) => latest.current.onDown?.(point),
      onStart: (point) => latest.current.onStart?.(point),
      onUpdate: (point) => latest.current.onUpdate?.(point),
      onEnd: () => latest.current.onEnd?.(),
    });
  }, [ref]);
}
