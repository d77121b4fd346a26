// The progress-transfer code: stars, threads, room items, lessons, skins and
// the tutorial flag packed into bits, written with the code alphabet after
// `HGD` and sealed with a check value. No server is involved.
//
// Payload layout, every field unsigned and most significant bit first:
//   version 3 | from web 1 | tutorial 1 | threads 16 | earned 16 | room mask 24
//   | lesson mask 6 | skin mask 8 | chapters c 4 | per chapter 1 … c: k 5, then k × stars 2
// then zero bits up to a multiple of 5. Masks have bit i (weight 2^i) for the
// i-th row of their table.
import type { LessonId, LevelResult, SaveDoc } from '../save';
import { LESSON_IDS } from '../save';
import { itemById, LEVELS_PER_CHAPTER, levelId, MAX_CHAPTERS, roomItems } from '../progress';
import { CODE_ALPHABET, codeCheck, decodeSymbols, encodeSymbols, normalizeCode, symbolOf } from './alphabet';
import { BitStream, maskOf, pickByMask } from './bits';
import { skinTable } from '../progress';

const PREFIX = 'HGD';
const VERSION = 1;
const COUNTER_MAX = 0xffff;
/** Prefix, at least 14 payload symbols (the fixed fields) and 4 check symbols. */
const MIN_LENGTH = 21;

/**
 * Best time given to a level that arrives by code, which carries no times:
 * 59:59, so any real solve improves on it.
 */
export const TRANSFER_BEST_MS = 3_599_000;

const roomIds = roomItems.map((it) => it.id);
const skinIds = skinTable.map((s) => s.id);

/** What a transfer code carries. Lists are in table order. */
export interface TransferRecord {
  readonly fromWeb: boolean;
  readonly tutorialDone: boolean;
  readonly threads: number;
  readonly threadsEarned: number;
  readonly room: readonly string[];
  readonly lessons: readonly LessonId[];
  readonly skins: readonly string[];
  /** Chapter level id → stars 1 … 3, solved levels only. */
  readonly stars: Readonly<Record<string, number>>;
}

/** Level ids by chapter and index, made once: the code is built and read level by level. */
const ids: readonly (readonly string[])[] = Array.from({ length: MAX_CHAPTERS + 1 }, (_, ch) =>
  Array.from({ length: LEVELS_PER_CHAPTER }, (_, idx) => levelId(ch, idx)),
);

function starsOf(doc: SaveDoc, ch: number, idx: number): number {
  const id = ids[ch][idx];
  return Object.hasOwn(doc.progress, id) ? doc.progress[id].stars : 0;
}

/** Index of the chapter's last solved level plus 1; 0 when it has none. */
function levelsField(doc: SaveDoc, ch: number): number {
  for (let idx = LEVELS_PER_CHAPTER - 1; idx >= 0; idx--) if (starsOf(doc, ch, idx) > 0) return idx + 1;
  return 0;
}

/** The transfer code of a document; `fromWeb` is true when made in the web build. */
export function encodeTransfer(doc: SaveDoc, fromWeb: boolean): string {
  const out = new BitStream();
  out.put(VERSION, 3);
  out.put(fromWeb ? 1 : 0, 1);
  out.put(doc.tutorialDone ? 1 : 0, 1);
  out.put(Math.min(doc.threads, COUNTER_MAX), 16);
  out.put(Math.min(doc.threadsEarned, COUNTER_MAX), 16);
  const room = new Set(doc.room.owned);
  const lessons = new Set<string>(doc.lessons.done);
  const skins = new Set(doc.skins.owned);
  out.put(
    maskOf(roomIds, (id) => room.has(id)),
    24,
  );
  out.put(
    maskOf(LESSON_IDS, (id) => lessons.has(id)),
    6,
  );
  out.put(
    maskOf(skinIds, (id) => skins.has(id)),
    8,
  );

  // Always chapters 1 to 10, whatever this build enables, so codes pass between builds.
  let chapters = 0;
  for (let ch = MAX_CHAPTERS; ch >= 1 && chapters === 0; ch--) if (levelsField(doc, ch) > 0) chapters = ch;
  out.put(chapters, 4);
  for (let ch = 1; ch <= chapters; ch++) {
    const k = levelsField(doc, ch);
    out.put(k, 5);
    // Stored stars are 1 … 3; the clamp keeps a stray value from spilling into the next field.
    for (let idx = 0; idx < k; idx++) out.put(Math.min(3, starsOf(doc, ch, idx)), 2);
  }
  while (out.bits.length % 5 !== 0) out.bits.push(0);

  let symbols = '';
  for (let i = 0; i < out.bits.length; i += 5) {
    symbols += CODE_ALPHABET[out.get(5)];
  }
  return PREFIX + symbols + encodeSymbols(codeCheck(`t${symbols}`), 4);
}

/**
 * Reads a typed transfer code. Undefined for anything that is not a valid
 * code: wrong prefix, too short, a failed check, an unknown version, more
 * than 10 chapters or 30 levels, or too few bits. Never throws.
 */
