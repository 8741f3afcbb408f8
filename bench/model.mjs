import { createServer } from "vite";
import { row } from "./lib.mjs";

/** Pure colour arithmetic, run in Node through Vite's module loader. */
export default async function model() {
  const vite = await createServer({ server: { middlewareMode: true }, appType: "custom", logLevel: "error" });
  try {
    const { ColorUtil } = await vite.ssrLoadModule("/src/common/color_util.ts");
    const { CMColor } = await vite.ssrLoadModule("/src/model/cmcolor.ts");
    const list = [
      CMColor.water,
      ...Array.from({ length: 20 }, (_, i) => CMColor.withColor(0xff000000 + i * 0x0c0b0a)),
      CMColor.more,
    ];
    list.forEach((color, i) => {
      color.count = i % 5;
    });
    let calls = 0;
    const started = performance.now();
    let sink = 0;
    while (performance.now() - started < 1000) {
      for (let i = 0; i < 1000; i++) sink ^= ColorUtil.blend(list) ?? 0;
      calls += 1000;
    }
    const perSecond = calls / ((performance.now() - started) / 1000);
    if (sink === 0.5) console.log(sink);
    return [row("ColorUtil.blend on 22 records", perSecond / 1e6, "M calls/s")];
  } finally {
    await vite.close();
  }
}
