/**
 * The page stack: the root page (the main screen) with pages pushed over it.
 *
 * - `Navigator.push(route)` shows a page and settles with the result of its `Navigator.pop`
 *   (undefined when it was closed by the back key, the edge swipe or a teardown of the stack).
 * - Each pushed page has a history entry, so the browser's back button and the Android back gesture
 *   pop it; popping through the interface takes the entry back out (see `BackKey`).
 * - Covered pages stay mounted with their state and scroll positions, inert (no touches, hidden from
 *   assistive technology) and invisible once fully covered.
 * - Every page sits under its own error boundary: a failing page shows an empty page with a way back.
 * - Observers (`Navigator.addObserver`) hear of every change of the page on top: `didChangeTop` gets
 *   the route now on top, or "root" for the root page, at once when a push or pop starts, and once
 *   for "root" when the stack first shows. An observer that throws does not stop navigation; its
 *   error reaches the app's error guard.
 */
import { type MouseEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { BehaviorSubject } from "rxjs";
import { deviceInfo } from "../platform/platform";
import { type BackEntry, BackKey } from "./back_key";
import { useDisposeOnRemoval } from "./dispose_on_removal";
import { ErrorBoundary } from "./error_boundary";
import { listenHorizontalDrag } from "./horizontal_drag";
import styles from "./page_stack.module.css";
import { keyframesBetween, type PageTransition, transitionFor } from "./page_transitions";
import { useStream } from "./stream";
import { cancelAnimations, play, whenDone } from "./web_animation";

export interface PageRoute {
  readonly builder: () => ReactNode;
  readonly fullscreenDialog: boolean;
}

export interface RouteObserver {
  didChangeTop(top: PageRoute | "root"): void;
}

type Status = "entering" | "shown" | "exiting";

interface PageEntry {
  readonly id: number;
  readonly route: PageRoute;
  readonly transition: PageTransition;
  readonly back: BackEntry;
  readonly resolve: (result: unknown) => void;
  status: Status;
  element?: HTMLDivElement | null;
  /** The transition running on the page, so that a reversal starts where it is. */
  motion?: { readonly animation: Animation | undefined; readonly from: number; readonly to: number };
}

/** Where the page's transition stands now; 1 when nothing runs. */
function progressOf(entry: PageEntry): number {
  const motion = entry.motion;
  const eased = motion?.animation?.effect?.getComputedTiming().progress;
  if (!motion || eased === null || eased === undefined) return 1;
  return motion.from + (motion.to - motion.from) * eased;
}

class PageStackController {
  readonly pages = new BehaviorSubject<readonly PageEntry[]>([]);
  private readonly observers = new Set<RouteObserver>();
  rootElement: HTMLDivElement | null = null;
  private nextId = 1;
  /** The rendered stack that shows the pages; a new one takes over from one on its way out. */
  private owner: object | undefined;

  private get list(): readonly PageEntry[] {
    return this.pages.getValue();
  }

  private emit(): void {
    this.pages.next([...this.list]);
  }

  /** The page on top that is not leaving, if any. */
  top(): PageEntry | undefined {
    return this.list.findLast((entry) => entry.status !== "exiting");
  }

  /** The element of the page shown under `entry` once it leaves. */
  elementBelow(entry: PageEntry): HTMLElement | null {
    const at = this.list.indexOf(entry);
    const below = this.list.slice(0, Math.max(at, 0)).findLast((page) => page.status !== "exiting");
    return (below ? below.element : this.rootElement) ?? null;
  }

  push<T>(route: PageRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const entry: PageEntry = {
        id,
        route,
        transition: transitionFor(deviceInfo.get().os, route.fullscreenDialog),
        // After the browser's own transition the page goes at once.
        back: BackKey.open({ onBack: (animated) => this.remove(entry, undefined, animated ? 0 : undefined) }),
        resolve: resolve as (result: unknown) => void,
        status: "entering",
      };
      this.pages.next([...this.list, entry]);
      this.notify(route);
    });
  }

  pop(result?: unknown): void {
    const top = this.top();
    if (top) this.remove(top, result);
  }

  canPop(): boolean {
    return this.top() !== undefined;
  }

  /** Takes a page off the stack; `fromProgress` is where an edge swipe left it. */
  remove(entry: PageEntry, result: unknown, fromProgress = progressOf(entry)): void {
    if (entry.status === "exiting") return;
    entry.status = "exiting";
    entry.back.remove();
    entry.resolve(result);
    this.emit();
    const top = this.top();
    this.notify(top ? top.route : "root");
    void this.animate(entry, fromProgress, 0).then(() => {
      this.pages.next(this.list.filter((page) => page !== entry));
    });
  }

  /** Runs the entry's transition between two progress values on it and the page below. */
  animate(entry: PageEntry, from: number, to: number): Promise<void> {
    const element = entry.element;
    const below = this.elementBelow(entry);
    if (!element) return Promise.resolve();
    const { transition } = entry;
    const durationMs = transition.durationMs * Math.abs(to - from);
    const options = { duration: durationMs, easing: transition.easing };
    cancelAnimations(element);
    element.style.transform = "";
    element.style.opacity = "";
    const motion = play(element, keyframesBetween(transition.top, from, to), options);
    entry.motion = { animation: motion, from, to };
    const moves = [motion];
    if (below) {
      cancelAnimations(below);
      below.style.transform = "";
      below.style.visibility = "visible";
      moves.push(play(below, keyframesBetween(transition.below, from, to), options));
    }
    return Promise.all(moves.map(whenDone)).then(() => {
      if (entry.motion?.animation === motion) entry.motion = undefined;
      // The page below keeps its moved-away style only while it is covered.
      if (below && to === 0) cancelAnimations(below);
      if (below) below.style.visibility = "";
    });
  }

  /** The page has been drawn for the first time: bring it in. */
  entered(entry: PageEntry): void {
    void this.animate(entry, 0, 1).then(() => {
      if (entry.status !== "entering") return;
      entry.status = "shown";
      this.emit();
    });
  }

  /**
   * The iOS edge swipe: the top page follows the finger and the page below comes back with it; on
   * release a fling or a page past half way goes back, anything else settles in place again.
   */
  listenEdgeSwipe(entry: PageEntry, edge: HTMLElement): () => void {
    let progress = 1;
    let below: HTMLElement | null = null;
    const width = () => entry.element?.clientWidth ?? 0;
    const apply = () => {
      const element = entry.element;
      if (element) element.style.transform = String(entry.transition.top(progress).transform);
      if (below) below.style.transform = String(entry.transition.below(progress).transform);
    };
    return listenHorizontalDrag(edge, {
      canStart: () => entry.status === "shown" && this.top() === entry && width() > 0,
      onStart: () => {
        const element = entry.element!;
        below = this.elementBelow(entry);
        progress = 1;
        cancelAnimations(element);
        if (below) {
          cancelAnimations(below);
          below.style.visibility = "visible";
        }
        apply();
      },
      onUpdate: (deltaX) => {
        progress = Math.min(1, Math.max(0, progress - deltaX / width()));
        apply();
      },
      onEnd: (velocityX) => {
        const widthsPerSecond = velocityX / Math.max(1, width());
        const goBack = Math.abs(widthsPerSecond) >= 1 ? widthsPerSecond > 0 : progress < 0.5;
        if (entry.status !== "shown") return;
        if (goBack) this.remove(entry, undefined, progress);
        else void this.animate(entry, progress, 1);
      },
    });
  }

  addObserver(observer: RouteObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  private notify(top: PageRoute | "root"): void {
    for (const observer of [...this.observers]) {
      try {
        observer.didChangeTop(top);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  attach(owner: object): void {
    const shown = this.owner !== undefined;
    this.owner = owner;
    if (shown) return;
    BackKey.start();
    const top = this.top();
    this.notify(top ? top.route : "root");
  }

  /** Takes the pages down once the stack that shows them has left the tree for good. */
  detach(owner: object): void {
    if (this.owner !== owner) return;
    this.owner = undefined;
    const pages = this.list;
    this.pages.next([]);
    for (const page of pages) {
      page.back.remove();
      page.resolve(undefined);
    }
  }
}

const controller = new PageStackController();

/** The app's one page stack; see the module comment. */
export const Navigator = {
  push<T>(route: PageRoute): Promise<T | undefined> {
    return controller.push<T>(route);
  },
  /** Pops the page on top with an optional result; on the root page it does nothing. */
  pop(result?: unknown): void {
    controller.pop(result);
  },
  canPop(): boolean {
    return controller.canPop();
  },
  /** Returns the function that removes the observer. */
  addObserver(observer: RouteObserver): () => void {
    return controller.addObserver(observer);
  },
};

/** The edge strip takes the touches of the swipe; a plain tap on it goes to what lies beneath. */
function forwardTap(event: MouseEvent<HTMLDivElement>): void {
  const strip = event.currentTarget;
  strip.style.pointerEvents = "none";
  const under = document.elementFromPoint(event.clientX, event.clientY);
  strip.style.pointerEvents = "";
  if (under instanceof HTMLElement) under.click();
}

/** What a page that failed to build shows, given the way back off it. */
export type FailedPageBuilder = (back: () => void) => ReactNode;

function Page({
  entry,
  inert,
  covered,
  failedPage,
}: {
  entry: PageEntry;
  inert: boolean;
  covered: boolean;
  failedPage: FailedPageBuilder;
}) {
  // The builder runs once: pages may create their screen-state object in it.
  const [content] = useState(() => entry.route.builder());
  const ref = useRef<HTMLDivElement>(null);
  const edge = useRef<HTMLDivElement>(null);
  const swipeBack = deviceInfo.get().os === "ios" && !entry.route.fullscreenDialog;
  useLayoutEffect(() => {
    entry.element = ref.current;
    if (entry.status === "entering") controller.entered(entry);
  }, [entry]);
  useEffect(() => {
    if (swipeBack && edge.current) return controller.listenEdgeSwipe(entry, edge.current);
  }, [entry, swipeBack]);
  return (
    <div
      ref={ref}
      className={`${styles.page} ${swipeBack ? styles.cupertino : ""}`}
      data-page-status={entry.status}
      data-covered={covered || undefined}
      inert={inert}
      aria-hidden={inert || undefined}
    >
      <ErrorBoundary fallback={failedPage(() => controller.remove(entry, undefined))}>
        {content}
      </ErrorBoundary>
      {swipeBack ? (
        // biome-ignore lint/a11y: a touch strip for the swipe back; the back control and key do the same
        <div ref={edge} className={styles.edge} onClick={forwardTap} />
      ) : null}
    </div>
  );
}

/**
 * The page stack with `root` at its bottom; rendered once, at the application root. A pushed page
 * that fails to build shows `failedPage` instead.
 */
export function PageStack({ root, failedPage }: { root: ReactNode; failedPage: FailedPageBuilder }) {
  const pages = useStream(controller.pages, []);
  const rootRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    controller.rootElement = rootRef.current;
  }, []);
  const [owner] = useState(() => ({}));
  useEffect(() => controller.attach(owner), [owner]);
  useDisposeOnRemoval(() => controller.detach(owner));
  const topIndex = pages.findLastIndex((page) => page.status !== "exiting");
  // Pages two or more levels under a page that has arrived are not drawn; the one right under it
  // stays drawn, so that going back or starting the edge swipe needs no repaint.
  const hiddenBelow = pages.findLastIndex((page) => page.status === "shown") - 1;
  return (
    <div className={styles.stack}>
      <div
        ref={rootRef}
        className={styles.page}
        data-covered={hiddenBelow >= 0 || undefined}
        inert={topIndex >= 0}
        aria-hidden={topIndex >= 0 || undefined}
      >
        <ErrorBoundary fallback={<div className={styles.failed} />}>{root}</ErrorBoundary>
      </div>
      {pages.map((page, index) => (
        <Page
          key={page.id}
          entry={page}
          inert={index !== topIndex}
          covered={index < hiddenBelow}
          failedPage={failedPage}
        />
      ))}
    </div>
  );
}
