import { platformService } from "./service";

/**
 * The page's own address and its fragment. The fragment is never sent to a server, so colours passed
 * by link stay between the two people who pass it.
 */
export interface PageAddress {
  /** The app's address without its fragment: where a link to the app points. */
  base(): string;
  /** The fragment without its "#", decoded as the address bar shows it; "" when there is none. */
  fragment(): string;
  /** Takes the fragment off the address in place, leaving the history entry and its state. */
  clearFragment(): void;
  /** Hears of a fragment the user opens while the app runs (a link pasted into this tab). */
  onFragmentChange(listener: () => void): () => void;
}

class WebPageAddress implements PageAddress {
  base(): string {
    return `${location.origin}${location.pathname}${location.search}`;
  }
  fragment(): string {
    return location.hash.slice(1);
  }
  clearFragment(): void {
    if (location.hash === "") return;
    window.history.replaceState(window.history.state, "", this.base());
  }
  onFragmentChange(listener: () => void): () => void {
    window.addEventListener("hashchange", listener);
    return () => window.removeEventListener("hashchange", listener);
  }
}

export const pageAddress = platformService<PageAddress>(() => new WebPageAddress());
