import { useCallback, useRef, useSyncExternalStore } from "react";
import type { BehaviorSubject, ReplaySubject, Subject } from "rxjs";

/** A replaying stream: a new listener gets the latest value at once, then every later one. */
export type Replaying<T> = BehaviorSubject<T> | ReplaySubject<T>;

/** Hands a stream its next value; a stream closed with its disposed owner takes none. */
export function publish<T>(subject: Subject<T>, value: T): void {
  if (!subject.closed) subject.next(value);
}

const noValue: unique symbol = Symbol("no value yet");

/** The last value a replaying stream hands a new listener; errors are left to the real listeners. */
function replayed<T>(stream: ReplaySubject<T>): T | typeof noValue {
  let value: T | typeof noValue = noValue;
  stream
    .subscribe({
      next: (next) => {
        value = next;
      },
      error: () => {},
    })
    .unsubscribe();
  return value;
}

/**
 * The latest value of a replaying stream, redrawing the component on each new one. A stream that
 * has published nothing yet gives `initial` (undefined unless given).
 */
export function useStream<T>(stream: Replaying<T>): T | undefined;
export function useStream<T, I>(stream: Replaying<T>, initial: I): T | I;
export function useStream<T, I>(stream: Replaying<T>, initial?: I): T | I | undefined {
  // The latest value per stream, kept between renders so that getSnapshot is stable.
  const latest = useRef<{ stream: Replaying<T>; value: T | typeof noValue }>({ stream, value: noValue });
  if (latest.current.stream !== stream) latest.current = { stream, value: noValue };

  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = stream.subscribe((value) => {
        latest.current = { stream, value };
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    [stream],
  );
  const getSnapshot = () => {
    if (latest.current.value === noValue && !stream.closed) {
      // Read before the first subscription delivers it, so that the first render already shows the
      // value instead of drawing the initial one and then again at once.
      latest.current = { stream, value: "getValue" in stream ? stream.getValue() : replayed(stream) };
    }
    return latest.current.value;
  };
  const value = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return value === noValue ? initial : value;
}
