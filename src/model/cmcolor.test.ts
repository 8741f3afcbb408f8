import { describe, expect, it } from "vitest";
import { CMColor } from "./cmcolor";

describe("CMColor", () => {
  it("takes its hex text as name when it has no name of its own", () => {
    const color = new CMColor(0x80ff0000);
    expect(color.name).toBe("#80FF0000");
    expect(color.isEqualHexAndName).toBe(true);
    expect(CMColor.withColor(0xff112233).name).toBe("#112233");
    expect(new CMColor(0xff112233, { name: "" }).name).toBe("#112233");
  });

  it("keeps a given name", () => {
    const color = new CMColor(0xff112233, { name: "Navy" });
    expect(color.name).toBe("Navy");
    expect(color.isEqualHexAndName).toBe(false);
    expect(new CMColor(0xff112233, { name: "#112233" }).isEqualHexAndName).toBe(true);
  });

  it("shares one water and one more record", () => {
    expect(CMColor.water).toBe(CMColor.water);
    expect(CMColor.water.name).toBe("Water (ml)");
    expect(CMColor.water.value).toBe(0xffe7e7e7);
    expect(CMColor.more.name).toBe("more");
  });

  it("stops a paint at 99 drops without an error", async () => {
    const color = new CMColor(0xffff0000);
    color.count = 98;
    await color.increase();
    await color.increase();
    expect(color.count).toBe(99);
  });

  it("fails water at 28 steps with water_limit", async () => {
    const water = new CMColor(0xffe7e7e7, { name: "Water (ml)" });
    water.count = 27;
    await water.increase();
    await expect(water.increase()).rejects.toBe("water_limit");
    expect(water.count).toBe(28);
  });

  it("does not go below 0", () => {
    const color = new CMColor(0xffff0000);
    color.decrease();
    expect(color.count).toBe(0);
    color.count = 2;
    color.decrease();
    expect(color.count).toBe(1);
  });
});
