import type { CSSProperties } from "react";
import { linkOpener, openableUrl } from "../platform/link_opener";
import styles from "./link_text_span.module.css";

/**
 * An address that opens when tapped, shown as its own text unless given a readable `title`. Only web
 * and e-mail addresses are links; anything else is shown as plain text.
 */
export function LinkTextSpan({ url, title, style }: { url: string; title?: string; style?: CSSProperties }) {
  const href = openableUrl(url);
  if (!href) return <span style={style}>{title ?? url}</span>;
  return (
    <a
      className={styles.link}
      style={style}
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(event) => {
        event.preventDefault();
        linkOpener.get().open(href);
      }}
    >
      {title ?? url}
    </a>
  );
}
