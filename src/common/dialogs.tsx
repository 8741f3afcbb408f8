import { type FormEvent, useId, useState } from "react";
import { showModal } from "../toolkit/overlay";
import { AnimatedButton } from "./animated_button";
import { DialogPicture } from "./dialog_pictures";
import styles from "./dialogs.module.css";
import { tr } from "./localization";
import { TextWithStrut } from "./text_with_strut";

export enum DialogType {
  info = 0,
  warning = 1,
  error = 2,
  success = 3,
}

export interface CommonDialogOptions {
  /** Runs after the dialog has closed through its done button. */
  onDone: () => void;
  description: string;
  type: DialogType;
  title?: string;
  /** Default: the translated "alert_done". */
  doneText?: string;
  showCancelButton?: boolean;
  dismissOnTouchOutside?: boolean;
  /** Runs after the dialog has closed through its cancel button. */
  cancelTap?: () => void;
}

function CommonDialogView({ options, close }: { options: CommonDialogOptions; close: () => void }) {
  const titleId = useId();
  const descriptionId = useId();
  const { title, description, type, showCancelButton = true } = options;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={title ? titleId : descriptionId}
      aria-describedby={title ? descriptionId : undefined}
      className={styles.dialog}
    >
      <div className={styles.picture}>
        <DialogPicture type={type} />
      </div>
      {title ? (
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
      ) : null}
      <p id={descriptionId} className={styles.description}>
        {description}
      </p>
      <div className={styles.buttons}>
        {showCancelButton ? (
          <AnimatedButton
            text={tr("alert_cancel")}
            onTap={() => {
              close();
              options.cancelTap?.();
            }}
          />
        ) : null}
        <AnimatedButton
          text={options.doneText ?? tr("alert_done")}
          onTap={() => {
            close();
            options.onDone();
          }}
        />
      </div>
    </div>
  );
}

/** The message dialog: a picture of its kind, an optional title, the description and one or two buttons. */
export class CommonDialog {
  /**
   * Settles once the dialog has closed, however it closed. The barrier closes it only when
   * `dismissOnTouchOutside` (default true); the back key always does. Closing by barrier or back key
   * runs neither `onDone` nor `cancelTap`.
   */
  static show(options: CommonDialogOptions): Promise<void> {
    const modal = showModal<void>((close) => <CommonDialogView options={options} close={() => close()} />, {
      barrierDismissible: options.dismissOnTouchOutside ?? true,
    });
    return modal.closed.then(() => {});
  }
}

function TextFieldDialogView({
  initialText,
  message,
  done,
  cancel,
}: {
  initialText: string;
  message: string;
  done: (text: string) => void;
  cancel: () => void;
}) {
  const [text, setText] = useState(initialText);
  const messageId = useId();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    done(text);
  };
  return (
    <form
      role="dialog"
      aria-modal="true"
      aria-labelledby={messageId}
      className={styles.textDialog}
      onSubmit={submit}
    >
      <TextWithStrut
        id={messageId}
        className={styles.message}
        text={message}
        align="center"
        style={{ fontSize: 14, fontWeight: 600, color: "rgb(0 0 0 / 0.87)", height: 1.5 }}
      />
      <input
        className={styles.field}
        value={text}
        onChange={(event) => setText(event.target.value)}
        aria-labelledby={messageId}
        enterKeyHint="done"
        autoComplete="off"
        // biome-ignore lint/a11y/noAutofocus: the dialog asks for this one text, so the keyboard opens at once
        autoFocus
      />
      <div className={styles.bar}>
        <button type="button" className={styles.barButton} onClick={cancel}>
          {tr("alert_cancel")}
        </button>
        <button type="submit" className={styles.barButton}>
          {tr("alert_done")}
        </button>
      </div>
    </form>
  );
}

/** The dialog that asks for one line of text. */
export class TextFieldDialog {
  /**
   * Settles with the text when done is tapped (the initial text if untouched, empty if cleared), and
   * with undefined for cancel, the barrier or the back key, in which case `onDone` is not called.
   */
  static show({
    initialText,
    message,
    onDone,
  }: {
    initialText?: string;
    message: string;
    onDone?: (text: string) => void;
  }): Promise<string | undefined> {
    const modal = showModal<string>(
      (close) => (
        <TextFieldDialogView
          initialText={initialText ?? ""}
          message={message}
          done={(text) => {
            close(text);
            onDone?.(text);
          }}
          cancel={() => close()}
        />
      ),
      { barrierDismissible: true },
    );
    return modal.closed;
  }
}
