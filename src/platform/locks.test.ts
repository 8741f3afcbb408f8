import { describe, expect, it } from "vitest";
import { TabLocks, WebLocks } from "./locks";

describe("TabLocks", () => {
  it("runs the tasks under one name one at a time, in order, a failed one letting the next run", async () => {
    const locks = new TabLocks();
    const log: string[] = [];
    const task =
      (name: string, fails = false) =>
      async () => {
        log.push(`${name} starts`);
        await new Promise((resolve) => setTimeout(resolve, 1));
        log.push(`${name} ends`);
        if (fails) throw new Error(name);
        return name;
      };
    const outcomes = await Promise.allSettled([
      locks.exclusive("a", task("first")),
      locks.exclusive("a", task("second", true)),
      locks.exclusive("a", task("third")),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect(log).toEqual([
      "first starts",
      "first ends",
      "second starts",
      "second ends",
      "third starts",
      "third ends",
    ]);
  });

  it("does not make tasks under another name wait", async () => {
    const locks = new TabLocks();
    let release!: () => void;
    const held = locks.exclusive("a", () => new Promise<void>((resolve) => (release = resolve)));
    await expect(locks.exclusive("b", async () => "free")).resolves.toBe("free");
    release();
    await held;
  });

  it("lists the names held until each holder lets go, once however often", async () => {
    const locks = new TabLocks();
    const first = await locks.hold("token");
    const second = await locks.hold("token");
    first();
    first();
    expect(await locks.held()).toEqual(["token"]);
    second();
    expect(await locks.held()).toEqual([]);
  });
});

describe("WebLocks", () => {
  it("asks the browser for an exclusive lock per task and a shared one per name held", async () => {
    const requests: [string, LockOptions][] = [];
    const manager = {
      request: (name: string, options: LockOptions, callback: (lock: Lock | null) => unknown) => {
        requests.push([name, options]);
        return Promise.resolve(callback({ name, mode: options.mode ?? "exclusive" }));
      },
      query: async () => ({ held: [{ name: "mixora-change:3", mode: "shared" as const }, {}], pending: [] }),
    } as unknown as LockManager;
    const locks = new WebLocks(manager);
    await expect(locks.exclusive("turns", async () => 7)).resolves.toBe(7);
    const release = await locks.hold("mixora-change:3");
    expect(requests).toEqual([
      ["turns", { mode: "exclusive" }],
      ["mixora-change:3", { mode: "shared" }],
    ]);
    expect(await locks.held()).toEqual(["mixora-change:3"]);
    release();
  });
});
