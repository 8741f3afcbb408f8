import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

/**
 * Writes the SVG favicon into the built page as a data address, so that the browser asks for no
 * file of it while the first frame is on its way: such a request took a connection that the app's
 * own code then waited for. `path` is the icon's address, a file under `public/`.
 */
export function inlineFavicon(path: string): Plugin {
  return {
    name: "mixora-inline-favicon",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const link = `<link rel="icon" href="${path}" type="image/svg+xml" />`;
        if (!html.includes(link)) throw new Error(`the page has no favicon link ${link}`);
        const svg = readFileSync(join(import.meta.dirname, "../public", path), "utf8").trim();
        return html.replace(link, link.replace(path, `data:image/svg+xml,${encodeURIComponent(svg)}`));
      },
    },
  };
}
