/*
 * Lets the painter enter measurements of one paint, tries them against the fit, and stores or
 * removes them through the owner. showCalibrationDialog opens a modal around CalibrationDialog,
 * whose single form object holds the colours and parts as text, so the fields keep no values of
 * their own. Typing, the nested colour picker and the Detect reading all feed a colour field
 * through the same text callback. On save the form becomes a measurement, which must pass the
 * owner's fit before it is stored. Bad input and a refused fit are shown inside the dialog, while
 * a thrown failure of the owner's calls goes to showFailure.
 */
import { useId, useState } from "react";
import { AnimatedButton } from "../common/animated_button";
import { ColorUtil } from "../common/color_util";
import { tr } from "../common/localization";
import type { PaintMeasurement } from "../common/paint_calibration";
import { Swatch } from "../common/swatch";
import { Toast } from "../common/toast";
import { failureText, showFailure } from "../common/user_facing_error";
import { type DetectReading, detectReadings } from "../detect/detect_reading";
import type { CMColor } from "../model/cmcolor";
import { showModal } from "../toolkit/overlay";
import { useStream } from "../toolkit/stream";
import styles from "./calibration_dialog.module.css";
import { type CalibrationForm, initialForm, measurementOf, typedColor } from "./calibration_form";
import { ColorPicker } from "./color_picker/color_picker";
import type { ProEditorBloc } from "./pro_editor_bloc";

/** What the dialog needs of the editor's state: the fit, and the store of calibrations. */
type CalibrationOwner = Pick<ProEditorBloc, "fit" | "calibrate" | "uncalibrate" | "labelOf">;

/** Asks for a swatch's colour with the colour picker; settles with none when cancelled. */
function pickColor(start: number): Promise<number | undefined> {
  // The promise carries the colour given to close. Cancel calls close with nothing, so the caller
  // must take undefined as "leave the field alone", not as a colour.
  return showModal<number>((close) => <PickerDialog start={start} close={close} />, {
    barrierDismissible: true,
  }).closed;
}

/**
 * The picker is given the starting colour on each render, while the state follows what it reports.
 * That state is read only by the done button, so pressing it without picking anything returns the
 * starting colour. The bitwise OR that forces full opacity yields a signed number: 0x336699
 * becomes -13408615. The unsigned shift on closing turns that into 4281558681, which is
 * 0xFF336699.
 */
function PickerDialog({ start, close }: { start: number; close: (color?: number) => void }) {
  const titleId = useId();
  const [color, setColor] = useState(start);
  return (
    <div role="dialog" aria-modal="true" aria-labelledby={titleId} className={styles.dialog}>
      <h2 id={titleId} className={styles.title}>
        {tr("calibration_picker_title")}
      </h2>
      <div className={styles.picker}>
        {/* A swatch of paint is opaque: the picker's opacity is not asked for. */}
        <ColorPicker color={start} onChanged={(picked) => setColor(picked | 0xff000000)} />
      </div>
      <div className={styles.buttons}>
        <AnimatedButton text={tr("alert_cancel")} onTap={() => close()} />
        <AnimatedButton text={tr("alert_done")} onTap={() => close(color >>> 0)} />
      </div>
    </div>
  );
}

/** Fills a colour field with the colour last read on the Detect tab; its name says if a white corrected it. */
function FromDetectButton({
  label,
  reading,
  onText,
}: {
  label: string;
  reading: DetectReading;
  onText: (text: string) => void;
}) {
  // The reading is handed on as hex text, just as if it had been typed, so it passes through the
  // same parsing as other input. The accessible name includes the field's label because both
  // colour fields show a button with the same visible text.
  const hex = ColorUtil.hex(reading.color);
  const name = tr(
    reading.whiteCorrected ? "calibration_from_detect_corrected" : "calibration_from_detect_uncorrected",
    {
      field: label,
      hex,
    },
  );
  return (
    <button type="button" className={styles.fromDetect} aria-label={name} onClick={() => onText(hex)}>
      <Swatch color={reading.color} className={styles.smallSwatch} />
      {tr("calibration_from_detect")}
    </button>
  );
}

/**
 * A measured colour: its swatch (a tap opens the picker), its hex text, and the colour read on the
 * Detect tab once there is one.
 */
