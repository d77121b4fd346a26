// What each pack must look like as a whole: ids and their order, board sizes
// by position, tier and score ranges, the difficulty curve of every chapter,
// the daily size cycle, the free-play grouping and the six lessons.
import type { CheckedEntry } from './check-entry';
import { placeEntries } from './check-order';
import type { ContentEngine } from './grader';
import { lessonShapes } from './lessons';
import { DAILY_COUNT, FREE_PER_GROUP, dailySizes, freeRanges } from './plan';

type Say = (id: string, what: string) => void;

/** The campaign as shipped: board size by level number, allowed tiers, score range. */
export const chapterRules: readonly { size: (level: number) => number; tiers: readonly number[]; lo: number; hi: number }[] = [
  { size: (l) => (l <= 10 ? 5 : 6), tiers: [1, 2, 3], lo: 2, hi: 49 },
  { size: (l) => (l <= 12 ? 6 : 7), tiers: [2, 3], lo: 9, hi: 71 },
  { size: () => 7, tiers: [2, 3], lo: 10, hi: 71 },
  { size: () => 8, tiers: [2, 3, 4], lo: 11, hi: 85 },
  { size: () => 9, tiers: [3, 4, 5], lo: 28, hi: 121 },
  { size: () => 8, tiers: [3, 4], lo: 34, hi: 113 },
  { size: () => 9, tiers: [3, 4], lo: 34, hi: 128 },
  { size: () => 9, tiers: [4, 5], lo: 58, hi: 143 },
  { size: () => 9, tiers: [4, 5], lo: 66, hi: 151 },
  { size: (l) => (l <= 6 ? 9 : 10), tiers: [3, 4, 5], lo: 49, hi: 128 },
];

/** Smallest Spearman correlation of level number and score in a chapter. */
export const MIN_SPEARMAN = 0.7;
/** After a tier first appears in a chapter, at most this many levels in a row may go without it. */
export const MAX_RUN_WITHOUT = 3;
/** The coach levels c1-01 … c1-03 stay at most this score. */
export const COACH_MAX_SCORE = 6;

/** Ranks 1 … k, ties sharing their average rank. */
function ranks(values: readonly number[]): number[] {
  const order = values.map((v, i) => [v, i] as const).sort((a, b) => a[0] - b[0]);
  const out = new Array<number>(values.length);
  for (let i = 0; i < order.length; ) {
    let j = i;
    while (j + 1 < order.length && order[j + 1][0] === order[i][0]) j++;
    for (let k = i; k <= j; k++) out[order[k][1]] = (i + j) / 2 + 1;
    i = j + 1;
  }
  return out;
}

/** Spearman rank correlation of two equally long lists (Pearson correlation of their ranks). */
export function spearman(a: readonly number[], b: readonly number[]): number {
  const ra = ranks(a);
  const rb = ranks(b);
  const mean = (ra.length + 1) / 2;
  let num = 0;
  let da = 0;
  let db = 0;
  for (let i = 0; i < ra.length; i++) {
    num += (ra[i] - mean) * (rb[i] - mean);
    da += (ra[i] - mean) ** 2;
    db += (rb[i] - mean) ** 2;
  }
  return da === 0 || db === 0 ? 0 : num / Math.sqrt(da * db);
}

const pad = (k: number, w: number) => String(k).padStart(w, '0');

/** The ids of a chapter pack in order. */
const chapterIds = (c: number): string[] => Array.from({ length: 30 }, (_, i) => `c${c}-${pad(i + 1, 2)}`);

/**
 * Checks one chapter pack; returns its Spearman figure. `total` is the length
 * of the pack's list, entries too broken to check included; each entry is
 * judged by the level its own id names.
 */
