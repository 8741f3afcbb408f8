import { mdiCameraPlus, mdiGrid, mdiVideo } from "@mdi/js";
import { tr } from "../common/localization";
import { showFailure, UserFacingError } from "../common/user_facing_error";
import { Glyph, miniChildButton, type UnicornDialerSettings } from "../controls/speed_dial";
import { appPages } from "../platform/app_pages";
import { camera } from "../platform/camera";
import { crashReports } from "../platform/crash_reports";
import type { ImageSource } from "../platform/image_picker";
import { PlatformFailure } from "../platform/platform_failure";
import type { DetectBloc } from "./detect_bloc";
import styles from "./detect_photo_dial.module.css";
import { chooseSampleSize } from "./sample_size_dialog";

const imageUrl = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}.svg`;

/** The dialog for a denied picker; other failures show nothing. */
async function showSettingDialog(failure: PlatformFailure): Promise<void> {
  const subject =
    failure.code === "photo_access_denied"
      ? "permission_photos"
      : failure.code === "camera_access_denied"
        ? "permission_camera"
        : undefined;
  if (!subject) return;
  // Loaded when first needed, keeping the dialogs out of the code before the first frame.
  const { CommonDialog, DialogType } = await import("../common/dialogs");
  void CommonDialog.show({
    type: DialogType.error,
    title: `${tr(subject)} ${tr("permission_denied")}`,
    description: tr("permission_settings_app"),
    doneText: tr("alert_setting"),
    onDone: () => appPages.get().openSettings(),
  });
}

/** Why a photo is not shown: its text, the way to the settings for a denied picker; anything else is reported. */
async function showPickFailure(error: unknown): Promise<void> {
  if (error instanceof UserFacingError) showFailure(error, "photo not shown");
  else if (error instanceof PlatformFailure) await showSettingDialog(error);
  else crashReports.get().recordError(error, error instanceof Error ? error.stack : undefined);
}

/** Picks a photo and shows it on the Detect tab, whatever tab is shown then. */
function pickPhoto(bloc: DetectBloc, source: ImageSource): void {
  void bloc.pickPhoto(source).catch(showPickFailure);
}

const accent = "var(--color-primary, #486bc8)";

/**
 * The Detect tab's floating dial: the sample size of a touch, take a photo, choose one from the photo
 * library, or read colours from the live camera (where the browser has a camera to give).
 */
export function detectPhotoDial(bloc: DetectBloc): UnicornDialerSettings {
  const liveCamera = camera.get().isAvailable()
    ? [
        miniChildButton("live", tr("camera_live"), <Glyph path={mdiVideo} color={accent} />, () => {
          void bloc.startLiveCamera().catch((error: unknown) => showFailure(error, "camera not started"));
        }),
      ]
    : [];
  return {
    parentButton: mdiCameraPlus,
    label: tr("main_pick_photo"),
    childButtons: [
      miniChildButton("sample", tr("sample_size"), <Glyph path={mdiGrid} color={accent} />, () => {
        void chooseSampleSize(bloc);
      }),
      miniChildButton(
        "camera",
        tr("main_camera"),
        <img className={styles.dialImage} src={imageUrl("camera")} alt="" />,
        () => pickPhoto(bloc, "camera"),
      ),
      miniChildButton(
        "album",
        tr("main_album"),
        <img className={styles.dialImage} src={imageUrl("album")} alt="" />,
        () => pickPhoto(bloc, "gallery"),
      ),
      ...liveCamera,
    ],
  };
}
