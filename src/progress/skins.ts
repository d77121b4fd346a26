// Skins: cosmetic recolourings of the sleeping critters. They are never bought;
// gift codes, web transfer codes and every fifth video of the gifts screen
// grant them.
import type { SaveDoc } from '../save';

/** `gift` is the skin of the first gift; `top` skins are the rare ones. */
export type SkinTier = 'gift' | 'top';

/** One row of the skin table. */
export interface Skin {
  readonly id: string;
  readonly name: { readonly ru: string; readonly en: string };
  readonly tier: SkinTier;
}

/**
 * Every skin, in a fixed order: the order gives each skin its bit in the
 * transfer code, so new skins go at the end.
 */
export const skinTable: readonly Skin[] = [
  { id: 'gold', name: { ru: 'Золотые сони', en: 'Golden sleepyheads' }, tier: 'gift' },
  { id: 'moon', name: { ru: 'Лунные сони', en: 'Moonlit sleepyheads' }, tier: 'top' },
  { id: 'rose', name: { ru: 'Сахарная вата', en: 'Cotton candy' }, tier: 'top' },
  { id: 'mint', name: { ru: 'Мятный сон', en: 'Mint dream' }, tier: 'top' },
  { id: 'rainbow', name: { ru: 'Радужные сони', en: 'Rainbow sleepyheads' }, tier: 'top' },
];

/** A random source: numbers from 0 up to, but not including, 1. */
export type Random = () => number;

/** The skin table row of an id, or undefined (the empty id is the classic look, not a skin). */
export function skinById(id: string): Skin | undefined {
  return skinTable.find((s) => s.id === id);
}

/**
 * The skin a gift brings: gold first; once gold is owned, a random rare skin
 * not yet owned; undefined when every skin is owned.
 */
export function pickGiftSkin(doc: SaveDoc, random: Random = Math.random): string | undefined {
  const owned = doc.skins.owned;
  if (!owned.includes('gold')) return 'gold';
  const left = skinTable.filter((s) => s.tier === 'top' && !owned.includes(s.id));
  if (left.length === 0) return undefined;
  // A source that strays to 1 (or beyond) must not index past the list.
  const i = Math.min(left.length - 1, Math.max(0, Math.floor(random() * left.length)));
  return left[i].id;
}

/** Adds a skin to the owned ones and wears it at once. */
export function grantSkin(doc: SaveDoc, id: string): SaveDoc {
  const owned = doc.skins.owned.includes(id) ? doc.skins.owned : [...doc.skins.owned, id];
  if (owned === doc.skins.owned && doc.skins.on === id) return doc;
  return { ...doc, skins: { owned, on: id } };
}
