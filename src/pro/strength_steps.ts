import { maximumStrength, minimumStrength } from "../model/mix_settings";

/**
 * The strengths a tap steps through: fine below 1, where most paints sit, and coarse above, where
 * only the strongest pigments (phthalos, black at about 1.6) go.
 */
const steps: readonly number[] = [
  minimumStrength,
  0.2,
  0.3,
  0.4,
  0.5,
  0.6,
  0.7,
  0.8,
  0.9,
  1,
  1.2,
  1.4,
  1.6,
  1.8,
  2,
  2.5,
  3,
  3.5,
  maximumStrength,
];

/** The next step above a strength, which need not be a step itself; the highest stays. */
export function strongerStep(strength: number): number {
  return steps.find((step) => step > strength + 1e-9) ?? maximumStrength;
}

/** The next step below a strength; the lowest stays. */
export function weakerStep(strength: number): number {
  return steps.findLast((step) => step < strength - 1e-9) ?? minimumStrength;
}

/** A strength as the editor shows it: "×1", "×0.3", "×2.5". */
export function strengthText(strength: number): string {
  return `×${Number(strength.toFixed(2))}`;
}
