import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocProvider } from "../common/bloc";
import { Toast } from "../common/toast";
import type { CMColor } from "../model/cmcolor";
import { Preferences } from "../model/preferences";
import { stored } from "../model/store_test_run";
import { patches } from "../picture/patch_sample_cases";
import type { PixelGrid } from "../picture/pixel_grid";
import { fakeCamera } from "../platform/camera_fake";
import { display } from "../platform/display";
import type { PlatformPageRoute } from "../routes";
import { DetectBloc } from "./detect_bloc";
import { DetectScreen } from "./detect_screen";

const shell = vi.hoisted(() => ({ push: vi.fn(async (_route: unknown) => undefined) }));
vi.mock("../toolkit/page_stack", () => ({ Navigator: { push: shell.push } }));

const sample: PixelGrid = { width: 3, height: 4, words: new Uint32Array(12) };

function mount({
  screenHeight = 844,
  swatches = [0xff102030],
  photo = { width: 1, height: 1, words: Uint32Array.of(0xffefcdab) },
}: {
  screenHeight?: number;
  swatches?: number[];
  photo?: PixelGrid;
}) {
  const screen = { metrics: () => ({ width: 390, height: screenHeight, pixelRatio: 3 }) };
  display.set(screen);
  const generate = vi.fn(async (grid: PixelGrid) =>
    grid === sample
      ? swatches.map((color) => ({ color, population: 1 }))
      : [{ color: 0xffabcdef, population: 1 }],
  );
  const generateFromFrame = vi.fn(async () => [{ color: 0xff3366cc, population: 1 }]);
  const fake = fakeCamera(patches);
  const bloc = new DetectBloc({
    display: screen,
    pixelDecoder: async () => ({ decode: async (picture) => (picture instanceof Blob ? photo : sample) }),
    paletteGenerator: async () => ({ generate, generateFromFrame }),
    imagePicker: { pickImage: async () => new Blob(["photo"]) },
    camera: async () => fake,
  });
  render(
    <BlocProvider bloc={bloc}>
      <DetectScreen />
    </BlocProvider>,
  );
  return { generate, generateFromFrame, bloc, camera: fake };
}

const panel = () => document.querySelector<HTMLElement>("[data-detect-panel]");

