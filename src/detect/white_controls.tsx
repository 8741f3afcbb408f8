import { mdiClose, mdiCompare, mdiWhiteBalanceSunny } from "@mdi/js";
import type { ReactNode } from "react";
import { cssColor } from "../common/color_css";
import { tr } from "../common/localization";
import type { WhiteReference } from "../picture/white_reference";
import styles from "./white_controls.module.css";

export interface WhiteControlsProps {
  readonly white: WhiteReference | undefined;
  readonly settingWhite: boolean;
  readonly corrected: boolean;
  readonly onSetWhite: (on: boolean) => void;
  readonly onCorrected: (on: boolean) => void;
  readonly onClear: () => void;
}

/**
 * Along the picture's top edge, beside the greyscale switch: "Set white", and once there is a white,
 * before it the white as a swatch, the switch that shows colours uncorrected and the one that clears
 * it. The top left corner stays free for touches. While a white is being set, a line
 * over the picture says what to touch; it takes no touches, which go to the picture beneath.
 */
export function WhiteControls({
  white,
  settingWhite,
  corrected,
  onSetWhite,
  onCorrected,
  onClear,
}: WhiteControlsProps) {
  return (
    <>
      <div className={styles.bar}>
        {white && (
          <>
            <span
              className={styles.swatch}
              role="img"
              aria-label={tr("white_reference")}
              data-white-reference
              style={{ backgroundColor: cssColor(white.color) }}
            />
            <PictureButton
              label={tr("white_uncorrected")}
              pressed={!corrected}
              onPress={() => onCorrected(!corrected)}
            >
              <Icon path={mdiCompare} />
            </PictureButton>
            <PictureButton label={tr("white_clear")} onPress={onClear}>
              <Icon path={mdiClose} />
            </PictureButton>
          </>
        )}
        <PictureButton
          label={tr("white_set")}
          pressed={settingWhite}
          wide
          onPress={() => onSetWhite(!settingWhite)}
        >
          <Icon path={mdiWhiteBalanceSunny} />
          <span className={styles.text}>{tr("white_set")}</span>
        </PictureButton>
      </div>
      {settingWhite && (
        <p className={styles.hint} aria-live="polite">
          {tr("white_hint")}
        </p>
      )}
    </>
  );
}

export function Icon({ path }: { path: string }) {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <path d={path} />
    </svg>
  );
}

/**
 * A button over the picture. The browser moves a tap near a control onto it, so a touch of the
 * picture beside it would press it: the button takes no touches (it serves keys and screen readers)
 * and its holder, which no tap is moved onto, hears both through a capturing handler.
 */
export function PictureButton({
  label,
  pressed,
  wide = false,
  onPress,
  children,
}: {
  label: string;
  pressed?: boolean;
  wide?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <div className={wide ? `${styles.holder} ${styles.wide}` : styles.holder} onClickCapture={onPress}>
      <button type="button" className={styles.button} aria-label={label} aria-pressed={pressed}>
        {children}
      </button>
    </div>
  );
}
