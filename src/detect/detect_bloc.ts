import { BehaviorSubject, Subscription } from "rxjs";
import { Bloc } from "../common/bloc";
import { tr } from "../common/localization";
import { Log } from "../common/log";
import { Toast } from "../common/toast";
import { UserFacingError } from "../common/user_facing_error";
import { DetectSettings, type SampleSize } from "../model/detect_settings";
import type { DominantColor } from "../picture/dominant_colors";
import type { PaletteGenerator } from "../picture/palette_generator";
import type { PixelDecoder } from "../picture/pixel_decoder";
import type { PixelGrid } from "../picture/pixel_grid";
import {
  noValueStudy,
  type ValueLevels,
  type ValueStudy,
  withColoured,
  withLevels,
  withSimplify,
  withThreshold,
} from "../picture/value_bands";
import { type WhiteReference, whiteReferenceOf } from "../picture/white_reference";
import type { Camera, LiveVideo } from "../platform/camera";
import { type Display, display } from "../platform/display";
import { type ImagePicker, type ImageSource, imagePicker } from "../platform/image_picker";
import { PlatformFailure } from "../platform/platform_failure";
import { publish } from "../toolkit/stream";
import { type DetectReading, detectReadings } from "./detect_reading";
import { pictureLimit } from "./picture_geometry";

const sampleAsset = "assets/images/detect_basic.png";
const maxColorCount = 30;
/** Between the live video's strips: about two a second, each found in the worker. */
const liveStripPause = 450;

/** The text for each way the camera can fail to start. */
const failureTexts: Record<string, "camera_denied" | "camera_missing" | "camera_busy"> = {
  camera_access_denied: "camera_denied",
  camera_missing: "camera_missing",
  camera_busy: "camera_busy",
};

/** The picture the tab shows and reads: the sample, a picked photo or a frame kept from the camera. */
export interface ShownPicture {
  readonly pixels: PixelGrid;
  /** 0 for the sample, then one more for each picture shown after it, which gets a fresh control. */
  readonly serial: number;
}

/**
 * What the Detect tab works with: its settings, the device's services, and the code that reads
 * pictures, which loads with the tab's first picture (the camera's with its first start) rather than
 * with the app.
 */
export interface DetectServices {
  readonly settings: Pick<DetectSettings, "sampleSize" | "greyscale" | "setSampleSize" | "setGreyscale">;
  readonly imagePicker: ImagePicker;
  readonly display: Display;
  readonly camera: () => Promise<Camera>;
  readonly pixelDecoder: () => Promise<PixelDecoder>;
  readonly paletteGenerator: () => Promise<PaletteGenerator>;
  /** Where the painter's readings go for the other screens; outlives the tab's state. */
  readonly readings: BehaviorSubject<DetectReading | undefined>;
}

function appServices(): DetectServices {
  return {
    settings: DetectSettings.instance,
    imagePicker: imagePicker.get(),
    display: display.get(),
    camera: async () => (await import("../platform/camera")).camera.get(),
    pixelDecoder: async () => (await import("../picture/pixel_decoder")).pixelDecoder.get(),
    paletteGenerator: async () => (await import("../picture/palette_generator")).paletteGenerator.get(),
    readings: detectReadings,
  };
}

const colorsOf = (found: readonly DominantColor[]) => found.map(({ color }) => color);

/**
 * The Detect tab's screen state: the picture (the sample until a photo is picked or a frame of the live
 * camera kept), the strip of its dominant colours, the live camera while it runs, the colour last
 * read, the sample size of a touch, and whether the picture shows by its lightness alone.
 * The camera is never started but by the painter: when it stops, for whatever reason, the tab shows
 * the picture it had before.
 * A white the painter touches corrects every colour read from what is shown, strip and panel alike,
 * until the switch shows them uncorrected. A picture's white is its own (a new photo starts without,
 * a kept frame takes the camera's); the camera's holds across its frames until it is cleared.
 * The colour read goes to the other screens as the painter sees it after each of their own doings
 * (a touch, a strip colour, the white or its switch), not when a new picture comes.
 */
