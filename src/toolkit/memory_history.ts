import type { HistoryPort } from "../platform/session_history";

export interface MemoryHistory extends HistoryPort {
  /** The depths of all entries, oldest first (undefined for an entry that is not ours). */
  readonly entries: readonly (number | undefined)[];
  /** The position of the entry shown now. */
  readonly position: number;
  /** What the browser's back button does: one step back, reported after the current task. */
  back(options?: { animated?: boolean }): void;
  /** A reload: the entries stay, the listeners are gone. */
  reload(): void;
  /** What opening a fragment in the tab does: a new entry that is not ours, reported after the current task. */
  openFragment(): void;
}

/**
 * A session history kept in memory, with the browser's behaviour: pushing drops the forward
 * entries, traversals are reported asynchronously and only when they land on an entry. For tests,
 * and for a shell that has no browser history of its own.
 */
export function memoryHistory(): MemoryHistory {
  const entries: (number | undefined)[] = [undefined];
  let position = 0;
  let listeners = new Set<(index: number | undefined, animated?: boolean) => void>();
  const traverse = (delta: number, animated = false) => {
    const next = position + delta;
    if (delta === 0 || next < 0 || next >= entries.length) return;
    setTimeout(() => {
      position = next;
      for (const listener of [...listeners]) listener(entries[position], animated);
    }, 0);
  };
  return {
    get entries() {
      return entries;
    },
    get position() {
      return position;
    },
    index: () => entries[position],
    push: (index) => {
      entries.splice(position + 1);
      entries.push(index);
      position += 1;
    },
    replace: (index) => {
      entries[position] = index;
    },
    go: (delta) => traverse(delta),
    onPop: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    back: (options) => traverse(-1, options?.animated),
    reload: () => {
      listeners = new Set();
    },
    openFragment: () => {
      entries.splice(position + 1);
      entries.push(undefined);
      position += 1;
      setTimeout(() => {
        for (const listener of [...listeners]) listener(undefined);
      }, 0);
    },
  };
}
