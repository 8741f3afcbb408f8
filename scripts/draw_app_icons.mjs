// `npm run icons`: draws the app's icons, a white paint drop holding three overlapping paints on the
// accent blue, and renders them to PNG in headless Chromium. The SVG beside them is the page's icon.
//
//   public/assets/images/app_icon.svg                  rounded square, for browsers that take SVG
//   public/assets/images/icons/icon-{192,512}.png      the same, for the manifest ("any")
//   public/assets/images/icons/maskable-{192,512}.png  full bleed, the drop inside the safe zone
//   public/assets/images/icons/apple-touch-icon.png    180 px, full bleed: iOS rounds the corners itself
import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { findChromium, INSTALL_HINT } from "./chromium.mjs";

const accent = "#486BC8";
const images = fileURLToPath(new URL("../public/assets/images/", import.meta.url));

// A drop pointing up, its round part centred a little below the middle of a 512 square.
const drop = "M256 58C256 58 120 206 120 306A136 136 0 0 0 392 306C392 206 256 58 256 58Z";
// Three paints of the default set, overlapping as on a mixing plate.
const paints = [
  { cx: 216, cy: 330, fill: "#FF0000" },
  { cx: 296, cy: 330, fill: "#FFED00" },
  { cx: 256, cy: 262, fill: "#0047AB" },
];

/**
 * The icon as SVG. `maskable` fills the square and shrinks the drop, so that it stays inside the
 * circle of 40 % of the size that every launcher mask keeps.
 */
function iconSvg({ maskable }) {
  const background = maskable
    ? `<rect width="512" height="512" fill="${accent}"/>`
    : `<rect width="512" height="512" rx="112" fill="${accent}"/>`;
  const scale = maskable ? 0.8 : 1;
  const circles = paints
    .map(({ cx, cy, fill }) => `<circle cx="${cx}" cy="${cy}" r="58" fill="${fill}" fill-opacity=".8"/>`)
    .join("");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${background}` +
    `<g transform="translate(256 256) scale(${scale}) translate(-256 -256)">` +
    `<path d="${drop}" fill="#FFFFFF"/>${circles}</g></svg>`
  );
}

const outputs = [
  { file: "icons/icon-192.png", size: 192, maskable: false },
  { file: "icons/icon-512.png", size: 512, maskable: false },
  { file: "icons/maskable-192.png", size: 192, maskable: true },
  { file: "icons/maskable-512.png", size: 512, maskable: true },
  { file: "icons/apple-touch-icon.png", size: 180, maskable: true },
];

const executablePath = findChromium();
if (!executablePath) {
  console.error(`Chromium not found: run ${INSTALL_HINT}`);
  process.exit(1);
}
mkdirSync(`${images}icons`, { recursive: true });
writeFileSync(`${images}app_icon.svg`, `${iconSvg({ maskable: false })}\n`);
const browser = await chromium.launch({ executablePath });
try {
  for (const { file, size, maskable } of outputs) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const svg = iconSvg({ maskable }).replace("<svg ", `<svg width="${size}" height="${size}" `);
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    writeFileSync(`${images}${file}`, await page.screenshot({ omitBackground: true }));
    await page.close();
  }
} finally {
  await browser.close();
}
