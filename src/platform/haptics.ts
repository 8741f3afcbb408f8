import { platformService } from "./service";

export interface Haptics {
  /** Whether the device can give haptic feedback at all. */
  canVibrate(): Promise<boolean>;
  /** The light click that confirms a selection. */
  selectionClick(): void;
}

export const haptics = platformService<Haptics>(() => ({
  canVibrate: async () => typeof navigator.vibrate === "function",
  selectionClick: () => {
    // A refused vibration (no user gesture yet, or a silent mode) is no failure worth reporting.
    navigator.vibrate?.(10);
  },
}));
