import { platformService } from "./service";

export interface DisplayMetrics {
  /**
   * The width the app is laid out in, in CSS pixels (logical points): the screen's on a phone, the
   * app's column on a wider window.
   */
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
    width: document.getElementById("root")?.clientWidth || window.innerWidth,
    height: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  }),
}));
