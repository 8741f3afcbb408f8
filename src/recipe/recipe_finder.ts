import { loadSpectral } from "../common/mixing";
import { mark } from "../platform/performance_marks";
import { platformService } from "../platform/service";
import { canStartWorkers, WorkerChannel } from "../platform/worker_task";
import { answerRecipeRequest, type RecipeRequest } from "./recipe_request";
import type { Recipe } from "./recipe_search";

/** Raised for a search that a newer one replaced. */
export class RecipeCancelled extends Error {
  override name = "RecipeCancelled";
}

/** Finds recipes, one at a time: a new request cancels the one before, which fails with `RecipeCancelled`. */
export interface RecipeFinder {
  find(request: RecipeRequest): Promise<Recipe | undefined>;
}

/** Searches on the page's thread: where no worker can be started, as in unit tests. */
export function inThreadRecipeFinder(): RecipeFinder {
  let latest = 0;
  return {
    async find(request) {
      const id = ++latest;
      const spectral = await loadSpectral();
      if (id !== latest) throw new RecipeCancelled();
      return answerRecipeRequest(request, spectral);
    },
  };
}

function workerRecipeFinder(): RecipeFinder {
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
        // The marks around the worker's part, which the benchmarks read: workers are not slowed with the page.
        mark("recipe-search-start");
        const recipe = (await channel.ask<Recipe | null>(request)) ?? undefined;
        mark("recipe-search-end");
        return recipe;
      } finally {
        open -= 1;
      }
    },
  };
}

export const recipeFinder = platformService<RecipeFinder>(() =>
  canStartWorkers() ? workerRecipeFinder() : inThreadRecipeFinder(),
);
