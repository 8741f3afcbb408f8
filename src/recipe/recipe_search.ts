import { type Lab, labDifference, labOf } from "../common/cielab";
import { alphaOf } from "../common/color_space";
import { type Mixer, mixWithWater, type PigmentPart, waterAlpha, waterStepLimit } from "../common/mixing";

/** A paint the search may use: its colour, its tinting strength and its calibrated curves if any. */
export type RecipePaint = Omit<PigmentPart, "drops">;

/** One paint of a recipe: its position in the paint list searched, and its drops. */
export interface RecipePart {
  readonly paint: number;
  readonly drops: number;
}

export interface Recipe {
  /** At most three paints, most drops first. */
  readonly parts: readonly RecipePart[];
  readonly waterSteps: number;
  /** The mixed colour, water included: what the mixer shows for these counts. */
  readonly color: number;
  /** CIEDE2000 between the target's and the mix's red, green and blue. */
  readonly distance: number;
}

export const maximumDrops = 30;

/** The water steps whose opacity is nearest the target's alpha; fewer steps on a tie. */
export function waterStepsFor(alpha: number): number {
  let best = 0;
  let bestGap = Math.abs(alpha - 255);
  for (let steps = 1; steps <= waterStepLimit; steps++) {
    const gap = Math.abs(alpha - waterAlpha(steps));
    if (gap < bestGap) {
      best = steps;
      bestGap = gap;
    }
  }
  return best;
}

/** Counts of a choice of paints, by index in the paint list, in the order of `paints`. */
interface Candidate {
  readonly paints: readonly number[];
  readonly counts: readonly number[];
  readonly distance: number;
  readonly drops: number;
}

function better(a: Candidate, b: Candidate | undefined): boolean {
  if (!b) return true;
  if (a.distance !== b.distance) return a.distance < b.distance;
  return a.drops < b.drops;
}

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/** Mixes and measures counts of a few paints, each ratio once: the climbs and grids revisit many. */
class Evaluator {
  private readonly memo = new Map<number, Candidate>();
  /** Many counts mix to the same colour; its distance is worked out once. */
  private readonly distances = new Map<number, number>();
  mixes = 0;

  constructor(
    private readonly paints: readonly RecipePaint[],
    private readonly target: Lab,
    private readonly mix: Mixer,
  ) {}

  /**
   * Counts of 0 drop out; equal ratios are one mix, kept at its fewest drops. The paints come in
   * ascending order, as every set of the search lists them; nothing is made for a ratio seen before.
   */
  evaluate(paints: readonly number[], counts: readonly number[]): Candidate | undefined {
    let divisor = 0;
    for (let i = 0; i < paints.length; i++) {
      const count = counts[i]!;
      if (count > 0) divisor = gcd(divisor, count);
    }
    if (divisor === 0) return undefined;
    // One digit a paint used, in base paints × (drops + 1); no digit is 0, so no two mixes share a
    // key while three digits stay a safe integer (sets of up to 6,700 paints).
    const base = this.paints.length * (maximumDrops + 1);
    let key = 0;
    for (let i = 0; i < paints.length; i++) {
      const count = counts[i]!;
      if (count > 0) key = key * base + paints[i]! * (maximumDrops + 1) + count / divisor;
    }
    const known = this.memo.get(key);
    if (known) return known;
    this.mixes += 1;
    const used: number[] = [];
    const reduced: number[] = [];
    const parts: PigmentPart[] = [];
    let drops = 0;
    for (let i = 0; i < paints.length; i++) {
      const count = counts[i]!;
      if (count <= 0) continue;
      const paint = this.paints[paints[i]!]!;
      used.push(paints[i]!);
      reduced.push(count / divisor);
      parts.push({ ...paint, drops: count / divisor });
      drops += count / divisor;
    }
    const candidate: Candidate = {
      paints: used,
      counts: reduced,
      distance: this.distanceOf(this.mix(parts)),
      drops,
    };
    this.memo.set(key, candidate);
    return candidate;
  }

  /** The distance of a mix by shares, in parts of a drop: for finding a ratio, not for a recipe. */
  measure(paints: readonly number[], shares: readonly number[]): number {
    this.mixes += 1;
    const color = this.mix(paints.map((paint, i) => ({ ...this.paints[paint]!, drops: shares[i]! })));
    return this.distanceOf(color);
  }

  private distanceOf(color: number | undefined): number {
    if (color === undefined) return Number.POSITIVE_INFINITY;
    let distance = this.distances.get(color);
    if (distance === undefined) {
      distance = labDifference(labOf(color), this.target);
      this.distances.set(color, distance);
    }
    return distance;
  }
}

