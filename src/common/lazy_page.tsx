import { type ComponentType, lazy, type ReactNode, Suspense, useState } from "react";

/** Code kept out of the start-up chunk: fetched by `load`, once it has arrived also at hand at once. */
export interface LazyCode<M> {
  /** Fetches the code; called ahead of the first need when the app is idle, and by the page itself. */
  readonly load: () => Promise<M>;
  /** The code, once it has arrived. */
  readonly loaded: () => M | undefined;
}

export function lazyCode<M>(fetch: () => Promise<M>): LazyCode<M> {
  let arrived: M | undefined;
  return {
    load: () =>
      fetch().then((module) => {
        arrived = module;
        return module;
      }),
    loaded: () => arrived,
  };
}

interface PageCode<M, P> {
  readonly code: LazyCode<M>;
  readonly pick: (module: M) => ComponentType<P>;
  readonly Later: ComponentType<P>;
  readonly waiting: (props: P) => ReactNode;
}

function LazyPageView<M, P extends object>({ page, props }: { page: PageCode<M, P>; props: P }) {
  // Chosen once, so that a page begun without its code keeps its one tree when the code arrives.
  const [Ready] = useState(() => {
    const module = page.code.loaded();
    return module && page.pick(module);
  });
  if (Ready) return <Ready {...props} />;
  return (
    <Suspense fallback={page.waiting(props)}>
      <page.Later {...props} />
    </Suspense>
  );
}

/**
 * A page whose code comes from `code`: drawn at once when the code is at hand, else `waiting` (drawn
 * from the page's props) until it arrives.
 */
export function lazyPage<M, P extends object>(
  code: LazyCode<M>,
  pick: (module: M) => ComponentType<P>,
  waiting: (props: P) => ReactNode,
): ComponentType<P> {
  const Later = lazy(() => code.load().then((module) => ({ default: pick(module) })));
  const page: PageCode<M, P> = { code, pick, Later, waiting };
  return (props: P) => <LazyPageView page={page} props={props} />;
}
