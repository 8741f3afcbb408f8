/**
 * The maths of the colour wheel: a hue ring around a square of saturation (left to right) and value
 * (bottom to top). Screen y grows downward, so hue grows clockwise from the direction pointing
 * right: hue 90 points straight down.
 */

export interface Vector {
  readonly dx: number;
  readonly dy: number;
}

export interface WheelGeometry {
  readonly cx: number;
  readonly cy: number;
  /** The radius of the ring's middle line; the ring is 16 points wide. */
  readonly radio: number;
  /** Half the square's side: the square just fits inside the ring's inner edge. */
  readonly half: number;
}

export const ringWidth = 16;

export class Wheel {
  /** The point at `angle` radians and `radius` from `centre`. */
  static hueToVector(
    angle: number,
    radius: number,
    centre: { x: number; y: number },
  ): { x: number; y: number } {
    return { x: centre.x + radius * Math.cos(angle), y: centre.y + radius * Math.sin(angle) };
  }

  /** The hue in degrees, from 0 up to 360, of the direction (dx, dy). */
  static vectorToHue({ dx, dy }: Vector): number {
    return ((Math.atan2(dy, dx) * 180) / Math.PI + 360) % 360;
  }
}

/** Where the ring and the square lie in a painted area `width` by `height`: 240 by 228 gives 106 and about 69.3. */
export function wheelGeometry(width: number, height: number): WheelGeometry {
  const radio = Math.min(width, height) / 2 - ringWidth / 2;
  return { cx: width / 2, cy: height / 2, radio, half: (radio - ringWidth / 2) / Math.SQRT2 };
}

/** A drag that starts strictly inside the square sets saturation and value; any other turns the hue. */
export function startsInSquare({ dx, dy }: Vector, half: number): boolean {
  return Math.abs(dx) < half && Math.abs(dy) < half;
}

/** Saturation and value at `v` from the centre, stopping at the square's edges. */
export function squareSaturationValue(
  { dx, dy }: Vector,
  half: number,
): { saturation: number; value: number } {
  const clamp = (x: number) => Math.min(1, Math.max(0, x));
  return { saturation: clamp((dx * 0.5) / half + 0.5), value: clamp(0.5 - (dy * 0.5) / half) };
}

/** The saturation-value thumb's offset from the centre. */
export function squareThumb(saturation: number, value: number, half: number): Vector {
  return { dx: ((saturation - 0.5) * half) / 0.5, dy: ((0.5 - value) * half) / 0.5 };
}
