/*
 * Checks the store address built for each system, with identifiers passed in so that the app's
 * settings play no part.
 */
import { describe, expect, it } from "vitest";
import { storePageUrl } from "./app_pages";

describe("storePageUrl", () => {
  const ids = { androidStoreId: "app.mixora", iosStoreId: "0000000000" };
  // A system other than iOS takes the Play address; escaping turns "a&b=c" into a%26b%3Dc, which
  // stays one query value.
  it.each([
    ["android", ids, "https://play.google.com/store/apps/details?id=app.mixora"],
    ["ios", ids, "https://apps.apple.com/app/id0000000000"],
    ["other", ids, "https://play.google.com/store/apps/details?id=app.mixora"],
    ["ios", { ...ids, iosStoreId: "" }, undefined],
    [
      "android",
      { ...ids, androidStoreId: "a&b=c" },
      "https://play.google.com/store/apps/details?id=a%26b%3Dc",
    ],
  ] as const)("on %s with %j opens %s", (os, given, url) => {
    expect(storePageUrl(os, given)).toBe(url);
  });
});
