import { createContext, createElement, type ReactNode, useContext, useMemo, useState } from "react";
import { useDisposeOnRemoval } from "../toolkit/dispose_on_removal";

/** The base of every screen-state object. */
export abstract class Bloc {
  /** Releases what the object holds: closes its streams, cancels its subscriptions. */
  abstract dispose(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor signature
type BlocClass<B extends Bloc> = abstract new (...args: any[]) => B;

interface Entry {
  readonly bloc: Bloc;
  lookedUp: boolean;
}

interface Provided {
  readonly entry: Entry;
  readonly parent: Provided | undefined;
}

const BlocContext = createContext<Provided | undefined>(undefined);

/**
 * Hands one screen-state object to its page. It does not create the object, keeps the first one it
 * was given for its whole life, and disposes it when the provider leaves the tree for good, if the
 * object was ever looked up. A `borrowed` object belongs to whoever made it, which disposes it
 * itself: the provider only hands it out.
 */
export function BlocProvider({
  bloc,
  borrowed = false,
  children,
}: {
  bloc: Bloc;
  borrowed?: boolean;
  children: ReactNode;
}) {
  const parent = useContext(BlocContext);
  const [entry] = useState<Entry>(() => ({ bloc, lookedUp: false }));
  const value = useMemo(() => ({ entry, parent }), [entry, parent]);
  useDisposeOnRemoval(() => {
    if (entry.lookedUp && !borrowed) entry.bloc.dispose();
  });
  return createElement(BlocContext.Provider, { value }, children);
}

/** The nearest provided object of the given class: the very object that was given. */
export function useBloc<B extends Bloc>(type: BlocClass<B>): B {
  let provided = useContext(BlocContext);
  while (provided && !(provided.entry.bloc instanceof type)) provided = provided.parent;
  if (!provided) throw new Error(`No ${type.name} provided above this page`);
  provided.entry.lookedUp = true;
  return provided.entry.bloc as B;
}
