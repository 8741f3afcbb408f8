import { platformService } from "./service";

export interface MotionPreference {
  /** True when the device asks for as little motion as possible. */
  prefersReduced(): boolean;
}

export const motionPreference = platformService<MotionPreference>(() => ({
  prefersReduced: () =>
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches,
}));