export function checkChapter(c: number, entries: readonly CheckedEntry[], say: Say, total = entries.length): number {
  const rule = chapterRules[c - 1];
  if (total !== 30) say('-', `${total} levels, expected 30`);
  const places = placeEntries(entries, chapterIds(c), total, (p) => p + 1);
  for (const id of places.missing) say('-', `${id} is missing`);
  for (const e of entries) {
    const level = places.at(e) + 1;
    const misplaced = places.fault(e);
    if (misplaced) say(e.id, misplaced);
    if (e.n !== rule.size(level)) say(e.id, `size ${e.n}, expected ${rule.size(level)}`);
    if (!rule.tiers.includes(e.t)) say(e.id, `t ${e.t} is not one of ${rule.tiers.join(', ')}`);
    if (e.sc < rule.lo || e.sc > rule.hi) say(e.id, `sc ${e.sc} is outside ${rule.lo} – ${rule.hi}`);
    const givens = c === 1 && level === 1 ? 3 : c === 1 && level === 2 ? 1 : 0;
    if (e.given.length !== givens) say(e.id, `${e.given.length} givens, expected ${givens}`);
    if (c === 1 && level <= 3 && (e.t !== 1 || e.sc > COACH_MAX_SCORE))
      say(e.id, `coach level must be tier 1 with sc at most ${COACH_MAX_SCORE}, is t ${e.t} sc ${e.sc}`);
  }
  const scores = entries.map((e) => e.sc);
  // The gentlest boards come first: none of the first three is above the chapter's lower quartile.
  const quartile = [...scores].sort((a, b) => a - b)[Math.floor(scores.length / 4)];
  for (const e of entries) {
    if (places.at(e) < 3 && e.sc > quartile)
      say(e.id, `sc ${e.sc} is above the chapter's lower quartile ${quartile}, but opening levels should be the gentlest`);
  }
  // A technique level that has appeared keeps coming back: every tier above
  // the chapter's lowest recurs, with at most a few levels between.
  const present = [...new Set(entries.map((e) => e.t))].sort((a, b) => a - b);
  for (const tier of present.slice(1)) {
    const first = entries.findIndex((e) => e.t === tier);
    let run = 0;
    for (let i = first + 1; i < entries.length; i++) {
      run = entries[i].t === tier ? 0 : run + 1;
      if (run > MAX_RUN_WITHOUT) {
        say(entries[i].id, `${run} levels in a row without tier ${tier} after it first appeared`);
        break;
      }
    }
  }
  const rho = spearman(
    entries.map((e) => places.at(e)),
    scores,
  );
  if (rho < MIN_SPEARMAN) say('-', `Spearman correlation of level number and sc is ${rho.toFixed(3)}, below ${MIN_SPEARMAN}`);
  return rho;
}

/** Checks the daily pack: ids, the size cycle, tiers and scores, no givens. */
export function checkDaily(entries: readonly CheckedEntry[], say: Say, total = entries.length): void {
  if (total !== DAILY_COUNT) say('-', `${total} levels, expected ${DAILY_COUNT}`);
  const places = placeEntries(
    entries,
    Array.from({ length: DAILY_COUNT }, (_, i) => `d${pad(i, 3)}`),
    total,
  );
  for (const id of places.missing) say('-', `${id} is missing`);
  for (const e of entries) {
    const i = places.at(e);
    const misplaced = places.fault(e);
    if (misplaced) say(e.id, misplaced);
    if (e.n !== dailySizes[i % 7]) say(e.id, `size ${e.n}, expected ${dailySizes[i % 7]}`);
    if (e.t < 2 || e.t > 5) say(e.id, `t ${e.t} is not 2 … 5`);
    if (e.sc < 9 || e.sc > 179) say(e.id, `sc ${e.sc} is outside 9 – 179`);
    if (e.given.length > 0) say(e.id, 'daily levels have no givens');
  }
}

