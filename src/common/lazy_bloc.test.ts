import { describe, expect, it, vi } from "vitest";
import { Bloc } from "./bloc";
import { lazyBloc } from "./lazy_bloc";
import { lazyCode } from "./lazy_page";

class CountedBloc extends Bloc {
  readonly dispose = vi.fn();
}

describe("a screen-state object made on its first need", () => {
  it("is made once its code has arrived, is the same object until disposed, and is not made after", async () => {
    const code = lazyCode(async () => ({ CountedBloc }));
    const make = vi.fn((module: { CountedBloc: typeof CountedBloc }) => new module.CountedBloc());
    const later = lazyBloc(code, make);
    expect(() => later.get()).toThrow("before its code");
    await code.load();
    const bloc = later.get();
    expect(later.get()).toBe(bloc);
    expect(make).toHaveBeenCalledOnce();
    later.dispose();
    expect(bloc.dispose).toHaveBeenCalledOnce();
    expect(() => later.get()).toThrow("after its owner left");
  });

  it("never made, has nothing to dispose", () => {
    const make = vi.fn(() => new CountedBloc());
    lazyBloc(
      lazyCode(async () => ({})),
      make,
    ).dispose();
    expect(make).not.toHaveBeenCalled();
  });
});
