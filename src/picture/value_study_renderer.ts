import type { Matrix } from "../common/chromatic_adaptation";
import { blueOf, greenOf, redOf } from "../common/color_space";
import type { PixelGrid } from "./pixel_grid";
import { bandGreys, type ValueStudy } from "./value_bands";

/** What a study is drawn from: a decoded picture, or the live video's element at its current frame. */
export type StudySource = PixelGrid | HTMLVideoElement;

/** The blur's standard deviation in the texels it is computed on, at most: the picture is scaled down to keep it. */
const blurTexels = 3;
/** Taps on each side of a blur pass: three standard deviations. */
const maxReach = 3 * blurTexels;
const maxBands = 5;
const identity: Matrix = [
  [1, 0, 0],
  [0, 1, 0],
  [0, 0, 1],
];

const vertexShader = `
attribute vec2 corner;
varying vec2 uv;
void main() {
  uv = corner * 0.5 + 0.5;
  gl_Position = vec4(corner, 0.0, 1.0);
}`;

// The lightness of the colour over white, corrected by the white in force and clipped to the screen's
// gamut as the colours read are: WCAG's linear light (as the app's own luminance), then CIE L*.
const lightnessFunction = `
vec3 overWhite(vec4 color) { return color.rgb * color.a + (1.0 - color.a); }
float linearOf(float c) { return c <= 0.03928 ? c / 12.92 : pow((c + 0.055) / 1.055, 2.4); }
uniform mat3 correction;
float lightnessOf(vec3 rgb) {
  vec3 linear = clamp(correction * vec3(linearOf(rgb.r), linearOf(rgb.g), linearOf(rgb.b)), 0.0, 1.0);
  float y = dot(vec3(0.2126, 0.7152, 0.0722), linear);
  float f = y > 216.0 / 24389.0 ? pow(y, 1.0 / 3.0) : ((24389.0 / 27.0) * y + 16.0) / 116.0;
  return 116.0 * f - 16.0;
}`;

/** Lightness over 100 into the red channel, each texel the mean of four points over its footprint. */
const lightnessShader = `
precision highp float;
uniform sampler2D source;
uniform vec2 footprint;
varying vec2 uv;
${lightnessFunction}
void main() {
  vec2 q = footprint * 0.25;
  float sum = lightnessOf(overWhite(texture2D(source, uv + vec2(-q.x, -q.y))))
    + lightnessOf(overWhite(texture2D(source, uv + vec2(q.x, -q.y))))
    + lightnessOf(overWhite(texture2D(source, uv + vec2(-q.x, q.y))))
    + lightnessOf(overWhite(texture2D(source, uv + vec2(q.x, q.y))));
  gl_FragColor = vec4(sum / 400.0, 0.0, 0.0, 1.0);
}`;

/** One direction of a Gaussian blur of the red channel. */
const blurShader = `
precision highp float;
uniform sampler2D source;
uniform vec2 step;
uniform int reach;
uniform float weights[${maxReach + 1}];
varying vec2 uv;
void main() {
  float sum = texture2D(source, uv).r * weights[0];
  for (int i = 1; i <= ${maxReach}; i++) {
    if (i > reach) break;
    vec2 offset = step * float(i);
    sum += (texture2D(source, uv + offset).r + texture2D(source, uv - offset).r) * weights[i];
  }
  gl_FragColor = vec4(sum, 0.0, 0.0, 1.0);
}`;

/** Each pixel as its band's grey, or the band in colour in its own colours. */
const bandShader = `
precision highp float;
uniform sampler2D source;
uniform sampler2D blurred;
uniform bool simplified;
uniform float thresholds[${maxBands - 1}];
uniform int thresholdCount;
uniform vec3 greys[${maxBands}];
uniform int coloured;
varying vec2 uv;
${lightnessFunction}
void main() {
  vec3 color = overWhite(texture2D(source, uv));
  float lightness = simplified ? texture2D(blurred, uv).r * 100.0 : lightnessOf(color);
  int band = 0;
  for (int i = 0; i < ${maxBands - 1}; i++) {
    if (i < thresholdCount && lightness >= thresholds[i]) band++;
  }
  vec3 grey = greys[0];
  for (int i = 1; i < ${maxBands}; i++) {
    if (i == band) grey = greys[i];
  }
  gl_FragColor = vec4(band == coloured ? color : grey, 1.0);
}`;

