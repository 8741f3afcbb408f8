/** A run's shape: maps the time done, 0 to 1, to the distance done, 0 at 0 and 1 at 1. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** Ease-in curve (cubic 0.42, 0, 1, 1), solved for x by Newton steps. */
export function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (u: number, p1: number, p2: number) =>
    3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;
  let u = t;
  for (let i = 0; i < 8; i++) {
    const x = bezier(u, 0.42, 1) - t;
    const slope = 3 * (1 - u) * (1 - u) * 0.42 + 6 * (1 - u) * u * (1 - 0.42) + 3 * u * u * (1 - 1);
    if (Math.abs(x) < 1e-6 || slope === 0) break;
    u -= x / slope;
  }
  return bezier(u, 0, 1);
}