export class DetectBloc extends Bloc {
  /** The picture shown and read, none until the sample is decoded; replays the latest. */
  readonly picture = new BehaviorSubject<ShownPicture | undefined>(undefined);
  /**
   * The dominant colours of what is shown (the picture, or the live video's frames), most common
   * first, corrected by its white; replays the latest.
   */
  readonly strip = new BehaviorSubject<readonly number[]>([]);
  /** The running camera, or none while a picture is shown; replays the latest. */
  readonly liveVideo = new BehaviorSubject<LiveVideo | undefined>(undefined);
  /** The colour last touched or chosen from the strip, corrected by the white; 0 for none; replays the latest. */
  readonly detected = new BehaviorSubject<number>(0);
  /** The white of what is shown, or none; replays the latest. */
  readonly white = new BehaviorSubject<WhiteReference | undefined>(undefined);
  /** Whether the colours read are corrected by the white (else shown as the picture has them); replays the latest. */
  readonly corrected = new BehaviorSubject<boolean>(true);
  /** Whether the next touch of the picture sets its white; replays the latest. */
  readonly settingWhite = new BehaviorSubject<boolean>(false);
  /** The value study drawn over what is shown, none at first; replays the latest. */
  readonly valueStudy = new BehaviorSubject<ValueStudy>(noValueStudy);

  private readonly services: DetectServices;
  /** Counts the starts and stops, so that a camera granted after it was no longer wanted is stopped. */
  private cameraRequest = 0;
  /** Counts the photos and kept frames, so that only the latest photo picked is shown. */
  private photoRequest = 0;
  private sampleLoading = false;
  /** What the strip was last found for, and how to stop finding it: a strip found late is dropped. */
  private stripSource: ShownPicture | LiveVideo | undefined;
  private stopStrip: (() => void) | undefined;
  /** The dominant colours as found, before any correction. */
  private foundStrip: readonly number[] = [];
  /** The colour last read, as the picture has it; 0 for none. */
  private readColor = 0;
  /**
   * Whether the colour read came from the live video: it goes with the video when the camera stops
   * without a frame kept, and is never shown as a colour of the picture that comes back.
   */
  private readLive = false;
  private pictureWhite: WhiteReference | undefined;
  private liveWhite: WhiteReference | undefined;
  private readonly subscriptions = new Subscription();

  /** `services` replaces any of the app's own. */
  constructor(services: Partial<DetectServices> = {}) {
    super();
    this.services = { ...appServices(), ...services };
    this.subscriptions.add(this.picture.subscribe(() => this.followShown()));
    this.subscriptions.add(this.liveVideo.subscribe(() => this.followShown()));
  }

  /** The side of the patch a touch reads; replays the latest. */
  get sampleSize(): BehaviorSubject<SampleSize> {
    return this.services.settings.sampleSize;
  }

  /** Stores a sample size; a refused write fails with the store's error, the size taken back. */
  setSampleSize(size: SampleSize): Promise<void> {
    return this.services.settings.setSampleSize(size);
  }

  /** Whether the picture shows by its lightness alone; replays the latest. */
  get greyscaleStream(): BehaviorSubject<boolean> {
    return this.services.settings.greyscale;
  }

  /** Shows the choice at once; a refused write takes it back and fails with the store's text. */
  setGreyscale(on: boolean): Promise<void> {
    return this.services.settings.setGreyscale(on);
  }

  /**
   * The tab came on screen or left it. The sample is decoded when the tab is first shown, not with the
   * app; the camera runs only while the tab is on screen, and is not started again when it comes back.
   */
  setOnScreen(onScreen: boolean): void {
    if (onScreen) this.loadSample();
    else this.stopLiveCamera();
  }

  /**
   * Decodes the sample, once, unless a picture is shown already; asked for again by a touch before
   * there is a picture, so that a decoding that failed is tried again. Shipped with the app and of a
   * known size, the sample is read pixel for pixel on every screen: a touch shows a colour of the file
   * itself, and the strip is the same everywhere.
   */
  loadSample(): void {
    if (this.sampleLoading || this.picture.getValue()) return;
    this.sampleLoading = true;
    this.services
      .pixelDecoder()
      .then((decoder) => decoder.decode(sampleAsset))
      .then(
        // A photo decoded first stays: the sample is shown only until the first one.
        (pixels) => {
          if (!this.picture.getValue()) this.showPicture({ pixels, serial: 0 }, undefined);
        },
        (error: unknown) => Log.e("sample picture not decoded", error),
      )
      .finally(() => {
        this.sampleLoading = false;
      });
  }

  /**
   * Lets the painter take or choose a photo, as large as the picture area shows it, and shows it in
   * place of the picture before (the camera gives way to it), decoded once into the grid that both
   * draws it and answers touches. A file that is no picture leaves the picture shown and fails with
   * "image_decode_failed"; a photo picked or a frame kept later wins over one still decoding, which
   * then ends without a word. A refused picker fails with its `PlatformFailure`.
   */
  async pickPhoto(source: ImageSource): Promise<void> {
    const limit = pictureLimit(this.services.display.metrics());
    let file: Blob | undefined;
    try {
      file = await this.services.imagePicker.pickImage({ source, ...limit });
    } catch (error) {
      if (error instanceof PlatformFailure && error.code === "invalid_image") {
        throw new UserFacingError("image_decode_failed", undefined, { cause: error });
      }
      throw error;
    }
    if (!file) return;
    const request = ++this.photoRequest;
    let pixels: PixelGrid;
    try {
      pixels = await (await this.services.pixelDecoder()).decode(file, limit);
    } catch (error) {
      Log.e("picked photo could not be decoded", error);
      if (request !== this.photoRequest) return;
      throw new UserFacingError("image_decode_failed", undefined, { cause: error });
    }
    if (request === this.photoRequest) this.show(pixels, undefined);
  }

