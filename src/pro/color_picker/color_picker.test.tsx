/*
 * Tests the colour picker from outside: it renders the whole component, works its controls by
 * pointer, key or typing, and compares the colours told to `onChanged` with what the controls then
 * show. Controls are found by role and English name, so the texts are loaded first. Drags need a
 * size as well, which the tests supply through a mocked box before they send pointer events.
 * Reported colours are compared as hexadecimal text, alpha first.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import en from "../../../public/assets/langs/en-US.json";
import { setTexts } from "../../common/localization";
import { pointerEvent } from "../../toolkit/pointer_test_event";
import { ColorPicker } from "./color_picker";
import { pickerNames } from "./color_picker_state";

beforeAll(async () => {
  setTexts("en-US", en);
});

afterEach(cleanup);

// jsdom lays nothing out: every surface measures as this box at the screen's top-left corner.
function layOut(width: number, height: number) {
  // The mock sits on the prototype, so controls that appear later, when another kind is chosen,
  // measure the same box.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    left: 0,
    top: 0,
    width,
    height,
  } as DOMRect);
}

function pointer(target: EventTarget, type: string, x: number, y: number) {
  const event = pointerEvent(type, x, y);
  // act applies React's updates before the next event is sent, so each point of a drag meets the
  // redrawn picker.
  act(() => {
    target.dispatchEvent(event);
  });
}

/** A finger that goes down at the first point and moves through the others, then lifts. */
function drag(surface: HTMLElement, points: readonly [number, number][]) {
  const [first, ...rest] = points;
  pointer(surface, "pointerdown", ...first!);
  // Moves go to the window and not to the surface, so a drag goes on when the finger has left the
  // control, as at x 900 over a box 300 wide.
  for (const point of rest) pointer(window, "pointermove", ...point);
  // With a single point there is no move, and the finger lifts where it went down: a plain tap.
  pointer(document.body, "pointerup", ...(rest.at(-1) ?? first!));
}

function setUp(color: number) {
  const onChanged = vi.fn();
  const view = render(<ColorPicker color={color} onChanged={onChanged} />);
  // Leading zeros are lost in this form: 0x00ff0000 reads "ff0000", and transparent black reads
  // "0".
  const reports = () => onChanged.mock.calls.map(([c]) => (c as number).toString(16));
  return { onChanged, view, reports };
}

const slider = (name: string | RegExp) => screen.getByRole("slider", { name });
const hexField = () => screen.getByRole<HTMLInputElement>("textbox", { name: "Hex code" });

function choose(kind: string) {
  fireEvent.click(screen.getByRole("button", { name: /^Picker/ }));
  fireEvent.click(screen.getByRole("option", { name: kind }));
}

