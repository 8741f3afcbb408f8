/*
 * Tests the ladder bloc with an in-thread finder and fake stores, from a change in the stores to
 * the state published for the page. The first two tests run real searches and compare colours and
 * drops; the last swaps in a hand-made finder to control when and how a search ends. Each test
 * makes its own bloc and disposes of it.
 */
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { describe, expect, it, vi } from "vitest";
import { ColorUtil } from "../common/color_util";
import type { CMColor } from "../model/cmcolor";
import type { Ladder } from "../recipe/ladder_request";
import { mixRequests } from "../recipe/mix_request";
import { inThreadLadderFinder } from "../recipe/recipe_finder";
import { fakeRecipeStores } from "../recipe/recipe_test_stores";
import { LadderBloc, type LadderState } from "./ladder_bloc";

/**
 * Resolves with the first found state. The subject replays its latest value, so if an answer is
 * already there the promise resolves with that one, not with the next.
 */
function found(bloc: LadderBloc) {
  return firstValueFrom(bloc.stateSubject.pipe(filter((state) => state.status === "found"))) as Promise<
    Extract<LadderState, { status: "found" }>
  >;
}

/**
 * Reduces a mix to pairs of hex colour and drops, so that a mix can be compared without its whole
 * paint records.
 */
const drops = (mix: { lines: readonly { paint: CMColor; drops: number }[] }) =>
  mix.lines.map((line) => [ColorUtil.hex(line.paint.value), line.drops]);

describe("LadderBloc", () => {
  it("ladders a paint of the set with the set's own records, and mixes again under a new model or strength", async () => {
    const stores = fakeRecipeStores();
    const bloc = new LadderBloc(0xff0047ab, inThreadLadderFinder(), stores);
    bloc.start();
    const light = await found(bloc);
    expect(light.model).toBe("light");
    expect(light.rows.map((row) => row.kind)).toEqual(["white", "black", "greyer"]);
    expect(drops(light.rows[0]!.steps[4]!)).toEqual([
      ["#FFFFFF", 16],
      ["#0047AB", 1],
    ]);
    // Identity, not equality: the line must carry the store's own record, not one rebuilt from the
    // request.
    expect(light.rows[0]!.steps[4]!.lines[0]!.paint).toBe(stores.paintSet.getValue()[0]);

    stores.settings.mixModel.next("pigment");
    const pigment = await found(bloc);
    expect(pigment.model).toBe("pigment");
    expect(pigment.rows[0]!.steps[0]!.color).not.toBe(light.rows[0]!.steps[0]!.color);

    stores.settings.strengths.next(new Map([["#FFFFFF", 2]]));
    // Without this wait, found could resolve with the pigment answer that the subject still
    // replays.
    await vi.waitFor(() => expect(bloc.stateSubject.getValue().status).toBe("searching"));
    const stronger = await found(bloc);
    expect(stronger.rows[0]!.steps[0]!.color).not.toBe(pigment.rows[0]!.steps[0]!.color);
    bloc.dispose();
  });

  it("puts a step's drops on the Blend tab", async () => {
    const bloc = new LadderBloc(0xff0047ab, inThreadLadderFinder(), fakeRecipeStores());
    bloc.start();
    const state = await found(bloc);
    // Subscribed before mixIt is called, so that the request is caught as it is emitted.
    const sent = firstValueFrom(mixRequests);
    bloc.mixIt(state.greyer!.grey);
    const request = await sent;
    expect(request.waterSteps).toBe(0);
    expect([...request.counts]).toEqual(drops(state.greyer!.grey));
    bloc.dispose();
  });

  it("shows only the latest search's answer, and a failure, never a crash, when the search fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const stores = fakeRecipeStores();
    let answer: (value: Ladder) => void = () => {};
    let calls = 0;
    // The first search stays open until the test calls answer; each later one fails at once.
    const finder = {
      find: () => {
        calls += 1;
        if (calls === 1) return new Promise<Ladder>((resolve) => (answer = resolve));
        return Promise.reject(new Error("worker gone"));
      },
    };
    const bloc = new LadderBloc(0xff0047ab, finder, stores);
    bloc.start();
    stores.settings.mixModel.next("pigment");
    await vi.waitFor(() => expect(bloc.stateSubject.getValue().status).toBe("failed"));
    // The first search's late answer changes nothing.
    answer({
      colour: { parts: [], color: 0xff0047ab },
      isPaint: true,
      greyer: undefined,
      rows: [],
      model: "light",
    });
    await Promise.resolve();
    expect(bloc.stateSubject.getValue().status).toBe("failed");
    bloc.dispose();
  });
});