/** Weights of a Gaussian of `sigma` texels from its centre out, summing to 1 over both sides. */
export function gaussianWeights(sigma: number): number[] {
  const reach = Math.min(maxReach, Math.ceil(3 * sigma));
  const raw = Array.from({ length: reach + 1 }, (_, i) => Math.exp(-(i * i) / (2 * sigma * sigma)));
  const total = raw.reduce((sum, weight, i) => sum + (i === 0 ? weight : 2 * weight), 0);
  return raw.map((weight) => weight / total);
}

interface Target {
  readonly texture: WebGLTexture;
  readonly framebuffer: WebGLFramebuffer;
  width: number;
  height: number;
}

/**
 * Draws value studies on a canvas with WebGL: the page's thread only hands the frame to the GPU,
 * which finds every pixel's lightness, blurs it and bands it. A canvas without WebGL, or whose GPU
 * cannot build the shaders, fails with an error that says which.
 */
export class ValueStudyRenderer {
  private readonly gl: WebGLRenderingContext;
  private readonly lightness: WebGLProgram;
  private readonly blur: WebGLProgram;
  private readonly band: WebGLProgram;
  private readonly source: WebGLTexture;
  private readonly targets: [Target, Target];
  /** The grid last uploaded: a picture goes to the GPU once, however often its study changes. */
  private uploaded: PixelGrid | undefined;

