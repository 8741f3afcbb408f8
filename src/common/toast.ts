import { createElement } from "react";
import { BehaviorSubject } from "rxjs";
import { useStream } from "../toolkit/stream";
import styles from "./toast.module.css";

/** "middle" is for first-visit hints: clear of a page's first row and of its floating button. */
export type ToastPosition = "top" | "middle" | "bottom";

interface ShownToast {
  readonly id: number;
  readonly message: string;
  readonly position: ToastPosition;
  readonly visible: boolean;
  readonly onTap: (() => void) | undefined;
}

/** The toast on screen; the last one stays in place, faded out, so that it can fade. */
const shown = new BehaviorSubject<ShownToast | undefined>(undefined);
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function hide(): void {
  clearTimeout(hideTimer);
  hideTimer = undefined;
  const toast = shown.getValue();
  if (toast?.visible) shown.next({ ...toast, visible: false });
}

/** Short messages over every page: two seconds, white on the accent colour; a new one replaces the old. */
export class Toast {
  static readonly durationMs = 2000;

  /**
   * Shows the message and returns at once; at the top of the screen unless told otherwise. A toast
   * with `onTap` is an offer: it stays until it is tapped or replaced, and a tap takes it away.
   */
  static show(message: string, options: { position?: ToastPosition; onTap?: () => void } = {}): void {
    clearTimeout(hideTimer);
    const { position = "top", onTap } = options;
    shown.next({ id: nextId++, message, position, visible: true, onTap });
    hideTimer = onTap ? undefined : setTimeout(hide, Toast.durationMs);
  }

  /** Takes the toast on screen away, if any. */
  static cancel(): void {
    hide();
  }
}

/** Where toasts appear: rendered once, above the pages and dialogs, and read out politely. */
export function ToastHost() {
  const toast = useStream(shown);
  return createElement(
    "div",
    { className: styles.region, role: "status", "aria-live": "polite", "aria-atomic": "true" },
    toast &&
      createElement(
        toast.onTap ? "button" : "div",
        {
          key: toast.id,
          className: `${styles.toast} ${styles[toast.position]} ${toast.visible ? "" : styles.hidden} ${toast.onTap ? styles.offer : ""}`,
          "aria-hidden": toast.visible ? undefined : true,
          "data-position": toast.position,
          ...(toast.onTap && {
            type: "button",
            disabled: !toast.visible,
            onClick: () => {
              hide();
              toast.onTap?.();
            },
          }),
        },
        // Each line of a message is balanced on its own: balancing the whole block would leave a short last
        // line before the break.
        toast.message
          .split("\n")
          .map((line, i) => createElement("span", { key: i, className: styles.line }, line)),
      ),
  );
}
