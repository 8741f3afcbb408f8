import { type PointerEvent, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { Matrix } from "../common/chromatic_adaptation";
import { Log } from "../common/log";
import type { WheelMask } from "../model/reach_mask";
import { sampleColor, sampleLiveColor } from "../picture/patch_sample";
import type { PixelGrid } from "../picture/pixel_grid";
import type { ValueStudy } from "../picture/value_bands";
import type { LiveVideo } from "../platform/camera";
import { crashReports } from "../platform/crash_reports";
import styles from "./detect_screen.module.css";
import { MaskOutsideVeil } from "./mask_outside";
import { fitPicture, pixelUnder, type Size } from "./picture_geometry";
import { ValueStudyView } from "./value_study_view";

export interface ColorDetectProps {
  /** The picture's grid, decoded once; none while it is still being decoded. */
  pixels: PixelGrid | undefined;
  /** The running camera: while there is one, its video is shown and read instead of the picture. */
  live?: LiveVideo | undefined;
  /** The side of the square of pixels a touch reads the mean of (1: the pixel itself). */
  sampleSize: number;
  /** The picture area, in points. */
  area: Size;
  label: string;
  /** Shows the area by lightness alone; touches still read the picture's own colours. */
  greyscale?: boolean;
  /** A mask over the colour wheel: the picture's pixels outside it are veiled (not the live video's). */
  outsideOf?: WheelMask | undefined;
  /** Shows the area in value bands, over the greyscale; touches still read the picture's own colours. */
  study?: ValueStudy | undefined;
  /** The white's correction on linear sRGB, which the study bands by, as the colours read are. */
  correction?: Matrix | undefined;
  /** Hears that the value study cannot be drawn. */
  onStudyFailure?: (error: unknown) => void;
  /** Called with the colour under the finger (ARGB; 0 outside the picture) on each touch and move. */
  onColorDetected: (color: number) => void;
  /** Asked for when the area is touched before there is a grid, so that a failed decoding is tried again. */
  loadImageBytes: () => void;
}

/** Draws a grid as it is: the painted pixels are the very words a touch reads. */
function paint(canvas: HTMLCanvasElement, pixels: PixelGrid): void {
  canvas.width = pixels.width;
  canvas.height = pixels.height;
  const { buffer, byteOffset, length } = pixels.words;
  const bytes = new Uint8ClampedArray(buffer as ArrayBuffer, byteOffset, length * 4);
  canvas.getContext("2d")?.putImageData(new ImageData(bytes, pixels.width, pixels.height), 0, 0);
}

/**
 * The picture (or the live video) fitted into its area, reading the colour under a finger as it goes
 * down and as it moves. Each event is one lookup in the grid, or one small patch read from the video's
 * current frame; nothing is decoded again.
 */
export function ColorDetect({
  pixels,
  live,
  sampleSize,
  area,
  label,
  greyscale = false,
  outsideOf,
  study,
  correction,
  onStudyFailure = () => {},
  onColorDetected,
  loadImageBytes,
}: ColorDetectProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const pointer = useRef<{ id: number; box: DOMRect } | undefined>(undefined);
  // The video's frame size arrives with its first frame, and changes when the phone is turned.
  const [frame, setFrame] = useState<Size | undefined>();

  // The canvas comes back when the camera stops, and is painted again.
  const showsPicture = !live;
  useLayoutEffect(() => {
    if (showsPicture && canvasRef.current && pixels) paint(canvasRef.current, pixels);
  }, [pixels, showsPicture]);

  useLayoutEffect(() => {
    setFrame(live && live.width > 0 ? { width: live.width, height: live.height } : undefined);
    if (live && videoRef.current) live.show(videoRef.current);
  }, [live]);

  const onFrameSize = () => {
    if (live && live.width > 0) setFrame({ width: live.width, height: live.height });
  };

  const calculatePixel = (clientX: number, clientY: number, box: DOMRect) => {
    try {
      const x = clientX - box.left;
      const y = clientY - box.top;
      let color: number;
      if (live) {
        if (live.width === 0) return;
        const { column, row } = pixelUnder(x, y, box, live);
        color = sampleLiveColor(live, column, row, sampleSize);
      } else {
        if (!pixels) return;
        const { column, row } = pixelUnder(x, y, box, pixels);
        color = sampleColor(pixels, column, row, sampleSize);
      }
      // Moves reach the page at the start of a frame: drawn at once, the new colour is painted in that
      // very frame instead of the next one, which a scheduled render would wait for.
      flushSync(() => onColorDetected(color));
    } catch (error) {
      Log.e("colour under the finger not read", error);
      crashReports.get().recordError(error, error instanceof Error ? error.stack : undefined);
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || event.button !== 0) return;
    const shown = live ? videoRef.current : canvasRef.current;
    if (!shown || (!live && !pixels)) {
      if (!live) loadImageBytes();
      return;
    }
    // The box is measured once per touch: the area does not move under a finger (it takes no panning).
    pointer.current = { id: event.pointerId, box: shown.getBoundingClientRect() };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    calculatePixel(event.clientX, event.clientY, pointer.current.box);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = pointer.current;
    if (current?.id === event.pointerId) calculatePixel(event.clientX, event.clientY, current.box);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (pointer.current?.id === event.pointerId) pointer.current = undefined;
  };

  const natural = live ? frame : pixels;
  const box = natural ? fitPicture(natural, area) : undefined;
  const studying = study !== undefined && study.levels > 0;
  // The bands are greys already, and the one band in colour must keep its colours.
  const filtered = greyscale && !studying;
  const pictureClass = studying ? `${styles.picture} ${styles.studied}` : styles.picture;
  return (
    <>
      {filtered && <GreyscaleFilter />}
      <div
        className={filtered ? `${styles.pictureArea} ${styles.greyscale}` : styles.pictureArea}
        style={{ width: area.width, height: area.height }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {live ? (
          // Until its first frame the video has no size: it waits unseen, filling the area.
          <video
            ref={videoRef}
            className={pictureClass}
            aria-label={label}
            muted
            playsInline
            onLoadedMetadata={onFrameSize}
            onResize={onFrameSize}
            style={box ?? { left: 0, top: 0, width: area.width, height: area.height, visibility: "hidden" }}
          />
        ) : (
          box && (
            <canvas
              ref={canvasRef}
              className={pictureClass}
              role="img"
              aria-label={label}
              style={{ left: box.left, top: box.top, width: box.width, height: box.height }}
            />
          )
        )}
        {!live && pixels && box && outsideOf ? (
          <MaskOutsideVeil pixels={pixels} mask={outsideOf} box={box} />
        ) : null}
        {studying && box && (
          <ValueStudyView
            pixels={live ? undefined : pixels}
            video={live ? videoRef : undefined}
            box={box}
            study={study}
            correction={correction}
            onFailure={onStudyFailure}
          />
        )}
      </div>
    </>
  );
}

/**
 * Each pixel's relative luminance as a grey: the Rec. 709 weights applied in linear light give the
 * grey the same CIE lightness as the colour, which a plain grayscale() of the encoded values does not.
 * Drawn beside the area it filters, and only while the area refers to it.
 */
function GreyscaleFilter() {
  const luminance = "0.2126 0.7152 0.0722 0 0";
  return (
    <svg className={styles.filters} aria-hidden="true" focusable="false">
      <filter id="detect-greyscale" colorInterpolationFilters="linearRGB">
        <feColorMatrix type="matrix" values={`${luminance} ${luminance} ${luminance} 0 0 0 1 0`} />
      </filter>
    </svg>
  );
}
