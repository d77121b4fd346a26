// Fabrics and printed patterns of the quilt, and the rule that dresses each
// patch of a board. Texts name a patch through its fabric and pattern, so the
// hint sentences, the cell labels and the picture always agree. Twelve of
// each, one per patch of the largest board (12 × 12): no two patches of a
// board share a fabric, a print or a name.
import type { PatchName } from '../engine';

/** One cloth of the quilt: its colour, the colour of its print, and its names. */
export interface Fabric {
  readonly fill: string;
  readonly ink: string;
  /**
   * The cloth and its print in the night look: the day colour with its
   * lightness lowered by the same steps for every cloth, so that the cloths
   * stay as far apart as by day; the print lighter than its cloth.
   */
  readonly night: { readonly fill: string; readonly ink: string };
  /** Russian nominative adjective ("персиковый"). */
  readonly ru: string;
  /** Russian prepositional phrase ("в персиковом"). */
  readonly ruIn: string;
  /** English colour word ("peach"). */
  readonly en: string;
}

export type PatternId =
  'dots' | 'stripes' | 'gingham' | 'stars' | 'flowers' | 'hearts' | 'waves' | 'zigzag' | 'diamonds' | 'leaves' | 'moons' | 'triangles';

export interface Pattern {
  readonly id: PatternId;
  /** Russian phrase ("в горошек"). */
  readonly ru: string;
  /** English adjective ("polka-dot"). */
  readonly en: string;
}

/** The record by which texts name a patch, in both languages. */
export type { PatchName };

export const fabrics: readonly Fabric[] = [
  { fill: '#F6B48F', ink: '#C9764E', night: { fill: '#885231', ink: '#BD7E59' }, ru: 'персиковый', ruIn: 'в персиковом', en: 'peach' },
  { fill: '#9ED8C3', ink: '#4F9C84', night: { fill: '#3A715F', ink: '#65A08C' }, ru: 'мятный', ruIn: 'в мятном', en: 'mint' },
  { fill: '#C9B6E8', ink: '#8569B5', night: { fill: '#645480', ink: '#9280B2' }, ru: 'сиреневый', ruIn: 'в сиреневом', en: 'lilac' },
  { fill: '#EDCB6B', ink: '#B38E22', night: { fill: '#8A6A00', ink: '#B1932F' }, ru: 'горчичный', ruIn: 'в горчичном', en: 'mustard' },
  { fill: '#9CC9EE', ink: '#4B87B8', night: { fill: '#346585', ink: '#6293B7' }, ru: 'голубой', ruIn: 'в голубом', en: 'sky-blue' },
  { fill: '#EF8E86', ink: '#B9534B', night: { fill: '#822E2D', ink: '#B85954' }, ru: 'коралловый', ruIn: 'в коралловом', en: 'coral' },
  { fill: '#B4C48A', ink: '#72844A', night: { fill: '#51612D', ink: '#7E8E55' }, ru: 'оливковый', ruIn: 'в оливковом', en: 'olive' },
  { fill: '#DCC7A8', ink: '#9E8360', night: { fill: '#746347', ink: '#A49071' }, ru: 'песочный', ruIn: 'в песочном', en: 'sand' },
  { fill: '#F4A9C8', ink: '#C25F88', night: { fill: '#894664', ink: '#BC7292' }, ru: 'розовый', ruIn: 'в розовом', en: 'pink' },
  // Patches 9–11 of the boards above 9 × 9. Lighter or darker than the nine
  // before them, so that each stays apart from all of them under every
  // simulated colour-vision deficiency too (patches.test.ts measures it).
  { fill: '#F7EAC6', ink: '#9E7A36', night: { fill: '#8A7F5F', ink: '#BBAE8B' }, ru: 'кремовый', ruIn: 'в кремовом', en: 'cream' },
  { fill: '#B482AE', ink: '#7A4674', night: { fill: '#542850', ink: '#83527E' }, ru: 'сливовый', ruIn: 'в сливовом', en: 'plum' },
  {
    fill: '#86A0E2',
    ink: '#4A64AE',
    night: { fill: '#1C447D', ink: '#4E6FAF' },
    ru: 'васильковый',
    ruIn: 'в васильковом',
    en: 'cornflower',
  },
];

export const patterns: readonly Pattern[] = [
  { id: 'dots', ru: 'в горошек', en: 'polka-dot' },
  { id: 'stripes', ru: 'в полоску', en: 'striped' },
  { id: 'gingham', ru: 'в клетку', en: 'checked' },
  { id: 'stars', ru: 'со звёздочками', en: 'starry' },
  { id: 'flowers', ru: 'в цветочек', en: 'flowery' },
  { id: 'hearts', ru: 'с сердечками', en: 'heart' },
  { id: 'waves', ru: 'с волнами', en: 'wavy' },
  { id: 'zigzag', ru: 'с зигзагом', en: 'zigzag' },
  { id: 'diamonds', ru: 'с ромбами', en: 'diamond' },
  { id: 'leaves', ru: 'с листочками', en: 'leafy' },
  { id: 'moons', ru: 'с месяцами', en: 'moon' },
  { id: 'triangles', ru: 'с треугольниками', en: 'triangle' },
];

/** Patches dressed by the rule of nine; the patches after them wear fabrics and prints of their own. */
const NINE = 9;

const mod = (x: number, m: number): number => ((x % m) + m) % m;

/**
 * Fabric and pattern numbers of patch `p` under palette number `chapter`.
 * Patches 0–8 wear fabric p and pattern (4p + 2·chapter) mod 9: since 4 is
 * invertible modulo 9 they differ in both, and the palette number turns the
 * prints. Patches 9–11 (boards of 10 to 12) wear fabrics 9–11 and the three
 * prints after the first nine, turned by the palette number among
 * themselves. So up to twelve patches never share a fabric or a print.
 */
export function patchAppearance(p: number, chapter: number): { fabric: number; pattern: number } {
  const k = mod(p, fabrics.length);
  if (k < NINE) return { fabric: k, pattern: mod(4 * k + 2 * chapter, NINE) };
  const extra = patterns.length - NINE;
  return { fabric: k, pattern: NINE + mod(k - NINE + chapter, extra) };
}

/** A cloth's colour and its print's, by day or (`night`) by night. */
export function fabricColours(fabric: Fabric, night: boolean): { fill: string; ink: string } {
  return night ? fabric.night : fabric;
}

/** The fabric and pattern records of a patch (for drawing). */
export function patchStyle(p: number, chapter: number): { fabric: Fabric; pattern: Pattern } {
  const a = patchAppearance(p, chapter);
  return { fabric: fabrics[a.fabric], pattern: patterns[a.pattern] };
}

/** The name record of patch `p` under palette number `chapter`. */
export function patchName(p: number, chapter: number): PatchName {
  const { fabric, pattern } = patchStyle(p, chapter);
  return { ru: fabric.ru, ruIn: fabric.ruIn, ruWith: pattern.ru, en: fabric.en, enAdj: pattern.en };
}

/** Patch names bound to one palette number, as the hint texts take them. */
export function patchNamesFor(chapter: number): (p: number) => PatchName {
  return (p) => patchName(p, chapter);
}
