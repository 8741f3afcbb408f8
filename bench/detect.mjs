// Detect: decoding a 12-megapixel photo and finding its dominant colours, against node-vibrant on the same
// photo in the same page; and, on the production page, the time from a finger's move to the panel's new
// colour. The decoding modules run from a development server of the source, in a throttled phone page
// of its origin: the production bundle gives no handle on them, and node-vibrant must run beside them.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServer } from "vite";
import { writeFakeCameraVideo } from "../scripts/fake_camera_video.mjs";
import {
  cpuThrottling,
  launchBrowser,
  median,
  recordFrames,
  row,
  seriesRow,
  stopRecordingFrames,
  throttledPage,
} from "./lib.mjs";

const rounds = 7;
// The largest size the picker asks for on the benchmark's phone (390 points wide at 3x).
const limit = { maxWidth: 390 * 3, maxHeight: 520 * 3 };

/**
 * Runs `work` in the page under a trace; gives its wall time and the page's main-thread busy time within
 * it (the tasks that ran on the renderer's main thread between two marks), in ms.
 */
async function timed(browser, page, work, arg) {
  // The garbage of earlier runs (12-megapixel canvases among it) is collected first, not in this run.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.detach();
  await browser.startTracing(page, {
    categories: ["disabled-by-default-devtools.timeline", "blink.user_timing"],
  });
  const wall = await page.evaluate(
    async ({ work, arg }) => {
      performance.mark("bench-start");
      const started = performance.now();
      await new Function(`return (${work})`)()(arg);
      const took = performance.now() - started;
      performance.mark("bench-end");
      return took;
    },
    { work: work.toString(), arg },
  );
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
  const mark = (name) =>
    traceEvents.find((event) => event.name === name && event.cat.includes("user_timing"));
  const start = mark("bench-start");
  const end = mark("bench-end");
  let busy = 0;
  for (const event of traceEvents) {
    if (event.ph !== "X" || event.name !== "RunTask" || event.pid !== start.pid || event.tid !== start.tid)
      continue;
    const from = Math.max(event.ts, start.ts);
    const to = Math.min(event.ts + (event.dur ?? 0), end.ts);
    if (to > from) busy += to - from;
  }
  return { wall, main: busy / 1000 };
}

/** Decodes the photo within the limit, or the shipped sample at its own size, and finds its colours. */
async function ours({ sample, limit }) {
  const { decoder, palette, photo } = window.bench;
  const started = performance.now();
  const grid = await (sample
    ? decoder.pixelDecoder.get().decode("assets/images/detect_basic.png")
    : decoder.pixelDecoder.get().decode(photo, limit));
  const colors = await palette.paletteGenerator
    .get()
    .generate(grid, { left: 0, top: 0, width: grid.width, height: grid.height }, 30);
  if (colors.length === 0) throw new Error("no dominant colours");
  return performance.now() - started;
}

async function vibrant() {
  const { Vibrant, photoUrl } = window.bench;
  const started = performance.now();
  await Vibrant.from(photoUrl).maxColorCount(30).getPalette();
  return performance.now() - started;
}

/**
 * Bands one 640 x 480 frame as the live study draws it on the benchmark's phone (390 points wide),
 * simplified or not; two frames take turns, so that each draw sends its frame to the GPU. Gives
 * the page's time in the draw call, and the time until its pixels are read back (the GPU's part runs
 * unthrottled), in ms.
 */
function bandFrame(simplify) {
  const { renderer, bands, frames } = window.bench.study;
  const canvas = window.bench.study.canvas;
  const gl = canvas.getContext("webgl");
  const study = { ...bands.withLevels(bands.noValueStudy, 4), simplify };
  window.bench.study.turn = 1 - window.bench.study.turn;
  const frame = frames[window.bench.study.turn];
  const started = performance.now();
  renderer.draw(frame, study, 390);
  const drawn = performance.now();
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
  return { main: drawn - started, total: performance.now() - started };
}

/** The same pure work on the main thread: its time at 4x over its time at 1x is the throttling's factor. */
function fixedWork() {
  const { palette, grid } = window.bench;
  const started = performance.now();
  palette.inThreadPaletteGenerator.generate(
    grid,
    { left: 0, top: 0, width: grid.width, height: grid.height },
    30,
  );
  return performance.now() - started;
}