function ColorField({
  label,
  text,
  onText,
  testId,
  reading,
}: {
  label: string;
  text: string;
  onText: (text: string) => void;
  testId: string;
  reading: DetectReading | undefined;
}) {
  const inputId = useId();
  // Derived from the text on each render and never stored, so swatch and text cannot disagree.
  // Text that gives no colour, such as a half-typed one, shows the empty swatch and stays in the
  // input as typed.
  const color = typedColor(text);
  const pick = () => {
    // Without a usable colour the picker starts at opaque black. The fallback tests for undefined
    // only, so a colour whose number is 0 would still be passed on as it is.
    void pickColor(color ?? 0xff000000).then((picked) => {
      if (picked !== undefined) onText(ColorUtil.hex(picked));
    });
  };
  return (
    <div className={styles.field}>
      <label htmlFor={inputId} className={styles.label}>
        {label}
      </label>
      <div className={styles.colorRow}>
        <button
          type="button"
          className={styles.swatchButton}
          aria-label={`${tr("calibration_pick")}: ${label}`}
          onClick={pick}
        >
          {color === undefined ? (
            <span className={styles.emptySwatch} />
          ) : (
            <Swatch color={color} className={styles.swatch} />
          )}
        </button>
        <input
          id={inputId}
          className={styles.input}
          data-testid={testId}
          value={text}
          placeholder="#RRGGBB"
          autoCapitalize="characters"
          autoComplete="off"
          spellCheck={false}
          onChange={(event) => onText(event.target.value)}
        />
      </div>
      {reading ? <FromDetectButton label={label} reading={reading} onText={onText} /> : null}
    </div>
  );
}

/**
 * Passes on the raw text and does no number parsing, so an unfinished entry such as "1." is not
 * rewritten under the cursor. The text is first interpreted when the form is saved.
 */
function PartsField({
  label,
  text,
  onText,
}: {
  label: string;
  text: string;
  onText: (text: string) => void;
}) {
  const inputId = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={inputId} className={styles.label}>
        {label}
      </label>
      <input
        id={inputId}
        className={styles.input}
        inputMode="decimal"
        autoComplete="off"
        value={text}
        onChange={(event) => onText(event.target.value)}
      />
    </div>
  );
}

interface CalibrationDialogProps {
  owner: CalibrationOwner;
  paint: CMColor;
  paints: readonly CMColor[];
  /**
   * The measurement already held for this paint, or undefined if there is none. It helps fill the
   * form at first and decides whether the remove button appears.
   */
  calibration: PaintMeasurement | undefined;
  close: () => void;
}

/**
 * The painter's measurements of one paint: its masstone, one tint with a white of the set, and the
 * parts of that tint. A refusal of the fit is said in the dialog, which keeps what was typed.
 */
