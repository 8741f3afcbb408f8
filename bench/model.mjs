import { row } from "./lib.mjs";

/** Pure colour arithmetic, run in Node through Vite's module loader: the yardstick itself, for one second. */
export default async function model({ yardstick }) {
  return [row("mixing 20 paints by the average of light", yardstick.rate(1000), "M calls/s")];
}
