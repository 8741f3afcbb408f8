import { mdiCircleHalfFull } from "@mdi/js";
import { memo, useEffect } from "react";
import { useBloc } from "../common/bloc";
import { cssColor, overWhite, textColorOver } from "../common/color_css";
import { ColorNotations } from "../common/color_notations";
import { ColorUtil } from "../common/color_util";
import { descriptiveName } from "../common/descriptive_name";
import { tr } from "../common/localization";
import { showFailure } from "../common/user_facing_error";
import { WarmthRow } from "../common/warmth_row";
import { WidgetUtil } from "../common/widget_util";
import { CMColor } from "../model/cmcolor";
import { ReachMask } from "../model/reach_mask";
import { bandOfColor, noValueStudy } from "../picture/value_bands";
import { whitePatchSize } from "../picture/white_reference";
import { display } from "../platform/display";
import { RecipeButton } from "../recipe/recipe_button";
import { Routes } from "../routes";
import { useTabShown } from "../tab_switching_view";
import { Navigator } from "../toolkit/page_stack";
import { useStream } from "../toolkit/stream";
import { ColorDetect } from "./color_detect";
import { DetectBloc } from "./detect_bloc";
import styles from "./detect_screen.module.css";
import { MaskOutsideSwitch } from "./mask_outside";
import { Icon, PictureButton } from "./picture_button";
import { ValueStudyBar, ValuesButton, valueStudyBarHeight } from "./value_controls";
import { WhiteControls } from "./white_controls";

const stripHeight = 30;
const tabBarHeight = 56;
/** The floating button's height and its 16-point margin above the tab bar: kept clear below the panel. */
const floatingButtonRoom = 56 + 16;
/** The panel's least height: its notations and the recipe button, with room around them. */
const minPanelHeight = 112;
/** ARGB 0, fully transparent black: no colour, and no panel. */
const noColor = 0;

/** Takes a colour from a picture: the sample until a photo is picked, by touch or from its dominant colours. */
export function DetectScreen({ masks = ReachMask.instance }: { masks?: ReachMask } = {}) {
  const bloc = useBloc(DetectBloc);
  const mask = useStream(masks.mask, masks.mask.getValue());
  const showOutside = useStream(masks.showOutside, masks.showOutside.getValue());
  const greyscale = useStream(bloc.greyscaleStream, false);
  const picture = useStream(bloc.picture);
  const strip = useStream(bloc.strip, []);
  const live = useStream(bloc.liveVideo);
  const sampleSize = useStream(bloc.sampleSize, 1);
  const detectColor = useStream(bloc.detected, noColor);
  const white = useStream(bloc.white);
  const settingWhite = useStream(bloc.settingWhite, false);
  const corrected = useStream(bloc.corrected, true);
  const study = useStream(bloc.valueStudy, noValueStudy);
  const tabShown = useTabShown();

  useEffect(() => {
    bloc.setOnScreen(tabShown);
  }, [tabShown, bloc]);

  const { width, height } = display.get().metrics();
  const insets = WidgetUtil.instance.padding;
  const pageHeight = height - insets.top - tabBarHeight - insets.bottom;
  // The picture area is the width and 4/3 of it high, less on a short screen or under a value study's
  // bar: there the picture gives up height so that a touch's whole result, down to its recipe (and its
  // band), is in view above the floating button.
  const studyBar = study.levels > 0 ? valueStudyBarHeight : 0;
  const fixedRoom = stripHeight + studyBar + floatingButtonRoom;
  const area = { width, height: Math.min((width * 4) / 3, pageHeight - fixedRoom - minPanelHeight) };
  const panelHeight = Math.max(minPanelHeight, pageHeight - area.height - fixedRoom);

  return (
    <div className={styles.page} style={{ paddingBottom: floatingButtonRoom }}>
      <div className={styles.pictureStack}>
        <ColorDetect
          // A newly picked or kept picture gets a fresh control.
          key={picture?.serial ?? 0}
          pixels={picture?.pixels}
          live={live}
          // A white is the mean of a patch large enough that one pixel's noise does not set the light.
          sampleSize={settingWhite ? Math.max(sampleSize, whitePatchSize) : sampleSize}
          area={area}
          label={tr(live ? "camera_live_picture" : "detect_picture")}
          greyscale={greyscale}
          outsideOf={mask.length > 0 && showOutside ? mask : undefined}
          study={study}
          correction={corrected ? white?.linearRgb : undefined}
          onStudyFailure={(error) => {
            showFailure(error, "value study not drawn");
            bloc.setValueLevels(0);
          }}
          onColorDetected={(color) => {
            try {
              bloc.touch(color);
            } catch (error) {
              showFailure(error, "white not set");
            }
          }}
          loadImageBytes={() => bloc.loadSample()}
        />
        <WhiteControls
          white={white}
          settingWhite={settingWhite}
          corrected={corrected}
          onSetWhite={(on) => bloc.setSettingWhite(on)}
          onCorrected={(on) => bloc.setCorrected(on)}
          onClear={() => bloc.clearWhite()}
        />
        <GreyscaleSwitch
          on={greyscale}
          onChange={(on) =>
            void bloc.setGreyscale(on).catch((error) => showFailure(error, "greyscale not switched"))
          }
        />
        {mask.length > 0 ? (
          <MaskOutsideSwitch
            on={showOutside}
            onChange={(on) =>
              void masks.setShowOutside(on).catch((error) => showFailure(error, "mask switch not stored"))
            }
          />
        ) : null}
        <ValuesButton levels={study.levels} onLevels={(levels) => bloc.setValueLevels(levels)} />
        {live && (
          <button type="button" className={styles.freeze} onClick={() => bloc.freeze()}>
            {tr("camera_freeze")}
          </button>
        )}
      </div>
      {study.levels > 0 && (
        <ValueStudyBar
          study={study}
          onThreshold={(index, lightness) => bloc.moveThreshold(index, lightness)}
          onSimplify={(points) => bloc.setSimplify(points)}
          onColoured={(band) => bloc.showBandInColor(band)}
        />
      )}
      <ul className={styles.strip} aria-label={tr("detect_dominant_colors")}>
        {strip.map((color, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a strip is replaced whole, never reordered
          <StripBox key={index} color={color} index={index} onSelect={(at) => bloc.chooseStripColor(at)} />
        ))}
      </ul>
      {detectColor !== noColor && (
        <ColorPanel
          color={detectColor}
          minHeight={panelHeight}
          band={
            study.levels > 0
              ? tr("value_band", {
                  band: bandOfColor(detectColor, study.thresholds) + 1,
                  count: study.levels,
                })
              : undefined
          }
        />
      )}
    </div>
  );
}

