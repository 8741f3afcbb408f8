import semverGt from "semver/functions/gt";
import semverValid from "semver/functions/valid";
import { tr } from "./common/localization";
import { AppConfigLoader } from "./model/app_config";
import { AppPref } from "./model/app_pref";
import { appPages } from "./platform/app_pages";
import { haptics } from "./platform/haptics";
import { packageInfo } from "./platform/package_info";
import { deviceInfo } from "./platform/platform";
import { storeReview } from "./platform/store_review";

// The main screen loads this module after its first frame: none of it is needed before.

/**
 * Whether this launch asks the store for a review: `launchesBefore` is the count of earlier
 * launches, so the prompt comes on the 1st, 4th, 5th, 9th, 13th, ... launch.
 */
export function isReviewLaunch(launchesBefore: number): boolean {
  return launchesBefore === 3 || launchesBefore % 4 === 0;
}

/** A version text in full semantic form, missing numbers read as 0 ("1.2" is "1.2.0"); else undefined. */
export function normalizeVersion(text: string): string | undefined {
  const match = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?(-[0-9A-Za-z.-]+)?(\+[0-9A-Za-z.-]+)?$/.exec(text.trim());
  if (!match) return undefined;
  const [, major, minor = "0", patch = "0", pre = "", build = ""] = match;
  return semverValid(`${major}.${minor}.${patch}${pre}${build}`) ?? undefined;
}

/** Whether the required version is newer than the running one; false when either is no version. */
export function needsUpdate(required: string, current: string): boolean {
  const want = normalizeVersion(required);
  const have = normalizeVersion(current);
  return want !== undefined && have !== undefined && semverGt(want, have);
}

/** Asks whether the device can give haptic feedback; the answer, when it comes, goes to `onAnswer`. */
function checkVibrate(onAnswer: (canVibrate: boolean) => void): void {
  haptics
    .get()
    .canVibrate()
    .then(onAnswer, () => {});
}

async function requestAppReview(): Promise<void> {
  const info = deviceInfo.get();
  if (!info.isNativeShell || (info.os !== "ios" && info.os !== "android")) return;
  if (!isReviewLaunch(AppPref.instance.appOpenedCount)) return;
  await storeReview.get().requestReview();
}

async function showForcedUpdateIfNeeded(): Promise<void> {
  try {
    const loader = AppConfigLoader.loader;
    await loader.loaded();
    const required = loader.config.forceAppVersion;
    if (!required) return;
    const current = await packageInfo.get().version();
    if (!needsUpdate(required, current)) return;
    const { CommonDialog, DialogType } = await import("./common/dialogs");
    void CommonDialog.show({
      type: DialogType.error,
      description: tr("force_update_title"),
      showCancelButton: false,
      dismissOnTouchOutside: false,
      onDone: () => appPages.get().openStorePage(),
    });
  } catch {
    // A missing version or configuration ends the check: the app goes on as it is.
  }
}

/**
 * The main screen's checks after its first frame, in this order: haptics, a colour link, store
 * review, required update.
 */
export function runChecksAfterFirstFrame(onCanVibrate: (canVibrate: boolean) => void): void {
  checkVibrate(onCanVibrate);
  import("./main_swatch_link").then(
    ({ openSwatchLinks }) => openSwatchLinks(),
    () => {},
  );
  // The review prompt is the store's business: a failing request changes nothing here.
  requestAppReview().catch(() => {});
  void showForcedUpdateIfNeeded();
}
