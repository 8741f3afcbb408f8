/**
 * Keys pressed while the sortable cannot take them yet. Its keyboard sensor listens for keys only
 * from a timer after the pick-up, a move needs the rows measured first, and after a move the tile
 * the dragged one is over is updated a task later; the browser runs a key press before waiting
 * tasks, so a key pressed at once would be lost, or drop the tile where it was. Held keys are kept
 * from every other listener and pressed again one at a time, each once the sortable has settled.
 * Only the keys the sortable takes are held; any other goes on as pressed.
 */
export class HeldKeys {
  constructor(private readonly codes: readonly string[]) {}

  private readonly held: { target: EventTarget; init: KeyboardEventInit }[] = [];
  private holding = false;
  private settled = false;
  private passing: Event | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Holds every key pressed from now on, until the sortable settles; `passing` is a press that is
   * being handled now, and goes on.
   */
  hold(passing?: Event): void {
    if (passing) this.passing = passing;
    this.settled = false;
    if (this.holding) return;
    this.holding = true;
    // Before any other listener: the sensor's own one sits on the document.
    window.addEventListener("keydown", this.onKeyDown, true);
  }

  /**
   * Whether the sortable can take a key now. When it can, the held keys are pressed again one at a
   * time, each from a timer (by then the sensor has its key listener and the latest measures),
   * and when none is left nothing more is held.
   */
  setSettled(settled: boolean): void {
    this.settled = settled;
    if (settled && this.holding && this.timer === undefined) this.timer = setTimeout(this.pressNext);
  }

  /** Drops the held keys and holds no more. */
  drop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.held.length = 0;
    this.stop();
  }

  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (event === this.passing || !event.target || !this.codes.includes(event.code)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    const { key, code, location, repeat, shiftKey, ctrlKey, altKey, metaKey } = event;
    this.held.push({
      target: event.target,
      init: {
        key,
        code,
        location,
        repeat,
        shiftKey,
        ctrlKey,
        altKey,
        metaKey,
        bubbles: true,
        cancelable: true,
      },
    });
  };

  private readonly pressNext = () => {
    this.timer = undefined;
    if (!this.settled) return;
    const next = this.held.shift();
    if (!next) {
      this.stop();
      return;
    }
    const event = new KeyboardEvent("keydown", next.init);
    this.passing = event;
    next.target.dispatchEvent(event);
    // A key that changed nothing leaves the sortable settled: the next one goes on.
    this.setSettled(this.settled);
  };

  private stop(): void {
    this.holding = false;
    this.passing = undefined;
    window.removeEventListener("keydown", this.onKeyDown, true);
  }
}
