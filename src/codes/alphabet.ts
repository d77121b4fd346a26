// The symbol alphabet and check value shared by gift codes and transfer codes.
// Codes are typed by hand, so the alphabet leaves out letters that are easily
// misread and the normaliser maps the look-alikes onto their digits.
import { config } from '../config';

/** The 32 code symbols; a symbol's value is its position. */
export const CODE_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

const symbolValue = new Map<string, number>([...CODE_ALPHABET].map((ch, i) => [ch, i]));

/**
 * Tidies a typed code: upper case, O read as 0, I and L read as 1, and every
 * character other than A-Z and 0-9 dropped (hyphens, blanks, punctuation).
 * U stays, so a code holding it fails its check later.
 */
export function normalizeCode(text: string): string {
  return text
    .toUpperCase()
    .replace(/O/g, '0')
    .replace(/[IL]/g, '1')
    .replace(/[^0-9A-Z]/g, '');
}

/** The value of one symbol, or -1 for a character outside the alphabet. */
export function symbolOf(ch: string): number {
  return symbolValue.get(ch) ?? -1;
}

/**
 * Writes `value` as `count` symbols, most significant first. Only the low
 * 5 × count bits are kept. `count` is at most 10, which keeps the shifts in
 * the safe integer range.
 */
export function encodeSymbols(value: number, count: number): string {
  let out = '';
  for (let r = count - 1; r >= 0; r--) {
    out += CODE_ALPHABET[Math.floor(value / 2 ** (5 * r)) % 32];
  }
  return out;
}

/**
 * Reads a text of symbols as one whole number, most significant first.
 * A character outside the alphabet gives -1, which no check value matches:
 * folding its position -1 into the number could otherwise make a wrong text
 * land on the value of a valid one.
 */
export function decodeSymbols(text: string): number {
  let value = 0;
  for (const ch of text) {
    const s = symbolOf(ch);
    if (s < 0) return -1;
    value = value * 32 + s;
  }
  return value;
}

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

/**
 * The 20-bit check value of a text: 32-bit FNV-1a over the UTF-16 code units
 * of the build's salt followed by the text, xor-folded to 20 bits. Callers
 * tag what they check (`b` + payload for gift codes, `t` + payload for
 * transfer codes) so one kind of code never passes as the other.
 */
export function codeCheck(text: string, salt: string = config.codeSalt): number {
  const input = salt + text;
  let h = FNV_OFFSET;
  for (let i = 0; i < input.length; i++) {
    h ^= input.charCodeAt(i);
    h = Math.imul(h, FNV_PRIME) >>> 0;
  }
  return ((h ^ (h >>> 20)) & 0xfffff) >>> 0;
}
