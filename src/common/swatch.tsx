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
      className={className ? `${styles.swatch} ${className}` : styles.swatch}
      data-opaque={ColorUtil.isOpaque(color) || undefined}
      style={{ backgroundColor: cssColor(color) }}
    />
  );
}
