import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { historyPort } from "../platform/session_history";
import { BackKey } from "./back_key";
import { type MemoryHistory, memoryHistory } from "./memory_history";

let history: MemoryHistory;

/** Lets the pending history traversals land. */
const settle = () => vi.runAllTimersAsync();

describe("BackKey", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    history = memoryHistory();
    historyPort.set(history);
  });
  afterEach(() => {
    BackKey.stop();
    vi.useRealTimers();
  });

  it("gives every open layer a history entry and takes it out when the layer closes", async () => {
    const page = BackKey.open({ onBack: () => {} });
    const dialog = BackKey.open({ onBack: () => {} });
    expect(history.entries).toEqual([0, 1, 2]);
    dialog.remove();
    await settle();
    expect(history.index()).toBe(1);
    page.remove();
    await settle();
    expect(history.index()).toBe(0);
  });

  it("sends the browser's back to the top layer only", async () => {
    const calls: string[] = [];
    const page = BackKey.open({ onBack: () => calls.push("page") });
    const dialog = BackKey.open({
      onBack: () => {
        calls.push("dialog");
        dialog.remove();
      },
    });
    history.back();
    await settle();
    expect(calls).toEqual(["dialog"]);
    expect(history.index()).toBe(1);
    page.remove();
  });

  it("restores the entry of a layer that stays open, such as a guarded root page", async () => {
    const onBack = vi.fn();
    BackKey.guardRoot(onBack);
    expect(history.index()).toBe(1);
    history.back();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(history.index()).toBe(1);
    history.back();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it("after a reload walks the history back to what is open now", async () => {
    BackKey.open({ onBack: () => {} });
    BackKey.open({ onBack: () => {} });
    expect(history.index()).toBe(2);
    history.reload();
    BackKey.stop();
    BackKey.start();
    await settle();
    expect(history.index()).toBe(0);
    BackKey.open({ onBack: () => {} });
    expect(history.index()).toBe(1);
    expect(history.entries).toEqual([0, 1]);
  });

  it("after a reload keeps the entry of a guard that registers while the app mounts, with no round trip", async () => {
    BackKey.guardRoot(() => {});
    history.reload();
    BackKey.stop();
    const go = vi.spyOn(history, "go");
    BackKey.start();
    BackKey.guardRoot(() => {});
    await settle();
    expect(go).not.toHaveBeenCalled();
    expect(history.entries).toEqual([0, 1]);
  });

  it("closes and opens in quick succession without losing an entry", async () => {
    const first = BackKey.open({ onBack: () => {} });
    first.remove();
    BackKey.open({ onBack: () => {} });
    BackKey.open({ onBack: () => {} });
    await settle();
    expect(history.index()).toBe(2);
  });

  it("keeps the open pages when a fragment is opened in the tab; the back press after it closes nothing", async () => {
    const calls: string[] = [];
    BackKey.guardRoot(() => calls.push("root"));
    BackKey.open({ onBack: () => calls.push("page") });
    history.openFragment();
    await settle();
    expect(calls).toEqual([]);
    expect(history.entries).toEqual([0, 1, 2, 2]);
    history.back();
    await settle();
    expect(calls).toEqual([]);
    history.back();
    await settle();
    expect(calls).toEqual(["page"]);
  });

  it("leaving goes back past every entry of ours", () => {
    const go = vi.spyOn(history, "go");
    BackKey.guardRoot(() => {});
    BackKey.open({ onBack: () => {} });
    BackKey.leaveApp();
    expect(go).toHaveBeenLastCalledWith(-3);
  });
});