function CalibrationDialog({ owner, paint, paints, calibration, close }: CalibrationDialogProps) {
  const titleId = useId();
  const hintId = useId();
  const whiteId = useId();
  // The initialiser runs only when the dialog mounts. Later changes of the props do not overwrite
  // what the painter has typed.
  const [form, setForm] = useState<CalibrationForm>(() => initialForm(paint.value, paints, calibration));
  const [problem, setProblem] = useState<string>();
  const [busy, setBusy] = useState(false);
  const reading = useStream(detectReadings);
  const change = (field: Partial<CalibrationForm>) => {
    // Merges into the latest form, not the one this render saw, so two changes in quick succession
    // both survive. The problem text is cleared with it, since it spoke of the values before the
    // edit.
    setForm((before) => ({ ...before, ...field }));
    setProblem(undefined);
  };
  // A paint cannot serve as its own white. The comparison is by colour value, so another entry of
  // the same colour is left out too.
  const whites = paints.filter((each) => each.value !== paint.value && ColorUtil.isOpaque(each.value));
  // True when the form's white is not among those offered, for instance because it has left the
  // set. The select then gets an extra option for it; without a matching option it could display a
  // different white from the one the form holds.
  const storedWhite = form.white !== undefined && !whites.some((each) => each.value === form.white);

  const save = async () => {
    if (busy) return;
    let measurement: PaintMeasurement;
    try {
      // Throws when the form cannot be turned into a measurement. This happens before the busy
      // flag is set, so the early return has nothing to reset.
      measurement = measurementOf(form);
    } catch (error) {
      setProblem(failureText(error));
      return;
    }
    setBusy(true);
    try {
      // The fit is tried before anything is stored. A refusal comes back as a result whose reason
      // is a translation key, not as an exception, and leaves the dialog open for correction.
      const result = await owner.fit(measurement);
      if (!result.ok) {
        setProblem(tr(result.reason));
        return;
      }
      // Closing waits for the store to succeed; if it fails, the dialog stays open with its form
      // intact. The toast gives the tint error to one decimal, so 1.26 reads as 1.3.
      await owner.calibrate(paint, measurement);
      close();
      Toast.show(tr("calibration_saved", { distance: result.tintError.toFixed(1) }));
    } catch (error) {
      showFailure(error, "paint calibration not stored");
    } finally {
      // Also reached by the return after a refused fit, so that a corrected form can be saved
      // again.
      setBusy(false);
    }
  };

  const remove = () => {
    // The failure handler is the second argument of the same call, so it reports only a rejected
    // removal, not an error thrown while closing or showing the toast.
    owner.uncalibrate(paint).then(
      () => {
        close();
        Toast.show(tr("calibration_removed"));
      },
      (error: unknown) => showFailure(error, "paint calibration not removed"),
    );
  };

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={hintId}
      className={styles.dialog}
      data-testid="calibration-dialog"
    >
      <h2 id={titleId} className={styles.title}>
        {tr("calibration_title", { hex: ColorUtil.hex(paint.value) })}
      </h2>
      <p id={hintId} className={styles.hint}>
        {tr("calibration_hint")}
      </p>
      <ColorField
        label={tr("calibration_masstone")}
        text={form.masstone}
        onText={(masstone) => change({ masstone })}
        testId="calibration-masstone"
        reading={reading}
      />
      <ColorField
        label={tr("calibration_tint")}
        text={form.tint}
        onText={(tint) => change({ tint })}
        testId="calibration-tint"
        reading={reading}
      />
      <div className={styles.parts}>
        <PartsField
          label={tr("calibration_paint_parts")}
          text={form.paintParts}
          onText={(paintParts) => change({ paintParts })}
        />
        <span className={styles.ratio} aria-hidden="true">
          :
        </span>
        <PartsField
          label={tr("calibration_white_parts")}
          text={form.whiteParts}
          onText={(whiteParts) => change({ whiteParts })}
        />
      </div>
      <div className={styles.field}>
        <label htmlFor={whiteId} className={styles.label}>
          {tr("calibration_white")}
        </label>
        <div className={styles.colorRow}>
          {form.white === undefined ? (
            <span className={styles.emptySwatch} />
          ) : (
            <Swatch color={form.white} className={styles.swatch} />
          )}
          <select
            id={whiteId}
            className={styles.input}
            value={ColorUtil.hex(form.white)}
            onChange={(event) => change({ white: ColorUtil.hexInt(event.target.value) })}
          >
            {storedWhite ? (
              <option value={ColorUtil.hex(form.white)}>{ColorUtil.hex(form.white)}</option>
            ) : null}
            {whites.map((each) => {
              const hex = ColorUtil.hex(each.value);
              const label = owner.labelOf(each);
              // A label that merely repeats the hex code is dropped. With hex "#F5F5F5", the label
              // "#f5f5f5" gives just "#F5F5F5", while "Chalk" gives "#F5F5F5 Chalk".
              const name = label.toUpperCase() === hex ? "" : ` ${label}`;
              return (
                <option key={each.value} value={hex}>
                  {`${hex}${name}`}
                </option>
              );
            })}
          </select>
        </div>
      </div>
      <p className={styles.problem} role="alert" data-testid="calibration-problem">
        {problem}
      </p>
      <div className={styles.buttons}>
        <AnimatedButton text={tr("alert_cancel")} onTap={close} />
        <AnimatedButton text={tr("calibration_save")} onTap={() => void save()} />
      </div>
      {calibration ? (
        <button type="button" className={styles.remove} onClick={remove}>
          {tr("calibration_remove")}
        </button>
      ) : null}
    </div>
  );
}

/** Opens the calibration of one paint of the set; settles once the dialog has closed. */
export async function showCalibrationDialog(
  owner: CalibrationOwner,
  paint: CMColor,
  paints: readonly CMColor[],
  calibration: PaintMeasurement | undefined,
): Promise<void> {
  // Unlike the colour picker, this modal is not dismissed by its barrier, so a stray tap outside
  // does not discard the typed measurements.
  await showModal<void>(
    (close) => (
      <CalibrationDialog
        owner={owner}
        paint={paint}
        paints={paints}
        calibration={calibration}
        close={() => close()}
      />
    ),
    { barrierDismissible: false },
  ).closed;
}
