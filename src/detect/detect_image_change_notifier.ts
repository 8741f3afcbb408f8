import { ChangeNotifier } from "../common/change_notifier";
import { tr } from "../common/localization";
import { Log } from "../common/log";
import { Toast } from "../common/toast";
import type { PixelGrid } from "../picture/pixel_grid";
import { display } from "../platform/display";
import { pictureLimit } from "./picture_geometry";

/** The picture picked on the main screen for the Detect tab; listeners hear of each decoded one. */
export class DetectImageChangeNotifier extends ChangeNotifier {
  private _file: Blob | undefined;
  private _image: PixelGrid | undefined;
  /** The file whose picture is shown now: what `file` goes back to when a newer one fails. */
  private _shownFile: Blob | undefined;

  /** The picked file, or none while the sample picture is in use. */
  get file(): Blob | undefined {
    return this._file;
  }

  /**
   * Stores the file and decodes it, once, into the grid that both draws the picture and answers
   * touches; the listeners hear of it once it is ready. A file that cannot be decoded leaves the
   * picture shown before and says so in a toast.
   */
  set file(value: Blob | undefined) {
    this._file = value;
    if (!value) return;
    // The decoder's code comes with the first picked photo: start-up has no use for it.
    import("../picture/pixel_decoder")
      .then(({ pixelDecoder }) => pixelDecoder.get().decode(value, pictureLimit(display.get().metrics())))
      .then(
        (grid) => {
          // A file picked later may have finished first; only the latest one is shown.
          if (this._file !== value) return;
          this._shownFile = value;
          this.image = grid;
        },
        (error: unknown) => {
          Log.e("picked photo could not be decoded", error);
          if (this._file !== value) return;
          this._file = this._shownFile;
          Toast.show(tr("image_decode_failed"));
        },
      );
  }

  /**
   * Shows a frame kept from the live camera as the picture, exactly as a picked photo; a photo still
   * being decoded is dropped, and no file stands behind it.
   */
  keepFrame(frame: PixelGrid): void {
    this._file = undefined;
    this._shownFile = undefined;
    this.image = frame;
  }

  /** The decoded picture, or none until decoding of `file` has finished. */
  get image(): PixelGrid | undefined {
    return this._image;
  }

  set image(value: PixelGrid | undefined) {
    this._image = value;
    this.notifyListeners();
  }
}
