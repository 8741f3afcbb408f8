/*
 * Draws the paint set page and links its tiles to the stores behind ProEditorBloc. Data comes down
 * through the bloc's streams: a change is written through the bloc, and the page redraws when the
 * stream emits again, with no copy of the list held here. Handlers and the tile renderer are kept
 * stable with useCallback, because the tiles are memoised and compare them by identity. The page's
 * own state is small: the bloc, the slide controller and the value of a colour just added, which
 * waits until the list contains it and is then scrolled to.
 */
import { mdiGridLarge, mdiPaletteOutline, mdiPlus, mdiSwapVertical } from "@mdi/js";
import { useCallback, useEffect, useRef, useState } from "react";
import { BlocProvider, useBloc } from "../common/bloc";
import { ColorUtil } from "../common/color_util";
import { tr } from "../common/localization";
import { showRenameDialog } from "../common/rename_dialog";
import { Toast, undoAction } from "../common/toast";
import { showFailure } from "../common/user_facing_error";
import { ReorderableList, type ReorderableTileProps } from "../controls/reorderable_list";
import { reveal } from "../controls/reveal";
import { SlidableController } from "../controls/slidable";
import type { WindowedListLayout } from "../controls/visible_range";
import { arrowLeftPath, chevronLeftPath } from "../images/back_icons";
import type { CMColor } from "../model/cmcolor";
import { defaultStrength } from "../model/mix_settings";
import { deviceInfo } from "../platform/platform";
import { runExport } from "../swatch_files/swatch_file_flows";
import { Navigator } from "../toolkit/page_stack";
import { useStream } from "../toolkit/stream";
import { showCalibrationDialog } from "./calibration_dialog";
import styles from "./pro_editor.module.css";
import { ProEditorBloc } from "./pro_editor_bloc";
import { ProEditorTile, proEditorTileHeight, proEditorTileId, proEditorTileName } from "./pro_editor_tile";
import page from "./pro_page.module.css";
import { ProTitleBar } from "./pro_title_bar";

/**
 * Shared by the list and the scroll after an add, so both place a tile at the same offset. With
 * listTop 0 and rows of 95, the tile at index 6 starts at 570.
 */
const listLayout: WindowedListLayout = { listTop: 0, rowHeight: proEditorTileHeight, overscan: 4 };

/**
 * Stands at module level, so its identity never changes and the callbacks below can use it without
 * naming it as a dependency.
 */
function showPaintSetFailure(error: unknown): void {
  showFailure(error, "paint set store operation failed");
}

export interface ProEditorProps {
  /**
   * Opens the add screen and settles when it is closed, with the colour value it added if any;
   * handed in by the routes, since this page cannot import the routes that are built from it.
   */
  openAdd: () => Promise<unknown>;
  /** Opens a colour's detail page. */
  openDetail: (color: CMColor) => void;
  /** Opens the Reach page of the paint set. */
  openReach: () => void;
  /** Opens the mixing chart of the paint set. */
  openChart: () => void;
}

/** The paint set editor: the paint colours as large tiles, to open, reorder, delete and add to. */
export function ProEditor(props: ProEditorProps) {
  // The initialiser function runs on the first render only. A bloc built anew on each render would
  // lose its record that this opening was already counted.
  const [bloc] = useState(() => new ProEditorBloc());
  return (
    <BlocProvider bloc={bloc}>
      <ProEditorState {...props} />
    </BlocProvider>
  );
}

/**
 * Separate from ProEditor because useBloc needs the provider above the component that calls it.
 */
