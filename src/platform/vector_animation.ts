import { assets } from "./assets";
import { motionPreference } from "./reduced_motion";

/** A playing animation: it loops its marker until paused or destroyed. */
export interface VectorAnimation {
  play(): void;
  pause(): void;
  destroy(): void;
}

export interface VectorAnimationOptions {
  /** The named part of the file that plays. */
  readonly marker: string;
  /** Where the animation sits when its box has another shape: centred, or in the top left corner. */
  readonly align: "center" | "topLeft";
}

/**
 * Draws a Lottie animation file into the container and starts its marker looping. The player and
 * the file are fetched only on the first call, so that no page pays for them before one shows an
 * animation. A device that asks for less motion gets the marker's first frame, standing still.
 */
export async function playVectorAnimation(
  container: HTMLElement,
  path: string,
  { marker, align }: VectorAnimationOptions,
): Promise<VectorAnimation> {
  const [{ default: lottie }, text] = await Promise.all([
    import("lottie-web/build/player/lottie_light"),
    assets.get().loadString(path),
  ]);
  const animation = lottie.loadAnimation({
    container,
    renderer: "svg",
    loop: true,
    autoplay: false,
    animationData: JSON.parse(text),
    rendererSettings: { preserveAspectRatio: align === "center" ? "xMidYMid meet" : "xMinYMin meet" },
  });
  if (motionPreference.get().prefersReduced()) {
    animation.goToAndStop(marker);
    return { play: () => {}, pause: () => {}, destroy: () => animation.destroy() };
  }
  animation.goToAndPlay(marker);
  return {
    play: () => animation.play(),
    pause: () => animation.pause(),
    destroy: () => animation.destroy(),
  };
}