describe("ColorPicker", () => {
  it("tells nothing on mount, on a rerender with another colour, or on switching kinds", () => {
    const { onChanged, view } = setUp(0x80ff8000);
    view.rerender(<ColorPicker color={0xff00ff00} onChanged={onChanged} />);
    // The new colour has no red, so 255 shows that the picker still holds the colour it was
    // created with.
    expect(slider("Red")).toHaveAttribute("aria-valuenow", "255");
    // Goes through the kinds after the first and then back to RGB, so RGB is entered by a switch
    // too.
    for (const kind of [...pickerNames.slice(1), "RGB"]) choose(kind);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("opens every kind on the current colour, with the alpha row beside it", () => {
    setUp(0x80ff8000);
    expect(slider("Opacity")).toHaveAttribute("aria-valuenow", "128");
    expect(hexField()).toHaveValue("FF8000");
    choose("HSV");
    // Red 255, green 128 and blue 0 give a hue of 60 × 128 / 255 = 30.12 degrees.
    expect(Number(slider("Hue").getAttribute("aria-valuenow"))).toBeCloseTo(30.12, 2);
    expect(slider("Saturation")).toHaveAttribute("aria-valuetext", "100º");
    choose("Wheel");
    expect(Number(slider("Hue").getAttribute("aria-valuenow"))).toBeCloseTo(30.12, 2);
    choose("Palette Value");
    expect(slider("Hue, Saturation")).toHaveAttribute("aria-valuetext", "Hue 30°, Saturation 100%");
  });

  it("moves a slider on drags only, clamped at both edges, keeping alpha and the other channels", () => {
    layOut(300, 40);
    const { reports } = setUp(0x80ff8000);
    const green = slider("Green");
    // A touch that never moves must not change the value, even though it lands on the track.
    drag(green, [[150, 20]]);
    expect(reports()).toEqual([]);

    drag(green, [
      [150, 20],
      [150, 20],
      [165, 20],
      [900, 200],
    ]);
    drag(green, [
      [100, 20],
      [60, 20],
      [-50, 20],
    ]);
    // The position sets the value: 165 of 300 is 140.25, reported as 140 (8c), and 60 of 300 is 51
    // (33). Points beyond the edges give 255 and 0. The move that stays at 150 reports nothing.
    expect(reports()).toEqual(["80ff8c00", "80ffff00", "80ff3300", "80ff0000"]);
    expect(green).toHaveAttribute("aria-valuenow", "0");
  });

  it("steps a slider with keys", () => {
    const { reports } = setUp(0xff102030);
    fireEvent.keyDown(slider("Blue"), { key: "ArrowUp" });
    fireEvent.keyDown(slider("Blue"), { key: "End" });
    // ArrowUp takes blue from 30 to 31, and End takes it to the maximum, ff.
    expect(reports()).toEqual(["ff102031", "ff1020ff"]);
  });

  it("keeps the hue of a colour whose value is dragged to 0 and back", () => {
    layOut(300, 40);
    const { reports } = setUp(0xffff8000);
    choose("HSV");
    drag(slider("Brightness"), [
      [200, 20],
      [100, 20],
      [-10, 20],
      [300, 20],
    ]);
    // Black has no hue of its own, so the orange can return only if the picker keeps hue and
    // saturation apart from the reported colour.
    expect(reports().slice(-2)).toEqual(["ff000000", "ffff8000"]);
    expect(Number(slider("Hue").getAttribute("aria-valuenow"))).toBeCloseTo(30.12, 2);
  });

  it("lets the start of a wheel drag decide between the square and the hue", () => {
    layOut(240, 228);
    const { onChanged } = setUp(0xff0000ff);
    choose("Wheel");
    // The events go to the parent of the square's slider, since a drag may also start on the ring
    // outside the square.
    const area = slider(/^Saturation/).parentElement!;
    const last = () => onChanged.mock.lastCall![0] as number;
    // From the square's centre far to the upper right: full saturation and value, hue unchanged.
    drag(area, [
      [120, 114],
      [130, 104],
      [600, -400],
    ]);
    expect(last().toString(16)).toBe("ff0000ff");
    expect(slider(/^Saturation/)).toHaveAttribute("aria-valuetext", "Saturation 100%, Brightness 100%");
    // From the ring at the right, across the square to the left: the hue follows the angle.
    drag(area, [
      [226, 114],
      [200, 114],
      [120, 124],
      [20, 114],
    ]);
    // The last point lies straight left of the centre (120, 114), at 180 degrees, which is cyan at
    // full saturation and value. The path crosses the square, yet the drag goes on setting the
    // hue.
    expect(last().toString(16)).toBe("ff00ffff");
  });

  it("picks on a palette's touch down already", () => {
    layOut(240, 240);
    const { reports } = setUp(0xff0000ff);
    choose("Palette Hue");
    // One point means no move, so the report must come from the touch down itself. The top left
    // corner stands for no saturation at full brightness, which is white.
    drag(slider("Saturation, Brightness"), [[0, 0]]);
    expect(reports()).toEqual(["ffffffff"]);
  });

  it("takes the alpha row into every later report, and a swatch's alpha into the row", () => {
    layOut(300, 40);
    const { reports } = setUp(0xffff0000);
    fireEvent.keyDown(slider("Opacity"), { key: "Home" });
    fireEvent.keyDown(slider("Red"), { key: "ArrowLeft" });
    choose("Swatches");
    fireEvent.click(screen.getByRole("button", { name: "#FFFFFF, Opacity 30%" }));
    expect(slider("Opacity")).toHaveAttribute("aria-valuenow", "77");
    fireEvent.click(screen.getByRole("button", { name: "#000000, Opacity 0%" }));
    // Home sets alpha to 0, and the red step that follows keeps it: ff0000, then fe0000. The first
    // swatch brings its own alpha, 4d or 77, about 30% of 255.
    expect(reports()).toEqual(["ff0000", "fe0000", "4dffffff", "0"]);
    expect(slider("Opacity")).toHaveAttribute("aria-valuenow", "0");
    expect(hexField()).toHaveValue("000000");
  });

  it("reports every submitted hex text, with the alpha row's alpha, shows the colour again and ends the editing", () => {
    const { reports } = setUp(0x80123456);
    for (const text of ["12345", "FF8000"]) {
      hexField().focus();
      fireEvent.change(hexField(), { target: { value: text } });
      fireEvent.submit(hexField());
      expect(hexField()).not.toHaveFocus();
    }
    // Five digits name nothing: the shown colour again. Six are reported as typed, and once more on Done.
    expect(reports()).toEqual(["80123456", "80ff8000", "80ff8000"]);
    expect(hexField()).toHaveValue("FF8000");
  });

  it.each([
    ["six digits are reported as typed", ["f", "ff80", "ff8000"], ["80ff8000"], "FF8000"],
    ["so are pasted ones with their '#'", ["#00ff00"], ["8000ff00"], "00FF00"],
    ["a seventh character names no other colour", ["ff8000", "ff8000a"], ["80ff8000"], "FF8000"],
    ["the shown colour typed again is no new report", ["#123456"], [], "123456"],
    ["a text that names none is put back when the field is left", ["12"], [], "123456"],
  ])("in the hex field, %s", (_case, typed, reported, shown) => {
    const { reports } = setUp(0x80123456);
    hexField().focus();
    for (const text of typed) fireEvent.change(hexField(), { target: { value: text } });
    // Leaving the field makes it show the current colour again, so "ff8000a" ends as FF8000 and
    // "12" as 123456.
    act(() => hexField().blur());
    expect(reports()).toEqual(reported);
    expect(hexField()).toHaveValue(shown);
  });

  it("selects the whole hex text when the field takes focus, also after the press that focused it", () => {
    setUp(0xff000000);
    const field = hexField();
    const selected = () => [field.selectionStart, field.selectionEnd];
    // A dispatched pointerdown does not move the focus as a real press would, so the test focuses
    // the field itself, between press and click.
    fireEvent.pointerDown(field);
    field.focus();
    expect(selected()).toEqual([0, 6]);
    // The press ends with the caret where the finger landed.
    field.setSelectionRange(3, 3);
    fireEvent.click(field);
    expect(selected()).toEqual([0, 6]);
    // A later tap in the focused field places the caret as the user asks.
    field.setSelectionRange(2, 2);
    fireEvent.pointerDown(field);
    fireEvent.click(field);
    expect(selected()).toEqual([2, 2]);
  });

  it("walks the kind menu with keys, and Escape leaves the kind as it was", () => {
    setUp(0xff000000);
    const button = screen.getByRole("button", { name: /^Picker/ });
    fireEvent.keyDown(button, { key: "ArrowDown" });
    fireEvent.keyDown(screen.getByRole("option", { name: "RGB" }), { key: "Escape" });
    expect(screen.queryByRole("listbox")).toBeNull();
    fireEvent.keyDown(button, { key: "ArrowDown" });
    // HSV follows RGB in the menu, so one ArrowDown reaches it and Enter chooses it.
    fireEvent.keyDown(screen.getByRole("option", { name: "RGB" }), { key: "ArrowDown" });
    fireEvent.keyDown(screen.getByRole("option", { name: "HSV" }), { key: "Enter" });
    expect(button).toHaveAccessibleName("Picker: HSV");
    // Focus must come back to the button, because the option that was in use goes away with the
    // menu.
    expect(button).toHaveFocus();
  });
});
