/*
 * Checks which script addresses pass for one fixed page: its own origin's come back in full, the
 * rest as null.
 */
import { expect, test } from "vitest";
import { sameOriginScriptUrl } from "./trusted_types";

const page = "https://mixora.app/palette";

// A port belongs to the origin, so 8443 is refused; the blob row shares the page's origin and
// fails on its protocol.
test.each([
  {
    case: "a built worker",
    input: "https://mixora.app/assets/colors_decoder_worker-1a2b.js",
    url: "https://mixora.app/assets/colors_decoder_worker-1a2b.js",
  },
  { case: "a relative address", input: "/assets/worker.js", url: "https://mixora.app/assets/worker.js" },
  { case: "another host", input: "https://cdn.example.com/worker.js", url: null },
  { case: "another port of the same host", input: "https://mixora.app:8443/worker.js", url: null },
  { case: "a data address", input: "data:text/javascript,postMessage(1)", url: null },
  { case: "a blob address", input: "blob:https://mixora.app/0f3c", url: null },
])("$case", ({ input, url }) => {
  expect(sameOriginScriptUrl(input, page)).toBe(url);
});
