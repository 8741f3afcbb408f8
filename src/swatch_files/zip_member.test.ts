import { strFromU8, strToU8, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import {
  deflateBombZip,
  largeEntriesZip,
  manyEntriesZip,
  repeatedMemberZip,
} from "../../tests/fixtures/hostile_zips";
import { maxFileBytes } from "./swatch_entry";
import { maxZipEntries, ZipRefusal, zipMember } from "./zip_member";

function refusal(bytes: Uint8Array): string {
  try {
    zipMember(bytes, "Swatches.json", maxFileBytes);
  } catch (error) {
    if (error instanceof ZipRefusal) return error.problem;
    throw error;
  }
  return "read";
}

describe("zipMember", () => {
  it("inflates the one entry asked for, and only what it holds", () => {
    const zip = zipSync({ "Swatches.json": strToU8("[]"), "other.txt": strToU8("x") });
    expect(strFromU8(zipMember(zip, "Swatches.json", maxFileBytes))).toBe("[]");
  });

  it.each([
    ["a directory listing one 4 MB member 1,000 times", repeatedMemberZip(1000), "swatches_error_huge"],
    // Twice within the limit is still one member twice: no zip tool writes that.
    ["a directory listing one small member twice", repeatedMemberZip(2, 1000), "swatches_error_damaged"],
    ["a deflate bomb that says what it inflates to", deflateBombZip(64 * 1024 * 1024), "swatches_error_huge"],
    [`${maxZipEntries} entries beside the palette`, manyEntriesZip(maxZipEntries), "swatches_error_huge"],
    [
      "entries that together inflate beyond 4 MB",
      largeEntriesZip(3, 1.5 * 1024 * 1024),
      "swatches_error_huge",
    ],
    ["no zip at all", strToU8("PK\u0003\u0004 and nothing more"), "swatches_error_damaged"],
    ["a zip without the entry", zipSync({ "other.json": strToU8("[]") }), "swatches_error_format"],
  ])("refuses %s", (_case, bytes, problem) => {
    expect(bytes.length).toBeLessThan(maxFileBytes);
    expect(refusal(bytes)).toBe(problem);
  });

  it("inflates a deflate bomb that says less only as far as it says", () => {
    const bomb = deflateBombZip(64 * 1024 * 1024, 1000);
    expect(zipMember(bomb, "Swatches.json", maxFileBytes)).toHaveLength(1000);
  });

  it("takes a palette beside a few entries of an archiver", () => {
    expect(refusal(manyEntriesZip(maxZipEntries - 2))).toBe("read");
  });
});
