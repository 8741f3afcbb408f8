import { type RefObject, useEffect, useLayoutEffect, useRef } from "react";
import type { Matrix } from "../common/chromatic_adaptation";
import { UserFacingError } from "../common/user_facing_error";
import type { PixelGrid } from "../picture/pixel_grid";
import type { ValueStudy } from "../picture/value_bands";
import { ValueStudyRenderer } from "../picture/value_study_renderer";
import styles from "./detect_screen.module.css";
import type { Box } from "./picture_geometry";

export interface ValueStudyViewProps {
  /** The picture studied; none while the live video is. */
  readonly pixels: PixelGrid | undefined;
  /** The live video's element, studied frame by frame while there is one. */
  readonly video: RefObject<HTMLVideoElement | null> | undefined;
  /** Where the picture or the video is drawn in its area, in points. */
  readonly box: Box;
  readonly study: ValueStudy;
  /** The white's correction on linear sRGB, while the colours read are corrected. */
  readonly correction: Matrix | undefined;
  /** Hears that the study cannot be drawn here (a `UserFacingError`). */
  readonly onFailure: (error: unknown) => void;
}

/**
 * The value study laid over the picture or the video, drawn by the GPU at the source's own pixels.
 * A live video is studied as each of its frames is presented, so that the study shows the frame the
 * video shows. It takes no touches: they read the true colours beneath.
 */
export function ValueStudyView({ pixels, video, box, study, correction, onFailure }: ValueStudyViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const renderer = useRef<ValueStudyRenderer | undefined>(undefined);
  const latest = useRef({ study, correction });
  latest.current = { study, correction };
  const latestFailure = useRef(onFailure);
  latestFailure.current = onFailure;

  const drawPicture = useRef(() => {});
  drawPicture.current = () => {
    if (pixels) renderer.current?.draw(pixels, study, box.width, correction);
  };

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const start = () => {
      try {
        renderer.current = new ValueStudyRenderer(canvas);
      } catch (error) {
        latestFailure.current(new UserFacingError("value_study_unavailable", undefined, { cause: error }));
      }
    };
    // The system takes a canvas's GPU state back when it needs it (a phone sent to the background):
    // asked to give it back, the study is drawn afresh.
    const onLost = (event: Event) => {
      event.preventDefault();
      renderer.current = undefined;
    };
    const onRestored = () => {
      start();
      drawPicture.current();
    };
    canvas.addEventListener("webglcontextlost", onLost);
    canvas.addEventListener("webglcontextrestored", onRestored);
    if (!renderer.current) start();
    return () => {
      canvas.removeEventListener("webglcontextlost", onLost);
      canvas.removeEventListener("webglcontextrestored", onRestored);
      // React's strict mode takes the effect down and up again over the same canvas, and a context
      // given back cannot be taken again: only a canvas that has left the page gives its GPU state back.
      queueMicrotask(() => {
        if (canvas.isConnected) return;
        renderer.current?.dispose();
        renderer.current = undefined;
      });
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: drawn again whenever what it draws changes
  useLayoutEffect(() => drawPicture.current(), [pixels, study, box.width, correction]);

  useEffect(() => {
    const element = video?.current;
    if (!element) return;
    let running = true;
    let frameRequest = 0;
    const drawFrame = () => {
      if (!running) return;
      renderer.current?.draw(element, latest.current.study, box.width, latest.current.correction);
      schedule();
    };
    // Called as each frame is handed to the compositor, the study is painted with that very frame.
    const schedule = () => {
      frameRequest =
        "requestVideoFrameCallback" in element
          ? element.requestVideoFrameCallback(drawFrame)
          : requestAnimationFrame(drawFrame);
    };
    drawFrame();
    return () => {
      running = false;
      if ("cancelVideoFrameCallback" in element) element.cancelVideoFrameCallback(frameRequest);
      else cancelAnimationFrame(frameRequest);
    };
  }, [video, box.width]);

  return (
    <canvas
      ref={canvasRef}
      className={styles.study}
      style={{ left: box.left, top: box.top, width: box.width, height: box.height }}
    />
  );
}
