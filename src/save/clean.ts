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
  return  Object.hasOwn(obj, key) ? obj[key] : undefined;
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

/** Only the shape is tested, not the calendar. */
export function isDayKey(value: unknown): value is string {
  return typeof value === 'string' && DAY_KEY.test(value);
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
 * stays). A non-array gives the empty list.
 */
export function uniqueTexts<T extends string>(value: unknown, keep: (text: string) => boolean): T[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const out: T[] = [];
  for (const item of value) {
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
