/*
 * Draws one colour full-screen and turns taps into copies, store changes and page pushes. The
 * outer component creates the bloc and provides it; the inner one reads the bloc's two streams and
 * holds no state of its own. Store buttons call the bloc, which reads the stores again after each
 * operation, and the new state comes back through the stream to switch title, rows and buttons.
 * The strip of mix steps arrives later, because the bloc publishes it only after the first frame
 * has been reported.
 */
import { mdiPencil } from "@mdi/js";
import { type CSSProperties, useEffect, useMemo, useRef, useState } from "react";
import { BlocProvider, useBloc } from "../common/bloc";
import { cssColor, textColorOver, tonalValueOf } from "../common/color_css";
import { ColorUtil } from "../common/color_util";
import { onceFrameShown } from "../common/first_frame";
import { type TextKey, tr } from "../common/localization";
import { showRenameDialog } from "../common/rename_dialog";
import { Swatch } from "../common/swatch";
import { Toast, undoAction } from "../common/toast";
import { showFailure } from "../common/user_facing_error";
import { WidgetUtil } from "../common/widget_util";
import { BounceButton } from "../controls/bounce_button";
import { useVisibleRange, type WindowedListLayout } from "../controls/visible_range";
import { chevronLeftPath } from "../images/back_icons";
import { CMColor } from "../model/cmcolor";
import { RecipeButton } from "../recipe/recipe_button";
import { Navigator } from "../toolkit/page_stack";
import { useStream } from "../toolkit/stream";
import { DetailBloc } from "./detail_bloc";
import styles from "./detail_screen.module.css";
import { LadderSection } from "./ladder_section";

/**
 * A hash with six digits has seven characters and keeps the large title; "#80FF0000" has nine and
 * takes the small one.
 */
const longTitleFrom = 9;

/** 36 points for a short title, 24 from nine characters on. */
export function titleFontSize(title: string): number {
  // Array.from splits by code point where length counts UTF-16 units, so a name with a 🎨 in it
  // counts that emoji as one character, not two.
  return Array.from(title).length < longTitleFrom ? 36 : 24;
}

function showDetailFailure(error: unknown): void {
  showFailure(error, "detail page store operation failed");
}

function copy(label: string, text: string): void {
  void WidgetUtil.instance.onTapCopyText(text, `${label} ${tr("copied")}`);
}

export interface DetailScreenProps {
  color: CMColor;
  /**
   * Pushes the page of a colour listed here. Handed in by the route, so that this page does not
   * import the routes that are built from it.
   */
  openDetail: (color: CMColor) => void;
}

/**
 * One colour full-screen: its names, notations, the steps of its mix and the store buttons; below
 * that screen, its warmth, its tints and shades and what grays it.
 */
export function DetailScreen({ color, openDetail }: DetailScreenProps) {
  // The initializer runs on mount, not on later renders, so the bloc keeps the colour it was
  // created with. Showing another colour takes a new mount, not just a changed prop.
  const [bloc] = useState(() => new DetailBloc(color));
  const padding = WidgetUtil.instance.padding;
  return (
    <BlocProvider bloc={bloc}>
      <div
        className={styles.scroller}
        style={{ backgroundImage: `linear-gradient(${cssColor(color.value)}, ${cssColor(color.value)})` }}
      >
        <DetailScreenState openDetail={openDetail} />
        <LadderSection target={color.value} />
        <div style={{ height: padding.bottom, flexShrink: 0 }} />
      </div>
    </BlocProvider>
  );
}

/**
 * Kept apart from DetailScreen because useBloc has to run below the BlocProvider that DetailScreen
 * renders.
 */
