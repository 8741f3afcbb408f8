import "@testing-library/jest-dom/vitest";

// jsdom lays nothing out, so no box ever changes size.
globalThis.ResizeObserver ??= class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
};
