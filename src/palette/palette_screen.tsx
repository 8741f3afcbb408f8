import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useBloc } from "../common/bloc";
import { tr } from "../common/localization";
import { Toast, undoAction } from "../common/toast";
import { showFailure } from "../common/user_facing_error";
import { ReorderableList, type TileMarkup } from "../controls/reorderable_list";
import { SlidableController } from "../controls/slidable";
import type { WindowedListLayout } from "../controls/visible_range";
import type { CMColor } from "../model/cmcolor";
import { mark } from "../platform/performance_marks";
import { Routes } from "../routes";
import { useTabShown } from "../tab_switching_view";
import { Navigator } from "../toolkit/page_stack";
import { useStream } from "../toolkit/stream";
import { EmptyPalette } from "./empty_palette";
import { PaletteBloc } from "./palette_bloc";
import styles from "./palette_screen.module.css";
import { deleteRed, paletteTile, paletteTileId, tileHeight } from "./palette_tile";

/** 30 points above the first tile; a row beyond each edge of the screen drawn with it, more in idle time. */
const listLayout: WindowedListLayout = { listTop: 30, rowHeight: tileHeight, overscan: 1 };

/** The first-time hint, when the bloc says it is still to be shown. */
function showToastIfNeeds(bloc: PaletteBloc): void {
  if (bloc.takeHintShowing()) {
    Toast.show(`${tr("pro_editor_header_1")}\n${tr("pro_editor_header_2")}`, {
      position: "middle",
      hint: true,
    });
  }
}

const showPaletteFailure = (error: unknown) => showFailure(error, "palette store operation failed");

/** The Palette tab: the saved colours, newest first, to open, reorder and delete. */
export function PaletteScreen() {
  const bloc = useBloc(PaletteBloc);
  const colors = useStream(bloc.colorsStream);
  const scrollController = useRef<HTMLDivElement>(null);
  const [slidableController] = useState(() => new SlidableController());
  const shownHint = useRef(false);
  const markedFirstFrame = useRef(false);

  // The page may be built hidden, before the tab's first visit: the hint and the mark wait for it.
  const shown = useTabShown();
  useEffect(() => {
    if (!shown || shownHint.current) return;
    shownHint.current = true;
    const frame = requestAnimationFrame(() => showToastIfNeeds(bloc));
    return () => cancelAnimationFrame(frame);
  }, [bloc, shown]);

  const hasContent = colors !== undefined;
  useEffect(() => {
    if (!shown || !hasContent || markedFirstFrame.current) return;
    markedFirstFrame.current = true;
    // The benchmarks measure the tab's first painted frame from here.
    requestAnimationFrame(() => mark("palette-first-frame"));
  }, [hasContent, shown]);

  const reorderItems = useCallback(
    (oldIndex: number, newIndex: number) => {
      if (scrollController.current) scrollController.current.scrollTop = 0;
      return bloc.reorderItems(oldIndex, newIndex);
    },
    [bloc],
  );

  const onOpen = useCallback((color: CMColor) => {
    void Navigator.push(Routes.detail(color));
  }, []);

  const onDelete = useCallback(
    (color: CMColor) => {
      bloc.removeColor(color).then(
        (removed) =>
          Toast.show(tr("toast_delete"), {
            action: undoAction(() => bloc.putBack(removed), showPaletteFailure),
          }),
        // The store has put back what it holds and publishes that; the toast says the removal was not kept.
        showPaletteFailure,
      );
    },
    [bloc],
  );

  const titleOf = useCallback((color: CMColor) => bloc.titleOf(color), [bloc]);
  const markup: TileMarkup<CMColor> = useMemo(
    () => ({ build: paletteTile, onOpen, deleteColor: deleteRed }),
    [onOpen],
  );

  return (
    <div ref={scrollController} className={styles.page}>
      {colors === undefined ? null : colors.length === 0 ? (
        <EmptyPalette />
      ) : (
        <ReorderableList
          id="palette-reorder"
          label={tr("tabbar_palette")}
          className={styles.list}
          items={colors}
          idOf={paletteTileId}
          nameOf={titleOf}
          layout={listLayout}
          scrollElement={scrollController}
          slidableController={slidableController}
          dividers
          hidden={!shown}
          markup={markup}
          onReorder={reorderItems}
          onReorderFailed={showPaletteFailure}
          onDelete={onDelete}
        />
      )}
    </div>
  );
}
