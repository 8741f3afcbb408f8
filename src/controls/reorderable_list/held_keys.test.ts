import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeldKeys } from "./held_keys";

const heard: string[] = [];
const listen = (event: KeyboardEvent) => heard.push(`${(event.target as Element).id}:${event.code}`);

function press(target: Element, code: string): KeyboardEvent {
  const event = new KeyboardEvent("keydown", { code, key: code, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

describe("HeldKeys", () => {
  document.body.innerHTML = '<button id="a"></button><button id="b"></button>';
  const [a, b] = [document.getElementById("a")!, document.getElementById("b")!];
  document.addEventListener("keydown", listen);
  let keys: HeldKeys;
  beforeEach(() => {
    vi.useFakeTimers();
    keys = new HeldKeys(["Space", "Enter", "Escape", "ArrowDown"]);
  });
  afterEach(() => {
    keys.drop();
    heard.length = 0;
    vi.useRealTimers();
  });

  it("keeps keys from other listeners until settled, then presses them again one at a time on their own elements", () => {
    // The press that picks the tile up goes on to the sensor.
    a.addEventListener("keydown", (event) => keys.hold(event), { once: true });
    press(a, "Space");
    const held = [press(a, "ArrowDown"), press(b, "Enter")];
    expect(held.map((event) => event.defaultPrevented)).toEqual([true, true]);
    // A key the sortable does not take goes on as pressed.
    press(b, "KeyA");
    vi.runAllTimers();
    expect(heard).toEqual(["a:Space", "b:KeyA"]);

    keys.setSettled(true);
    // The first key moved something: the sortable is busy again before the next timer.
    document.addEventListener("keydown", () => keys.hold(), { once: true });
    vi.runOnlyPendingTimers();
    expect(heard).toEqual(["a:Space", "b:KeyA", "a:ArrowDown"]);
    vi.runAllTimers();
    expect(heard).toEqual(["a:Space", "b:KeyA", "a:ArrowDown"]);
    keys.setSettled(true);
    vi.runAllTimers();
    expect(heard).toEqual(["a:Space", "b:KeyA", "a:ArrowDown", "b:Enter"]);
    // All pressed again: keys pass once more.
    press(b, "Escape");
    expect(heard.at(-1)).toBe("b:Escape");
  });

  it("drops what it held and holds no more", () => {
    keys.hold();
    press(a, "ArrowDown");
    keys.drop();
    keys.setSettled(true);
    vi.runAllTimers();
    press(b, "Escape");
    expect(heard).toEqual(["b:Escape"]);
  });
});
