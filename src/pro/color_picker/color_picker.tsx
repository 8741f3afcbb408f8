import { type ReactNode, useRef, useState } from "react";
import { cssColor } from "../../common/color_css";
import { AlphaPicker } from "./alpha_picker";
import styles from "./color_picker.module.css";
import { ColorPickerState, pickerNames } from "./color_picker_state";
import { HexPicker } from "./hex_picker";
import type { HSVColor } from "./hsv_color";
import { HSVPicker } from "./hsv_picker";
import { PaletteHuePicker, PaletteSaturationPicker, PaletteValuePicker } from "./palette_kinds";
import { PickerDropdown } from "./picker_dropdown";
import { RGBPicker } from "./rgb_picker";
import { SwatchesPicker } from "./swatches_picker";
import { WheelPicker } from "./wheel_picker";

export interface ColorPickerProps {
  /** The colour to start with; read once, when the picker is created. */
  color: number;
  /** Told every new colour, once per change, alpha included. */
  onChanged: (color: number) => void;
}

interface Handlers {
  readonly color: (color: number) => void;
  readonly hSVColor: (color: HSVColor) => void;
  readonly colorWithAlpha: (color: number) => void;
}

/** One picker kind: its place in the menu, its menu text and the control it shows. */
interface PickerKind {
  readonly index: number;
  readonly name: string;
  readonly builder: (state: ColorPickerState, on: Handlers) => ReactNode;
}

const builders: readonly PickerKind["builder"][] = [
  (state, on) => <RGBPicker color={state.color} onChanged={on.color} />,
  (state, on) => <HSVPicker color={state.hSVColor} onChanged={on.hSVColor} />,
  (state, on) => <WheelPicker color={state.hSVColor} onChanged={on.hSVColor} />,
  (_state, on) => <SwatchesPicker onChanged={on.colorWithAlpha} />,
  (state, on) => <PaletteHuePicker color={state.hSVColor} onChanged={on.hSVColor} />,
  (state, on) => <PaletteSaturationPicker color={state.hSVColor} onChanged={on.hSVColor} />,
  (state, on) => <PaletteValuePicker color={state.hSVColor} onChanged={on.hSVColor} />,
];

const pickers: readonly PickerKind[] = pickerNames.map((name, index) => ({
  index,
  name,
  builder: builders[index]!,
}));

/**
 * The colour picker: a head with the colour's circle and hex field, the drop-down of the seven
 * kinds, the kind's control and the alpha row. The picker owns the colour: its controls show what
 * they are given and report back, and the owner hears of each change through `onChanged` before the
 * picker redraws.
 */
export function ColorPicker({ color, onChanged }: ColorPickerProps) {
  const [shown, setShown] = useState(() => ColorPickerState.initial(color));
  // Several reports can come between two redraws (the moves of a drag): each builds on the one before.
  const latest = useRef(shown);

  const apply = (next: ColorPickerState, tell: boolean) => {
    latest.current = next;
    if (tell) onChanged(next.color);
    setShown(next);
  };
  const current = () => latest.current;
  const on: Handlers = {
    color: (c) => apply(current().colorOnChanged(c), true),
    hSVColor: (h) => apply(current().hSVColorOnChanged(h), true),
    colorWithAlpha: (c) => apply(current().colorWithAlphaOnChanged(c), true),
  };

  return (
    <div className={styles.picker}>
      <div className={styles.head}>
        <div
          className={styles.circle}
          style={{ background: cssColor(shown.color) }}
          data-testid="picker-circle"
        />
        <div className={styles.hex}>
          <HexPicker color={shown.color} onChanged={on.color} revision={shown} />
        </div>
      </div>
      <div className={styles.dropdown}>
        <PickerDropdown
          pickers={pickers}
          index={shown.pickerIndex}
          onChanged={(index) => apply(current().pickerOnChanged(index), false)}
        />
      </div>
      <div className={styles.body}>{pickers[shown.pickerIndex]!.builder(shown, on)}</div>
      <div className={styles.alpha}>
        <AlphaPicker alpha={shown.alpha} onChanged={(a) => apply(current().alphaOnChanged(a), true)} />
      </div>
    </div>
  );
}
