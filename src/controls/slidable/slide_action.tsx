import type { ReactNode } from "react";
import { cssColor } from "../../common/color_css";
import styles from "./slidable.module.css";
import { useSlidable } from "./slidable_data";

export interface ClosableSlideActionProps {
  /** ARGB background of the action's slot. */
  color?: number;
  onTap?: () => void;
  /** Whether the item closes after the action is tapped. */
  closeOnTap?: boolean;
  /** The accessible name, when the content is only a picture. */
  label?: string;
  children?: ReactNode;
}

/** An action area that fills its slot and closes the item after a tap. */
export function ClosableSlideAction({
  color,
  onTap,
  closeOnTap = true,
  label,
  children,
}: ClosableSlideActionProps) {
  const slidable = useSlidable();
  return (
    <button
      type="button"
      className={styles.action}
      style={color === undefined ? undefined : { backgroundColor: cssColor(color) }}
      aria-label={label}
      onClick={() => {
        onTap?.();
        if (closeOnTap) slidable?.close();
      }}
    >
      {children}
    </button>
  );
}

export interface IconSlideActionProps extends Omit<ClosableSlideActionProps, "children"> {
  /** A picture, shrunk to fit the slot when it is larger. */
  icon: ReactNode;
}

/** An action that shows an icon centred in its slot. */
export function IconSlideAction({ icon, ...props }: IconSlideActionProps) {
  return (
    <ClosableSlideAction {...props}>
      <span className={styles.icon}>{icon}</span>
    </ClosableSlideAction>
  );
}
