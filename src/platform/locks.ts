import { platformService } from "./service";

/** Tasks that must not overlap, told apart by name, and names held for every tab to see. */
export interface Locks {
  /**
   * Runs `task` once no other task under `name` runs, and holds the name until it settles; settles
   * as the task does. A task must not wait for another one under the same name: it would wait for ever.
   */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Holds `name`, shared, until the function it resolves with is called (or the page goes). */
  hold(name: string): Promise<() => void>;
  /** Every name held now, shared or not, by this tab or another. */
  held(): Promise<string[]>;
}

/** Web Locks: a name is held across every tab and worker of the origin, and let go when its holder's page dies. */
export class WebLocks implements Locks {
  constructor(private readonly manager: LockManager) {}

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    return this.manager.request(name, { mode: "exclusive" }, task) as Promise<T>;
  }

  hold(name: string): Promise<() => void> {
    return new Promise((granted) => {
      void this.manager.request(
        name,
        { mode: "shared" },
        () => new Promise<void>((release) => granted(release)),
      );
    });
  }

  async held(): Promise<string[]> {
    const { held = [] } = await this.manager.query();
    return held.flatMap((lock) => (lock.name ? [lock.name] : []));
  }
}

/**
 * Where the browser offers no Web Locks (an old one, or a page served without HTTPS), tasks of this
 * tab wait for each other; another tab's are not seen.
 */
export class TabLocks implements Locks {
  /** The last task queued under each name, settled or not. */
  private readonly queues = new Map<string, Promise<unknown>>();
  private readonly holds = new Map<string, number>();

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const before = this.queues.get(name) ?? Promise.resolve();
    const run = before.then(task);
    const settled = run.catch(() => undefined);
    this.queues.set(name, settled);
    void settled.then(() => {
      if (this.queues.get(name) === settled) this.queues.delete(name);
    });
    return run;
  }

  async hold(name: string): Promise<() => void> {
    this.holds.set(name, (this.holds.get(name) ?? 0) + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const left = (this.holds.get(name) ?? 1) - 1;
      if (left > 0) this.holds.set(name, left);
      else this.holds.delete(name);
    };
  }

  async held(): Promise<string[]> {
    return [...this.holds.keys(), ...this.queues.keys()];
  }
}

export const locks = platformService<Locks>(() =>
  typeof navigator !== "undefined" && navigator.locks ? new WebLocks(navigator.locks) : new TabLocks(),
);
