import { BehaviorSubject } from "rxjs";
import { Bloc } from "../common/bloc";
import { tr } from "../common/localization";
import { Log } from "../common/log";
import { Toast } from "../common/toast";
import { DetectSettings, type SampleSize } from "../model/detect_settings";
import type { LiveVideo } from "../platform/camera";
import { PlatformFailure } from "../platform/platform_failure";
import { publish } from "../toolkit/stream";
import type { DetectImageChangeNotifier } from "./detect_image_change_notifier";

/** The toast's text for each way the camera can fail to start. */
const failureTexts: Record<string, "camera_denied" | "camera_missing" | "camera_busy"> = {
  camera_access_denied: "camera_denied",
  camera_missing: "camera_missing",
  camera_busy: "camera_busy",
};

/**
 * The Detect tab's screen state: the live camera while it runs, the sample size of a touch, and
 * whether the picture shows by its lightness alone.
 * The camera is never started but by the painter: when it stops, for whatever reason, the tab shows
 * the picture it had before.
 */
export class DetectBloc extends Bloc {
  /** The running camera, or none while a picture is shown; replays the latest. */
  readonly liveVideo = new BehaviorSubject<LiveVideo | undefined>(undefined);
  /** Counts the starts and stops, so that a camera granted after it was no longer wanted is stopped. */
  private _request = 0;

  /** The side of the patch a touch reads; replays the latest. */
  get sampleSize(): BehaviorSubject<SampleSize> {
    return DetectSettings.instance.sampleSize;
  }

  /** Stores a sample size; a refused write fails with the store's error, the size taken back. */
  setSampleSize(size: SampleSize): Promise<void> {
    return DetectSettings.instance.setSampleSize(size);
  }

  /** Whether the picture shows by its lightness alone; replays the latest. */
  get greyscaleStream(): BehaviorSubject<boolean> {
    return DetectSettings.instance.greyscale;
  }

  /** Shows the choice at once; a refused write takes it back and fails with the store's text. */
  setGreyscale(on: boolean): Promise<void> {
    return DetectSettings.instance.setGreyscale(on);
  }

  /** Starts the rear camera in the picture area; a camera that cannot start says why in a toast. */
  async startLiveCamera(): Promise<void> {
    this.stopLiveCamera();
    const request = ++this._request;
    let video: LiveVideo | undefined;
    try {
      // The camera's code loads when a painter first asks for it, not with the app.
      const { camera } = await import("../platform/camera");
      if (request !== this._request) return;
      video = await camera.get().open((reason) => {
        if (this.liveVideo.getValue() !== video) return;
        publish(this.liveVideo, undefined);
        // Going to the background is the painter's doing; a stream that ends by itself is news.
        if (reason === "ended") Toast.show(tr("camera_ended"));
      });
    } catch (error) {
      Log.e("camera not started", error);
      if (request !== this._request) return;
      const code = error instanceof PlatformFailure ? error.code : "";
      Toast.show(tr(failureTexts[code] ?? "camera_failed"));
      return;
    }
    if (request !== this._request || this.liveVideo.closed) {
      video.stop();
      return;
    }
    publish(this.liveVideo, video);
  }

  /** Stops the camera, or one still starting; the tab shows its picture again. */
  stopLiveCamera(): void {
    this._request++;
    const video = this.liveVideo.getValue();
    if (!video) return;
    video.stop();
    publish(this.liveVideo, undefined);
  }

  /** Keeps the current frame as the tab's picture, as if it had been picked, and stops the camera. */
  freeze(notifier: DetectImageChangeNotifier): void {
    const video = this.liveVideo.getValue();
    if (!video || video.width === 0 || video.height === 0) return;
    const frame = video.readPixels(0, 0, video.width, video.height);
    this.stopLiveCamera();
    notifier.keepFrame(frame);
  }

  dispose(): void {
    this.stopLiveCamera();
    this.liveVideo.complete();
  }
}
