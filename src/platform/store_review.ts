import { platformService } from "./service";

export interface StoreReview {
  /** Asks the store for its in-app review prompt; the store decides whether it really shows. */
  requestReview(): Promise<void>;
}

// Only the native shells have a store with a review prompt; the browser has nothing to ask.
export const storeReview = platformService<StoreReview>(() => ({
  requestReview: async () => {},
}));
