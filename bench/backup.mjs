import { interleaved, seriesRow, throttledPage } from "./lib.mjs";

const runs = 5;
const colours = 1_000;
const target = 1_000;

const hexOf = (i, base) => `#${(base + i * 0x1f3).toString(16).toUpperCase().padStart(6, "0")}`;

/**
 * A backup as the app writes it: `colours` saved colours, every other one named, each with the
 * three colours of its mix, a custom name for one in ten, and a paint set of eight.
 */
function backupText() {
  const hexes = Array.from({ length: colours }, (_, i) => hexOf(i, 0x100000));
  const values = {
    CMColorDatabase: hexes,
    CMColorDatabaseNames: hexes.map((_, i) => (i % 2 ? `Colour ${i}` : "")),
    PaletteManager_customColorNameMapKey: JSON.stringify(
      Object.fromEntries(hexes.filter((_, i) => i % 10 === 0).map((hex, i) => [hex, `Mine ${i}`])),
    ),
    CMColorSetDatabase: Array.from({ length: 8 }, (_, i) => hexOf(i, 0x800000)),
    CMColorSetDatabaseNames: Array.from({ length: 8 }, () => ""),
    MIX_MODEL: 1,
    APP_OPENED_COUNT: 30,
  };
  for (const hex of hexes) {
    const value = Number.parseInt(`FF${hex.slice(1)}`, 16);
    values[`PT_prefixTracking_${hex}`] = ["4294901760", "4278190335", String(value)];
  }
  return JSON.stringify(
    { format: "mixora-backup", version: 1, appVersion: "1.0.0", createdAt: new Date().toISOString(), values },
    null,
    1,
  );
}

/** A palette of `size` other colours saved before the app starts. */
function seedPalette(size) {
  const hexes = Array.from({ length: size }, (_, i) => hexOf(i, 0x200000 + 7));
  return (page) =>
    page.addInitScript((hexes) => {
      localStorage.setItem("mixora.CMColorDatabase", JSON.stringify(hexes));
      localStorage.setItem("mixora.CMColorDatabaseNames", JSON.stringify(hexes.map(() => "")));
      localStorage.setItem("mixora.mixora_paletteOpenedCountKey", "5");
    }, hexes);
}

/**
 * One restore on a fresh phone profile: the file chosen on the More tab, then the preview's
 * Restore touched; the time from that touch to the frame after the "Restored" toast appeared, by
 * when every store has published the restored values. Also from the file's choice to the preview.
 */
async function restoreOnce(browser, server, text, saved) {
  const { context, page, cdp } = await throttledPage(browser, {
    beforeLoad: saved > 0 ? seedPalette(saved) : undefined,
  });
  try {
    await page.goto(server.url);
    await page.getByRole("tab", { name: "More" }).tap();
    await page.evaluate(() => {
      const state = { touchedAt: 0, chosenAt: 0, preview: 0, restore: 0 };
      window.__restoreBench = state;
      addEventListener("touchstart", (event) => (state.touchedAt = event.timeStamp), { capture: true });
      addEventListener("change", (event) => (state.chosenAt = event.timeStamp), { capture: true });
      new MutationObserver(() => {
        const dialog = document.querySelector("[role='dialog']");
        if (!state.preview && dialog?.textContent.includes("Restore this backup?")) {
          requestAnimationFrame(() => (state.preview = performance.now() - state.chosenAt));
        }
        const toast = document.querySelector("[role='status']")?.textContent ?? "";
        if (!state.restore && toast.startsWith("Restored")) {
          requestAnimationFrame(() => (state.restore = performance.now() - state.touchedAt));
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Restore from a backup" }).tap();
    await (await chooser).setFiles({
      name: "mixora-backup.json",
      mimeType: "application/json",
      buffer: Buffer.from(text),
    });
    const confirm = page.getByRole("dialog").getByRole("button", { name: "Restore" });
    await confirm.waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => window.__restoreBench.preview > 0);
    // The dialog's entrance has ended, so that the touch lands on a button at rest.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))));
    const box = await confirm.boundingBox();
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForFunction(() => window.__restoreBench.restore > 0, null, { timeout: 30_000 });
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem("mixora.CMColorDatabase")).length,
    );
    if (stored !== colours + saved)
      throw new Error(`restore stored ${stored} colours, not ${colours + saved}`);
    return await page.evaluate(() => window.__restoreBench);
  } finally {
    await context.close();
  }
}

/**
 * Restoring a backup of 1,000 colours (with names, mixes and custom names) at 4x CPU, onto an
 * empty palette and onto one of 1,000 other colours: from the touch on the preview's Restore to the
 * toast that reports it drawn, and from the file's choice to the preview drawn.
 */
export default async function backup({ browser, server, yardstick }) {
  const text = backupText();
  const rows = [];
  const readings = [];
  for (const saved of [0, colours]) {
    const run = await interleaved(runs, yardstick, () => restoreOnce(browser, server, text, saved));
    const results = run.results;
    readings.push(...run.readings);
    const onto = saved === 0 ? "an empty palette" : `${saved.toLocaleString("en-US")} saved`;
    rows.push(
      seriesRow(
        `restore ${colours.toLocaleString("en-US")} colours onto ${onto}: touch to its toast drawn (4x CPU)`,
        results.map((r) => r.restore),
        "ms",
        target,
      ),
      seriesRow(
        `  the same: file chosen to the preview drawn (${(text.length / 1e6).toFixed(2)} MB file)`,
        results.map((r) => r.preview),
        "ms",
      ),
    );
  }
  rows.push(seriesRow("yardstick between those runs: mixing 20 paints", readings, "M calls/s"));
  return rows;
}
