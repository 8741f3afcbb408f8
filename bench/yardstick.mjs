import { createServer } from "vite";

/**
 * The fixed yardstick: how fast this machine mixes 20 paints by the average of light, with water,
 * in Node, in millions of mixes a second. The machine is shared, so a benchmark reads it between its
 * own runs: a slow figure beside a slow yardstick says the machine was busy, not that the app got
 * slower.
 */
export async function openYardstick() {
  const vite = await createServer({ server: { middlewareMode: true }, appType: "custom", logLevel: "error" });
  const { averageOfLight, mixWithWater } = await vite.ssrLoadModule("/src/common/mixing.ts");
  const parts = Array.from({ length: 20 }, (_, i) => ({
    color: 0xff000000 + i * 0x0c0b0a,
    drops: (i + 1) % 5,
    strength: 1,
  }));
  let sink = 0;
  const yardstick = {
    /** Mixes for `duration` milliseconds; returns the rate in millions a second. */
    rate(duration = 250) {
      let calls = 0;
      const started = performance.now();
      while (performance.now() - started < duration) {
        for (let i = 0; i < 1000; i++) sink ^= mixWithWater(averageOfLight, parts, 1) ?? 0;
        calls += 1000;
      }
      // Keeps the calls from being optimised away.
      if (sink === 0.5) console.log(sink);
      return calls / (performance.now() - started) / 1000;
    },
    close: () => vite.close(),
  };
  // The first calls run before the JIT has compiled the mix; they would read low.
  yardstick.rate(200);
  return yardstick;
}
