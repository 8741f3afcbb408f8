import { type PointerEvent, useLayoutEffect, useRef } from "react";
import { flushSync } from "react-dom";
import { convertAbgrToArgb } from "../common/color_space";
import { Log } from "../common/log";
import { type PixelGrid, wordAt } from "../picture/pixel_grid";
import { crashReports } from "../platform/crash_reports";
import styles from "./detect_screen.module.css";
import { fitPicture, pixelUnder, type Size } from "./picture_geometry";

export interface ColorDetectProps {
  /** The picture's grid, decoded once; none while it is still being decoded. */
  pixels: PixelGrid | undefined;
  /** The picture area, in points. */
  area: Size;
  label: string;
  /** Shows the area by lightness alone; touches still read the picture's own colours. */
  greyscale?: boolean;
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
 * The picture fitted into its area, reading the colour under a finger as it goes down and as it moves.
 * Each event is one lookup in the grid; nothing is decoded again.
 */
export function ColorDetect({
  pixels,
  area,
  label,
  greyscale = false,
  onColorDetected,
  loadImageBytes,
}: ColorDetectProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const pointer = useRef<{ id: number; box: DOMRect } | undefined>(undefined);

  useLayoutEffect(() => {
    if (canvasRef.current && pixels) paint(canvasRef.current, pixels);
  }, [pixels]);

  const _calculatePixel = (clientX: number, clientY: number, box: DOMRect) => {
    try {
      if (!pixels) return;
      const { column, row } = pixelUnder(clientX - box.left, clientY - box.top, box, pixels);
      const color = convertAbgrToArgb(wordAt(pixels, column, row));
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
    const canvas = canvasRef.current;
    if (!pixels || !canvas) {
      loadImageBytes();
      return;
    }
    // The box is measured once per touch: the area does not move under a finger (it takes no panning).
    pointer.current = { id: event.pointerId, box: canvas.getBoundingClientRect() };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    _calculatePixel(event.clientX, event.clientY, pointer.current.box);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = pointer.current;
    if (current?.id === event.pointerId) _calculatePixel(event.clientX, event.clientY, current.box);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (pointer.current?.id === event.pointerId) pointer.current = undefined;
  };

  const box = pixels ? fitPicture(pixels, area) : undefined;
  return (
    <>
      {greyscale && <GreyscaleFilter />}
      <div
        className={greyscale ? `${styles.pictureArea} ${styles.greyscale}` : styles.pictureArea}
        style={{ width: area.width, height: area.height }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {box && (
          <canvas
            ref={canvasRef}
            className={styles.picture}
            role="img"
            aria-label={label}
            style={{ left: box.left, top: box.top, width: box.width, height: box.height }}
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
