/**
 * Holder of one platform service: the web implementation is made on first use, and a test can put a
 * fake in its place before the code under test asks for it.
 */
export interface PlatformService<T> {
  get(): T;
  set(service: T): void;
}

export function platformService<T>(make: () => T): PlatformService<T> {
  let current: T | undefined;
  return {
    get() {
      current ??= make();
      return current;
    },
    set(service) {
      current = service;
    },
  };
}
