// Personal gift codes, `HSH-XXXX-XXXX`: 20 random bits and their 20-bit check.
// The web build hands each player one; entering it in the phone app grants a skin.
import type { SaveDoc } from '../save';
import { codeCheck, decodeSymbols, encodeSymbols, normalizeCode } from './alphabet';
import type { Random } from '../progress';

const PREFIX = 'HSH';

/** Makes a new gift code from 20 random bits. */
export function makeGiftCode(random: Random = Math.random): string {
  // Clamped so a source that strays to 1 still gives a 20-bit payload.
  const bits = Math.min(0xfffff, Math.max(0, Math.floor(random() * 2 ** 20)));
  const payload = encodeSymbols(bits, 4);
  return `${PREFIX}-${payload}-${encodeSymbols(codeCheck(`b${payload}`), 4)}`;
}

/**
 * The four payload symbols of a valid gift code, or undefined. The code may
 * be typed in any case, with blanks for hyphens, O for 0, and without its
 * `HSH` prefix.
 */
export function parseGiftCode(text: string): string | undefined {
  let t = normalizeCode(text);
  if (t.length === 11 && t.startsWith(PREFIX)) t = t.slice(3);
  if (t.length !== 8) return undefined;
  const payload = t.slice(0, 4);
  if (decodeSymbols(payload) < 0) return undefined;
  return decodeSymbols(t.slice(4)) === codeCheck(`b${payload}`) ? payload : undefined;
}

/** The document with `code` as the player's own gift code, unless one is set already. */
export function withOwnGiftCode(doc: SaveDoc, code: string): SaveDoc {
  return doc.codes.mine ? doc : { ...doc, codes: { ...doc.codes, mine: code } };
}

/** The little of the store that `ownGiftCode` needs: the current document and `commit`. */
export interface DocHolder {
  readonly current: { readonly value: SaveDoc };
  commit(change: (doc: SaveDoc) => SaveDoc): void;
}

/**
 * The player's own gift code: the stored one, or a new one that is committed
 * into the document first. Made once and never changed afterwards. The store
 * comes in as an argument so that this module stays free of platform code.
 */
export function ownGiftCode(store: DocHolder, random: Random = Math.random): string {
  const mine = store.current.value.codes.mine;
  if (mine) return mine;
  const code = makeGiftCode(random);
  store.commit((doc) => withOwnGiftCode(doc, code));
  return store.current.value.codes.mine ?? code;
}
