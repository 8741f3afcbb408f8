import { listenHorizontalDrag } from "./horizontal_drag";

/** The height of a line, for a wheel that counts its turns in lines (Firefox with a mouse). */
const lineHeight = 16;

/** How far a wheel event moves a sideways row: its larger delta, in pixels. */
function wheelDistance(event: Pick<WheelEvent, "deltaX" | "deltaY" | "deltaMode">, page: number): number {
  const delta = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
  if (event.deltaMode === 1) return delta * lineHeight;
  if (event.deltaMode === 2) return delta * page;
  return delta;
}

/**
 * Lets a mouse reach every entry of a row that scrolls sideways: a fingertip pans it by itself, but
 * a mouse wheel turns up and down and a mouse press does not pan at all. The wheel scrolls the row
 * (until it reaches an end, where the page may take the turn), and a mouse drag moves it; the click
 * that ends a drag is swallowed, so a drag never counts as a tap. Returns the function that stops.
 */
export function listenMouseScroll(row: HTMLElement): () => void {
  const onWheel = (event: WheelEvent) => {
    if (event.ctrlKey) return; // a pinch on a trackpad, or a zoom
    const max = row.scrollWidth - row.clientWidth;
    const distance = wheelDistance(event, row.clientWidth);
    const target = Math.min(max, Math.max(0, row.scrollLeft + distance));
    if (target === row.scrollLeft) return;
    event.preventDefault();
    row.scrollLeft = target;
  };
  let pointerType = "";
  const onPointerDown = (event: PointerEvent) => {
    pointerType = event.pointerType;
  };
  row.addEventListener("wheel", onWheel, { passive: false });
  row.addEventListener("pointerdown", onPointerDown, true);
  const stopDrag = listenHorizontalDrag(row, {
    // Touch and pen pan the row natively.
    canStart: () => pointerType === "mouse",
    onStart: () => {},
    onUpdate: (deltaX) => {
      row.scrollLeft -= deltaX;
    },
    onEnd: () => {},
  });
  return () => {
    row.removeEventListener("wheel", onWheel);
    row.removeEventListener("pointerdown", onPointerDown, true);
    stopDrag();
  };
}
