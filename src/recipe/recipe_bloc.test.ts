import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { describe, expect, it, vi } from "vitest";
import { BlendBloc } from "../blend/blend_bloc";
import { ColorUtil } from "../common/color_util";
import { DefaultColors } from "../model/colorset_manager";
import { mixRequests } from "./mix_request";
import { RecipeBloc, type RecipeState } from "./recipe_bloc";
import { inThreadRecipeFinder } from "./recipe_finder";
import type { RecipeRequest } from "./recipe_request";
import type { Recipe } from "./recipe_search";
import { fakeRecipeStores } from "./recipe_test_stores";

function found(bloc: RecipeBloc) {
  return firstValueFrom(bloc.stateSubject.pipe(filter((state) => state.status === "found"))) as Promise<
    Extract<RecipeState, { status: "found" }>
  >;
}

/** The search in this thread, keeping every request it is asked. */
function recordingFinder() {
  const asked: RecipeRequest[] = [];
  const searching = inThreadRecipeFinder();
  const finder = {
    find: (request: RecipeRequest) => {
      asked.push(request);
      return searching.find(request);
    },
  };
  return { asked, finder };
}

describe("RecipeBloc", () => {
  it("finds a paint of the set as itself, and after the paint set changes, searches the new set", async () => {
    const stores = fakeRecipeStores();
    const bloc = new RecipeBloc(0xff0558a8, inThreadRecipeFinder(), stores);
    const first = await found(bloc);
    expect(first.recipe.distance).toBe(0);
    expect(first.lines.map((line) => [ColorUtil.hex(line.paint.value), line.drops])).toEqual([
      ["#0558A8", 1],
    ]);

    stores.paintSet.next(DefaultColors.colorSet.filter((paint) => paint.value !== 0xff0558a8));
    const second = await found(bloc);
    expect(second.lines.map((line) => ColorUtil.hex(line.paint.value))).not.toContain("#0558A8");
    expect(second.recipe.distance).toBeGreaterThan(0);
    bloc.dispose();
  });

  it("searches again by the model chosen on the sheet, through the setting", async () => {
    const stores = fakeRecipeStores();
    const bloc = new RecipeBloc(0xff3d933e, inThreadRecipeFinder(), stores);
    expect((await found(bloc)).model).toBe("light");
    await bloc.setMixModel("pigment");
    expect(stores.settings.setMixModel).toHaveBeenCalledWith("pigment");
    expect((await found(bloc)).model).toBe("pigment");
    bloc.dispose();
  });

  it("asks each paint with its strength, and not again for the same set published anew", async () => {
    const stores = fakeRecipeStores("pigment", new Map([["#000000", 1.6]]));
    const asked: RecipeRequest[] = [];
    const bloc = new RecipeBloc(
      0xff808080,
      {
        find: async (request) => {
          asked.push(request);
          return undefined;
        },
      },
      stores,
    );
    stores.paintSet.next([...DefaultColors.colorSet]);
    expect(asked).toHaveLength(1);
    expect(asked[0]!.paints.find((paint) => paint.color === 0xff000000)?.strength).toBe(1.6);
    expect(asked[0]!.paints.find((paint) => paint.color === 0xffffffff)?.strength).toBe(1);
    bloc.dispose();
  });

  it("shows only the newest search: the answer of one it replaced is never published", async () => {
    const asked: { request: RecipeRequest; answer: (recipe: Recipe) => void }[] = [];
    const finder = {
      find: (request: RecipeRequest) => new Promise<Recipe>((answer) => asked.push({ request, answer })),
    };
    const bloc = new RecipeBloc(0xff808080, finder, fakeRecipeStores());
    await bloc.setMixModel("pigment");
    expect(asked.map((ask) => ask.request.model)).toEqual(["light", "pigment"]);
    const recipe = (color: number): Recipe => ({
      parts: [{ paint: 0, drops: 1 }],
      waterSteps: 0,
      color,
      distance: 9,
    });
    asked[1]!.answer(recipe(0xff222222));
    asked[0]!.answer(recipe(0xff111111));
    await new Promise((settle) => setTimeout(settle, 0));
    const state = bloc.stateSubject.getValue();
    expect(state.status === "found" && state.recipe.color).toBe(0xff222222);
    bloc.dispose();
  });

  it("asks a calibrated paint with its measurements in the pigment model, and the sheet says which paints are calibrated", async () => {
    const measured = {
      masstone: 0xff0558a8,
      tint: 0xff9ab8dc,
      paintParts: 1,
      whiteParts: 4,
      white: 0xffffffff,
    };
    const stores = fakeRecipeStores("light", new Map(), new Map([["#0558A8", measured]]));
    const { asked, finder } = recordingFinder();
    const bloc = new RecipeBloc(0xff0558a8, finder, stores);
    const calibrationsAsked = () =>
      asked.at(-1)!.paints.flatMap((paint) => (paint.calibration ? [paint.calibration] : []));
    // Light mixes no pigment: nothing of the calibration is asked, nor said.
    expect((await found(bloc)).lines.map((line) => line.calibrated)).toEqual([false]);
    expect(calibrationsAsked()).toEqual([]);

    await bloc.setMixModel("pigment");
    const pigment = await found(bloc);
    expect(calibrationsAsked()).toEqual([measured]);
    expect(pigment.lines.map((line) => [ColorUtil.hex(line.paint.value), line.calibrated])).toEqual([
      ["#0558A8", true],
    ]);

    stores.calibrations.calibrations.next(new Map());
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    expect(calibrationsAsked()).toEqual([]);
    expect((await found(bloc)).lines.map((line) => line.calibrated)).toEqual([false]);
    bloc.dispose();
  });

  it("keeps to the mask only while it is switched on and drawn, and says when no mix lies inside it", async () => {
    const stores = fakeRecipeStores("pigment");
    const { asked, finder } = recordingFinder();
    const bloc = new RecipeBloc(0xff00ffff, finder, stores);
    await found(bloc);
    // A mask drawn but not switched on asks nothing new of the search.
    stores.mask.mask.next([
      { x: -0.95, y: 0.1 },
      { x: -0.9, y: 0.1 },
      { x: -0.92, y: 0.15 },
    ]);
    expect(asked).toHaveLength(1);
    stores.mask.keepRecipes.next(true);
    await vi.waitFor(() => expect(bloc.stateSubject.getValue()).toEqual({ status: "failed", inMask: true }));
    expect(asked.at(-1)!.mask).toHaveLength(3);
    stores.mask.mask.next([]);
    await found(bloc);
    expect(asked.at(-1)!.mask).toBeUndefined();
    bloc.dispose();
  });

  it("shows a failure, never a crash, when the search fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const bloc = new RecipeBloc(
      0xff808080,
      { find: () => Promise.reject(new Error("worker gone")) },
      fakeRecipeStores(),
    );
    await firstValueFrom(bloc.stateSubject.pipe(filter((state) => state.status === "failed")));
    expect(bloc.mixIt()).toBe(false);
    bloc.dispose();
  });

  it.each(["light", "pigment"] as const)(
    "Mix it (%s) starts a fresh mix of the recipe: its counts and water, every other paint at 0, the recipe its only step",
    async (model) => {
      const stores = fakeRecipeStores(model, new Map([["#000000", 1.6]]));
      const blend = new BlendBloc({ ...stores, palette: { saveColor: async () => {} } });
      const toMixer = mixRequests.subscribe(
        ({ counts, waterSteps }) => void blend.startMix(counts, waterSteps),
      );
      // Drops left over from earlier mixing go back to 0, and its mixes are no steps of the recipe.
      const leftover = DefaultColors.colorSet.find((paint) => paint.value === 0xffff00ab)!;
      for (let tap = 0; tap < 4; tap++) await blend.addDrop(leftover);
      const bloc = new RecipeBloc(0x80a1a31d, inThreadRecipeFinder(), stores);
      const { recipe, lines, model: searched } = await found(bloc);
      expect(recipe.waterSteps).toBeGreaterThan(0);
      expect(searched).toBe(model);
      expect(bloc.mixIt()).toBe(true);

      // The pigment model's library may still be on its way to the mixer.
      await vi.waitFor(() => expect(blend.blendedColorSubject.getValue()).toBe(recipe.color));
      expect(blend.trackingColors?.map((step) => step.color)).toEqual([recipe.color]);
      expect(blend.counts).toEqual({
        drops: new Map(lines.map((line) => [ColorUtil.hex(line.paint.value), line.drops])),
        waterSteps: recipe.waterSteps,
      });
      toMixer.unsubscribe();
      bloc.dispose();
      blend.dispose();
    },
  );
});
