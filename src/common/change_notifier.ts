import { createContext, createElement, type ReactNode, useContext, useRef } from "react";

/** A value holder that tells its listeners when it changes. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  /** Counts the notifications, so that a listening component sees each one as a new snapshot. */
  private _version = 0;

  get version(): number {
    return this._version;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

interface Provided {
  readonly notifier: ChangeNotifier;
  readonly parent: Provided | undefined;
}

const NotifierContext = createContext<Provided | undefined>(undefined);

/** Hands one change notifier to a page; the owner keeps and disposes it. */
export function ChangeNotifierProvider({
  notifier,
  children,
}: {
  notifier: ChangeNotifier;
  children: ReactNode;
}) {
  const parent = useContext(NotifierContext);
  const value = useRef<Provided>({ notifier, parent });
  if (value.current.parent !== parent || value.current.notifier !== notifier)
    value.current = { notifier, parent };
  return createElement(NotifierContext.Provider, { value: value.current }, children);
}

// biome-ignore lint/suspicious/noExplicitAny: any constructor of a notifier class
type NotifierClass<N extends ChangeNotifier> = abstract new (...args: any[]) => N;

/** The nearest provided notifier of the given class, or none when no provider above holds one. */
export function useChangeNotifier<N extends ChangeNotifier>(type: NotifierClass<N>): N | undefined {
  let provided = useContext(NotifierContext);
  while (provided && !(provided.notifier instanceof type)) provided = provided.parent;
  return provided?.notifier as N | undefined;
}
