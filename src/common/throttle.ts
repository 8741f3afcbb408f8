/**
 * Lets an action run at most once per `duration` ms: the first call of a burst runs at once, the
 * others are dropped (no trailing call). After `cancel` every later action is dropped for good; it
 * is meant for the owner's disposal.
 */
export class Throttle {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private cancelled = false;

  constructor(readonly duration = 500) {}

  execute(action: () => void): void {
    if (this.cancelled || this.timer !== undefined) return;
    action();
    this.timer = setTimeout(() => {
      this.timer = undefined;
    }, this.duration);
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.cancelled = true;
  }
}
