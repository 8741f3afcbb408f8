/*
 * Runs ReachBloc on an in-thread finder and fake stores, first for how it places the colour opened
 * for, then for how often it samples. Results are awaited through the bloc's state stream, while
 * checks without an await rely on the bloc publishing synchronously.
 */
import { BehaviorSubject, filter, firstValueFrom } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import type { WheelMask } from "../model/reach_mask";
import { ReachBloc, type ReachState } from "./reach_bloc";
import { inThreadReachFinder } from "./reach_finder";
import { fakeRecipeStores } from "./recipe_test_stores";

const masks = () => ({ mask: new BehaviorSubject<WheelMask>([]), setMask: vi.fn(async () => {}) });

/**
 * Resolves at once when the bloc is ready already, since the subject replays its latest state;
 * otherwise it waits for the sampling to end.
 */
const ready = (bloc: ReachBloc) =>
  firstValueFrom(bloc.stateSubject.pipe(filter((state) => state.status === "ready"))) as Promise<
    Extract<ReachState, { status: "ready" }>
  >;

describe("ReachBloc", () => {
  it.each([
    ["a paint of the set", 0xffff0000, 2, true],
    ["a turquoise more vivid than any mix", 0xff00ffc8, 4, false],
  ])("marks %s in its band, inside or outside, with the distance", async (_, target, band, inside) => {
    const bloc = new ReachBloc(target, inThreadReachFinder(), fakeRecipeStores("pigment"), masks());
    expect(bloc.band.getValue()).toBe(band);
    const { mark } = await ready(bloc);
    expect(mark).toMatchObject({ color: target, band, inside });
    if (inside) expect(mark!.distance).toBeCloseTo(0, 5);
    else expect(mark!.distance).toBeGreaterThan(2.8);
    bloc.dispose();
  });

  it("samples each set, model and strengths once: a second page over the same is ready at once", async () => {
    const finder = inThreadReachFinder();
    const sample = vi.spyOn(finder, "reach");
    const stores = fakeRecipeStores("pigment");
    // Both blocs get the same finder and stores, so their requests serialize to the same key. The
    // reach outlives the first bloc's disposal because the finder keeps it.
    const first = new ReachBloc(undefined, finder, stores, masks());
    await ready(first);
    first.dispose();
    const second = new ReachBloc(undefined, finder, stores, masks());
    expect(second.stateSubject.getValue().status).toBe("ready");
    expect(sample).toHaveBeenCalledOnce();
    // A strength changed is another reach, sampled anew.
    stores.settings.strengths.next(new Map([["#000000", 1.6]]));
    expect(second.stateSubject.getValue().status).toBe("sampling");
    await ready(second);
    expect(sample).toHaveBeenCalledTimes(2);
    second.dispose();
  });
});
