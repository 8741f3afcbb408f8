import { labOf } from "./cielab";
import type { TextKey } from "./localization";

/** A point on the wheel: x to the right, y downwards, the wheel's rim at distance 1 from its centre. */
export interface WheelPoint {
  readonly x: number;
  readonly y: number;
}

/** The CIELAB chroma at the wheel's rim: about the most vivid colour a screen shows (#0000FF is 134). */
export const rimChroma = 130;

/**
 * Where a colour sits on the wheel: its CIELAB hue angle counter-clockwise from the right, its
 * chroma outwards from the grey centre; a colour beyond the rim is drawn on it.
 * #808080 -> the centre.
 */
export function wheelPointOf(color: number): WheelPoint {
  const { a, b } = labOf(color);
  const scale = Math.max(rimChroma, Math.hypot(a, b));
  return { x: a / scale, y: -b / scale };
}

/** The painters' names around the wheel, each at the CIELAB hue of a paint that typifies it. */
export const hueNames: readonly { readonly key: TextKey; readonly angle: number }[] = (
  [
    ["reach_hue_red", 0xffe32636],
    ["reach_hue_orange", 0xffff8000],
    ["reach_hue_yellow", 0xffffe000],
    ["reach_hue_green", 0xff00a550],
    ["reach_hue_blue_green", 0xff00a0a0],
    ["reach_hue_blue", 0xff0047ab],
    ["reach_hue_violet", 0xff7f3fbf],
    ["reach_hue_magenta", 0xffd0208f],
  ] as const
).map(([key, color]) => {
  const { a, b } = labOf(color);
  return { key, angle: Math.atan2(b, a) };
});

/** Whether a point lies inside a polygon (by the crossings of a ray to the right); none inside fewer than three corners. */
export function insidePolygon(point: WheelPoint, polygon: readonly WheelPoint[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const { x: xi, y: yi } = polygon[i]!;
    const { x: xj, y: yj } = polygon[j]!;
    if (yi > point.y !== yj > point.y && point.x < ((xj - xi) * (point.y - yi)) / (yj - yi) + xi)
      inside = !inside;
  }
  return polygon.length >= 3 && inside;
}
