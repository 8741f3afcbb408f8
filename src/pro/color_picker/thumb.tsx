import type { HTMLAttributes } from "react";
import styles from "./thumb.module.css";

/** The round thumb of every drag surface of the picker, centred on (left, top); CSS lengths or points. */
export function Thumb({
  left,
  top,
  ...rest
}: { left: number | string; top: number | string } & HTMLAttributes<HTMLDivElement>) {
  return <div className={styles.thumb} style={{ left, top }} {...rest} />;
}
