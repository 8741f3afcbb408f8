import type { Plugin } from "vite";

/**
 * Adds a preload link for the one font file that the first frame draws its text in, so that the
 * browser asks for it with the page rather than once the style sheet has been read and laid out.
 * The file's name carries a hash, so the link is written after the bundle is made.
 */
export function fontPreload(file: RegExp): Plugin {
  return {
    name: "mixora-font-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        const font = Object.keys(bundle ?? {}).find((name) => file.test(name));
        if (!font) throw new Error(`no font file in the bundle matches ${file}`);
        return [
          {
            tag: "link",
            attrs: { rel: "preload", href: `/${font}`, as: "font", type: "font/woff2", crossorigin: "" },
            injectTo: "head",
          },
        ];
      },
    },
  };
}
