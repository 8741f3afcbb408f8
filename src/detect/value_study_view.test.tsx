import { cleanup, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { noValueStudy, withLevels } from "../picture/value_bands";
import { ValueStudyView } from "./value_study_view";

const renderers = vi.hoisted(() => ({ made: 0, disposed: 0 }));
vi.mock("../picture/value_study_renderer", () => ({
  ValueStudyRenderer: class {
    constructor() {
      renderers.made++;
    }
    draw() {}
    dispose() {
      renderers.disposed++;
    }
  },
}));

afterEach(cleanup);

describe("the value study's view", () => {
  it("keeps one renderer over its canvas through strict mode's second mount, and frees it once the canvas leaves", async () => {
    const onFailure = vi.fn();
    const { unmount } = render(
      <StrictMode>
        <ValueStudyView
          pixels={{ width: 2, height: 1, words: new Uint32Array([0xff000000, 0xffffffff]) }}
          video={undefined}
          box={{ left: 0, top: 0, width: 2, height: 1 }}
          study={withLevels(noValueStudy, 2)}
          correction={undefined}
          onFailure={onFailure}
        />
      </StrictMode>,
    );
    await Promise.resolve();
    expect(renderers).toEqual({ made: 1, disposed: 0 });
    unmount();
    await Promise.resolve();
    expect(renderers).toEqual({ made: 1, disposed: 1 });
    expect(onFailure).not.toHaveBeenCalled();
  });
});
