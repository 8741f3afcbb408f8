import { type RefObject, useLayoutEffect } from "react";
import { idleScheduler } from "../platform/idle";
import { textWidth } from "../platform/text_width";

/** How far a text may be scaled down, as a share of its styled size, before it is cut instead. */
const smallestScale = 0.5;
/** The search for the largest size that fits stops within this many CSS pixels of it. */
const precision = 0.25;

/** Whether a text fits its box: no word sticks out and no line is beyond those its styles allow. */
function fits(element: HTMLElement): boolean {
  return element.scrollHeight <= element.clientHeight && element.scrollWidth <= element.clientWidth;
}

/**
 * Scales the element's text down, from the size its styles give it, until it fits its box. A text
 * that does not fit even at the smallest size is marked `data-cut` and left there, for its styles
 * to break and cut it (an ellipsis after its last line).
 */
export function fitText(element: HTMLElement): void {
  if (element.style.fontSize) element.style.fontSize = "";
  delete element.dataset.cut;
  if (fits(element)) return;
  const styled = Number.parseFloat(getComputedStyle(element).fontSize);
  let low = styled * smallestScale;
  let high = styled;
  element.style.fontSize = `${low}px`;
  if (!fits(element)) {
    element.dataset.cut = "";
    return;
  }
  while (high - low > precision) {
    const size = (low + high) / 2;
    element.style.fontSize = `${size}px`;
    if (fits(element)) low = size;
    else high = size;
  }
  element.style.fontSize = `${low}px`;
}

/**
 * What fitting has learnt of one kind of text (one class of text in one class of box): its styled
 * font, and the widest text of that kind seen whole on one line at that size. A text of that kind
 * no wider, measured off the page, fits too, without laying out its row: the boxes of one kind are
 * alike, and a list scrolling through new rows reads no layout for them.
 */
interface TextKind {
  readonly font: string;
  fitsUpTo: number;
  /** What fitting on the page gave each text of this kind wider than that: its size, or cut. */
  readonly fitted: Map<string, { readonly fontSize: string; readonly cut: boolean }>;
}

const kinds = new Map<string, TextKind>();
const widths = new Map<string, number>();

function kindOf(box: HTMLElement, text: HTMLElement): TextKind {
  const key = `${box.className}\n${text.className}`;
  let kind = kinds.get(key);
  if (!kind) {
    // The styled font: read with no size of the text's own, which fitting sets again after.
    if (text.style.fontSize) text.style.fontSize = "";
    const style = getComputedStyle(text);
    const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    kind = { font, fitsUpTo: 0, fitted: new Map() };
    kinds.set(key, kind);
  }
  return kind;
}

function widthOf(text: string, font: string): number | undefined {
  const key = `${font}\n${text}`;
  let width = widths.get(key);
  if (width === undefined) {
    width = textWidth.get().measure(text, font);
    if (width !== undefined) widths.set(key, width);
  }
  return width;
}

/**
 * Fits each text marked `data-fit` in `box`: by what is known of its kind where it can, else on the
 * page, once per text of its kind (a row drawn again, or another row of the same colour, takes the
 * size found then).
 */
export function fitTexts(box: HTMLElement): void {
  for (const text of box.querySelectorAll<HTMLElement>("[data-fit]")) {
    const kind = kindOf(box, text);
    const content = text.textContent ?? "";
    const width = widthOf(content, kind.font);
    const known =
      width !== undefined && width <= kind.fitsUpTo ? { fontSize: "", cut: false } : kind.fitted.get(content);
    if (known) {
      if (text.style.fontSize !== known.fontSize) text.style.fontSize = known.fontSize;
      if (known.cut) text.dataset.cut = "";
      else delete text.dataset.cut;
      continue;
    }
    fitText(text);
    // Whole at its styled size and on one line: no wider text of its kind needs the page again.
    if (width !== undefined && !text.style.fontSize && width <= text.clientWidth) {
      kind.fitsUpTo = Math.max(kind.fitsUpTo, width);
    } else kind.fitted.set(content, { fontSize: text.style.fontSize, cut: text.dataset.cut !== undefined });
  }
}

/** A box on a hidden page is fitted within this time even on a page that never idles. */
const hiddenFitTimeout = 2000;

/** The boxes kept fitted, with the width each was last fitted at. */
const boxes = new Map<HTMLElement, number | undefined>();

/** Fits every box again from the page, as after a change of width or font. */
function refitAll(): void {
  kinds.clear();
  for (const box of boxes.keys()) fitTexts(box);
}

// One observer and one font listener for all the boxes: a row drawn while scrolling adds no
// observer of its own, whose first report would cost a call in the next frame.
let observer: ResizeObserver | undefined;
function onFontsLoaded(): void {
  widths.clear();
  refitAll();
}

/**
 * Keeps the texts in `box` fitted (see `fitTexts`) while its width changes and web fonts arrive;
 * texts added to it later are fitted by whoever adds them. Returns the function that stops.
 */
export function keepTextsFitted(box: HTMLElement): () => void {
  if (!observer) {
    observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        if (!boxes.has(target)) continue;
        const before = boxes.get(target);
        const width = entry.contentRect.width;
        boxes.set(target, width);
        // The first report is of the width just fitted to; later ones are of a new width.
        if (before !== undefined && before !== width) changed = true;
      }
      if (changed) refitAll();
    });
    box.ownerDocument.fonts?.addEventListener("loadingdone", onFontsLoaded);
  }
  boxes.set(box, undefined);
  observer.observe(box);
  return () => {
    boxes.delete(box);
    observer?.unobserve(box);
    if (boxes.size === 0) {
      observer?.disconnect();
      observer = undefined;
      box.ownerDocument.fonts?.removeEventListener("loadingdone", onFontsLoaded);
    }
  };
}

/**
 * Keeps the texts marked `data-fit` inside `box` fitted to their boxes: when `content` changes, when
 * the box changes width, and when a web font arrives (a text fitted in the fallback font is fitted to
 * the wrong glyphs). The box's own size must not follow its texts' (a row of fixed height),
 * so that fitting them never resizes what is observed. Until `laidOut`, nothing is measured as the
 * box is drawn: a box on a page built hidden is fitted in idle time after, and kept fitted once shown.
 */
export function useFitText(box: RefObject<HTMLElement | null>, content: unknown, laidOut = true): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: new content is fitted again, though unread here
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // Reading a hidden page's layout lays it out: not in the commit that builds it.
    if (!laidOut) return idleScheduler.get().whenIdle(() => fitTexts(element), hiddenFitTimeout);
    fitTexts(element);
    return keepTextsFitted(element);
  }, [box, content, laidOut]);
}