function ProEditorState({ openAdd, openDetail, openReach, openChart }: ProEditorProps) {
  const bloc = useBloc(ProEditorBloc);
  // One controller serves the list and its tiles. It must stay the same object, since the tiles'
  // comparison includes it.
  const [slidableController] = useState(() => new SlidableController());
  const colors = useStream(bloc.colorsStream);
  const strengths = useStream(bloc.strengthsStream);
  const calibrations = useStream(bloc.calibrationsStream);
  // The current labeler is given as the starting value, so labelOf can be called at once, while
  // strengths and calibrations need a fallback until they have a value.
  const labelOf = useStream(bloc.labelsStream, bloc.labelsStream.getValue());
  const mixModel = useStream(bloc.mixModelStream);
  const scrollElement = useRef<HTMLDivElement>(null);
  // The colour just added, until its tile has been brought into view: the list ends below the fold.
  const [added, setAdded] = useState<number>();

  // Counting comes before the frame is requested, because hintDue compares the raised count: a
  // count raised to 4 still shows the hint, one raised to 5 does not.
  useEffect(() => {
    bloc.countOpening();
    const frame = requestAnimationFrame(() => {
      if (bloc.hintDue) {
        Toast.show(`${tr("pro_editor_header_swipe")}\n${tr("pro_editor_header_2")}`, {
          position: "middle",
          hint: true,
        });
      }
    });
    // Leaving the page before the frame runs keeps the hint from appearing over another page.
    return () => cancelAnimationFrame(frame);
  }, [bloc]);

  // Runs on either change, since the added value and the list that holds it may arrive in any
  // order. While the colour is not found, `added` is kept and the next list tries again.
  useEffect(() => {
    if (added === undefined || !colors) return;
    const index = colors.findIndex((color) => color.value === added);
    const scroller = scrollElement.current;
    if (index < 0 || !scroller) return;
    // Cleared once found, so that a later reorder or deletion does not scroll back to this tile.
    setAdded(undefined);
    const { listTop, rowHeight } = listLayout;
    reveal(scroller, "y", listTop + index * rowHeight, rowHeight, true);
  }, [added, colors]);

  /** `newIndex` counts positions before the tile was taken out; the store counts them after. */
  const reorderItems = useCallback(
    (oldIndex: number, newIndex: number) =>
      bloc.dragFinish(oldIndex, oldIndex < newIndex ? newIndex - 1 : newIndex),
    [bloc],
  );

  // Stable, so that the tiles do not redraw for a new handler.
  const latestOpenDetail = useRef(openDetail);
  // Written on each render, so the unchanging onOpen below still calls the newest handler.
  latestOpenDetail.current = openDetail;
  const onOpen = useCallback((color: CMColor) => latestOpenDetail.current(color), []);

  const onDelete = useCallback(
    (color: CMColor) => {
      // The toast waits for the removal to succeed, as undo needs the record it returns. A refused
      // removal goes to the failure handler and offers no undo.
      bloc.remove(color).then(
        (removed) =>
          Toast.show(tr("toast_delete"), {
            action: undoAction(() => bloc.putBack(removed), showPaintSetFailure),
          }),
        showPaintSetFailure,
      );
    },
    [bloc],
  );

  // The promise of the rename is returned to the dialog instead of being handled here.
  const onRename = useCallback(
    (color: CMColor) => showRenameDialog(bloc.renameText(color), (text) => bloc.rename(color, text)),
    [bloc],
  );

  const onStrength = useCallback(
    (color: CMColor, strength: number) => {
      bloc.setStrength(color, strength).catch(showPaintSetFailure);
    },
    [bloc],
  );

  const onCalibrate = useCallback(
    (color: CMColor) => {
      const hex = ColorUtil.hex(color.value);
      // Paints and calibrations are read at the tap, not taken from the render, so this handler
      // stays the same when they change. A paint without a calibration passes undefined.
      void showCalibrationDialog(bloc, color, bloc.paints, bloc.calibrationsStream.getValue().get(hex));
    },
    [bloc],
  );

  const onAdd = () => {
    void openAdd().then((result) => {
      // The screen's answer is untyped. A number is taken as the added colour's value, and closing
      // without one leaves the scroll position alone.
      if (typeof result === "number") setAdded(result);
    });
  };

  // A new strengths or calibrations map makes a new renderer, but each tile receives only its own
  // looked-up values, so a tile whose values are equal skips its redraw. A paint missing from the
  // maps shows the default strength and counts as uncalibrated.
  const renderTile = useCallback(
    (color: CMColor, tile: ReorderableTileProps) => (
      <ProEditorTile
        slidableController={slidableController}
        color={color}
        label={labelOf(color)}
        strength={strengths?.get(ColorUtil.hex(color.value)) ?? defaultStrength}
        calibrated={calibrations?.has(ColorUtil.hex(color.value)) ?? false}
        {...tile}
        onOpen={onOpen}
        onDelete={onDelete}
        onRename={onRename}
        onStrength={onStrength}
        onCalibrate={onCalibrate}
      />
    ),
    [
      slidableController,
      labelOf,
      strengths,
      calibrations,
      onOpen,
      onDelete,
      onRename,
      onStrength,
      onCalibrate,
    ],
  );

  // The scrolling element is mounted even before the first list arrives, so its ref is ready for
  // the list. An undefined list draws nothing, while an empty one still draws the list control.
  return (
    <div className={page.page}>
      <ProTitleBar
        title={tr("setting_blend_custom")}
        titleClassName={styles.title}
        leading={{
          icon: deviceInfo.get().os === "ios" ? chevronLeftPath : arrowLeftPath,
          label: tr("navigation_back"),
          onTap: () => Navigator.pop(),
        }}
        thirdTrailing={{
          icon: mdiPaletteOutline,
          label: tr("reach_open"),
          onTap: openReach,
        }}
        secondTrailing={{
          icon: mdiSwapVertical,
          label: tr("swatches_editor_menu"),
          onTap: () => void runExport(bloc.swatchFiles, { offerImport: true }),
        }}
        trailing={{
          icon: mdiPlus,
          label: tr("custom_add_button"),
          onTap: onAdd,
        }}
      />
      <div className={styles.tools}>
        <button type="button" className={styles.tool} onClick={openChart}>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path d={mdiGridLarge} fill="currentColor" />
          </svg>
          {tr("chart_open")}
        </button>
      </div>
      {/* The steppers stay, so that a set prepared for pigment mixing needs no switch first. */}
      {mixModel === "light" && <p className={styles.modelNote}>{tr("pro_strength_pigment_only")}</p>}
      <div ref={scrollElement} className={`${page.body} ${styles.body}`}>
        {colors === undefined ? null : (
          <ReorderableList
            id="pro-editor-reorder"
            label={tr("pro_editor_list")}
            items={colors}
            idOf={proEditorTileId}
            nameOf={proEditorTileName}
            layout={listLayout}
            scrollElement={scrollElement}
            slidableController={slidableController}
            renderTile={renderTile}
            onReorder={reorderItems}
            onReorderFailed={showPaintSetFailure}
            onDelete={onDelete}
          />
        )}
      </div>
    </div>
  );
}
