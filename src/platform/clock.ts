/** Milliseconds on the page's monotonic clock, the one animation frames are stamped with. */
export function monotonicNow(): number {
  return performance.now();
}