/** Coarse ratios of two paints, each up to four drops, one of each equal ratio. */
const coarsePairs: readonly (readonly [number, number])[] = (() => {
  const pairs: [number, number][] = [];
  for (let a = 1; a <= 4; a++) for (let b = 1; b <= 4; b++) if (gcd(a, b) === 1) pairs.push([a, b]);
  return pairs;
})();

/**
 * Ratios of three paints on one, three or nine drops each, one of each equal ratio: the middle, the
 * edges, and corners near enough to one paint for the strong ones.
 */
const coarseTriples: readonly (readonly [number, number, number])[] = (() => {
  const steps = [1, 3, 9];
  const triples: [number, number, number][] = [];
  for (const a of steps)
    for (const b of steps) for (const c of steps) if (gcd(gcd(a, b), c) === 1) triples.push([a, b, c]);
  return triples;
})();
/** The paints that mix nearest the target alone or in a pair, the only ones tried in threes. */
const paintsInTriples = 12;
const setsClimbed = 24;
const setsOptimised = 12;
const setsRefined = 8;

/** Whole-drop moves from counts: one drop more or less of one paint, or one drop moved between two. */
function* neighbours(counts: readonly number[]): Generator<number[]> {
  const total = counts.reduce((sum, count) => sum + count, 0);
  for (let i = 0; i < counts.length; i++) {
    if (total < maximumDrops) yield counts.map((count, j) => (j === i ? count + 1 : count));
    if (counts[i]! <= 1) continue;
    yield counts.map((count, j) => (j === i ? count - 1 : count));
    for (let j = 0; j < counts.length; j++) {
      if (j !== i) yield counts.map((count, k) => (k === i ? count - 1 : k === j ? count + 1 : count));
    }
  }
}

/** A whole-drop climb from the largest multiple of the candidate's counts within the limit. */
function climb(evaluator: Evaluator, start: Candidate): Candidate {
  let best = start;
  const factor = Math.max(1, Math.floor(maximumDrops / start.drops));
  let counts = start.counts.map((count) => count * factor);
  for (;;) {
    let step: { counts: number[]; candidate: Candidate } | undefined;
    for (const next of neighbours(counts)) {
      const candidate = evaluator.evaluate(start.paints, next);
      if (candidate && better(candidate, step?.candidate ?? best)) step = { counts: next, candidate };
    }
    if (!step) return best;
    best = step.candidate;
    counts = step.counts;
  }
}

/** A set of paints, the shares of each that mix nearest the target, and their distance. */
interface Ratio {
  readonly paints: readonly number[];
  readonly shares: readonly number[];
  readonly distance: number;
}

/** No paint of a set falls below one drop in thirty. */
const leastShare = 1 / maximumDrops;

/**
 * The shares of a set nearest the target, by a pattern search from the candidate's ratio: a share
 * moves from one paint to another while that helps, in steps that halve when nothing does. Whole
 * drops alone would crawl along a valley that lies across them.
 */
function optimise(evaluator: Evaluator, start: Candidate): Ratio {
  let shares = start.counts.map((count) => count / start.drops);
  let distance = start.distance;
  const paints = start.paints;
  for (let step = 1 / 8; step >= 1 / 64; ) {
    let moved = false;
    for (let i = 0; i < paints.length; i++) {
      for (let j = 0; j < paints.length; j++) {
        if (i === j || shares[i]! - step < leastShare) continue;
        const next = shares.map((share, k) => (k === i ? share - step : k === j ? share + step : share));
        const measured = evaluator.measure(paints, next);
        if (measured < distance) {
          shares = next;
          distance = measured;
          moved = true;
        }
      }
    }
    if (!moved) step /= 2;
  }
  return { paints, shares, distance };
}

/**
 * The best whole-drop mix of the set near a ratio, for every total up to the limit: the drops a
 * total gives each paint by the ratio, give or take a drop or two.
 */
function nearGrid(evaluator: Evaluator, ratio: Ratio, from: Candidate): Candidate {
  let best = from;
  const { paints, shares } = ratio;
  const last = paints.length - 1;
  for (let drops = paints.length; drops <= maximumDrops; drops++) {
    const visit = (chosen: number[], used: number): void => {
      const i = chosen.length;
      if (i === last) {
        if (drops - used < 1) return;
        const candidate = evaluator.evaluate(paints, [...chosen, drops - used]);
        if (candidate && better(candidate, best)) best = candidate;
        return;
      }
      const base = Math.floor(shares[i]! * drops);
      for (let count = Math.max(1, base - 1); count <= base + 2; count++)
        visit([...chosen, count], used + count);
    };
    visit([], 0);
  }
  return best;
}

