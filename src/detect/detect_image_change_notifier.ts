import { ChangeNotifier } from "../common/change_notifier";
import { Log } from "../common/log";
import { imageCodec } from "../platform/image_codec";

/** The picture picked on the main screen for the Detect tab; listeners hear of each decoded one. */
export class DetectImageChangeNotifier extends ChangeNotifier {
  private _file: Blob | undefined;
  private _image: ImageBitmap | undefined;

  /** The picked file, or none while the sample picture is in use. */
  get file(): Blob | undefined {
    return this._file;
  }

  /** Stores the file and decodes it; the listeners hear of it once the picture is ready. */
  set file(value: Blob | undefined) {
    this._file = value;
    if (!value) return;
    imageCodec
      .get()
      .decode(value)
      .then((image) => {
        // A file picked later may have finished first; only the latest one is shown.
        if (this._file === value) this.image = image;
        else image.close();
      })
      .catch((error) => Log.e("picked photo could not be decoded", error));
  }

  /** The decoded picture, or none until decoding of `file` has finished. */
  get image(): ImageBitmap | undefined {
    return this._image;
  }

  set image(value: ImageBitmap | undefined) {
    this._image = value;
    this.notifyListeners();
  }
}
