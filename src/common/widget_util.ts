import { clipboard } from "../platform/clipboard";
import { type Insets, zeroInsets } from "../platform/system_insets";
import { Toast } from "./toast";

export class WidgetUtil {
  private static singleton: WidgetUtil | undefined;
  static get instance(): WidgetUtil {
    WidgetUtil.singleton ??= new WidgetUtil();
    return WidgetUtil.singleton;
  }

  /** The insets of status bar, notch and home indicator; the main screen writes them on every build. */
  padding: Insets = zeroInsets;

  private constructor() {}

  /**
   * Copies the text and confirms with a toast. A refused copy shows nothing and rejects; callers
   * leave the rejection uncaught, so that it reaches the error guard.
   */
  async onTapCopyText(text: string, message: string): Promise<void> {
    await clipboard.get().writeText(text);
    Toast.show(message);
  }
}
