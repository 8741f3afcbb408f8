import {
  createContext,
  createElement,
  type ReactNode,
  useCallback,
  useContext,
  useRef,
  useSyncExternalStore,
} from "react";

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

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor signature
type NotifierClass<N extends ChangeNotifier> = abstract new (...args: any[]) => N;

/** The nearest provided notifier of the given class; the component is drawn again on each notification. */
export function useChangeNotifier<N extends ChangeNotifier>(type: NotifierClass<N>): N {
  let provided = useContext(NotifierContext);
  while (provided && !(provided.notifier instanceof type)) provided = provided.parent;
  if (!provided) throw new Error(`No ${type.name} provided above this page`);
  const notifier = provided.notifier as N;
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  useSyncExternalStore(subscribe, () => notifier.version);
  return notifier;
}
