import { bytesBefore, markTime, median, row, throttledPage } from "./lib.mjs";

/** Cold start of the production build: fresh profile, root's first frame, bytes loaded before it. */
export default async function startup({ browser, server }) {
  const times = [];
  let sizes;
  for (let i = 0; i < 5; i++) {
    const { context, page } = await throttledPage(browser);
    await page.goto(server.url);
    times.push(await markTime(page, "root-first-frame"));
    sizes ??= await bytesBefore(page, server.outDir, "root-first-frame");
    await context.close();
  }
  const start = median(times);
  return [
    row("cold start to root's first frame (median of 5, 4x CPU)", start, "ms", "< 300", start < 300),
    row("JavaScript before first frame (gzip)", sizes.js / 1024, "KB", "< 120", sizes.js / 1024 < 120),
    row("CSS before first frame (gzip)", sizes.css / 1024, "KB"),
  ];
}
