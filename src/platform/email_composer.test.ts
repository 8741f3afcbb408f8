/*
 * Checks the text of the mailto address, then that sending passes this same address to the link
 * opener. The opener is replaced by a spy whose answer decides whether sending resolves or
 * rejects.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Email, emailComposer, mailtoUrl } from "./email_composer";
import { linkOpener } from "./link_opener";

/**
 * The HTML and plain bodies differ, so an address built from the wrong one fails the comparison.
 */
const email: Email = {
  subject: "Hi",
  recipients: ["a@x.test", "b+tag@x.test"],
  cc: [],
  bcc: [],
  body: "<b>Hi</b>",
  isHTML: true,
  textBody: "Hi",
};

describe("mailtoUrl", () => {
  // Each row overrides fields of the base e-mail. Commas between addresses stay literal while
  // those inside parts are escaped; a recipient's "?bcc=" becomes %3Fbcc%3D and remains part of
  // that address.
  it.each<[string, Partial<Email>, string]>([
    ["several recipients, each escaped", {}, "mailto:a%40x.test,b%2Btag%40x.test?subject=Hi&body=Hi"],
    [
      "copies and blind copies",
      { cc: ["c@x.test"], bcc: ["d@x.test", "e@x.test"] },
      "mailto:a%40x.test,b%2Btag%40x.test?subject=Hi&cc=c%40x.test&bcc=d%40x.test,e%40x.test&body=Hi",
    ],
    ["no fields when all are empty", { subject: "", textBody: "" }, "mailto:a%40x.test,b%2Btag%40x.test"],
    [
      "a recipient that tries to add a field",
      { recipients: ["a@x.test?bcc=spy@x.test"] },
      "mailto:a%40x.test%3Fbcc%3Dspy%40x.test?subject=Hi&body=Hi",
    ],
    [
      "the plain text, never the HTML",
      { body: "<p>ignored</p>", textBody: "a\nb" },
      "mailto:a%40x.test,b%2Btag%40x.test?subject=Hi&body=a%0D%0Ab",
    ],
  ])("%s", (_, change, expected) => {
    expect(mailtoUrl({ ...email, ...change })).toBe(expected);
  });
});

describe("the browser's e-mail composer", () => {
  // The opener is shared, so the spy is replaced after each test by one that refuses.
  afterEach(() => linkOpener.set({ open: () => false }));

  it("opens the mailto address, and rejects when no handler takes it", async () => {
    const open = vi.fn(() => true);
    linkOpener.set({ open });
    await emailComposer.get().send(email);
    expect(open).toHaveBeenCalledWith(mailtoUrl(email));
    // A false answer makes the async send throw, which the caller sees as a rejection.
    open.mockReturnValue(false);
    await expect(emailComposer.get().send(email)).rejects.toThrow();
  });
});
