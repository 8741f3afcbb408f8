import { htmlEscape } from "escape-goat";
import { tr } from "../common/localization";
import { deviceDetails } from "../platform/device_details";
import { type Email, emailComposer } from "../platform/email_composer";
import { packageInfo } from "../platform/package_info";
import { settings } from "../settings";

export interface FeedbackFacts {
  readonly device: string;
  readonly system: string;
  readonly version: string;
  readonly buildNumber: string;
}

const accent = "#496bc9";
const blockStyle = `.div { background-color: rgb(73 107 201 / 0.6); color: #ffffff; padding: 10px; border: 2px solid ${accent}; border-radius: 13px; margin: 2px; }`;

/** The version line's value: version, a full stop and the build number, with no spaces ("1.0.0.12"). */
function versionText({ version, buildNumber }: FeedbackFacts): string {
  return `${version}.${buildNumber}`;
}

/** The HTML body: the facts in a tinted block, then the request to write, in the accent colour. */
export function feedbackHtml(facts: FeedbackFacts, pleaseWriteDown: string): string {
  // Every value is escaped: a device name comes from outside and could hold markup.
  return htmlEscape`<html><head><meta charset="utf-8"><style>${blockStyle}</style></head><body>
<div class="div"><p><b>App : Mixora</b><br>
<b>Device : ${facts.device}</b><br>
<b>OS version : ${facts.system}</b><br>
<b>App version : </b>${versionText(facts)}</p></div>
<br><b style="color: ${accent}">(${pleaseWriteDown})</b><br><br>
</body></html>`;
}

/** The same body as plain text, line by line, for a composer that cannot show HTML. */
export function feedbackText(facts: FeedbackFacts, pleaseWriteDown: string): string {
  return [
    "App : Mixora",
    `Device : ${facts.device}`,
    `OS version : ${facts.system}`,
    `App version : ${versionText(facts)}`,
    "",
    `(${pleaseWriteDown})`,
    "",
    "",
  ].join("\n");
}

export function feedbackEmail(facts: FeedbackFacts, pleaseWriteDown: string, supportEmail: string): Email {
  return {
    subject: "Mixora Feedback",
    recipients: [supportEmail],
    cc: [],
    bcc: [],
    body: feedbackHtml(facts, pleaseWriteDown),
    isHTML: true,
    textBody: feedbackText(facts, pleaseWriteDown),
  };
}

/** Reads the facts from the platform and hands the feedback e-mail to the mail program. */
export async function sendFeedback(): Promise<void> {
  const version = await packageInfo.get().version();
  const buildNumber = await packageInfo.get().buildNumber();
  const { device, system } = await deviceDetails.get().read();
  const facts = { device, system, version, buildNumber };
  await emailComposer.get().send(feedbackEmail(facts, tr("email_please_write_down"), settings.supportEmail));
}
