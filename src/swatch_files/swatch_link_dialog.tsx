import { toSvgPath } from "lean-qr/extras/svg";
import { useId, useMemo } from "react";
import { AnimatedButton } from "../common/animated_button";
import { tr } from "../common/localization";
import { Toast } from "../common/toast";
import { showFailure } from "../common/user_facing_error";
import { linkSharing } from "../platform/link_sharing";
import { showModal } from "../toolkit/overlay";
import styles from "./swatch_dialogs.module.css";
import type { ListLink } from "./swatch_file_actions";
import { linkQrCode } from "./swatch_link_qr";

/** White modules around the code, as many as readers expect to find it by. */
const quietZone = 4;

function LinkQrCode({ address }: { address: string }) {
  const code = useMemo(() => linkQrCode(address), [address]);
  if (!code) return <p className={styles.subtitle}>{tr("swatches_link_qr_too_long")}</p>;
  const side = code.size + 2 * quietZone;
  return (
    <svg
      role="img"
      aria-label={tr("swatches_link_qr")}
      className={styles.qr}
      viewBox={`${-quietZone} ${-quietZone} ${side} ${side}`}
      shapeRendering="crispEdges"
    >
      <rect x={-quietZone} y={-quietZone} width={side} height={side} fill="#fff" />
      <path d={toSvgPath(code)} fill="#000" />
    </svg>
  );
}

function LinkDialog({ link, close }: { link: ListLink; close: () => void }) {
  const titleId = useId();
  const send = async () => {
    try {
      const result = await linkSharing.get().send(link.address, link.title);
      if (result === "copied") Toast.show(tr("swatches_link_copied"));
      if (result !== "cancelled") close();
    } catch (error) {
      showFailure(error, "swatch link not sent", "swatches_link_send_failed");
    }
  };
  return (
    <div role="dialog" aria-modal="true" aria-labelledby={titleId} className={styles.card}>
      <h2 id={titleId} className={styles.title}>
        {tr("swatches_share_link")}
      </h2>
      <p className={styles.subtitle}>{tr("swatches_link_intro", { count: link.count })}</p>
      <LinkQrCode address={link.address} />
      <p className={styles.link}>{link.address}</p>
      <div className={styles.buttons}>
        <AnimatedButton text={tr("alert_done")} onTap={close} />
        <AnimatedButton text={tr("swatches_link_send")} onTap={() => void send()} />
      </div>
    </div>
  );
}

/** Shows the link with its QR code, and shares or copies it on a tap; settles when it is closed. */
export async function showLinkDialog(link: ListLink): Promise<void> {
  await showModal<void>((close) => <LinkDialog link={link} close={() => close()} />, {
    barrierDismissible: true,
  }).closed;
}
