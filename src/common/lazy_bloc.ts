import type { Bloc } from "./bloc";
import type { LazyCode } from "./lazy_page";

/**
 * A screen-state object whose code is kept out of the start-up chunk: made on its first need, by code
 * that loads with it, then the same object until its owner disposes it.
 */
export interface LazyBloc<B extends Bloc> {
  /** The object, made on the first call; only called once its code has arrived. */
  get(): B;
  /** Disposes the object, if it was made; none is made after. */
  dispose(): void;
}

export function lazyBloc<M, B extends Bloc>(code: LazyCode<M>, make: (module: M) => B): LazyBloc<B> {
  let made: B | undefined;
  let disposed = false;
  return {
    get: () => {
      if (disposed) throw new Error("A screen-state object asked for after its owner left");
      if (!made) {
        const module = code.loaded();
        if (!module) throw new Error("A screen-state object asked for before its code arrived");
        made = make(module);
      }
      return made;
    },
    dispose: () => {
      disposed = true;
      made?.dispose();
    },
  };
}
