import { luminanceOf } from "./color_space";

export class Formatter {
  /** Whether a colour counts as light, so that dark text is drawn on it. Alpha is ignored. */
  static isBrightnessLight(value: number): boolean {
    return (luminanceOf(value) + 0.05) ** 2 > 0.15;
  }
}
