import { platformService } from "./service";

export interface Printing {
  /** The element a page's print-only content goes into, beside the app's root. */
  host(): HTMLElement;
  /** Opens the browser's print dialog over the page as its print stylesheet lays it out. */
  print(): void;
}

export const printing = platformService<Printing>(() => ({
  host: () => document.body,
  print: () => window.print(),
}));