  constructor(private readonly canvas: HTMLCanvasElement) {
    const gl = canvas.getContext("webgl", { alpha: false, antialias: false, depth: false });
    if (!gl) throw new Error("no WebGL context");
    this.gl = gl;
    // Rows bottom first, as the drawing buffer has them: the texture and the canvas share one way up.
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, true);
    this.lightness = this.program(lightnessShader);
    this.blur = this.program(blurShader);
    this.band = this.program(bandShader);
    const corners = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, corners);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
    this.source = this.texture();
    this.targets = [this.target(), this.target()];
  }

  /**
   * Draws `study` of `source` on the canvas, pixel for pixel: the canvas takes the source's size, and
   * the page scales it as it scales the picture. `drawnWidth` is the picture's width on screen, in
   * points, which the blur is measured in; `correction`, the white's on linear sRGB, corrects each
   * pixel before its lightness is found.
   */
  draw(source: StudySource, study: ValueStudy, drawnWidth: number, correction?: Matrix): void {
    const { gl } = this;
    const size = this.upload(source);
    if (!size) return;
    // GLSL's matrices are read column by column.
    const [[a, b, c], [d, e, f], [g, h, i]] = correction ?? identity;
    const columns = [a, d, g, b, e, h, c, f, i];
    for (const program of [this.lightness, this.band]) {
      this.activate(program);
      gl.uniformMatrix3fv(this.uniform(program, "correction"), false, columns);
    }
    const simplified = study.simplify > 0;
    if (simplified) this.blurLightness(size, study.simplify, drawnWidth);

    const { canvas } = this;
    if (canvas.width !== size.width || canvas.height !== size.height) {
      canvas.width = size.width;
      canvas.height = size.height;
    }
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    gl.viewport(0, 0, size.width, size.height);
    this.activate(this.band);
    this.bindTexture(this.band, "source", 0, this.source, gl.NEAREST);
    this.bindTexture(this.band, "blurred", 1, this.targets[0].texture, gl.LINEAR);
    gl.uniform1i(this.uniform(this.band, "simplified"), simplified ? 1 : 0);
    const thresholds = [...study.thresholds, 0, 0, 0, 0].slice(0, maxBands - 1);
    gl.uniform1fv(this.uniform(this.band, "thresholds"), thresholds);
    gl.uniform1i(this.uniform(this.band, "thresholdCount"), study.thresholds.length);
    const greys = bandGreys(study.thresholds).flatMap((grey) => [redOf(grey), greenOf(grey), blueOf(grey)]);
    gl.uniform3fv(
      this.uniform(this.band, "greys"),
      [...greys, ...new Array(maxBands * 3).fill(0)].slice(0, maxBands * 3).map((byte) => byte / 255),
    );
    gl.uniform1i(this.uniform(this.band, "coloured"), study.coloured ?? -1);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  }

  /** Frees what the GPU holds for this canvas. */
  dispose(): void {
    this.gl.getExtension("WEBGL_lose_context")?.loseContext();
  }

  /** Puts the source's pixels in the source texture; gives its size, none while it has no frame. */
  private upload(source: StudySource): { width: number; height: number } | undefined {
    const { gl } = this;
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, this.source);
    if (source instanceof HTMLVideoElement) {
      if (source.videoWidth === 0 || source.videoHeight === 0) return undefined;
      this.uploaded = undefined;
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, source);
      return { width: source.videoWidth, height: source.videoHeight };
    }
    if (source !== this.uploaded) {
      const { buffer, byteOffset, length } = source.words;
      const bytes = new Uint8Array(buffer as ArrayBuffer, byteOffset, length * 4);
      gl.texImage2D(
        gl.TEXTURE_2D,
        0,
        gl.RGBA,
        source.width,
        source.height,
        0,
        gl.RGBA,
        gl.UNSIGNED_BYTE,
        bytes,
      );
      this.uploaded = source;
    }
    return source;
  }

  /**
   * The source's lightness, blurred by `points` as drawn, into the first target. The blur is computed
   * on the picture scaled down so that its standard deviation is at most `blurTexels`: the same
   * Gaussian, at a cost that stays small whatever the points.
   */
  private blurLightness(size: { width: number; height: number }, points: number, drawnWidth: number): void {
    const { gl } = this;
    const texelsPerPoint = Math.min(size.width / drawnWidth, blurTexels / points);
    const width = Math.max(1, Math.round(drawnWidth * texelsPerPoint));
    const height = Math.max(1, Math.round((size.height * width) / size.width));
    const [first, second] = this.targets;
    this.resize(first, width, height);
    this.resize(second, width, height);

    gl.viewport(0, 0, width, height);
    gl.bindFramebuffer(gl.FRAMEBUFFER, first.framebuffer);
    this.activate(this.lightness);
    this.bindTexture(this.lightness, "source", 0, this.source, gl.LINEAR);
    gl.uniform2f(this.uniform(this.lightness, "footprint"), 1 / width, 1 / height);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);

    const weights = gaussianWeights(points * texelsPerPoint);
    this.activate(this.blur);
    gl.uniform1i(this.uniform(this.blur, "reach"), weights.length - 1);
    gl.uniform1fv(
      this.uniform(this.blur, "weights"),
      [...weights, ...new Array(maxReach + 1).fill(0)].slice(0, maxReach + 1),
    );
    for (const [from, to, step] of [
      [first, second, [1 / width, 0]],
      [second, first, [0, 1 / height]],
    ] as const) {
      gl.bindFramebuffer(gl.FRAMEBUFFER, to.framebuffer);
      this.bindTexture(this.blur, "source", 0, from.texture, gl.NEAREST);
      gl.uniform2f(this.uniform(this.blur, "step"), step[0], step[1]);
      gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    }
  }

  private activate(program: WebGLProgram): void {
    // biome-ignore lint/correctness/useHookAtTopLevel: WebGL's useProgram, not a React hook
    this.gl.useProgram(program);
  }

  private bindTexture(
    program: WebGLProgram,
    name: string,
    unit: number,
    texture: WebGLTexture,
    filter: number,
  ) {
    const { gl } = this;
    gl.activeTexture(gl.TEXTURE0 + unit);
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, filter);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, filter);
    gl.uniform1i(this.uniform(program, name), unit);
  }

  private uniform(program: WebGLProgram, name: string): WebGLUniformLocation | null {
    return this.gl.getUniformLocation(program, name);
  }

  private texture(): WebGLTexture {
    const { gl } = this;
    const texture = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, texture);
    // Pictures of any size: no mipmaps, and edges clamped, as WebGL 1 asks of them.
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
    return texture;
  }

  /** A texture to draw into, one texel until a blur sizes it: a study that is not simplified samples it all the same. */
  private target(): Target {
    const target = { texture: this.texture(), framebuffer: this.gl.createFramebuffer(), width: 0, height: 0 };
    this.resize(target, 1, 1);
    return target;
  }

  private resize(target: Target, width: number, height: number): void {
    if (target.width === width && target.height === height) return;
    const { gl } = this;
    gl.bindTexture(gl.TEXTURE_2D, target.texture);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, width, height, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    gl.bindFramebuffer(gl.FRAMEBUFFER, target.framebuffer);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, target.texture, 0);
    target.width = width;
    target.height = height;
  }

  private program(fragment: string): WebGLProgram {
    const { gl } = this;
    const program = gl.createProgram();
    for (const [type, text] of [
      [gl.VERTEX_SHADER, vertexShader],
      [gl.FRAGMENT_SHADER, fragment],
    ] as const) {
      const shader = gl.createShader(type);
      if (!shader) throw new Error("no shader made");
      gl.shaderSource(shader, text);
      gl.compileShader(shader);
      if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
        throw new Error(gl.getShaderInfoLog(shader) ?? "shader not compiled");
      }
      gl.attachShader(program, shader);
    }
    gl.bindAttribLocation(program, 0, "corner");
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
      throw new Error(gl.getProgramInfoLog(program) ?? "program not linked");
    }
    return program;
  }
}
