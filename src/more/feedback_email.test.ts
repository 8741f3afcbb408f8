import { describe, expect, it } from "vitest";
import { mailtoUrl } from "../platform/email_composer";
import { type FeedbackFacts, feedbackEmail } from "./feedback_email";

const please = "Please write here.";
const plainFacts: FeedbackFacts = {
  device: "Pixel 8",
  system: "Android 14",
  version: "1.0.0",
  buildNumber: "12",
};

// Device strings as odd as a user agent or a native shell can hand over.
const oddDevices: [string, string][] = [
  ["quotes", `Pixel "8" 'Pro'`],
  ["ampersands and query text", "A&B ?subject=x&bcc=spy@example.com #frag"],
  ["line breaks", "line one\nline two\r\nline three\rend"],
  ["non-ASCII", "Galaxy Ünïcødé 갤럭시 ギャラクシー 🎨"],
  ["markup", `<script>alert(1)</script></b><img src=x onerror="x">`],
  ["percent signs and plus", "100% + 50%2B %ZZ"],
  ["very long", "X".repeat(5000)],
];

/** The text of each bold run of the HTML body, as a mail program would show it. */
function boldTexts(html: string): string[] {
  const document = new DOMParser().parseFromString(html, "text/html");
  return [...document.querySelectorAll("b")].map((element) => element.textContent ?? "");
}

describe("the feedback body", () => {
  it("says app, device, system and version, the version a full stop and the build number", () => {
    const email = feedbackEmail(plainFacts, please, "support@mixora.test");
    expect(email).toMatchObject({
      subject: "Mixora Feedback",
      recipients: ["support@mixora.test"],
      cc: [],
      bcc: [],
      isHTML: true,
    });
    expect(boldTexts(email.body)).toEqual([
      "App : Mixora",
      "Device : Pixel 8",
      "OS version : Android 14",
      "App version : ",
      `(${please})`,
    ]);
    const document = new DOMParser().parseFromString(email.body, "text/html");
    expect(document.querySelector("div.div p")?.textContent).toMatch(/App version : 1\.0\.0\.12$/);
    expect(email.textBody.split("\n")).toEqual([
      "App : Mixora",
      "Device : Pixel 8",
      "OS version : Android 14",
      "App version : 1.0.0.12",
      "",
      `(${please})`,
      "",
      "",
    ]);
  });

  it.each(oddDevices)(
    "with %s in the device, the HTML body shows it as text and adds no element",
    (_, device) => {
      const html = feedbackEmail({ ...plainFacts, device, system: device }, device, "s@x.test").body;
      const document = new DOMParser().parseFromString(html, "text/html");
      expect(document.querySelectorAll("script, img")).toHaveLength(0);
      // An HTML reader takes every line break for a line feed.
      const shown = device.replace(/\r\n?/g, "\n");
      expect(boldTexts(html)).toEqual([
        "App : Mixora",
        `Device : ${shown}`,
        `OS version : ${shown}`,
        "App version : ",
        `(${shown})`,
      ]);
    },
  );

  it.each(oddDevices)(
    "with %s in the device, the mailto address keeps its fields and the whole body",
    (_, device) => {
      const email = feedbackEmail({ ...plainFacts, device }, please, "support@mixora.test");
      const url = new URL(mailtoUrl(email));
      // Only unreserved characters and escapes: nothing the mail program could read as syntax.
      expect(url.href).toMatch(/^mailto:[A-Za-z0-9%._~-]+\?[A-Za-z0-9%._~!*'()=&-]+$/);
      expect(decodeURIComponent(url.pathname)).toBe("support@mixora.test");
      const fields = new URLSearchParams(url.search);
      expect([...fields.keys()]).toEqual(["subject", "body"]);
      expect(fields.get("subject")).toBe("Mixora Feedback");
      expect(fields.get("body")).toBe(email.textBody.replace(/\r\n|\r|\n/g, "\r\n"));
    },
  );
});
