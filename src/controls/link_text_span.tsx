import type { CSSProperties } from "react";
import { linkOpener, openableUrl } from "../platform/link_opener";
import styles from "./link_text_span.module.css";

/**
 * An address shown as its own text that opens when tapped. Only web and e-mail addresses are links;
 * anything else is shown as plain text.
 */
export function LinkTextSpan({ url, style }: { url: string; style?: CSSProperties }) {
  const href = openableUrl(url);
  if (!href) return <span style={style}>{url}</span>;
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
      {url}
    </a>
  );
}
