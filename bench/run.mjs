// `npm run bench`: runs every benchmark, prints one table and writes it to bench/results/.
import { mkdirSync, writeFileSync } from "node:fs";
import backup from "./backup.mjs";
import blend from "./blend.mjs";
import detail, { ladders } from "./detail.mjs";
import detect from "./detect.mjs";
import { launchBrowser, serveProductionBuild } from "./lib.mjs";
import library from "./library.mjs";
import lighthouse from "./lighthouse.mjs";
import model from "./model.mjs";
import navigation from "./navigation.mjs";
import palette from "./palette.mjs";
import picker from "./picker.mjs";
import reach from "./reach.mjs";
import recipe from "./recipe.mjs";
import shell from "./shell.mjs";
import startup from "./startup.mjs";
import stores from "./stores.mjs";
import { openYardstick } from "./yardstick.mjs";

const all = {
  startup,
  lighthouse,
  model,
  blend,
  stores,
  backup,
  palette,
  detail,
  ladders,
  library,
  shell,
  navigation,
  detect,
  picker,
  recipe,
  reach,
};
// `npm run bench -- palette blend` runs only the benchmarks named.
const chosen = process.argv.slice(2);
const unknown = chosen.filter((name) => !(name in all));
if (unknown.length > 0)
  throw new Error(`no benchmark named ${unknown.join(", ")}; known: ${Object.keys(all)}`);
const benchmarks = chosen.length > 0 ? chosen.map((name) => all[name]) : Object.values(all);

// BENCH_PORT moves the server and its build folder, so that several runs can share the machine.
const server = await serveProductionBuild(Number(process.env.BENCH_PORT) || undefined);
const browser = await launchBrowser();
const yardstick = await openYardstick();
const rows = [];
try {
  for (const benchmark of benchmarks) rows.push(...(await benchmark({ browser, server, yardstick })));
} finally {
  await yardstick.close();
  await browser.close();
  server.stop();
}

console.table(
  rows.map((r) => ({
    measure: r.name,
    // A series shows its median, its range with the number of figures, and its middle half.
    value: r.value,
    "min–max (n)": r.n ? `${r.min}–${r.max} (${r.n})` : "",
    IQR: r.n ? `${r.q1}–${r.q3}` : "",
    unit: r.unit,
    target: r.target,
    met: r.ok === null ? "" : r.ok ? "yes" : "NO",
  })),
);
mkdirSync("bench/results", { recursive: true });
const file = `bench/results/${new Date().toISOString().replaceAll(":", "-")}.json`;
writeFileSync(file, JSON.stringify({ date: new Date().toISOString(), rows }, null, 2));
console.log(`written to ${file}`);
const empty = rows.filter((r) => r.empty);
if (empty.length > 0) {
  console.error(`${empty.length} row(s) measured nothing:\n${empty.map((r) => `  ${r.name}`).join("\n")}`);
  process.exitCode = 1;
}
