import { platformService } from "./service";

/**
 * The session history as the back key sees it: entries we push carry their depth above our first
 * entry, so that a traversal tells us how many back presses it stands for.
 */
export interface HistoryPort {
  /** The depth of the entry shown now, or undefined when the entry is not one of ours. */
  index(): number | undefined;
  push(index: number): void;
  replace(index: number): void;
  /** Starts a traversal; its end is reported through `onPop`. */
  go(delta: number): void;
  /** `animated` is true when the browser has already shown its own transition for the traversal. */
  onPop(listener: (index: number | undefined, animated?: boolean) => void): () => void;
}

const stateKey = "mixoraDepth";

function depthOf(state: unknown): number | undefined {
  const depth = (state as Record<string, unknown> | null)?.[stateKey];
  return typeof depth === "number" && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

class WebHistory implements HistoryPort {
  index(): number | undefined {
    return depthOf(window.history.state);
  }
  push(index: number): void {
    window.history.pushState({ [stateKey]: index }, "");
  }
  replace(index: number): void {
    window.history.replaceState({ ...(window.history.state ?? {}), [stateKey]: index }, "");
  }
  go(delta: number): void {
    window.history.go(delta);
  }
  onPop(listener: (index: number | undefined, animated?: boolean) => void): () => void {
    const handler = (event: PopStateEvent) =>
      listener(depthOf(event.state), (event as { hasUAVisualTransition?: boolean }).hasUAVisualTransition);
    window.addEventListener("popstate", handler);
    return () => window.removeEventListener("popstate", handler);
  }
}

export const historyPort = platformService<HistoryPort>(() => new WebHistory());
