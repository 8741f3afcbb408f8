import { useEffect, useRef } from "react";

/**
 * Calls `dispose` once the calling component has left the tree for good. A development remount
 * unmounts and mounts again at once; waiting for the microtasks after an unmount tells the two apart,
 * so that a remount keeps what the component holds.
 */
export function useDisposeOnRemoval(dispose: () => void): void {
  const mounted = useRef(0);
  const latest = useRef(dispose);
  latest.current = dispose;
  useEffect(() => {
    mounted.current += 1;
    return () => {
      mounted.current -= 1;
      queueMicrotask(() => {
        if (mounted.current === 0) latest.current();
      });
    };
  }, []);
}