export function decodeTransfer(text: string): TransferRecord | undefined {
  const t = normalizeCode(text);
  if (!t.startsWith(PREFIX) || t.length < MIN_LENGTH) return undefined;
  const payload = t.slice(3, -4);
  if (decodeSymbols(t.slice(-4)) !== codeCheck(`t${payload}`)) return undefined;

  const bits = new BitStream();
  for (const ch of payload) {
    const v = symbolOf(ch);
    if (v < 0) return undefined;
    bits.put(v, 5);
  }
  try {
    return readPayload(bits);
  } catch {
    // Only `short` is thrown: the payload ended inside a field.
    return undefined;
  }
}

function readPayload(bits: BitStream): TransferRecord | undefined {
  if (bits.get(3) !== VERSION) return undefined;
  const fromWeb = bits.get(1) === 1;
  const tutorialDone = bits.get(1) === 1;
  const threads = bits.get(16);
  const threadsEarned = bits.get(16);
  const room = pickByMask(roomIds, bits.get(24));
  const lessons = pickByMask(LESSON_IDS, bits.get(6));
  // Bits above the known skins are ignored.
  const skins = pickByMask(skinIds, bits.get(8));
  const chapters = bits.get(4);
  if (chapters > MAX_CHAPTERS) return undefined;
  const stars: Record<string, number> = {};
  for (let ch = 1; ch <= chapters; ch++) {
    const k = bits.get(5);
    if (k > LEVELS_PER_CHAPTER) return undefined;
    for (let idx = 0; idx < k; idx++) {
      const s = bits.get(2);
      if (s > 0) stars[ids[ch][idx]] = s;
    }
  }
  return { fromWeb, tutorialDone, threads, threadsEarned, room, lessons, skins, stars };
}

/** `mine` followed by the entries of `theirs` it lacks, in their order; `mine` itself when nothing is new. */
function union<T>(mine: readonly T[], theirs: readonly T[]): readonly T[] {
  const extra = theirs.filter((x) => !mine.includes(x));
  return extra.length === 0 ? mine : [...mine, ...extra];
}

/**
 * Where the items that arrive stand. The code carries no arrangement, so an
 * empty spot takes an item that has just arrived for it: the dearest one, as
 * the one bought last (a bought item is put out at once, and the cheapest is
 * the one saved up for first). A spot already holding something keeps it, and
 * an item the receiver owned already stays where the receiver left it, so a
 * spot emptied on purpose stays empty. `placed` itself when nothing moves in.
 */
function placeArrivals(placed: Readonly<Record<string, string>>, arrived: readonly string[]): Readonly<Record<string, string>> {
  let next: Record<string, string> | undefined;
  for (const id of arrived) {
    const it = itemById(id);
    if (!it || Object.hasOwn(placed, it.spot)) continue;
    const there = next && Object.hasOwn(next, it.spot) ? itemById(next[it.spot]) : undefined;
    if (there && there.price >= it.price) continue;
    next ??= { ...placed };
    next[it.spot] = id;
  }
  return next ?? placed;
}

/**
 * Merges a decoded code into a document, keeping the better of both sides:
 * more stars (times stay; new levels get 59:59), either tutorial flag, the
 * larger of each thread counter, and unions of items, lessons and skins.
 * Items that arrive stand on the empty spots they belong to; what stands
 * already, the worn skin, times and everything else stay as they are.
 */
export function mergeTransfer(doc: SaveDoc, rec: TransferRecord): SaveDoc {
  // Copied on the first improvement only, so an unchanged map stays the same object.
  let better: Record<string, LevelResult> | undefined;
  for (const [id, s] of Object.entries(rec.stars)) {
    const old = Object.hasOwn(doc.progress, id) ? doc.progress[id] : undefined;
    if (old && old.stars >= s) continue;
    better ??= { ...doc.progress };
    better[id] = { stars: s, bestMs: old ? old.bestMs : TRANSFER_BEST_MS };
  }
  const progress = better ?? doc.progress;
  const owned = union(doc.room.owned, rec.room);
  const lessonsDone = union(doc.lessons.done, rec.lessons);
  const skinsOwned = union(doc.skins.owned, rec.skins);
  const next: SaveDoc = {
    ...doc,
    progress,
    tutorialDone: doc.tutorialDone || rec.tutorialDone,
    threads: Math.max(doc.threads, rec.threads),
    threadsEarned: Math.max(doc.threadsEarned, rec.threadsEarned),
    room: owned === doc.room.owned ? doc.room : { owned, placed: placeArrivals(doc.room.placed, owned.slice(doc.room.owned.length)) },
    lessons: lessonsDone === doc.lessons.done ? doc.lessons : { ...doc.lessons, done: lessonsDone },
    skins: skinsOwned === doc.skins.owned ? doc.skins : { ...doc.skins, owned: skinsOwned },
  };
  // Redeeming the same code again changes nothing, so hand back the same document.
  const same =
    next.progress === doc.progress &&
    next.tutorialDone === doc.tutorialDone &&
    next.threads === doc.threads &&
    next.threadsEarned === doc.threadsEarned &&
    next.room === doc.room &&
    next.lessons === doc.lessons &&
    next.skins === doc.skins;
  return same ? doc : next;
}
