import { RecipeCancelled } from "./recipe_finder";

/** What a bloc does with its search: show it started, show its answer, show its failure. */
export interface SearchSteps<A> {
  started(): void;
  answered(answer: A): void;
  failed(error: unknown): void;
}

/**
 * The one search of a bloc whose answer still counts. The stores publish unchanged values again
 * (the paint set when the library's names arrive, the light model that reads no calibration), so a
 * request asked again unchanged starts nothing; a search overtaken by a later one, or by `stop`, is
 * never heard of again, neither its answer nor its failure, and a cancelled one is no failure.
 */
export class LatestSearch<Q, A> {
  private latest = 0;
  private lastAsked = "";

  constructor(private readonly find: (request: Q) => Promise<A>) {}

  async ask(request: Q, steps: SearchSteps<A>): Promise<void> {
    const asked = JSON.stringify(request);
    if (asked === this.lastAsked) return;
    this.lastAsked = asked;
    const id = ++this.latest;
    steps.started();
    try {
      const answer = await this.find(request);
      if (id === this.latest) steps.answered(answer);
    } catch (error) {
      if (error instanceof RecipeCancelled || id !== this.latest) return;
      steps.failed(error);
    }
  }

  /** No search asked before is heard of any more. */
  stop(): void {
    this.latest += 1;
  }
}
