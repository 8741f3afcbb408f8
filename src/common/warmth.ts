import { chromaOf, labOf } from "./cielab";

/** How a colour reads to a painter: leaning to orange, to blue, or to neither. */
export type Warmth = "warm" | "neutral" | "cool";

/**
 * The warm-cool index of Ou, Woodcock and Wright (Color Research and Application 29, 2004), from
 * CIELAB under D65: -0.5 + 0.02 · C*^1.07 · cos(h − 50°). Warmest at an orange hue of 50°, coolest at
 * 230°; every grey scores -0.5. #FF8000 -> about 1.80, #0000FF -> about -1.39.
 */
export function warmCoolIndex(argb: number): number {
  const lab = labOf(argb);
  const hue = Math.atan2(lab.b, lab.a);
  return -0.5 + 0.02 * chromaOf(lab) ** 1.07 * Math.cos(hue - (50 * Math.PI) / 180);
}

/**
 * A grey's index. The words stand a quarter either side of it: a colour reads warm or cool only
 * from a chroma of about 10 (at its warmest or coolest hue), so greys and near-greys read neutral.
 */
const neutralIndex = -0.5;
const neutralReach = 0.25;

/** The word for an index. */
export function warmthOf(index: number): Warmth {
  if (index > neutralIndex + neutralReach) return "warm";
  if (index < neutralIndex - neutralReach) return "cool";
  return "neutral";
}
