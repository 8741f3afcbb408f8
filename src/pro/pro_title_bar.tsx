import { WidgetUtil } from "../common/widget_util";
import styles from "./pro_title_bar.module.css";

export interface TitleBarAction {
  /** An icon path of 24 units, drawn 30 points wide. */
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
  /** A faded action that does nothing yet. */
  readonly disabled?: boolean;
}

/** The white bar of both paint set pages: an action at each end and the title between them. */
export function ProTitleBar({
  title,
  titleClassName,
  leading,
  trailing,
  secondTrailing,
  thirdTrailing,
}: {
  title: string;
  titleClassName?: string;
  leading: TitleBarAction;
  /** None leaves its place empty, so that the title stays centred. */
  trailing?: TitleBarAction;
  /** An action before the trailing one. */
  secondTrailing?: TitleBarAction;
  /** An action before the second trailing one. */
  thirdTrailing?: TitleBarAction;
}) {
  return (
    <header className={styles.bar} style={{ paddingTop: WidgetUtil.instance.padding.top }}>
      <div className={styles.row}>
        <BarButton action={leading} />
        <h1 className={[styles.title, titleClassName].filter(Boolean).join(" ")}>{title}</h1>
        {thirdTrailing ? <BarButton action={thirdTrailing} /> : null}
        {secondTrailing ? <BarButton action={secondTrailing} /> : null}
        {trailing ? <BarButton action={trailing} /> : <span className={styles.button} aria-hidden="true" />}
      </div>
    </header>
  );
}

function BarButton({ action }: { action: TitleBarAction }) {
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={action.label}
      aria-disabled={action.disabled || undefined}
      data-disabled={action.disabled || undefined}
      onClick={action.onTap}
    >
      <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
        <path d={action.icon} fill="currentColor" />
      </svg>
    </button>
  );
}
