import { mdiShapePolygonPlus } from "@mdi/js";
import { useLayoutEffect, useRef } from "react";
import { convertAbgrToArgb } from "../common/color_space";
import { insidePolygon, wheelPointOf } from "../common/hue_wheel";
import { tr } from "../common/localization";
import type { WheelMask } from "../model/reach_mask";
import type { PixelGrid } from "../picture/pixel_grid";
import styles from "./mask_outside.module.css";
import { Icon, PictureButton } from "./picture_button";
import type { Size } from "./picture_geometry";

/** The veil's grid holds at most this many cells: a picture's pixels are judged a cell at a time. */
const mostCells = 160_000;

/**
 * Which cells of a picture lie outside the mask, as a veil: white over what lies outside, nothing
 * over what lies inside. A cell is judged by its top-left pixel; colours already judged are looked up.
 */
export function maskVeil(
  pixels: PixelGrid,
  mask: WheelMask,
): { width: number; height: number; data: Uint8ClampedArray<ArrayBuffer> } {
  const step = Math.max(1, Math.ceil(Math.sqrt((pixels.width * pixels.height) / mostCells)));
  const width = Math.ceil(pixels.width / step);
  const height = Math.ceil(pixels.height / step);
  const veil = { width, height, data: new Uint8ClampedArray(width * height * 4) };
  const judged = new Map<number, boolean>();
  for (let row = 0; row < height; row++) {
    for (let column = 0; column < width; column++) {
      const at = row * step * pixels.width + column * step;
      const color = convertAbgrToArgb(pixels.words[at]!);
      let inside = judged.get(color & 0xffffff);
      if (inside === undefined) {
        inside = insidePolygon(wheelPointOf(color), mask);
        judged.set(color & 0xffffff, inside);
      }
      if (inside) continue;
      const cell = (row * width + column) * 4;
      veil.data.fill(255, cell, cell + 3);
      veil.data[cell + 3] = 200;
    }
  }
  return veil;
}

/** The veil over the picture, where the picture is laid out; touches pass through to the picture. */
export function MaskOutsideVeil({
  pixels,
  mask,
  box,
}: {
  pixels: PixelGrid;
  mask: WheelMask;
  box: Size & { left: number; top: number };
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const { width, height, data } = maskVeil(pixels, mask);
    element.width = width;
    element.height = height;
    element.getContext("2d")?.putImageData(new ImageData(data, width, height), 0, 0);
  }, [pixels, mask]);
  return (
    <canvas
      ref={canvas}
      className={styles.veil}
      data-testid="mask-outside-veil"
      style={{ left: box.left, top: box.top, width: box.width, height: box.height }}
    />
  );
}

/** Under the values switch: shows what of the picture lies outside the painter's mask. */
export function MaskOutsideSwitch({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  return (
    <PictureButton
      label={tr("detect_outside_mask")}
      pressed={on}
      className={styles.switch}
      onPress={() => onChange(!on)}
    >
      <Icon path={mdiShapePolygonPlus} size={24} />
    </PictureButton>
  );
}
