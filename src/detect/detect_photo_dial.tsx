import { mdiCameraPlus, mdiGrid, mdiVideo } from "@mdi/js";
import { tr } from "../common/localization";
import { Toast } from "../common/toast";
import { Glyph, miniChildButton, type UnicornDialerSettings } from "../controls/speed_dial";
import { appPages } from "../platform/app_pages";
import { camera } from "../platform/camera";
import { crashReports } from "../platform/crash_reports";
import { display } from "../platform/display";
import { type ImageSource, imagePicker } from "../platform/image_picker";
import { PlatformFailure } from "../platform/platform_failure";
import type { DetectBloc } from "./detect_bloc";
import type { DetectImageChangeNotifier } from "./detect_image_change_notifier";
import styles from "./detect_photo_dial.module.css";
import { pictureLimit } from "./picture_geometry";
import { chooseSampleSize } from "./sample_size_dialog";

const imageUrl = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}.svg`;

/** The dialog for a denied picker; other failures show nothing. */
async function _showSettingDialog(failure: PlatformFailure): Promise<void> {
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

/** Picks a photo as large as the screen shows it and hands it to the Detect page, whatever tab is shown then. */
async function _imageFromSource(notifier: DetectImageChangeNotifier, source: ImageSource): Promise<void> {
  try {
    const file = await imagePicker.get().pickImage({ source, ...pictureLimit(display.get().metrics()) });
    if (file) notifier.file = file;
  } catch (error) {
    // A file that is no picture keeps the picture shown, as when the notifier cannot decode one.
    if (error instanceof PlatformFailure && error.code === "invalid_image")
      Toast.show(tr("image_decode_failed"));
    else if (error instanceof PlatformFailure) await _showSettingDialog(error);
    else crashReports.get().recordError(error, error instanceof Error ? error.stack : undefined);
  }
}

const accent = "var(--color-primary, #486bc8)";

/**
 * The Detect tab's floating dial: the sample size of a touch, take a photo, choose one from the photo
 * library, or read colours from the live camera (where the browser has a camera to give).
 */
export function detectPhotoDial(
  notifier: DetectImageChangeNotifier,
  bloc: DetectBloc,
): UnicornDialerSettings {
  const liveCamera = camera.get().isAvailable()
    ? [
        miniChildButton("live", tr("camera_live"), <Glyph path={mdiVideo} color={accent} />, () => {
          void bloc.startLiveCamera();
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
        () => void _imageFromSource(notifier, "camera"),
      ),
      miniChildButton(
        "album",
        tr("main_album"),
        <img className={styles.dialImage} src={imageUrl("album")} alt="" />,
        () => void _imageFromSource(notifier, "gallery"),
      ),
      ...liveCamera,
    ],
  };
}
