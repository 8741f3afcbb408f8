import { BehaviorSubject, filter, firstValueFrom } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import type { MixModel } from "../common/mixing";
import type { CMColor } from "../model/cmcolor";
import { DefaultColors } from "../model/colorset_manager";
import type { PaintStrengths } from "../model/mix_settings";
import type { Calibrations } from "../model/paint_calibrations";
import { paintLabeler } from "../model/paint_labels";
import type { WheelMask } from "../model/reach_mask";
import { ReachBloc, type ReachState } from "./reach_bloc";
import { inThreadReachFinder } from "./reach_finder";

function fakeStores(model: MixModel = "pigment") {
  return {
    paintSet: new BehaviorSubject<readonly CMColor[]>(DefaultColors.colorSet),
    labels: new BehaviorSubject(paintLabeler(new Map())),
    settings: {
      mixModel: new BehaviorSubject<MixModel>(model),
      strengths: new BehaviorSubject<PaintStrengths>(new Map()),
      setMixModel: vi.fn(async () => {}),
    },
    calibrations: { calibrations: new BehaviorSubject<Calibrations>(new Map()) },
    mask: {
      mask: new BehaviorSubject<WheelMask>([]),
      keepRecipes: new BehaviorSubject(false),
      setKeepRecipes: vi.fn(async () => {}),
    },
  };
}

const masks = () => ({ mask: new BehaviorSubject<WheelMask>([]), setMask: vi.fn(async () => {}) });

const ready = (bloc: ReachBloc) =>
  firstValueFrom(bloc.stateSubject.pipe(filter((state) => state.status === "ready"))) as Promise<
    Extract<ReachState, { status: "ready" }>
  >;

describe("ReachBloc", () => {
  it.each([
    ["a paint of the set", 0xffff0000, 2, true],
    ["a turquoise more vivid than any mix", 0xff00ffc8, 4, false],
  ])("marks %s in its band, inside or outside, with the distance", async (_, target, band, inside) => {
    const bloc = new ReachBloc(target, inThreadReachFinder(), fakeStores(), masks());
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
    const stores = fakeStores();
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