describe("DetectScreen", () => {
  beforeEach(async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    shell.push.mockClear();
    localStorage.clear();
    await Preferences.instance.initialize();
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it("shows the sample's colours in the strip, most common first; a tap shows one in the panel", async () => {
    const { generate } = mount({ swatches: [0xff102030, 0xfff0e0d0] });
    const boxes = await screen.findAllByRole("button", { name: /^#/ });
    expect(boxes.map((box) => box.getAttribute("aria-label"))).toEqual(["#102030", "#F0E0D0"]);
    expect(generate).toHaveBeenCalledWith(sample, { left: 0, top: 0, width: 3, height: 4 }, 30);
    expect(panel()).toBeNull();
    act(() => boxes[1]!.click());
    expect(within(panel()!).getByRole("button", { name: "HEX #F0E0D0" })).toBeVisible();
    expect(within(panel()!).getByRole("button", { name: "value_label 9" })).toBeVisible();
  });

  it("a value study the browser cannot draw says so, and the picture is shown as it is again", async () => {
    const toast = vi.spyOn(Toast, "show").mockImplementation(() => {});
    mount({});
    await screen.findByRole("button", { name: "#102030" });
    act(() => screen.getByRole("button", { name: "value_study_levels_off" }).click());
    expect(toast).toHaveBeenCalledWith("value_study_unavailable");
    expect(screen.getByRole("button", { name: "value_study_levels_off" })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    expect(screen.queryByRole("group", { name: "value_study_bar" })).toBeNull();
  });

  it("the greyscale switch turns the picture's filter on and off and keeps the choice", async () => {
    mount({});
    const toggle = await screen.findByRole("button", { name: "greyscale_switch" });
    const filter = () => document.querySelector("filter#detect-greyscale");
    expect([toggle.getAttribute("aria-pressed"), filter()]).toEqual(["false", null]);
    act(() => toggle.click());
    expect(toggle).toHaveAttribute("aria-pressed", "true");
    expect(filter()).not.toBeNull();
    await vi.waitFor(() => expect(stored("DETECT_GREYSCALE")).toBe(true));
    act(() => toggle.click());
    expect([toggle.getAttribute("aria-pressed"), filter()]).toEqual(["false", null]);
    await vi.waitFor(() => expect(stored("DETECT_GREYSCALE")).toBe(false));
  });

  it.each([
    ["a tall screen: the rest of it but the floating button's room", 844, 166, 520],
    ["a short screen: the least panel, the picture area shorter to fit it", 600, 112, 330],
  ])("panel height on %s", async (_case, screenHeight, height, areaHeight) => {
    mount({ screenHeight });
    const box = await screen.findByRole("button", { name: "#102030" });
    act(() => box.click());
    await vi.waitFor(() => expect(panel()).not.toBeNull());
    expect(panel()!.style.minHeight).toBe(`${height}px`);
    expect(screen.getByRole("img", { name: /./ }).parentElement!.style.height).toBe(`${areaHeight}px`);
  });

  it.each([
    ["a light colour: black at 87 %", 0xfff0e0d0, "rgba(0, 0, 0, 0.867)"],
    ["a dark colour: light grey", 0xff102030, "rgb(245, 245, 245)"],
    ["a dark colour thinned almost to white: black", 0x10102030, "rgba(0, 0, 0, 0.867)"],
  ])("text colour on %s", async (_case, color, text) => {
    mount({ swatches: [color] });
    const [box] = await screen.findAllByRole("button", { name: /^#/ });
    act(() => box!.click());
    await vi.waitFor(() => expect(panel()).not.toBeNull());
    expect(panel()!.style.color).toBe(text);
  });

  it("opens the detail page of the shown colour from the panel", async () => {
    mount({});
    const box = await screen.findByRole("button", { name: "#102030" });
    act(() => box.click());
    act(() => within(panel()!).getByRole("button", { name: "detect_open_detail" }).click());
    expect(shell.push).toHaveBeenCalledOnce();
    const [route] = shell.push.mock.calls[0] as unknown as [PlatformPageRoute];
    expect((route.builder() as ReactElement<{ color: CMColor }>).props.color.value).toBe(0xff102030);
  });

  it("a picked photo replaces the sample's strip once decoded; the shown colour stays", async () => {
    const { bloc } = mount({});
    const box = await screen.findByRole("button", { name: "#102030" });
    act(() => box.click());
    await act(() => bloc.pickPhoto("gallery"));
    await screen.findByRole("button", { name: "#ABCDEF" });
    expect(screen.queryByRole("button", { name: "#102030" })).toBeNull();
    expect(within(panel()!).getByRole("button", { name: "HEX #102030" })).toBeVisible();
  });

  it("shows the live camera with the strip of its frames; Freeze keeps the frame as the picture", async () => {
    const { bloc, generate, generateFromFrame, camera } = mount({});
    await screen.findByRole("button", { name: "#102030" });
    await act(() => bloc.startLiveCamera());
    expect(document.querySelector("video")).not.toBeNull();
    expect(await screen.findByRole("button", { name: "#3366CC" })).toBeVisible();
    expect(generateFromFrame).toHaveBeenCalledWith(expect.objectContaining({ width: 10 }), 30);

    act(() => screen.getByRole("button", { name: "camera_freeze" }).click());
    expect(camera.opened[0]!.stopped()).toBe(true);
    expect(document.querySelector("video")).toBeNull();
    // From now on a picture like a picked one: its strip is found from its grid.
    await vi.waitFor(() =>
      expect(generate).toHaveBeenLastCalledWith(
        expect.objectContaining({ words: patches.words }),
        expect.anything(),
        30,
      ),
    );
    expect(screen.queryByRole("button", { name: "camera_freeze" })).toBeNull();
  });

  it("a camera that stops by itself gives the picture and its strip back", async () => {
    const { bloc, camera } = mount({});
    await screen.findByRole("button", { name: "#102030" });
    await act(() => bloc.startLiveCamera());
    await screen.findByRole("button", { name: "#3366CC" });
    act(() => camera.end("ended"));
    expect(document.querySelector("video")).toBeNull();
    expect(await screen.findByRole("button", { name: "#102030" })).toBeVisible();
    expect(screen.getByRole("img", { name: "detect_picture" })).toBeVisible();
  });

  it("Set white: the next touch takes the mean of at least 9 by 9 pixels as the white, shown as a swatch; the switch and Clear", async () => {
    // A checkerboard of two warm greys (#A06E3B, #C08E5B), a pixel a square: one pixel is either, the
    // patch their mean.
    const [dark, light] = [0xff3b6ea0, 0xff5b8ec0];
    const photo: PixelGrid = {
      width: 20,
      height: 20,
      words: Uint32Array.from({ length: 400 }, (_, i) =>
        ((i % 20) + Math.floor(i / 20)) % 2 ? dark : light,
      ),
    };
    const { bloc } = mount({ photo });
    await act(() => bloc.pickPhoto("gallery"));
    const canvas = await screen.findByRole("img", { name: "detect_picture" });
    vi.spyOn(canvas, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 200, 200));
    const touchAt = (x: number) => {
      fireEvent.pointerDown(canvas, { pointerId: 1, isPrimary: true, button: 0, clientX: x, clientY: 105 });
      fireEvent.pointerUp(canvas, { pointerId: 1, isPrimary: true, button: 0 });
    };
    const setWhite = screen.getByRole("button", { name: "white_set" });
    act(() => setWhite.click());
    expect(setWhite).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByText("white_hint")).toBeVisible();
    touchAt(105);
    expect(setWhite).toHaveAttribute("aria-pressed", "false");
    expect(screen.queryByText("white_hint")).toBeNull();
    const swatch = screen.getByRole("img", { name: "white_reference" });
    expect(swatch.style.backgroundColor).toBe("rgb(176, 126, 75)");
    const hex = () => within(panel()!).getByRole("button", { name: /^HEX / }).getAttribute("aria-label");

    // The sample size is 1 again for colours: a pixel of the checkerboard, corrected.
    touchAt(105);
    const corrected = hex();
    act(() => screen.getByRole("button", { name: "white_uncorrected" }).click());
    expect(hex()).toBe("HEX #C08E5B");
    act(() => screen.getByRole("button", { name: "white_uncorrected" }).click());
    expect(hex()).toBe(corrected);
    expect(corrected).not.toBe("HEX #C08E5B");
    act(() => screen.getByRole("button", { name: "white_clear" }).click());
    expect(screen.queryByRole("img", { name: "white_reference" })).toBeNull();
    expect(hex()).toBe("HEX #C08E5B");
  });
});
