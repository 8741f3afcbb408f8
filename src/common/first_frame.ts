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