  /**
   * Keeps the current frame as the tab's picture, as if it had been picked, and stops the camera; the
   * frame keeps the camera's white, being of the same light.
   */
  freeze(): void {
    const video = this.liveVideo.getValue();
    if (!video || video.width === 0 || video.height === 0) return;
    const frame = video.readPixels(0, 0, video.width, video.height);
    // A photo still being decoded is dropped: the frame is the newer picture, and the colour read is its.
    this.photoRequest++;
    this.readLive = false;
    this.show(frame, this.liveWhite);
  }

  /**
   * A touch of what is shown read `color` (ARGB, as the picture has it). While a white is being set it
   * becomes the white, or is refused with a `UserFacingError` that says why, the white before kept;
   * either way the next touch reads a colour again. Otherwise it is the colour shown.
   */
  touch(color: number): void {
    if (!this.settingWhite.getValue()) {
      this.readColor = color;
      this.readLive = this.liveVideo.getValue() !== undefined;
      this.publishDetected();
      this.publishReading();
      return;
    }
    publish(this.settingWhite, false);
    const white = whiteReferenceOf(color);
    if (this.liveVideo.getValue()) this.liveWhite = white;
    else this.pictureWhite = white;
    publish(this.corrected, true);
    this.publishWhite();
    this.publishReading();
  }

  /** Shows the strip's colour at `index` as the colour read. */
  chooseStripColor(index: number): void {
    if (this.foundStrip[index] !== undefined) {
      this.readColor = this.foundStrip[index];
      this.readLive = this.liveVideo.getValue() !== undefined;
    }
    this.publishDetected();
    this.publishReading();
  }

  /** Lets the next touch set the white, or no longer. */
  setSettingWhite(on: boolean): void {
    publish(this.settingWhite, on);
  }

  /** Forgets the white of what is shown: its colours are read as they are again. */
  clearWhite(): void {
    if (this.liveVideo.getValue()) this.liveWhite = undefined;
    else this.pictureWhite = undefined;
    this.publishWhite();
    this.publishReading();
  }

  /** Shows the colours read corrected by the white, or as the picture has them. */
  setCorrected(on: boolean): void {
    publish(this.corrected, on);
    this.publishColors();
    this.publishReading();
  }

  /** Shows what is shown in `levels` value bands at equal steps of lightness, or (0) as it is. */
  setValueLevels(levels: ValueLevels): void {
    this.changeStudy((study) => withLevels(study, levels));
  }

  /** Moves the study's threshold `index` to `lightness` (L*), held between its neighbours. */
  moveThreshold(index: number, lightness: number): void {
    this.changeStudy((study) => withThreshold(study, index, lightness));
  }

  /** Blurs what is shown by `points` before banding, as a squint merges small detail into masses. */
  setSimplify(points: number): void {
    this.changeStudy((study) => withSimplify(study, points));
  }

  /** Shows band `band` of the study in its own colours, or (none) every band in grey. */
  showBandInColor(band: number | undefined): void {
    this.changeStudy((study) => withColoured(study, band));
  }

  /**
   * Starts the rear camera in the picture area; a camera that cannot start fails with a text that says
   * why. A start overtaken by a stop or by another start ends without a word.
   */
  async startLiveCamera(): Promise<void> {
    this.stopLiveCamera();
    const request = ++this.cameraRequest;
    let video: LiveVideo | undefined;
    try {
      const camera = await this.services.camera();
      if (request !== this.cameraRequest) return;
      video = await camera.open((reason) => {
        if (this.liveVideo.getValue() !== video) return;
        publish(this.liveVideo, undefined);
        // Going to the background is the painter's doing; a stream that ends by itself is news.
        if (reason === "ended") Toast.show(tr("camera_ended"));
      });
    } catch (error) {
      Log.e("camera not started", error);
      if (request !== this.cameraRequest) return;
      const code = error instanceof PlatformFailure ? error.code : "";
      throw new UserFacingError(failureTexts[code] ?? "camera_failed", undefined, { cause: error });
    }
    if (request !== this.cameraRequest || this.liveVideo.closed) {
      video.stop();
      return;
    }
    publish(this.liveVideo, video);
  }

