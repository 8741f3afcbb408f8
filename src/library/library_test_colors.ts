import type { CMColor } from "../model/cmcolor";
import type { NamedColors } from "./colors_library";

/** For tests: a list of records as the library's entries, to stand in for its decoded file. */
export function namedColors(colors: readonly CMColor[]): NamedColors {
  return {
    size: colors.length,
    colorAt: (index) => colors[index]!,
    nameAt: (index) => colors[index]!.name,
    valueAt: (index) => colors[index]!.value,
  };
}
