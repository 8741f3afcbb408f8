/*
 * Reads the safe-area insets by letting the browser resolve them as the padding of one hidden
 * element, then taking that padding back from its computed style. The first read creates the
 * element, and later reads share it.
 */
import { platformService } from "./service";

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const zeroInsets: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

export interface SystemInsets {
  /** The insets of status bar, notch and home indicator, in CSS pixels. */
  read(): Insets;
  /** Calls back whenever the insets may have changed (rotation, resize); returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

let probe: HTMLElement | undefined;

function readSafeArea(): Insets {
  // The probe is appended to document.body, so the first read must wait until the body exists.
  if (!probe) {
    probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      "position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;" +
      "padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  // Computed padding is text such as "47px", which parses to 47; text without a leading number
  // gives NaN, which becomes 0.
  return {
    top: Number.parseFloat(style.paddingTop) || 0,
    right: Number.parseFloat(style.paddingRight) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
    left: Number.parseFloat(style.paddingLeft) || 0,
  };
}

export const systemInsets = platformService<SystemInsets>(() => ({
  read: readSafeArea,
  subscribe: (onChange) => {
    window.addEventListener("resize", onChange);
    return () => window.removeEventListener("resize", onChange);
  },
}));