  /** Stops the camera, or one still starting; the tab shows its picture again. */
  stopLiveCamera(): void {
    this.cameraRequest++;
    const video = this.liveVideo.getValue();
    if (!video) return;
    video.stop();
    publish(this.liveVideo, undefined);
  }

  dispose(): void {
    this.photoRequest++;
    this.stopLiveCamera();
    this.subscriptions.unsubscribe();
    this.stopStrip?.();
    this.picture.complete();
    this.strip.complete();
    this.liveVideo.complete();
    this.detected.complete();
    this.white.complete();
    this.corrected.complete();
    this.settingWhite.complete();
    this.valueStudy.complete();
  }

  private changeStudy(change: (study: ValueStudy) => ValueStudy): void {
    const study = this.valueStudy.getValue();
    const changed = change(study);
    if (changed !== study) publish(this.valueStudy, changed);
  }

  /**
   * Shows a newly decoded picture with its white; published before the camera stops, so that the
   * strip is found once.
   */
  private show(pixels: PixelGrid, white: WhiteReference | undefined): void {
    this.showPicture({ pixels, serial: (this.picture.getValue()?.serial ?? 0) + 1 }, white);
    this.stopLiveCamera();
  }

  private showPicture(picture: ShownPicture, white: WhiteReference | undefined): void {
    this.pictureWhite = white;
    publish(this.picture, picture);
  }

  /** The white of what is shown, and the colours it corrects. */
  private publishWhite(): void {
    const white = this.liveVideo.getValue() ? this.liveWhite : this.pictureWhite;
    if (white !== this.white.getValue()) publish(this.white, white);
    this.publishColors();
  }

  /** A colour as read, corrected by the white when it is in force. */
  private shown(color: number): number {
    const white = this.corrected.getValue() ? this.white.getValue() : undefined;
    return white && color !== 0 ? white.adapt(color) : color;
  }

  /** The colour read; on its own, since it changes with every move of a finger. */
  private publishDetected(): void {
    publish(this.detected, this.shown(this.readColor));
  }

  /** The colour read, as the panel shows it, for the other screens; nothing before the first. */
  private publishReading(): void {
    if (this.readColor === 0) return;
    const whiteCorrected = this.corrected.getValue() && this.white.getValue() !== undefined;
    publish(this.services.readings, { color: this.detected.getValue(), whiteCorrected });
  }

  /** The strip and the colour read. */
  private publishColors(): void {
    publish(
      this.strip,
      this.foundStrip.map((color) => this.shown(color)),
    );
    this.publishDetected();
  }

  private publishStrip(found: readonly DominantColor[]): void {
    this.foundStrip = colorsOf(found);
    this.publishColors();
  }

  /** The strip follows what is shown: the live video while the camera runs, else the picture. */
  private followShown(): void {
    const source = this.liveVideo.getValue() ?? this.picture.getValue();
    if (source === this.stripSource) return;
    this.stripSource = source;
    if (this.readLive && !this.liveVideo.getValue()) {
      this.readLive = false;
      this.readColor = 0;
    }
    this.publishWhite();
    this.stopStrip?.();
    this.stopStrip =
      source === undefined
        ? undefined
        : "serial" in source
          ? this.pictureStrip(source)
          : this.liveStrip(source);
  }

  /** Finds the dominant colours of the whole picture, once. */
  private pictureStrip({ pixels }: ShownPicture): () => void {
    let current = true;
    const region = { left: 0, top: 0, width: pixels.width, height: pixels.height };
    this.services
      .paletteGenerator()
      .then((generator) => generator.generate(pixels, region, maxColorCount))
      .then(
        (found) => {
          if (current) this.publishStrip(found);
        },
        (error: unknown) => Log.e("dominant colours not found", error),
      );
    return () => {
      current = false;
    };
  }

  /**
   * Finds the dominant colours of the live video, again and again. One frame at a time goes to the
   * worker as a bitmap: the page's thread never reads the frame, and a slow answer delays the next
   * strip rather than piling frames up.
   */
  private liveStrip(live: LiveVideo): () => void {
    let current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const refresh = async () => {
      try {
        if (live.width > 0) {
          const generator = await this.services.paletteGenerator();
          const frame = await live.grabFrame();
          if (!current) {
            frame.close();
            return;
          }
          const found = await generator.generateFromFrame(frame, maxColorCount);
          if (current) this.publishStrip(found);
        }
      } catch (error) {
        Log.e("dominant colours of the live video not found", error);
      }
      if (current) timer = setTimeout(refresh, liveStripPause);
    };
    void refresh();
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }
}
