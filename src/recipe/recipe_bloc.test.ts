import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { describe, expect, it, vi } from "vitest";
import { newRun, setUpStoreTests } from "../model/store_test_run";
import type { RecipeRequest } from "./recipe_request";
import type { Recipe } from "./recipe_search";

setUpStoreTests();

/** A new run of the program with its stores open, and the recipe modules of that run. */
async function start() {
  const run = await newRun();
  await run.MixSettings.instance.initialize();
  await run.ColorSetManager.instance.initialize();
  const blocModule = await import("./recipe_bloc");
  const finderModule = await import("./recipe_finder");
  const { MainBloc } = await import("../main_bloc");
  return { ...run, ...blocModule, ...finderModule, MainBloc };
}

type Bloc = InstanceType<Awaited<ReturnType<typeof start>>["RecipeBloc"]>;

function found(bloc: Bloc) {
  return firstValueFrom(bloc.stateSubject.pipe(filter((state) => state.status === "found"))) as Promise<
    Extract<Bloc["stateSubject"]["value"], { status: "found" }>
  >;
}

describe("RecipeBloc", () => {
  it("finds a paint of the set as itself, and after the paint set changes, searches the new set", async () => {
    const run = await start();
    const bloc = new run.RecipeBloc(0xff0558a8, run.inThreadRecipeFinder());
    const first = await found(bloc);
    expect(first.recipe.distance).toBe(0);
    expect(first.lines.map((line) => [line.paint.name, line.drops])).toEqual([["#0558A8", 1]]);

    await run.ColorSetManager.instance.removeHexString("#0558A8");
    const second = await found(bloc);
    expect(second.lines.map((line) => line.paint.name)).not.toContain("#0558A8");
    expect(second.recipe.distance).toBeGreaterThan(0);
    bloc.dispose();
  });

  it("searches again by the model chosen on the sheet, which is stored", async () => {
    const run = await start();
    const bloc = new run.RecipeBloc(0xff3d933e, run.inThreadRecipeFinder());
    expect((await found(bloc)).model).toBe("light");
    await bloc.setMixModel("pigment");
    const pigment = await found(bloc);
    expect(pigment.model).toBe("pigment");
    expect(run.MixSettings.instance.mixModel.getValue()).toBe("pigment");
    bloc.dispose();
  });

  it("shows only the newest search: the answer of one it replaced is never published", async () => {
    const run = await start();
    const asked: { request: RecipeRequest; answer: (recipe: Recipe) => void }[] = [];
    const finder = {
      find: (request: RecipeRequest) => new Promise<Recipe>((answer) => asked.push({ request, answer })),
    };
    const bloc = new run.RecipeBloc(0xff808080, finder);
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

  it("shows a failure, never a crash, when the search fails", async () => {
    const run = await start();
    const bloc = new run.RecipeBloc(0xff808080, { find: () => Promise.reject(new Error("worker gone")) });
    await firstValueFrom(bloc.stateSubject.pipe(filter((state) => state.status === "failed")));
    expect(bloc.mixIt()).toBe(false);
    bloc.dispose();
  });

  it.each(["light", "pigment"] as const)(
    "Mix it (%s) sets the mixer's counts and water to the recipe and shows the Blend tab; the mix is the recipe's colour",
    async (model) => {
      const run = await start();
      await run.MixSettings.instance.setMixModel(model);
      await run.MixSettings.instance.setStrength("#000000", 1.6);
      const main = new run.MainBloc();
      const blend = main.blendBloc;
      // Drops left over from earlier mixing go back to 0.
      const leftover = blend.colors.find((color) => color.name === "#FF00AB")!;
      leftover.count = 4;
      const bloc = new run.RecipeBloc(0x80a1a31d, run.inThreadRecipeFinder());
      const { recipe, lines, model: searched } = await found(bloc);
      expect(recipe.waterSteps).toBeGreaterThan(0);
      expect(searched).toBe(model);
      expect(bloc.mixIt()).toBe(true);

      // The pigment model's library may still be on its way to the mixer.
      await vi.waitFor(() => expect(blend.blendedColorSubject.getValue()).toBe(recipe.color));
      expect(blend.trackingColors).toHaveLength(1);
      const counted = blend.colors
        .filter((color) => color.count > 0)
        .map((color) => [color.name, color.count]);
      expect(counted).toEqual(
        expect.arrayContaining([
          ["Water (ml)", recipe.waterSteps],
          ...lines.map((line) => [line.paint.name, line.drops]),
        ]),
      );
      expect(counted).toHaveLength(lines.length + 1);
      expect(main.tabRequestSubject.getValue()).toEqual({ index: 0 });
      bloc.dispose();
      main.dispose();
    },
  );
});