/** A photo-like 4000 x 3000 JPEG: sky, hills, soft blobs of colour and sensor noise. */
async function makePhoto() {
  const width = 4000;
  const height = 3000;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  const sky = context.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, "#5b8fd0");
  sky.addColorStop(0.55, "#e8d2b0");
  sky.addColorStop(1, "#3d5a2a");
  context.fillStyle = sky;
  context.fillRect(0, 0, width, height);
  let seed = 11;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  for (let i = 0; i < 600; i++) {
    const x = random() * width;
    const y = height * 0.4 + random() * height * 0.6;
    const r = 30 + random() * 260;
    const blob = context.createRadialGradient(x, y, 0, x, y, r);
    blob.addColorStop(0, `hsla(${random() * 360}, ${40 + random() * 50}%, ${25 + random() * 50}%, 0.9)`);
    blob.addColorStop(1, "hsla(0, 0%, 50%, 0)");
    context.fillStyle = blob;
    context.fillRect(x - r, y - r, r * 2, r * 2);
  }
  const image = context.getImageData(0, 0, width, height);
  const data = image.data;
  for (let i = 0; i < data.length; i += 4) {
    const noise = (random() - 0.5) * 24;
    data[i] += noise;
    data[i + 1] += noise;
    data[i + 2] += noise;
  }
  context.putImageData(image, 0, 0);
  return canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
}

const moves = 30;

/**
 * On the production page at 4x: a finger rests on the sample, then moves back and forth between two
 * points of different colours. Each move is timed from the pointer event's time stamp to the panel's
 * new hex text (the commit) and to the next frame after it (the frame that paints it). The time from
 * the event's stamp to the page's first listener is the browser's input pipeline, which holds touch
 * moves for the next frame; the share from that listener to the commit is the app's.
 */
async function pointerToPanel(browser, url) {
  const { context, page, cdp } = await throttledPage(browser);
  try {
    await page.goto(url);
    await page.getByRole("tab", { name: "Detect" }).tap();
    await page.getByRole("list", { name: "Colors of the picture" }).getByRole("button").first().waitFor();
    const touch = (type, point) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: point ? [point] : [] });
    const hex = () => page.locator("[data-detect-panel] button[aria-label^='HEX ']").textContent();
    const points = [
      { x: 97, y: 141 },
      { x: 301, y: 402 },
    ];
    await touch("touchStart", points[0]);
    const first = await hex();
    await touch("touchMove", points[1]);
    if ((await hex()) === first) throw new Error("the two points have the same colour");
    await page.evaluate(() => {
      // The first listener to hear of the move: from here on the time is the app's own.
      addEventListener(
        "pointermove",
        (event) => {
          window.lastMove = event.timeStamp;
          window.handlerAt = performance.now();
        },
        { capture: true },
      );
    });
    const commit = [];
    const handler = [];
    const frame = [];
    for (let i = 0; i < moves; i++) {
      await page.evaluate(() => {
        const text = document.querySelector("[data-detect-panel] button[aria-label^='HEX ']");
        window.nextColour = new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            observer.disconnect();
            const committed = performance.now();
            requestAnimationFrame(() =>
              resolve({
                commit: committed - window.lastMove,
                handler: committed - window.handlerAt,
                frame: performance.now() - window.lastMove,
              }),
            );
          });
          observer.observe(text, { childList: true, characterData: true, subtree: true });
        });
      });
      await touch("touchMove", points[i % 2]);
      const took = await page.evaluate(() => window.nextColour);
      commit.push(took.commit);
      handler.push(took.handler);
      frame.push(took.frame);
    }
    await touch("touchEnd");
    return { commit, handler, frame };
  } finally {
    await context.close();
  }
}

/**
 * The live camera again, in a value study of two bands with the video's band shown in its own
 * colours: on 60 animation frames the study's painted frame number (read from its canvas) is
 * compared with the video's own in that paint.
 */
