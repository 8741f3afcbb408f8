import { mdiChevronLeft, mdiPencil } from "@mdi/js";
import { type CSSProperties, useEffect, useReducer, useRef, useState } from "react";
import { BlocProvider, useBloc } from "../common/bloc";
import { cssColor, textColorOver } from "../common/color_css";
import { ColorUtil } from "../common/color_util";
import { TextFieldDialog } from "../common/dialogs";
import { tr } from "../common/localization";
import { Log } from "../common/log";
import { showStoreFailure } from "../common/store_failure";
import { useStream } from "../common/stream";
import { Swatch } from "../common/swatch";
import { Toast } from "../common/toast";
import { WidgetUtil } from "../common/widget_util";
import { BounceButton } from "../controls/bounce_button";
import { AppPref } from "../model/app_pref";
import { CMColor } from "../model/cmcolor";
import { ColorSetManager } from "../model/colorset_manager";
import { PaletteManager } from "../model/palette_manager";
import { Navigator } from "../toolkit/page_stack";
import { DetailBloc } from "./detail_bloc";
import styles from "./detail_screen.module.css";

const hintOpenings = 10;
const longTitleFrom = 9;

/** 36 points for a short title, 24 from nine characters on. */
export function titleFontSize(title: string): number {
  return Array.from(title).length < longTitleFrom ? 36 : 24;
}

function showFailure(error: unknown): void {
  showStoreFailure(error, "detail page store operation failed");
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

/** One colour full-screen: its names, notations, the steps of its mix and the store buttons. */
export function DetailScreen({ color, openDetail }: DetailScreenProps) {
  const [bloc] = useState(() => new DetailBloc(color));
  return (
    <BlocProvider bloc={bloc}>
      <DetailScreenState openDetail={openDetail} />
    </BlocProvider>
  );
}

function DetailScreenState({ openDetail }: Pick<DetailScreenProps, "openDetail">) {
  const _bloc = useBloc(DetailBloc);
  const color = _bloc.color;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The store buttons, title and HEX row follow the stores, also when another page changes them.
  useStream(PaletteManager.instance.colorsSubject);
  useStream(ColorSetManager.instance._colors);
  const trackingColors = useStream(_bloc.trackingColorsStream);

  const counted = useRef(false);
  useEffect(() => {
    if (!counted.current) {
      counted.current = true;
      AppPref.instance.increaseDetail().catch((error) => Log.e("detail counter not written", error));
    }
    const frame = requestAnimationFrame(() => {
      if (AppPref.instance.detailOpenedCount < hintOpenings) Toast.show(tr("detail_header"));
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const hex = ColorUtil.hex(color.value);
  const customName = color.customName;
  const hasCustomName = color.hasCustomName;
  const title = hasCustomName ? customName! : hex;
  const subtitle = color.name === hex ? "" : color.name;
  const textColor = textColorOver(color.value);
  const inPalette = PaletteManager.instance.contains(color);
  const inPaintSet = ColorSetManager.instance.contains(color);
  const padding = WidgetUtil.instance.padding;

  const rename = async (text: string | undefined) => {
    try {
      await PaletteManager.instance.saveCustomColorName(hex, text);
    } catch (error) {
      showFailure(error);
    } finally {
      redraw();
    }
  };

  const _showTextFieldDialog = () => {
    void TextFieldDialog.show({
      initialText: customName ?? "",
      message: tr("search_color_name"),
      onDone: (text) => void rename(text),
    });
  };

  const storeOperation = async (operation: () => Promise<void>, doneText: string) => {
    try {
      await operation();
      Toast.show(tr(doneText));
    } catch (error) {
      showFailure(error);
    } finally {
      redraw();
    }
  };

  const onTapTitle = () => {
    if (hasCustomName) _showTextFieldDialog();
    else copy("HEX", hex.replaceAll("#", ""));
  };

  const notations: { label: string; value: string; copyLabel?: string; copyText?: string }[] = [
    ...(hasCustomName
      ? [{ label: "HEX", value: hex, copyLabel: "HEX", copyText: hex.replaceAll("#", "") }]
      : []),
    { label: "RGB", value: ColorUtil.rgb(color.value), copyLabel: "RGB" },
    { label: "CMYK", value: ColorUtil.cmyk(color.value), copyLabel: "CMYK" },
    { label: "HSB(HSV)", value: ColorUtil.hsb(color.value), copyLabel: "HSB" },
    { label: "Opacity", value: ColorUtil.opacity(color.value) },
  ];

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
          <MdiIcon path={mdiChevronLeft} size={32} />
        </button>
      </div>
      <div className={styles.flexibleSpace} />
      {trackingColors && trackingColors.length > 0 && (
        <ul className={styles.strip} aria-label={tr("detail_tracking")}>
          {trackingColors.slice(0, -1).map((value, index) => (
            // The same colour can be passed twice in one mix; its position is its identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list, read once
            <li key={index} className={styles.stripItem}>
              <BounceButton
                className={styles.swatchButton}
                label={ColorUtil.hex(value)}
                onPressed={() => openDetail(CMColor.withColor(value))}
              >
                <Swatch color={value} className={styles.swatch} />
              </BounceButton>
            </li>
          ))}
        </ul>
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
            onClick={_showTextFieldDialog}
          >
            <MdiIcon path={mdiPencil} size={24} />
          </button>
          {!inPaintSet && (
            <ImageButton
              image="morePlus"
              label={tr("detail_add_paint_set")}
              onClick={() => storeOperation(() => ColorSetManager.instance.saveCMColor(color), "color_saved")}
            />
          )}
          {inPalette ? (
            <ImageButton
              image="delete"
              label={tr("detail_delete")}
              onClick={() =>
                storeOperation(() => PaletteManager.instance.removeCMColor(color), "toast_delete")
              }
            />
          ) : (
            <ImageButton
              image="save"
              label={tr("detail_save")}
              onClick={() => storeOperation(() => PaletteManager.instance.saveCMColor(color), "color_saved")}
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

function MdiIcon({ path, size }: { path: string; size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" className={styles.icon}>
      <path d={path} />
    </svg>
  );
}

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
