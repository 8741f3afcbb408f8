import { cssColor } from "./color_css";
import { ColorUtil } from "./color_util";
import styles from "./swatch.module.css";

/**
 * A colour shown as a filled shape. Only an opaque colour casts a shadow: under a translucent one
 * the shadow would show through and darken it.
 */
export function Swatch({ color, className }: { color: number; className?: string }) {
  return (
    <span
      className={swatchClass(className)}
      data-opaque={ColorUtil.isOpaque(color) || undefined}
      style={{ backgroundColor: cssColor(color) }}
    />
  );
}

function swatchClass(className: string | undefined): string | undefined {
  return className ? `${styles.swatch} ${className}` : styles.swatch;
}

/** The same swatch as plain markup, for rows drawn without React. */
export function swatchMarkup(color: number, className?: string): HTMLSpanElement {
  const swatch = document.createElement("span");
  swatch.className = swatchClass(className) ?? "";
  if (ColorUtil.isOpaque(color)) swatch.dataset.opaque = "true";
  swatch.style.backgroundColor = cssColor(color);
  return swatch;
}
