import {
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import { BehaviorSubject } from "rxjs";
import { type BackEntry, BackKey } from "./back_key";
import styles from "./overlay.module.css";
import { useStream } from "./stream";
import { play, whenDone } from "./web_animation";

export interface ModalOptions {
  /** Whether a tap on the barrier beside the dialog closes it. The back key always does. */
  readonly barrierDismissible: boolean;
  /** A sheet lies along the bottom edge and slides up; a dialog (the default) is centred and scales in. */
  readonly presentation?: "dialog" | "sheet";
}

export interface ModalHandle<T> {
  /** Closes the dialog with a result; later calls do nothing. */
  close(result?: T): void;
  /** Settles with the result as soon as the dialog starts to close (undefined when dismissed). */
  readonly closed: Promise<T | undefined>;
}

interface ModalEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly options: ModalOptions;
  readonly returnFocus: Element | null;
  readonly dismiss: () => void;
  readonly closing: boolean;
}

const entranceMs = 300;
const entranceEasing = "cubic-bezier(0.2, 0, 0, 1)";

const modals = new BehaviorSubject<readonly ModalEntry[]>([]);
let nextId = 1;
let mountedHosts = 0;

function update(id: number, change: (entry: ModalEntry) => ModalEntry | undefined): void {
  modals.next(
    modals.getValue().flatMap((entry) => {
      if (entry.id !== id) return [entry];
      const changed = change(entry);
      return changed ? [changed] : [];
    }),
  );
}

/**
 * Shows a modal dialog over everything: a black barrier at 54 %, the content centred, entering with
 * a scale and fade. The pages below are inert while it is open; the focus stays inside and goes
 * back where it was when it closes. The back key (and Escape) dismisses it with no result.
 */
export function showModal<T>(
  build: (close: (result?: T) => void) => ReactNode,
  options: ModalOptions,
): ModalHandle<T> {
  const id = nextId++;
  let resolve!: (result: T | undefined) => void;
  const closed = new Promise<T | undefined>((settle) => {
    resolve = settle;
  });
  let done = false;
  let backEntry: BackEntry | undefined;
  const close = (result?: T) => {
    if (done) return;
    done = true;
    backEntry?.remove();
    update(id, (entry) => ({ ...entry, closing: true }));
    resolve(result);
  };
  backEntry = BackKey.open({ onBack: () => close() });
  const entry: ModalEntry = {
    id,
    content: build(close),
    options,
    returnFocus: document.activeElement,
    dismiss: () => close(),
    closing: false,
  };
  modals.next([...modals.getValue(), entry]);
  return { close, closed };
}

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Keeps the layer within what the on-screen keyboard leaves visible, so a dialog's buttons stay reachable. */
function useVisibleViewport(layer: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const viewport = window.visualViewport;
    const element = layer.current;
    if (!viewport || !element) return;
    const follow = () => {
      element.style.top = `${viewport.offsetTop}px`;
      element.style.height = `${viewport.height}px`;
    };
    follow();
    viewport.addEventListener("resize", follow);
    viewport.addEventListener("scroll", follow);
    return () => {
      viewport.removeEventListener("resize", follow);
      viewport.removeEventListener("scroll", follow);
    };
  }, [layer]);
}

const dialogMotion = {
  enter: [
    { opacity: 0, transform: "scale(0.8)" },
    { opacity: 1, transform: "scale(1)" },
  ],
  exit: [
    { opacity: 1, transform: "scale(1)" },
    { opacity: 0, transform: "scale(0.9)" },
  ],
};
// A sheet leaves from wherever a drag has left it, so its exit starts at the transform it has.
const sheetMotion = {
  enter: [{ transform: "translateY(100%)" }, { transform: "translateY(0)" }],
  exit: [{ transform: "translateY(100%)" }],
};

function ModalLayer({ entry, active }: { entry: ModalEntry; active: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  const sheet = entry.options.presentation === "sheet";
  const motion = sheet ? sheetMotion : dialogMotion;
  const barrier = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  useVisibleViewport(layer);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the entrance runs once, as the layer mounts; its presentation never changes
  useLayoutEffect(() => {
    const panelElement = panel.current!;
    play(barrier.current!, [{ opacity: 0 }, { opacity: 1 }], { duration: entranceMs, easing: "linear" });
    play(panelElement, motion.enter, { duration: entranceMs, easing: entranceEasing });
    if (!panelElement.contains(document.activeElement)) {
      const first = panelElement.querySelector<HTMLElement>(focusable);
      (first ?? panelElement).focus({ preventScroll: true });
    }
  }, []);

  useLayoutEffect(() => {
    if (!entry.closing) return;
    const target = entry.returnFocus;
    if (target instanceof HTMLElement && target.isConnected) target.focus({ preventScroll: true });
    const fadeBarrier = play(barrier.current!, [{ opacity: 1 }, { opacity: 0 }], {
      duration: entranceMs,
      easing: "linear",
    });
    const fadePanel = play(panel.current!, motion.exit, { duration: entranceMs, easing: entranceEasing });
    let alive = true;
    void Promise.all([whenDone(fadeBarrier), whenDone(fadePanel)]).then(() => {
      if (alive) update(entry.id, () => undefined);
    });
    return () => {
      alive = false;
    };
  }, [entry.closing, entry.id, entry.returnFocus, motion]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape") {
      event.stopPropagation();
      entry.dismiss();
      return;
    }
    if (event.key !== "Tab") return;
    const items = [...panel.current!.querySelectorAll<HTMLElement>(focusable)];
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    const first = items[0]!;
    const last = items[items.length - 1]!;
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      className={sheet ? `${styles.layer} ${styles.sheetLayer}` : styles.layer}
      inert={!active || entry.closing}
      data-modal-closing={entry.closing || undefined}
    >
      {/* biome-ignore lint/a11y: the barrier is a touch target only; keys dismiss through the panel (Escape) */}
      <div
        ref={barrier}
        className={styles.barrier}
        data-testid="modal-barrier"
        onClick={entry.options.barrierDismissible ? entry.dismiss : undefined}
      />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: keys are only watched here to hold the focus inside */}
      <div
        ref={panel}
        className={sheet ? `${styles.panel} ${styles.sheetPanel}` : styles.panel}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {entry.content}
      </div>
    </div>
  );
}

/**
 * The host of modal dialogs, rendered once around the page stack. What it wraps becomes inert while
 * a dialog is open, so neither touches nor assistive technology reach the pages below.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const entries = useStream(modals, []);
  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
      // A development remount follows at once; when the host is gone for good, so are its dialogs.
      queueMicrotask(() => {
        if (mountedHosts > 0) return;
        for (const entry of modals.getValue()) entry.dismiss();
        modals.next([]);
      });
    };
  }, []);
  const open = entries.filter((entry) => !entry.closing);
  const top = open.at(-1);
  return (
    <>
      <div className={styles.content} inert={open.length > 0} aria-hidden={open.length > 0 || undefined}>
        {children}
      </div>
      {entries.map((entry) => (
        <ModalLayer key={entry.id} entry={entry} active={entry === top} />
      ))}
    </>
  );
}
