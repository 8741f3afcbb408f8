import type { ReactNode } from "react";
import styles from "./picture_button.module.css";

/**
 * A button over the picture. The browser moves a tap near a control onto it, so a touch of the
 * picture beside it would press it: the button takes no touches (it serves keys and screen readers)
 * and its holder, which no tap is moved onto, hears both through a capturing handler. `className`
 * places the holder (a corner switch is positioned by it; one in a bar leaves it out).
 */
export function PictureButton({
  label,
  pressed,
  wide = false,
  className,
  onPress,
  children,
}: {
  label: string;
  pressed?: boolean;
  wide?: boolean;
  className?: string;
  onPress: () => void;
  children: ReactNode;
}) {
  const holder = [styles.holder, wide ? styles.wide : undefined, className].filter(Boolean).join(" ");
  return (
    <div className={holder} onClickCapture={onPress}>
      <button type="button" className={styles.button} aria-label={label} aria-pressed={pressed}>
        {children}
      </button>
    </div>
  );
}

/** A picture button's icon: 22 points in a bar, 24 on a corner switch's disc. */
export function Icon({ path, size = 22 }: { path: string; size?: 22 | 24 }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d={path} />
    </svg>
  );
}
