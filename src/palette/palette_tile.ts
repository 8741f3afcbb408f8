import { swatchMarkup } from "../common/swatch";
import { tileNotations, tileNotationsMarkup } from "../controls/tile_notations";
import type { CMColor } from "../model/cmcolor";
import styles from "./palette_screen.module.css";

/** The list's identity of a tile, by colour, so that a dragged tile is followed across reorders. */
export function paletteTileId(color: CMColor): string {
  return `_PaletteTile_${color.value >>> 0}`;
}

/** The ARGB red of the delete action a swipe uncovers. */
export const deleteRed = 0xfff44336;
/** Row pitch in CSS pixels: the list places each drawn row by its index. */
export const tileHeight = 89;

function span(className: string | undefined, text?: string): HTMLSpanElement {
  const element = document.createElement("span");
  element.className = className ?? "";
  if (text !== undefined) element.textContent = text;
  return element;
}

/**
 * One saved colour's tile, as plain markup: its swatch, its title over its notations, and the
 * arrow its styles draw. A button, whose tap the list hands on.
 */
export function paletteTile(color: CMColor, title: string): HTMLButtonElement {
  const tile = document.createElement("button");
  tile.type = "button";
  tile.className = styles.tile ?? "";
  tile.setAttribute(
    "aria-label",
    [title, ...tileNotations(color.value).map((notation) => notation.join(" "))].join(", "),
  );
  const texts = span(styles.texts);
  texts.append(
    span(styles.title, title),
    tileNotationsMarkup(color.value, {
      className: styles.notations ?? "",
      labelClassName: styles.label ?? "",
      valueClassName: styles.value ?? "",
    }),
  );
  tile.append(swatchMarkup(color.value, styles.swatch), texts);
  return tile;
}
