/**
 * A pointer event for unit tests: jsdom has no PointerEvent, and a plain event with the fields that
 * the drag helpers read stands in for one (the first finger, the main button, unless overridden).
 */
export function pointerEvent(
  type: string,
  x: number,
  y: number,
  fields: Record<string, unknown> = {},
): Event {
  return Object.assign(new Event(type, { bubbles: true }), {
    pointerId: 1,
    isPrimary: true,
    button: 0,
    clientX: x,
    clientY: y,
    ...fields,
  });
}
