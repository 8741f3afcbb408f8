let showFirstFrame!: () => void;

/**
 * Settles once the app's first frame has been drawn. Work that the frame does not need (downloads,
 * workers, the remote configuration) waits for it, so that the frame gets the network and the
 * thread to itself.
 */
export const firstFrame = new Promise<void>((resolve) => {
  showFirstFrame = resolve;
});

/** Called once the app's first frame has been drawn. */
export function firstFrameShown(): void {
  showFirstFrame();
}

/**
 * Calls `callback` once the frame that comes next is on screen: from the callback of the frame
 * after it. Work started from that frame's own callback is started before the frame is shown, and
 * what it fetches then counts against the frame. Returns the function that cancels it.
 */
export function onceFrameShown(callback: () => void): () => void {
  let next: number | undefined;
  const frame = requestAnimationFrame(() => {
    next = requestAnimationFrame(() => callback());
  });
  return () => {
    cancelAnimationFrame(frame);
    if (next !== undefined) cancelAnimationFrame(next);
  };
}