function sharesOf(candidate: Candidate): Ratio {
  const shares = candidate.counts.map((count) => count / candidate.drops);
  return { paints: candidate.paints, shares, distance: candidate.distance };
}

function bestOf(candidates: Iterable<Candidate>, count: number): Candidate[] {
  return [...candidates].sort((a, b) => a.distance - b.distance || a.drops - b.drops).slice(0, count);
}

/**
 * The nearest mix of at most three paints and at most thirty whole drops that a short search finds:
 * every paint alone, every pair on coarse ratios, every three of the paints that came nearest on
 * coarse ratios, then on the best sets a whole-drop climb, a search of the best shares and a grid of
 * whole drops near them. Ties go to fewer drops. Water is chosen apart, by the alpha.
 * None for an empty paint list.
 */
export function searchRecipe(
  target: number,
  paints: readonly RecipePaint[],
  mix: Mixer,
): (Recipe & { readonly mixes: number }) | undefined {
  const evaluator = new Evaluator(paints, labOf(target), mix);
  const indexes = paints.map((_, i) => i);
  const sets = new Map<string, Candidate>();
  const keep = (candidate: Candidate | undefined) => {
    if (!candidate) return;
    const key = candidate.paints.join(",");
    if (better(candidate, sets.get(key))) sets.set(key, candidate);
  };
  // How near each paint comes, alone or with one other: a poor paint rarely helps a third.
  const reach = indexes.map(() => Number.POSITIVE_INFINITY);
  const reached = (candidate: Candidate | undefined) => {
    if (!candidate) return;
    keep(candidate);
    for (const paint of candidate.paints) reach[paint] = Math.min(reach[paint]!, candidate.distance);
  };
  for (const i of indexes) reached(evaluator.evaluate([i], [1]));
  for (const i of indexes) {
    for (const j of indexes) {
      if (j <= i) continue;
      for (const [a, b] of coarsePairs) reached(evaluator.evaluate([i, j], [a, b]));
    }
  }
  const chosen = [...indexes].sort((a, b) => reach[a]! - reach[b]! || a - b).slice(0, paintsInTriples);
  chosen.sort((a, b) => a - b);
  for (let x = 0; x < chosen.length; x++) {
    for (let y = x + 1; y < chosen.length; y++) {
      for (let z = y + 1; z < chosen.length; z++) {
        const set = [chosen[x]!, chosen[y]!, chosen[z]!];
        for (const counts of coarseTriples) keep(evaluator.evaluate(set, counts));
      }
    }
  }
  let best = bestOf(sets.values(), 1)[0];
  // The whole-drop climb is cheap, its ratios mostly seen before; the search of shares mixes anew,
  // so it runs only on the sets that climbed best.
  const finalists = bestOf(sets.values(), setsClimbed)
    .map((candidate) => ({ start: candidate, climbed: climb(evaluator, candidate) }))
    .sort((x, y) => x.climbed.distance - y.climbed.distance)
    .slice(0, setsOptimised)
    .map(({ start, climbed }) => ({ climbed, ratio: optimise(evaluator, start) }))
    .sort(
      (x, y) =>
        Math.min(x.climbed.distance, x.ratio.distance) - Math.min(y.climbed.distance, y.ratio.distance),
    )
    .slice(0, setsRefined);
  for (const { climbed, ratio } of finalists) {
    let found = nearGrid(evaluator, ratio, climbed);
    // Each better ratio found moves the grid; on rugged ground it may lead further.
    for (let round = 0; round < 3; round++) {
      const next = nearGrid(evaluator, sharesOf(found), found);
      if (next === found) break;
      found = next;
    }
    if (better(found, best)) best = found;
  }
  if (!best) return undefined;
  const waterSteps = waterStepsFor(alphaOf(target));
  const parts = best.paints
    .map((paint, i) => ({ paint, drops: best.counts[i]! }))
    .sort((a, b) => b.drops - a.drops || a.paint - b.paint);
  const color = mixWithWater(
    mix,
    parts.map((part) => ({ ...paints[part.paint]!, drops: part.drops })),
    waterSteps,
  )!;
  return {
    parts,
    waterSteps,
    color,
    distance: best.distance,
    mixes: evaluator.mixes,
  };
}
