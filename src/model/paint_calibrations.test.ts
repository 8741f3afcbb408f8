import { describe, expect, it } from "vitest";
import { PaintCalibrations } from "./paint_calibrations";
import { fullStorage, openBuilt, setUpStoreTests, stored, storeElsewhere, storeText } from "./store_test_run";
import { registeredSettings } from "./stored_setting";

setUpStoreTests();

const openCalibrations = (storage?: () => Storage | undefined) =>
  openBuilt((preferences) => new PaintCalibrations(preferences), storage);

const blue = { masstone: "#342A46", tint: "#0069B0", paintParts: 0.32, whiteParts: 0.42, white: "#F6F7F4" };
const blueMeasurement = {
  masstone: 0xff342a46,
  tint: 0xff0069b0,
  paintParts: 0.32,
  whiteParts: 0.42,
  white: 0xfff6f7f4,
};
const red = { masstone: "#C93835", tint: "#F0B5B0", paintParts: 1, whiteParts: 4, white: "#F6F7F4" };

describe("PaintCalibrations", () => {
  it.each([
    ["nothing", undefined, []],
    ["the empty text", "", []],
    ["sound entries", JSON.stringify({ "#342A46": blue, "#C93835": red }), ["#342A46", "#C93835"]],
    ["text that is no JSON", '{"#342A46":', []],
    ["a JSON list", JSON.stringify([blue]), []],
    ["a JSON number", "7", []],
    ["an entry that is no object", JSON.stringify({ "#342A46": "blue", "#C93835": red }), ["#C93835"]],
    [
      "an entry missing its tint",
      JSON.stringify({ "#342A46": { ...blue, tint: undefined }, "#C93835": red }),
      ["#C93835"],
    ],
    [
      "a paint by a hex text not the app's own",
      JSON.stringify({ "#342a46": blue, "#C93835": red }),
      ["#C93835"],
    ],
    ["a prototype key", `{"__proto__":{"masstone":"#000000"},"#C93835":${JSON.stringify(red)}}`, ["#C93835"]],
    [
      "a masstone in lower case",
      JSON.stringify({ "#342A46": { ...blue, masstone: "#342a46" }, "#C93835": red }),
      ["#C93835"],
    ],
    [
      "a white that is no colour",
      JSON.stringify({ "#342A46": { ...blue, white: "white" }, "#C93835": red }),
      ["#C93835"],
    ],
    [
      "a translucent tint",
      JSON.stringify({ "#342A46": { ...blue, tint: "#800069B0" }, "#C93835": red }),
      ["#C93835"],
    ],
    [
      "no paint parts",
      JSON.stringify({ "#342A46": { ...blue, paintParts: 0 }, "#C93835": red }),
      ["#C93835"],
    ],
    [
      "negative white parts",
      JSON.stringify({ "#342A46": { ...blue, whiteParts: -4 }, "#C93835": red }),
      ["#C93835"],
    ],
    [
      "parts as text",
      JSON.stringify({ "#342A46": { ...blue, paintParts: "1" }, "#C93835": red }),
      ["#C93835"],
    ],
    ["parts past any number", `{"#342A46":${JSON.stringify(blue).replace("0.32", "1e999")}}`, []],
  ])("reads %s, leaving every damaged paint uncalibrated", async (_, text, calibrated) => {
    if (text !== undefined) storeText("PAINT_CALIBRATIONS", JSON.stringify(text));
    const calibrations = (await openCalibrations()).calibrations.getValue();
    expect([...calibrations.keys()]).toEqual(calibrated);
  });

  it("reads the painter's measurements as colours and parts", async () => {
    storeText("PAINT_CALIBRATIONS", JSON.stringify(JSON.stringify({ "#342A46": blue })));
    const calibrations = (await openCalibrations()).calibrations.getValue();
    expect(calibrations.get("#342A46")).toEqual(blueMeasurement);
  });

  it("keeps a calibration for the next run in its stored form, and takes one back", async () => {
    const calibrations = await openCalibrations();
    await calibrations.calibrate("#342A46", blueMeasurement);
    expect(JSON.parse(stored("PAINT_CALIBRATIONS") as string)).toEqual({ "#342A46": blue });
    const next = await openCalibrations();
    expect(next.calibrations.getValue().get("#342A46")).toEqual(blueMeasurement);
    await next.uncalibrate("#342A46");
    expect(JSON.parse(stored("PAINT_CALIBRATIONS") as string)).toEqual({});
  });

  it("takes a refused calibration back", async () => {
    const calibrations = await openCalibrations(fullStorage);
    await expect(calibrations.calibrate("#342A46", blueMeasurement)).rejects.toMatchObject({
      name: "UserFacingError",
      textKey: "storage_write_failed",
    });
    expect(calibrations.calibrations.getValue().size).toBe(0);
  });

  it("keeps the calibration another tab stored when it calibrates another paint", async () => {
    const tab = await openCalibrations();
    storeElsewhere("PAINT_CALIBRATIONS", JSON.stringify({ "#C93835": red }));
    expect(tab.calibrations.getValue().has("#C93835")).toBe(true);
    await tab.calibrate("#342A46", blueMeasurement);
    expect(JSON.parse(stored("PAINT_CALIBRATIONS") as string)).toEqual({ "#C93835": red, "#342A46": blue });
  });

  it("a restore keeps a paint's own calibration and adds the backup's for the others", () => {
    const setting = registeredSettings().get("PAINT_CALIBRATIONS")!;
    const backup = { "#342A46": { ...blue, tint: "#1060A0" }, "#C93835": red };
    const merged = setting.merge(JSON.stringify({ "#342A46": blue }), JSON.stringify(backup));
    expect(JSON.parse(merged as string)).toEqual({ "#342A46": blue, "#C93835": red });
  });
});