/** Over the picture's corner, outside the picture area: it stays in colour. */
function GreyscaleSwitch({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  return (
    <PictureButton
      label={tr("greyscale_switch")}
      pressed={on}
      className={styles.greyscaleSwitch}
      onPress={() => onChange(!on)}
    >
      <Icon path={mdiCircleHalfFull} size={24} />
    </PictureButton>
  );
}

/**
 * One strip colour. The browser moves a finger's touch onto a control near it, and the picture's
 * last rows lie right above the strip: so the strip holds no control a finger can hit. Its button,
 * which takes no touches, serves keys and screen readers; the entry hears both through a capturing
 * handler, which (unlike a plain click handler) leaves the entry no click listener of its own to be
 * counted as a control.
 */
const StripBox = memo(function StripBox({
  color,
  index,
  onSelect,
}: {
  color: number;
  index: number;
  onSelect: (index: number) => void;
}) {
  const hex = ColorUtil.hexCode(color);
  return (
    <li className={styles.stripEntry} onClickCapture={() => onSelect(index)}>
      <button
        type="button"
        className={styles.stripBox}
        aria-label={hex}
        style={{ backgroundColor: cssColor(color) }}
      />
    </li>
  );
});

const notationClasses = { hex: styles.hex, row: styles.row, label: styles.label, value: styles.value };

/** The detected colour with its notations (its value band beside its Value while a study is shown); the hex and RGB texts copy, the rest opens its detail page. */
function ColorPanel({
  color,
  minHeight,
  band,
}: {
  color: number;
  minHeight: number;
  band?: string | undefined;
}) {
  const detailColor = CMColor.withColor(color);
  const openDetail = () => void Navigator.push(Routes.detail(detailColor));
  return (
    // Fingers tap the panel itself, which like the strip holds no control a touch near the strip could
    // be moved onto, or one of its texts: the copying ones and the others alike take their own taps,
    // so that a fingertip on "Opacity" is not moved onto the RGB text above it. The covering button
    // serves keys.
    <div
      className={styles.panel}
      data-detect-panel
      onClickCapture={(event) => {
        if (event.target === event.currentTarget) openDetail();
      }}
      style={{
        minHeight,
        backgroundColor: cssColor(overWhite(color)),
        color: cssColor(textColorOver(color)),
      }}
    >
      <button
        type="button"
        className={styles.openDetail}
        aria-label={tr("detect_open_detail", { name: detailColor.name })}
        onClick={openDetail}
      />
      <div className={styles.notations}>
        <span className={styles.category}>{descriptiveName(color)}</span>
        <ColorNotations
          color={color}
          classes={notationClasses}
          withValue
          valueNote={band}
          onOtherTap={openDetail}
        />
        <WarmthRow color={color} classes={notationClasses} onOtherTap={openDetail} />
      </div>
      <RecipeButton target={color} className={styles.recipe} />
    </div>
  );
}
