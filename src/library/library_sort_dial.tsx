import { mdiSort, mdiSortAlphabeticalAscending } from "@mdi/js";
import { useState } from "react";
import { tr } from "../common/localization";
import { Glyph, miniChildButton, type UnicornDialerSettings } from "../controls/speed_dial";

const accent = "#486bc8";

/** Who keeps the sort order: the main screen's state. */
export interface SortOrderOwner {
  /** 0 by name, 1 by hex value. */
  readonly sortIndex: number;
  onChangedSortIndex(index: number): void;
}

/**
 * The Library tab's floating dial: sort by name or by hex value. Its main button shows the order
 * in force, so a change redraws the screen that holds the dial. The order it shows can be chosen
 * again: a search lists its matches in the library's order, and that choice sorts them.
 */
export function useLibrarySortDial(owner: SortOrderOwner): UnicornDialerSettings {
  const [sortIndex, setSortIndex] = useState(owner.sortIndex);

  const _onSortTapped = (index: number) => {
    owner.onChangedSortIndex(index);
    setSortIndex(index);
  };

  return {
    parentButton: sortIndex === 1 ? mdiSort : mdiSortAlphabeticalAscending,
    label: tr("main_sort"),
    childButtons: [
      miniChildButton(
        "sort_by_name",
        tr("main_sort_by_name"),
        <Glyph path={mdiSortAlphabeticalAscending} color={accent} />,
        () => _onSortTapped(0),
      ),
      miniChildButton("sort_by_hex", tr("main_sort_by_hex"), <Glyph path={mdiSort} color={accent} />, () =>
        _onSortTapped(1),
      ),
    ],
  };
}