function DetailScreenState({ openDetail }: Pick<DetailScreenProps, "openDetail">) {
  const bloc = useBloc(DetailBloc);
  const color = bloc.color;
  const hex = bloc.hex;
  // The current value is handed in as the starting one, so the first render already has the right
  // title and buttons.
  const { customName, inPalette, inPaintSet } = useStream(
    bloc.storeStateStream,
    bloc.storeStateSubject.getValue(),
  );
  // Undefined until the bloc publishes a list, and it stays so for a colour without a stored mix.
  // A stored list of one still mounts the strip, with no swatches in it.
  const trackingColors = useStream(bloc.trackingColorsStream);

  // The opening is counted before the hint is decided: a stored count of 8 becomes 9 and shows the
  // hint, while 9 becomes 10 and does not. What onceFrameShown returns serves as the effect's
  // cleanup.
  useEffect(
    () =>
      onceFrameShown(() => {
        if (bloc.firstFrameShown()) Toast.show(tr("detail_header"));
      }),
    [bloc],
  );

  const hasCustomName = !!customName;
  // The key keeps a translucent colour's seven digits; the code shown and copied has all eight.
  const hexCode = ColorUtil.hexCode(color.value);
  // An empty custom name falls back to the code too, which ?? would not do; this agrees with the
  // truthiness test for hasCustomName.
  const title = customName || hexCode;
  // A colour without a given name carries its store key as its name. The comparison is therefore
  // with the key, not the displayed code: "#2BE6A61" would differ from "#02BE6A61" and show up as
  // a subtitle.
  const subtitle = color.name === hex ? "" : color.name;
  const textColor = textColorOver(color.value);
  const padding = WidgetUtil.instance.padding;

  const showTextFieldDialog = () => showRenameDialog(customName ?? "", (text) => bloc.rename(text));

  // The toast waits for the store to accept the change. No button state is set here, since the
  // bloc publishes the stores' state after success and failure alike.
  const storeOperation = async (operation: () => Promise<void>, doneText: TextKey) => {
    try {
      await operation();
      Toast.show(tr(doneText));
    } catch (error) {
      showDetailFailure(error);
    }
  };

  // The page shows a saved colour: once it is deleted it closes, and the toast offers it back.
  const onDelete = () => {
    // The failure handler is the second argument of then, so a refused deletion leaves the page
    // open and offers no undo. The undo closure keeps the bloc and the removed entry, as it is
    // tapped after the page was popped.
    bloc.delete().then((removed) => {
      Navigator.pop();
      Toast.show(tr("toast_delete"), { action: undoAction(() => bloc.putBack(removed), showDetailFailure) });
    }, showDetailFailure);
  };

  // With a custom name the title no longer shows the code, so a tap edits the name and copying
  // moves to the HEX row.
  const onTapTitle = () => {
    if (hasCustomName) showTextFieldDialog();
    else copy("HEX", hexCode.replaceAll("#", ""));
  };

  // A row without copyLabel is drawn as plain text, and one without copyText copies its value as
  // shown. Labels double as React keys, so they must stay distinct.
  const notations: { label: string; value: string; copyLabel?: string; copyText?: string }[] = [
    ...(hasCustomName
      ? [{ label: "HEX", value: hexCode, copyLabel: "HEX", copyText: hexCode.replaceAll("#", "") }]
      : []),
    { label: "RGB", value: ColorUtil.rgb(color.value), copyLabel: "RGB" },
    { label: "CMYK", value: ColorUtil.cmyk(color.value), copyLabel: "CMYK" },
    { label: "HSB(HSV)", value: ColorUtil.hsb(color.value), copyLabel: "HSB" },
    { label: tr("opacity_label"), value: ColorUtil.opacity(color.value) },
    { label: tr("value_label"), value: String(tonalValueOf(color.value)), copyLabel: tr("value_label") },
  ];

  // A gradient between two equal colours is a flat layer drawn as an image, so a background colour
  // beneath can show through a translucent one. The cast is needed because CSSProperties does not
  // know the custom property.
  const pageStyle = {
    backgroundImage: `linear-gradient(${cssColor(color.value)}, ${cssColor(color.value)})`,
    "--detail-text": cssColor(textColor),
  } as CSSProperties;

  return (
    <div className={styles.page} style={pageStyle} data-testid="detail-page">
      <div style={{ height: padding.top }} />
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr("navigation_back")}
          onClick={() => Navigator.pop()}
        >
          <MdiIcon path={chevronLeftPath} size={32} />
        </button>
        <RecipeButton target={color.value} className={styles.recipe} />
      </div>
      <div className={styles.flexibleSpace} />
      {trackingColors && trackingColors.length > 0 && (
        <TrackingStrip colors={trackingColors} openDetail={openDetail} />
      )}
      <div
        className={hasCustomName ? `${styles.info} ${styles.withHex}` : styles.info}
        data-testid="detail-info"
      >
        <div className={styles.toolRow}>
          <h1 className={styles.heading}>
            <button
              type="button"
              className={styles.title}
              style={{ fontSize: titleFontSize(title) }}
              onClick={onTapTitle}
              data-testid="detail-title"
            >
              <span className={styles.oneLine}>{title}</span>
            </button>
          </h1>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr("detail_rename")}
            onClick={showTextFieldDialog}
          >
            <MdiIcon path={mdiPencil} size={24} />
          </button>
          {!inPaintSet && (
            <ImageButton
              image="morePlus"
              label={tr("detail_add_paint_set")}
              onClick={() => storeOperation(() => bloc.addToPaintSet(), "color_saved")}
            />
          )}
          {inPalette ? (
            <ImageButton image="delete" label={tr("detail_delete")} onClick={onDelete} />
          ) : (
            <ImageButton
              image="save"
              label={tr("detail_save")}
              onClick={() => storeOperation(() => bloc.save(), "color_saved")}
            />
          )}
        </div>
        <div className={`${styles.subtitle} ${styles.oneLine}`} data-testid="detail-subtitle">
          {subtitle}
        </div>
        {notations.map(({ label, value, copyLabel, copyText }) => (
          <div key={label} className={styles.notationRow}>
            <span className={styles.notationLabel}>{label}</span>
            {copyLabel ? (
              <button
                type="button"
                className={styles.notationValue}
                aria-label={`${label} ${value}`}
                onClick={() => copy(copyLabel, copyText ?? value)}
              >
                {value}
              </button>
            ) : (
              <span className={styles.notationValue}>{value}</span>
            )}
          </div>
        ))}
      </div>
      <div style={{ height: 50 + padding.bottom, flexShrink: 0 }} />
    </div>
  );
}

