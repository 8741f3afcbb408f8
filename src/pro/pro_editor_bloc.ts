import type { BehaviorSubject, ReplaySubject } from "rxjs";
import { Bloc } from "../common/bloc";
import { ColorUtil } from "../common/color_util";
import { tr } from "../common/localization";
import { Log } from "../common/log";
import { loadSpectral } from "../common/mixing";
import { type CalibrationResult, calibratePaint, type PaintMeasurement } from "../common/paint_calibration";
import { UserFacingError } from "../common/user_facing_error";
import { AppPref } from "../model/app_pref";
import type { CMColor } from "../model/cmcolor";
import type { RemovedColor } from "../model/color_list_store";
import { ColorSetManager } from "../model/colorset_manager";
import { type MixModel, MixSettings, type PaintStrengths } from "../model/mix_settings";
import { type Calibrations, PaintCalibrations } from "../model/paint_calibrations";
import { type PaintLabeler, PaintLabels } from "../model/paint_labels";
import { PaletteManager } from "../model/palette_manager";
import type { SwatchList } from "../swatch_files/swatch_file_actions";
import { type SwatchFileOwner, swatchFileOwner } from "../swatch_files/swatch_file_owner";

/** The hint is due while the raised opening count is below this: on the first four openings. */
const hintOpenings = 5;

/** The paint set editor's screen state: the paint set store, as the editor reads and changes it. */
export class ProEditorBloc extends Bloc {
  private counted = false;

  /** The paint set in stored order; replays the latest list to each new listener. */
  get colorsStream(): ReplaySubject<CMColor[]> {
    return ColorSetManager.instance.colorsSubject;
  }

  /** What each tile calls its paint; replays the latest labeler. */
  get labelsStream(): BehaviorSubject<PaintLabeler> {
    return PaintLabels.instance.labelsSubject;
  }

  /** A paint's label now. */
  labelOf(paint: CMColor): string {
    return PaintLabels.instance.labelOf(paint);
  }

  /** The text the rename dialog starts with: the paint's label, or nothing for a paint called by its hex text. */
  renameText(paint: CMColor): string {
    const label = this.labelOf(paint);
    return label === ColorUtil.hex(paint.value) ? "" : label;
  }

  /**
   * Gives the paint a custom name, as its detail page does, so that it is called so everywhere;
   * the empty text takes it away. A refused write fails with "storage_write_failed".
   */
  rename(paint: CMColor, text: string): Promise<void> {
    return PaletteManager.instance.saveCustomColorName(ColorUtil.hex(paint.value), text);
  }

  /** The paint set as it stands. */
  get paints(): readonly CMColor[] {
    return ColorSetManager.instance.colors;
  }

  /**
   * Counts this opening of the editor, once however often it is called: raised at once in memory,
   * the write not waited for.
   */
  countOpening(): void {
    if (this.counted) return;
    this.counted = true;
    AppPref.instance
      .increaseProEditorOpenedCount()
      .catch((error) => Log.e("paint set editor counter not written", error));
  }

  /** Whether the editor's hint is still due, read after this opening was counted. */
  get hintDue(): boolean {
    return AppPref.instance.proEditorOpenedCount < hintOpenings;
  }

  /** Moves one colour; `to` counts positions after the colour was taken out. */
  dragFinish(from: number, to: number): Promise<void> {
    return ColorSetManager.instance.order(from, to);
  }

  /** Takes a colour out of the set; fails with the store's text below four colours. */
  remove(color: CMColor): Promise<RemovedColor> {
    return ColorSetManager.instance.removeCMColor(color);
  }

  /** Undoes a removal: the paint goes back to its place in the set, with its name. */
  putBack(removed: RemovedColor): Promise<void> {
    return ColorSetManager.instance.putBack(removed);
  }

  /** Each paint's tinting strength by its hex text; replays the latest map. */
  get strengthsStream(): BehaviorSubject<PaintStrengths> {
    return MixSettings.instance.strengths;
  }

  /** How the app mixes, which decides whether the strengths count; replays the setting in force. */
  get mixModelStream(): BehaviorSubject<MixModel> {
    return MixSettings.instance.mixModel;
  }

  /** Sets how strongly a paint tints a pigment mix; a refused write is taken back and fails. */
  setStrength(color: CMColor, strength: number): Promise<void> {
    return MixSettings.instance.setStrength(ColorUtil.hex(color.value), strength);
  }

  /** Each paint's calibration by its hex text; replays the latest map. */
  get calibrationsStream(): BehaviorSubject<Calibrations> {
    return PaintCalibrations.instance.calibrations;
  }

  /**
   * Fits a paint to the painter's measurements, storing nothing: the answer says how close the tint
   * came, or why the measurements cannot be of one paint. Fails with "mix_pigment_unavailable"
   * when the pigment library cannot be fetched.
   */
  async fit(measurement: PaintMeasurement): Promise<CalibrationResult> {
    const spectral = await loadSpectral().catch((error: unknown) => {
      throw new UserFacingError("mix_pigment_unavailable", undefined, { cause: error });
    });
    return calibratePaint(spectral, measurement);
  }

  /** Keeps a paint's measurements; a refused write is taken back and fails with "storage_write_failed". */
  calibrate(color: CMColor, measurement: PaintMeasurement): Promise<void> {
    return PaintCalibrations.instance.calibrate(ColorUtil.hex(color.value), measurement);
  }

  /** Makes a paint uncalibrated again; fails as `calibrate` does. */
  uncalibrate(color: CMColor): Promise<void> {
    return PaintCalibrations.instance.uncalibrate(ColorUtil.hex(color.value));
  }

  /** Export of the paint set as a swatch file, and import of one into it. */
  readonly swatchFiles: SwatchFileOwner = swatchFileOwner(() => this.swatchList());

  /** The paint set as swatch files take it: in its order, each paint under the name its tile shows. */
  private swatchList(): SwatchList {
    const store = ColorSetManager.instance;
    return {
      part: "paintSet",
      title: tr("swatches_paint_set_title"),
      baseName: "mixora-paint-set",
      swatches: () => store.colors.map((color) => ({ value: color.value, name: this.labelOf(color) })),
      hexList: () => store.hexList,
      saveAll: (entries) => store.saveHexStrings(entries),
    };
  }

  dispose(): void {}
}
