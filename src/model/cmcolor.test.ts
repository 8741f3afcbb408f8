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
});
