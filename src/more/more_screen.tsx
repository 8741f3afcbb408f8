import { useCallback, useRef } from "react";
import { useBloc } from "../common/bloc";
import { tr } from "../common/localization";
import { Log } from "../common/log";
import { showStoreFailure } from "../common/store_failure";
import { Toast } from "../common/toast";
import { showFailure } from "../common/user_facing_error";
import { WidgetUtil } from "../common/widget_util";
import type { MixModel } from "../model/mix_settings";
import { deviceInfo } from "../platform/platform";
import { storeReview } from "../platform/store_review";
import { Routes } from "../routes";
import { settings } from "../settings";
import { Navigator } from "../toolkit/page_stack";
import { useStream } from "../toolkit/stream";
import { backUp, restore } from "./backup_actions";
import { MoreBloc } from "./more_bloc";
import styles from "./more_screen.module.css";
import { SampleSizeLine } from "./sample_size_line";
import { StorageUsageLine } from "./storage_usage_line";

// The greys and the red are a shade darker than the light grey page needs for legible text.
const accentText = "#496bc9";
const warningText = "#d32f2f";
const plainText = "#6e6e6e";

function MoreItem({ text, color, onTap }: { text: string; color: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.item} style={{ color }} onClick={onTap}>
      {text}
    </button>
  );
}

function MoreDivider() {
  return <div className={styles.divider} aria-hidden="true" />;
}

const mixChoices: readonly { model: MixModel; text: () => string }[] = [
  { model: "light", text: () => tr("mix_light") },
  { model: "pigment", text: () => tr("mix_pigment") },
];

/** The way the Blend tab mixes: its name, and its two choices side by side. */
function MixingSetting({ bloc }: { bloc: MoreBloc }) {
  const mixModel = useStream(bloc.mixModel);
  const choose = (model: MixModel) => {
    bloc.setMixModel(model).catch((error: unknown) => showStoreFailure(error, "mixing not stored"));
  };
  return (
    <fieldset className={styles.setting}>
      <legend className={styles.settingLabel} style={{ color: plainText }}>
        {tr("mix_setting")}
      </legend>
      <div className={styles.choices}>
        {mixChoices.map(({ model, text }) => (
          <label key={model} className={styles.choice}>
            <input
              type="radio"
              name="mix-model"
              className={styles.radio}
              checked={mixModel === model}
              onChange={() => choose(model)}
            />
            {text()}
          </label>
        ))}
      </div>
    </fieldset>
  );
}

/** The More tab: the paint set, a store review, feedback and the licences. */
export function MoreScreen() {
  const bloc = useBloc(MoreBloc);
  /** True while the support address is on its way to the clipboard, so that a second tap waits. */
  const copyingEmail = useRef(false);

  const _copyEmail = useCallback(async () => {
    if (copyingEmail.current) return;
    copyingEmail.current = true;
    try {
      await WidgetUtil.instance.onTapCopyText(settings.supportEmail, tr("email_copied"));
    } catch (error) {
      Log.e("support address not copied", error);
    } finally {
      copyingEmail.current = false;
    }
  }, []);

  const _feedback = useCallback(async () => {
    try {
      // The e-mail's parts (and the reading of the device) load only when feedback is asked for.
      const { sendFeedback } = await import("./feedback_email");
      await sendFeedback();
      Toast.show(tr("email_sent"));
    } catch (error) {
      Log.d("feedback not composed; the support address is copied instead", error);
      await _copyEmail();
    }
  }, [_copyEmail]);

  const _blendDefault = useCallback(async () => {
    // The dialogs stay out of the start-up code until one is shown.
    const { CommonDialog, DialogType } = await import("../common/dialogs");
    await CommonDialog.show({
      type: DialogType.warning,
      title: tr("setting_blend_default_alert"),
      description: "",
      // The reset shows itself on the Blend tab; only a refused one has something to say.
      onDone: () => {
        bloc.resetPaintSet().catch((error: unknown) => showFailure(error, "paint set not reset"));
      },
    });
  }, [bloc]);

  // Only the native shells have a store to ask for a review; in a browser the entry would do nothing.
  const canReview = deviceInfo.get().isNativeShell;

  return (
    <div className={styles.page} data-testid="more-page">
      <div className={styles.list}>
        <MoreItem
          text={tr("setting_blend_custom")}
          color={accentText}
          onTap={() => void Navigator.push(Routes.proEditor())}
        />
        <MoreDivider />
        <MoreItem
          text={tr("setting_blend_custom_water_default")}
          color={warningText}
          onTap={() => void _blendDefault()}
        />
        <MoreDivider />
        <MixingSetting bloc={bloc} />
        <MoreDivider />
        <SampleSizeLine bloc={bloc} />
        <div className={styles.gap50} />
        <MoreItem text={tr("backup_back_up")} color={accentText} onTap={() => void backUp(bloc)} />
        <MoreDivider />
        <MoreItem text={tr("backup_restore")} color={accentText} onTap={() => void restore(bloc)} />
        <div className={styles.gap50} />
        {canReview ? (
          <>
            <MoreItem
              text={tr("setting_review")}
              color={plainText}
              onTap={() =>
                void storeReview
                  .get()
                  .requestReview()
                  .catch(() => {})
              }
            />
            <MoreDivider />
          </>
        ) : null}
        <MoreItem text={tr("setting_feedback")} color={plainText} onTap={() => void _feedback()} />
        <div className={styles.gap70} />
        <MoreItem
          text={tr("setting_licence")}
          color={plainText}
          onTap={() => void Navigator.push(Routes.license())}
        />
        <StorageUsageLine bloc={bloc} />
      </div>
    </div>
  );
}
