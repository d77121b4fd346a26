// Redeeming whatever the player typed into the code field: a gift code first,
// then a progress-transfer code.
import type { SaveDoc } from '../save';
import { MAX_USED_CODES } from '../save';
import { normalizeCode } from './alphabet';
import { parseGiftCode } from './gift';
import { grantSkin, pickGiftSkin, type Random } from '../progress';
import { decodeTransfer, mergeTransfer } from './transfer';

/** The outcome of a typed code. The caller commits `doc` when there is one. */
export type RedeemResult =
  /** A valid gift code typed in the web build: gift codes work only in the app. */
  | { readonly kind: 'appOnly' }
  /** A valid gift code that was redeemed before. */
  | { readonly kind: 'used' }
  /** A gift code accepted: the skin is granted and worn. */
  | { readonly kind: 'skin'; readonly skin: string; readonly doc: SaveDoc }
  /** A gift code accepted while every skin is owned; the code is still marked used. */
  | { readonly kind: 'allSkins'; readonly doc: SaveDoc }
  /** A transfer code merged; `skin` is set for a web code's first redeeming in the app. */
  | { readonly kind: 'progress'; readonly skin: string | undefined; readonly doc: SaveDoc }
  /** Neither a valid gift code nor a valid transfer code. */
  | { readonly kind: 'bad' };

function markUsed(doc: SaveDoc, marker: string): SaveDoc {
  return { ...doc, codes: { ...doc.codes, used: [...doc.codes.used, marker].slice(-MAX_USED_CODES) } };
}

/**
 * Redeems a typed code. A gift code grants a skin once per code, and only in
 * the phone app (`inApp`). Any other text is tried as a transfer code, which
 * may be redeemed any number of times; a code made on the web brings one
 * gift skin the first time it is redeemed in the app. The document passed
 * in is never changed.
 */
export function redeemCode(doc: SaveDoc, text: string, inApp: boolean, random: Random = Math.random): RedeemResult {
  const payload = parseGiftCode(text);
  if (payload !== undefined) {
    if (!inApp) return { kind: 'appOnly' };
    if (doc.codes.used.includes(payload)) return { kind: 'used' };
    const marked = markUsed(doc, payload);
    const skin = pickGiftSkin(marked, random);
    return skin !== undefined ? { kind: 'skin', skin, doc: grantSkin(marked, skin) } : { kind: 'allSkins', doc: marked };
  }

  const rec = decodeTransfer(text);
  if (!rec) return { kind: 'bad' };
  let next = mergeTransfer(doc, rec);
  let skin: string | undefined;
  // The marker is the code's check value: the same code always gives the same one.
  const marker = `t${normalizeCode(text).slice(-4)}`;
  if (inApp && rec.fromWeb && !next.codes.used.includes(marker)) {
    next = markUsed(next, marker);
    skin = pickGiftSkin(next, random);
    if (skin !== undefined) next = grantSkin(next, skin);
  }
  return { kind: 'progress', skin, doc: next };
}
