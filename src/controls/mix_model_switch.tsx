import { tr } from "../common/localization";
import type { MixModel } from "../common/mixing";
import { showFailure } from "../common/user_facing_error";
import { SegmentedControl } from "./segmented_control";

const models: readonly MixModel[] = ["light", "pigment"];

/**
 * The app's way of mixing as two joined buttons, "Light" and "Pigment". `onChoose` stores the choice;
 * a refused write has already been taken back by the setting, and its text is shown here, so that
 * every place that offers the choice answers a full or blocked storage alike.
 */
export function MixModelSwitch({
  model,
  onChoose,
  label,
  labelledBy,
  className,
}: {
  model: MixModel;
  onChoose: (model: MixModel) => Promise<void>;
  /** The group's name, where no visible text names it... */
  label?: string;
  /** ...or the id of the text that does. */
  labelledBy?: string;
  className?: string;
}) {
  return (
    <SegmentedControl
      choices={models}
      chosen={model}
      onChoose={(chosen) =>
        onChoose(chosen).catch((error: unknown) => showFailure(error, "mixing model not stored"))
      }
      textOf={(choice) => tr(choice === "light" ? "recipe_mode_light" : "recipe_mode_pigment")}
      label={label}
      labelledBy={labelledBy}
      className={className}
    />
  );
}
