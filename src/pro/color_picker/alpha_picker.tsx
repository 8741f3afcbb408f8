import { tr } from "../../common/localization";
import styles from "./alpha_picker.module.css";
import { SliderPicker, SliderTitle } from "./slider_picker";

/** The alpha row: the alpha byte on a checkered track that fades to grey (it does not show the colour). */
export function AlphaPicker({ alpha, onChanged }: { alpha: number; onChanged: (alpha: number) => void }) {
  return (
    <div>
      <SliderTitle letter="A" reading={String(alpha)} large />
      <SliderPicker
        max={255}
        value={alpha}
        child={<div className={styles.alphaTrack} />}
        onChanged={(value) => onChanged(Math.trunc(value))}
        label={tr("color_picker_alpha")}
        valueText={String(alpha)}
      />
    </div>
  );
}
