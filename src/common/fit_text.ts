import { type RefObject, useLayoutEffect } from "react";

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
 * Keeps the texts marked `data-fit` inside `box` fitted to their boxes: when `content` changes, when
 * the box changes width, and when a web font arrives (a text fitted in the fallback font is fitted to
 * the wrong glyphs). The box's own size must not follow its texts' (a row of fixed height),
 * so that fitting them never resizes what is observed.
 */
export function useFitText(box: RefObject<HTMLElement | null>, content: unknown): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: new content is fitted again, though unread here
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const fitAll = () => {
      for (const text of element.querySelectorAll<HTMLElement>("[data-fit]")) fitText(text);
    };
    fitAll();
    // The first report is of the width just fitted to; later ones are of a new width.
    let width: number | undefined;
    const observer = new ResizeObserver(([entry]) => {
      const next = entry?.contentRect.width;
      if (width !== undefined && next !== width) fitAll();
      width = next;
    });
    observer.observe(element);
    const fonts = element.ownerDocument.fonts;
    fonts?.addEventListener("loadingdone", fitAll);
    return () => {
      observer.disconnect();
      fonts?.removeEventListener("loadingdone", fitAll);
    };
  }, [box, content]);
}
