import { loadSpectral } from "../common/mixing";
import { mark } from "../platform/performance_marks";
import { platformService } from "../platform/service";
import { canStartWorkers, WorkerChannel } from "../platform/worker_task";
import type { Reach } from "./reach";
import { answerReachRequest, type ReachRequest } from "./recipe_request";

/** Samples the reach of paint sets, each set, model and strengths once: a second asking is answered from memory. */
export interface ReachFinder {
  reach(request: ReachRequest): Promise<Reach>;
  /** The reach already sampled for the request, if any: what a page opening draws at once. */
  known(request: ReachRequest): Reach | undefined;
}

/** A painter moves between a few sets and models; older reaches are let go. */
const reachesKept = 4;

function cachedFinder(sample: (request: ReachRequest) => Promise<Reach>): ReachFinder {
  const asked = new Map<string, Promise<Reach>>();
  const known = new Map<string, Reach>();
  return {
    reach(request) {
      const key = JSON.stringify(request);
      let found = asked.get(key);
      if (!found) {
        found = sample(request).then((reach) => {
          known.set(key, reach);
          return reach;
        });
        // A failed sampling is not kept: the next asking tries again.
        found.catch(() => asked.delete(key));
        asked.set(key, found);
        for (const old of [...asked.keys()].slice(0, -reachesKept)) {
          asked.delete(old);
          known.delete(old);
        }
      }
      return found;
    },
    known: (request) => known.get(JSON.stringify(request)),
  };
}

/** Samples on the page's thread: where no worker can be started, as in unit tests. */
export function inThreadReachFinder(): ReachFinder {
  return cachedFinder(async (request) => answerReachRequest(request, await loadSpectral()));
}

function workerReachFinder(): ReachFinder {
  // A worker of the recipe search's own code, apart from the one that searches, so that a search
  // cancelled by ending its worker never ends a sampling.
  const channel = new WorkerChannel(
    () => new Worker(new URL("./recipe_worker.ts", import.meta.url), { type: "module" }),
  );
  return cachedFinder(async (request) => {
    // The marks around the worker's part, which the benchmarks read.
    mark("reach-sampling-start");
    const reach = await channel.ask<Reach>(request);
    mark("reach-sampling-end");
    return reach;
  });
}

export const reachFinder = platformService<ReachFinder>(() =>
  canStartWorkers() ? workerReachFinder() : inThreadReachFinder(),
);
