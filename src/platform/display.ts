import { platformService } from "./service";

export interface DisplayMetrics {
  /** The screen's width in CSS pixels (logical points). */
  readonly width: number;
  /** The height of the window's viewport in CSS pixels. */
  readonly height: number;
  /** Device pixels per CSS pixel. */
  readonly pixelRatio: number;
}

export interface Display {
  metrics(): DisplayMetrics;
}

export const display = platformService<Display>(() => ({
  metrics: () => ({
    width: window.innerWidth,
    height: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  }),
}));