/** Checks the free-play pack: grouping and numbering, rising scores, thirds per size, the score ranges. */
export function checkFree(entries: readonly CheckedEntry[], say: Say, total = entries.length): void {
  const groups = [6, 7, 8, 9].flatMap((n) => (['e', 'm', 'h'] as const).map((d) => ({ n, d })));
  if (total !== groups.length * FREE_PER_GROUP) say('-', `${total} levels, expected ${groups.length * FREE_PER_GROUP}`);
  const ids = groups.flatMap(({ n, d }) => Array.from({ length: FREE_PER_GROUP }, (_, k) => `f${n}${d}${pad(k, 2)}`));
  const places = placeEntries(entries, ids, total);
  for (const id of places.missing) say('-', `${id} is missing`);
  // A group's entries in pack order: the loader takes them in that order.
  const inGroup = (g: number) => entries.filter((e) => Math.floor(places.at(e) / FREE_PER_GROUP) === g);
  groups.forEach(({ n, d }, g) => {
    const part = inGroup(g);
    const [lo, hi] = freeRanges[n][d];
    part.forEach((e, j) => {
      const misplaced = places.fault(e);
      if (misplaced) say(e.id, misplaced);
      if (e.n !== n) say(e.id, `size ${e.n}, expected ${n}`);
      if (e.sc < lo || e.sc > hi) say(e.id, `sc ${e.sc} is outside ${lo} – ${hi}`);
      if (j > 0 && e.sc < part[j - 1].sc) say(e.id, `sc ${e.sc} is below the previous level's ${part[j - 1].sc}`);
      if (e.given.length > 0) say(e.id, 'free-play levels have no givens');
    });
    // Every easy score ≤ every medium score ≤ every hard score of the size.
    const before = d !== 'e' ? inGroup(g - 1) : [];
    if (part.length > 0 && before.length > 0) {
      const top = Math.max(...before.map((e) => e.sc));
      const low = part.reduce((a, e) => (e.sc < a.sc ? e : a));
      if (low.sc < top) say(low.id, `sc ${low.sc} is below the top score ${top} of the easier group`);
    }
  });
}

/** Checks the six lessons, their first steps and the tier table against the chapter packs. */
export function checkLessons(
  entries: readonly CheckedEntry[],
  tiers: unknown,
  packs: ReadonlyMap<string, readonly CheckedEntry[]>,
  eng: ContentEngine,
  say: Say,
  total = entries.length,
): void {
  if (total !== lessonShapes.length) say('-', `${total} lessons, expected ${lessonShapes.length}`);
  const places = placeEntries(
    entries,
    lessonShapes.map((_, i) => `l${i + 1}`),
    total,
  );
  for (const id of places.missing) say('-', `${id} is missing`);
  entries.forEach((e) => {
    const misplaced = places.fault(e);
    if (misplaced) say(e.id, misplaced);
    const shape = lessonShapes[places.at(e)];
    if (!shape) return;
    if (e.tech !== shape.tech) say(e.id, `tech ${String(e.tech)}, expected ${shape.tech}`);
    if (e.n !== shape.n) say(e.id, `size ${e.n}, expected ${shape.n}`);
    if (e.given.length !== shape.givens) say(e.id, `${e.given.length} givens, expected ${shape.givens}`);
    if (e.crosses.length !== shape.crosses) say(e.id, `${e.crosses.length} preset crosses, expected ${shape.crosses}`);
    if (e.crosses.some((c) => e.given.includes(c))) say(e.id, 'a preset cross lies on a given');
    const step = eng.firstStep(e.n, e.regions, e.given, e.crosses);
    if (!step || !shape.fits(step)) {
      const got = step
        ? `${step.tech} on ${step.units.map((u) => `${u.kind} ${u.index}`).join(', ')} excluding ${step.exclude.length}`
        : 'none';
      say(e.id, `first step is ${got}, not the lesson's ${shape.tech} step`);
    }
  });
  if (!Array.isArray(tiers) || tiers.length !== 10) {
    say('-', 'tiers is not a list of ten texts');
    return;
  }
  for (let c = 1; c <= 10; c++) {
    // A chapter pack that could not be read has its own line; nothing to compare here.
    const chapter = packs.get(`c${c}`);
    if (!chapter) continue;
    // Digits of entries too broken to grade stand as "?" and match anything.
    const places = placeEntries(chapter, chapterIds(c), chapter.length);
    const want = Array.from({ length: 30 }, () => '?');
    for (const e of chapter) if (places.at(e) < 30) want[places.at(e)] = String(e.t);
    const got = tiers[c - 1];
    const fits = typeof got === 'string' && got.length === want.length && want.every((d, i) => d === '?' || d === got[i]);
    if (!fits) say('-', `tiers of chapter ${c} are ${String(got)}, the chapter pack gives ${want.join('')}`);
  }
}