/** Swatch pitch along the strip: a 50-point swatch and the 12-point gap after it. */
const swatchPitch = 62;
const stripPadding = 20;
/**
 * 62 - 50 = 12, the space between neighbouring swatches.
 */
const stripGap = swatchPitch - 50;
/**
 * With horizontal set, listTop and rowHeight are measured along the x axis. They must agree with
 * the left offset given to each item, or the wrong swatches would be drawn for a scroll position.
 */
const stripLayout: WindowedListLayout = {
  listTop: stripPadding,
  rowHeight: swatchPitch,
  overscan: 2,
  horizontal: true,
};

/**
 * The colours the mix passed through, oldest first, without the last (the shown colour itself). A
 * mix can have any number of steps, so only the swatches near the screen are drawn.
 */
function TrackingStrip({
  colors,
  openDetail,
}: {
  colors: readonly number[];
  openDetail: DetailScreenProps["openDetail"];
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Memoized so that a long list is not copied again on each render while scrolling. A list of one
  // gives an empty array.
  const swatches = useMemo(() => colors.slice(0, -1), [colors]);
  const range = useVisibleRange(scroller, swatches, stripLayout);
  const items = [];
  // The end is clamped to the list, which is what makes the non-null assertion below hold.
  for (let index = range.start; index < Math.min(range.end, swatches.length); index++) {
    const value = swatches[index]!;
    items.push(
      // The same colour can be passed twice in one mix; its position is its identity.
      <li
        key={index}
        className={styles.stripItem}
        style={{ left: stripPadding + index * swatchPitch }}
        aria-setsize={swatches.length}
        aria-posinset={index + 1}
      >
        <BounceButton
          className={styles.swatchButton}
          label={ColorUtil.hex(value)}
          onPressed={() => openDetail(CMColor.withColor(value))}
        >
          <Swatch color={value} className={styles.swatch} />
        </BounceButton>
      </li>,
    );
  }
  // The full width is set even though few items exist, so the scroll range matches the whole mix.
  // Three swatches give 40 + 3 * 62 - 12 = 214, as the last has no gap after it; with none, max
  // stops the -12 and leaves 40.
  const width = 2 * stripPadding + Math.max(0, swatches.length * swatchPitch - stripGap);
  return (
    <div ref={scroller} className={styles.strip}>
      <ul className={styles.stripList} style={{ width }} aria-label={tr("detail_tracking")}>
        {items}
      </ul>
    </div>
  );
}

/**
 * Paths must be drawn on a 24-unit grid, which the viewBox scales to the size asked for. The icon
 * is hidden from assistive technology, so the enclosing button has to carry the label.
 */
function MdiIcon({ path, size }: { path: string; size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" className={styles.icon}>
      <path d={path} />
    </svg>
  );
}

/**
 * The SVG serves as a mask, so only its shape counts and the colour comes from the span's own
 * background. The image argument is the file name without its extension, looked up under the app's
 * base path.
 */
function ImageButton({ image, label, onClick }: { image: string; label: string; onClick: () => void }) {
  const url = `${import.meta.env.BASE_URL}assets/images/${image}.svg`;
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onClick}>
      <span
        className={styles.image}
        style={{ maskImage: `url("${url}")`, WebkitMaskImage: `url("${url}")` }}
      />
    </button>
  );
}
