import { mdiSort, mdiSortAlphabeticalAscending } from "@mdi/js";
import { tr } from "../common/localization";
import { Glyph, miniChildButton, type UnicornDialerSettings } from "../controls/speed_dial";
import { useStream } from "../toolkit/stream";
import type { LibraryBloc } from "./library_bloc";

const accent = "#486bc8";

/**
 * The Library tab's floating dial: sort by name or by hex value. Its main button shows the order
 * in force, so a change (here, in another tab or by a restore) redraws the screen that holds the
 * dial. The order it shows can be chosen again: a search lists its matches in the library's order,
 * and that choice sorts them.
 */
export function useLibrarySortDial(bloc: LibraryBloc): UnicornDialerSettings {
  const sortOrder = useStream(bloc.sortOrder);

  return {
    parentButton: sortOrder === 1 ? mdiSort : mdiSortAlphabeticalAscending,
    label: tr("main_sort"),
    childButtons: [
      miniChildButton(
        "sort_by_name",
        tr("main_sort_by_name"),
        <Glyph path={mdiSortAlphabeticalAscending} color={accent} />,
        () => bloc.chooseSort(0),
      ),
      miniChildButton("sort_by_hex", tr("main_sort_by_hex"), <Glyph path={mdiSort} color={accent} />, () =>
        bloc.chooseSort(1),
      ),
    ],
  };
}
