import { linkOpener } from "./link_opener";
import { platformService } from "./service";

export interface Email {
  readonly subject: string;
  readonly recipients: readonly string[];
  readonly cc: readonly string[];
  readonly bcc: readonly string[];
  /** The body as the native composers take it: HTML when `isHTML`. */
  readonly body: string;
  readonly isHTML: boolean;
  /** The same body as plain text, for a composer that cannot carry HTML: a mailto address. */
  readonly textBody: string;
}

export interface EmailComposer {
  /** Hands the e-mail to the system's mail program; rejects when there is none to take it. */
  send(email: Email): Promise<void>;
}

/**
 * The e-mail as a mailto address (RFC 6068): every part percent-encoded as UTF-8, so that no text
 * can add a field or a recipient, and line breaks sent as CRLF, as the RFC asks.
 */
export function mailtoUrl(email: Email): string {
  const list = (addresses: readonly string[]) => addresses.map(encodeURIComponent).join(",");
  const fields: [string, string][] = [
    ["subject", encodeURIComponent(email.subject)],
    ["cc", list(email.cc)],
    ["bcc", list(email.bcc)],
    ["body", encodeURIComponent(email.textBody.replace(/\r\n|\r|\n/g, "\r\n"))],
  ];
  const query = fields
    .filter(([, value]) => value !== "")
    .map(([name, value]) => `${name}=${value}`)
    .join("&");
  return `mailto:${list(email.recipients)}${query ? `?${query}` : ""}`;
}

// A browser can only hand a mailto address to its mail handler, and never hears whether one took it.
export const emailComposer = platformService<EmailComposer>(() => ({
  send: async (email) => {
    if (!linkOpener.get().open(mailtoUrl(email))) throw new Error("The e-mail address cannot be opened");
  },
}));