async function liveStudyBehind(page, touch) {
  await page.waitForTimeout(600);
  await page.getByRole("button", { name: "Pick a photo" }).tap();
  await page.getByRole("button", { name: "Live camera" }).tap();
  await page.waitForFunction(() => document.querySelector("video")?.videoWidth > 0);
  const centreOf = async (locator) => {
    const box = await locator.boundingBox();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  await touch("touchStart", await centreOf(page.getByRole("button", { name: /^Values: / })));
  await touch("touchEnd");
  const bar = page.getByRole("group", { name: "Value bands" }).locator("div").first();
  await bar.waitFor();
  const box = await bar.boundingBox();
  // Every frame of the video is lighter than L* 50: a long press on the light band shows them all.
  await touch("touchStart", { x: box.x + box.width * 0.9, y: box.y + box.height / 2 });
  await page.waitForTimeout(700);
  await touch("touchEnd");
  // Counted once the study shows the video's colours (its green is the video's 150, not a grey's).
  await page.waitForFunction(() => {
    const reader = document.createElement("canvas").getContext("2d");
    reader.drawImage(
      document.querySelector("video").parentElement.querySelector("canvas"),
      0,
      0,
      1,
      1,
      0,
      0,
      1,
      1,
    );
    const [red, green] = reader.getImageData(0, 0, 1, 1).data;
    return Math.abs(green - 150) <= 3 && Math.abs(red - green) > 3;
  });
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const reader = document.createElement("canvas").getContext("2d", { willReadFrequently: true });
        const numberOf = (red) => Math.round((red - 40) / 6);
        const video = document.querySelector("video");
        const study = video.parentElement.querySelector("canvas");
        const behind = [];
        const frame = () => {
          reader.drawImage(video, 0, 0, 1, 1, 0, 0, 1, 1);
          const shown = numberOf(reader.getImageData(0, 0, 1, 1).data[0]);
          reader.drawImage(study, 0, 0, 1, 1, 0, 0, 1, 1);
          const [red, green] = reader.getImageData(0, 0, 1, 1).data;
          // A study already handed to the compositor reads black (its drawing buffer is not kept): such
          // a frame tells nothing, and is read again on the next one.
          if (Math.abs(green - 150) <= 3) {
            // Frames behind, from -14 (ahead: the study drew a frame the element's read does not show yet) to 15.
            behind.push(((shown - numberOf(red) + 44) % 30) - 14);
          }
          if (behind.length < 60) requestAnimationFrame(frame);
          else resolve(behind);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/**
 * Times, in the page, each call the live study's video frames make (the only callbacks of
 * `requestVideoFrameCallback` the app asks for): its drawing of the frame, on the page's thread.
 */
async function timeStudyFrames(page) {
  await page.addInitScript(() => {
    window.studyFrames = [];
    const request = HTMLVideoElement.prototype.requestVideoFrameCallback;
    HTMLVideoElement.prototype.requestVideoFrameCallback = function (callback) {
      return request.call(this, (now, metadata) => {
        const started = performance.now();
        callback(now, metadata);
        window.studyFrames.push(performance.now() - started);
      });
    };
  });
}

/** The live camera's video: 30 flat frames a second, each one's red counting it (40 + 6 × its number). */
const liveFrameCount = 30;
const liveRounds = 5;
const liveWatchMs = 3000;

/**
 * On the production page at 4x, with Chromium's fake camera playing the counting video: the frames
 * while the strip refreshes from the live video, then the same time on the frozen frame, a still
 * picture, in the same page; and a drag over the video, each move timed from its event to the panel's
 * colour (committed within the move's handler) and the panel's frame compared with the video's own
 * on the next animation frame.
 */
async function liveCamera(url) {
  const video = writeFakeCameraVideo(mkdtempSync(join(tmpdir(), "mixora-bench-camera-")), "count.y4m", {
    width: 640,
    height: 480,
    frames: liveFrameCount,
    rgbAt: (_x, _y, frame) => [40 + 6 * frame, 150, 90],
  });
  const browser = await launchBrowser([
    "--use-fake-device-for-media-stream",
    `--use-file-for-fake-video-capture=${video}`,
  ]);
  const results = {
    live: [],
    still: [],
    refreshes: [],
    commit: [],
    behind: [],
    studyBehind: [],
    studyFrame: [],
  };
  try {
    for (let round = 0; round < liveRounds; round++) {
      const { context, page, cdp } = await throttledPage(browser, { beforeLoad: timeStudyFrames });
      await context.grantPermissions(["camera"], { origin: url });
      await page.goto(url);
      await page.getByRole("tab", { name: "Detect" }).tap();
      await page.getByRole("button", { name: "Pick a photo" }).tap();
      await page.getByRole("button", { name: "Live camera" }).tap();
      await page.waitForFunction(() => document.querySelector("video")?.videoWidth > 0);
      // A first strip of the video (one flat colour), so that the worker is up before frames are counted.
      await page.waitForFunction(
        () => document.querySelectorAll(`ul[aria-label="Colors of the picture"] button`).length === 1,
      );

      await page.evaluate(() => {
        window.stripChanges = 0;
        new MutationObserver(() => window.stripChanges++).observe(
          document.querySelector(`ul[aria-label="Colors of the picture"]`),
          {
            subtree: true,
            attributes: true,
            childList: true,
          },
        );
      });
      await recordFrames(page);
      await page.waitForTimeout(liveWatchMs);
      results.live.push(Math.max(...(await stopRecordingFrames(page))));
      results.refreshes.push(((await page.evaluate(() => window.stripChanges)) * 1000) / liveWatchMs);

      const touch = (type, point) =>
        cdp.send("Input.dispatchTouchEvent", { type, touchPoints: point ? [point] : [] });
      await page.evaluate(() => {
        const reader = document.createElement("canvas").getContext("2d");
        const numberOf = (red) => Math.round((red - 40) / 6);
        // Runs after the app's own listener, which has committed the panel's colour by then; the
        // animation frame it asks for is the one that paints that colour, and reads the video's frame
        // that this same paint shows.
        addEventListener("pointermove", (event) => {
          const committed = performance.now() - event.timeStamp;
          requestAnimationFrame(() => {
            reader.drawImage(document.querySelector("video"), 0, 0, 1, 1, 0, 0, 1, 1);
            const hex = document.querySelector("[data-detect-panel] button[aria-label^='HEX ']").textContent;
            window.resolveMove({
              committed,
              video: numberOf(reader.getImageData(0, 0, 1, 1).data[0]),
              panel: numberOf(Number.parseInt(hex.slice(1, 3), 16)),
            });
          });
        });
      });
      await touch("touchStart", { x: 195, y: 260 });
      for (let i = 0; i < 30; i++) {
        await page.evaluate(() => {
          window.nextMove = new Promise((resolve) => {
            window.resolveMove = resolve;
          });
        });
        await touch("touchMove", { x: 195 + (i % 2 ? 20 : -20), y: 260 });
        const { committed, video, panel } = await page.evaluate(() => window.nextMove);
        results.commit.push(committed);
        results.behind.push((video - panel + liveFrameCount) % liveFrameCount);
      }
      await touch("touchEnd");

      // Chromium sends no click for a tap right after a drag has ended.
      await page.waitForTimeout(600);
      // On a loaded machine Chromium still drops the odd tap after a drag: a dropped one is tapped again.
      for (let taps = 0; await page.locator("video").count(); taps++) {
        if (taps === 3) throw new Error("Freeze did not take three taps");
        await page.getByRole("button", { name: "Freeze" }).tap();
        await page
          .waitForFunction(() => !document.querySelector("video"), undefined, { timeout: 3000 })
          .catch(() => {});
      }
      await page.waitForTimeout(500);
      await recordFrames(page);
      await page.waitForTimeout(liveWatchMs);
      results.still.push(Math.max(...(await stopRecordingFrames(page))));
      results.studyBehind.push(...(await liveStudyBehind(page, touch)));
      results.studyFrame.push(...(await page.evaluate(() => window.studyFrames.slice(-60))));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  // Headless frame times come in whole frames: the two are compared in frames begun.
  const frames = (ms) => Math.ceil(ms / (1000 / 60));
  const live = frames(median(results.live));
  const still = frames(median(results.still));
  const behind = Math.max(...results.behind);
  return [
    seriesRow(
      `detect live: pointer move to the panel's colour (committed), ${cpuThrottling}x`,
      results.commit,
      "ms",
    ),
    seriesRow(
      `detect live: frames the panel's colour is behind the video painted with it, during a drag, ${cpuThrottling}x`,
      results.behind,
      "frames",
    ),
    row(
      `detect live: moves whose colour is at most one frame behind the video, ${cpuThrottling}x`,
      (100 * results.behind.filter((frames) => frames <= 1).length) / results.behind.length,
      "%",
      "100",
      behind <= 1,
    ),
    seriesRow(`detect live: strips from the live video a second, ${cpuThrottling}x`, results.refreshes, "/s"),
    seriesRow(`detect live: longest frame while the strip refreshes, ${cpuThrottling}x`, results.live, "ms"),
    seriesRow(
      `detect live: longest frame on the frozen still picture, ${cpuThrottling}x`,
      results.still,
      "ms",
    ),
    row(
      `detect live: value study frames at most one frame behind the video, ${cpuThrottling}x`,
      (100 * results.studyBehind.filter((frames) => frames <= 1).length) / results.studyBehind.length,
      "%",
      "100",
      results.studyBehind.length > 0 && results.studyBehind.every((frames) => frames <= 1),
    ),
    seriesRow(
      `detect live: frames the value study is behind the video painted with it (less than 0: ahead), ${cpuThrottling}x`,
      results.studyBehind,
      "frames",
    ),
    // Nearly all of it is the frame's upload to the GPU: a study lags the video by what this takes.
    seriesRow(
      `detect live: the page's thread per value study frame drawn, ${cpuThrottling}x`,
      results.studyFrame,
      "ms",
    ),
    row(
      `detect live: longest frame live, in whole frames, against still (medians), ${cpuThrottling}x`,
      live,
      "frames",
      `≤ ${still}`,
      live <= still,
    ),
  ];
}

export default async function detect({ browser, server }) {
  const live = await liveCamera(server.url);
  const latency = await pointerToPanel(browser, server.url);
  const vite = await createServer({
    server: { port: 0 },
    logLevel: "error",
    // node-vibrant comes through a module of its own, bundled ahead so that no reload interrupts the run.
    optimizeDeps: { include: ["node-vibrant/browser"] },
    plugins: [
      {
        name: "bench-vibrant",
        resolveId: (id) => (id === "/@bench/vibrant" ? "\0bench-vibrant" : undefined),
        load: (id) =>
          id === "\0bench-vibrant" ? 'export { Vibrant } from "node-vibrant/browser";' : undefined,
      },
    ],
  });
  await vite.listen();
  const origin = vite.resolvedUrls.local[0];
  const results = { ours: [], sample: [], vibrant: [], factor: [], banding: { 0: [], 10: [] } };
  try {
    const { context, page, cdp } = await throttledPage(browser);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await page.goto(`${origin}assets/langs/en-US.json`);
    await page.evaluate(
      async ({ makePhoto, limit }) => {
        const load = (path) => import(path);
        const decoder = await load("/src/picture/pixel_decoder.ts");
        const palette = await load("/src/picture/palette_generator.ts");
        const { Vibrant } = await load("/@bench/vibrant");
        const photo = await new Function(`return (${makePhoto})()`)();
        const grid = await decoder.pixelDecoder.get().decode(photo, limit);
        const { ValueStudyRenderer } = await load("/src/picture/value_study_renderer.ts");
        const bands = await load("/src/picture/value_bands.ts");
        const canvas = document.createElement("canvas");
        // Two frames of noise over a gradient: every pixel differs from the other frame's.
        const frames = [3, 7].map((seed) => {
          const words = new Uint32Array(640 * 480);
          for (let i = 0; i < words.length; i++) {
            seed = (seed * 1103515245 + 12345) % 2 ** 31;
            const grey = ((i % 640) * 255) / 640;
            words[i] = 0xff000000 | (((grey + (seed % 32)) & 0xff) * 0x010101);
          }
          return { width: 640, height: 480, words };
        });
        const study = { renderer: new ValueStudyRenderer(canvas), bands, canvas, frames, turn: 0 };
        window.bench = {
          decoder,
          palette,
          Vibrant,
          photo,
          photoUrl: URL.createObjectURL(photo),
          grid,
          study,
        };
      },
      { makePhoto: makePhoto.toString(), limit },
    );
    // A first pass of each warms up the code and the workers' modules.
    const photo = { sample: false, limit };
    const sample = { sample: true };
    await page.evaluate(ours, photo);
    await page.evaluate(ours, sample);
    await page.evaluate(vibrant);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottling });
    for (const simplify of [0, 10]) {
      await page.evaluate(bandFrame, simplify);
      for (let i = 0; i < 20; i++) results.banding[simplify].push(await page.evaluate(bandFrame, simplify));
    }
    for (let i = 0; i < rounds; i++) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      const slow = await page.evaluate(fixedWork);
      const oursFast = await timed(browser, page, ours, photo);
      const sampleFast = await timed(browser, page, ours, sample);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottling });
      const fast = await page.evaluate(fixedWork);
      results.factor.push(fast / slow);
      results.ours.push({ throttled: await timed(browser, page, ours, photo), unthrottled: oursFast });
      results.sample.push({ throttled: await timed(browser, page, ours, sample), unthrottled: sampleFast });
      results.vibrant.push(await timed(browser, page, vibrant));
    }
    await context.close();
  } finally {
    await vite.close();
  }

  const factor = median(results.factor);
  const main = median(results.ours.map((r) => r.throttled.main));
  // Chromium slows only the page's main thread: the workers' share of a throttled run is their time at
  // full speed (wall time less the main thread's busy time, at 1x) times the factor measured above.
  const workersOf = (runs) =>
    median(runs.map((r) => Math.max(0, r.unthrottled.wall - r.unthrottled.main))) * factor;
  const workers = workersOf(results.ours);
  const oursTotal = main + workers;
  const sampleTotal = median(results.sample.map((r) => r.throttled.main)) + workersOf(results.sample);
  const vibrantTotal = median(results.vibrant.map((r) => r.wall));
  console.log(
    `detect: worker times at ${cpuThrottling}x are ESTIMATES (time at 1x x ${factor.toFixed(2)}, the throttling factor measured on the main thread in this run)`,
  );
  return [
    row(
      `detect: 12 MP decode + dominant colours, main thread, ${cpuThrottling}x`,
      main,
      "ms",
      "<= 100",
      main <= 100,
    ),
    row(`detect: 12 MP, workers, ${cpuThrottling}x (estimate)`, workers, "ms"),
    row(
      `detect: 12 MP end to end, ${cpuThrottling}x (estimate), vs node-vibrant`,
      oursTotal,
      "ms",
      `< ${vibrantTotal.toFixed(0)}`,
      oursTotal < vibrantTotal,
    ),
    row(`detect: node-vibrant 12 MP end to end, ${cpuThrottling}x`, vibrantTotal, "ms"),
    row(
      `detect: node-vibrant 12 MP, main thread, ${cpuThrottling}x`,
      median(results.vibrant.map((r) => r.main)),
      "ms",
    ),
    row(`detect: 12 MP at 1x, end to end`, median(results.ours.map((r) => r.unthrottled.wall)), "ms"),
    // Read pixel for pixel (1080 x 1440) on every screen, a phone at 2x included.
    row(`detect: sample, own size, end to end, ${cpuThrottling}x (estimate)`, sampleTotal, "ms"),
    row("detect: throttling factor measured", factor, "x"),
    seriesRow(`detect: pointer move to the panel's new colour, ${cpuThrottling}x`, latency.commit, "ms"),
    seriesRow(
      `detect: of it, the page's first listener to the new colour, ${cpuThrottling}x`,
      latency.handler,
      "ms",
    ),
    seriesRow(
      `detect: pointer move to the frame painting the new colour, ${cpuThrottling}x`,
      latency.frame,
      "ms",
    ),
    ...[0, 10].flatMap((simplify) => {
      const runs = results.banding[simplify];
      const total = median(runs.map((r) => r.total));
      const what = simplify === 0 ? "" : `, simplified by ${simplify} points`;
      return [
        row(
          `detect values: banding one 640 x 480 frame${what}, drawn to its read-back, ${cpuThrottling}x (GPU time unthrottled: estimate)`,
          total,
          "ms",
          "<= 33",
          total <= 33,
        ),
        row(
          `detect values: of it, the page's thread in the draw call${what}, ${cpuThrottling}x`,
          median(runs.map((r) => r.main)),
          "ms",
        ),
      ];
    }),
    ...live,
  ];
}
