// `node scripts/render_detect_sample.mjs`: paints public/assets/images/detect_basic.png, the Detect tab's sample picture: a still
// life of fruit, a vase of flowers and a cloth on a table, laid down in brush strokes on a canvas in
// headless Chromium. Everything is drawn here from a fixed seed, so the picture is ours and repeatable.
import { statSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { PNG } from "pngjs";
import { findChromium, INSTALL_HINT } from "./chromium.mjs";

const output = fileURLToPath(new URL("../public/assets/images/detect_basic.png", import.meta.url));
/**
 * Levels per channel the picture is brought down to: brush strokes hide the steps, and the PNG keeps
 * within 600 KB.
 */
const levels = 24;

/** Runs in the page: paints the picture and returns it as PNG data. */
function paint({ width, height, seed }) {
  let state = seed >>> 0;
  // mulberry32: small, fast and repeatable.
  const random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const between = (low, high) => low + random() * (high - low);
  const clamp = (value) => Math.max(0, Math.min(255, value));
  const mix = (a, b, t) => a.map((channel, i) => channel + (b[i] - channel) * t);
  const css = ([r, g, b], alpha = 1) => `rgba(${clamp(r) | 0},${clamp(g) | 0},${clamp(b) | 0},${alpha})`;
  const jitter = (color, amount) => color.map((channel) => channel + between(-amount, amount));

  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d", { alpha: false });
  ctx.lineCap = "round";
  ctx.lineJoin = "round";

  // Light comes from the upper left, a little in front.
  const light = (() => {
    const v = [-0.55, -0.6, 0.58];
    const length = Math.hypot(...v);
    return v.map((c) => c / length);
  })();
  const lambert = (nx, ny) => {
    const nz = Math.sqrt(Math.max(0, 1 - nx * nx - ny * ny));
    return Math.max(0, nx * light[0] + ny * light[1] + nz * light[2]);
  };

  /** One loaded brush stroke: a slightly curved line of a few bristles. */
  function stroke(x, y, angle, length, size, color, alpha) {
    const dx = Math.cos(angle) * length * 0.5;
    const dy = Math.sin(angle) * length * 0.5;
    const bend = between(-0.25, 0.25) * length;
    const nx = -Math.sin(angle);
    const ny = Math.cos(angle);
    ctx.strokeStyle = css(color, alpha);
    ctx.lineWidth = size;
    ctx.beginPath();
    ctx.moveTo(x - dx, y - dy);
    ctx.quadraticCurveTo(x + nx * bend, y + ny * bend, x + dx, y + dy);
    ctx.stroke();
    // Bristle marks: a lighter and a darker thread along the stroke.
    for (const shade of [1.12, 0.88]) {
      const offset = between(-0.3, 0.3) * size;
      ctx.strokeStyle = css(
        color.map((c) => c * shade),
        alpha * 0.45,
      );
      ctx.lineWidth = Math.max(1, size * 0.18);
      ctx.beginPath();
      ctx.moveTo(x - dx * 0.9 + nx * offset, y - dy * 0.9 + ny * offset);
      ctx.quadraticCurveTo(
        x + nx * (bend + offset),
        y + ny * (bend + offset),
        x + dx * 0.8 + nx * offset,
        y + dy * 0.8 + ny * offset,
      );
      ctx.stroke();
    }
  }

  /**
   * Paints a region: `path` outlines it, `colorAt` gives the paint at a point, `angleAt` the direction of
   * the strokes there. Strokes are laid at random inside the region's bounds, clipped to it.
   */
  function region({ path, bounds, colorAt, angleAt, count, length, size, alpha = 0.85, spread = 8 }) {
    ctx.save();
    ctx.clip(path);
    // Whole pixels, so that the underpainting's cells meet without seams.
    const [left, top, right, bottom] = bounds.map(Math.floor);
    // An underpainting, so that no bare canvas shows between the strokes.
    for (let y = top; y < bottom; y += 6) {
      for (let x = left; x < right; x += 6) {
        ctx.fillStyle = css(colorAt(x + 3, y + 3));
        ctx.fillRect(x, y, 6, 6);
      }
    }
    for (let i = 0; i < count; i++) {
      const x = between(left, right);
      const y = between(top, bottom);
      const grow = between(0.7, 1.3);
      stroke(
        x,
        y,
        angleAt(x, y) + between(-0.25, 0.25),
        length * grow,
        size * grow,
        jitter(colorAt(x, y), spread),
        alpha,
      );
    }
    ctx.restore();
  }

  const ellipsePath = (cx, cy, rx, ry, rotation = 0) => {
    const path = new Path2D();
    path.ellipse(cx, cy, rx, ry, rotation, 0, Math.PI * 2);
    return path;
  };

  /** A round fruit: shaded by the light, with a warm reflected light at its lower right and a highlight. */
  function fruit({ cx, cy, rx, ry, lit, shadow, highlight, rotation = 0, size = 16 }) {
    region({
      path: ellipsePath(cx, cy, rx, ry, rotation),
      bounds: [cx - rx - 4, cy - ry - 4, cx + rx + 4, cy + ry + 4],
      colorAt: (x, y) => {
        const nx = (x - cx) / rx;
        const ny = (y - cy) / ry;
        const shade = lambert(nx * 0.95, ny * 0.95);
        const rim = Math.max(0, nx + ny - 0.9) * 0.35;
        const color = mix(shadow, lit, Math.min(1, shade * 1.15));
        const spot = Math.max(0, 1 - Math.hypot(nx + 0.38, ny + 0.42) / 0.28);
        return mix(mix(color, [200, 120, 70], rim), highlight, spot * 0.85);
      },
      angleAt: (x, y) => Math.atan2(y - cy, x - cx) + Math.PI / 2,
      count: Math.round((rx * ry) / 28),
      length: size * 1.6,
      size,
      spread: 10,
    });
  }

  /** A soft shadow cast onto the table, to the lower right of the light. */
  function castShadow(cx, cy, rx, ry) {
    const gradient = ctx.createRadialGradient(cx, cy, 0, cx, cy, rx);
    gradient.addColorStop(0, "rgba(40,20,15,0.55)");
    gradient.addColorStop(1, "rgba(40,20,15,0)");
    ctx.save();
    ctx.translate(cx, cy);
    ctx.scale(1, ry / rx);
    ctx.translate(-cx, -cy);
    ctx.fillStyle = gradient;
    ctx.fillRect(cx - rx, cy - rx, rx * 2, rx * 2);
    ctx.restore();
  }

  const all = (() => {
    const path = new Path2D();
    path.rect(0, 0, width, height);
    return path;
  })();
  const tableEdge = 930;

  // The wall: a deep teal, warmer and lighter towards the upper left, in loose crossing strokes.
  region({
    path: all,
    bounds: [0, 0, width, tableEdge + 20],
    colorAt: (x, y) => {
      const t = Math.min(1, Math.hypot(x - 150, y - 120) / 1300);
      const wave = Math.sin(x / 170 + y / 230) * 0.08;
      return mix([96, 128, 118], [22, 52, 62], t + wave);
    },
    angleAt: (x, y) => (Math.floor((x + y) / 260) % 2 ? -0.8 : 0.7),
    count: 4200,
    length: 90,
    size: 30,
    alpha: 0.7,
    spread: 12,
  });

  // The table top: warm wood seen from a little above, strokes along the grain.
  const table = new Path2D();
  table.rect(0, tableEdge, width, height - tableEdge);
  region({
    path: table,
    bounds: [0, tableEdge, width, height],
    colorAt: (x, y) => {
      const t = (y - tableEdge) / (height - tableEdge);
      const grain = Math.sin(y / 9 + Math.sin(x / 140) * 2) * 0.12;
      return mix([150, 88, 44], [96, 48, 24], t * 0.7 + grain + Math.abs(x - 540) / 2400);
    },
    angleAt: () => 0,
    count: 2600,
    length: 110,
    size: 16,
    spread: 10,
  });
  // The table's front edge catches the light.
  ctx.strokeStyle = "rgba(226,168,102,0.8)";
  ctx.lineWidth = 6;
  ctx.beginPath();
  ctx.moveTo(0, tableEdge + 2);
  ctx.lineTo(width, tableEdge - 4);
  ctx.stroke();

  // The cloth: a white linen with blue stripes, draped over the table from the right, with soft folds.
  const cloth = new Path2D();
  cloth.moveTo(430, tableEdge + 6);
  cloth.bezierCurveTo(600, tableEdge - 30, 860, tableEdge - 40, width + 10, tableEdge - 20);
  cloth.lineTo(width + 10, height + 10);
  cloth.lineTo(300, height + 10);
  cloth.bezierCurveTo(340, 1300, 300, 1180, 380, 1090);
  cloth.bezierCurveTo(420, 1030, 400, 980, 430, tableEdge + 6);
  cloth.closePath();
  const fold = (x, y) => Math.sin((x - y * 0.35) / 46) * 0.5 + Math.sin((x + y * 0.2) / 23) * 0.2;
  region({
    path: cloth,
    bounds: [290, tableEdge - 50, width, height],
    colorAt: (x, y) => {
      const shade = 0.5 + fold(x, y) * 0.5;
      const stripe = Math.abs(((x - y * 0.35 + 2000) % 150) - 75) < 9;
      const base = stripe ? [52, 86, 170] : [236, 232, 218];
      const shadowSide = stripe ? [28, 42, 96] : [142, 150, 170];
      return mix(shadowSide, base, Math.max(0, Math.min(1, shade + (1440 - y) / 2600)));
    },
    angleAt: (x, y) => Math.PI / 2 - 0.35 + fold(x, y) * 0.3,
    count: 3800,
    length: 60,
    size: 14,
    spread: 7,
  });

  // Shadows of the vase and the fruit fall to the lower right.
  castShadow(450, 950, 250, 50);
  for (const [x, y, r] of [
    [210, 1110, 120],
    [660, 1050, 110],
    [805, 1110, 105],
    [920, 1010, 95],
    [520, 1185, 110],
    [135, 985, 80],
  ])
    castShadow(x + 30, y + r * 0.55, r * 1.15, r * 0.32);

  // The vase: a tall cobalt jug with a yellow band.
  const vaseX = 400;
  const vaseTop = 430;
  const vaseBottom = 950;
  const radiusAt = (y) => {
    const t = (y - vaseTop) / (vaseBottom - vaseTop);
    return (
      62 +
      118 * Math.sin(Math.min(1, Math.max(0, (t - 0.1) / 0.9)) * Math.PI * 0.92) * (t > 0.1 ? 1 : t * 10) +
      (t < 0.08 ? (0.08 - t) * 300 : 0)
    );
  };
  const vase = new Path2D();
  vase.moveTo(vaseX - radiusAt(vaseTop), vaseTop);
  for (let y = vaseTop; y <= vaseBottom; y += 5) vase.lineTo(vaseX - radiusAt(y), y);
  for (let y = vaseBottom; y >= vaseTop; y -= 5) vase.lineTo(vaseX + radiusAt(y), y);
  vase.closePath();

  // Flowers behind and above the vase's mouth: stems and leaves first.
  const blooms = [
    { x: 250, y: 250, r: 78, kind: "sunflower" },
    { x: 470, y: 190, r: 86, kind: "sunflower" },
    { x: 640, y: 330, r: 70, kind: "sunflower" },
    { x: 340, y: 120, r: 52, kind: "poppy" },
    { x: 560, y: 420, r: 50, kind: "poppy" },
    { x: 170, y: 420, r: 46, kind: "poppy" },
    { x: 700, y: 160, r: 40, kind: "poppy" },
  ];
  for (const bloom of blooms) {
    ctx.strokeStyle = css([58, 98, 44]);
    ctx.lineWidth = 9;
    ctx.beginPath();
    ctx.moveTo(vaseX + between(-30, 30), vaseTop + 10);
    ctx.quadraticCurveTo((vaseX + bloom.x) / 2 + between(-40, 40), (vaseTop + bloom.y) / 2, bloom.x, bloom.y);
    ctx.stroke();
  }
  for (let i = 0; i < 16; i++) {
    const x = between(170, 660);
    const y = between(260, 440);
    const angle = Math.atan2(y - vaseTop, x - vaseX) + between(-0.4, 0.4);
    const leaf = ellipsePath(x, y, 58, 20, angle);
    region({
      path: leaf,
      bounds: [x - 60, y - 60, x + 60, y + 60],
      colorAt: (px, py) => mix([34, 70, 34], [108, 156, 62], lambert((px - x) / 60, (py - y) / 60)),
      angleAt: () => angle,
      count: 60,
      length: 30,
      size: 9,
    });
  }
  for (const bloom of blooms) {
    const { x, y, r } = bloom;
    if (bloom.kind === "sunflower") {
      for (let k = 0; k < 22; k++) {
        const angle = (k / 22) * Math.PI * 2 + between(-0.08, 0.08);
        const px = x + Math.cos(angle) * r * 0.72;
        const py = y + Math.sin(angle) * r * 0.72;
        const petal = ellipsePath(px, py, r * 0.42, r * 0.14, angle);
        region({
          path: petal,
          bounds: [px - r * 0.45, py - r * 0.45, px + r * 0.45, py + r * 0.45],
          colorAt: (qx, qy) =>
            mix([214, 128, 14], [255, 210, 48], lambert((qx - x) / (r * 1.2), (qy - y) / (r * 1.2))),
          angleAt: () => angle,
          count: 14,
          length: r * 0.4,
          size: r * 0.1,
          spread: 12,
        });
      }
      fruit({
        cx: x,
        cy: y,
        rx: r * 0.42,
        ry: r * 0.42,
        lit: [120, 70, 30],
        shadow: [52, 28, 14],
        highlight: [170, 110, 50],
        size: 7,
      });
    } else {
      for (let k = 0; k < 5; k++) {
        const angle = (k / 5) * Math.PI * 2 + between(-0.2, 0.2);
        const px = x + Math.cos(angle) * r * 0.45;
        const py = y + Math.sin(angle) * r * 0.45;
        region({
          path: ellipsePath(px, py, r * 0.55, r * 0.42, angle),
          bounds: [px - r * 0.6, py - r * 0.6, px + r * 0.6, py + r * 0.6],
          colorAt: (qx, qy) =>
            mix([140, 14, 24], [236, 46, 38], lambert((qx - x) / (r * 1.3), (qy - y) / (r * 1.3))),
          angleAt: () => angle,
          count: 30,
          length: r * 0.45,
          size: r * 0.14,
          spread: 10,
        });
      }
      fruit({
        cx: x,
        cy: y,
        rx: r * 0.2,
        ry: r * 0.2,
        lit: [60, 40, 70],
        shadow: [20, 14, 26],
        highlight: [110, 90, 120],
        size: 5,
      });
    }
  }

  region({
    path: vase,
    bounds: [vaseX - 190, vaseTop - 10, vaseX + 190, vaseBottom + 4],
    colorAt: (x, y) => {
      const nx = (x - vaseX) / radiusAt(y);
      const shade = lambert(nx * 0.98, -0.15);
      const band = Math.abs(y - 700) < 26 || Math.abs(y - 760) < 8;
      const base = band
        ? mix([170, 110, 20], [250, 196, 60], shade)
        : mix([16, 26, 82], [62, 98, 196], shade);
      const spot = Math.max(0, 1 - Math.abs(nx + 0.45) / 0.12) * Math.max(0, 1 - Math.abs(y - 640) / 260);
      return mix(base, [236, 240, 250], spot * 0.8);
    },
    angleAt: (x, y) => Math.PI / 2 + ((x - vaseX) / radiusAt(y)) * 0.5,
    count: 2600,
    length: 34,
    size: 12,
    spread: 8,
  });
  // The vase's dark mouth.
  region({
    path: ellipsePath(vaseX, vaseTop, 80, 18),
    bounds: [vaseX - 82, vaseTop - 20, vaseX + 82, vaseTop + 20],
    colorAt: () => [14, 18, 40],
    angleAt: () => 0,
    count: 30,
    length: 30,
    size: 8,
  });

  // The fruit: a green and a red apple, oranges, a lemon, and a bunch of grapes.
  for (const piece of [
    {
      cx: 135,
      cy: 930,
      rx: 62,
      ry: 84,
      lit: [176, 190, 70],
      shadow: [64, 84, 30],
      highlight: [236, 240, 170],
      rotation: -0.2,
    },
    {
      cx: 210,
      cy: 1060,
      rx: 104,
      ry: 96,
      lit: [214, 36, 36],
      shadow: [92, 12, 22],
      highlight: [255, 190, 170],
    },
    {
      cx: 660,
      cy: 1000,
      rx: 94,
      ry: 90,
      lit: [250, 140, 24],
      shadow: [160, 66, 8],
      highlight: [255, 226, 150],
    },
    {
      cx: 805,
      cy: 1060,
      rx: 90,
      ry: 86,
      lit: [246, 128, 20],
      shadow: [150, 58, 10],
      highlight: [255, 220, 140],
    },
    {
      cx: 920,
      cy: 965,
      rx: 84,
      ry: 58,
      lit: [250, 224, 54],
      shadow: [170, 140, 20],
      highlight: [255, 250, 200],
      rotation: 0.25,
    },
  ])
    fruit(piece);
  const grapes = [];
  for (let row = 0; row < 5; row++) {
    for (let k = 0; k <= 4 - row; k++)
      grapes.push([430 + k * 46 + row * 23 + between(-5, 5), 1100 + row * 38 + between(-5, 5)]);
  }
  for (const [x, y] of grapes.reverse())
    fruit({
      cx: x,
      cy: y,
      rx: 27,
      ry: 29,
      lit: [116, 58, 140],
      shadow: [40, 16, 54],
      highlight: [214, 190, 232],
      size: 6,
    });
  // The apple's stalk.
  ctx.strokeStyle = css([70, 42, 20]);
  ctx.lineWidth = 7;
  ctx.beginPath();
  ctx.moveTo(215, 972);
  ctx.quadraticCurveTo(222, 950, 236, 940);
  ctx.stroke();

  return canvas.toDataURL("image/png");
}

const executablePath = findChromium();
if (!executablePath) throw new Error(`Chromium not found: run ${INSTALL_HINT}`);
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  const data = await page.evaluate(paint, { width: 1080, height: 1440, seed: 20240611 });
  const png = PNG.sync.read(Buffer.from(data.slice(data.indexOf(",") + 1), "base64"));
  const step = 255 / (levels - 1);
  for (let i = 0; i < png.data.length; i++) {
    if (i % 4 !== 3) png.data[i] = Math.round(Math.round(png.data[i] / step) * step);
  }
  writeFileSync(output, PNG.sync.write(png, { colorType: 2, deflateLevel: 9, filterType: -1 }));
} finally {
  await browser.close();
}
console.log(`${output}: ${Math.round(statSync(output).size / 1024)} KB`);
