/*
 * Draws one slider per colour channel from a small table, so the rows differ only in their data.
 * It keeps no state: a row reads its byte out of `color`, and a slider move goes back through the
 * same row's `with` to a whole new colour for `onChanged`.
 */
import { blueOf, greenOf, redOf, withBlue, withGreen, withRed } from "../../common/color_space";
import { type TextKey, tr } from "../../common/localization";
import { SliderPicker, SliderTitle } from "./slider_picker";

interface Channel {
  readonly letter: string;
  readonly label: TextKey;
  readonly of: (color: number) => number;
  readonly with: (color: number, byte: number) => number;
}

/**
 * The array's order is the order of the rows, and `letter` doubles as the React key, so it must
 * stay unique.
 */
const channels: readonly Channel[] = [
  { letter: "R", label: "color_picker_red", of: redOf, with: withRed },
  { letter: "G", label: "color_picker_green", of: greenOf, with: withGreen },
  { letter: "B", label: "color_picker_blue", of: blueOf, with: withBlue },
];

/** The "RGB" kind: a slider per channel, each track running from the channel at 0 to 255. */
export function RGBPicker({ color, onChanged }: { color: number; onChanged: (color: number) => void }) {
  // Slider values arrive unrounded and are cut to a whole byte: 127.5 becomes 127.
  return (
    <div>
      {channels.map((channel) => (
        <div key={channel.letter}>
          <SliderTitle letter={channel.letter} reading={String(channel.of(color))} />
          <SliderPicker
            max={255}
            value={channel.of(color)}
            colors={[channel.with(color, 0), channel.with(color, 255)]}
            onChanged={(value) => onChanged(channel.with(color, Math.trunc(value)))}
            label={tr(channel.label)}
            valueText={String(channel.of(color))}
          />
        </div>
      ))}
    </div>
  );
}
