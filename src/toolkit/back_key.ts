import { type HistoryPort, historyPort } from "../platform/session_history";

/** Something the back key closes: a pushed page or an open dialog. */
export interface BackLayer {
  /**
   * Takes itself away (normally by calling `remove` of its entry); if it stays, its entry is
   * restored. `animated` means the browser has already animated the step back (Safari's edge swipe),
   * so the layer should go without a transition of its own.
   */
  onBack(animated?: boolean): void;
}

export interface BackEntry {
  /** Takes the layer away without a back press; the history follows. */
  remove(): void;
}

// A traversal we started that never reports (out of range) must not freeze the history forever.
const traversalTimeoutMs = 1000;

/**
 * The one owner of the back key. Each open layer (pushed page, dialog) and the root guard has a
 * history entry of its own, so the browser's back button and the Android back gesture reach the top
 * layer; closing a layer through the interface takes its entry back out of the history. After a
 * reload the history still holds the entries of pages that are gone, so it is walked back to what is
 * open now.
 */
class BackKeyDispatcher {
  private readonly layers: BackLayer[] = [];
  private rootHandler: (() => void) | undefined;
  private port: HistoryPort | undefined;
  private stopListening: (() => void) | undefined;
  private current = 0;
  private traversing: ReturnType<typeof setTimeout> | undefined;
  private settling: ReturnType<typeof setTimeout> | undefined;
  private dispatching = false;

  private get target(): number {
    return (this.rootHandler ? 1 : 0) + this.layers.length;
  }

  /** Starts following the history; safe to call again. */
  start(): void {
    if (this.port) return;
    const port = historyPort.get();
    this.port = port;
    const index = port.index();
    if (index === undefined) port.replace(0);
    this.current = index ?? 0;
    this.stopListening = port.onPop((popped, animated) => this.onPop(popped, animated === true));
    // After a reload the layers that are open again (the root guard) register while the app mounts;
    // walking back before they have would leave and re-enter their entries, and abort a navigation
    // started meanwhile.
    this.settling = setTimeout(() => {
      this.settling = undefined;
      this.sync();
    }, 0);
  }

  /** Forgets the history and every layer; for tests and for a stack that is taken down. */
  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.port = undefined;
    this.layers.length = 0;
    this.rootHandler = undefined;
    clearTimeout(this.traversing);
    this.traversing = undefined;
    clearTimeout(this.settling);
    this.settling = undefined;
    this.current = 0;
  }

  open(layer: BackLayer): BackEntry {
    this.start();
    this.layers.push(layer);
    this.sync();
    let removed = false;
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        const at = this.layers.indexOf(layer);
        if (at >= 0) this.layers.splice(at, 1);
        if (!this.dispatching) this.sync();
      },
    };
  }

  /**
   * While set, the root page holds an entry of its own, so a back press there runs `handler` instead
   * of leaving the app. Returns the function that takes the guard away.
   */
  guardRoot(handler: () => void): () => void {
    this.start();
    this.rootHandler = handler;
    this.sync();
    return () => {
      if (this.rootHandler !== handler) return;
      this.rootHandler = undefined;
      this.sync();
    };
  }

  /** One back press without the browser: what a native shell's back key calls. */
  press(): void {
    this.pressWithoutSync(false);
    this.sync();
  }

  /** Goes back past every entry of ours, which leaves the app in a browser. */
  leaveApp(): void {
    if (!this.port) return;
    this.port.go(-(this.current + 1));
  }

  private onPop(index: number | undefined, animated: boolean): void {
    if (index === undefined) {
      // An entry that is not ours inside our document: a fragment opened in this tab (a colour link)
      // added it after ours. The pages shown stay, so it stands for the entry it follows; taking it
      // for back presses would close them, and twice at the root would leave the app.
      this.port?.replace(this.current);
      return;
    }
    this.current = index;
    if (this.traversing !== undefined) {
      clearTimeout(this.traversing);
      this.traversing = undefined;
    } else {
      for (let presses = this.target - this.current; presses > 0; presses--) this.pressWithoutSync(animated);
    }
    this.sync();
  }

  private pressWithoutSync(animated: boolean): void {
    this.dispatching = true;
    try {
      const top = this.layers.at(-1);
      if (top) top.onBack(animated);
      else this.rootHandler?.();
    } finally {
      this.dispatching = false;
    }
  }

  private sync(): void {
    const port = this.port;
    if (!port || this.traversing !== undefined) return;
    const target = this.target;
    if (this.current > target) {
      if (this.settling !== undefined) return;
      this.traversing = setTimeout(() => {
        this.traversing = undefined;
        this.current = port.index() ?? this.current;
        this.sync();
      }, traversalTimeoutMs);
      port.go(target - this.current);
      return;
    }
    while (this.current < target) {
      this.current += 1;
      port.push(this.current);
    }
  }
}

/** The back key: layers open and close here; see `BackKeyDispatcher`. */
export const BackKey = new BackKeyDispatcher();
