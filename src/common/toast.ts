import { createElement } from "react";
import { BehaviorSubject } from "rxjs";
import { Navigator } from "../toolkit/page_stack";
import { useStream } from "../toolkit/stream";
import { tr } from "./localization";
import styles from "./toast.module.css";

/** "middle" is for first-visit hints: clear of a page's first row and of its floating button. */
export type ToastPosition = "top" | "middle" | "bottom";

/** A button beside a toast's message, as "Undo" beside "Deleted". */
export interface ToastAction {
  readonly label: string;
  readonly onTap: () => void;
}

interface ShownToast {
  readonly id: number;
  readonly message: string;
  readonly position: ToastPosition;
  readonly visible: boolean;
  readonly onTap: (() => void) | undefined;
  readonly action: ToastAction | undefined;
}

/** The toast on screen; the last one stays in place, faded out, so that it can fade. */
const shown = new BehaviorSubject<ShownToast | undefined>(undefined);
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
/** Stops listening for the page that a hint on screen belongs to. */
let forgetHintPage: (() => void) | undefined;

function hide(): void {
  forgetHintPage?.();
  forgetHintPage = undefined;
  clearTimeout(hideTimer);
  hideTimer = undefined;
  const toast = shown.getValue();
  if (toast?.visible) shown.next({ ...toast, visible: false });
}

/** Short messages over every page: two seconds, white on the accent colour; a new one replaces the old. */
export class Toast {
  static readonly durationMs = 2000;
  /** A toast with an action stays longer: time to read it and then reach its button. */
  static readonly actionDurationMs = 5000;

  /**
   * Shows the message and returns at once; at the top of the screen unless told otherwise. A toast
   * with `onTap` is an offer: it stays until it is tapped or replaced, and a tap takes it away. One
   * with `action` shows its button beside the message; a tap on the button runs it once and takes
   * the toast away. A `hint` is about the page on top: it goes as soon as another page comes over
   * it or it is closed, so that it never lies over a page it does not describe.
   */
  static show(
    message: string,
    options: { position?: ToastPosition; onTap?: () => void; action?: ToastAction; hint?: boolean } = {},
  ): void {
    clearTimeout(hideTimer);
    forgetHintPage?.();
    forgetHintPage = undefined;
    const { position = "top", onTap, action, hint = false } = options;
    shown.next({ id: nextId++, message, position, visible: true, onTap, action });
    hideTimer = onTap ? undefined : setTimeout(hide, action ? Toast.actionDurationMs : Toast.durationMs);
    if (hint) forgetHintPage = Navigator.addObserver({ didChangeTop: hide });
  }

  /** Takes the toast on screen away, if any. */
  static cancel(): void {
    hide();
  }
}

/**
 * The "Undo" beside a toast that says what was just done; an undo that fails is handed to
 * `onFailure`, which shows why.
 */
export function undoAction(undo: () => Promise<unknown>, onFailure: (error: unknown) => void): ToastAction {
  return { label: tr("toast_undo"), onTap: () => void undo().catch(onFailure) };
}

/** The region toasts appear in: read out politely, each toast whole. */
const regionProps = {
  className: styles.region,
  role: "status",
  "aria-live": "polite",
  "aria-atomic": "true",
} as const;

/** Where toasts appear: rendered once, above the pages and dialogs, and read out politely. */
export function ToastHost() {
  const toast = useStream(shown);
  if (!toast) return createElement("div", regionProps);
  // Each line of a message is balanced on its own: balancing the whole block would leave a short last
  // line before the break.
  const lines = toast.message
    .split("\n")
    .map((line, i) => createElement("span", { key: i, className: styles.line }, line));
  const { action, onTap } = toast;
  const run = (tapped: () => void) => () => {
    hide();
    tapped();
  };
  const className = [
    styles.toast,
    styles[toast.position],
    toast.visible ? "" : styles.hidden,
    onTap ? styles.offer : "",
    action ? styles.withAction : "",
  ].join(" ");
  const common = {
    key: toast.id,
    className,
    "aria-hidden": toast.visible ? undefined : true,
    "data-position": toast.position,
  };
  return createElement(
    "div",
    regionProps,
    onTap
      ? createElement(
          "button",
          { ...common, type: "button", disabled: !toast.visible, onClick: run(onTap) },
          lines,
        )
      : createElement(
          "div",
          common,
          action ? createElement("span", { className: styles.message }, lines) : lines,
          action &&
            createElement(
              "button",
              {
                type: "button",
                className: styles.action,
                disabled: !toast.visible,
                onClick: run(action.onTap),
              },
              action.label,
            ),
        ),
  );
}
