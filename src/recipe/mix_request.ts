import { Subject } from "rxjs";

/** A recipe to put on the Blend tab: drops by paint hex text ("#000000"), and water steps. */
export interface MixRequest {
  readonly counts: ReadonlyMap<string, number>;
  readonly waterSteps: number;
}

/**
 * Recipes sent to the mixer from wherever a sheet was opened, over a pushed page or on a tab; the
 * main screen's state, which owns the mixer, takes them. Not replayed: a request is an event.
 */
export const mixRequests = new Subject<MixRequest>();
