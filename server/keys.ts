// Record keys and pairing codes. Both are drawn with crypto.randomInt, which
// rejects out-of-range draws internally, so every symbol is equally likely
// (a plain `byte % 36` would favour the first symbols).
import { randomInt } from 'node:crypto';

const keyAlphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';

// Letters and digits that are easy to tell apart when read off one screen
// and typed on another: no 0/O, 1/I/L.
const codeAlphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/** Length of a record key; the app's save rules accept exactly this form. */
export const keyLength = 26;

/** Length of a pairing code. */
export const codeLength = 6;

/** How long a pairing code stays valid: 15 minutes. */
export const codeTtlMs = 15 * 60 * 1000;

const keyPattern = /^[a-z0-9]{26}$/;

function draw(alphabet: string, length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[randomInt(alphabet.length)];
  return out;
}

/** A new record key: 26 lower-case letters and digits (about 134 bits). */
export function makeKey(): string {
  return draw(keyAlphabet, keyLength);
}

/** A new pairing code: 6 symbols of the look-alike-free alphabet. */
export function makeCode(): string {
  return draw(codeAlphabet, codeLength);
}

/** Whether a text has the form of a record key (says nothing about whether it exists). */
export function isKey(text: string): boolean {
  return keyPattern.test(text);
}

/**
 * The pairing code a player meant by what they typed: upper-cased, with
 * everything but letters and digits dropped ("k7m-x3p " → "K7MX3P").
 * Returns null when what remains cannot be a code, so the lookup is skipped.
 */
export function normalizeCode(typed: string): string | null {
  // Cap before cleaning so a huge text costs nothing; a code typed with
  // spaces and hyphens still fits comfortably.
  if (typed.length > 64) return null;
  const code = typed.toUpperCase().replace(/[^A-Z0-9]/g, '');
  if (code.length !== codeLength) return null;
  for (const ch of code) if (!codeAlphabet.includes(ch)) return null;
  return code;
}
