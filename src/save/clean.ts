// Field rules shared by the save reader: small predicates and list/map
// cleaners. Everything here takes `unknown` and never throws on JSON input.

/** A JSON object that is neither an array nor null. */
export type Plain = Record<string, unknown>;

/** True for a JSON object that is neither an array nor null. */
export function isPlain(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own field of a plain object; inherited names such as `constructor` read as absent. */
export function field(obj: Plain, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/** An integer not below zero (1.5, -1 and the text "3" fail). */
export function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** A whole count, else the fallback. `+ 0` turns a parsed `-0` into 0. */
export function wholeOr(value: unknown, fallback: number): number {
  return isWhole(value) ? value + 0 : fallback;
}

/** A finite number not below zero, else the fallback. */
export function nonNegativeOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value + 0 : fallback;
}

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;
const CHAPTER_LEVEL = /^c\d{1,2}-\d\d$/;

/**
 * A `YYYY-MM-DD` text that names a day of the calendar. The game only ever
 * writes real dates; a "2027-02-30" or "2027-03-00" could come only from a
 * damaged save or a peer, and would sort apart from the day it counts as, so
 * two devices' streaks would not agree.
 */
export function isDayKey(value: unknown): value is string {
  if (typeof value !== 'string' || !DAY_KEY.test(value)) return false;
  const y = Number(value.slice(0, 4));
  const m = Number(value.slice(5, 7));
  const d = Number(value.slice(8, 10));
  return m >= 1 && m <= 12 && d >= 1 && d <= daysInMonth(y, m);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** A day key, else null. */
export function dayKeyOr(value: unknown): string | null {
  return isDayKey(value) ? value : null;
}

/** A chapter level id such as `c1-01` or `c10-30`. */
export function isChapterLevelId(value: unknown): value is string {
  return typeof value === 'string' && CHAPTER_LEVEL.test(value);
}

/**
 * Sets an own enumerable entry. Plain assignment would treat a stored key
 * `__proto__` as the prototype instead of as data, so map keys that are not
 * checked against a pattern (board keys, room spots) go through here.
 */
export function putEntry<T>(target: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

/**
 * Texts of an array that pass `keep`, duplicates removed (first occurrence
 * stays), at most `max` of them (the first ones). A non-array gives the
 * empty list.
 */
export function uniqueTexts<T extends string>(value: unknown, keep: (text: string) => boolean, max = Infinity): T[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const out: T[] = [];
  for (const item of value) {
    if (out.length >= max) break;
    if (typeof item !== 'string' || seen.has(item) || !keep(item)) continue;
    seen.add(item);
    out.push(item as T);
  }
  return out;
}

/** The last `count` entries of a list (the whole list when shorter). */
export function lastOf<T>(list: readonly T[], count: number): T[] {
  return list.length > count ? list.slice(list.length - count) : list.slice();
}

/** Copies an object's own entries, keeping a `__proto__` entry as data. */
export function copyPlain(obj: Plain): Plain {
  const out: Plain = {};
  for (const key of Object.keys(obj)) putEntry(out, key, obj[key]);
  return out;
}

/**
 * Whether a JSON value nests at most `maxDepth` containers deep and its JSON
 * text is at most `maxChars` long. Walks without recursion and stops as soon
 * as a bound is passed, so a value nested thousands of levels deep or holding
 * megabytes costs next to nothing. Values JSON cannot hold fail.
 */
export function isSmallJson(value: unknown, maxDepth: number, maxChars: number): boolean {
  let chars = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (v === null) chars += 4;
    else if (typeof v === 'boolean') chars += v ? 4 : 5;
    else if (typeof v === 'number') chars += Number.isFinite(v) ? String(v).length : 4;
    else if (typeof v === 'string') chars += v.length > maxChars ? v.length : JSON.stringify(v).length;
    else if (typeof v === 'object') {
      if (depth >= maxDepth) return false;
      if (Array.isArray(v)) {
        chars += 1 + Math.max(v.length, 1);
        if (chars > maxChars) return false;
        for (const item of v) stack.push([item, depth + 1]);
      } else {
        const keys = Object.keys(v);
        chars += 1 + Math.max(keys.length, 1);
        if (chars > maxChars) return false;
        for (const key of keys) {
          chars += JSON.stringify(key).length + 1;
          if (chars > maxChars) return false;
          stack.push([(v as Plain)[key], depth + 1]);
        }
      }
    } else return false;
    if (chars > maxChars) return false;
  }
  return true;
}

/** The record with exactly `keys`, in that order (the written order of a record's fields). */
export function orderedRecord<T extends object>(value: T, keys: readonly (keyof T)[]): T {
  const out = {} as T;
  for (const key of keys) out[key] = value[key];
  return out;
}
