import { loadSpectral, type SpectralModule } from "../common/mixing";
import { mark } from "../platform/performance_marks";
import { platformService } from "../platform/service";
import { canStartWorkers, WorkerChannel } from "../platform/worker_task";
import { answerLadderRequest, type Ladder, type LadderRequest } from "./ladder_request";
import { answerRecipeRequest, type RecipeRequest } from "./recipe_request";
import type { Recipe } from "./recipe_search";

/** Raised for a search that a newer one replaced. */
export class RecipeCancelled extends Error {
  override name = "RecipeCancelled";
}

/**
 * Answers searches, one at a time: a new request cancels the one before, which fails with
 * `RecipeCancelled`.
 */
export interface Finder<Q, A> {
  find(request: Q): Promise<A | undefined>;
}

/** Finds recipes. */
export type RecipeFinder = Finder<RecipeRequest, Recipe>;
/** Finds a colour's ladders and what greys it. */
export type LadderFinder = Finder<LadderRequest, Ladder>;

/** Searches on the page's thread: where no worker can be started, as in unit tests. */
function inThreadFinder<Q, A>(answer: (request: Q, spectral: SpectralModule) => A | undefined): Finder<Q, A> {
  let latest = 0;
  return {
    async find(request) {
      const id = ++latest;
      const spectral = await loadSpectral();
      if (id !== latest) throw new RecipeCancelled();
      return answer(request, spectral);
    },
  };
}

export function inThreadRecipeFinder(): RecipeFinder {
  return inThreadFinder(answerRecipeRequest);
}

export function inThreadLadderFinder(): LadderFinder {
  return inThreadFinder(answerLadderRequest);
}

/**
 * Searches in a recipe worker of its own, so that a recipe search and a ladder never cancel each
 * other. `label` names the marks around the worker's part, which the benchmarks read: workers are not
 * slowed with the page.
 */
function workerFinder<Q extends object, A>(label: string): Finder<Q, A> {
  const channel = new WorkerChannel(
    () => new Worker(new URL("./recipe_worker.ts", import.meta.url), { type: "module" }),
  );
  let open = 0;
  return {
    async find(request) {
      // A search cannot be stopped halfway from outside: the worker that runs it is ended instead.
      if (open > 0) channel.close(new RecipeCancelled());
      open += 1;
      try {
        mark(`${label}-start`);
        const answer = (await channel.ask<A | null>(request)) ?? undefined;
        mark(`${label}-end`);
        return answer;
      } finally {
        open -= 1;
      }
    },
  };
}

export const recipeFinder = platformService<RecipeFinder>(() =>
  canStartWorkers() ? workerFinder("recipe-search") : inThreadRecipeFinder(),
);

export const ladderFinder = platformService<LadderFinder>(() =>
  canStartWorkers() ? workerFinder("ladder-search") : inThreadLadderFinder(),
);
