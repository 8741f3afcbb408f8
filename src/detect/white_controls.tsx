import { mdiClose, mdiCompare, mdiWhiteBalanceSunny } from "@mdi/js";
import { cssColor } from "../common/color_css";
import { tr } from "../common/localization";
import type { WhiteReference } from "../picture/white_reference";
import { Icon, PictureButton } from "./picture_button";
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
