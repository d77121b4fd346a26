// Quilt codes: a board made in the quilt maker, written with the code alphabet
// after `HQM` and sealed with a check value, so it can travel as text or as a
// link (`?quilt=`). Only a code that reads back to a board with exactly one
// solution is ever played.
//
// Payload layout, every field unsigned and most significant bit first:
//   version 3 | size − 4 3 | n² × patch b
// where b is the number of bits of n − 1 (3 for sizes 5 to 8, 4 for 9 and 10),
// then zero bits up to a multiple of 5.
import { quiltVerdict } from '../engine';
import type { Level } from '../engine';
import { CODE_ALPHABET, codeCheck, decodeSymbols, encodeSymbols, normalizeCode, symbolOf } from './alphabet';
import { BitStream } from './bits';

const PREFIX = 'HQM';
const VERSION = 1;
/** Sizes the quilt maker makes, and the only ones a code may carry. */
export const QUILT_MIN = 5;
export const QUILT_MAX = 10;

/** A quilt read from a valid code. */
export interface SharedQuilt {
  /** The code, normalised. */
  readonly code: string;
  /** The key of its results in the save: `q` and eight code symbols. */
  readonly key: string;
  readonly n: number;
  readonly regions: readonly number[];
  /** The column of every row's critter. */
  readonly solution: readonly number[];
  readonly tier: number;
  readonly score: number;
}

/** What reading a quilt code gives. */
export type QuiltRead =
  | { readonly ok: true; readonly quilt: SharedQuilt }
  /** `malformed`: not a quilt code of a size we make; `check`: a symbol is wrong; `notOne`: not a board with exactly one solution. */
  | { readonly ok: false; readonly why: 'malformed' | 'check' | 'notOne' };

function patchBits(n: number): number {
  return 32 - Math.clz32(n - 1);
}

function payloadLength(n: number): number {
  return Math.ceil((6 + n * n * patchBits(n)) / 5);
}

/** Payload lengths of the sizes a code may carry: 17, 23, 31, 40, 66 and 82 symbols. */
const WHOLE_LENGTHS: ReadonlySet<number> = new Set(
  Array.from({ length: QUILT_MAX - QUILT_MIN + 1 }, (_, k) => payloadLength(QUILT_MIN + k)),
);

/** The payload symbols of a quilt (no prefix, no check). */
function payloadOf(n: number, regions: ArrayLike<number>): string {
  const out = new BitStream();
  out.put(VERSION, 3);
  out.put(n - 4, 3);
  const b = patchBits(n);
  for (let i = 0; i < n * n; i++) out.put(regions[i], b);
  while (out.bits.length % 5 !== 0) out.bits.push(0);
  let symbols = '';
  while (out.pos < out.bits.length) symbols += CODE_ALPHABET[out.get(5)];
  return symbols;
}

/** The save key of a payload: two check values of it, 40 bits in all. */
function keyOf(payload: string): string {
  return `q${encodeSymbols(codeCheck(`k${payload}`), 4)}${encodeSymbols(codeCheck(`q${payload}`), 4)}`;
}

/**
 * The code of an n × n quilt of n patches numbered 0 … n − 1. Throws for a
 * size the maker does not make or a patch number out of range: the maker only
 * hands over what it drew.
 */
export function encodeQuilt(n: number, regions: ArrayLike<number>): string {
  if (!(Number.isInteger(n) && n >= QUILT_MIN && n <= QUILT_MAX) || regions.length !== n * n)
    throw new Error(`no quilt code for size ${n}`);
  for (let i = 0; i < regions.length; i++) {
    const g = regions[i];
    if (!(Number.isInteger(g) && g >= 0 && g < n)) throw new Error(`cell ${i} names patch ${g}`);
  }
  const payload = payloadOf(n, regions);
  return PREFIX + payload + encodeSymbols(codeCheck(`q${payload}`), 4);
}

/** The save key of a quilt's results. */
export function quiltKey(n: number, regions: ArrayLike<number>): string {
  return keyOf(payloadOf(n, regions));
}

/**
 * The code in a typed or pasted text: the value of a `quilt=` parameter when
 * the text is a link, else the text itself.
 */
export function quiltCodeIn(text: string): string {
  const m = /[?&#]quilt=([^&#\s]*)/.exec(text);
  if (!m) return text;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return m[1];
  }
}

/** True when the text looks meant as a quilt code (its prefix), whatever else is wrong with it. */
export function looksLikeQuilt(text: string): boolean {
  return normalizeCode(quiltCodeIn(text)).startsWith(PREFIX);
}

/** Reads a quilt code or a quilt link. Never throws. */
export function decodeQuilt(text: string): QuiltRead {
  const t = normalizeCode(quiltCodeIn(text));
  if (!t.startsWith(PREFIX) || t.length < PREFIX.length + 6) return { ok: false, why: 'malformed' };
  const payload = t.slice(PREFIX.length, -4);
  const check = decodeSymbols(t.slice(-4));
  if (check < 0 || [...payload].some((ch) => symbolOf(ch) < 0)) return { ok: false, why: 'malformed' };
  // A code of no size's length was cut short (a link that lost its end) or
  // run on: not a whole code, whatever its check says. A wrong symbol in a
  // code of the right length is a typo.
  if (!WHOLE_LENGTHS.has(payload.length)) return { ok: false, why: 'malformed' };
  if (check !== codeCheck(`q${payload}`)) return { ok: false, why: 'check' };
  const bits = new BitStream();
  for (const ch of payload) bits.put(symbolOf(ch), 5);
  if (bits.get(3) !== VERSION) return { ok: false, why: 'malformed' };
  const n = bits.get(3) + 4;
  if (n < QUILT_MIN || n > QUILT_MAX || payload.length !== payloadLength(n)) return { ok: false, why: 'malformed' };
  const b = patchBits(n);
  const regions: number[] = [];
  for (let i = 0; i < n * n; i++) {
    const g = bits.get(b);
    if (g >= n) return { ok: false, why: 'malformed' };
    regions.push(g);
  }
  // The padding is zero in every code we write.
  while (bits.pos < bits.bits.length) if (bits.get(1) !== 0) return { ok: false, why: 'malformed' };
  const v = quiltVerdict(n, regions);
  if (v.solutions !== 1 || v.solution === null) return { ok: false, why: 'notOne' };
  return { ok: true, quilt: { code: t, key: keyOf(payload), n, regions, solution: v.solution, tier: v.tier, score: v.score } };
}

/** The quilt as a level for the game screen; its id is the save key. */
export function quiltLevel(q: SharedQuilt): Level {
  return { id: q.key, n: q.n, regions: q.regions, solution: q.solution, given: [], tier: q.tier, score: q.score };
}

/** A link that opens the quilt: `base` (the app's address without a query) with `?quilt=`. */
export function quiltLink(base: string, code: string): string {
  return `${base}?quilt=${code}`;
}
