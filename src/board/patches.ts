// Fabrics and printed patterns of the quilt, and the rule that dresses each
// patch of a board. Texts name a patch through its fabric and pattern, so the
// hint sentences, the cell labels and the picture always agree.
import type { PatchName } from '../engine';

/** One cloth of the quilt: its colour, the colour of its print, and its names. */
export interface Fabric {
  readonly fill: string;
  readonly ink: string;
  /** Russian nominative adjective ("персиковый"). */
  readonly ru: string;
  /** Russian prepositional phrase ("в персиковом"). */
  readonly ruIn: string;
  /** English colour word ("peach"). */
  readonly en: string;
}

export type PatternId = 'dots' | 'stripes' | 'gingham' | 'stars' | 'flowers' | 'hearts' | 'waves' | 'zigzag' | 'diamonds';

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
  { fill: '#F6B48F', ink: '#C9764E', ru: 'персиковый', ruIn: 'в персиковом', en: 'peach' },
  { fill: '#9ED8C3', ink: '#4F9C84', ru: 'мятный', ruIn: 'в мятном', en: 'mint' },
  { fill: '#C9B6E8', ink: '#8569B5', ru: 'сиреневый', ruIn: 'в сиреневом', en: 'lilac' },
  { fill: '#EDCB6B', ink: '#B38E22', ru: 'горчичный', ruIn: 'в горчичном', en: 'mustard' },
  { fill: '#9CC9EE', ink: '#4B87B8', ru: 'голубой', ruIn: 'в голубом', en: 'sky-blue' },
  { fill: '#EF8E86', ink: '#B9534B', ru: 'коралловый', ruIn: 'в коралловом', en: 'coral' },
  { fill: '#B4C48A', ink: '#72844A', ru: 'оливковый', ruIn: 'в оливковом', en: 'olive' },
  { fill: '#DCC7A8', ink: '#9E8360', ru: 'песочный', ruIn: 'в песочном', en: 'sand' },
  { fill: '#F4A9C8', ink: '#C25F88', ru: 'розовый', ruIn: 'в розовом', en: 'pink' },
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
];

const mod9 = (x: number): number => ((x % 9) + 9) % 9;

/**
 * Fabric and pattern numbers of patch `p` under palette number `chapter`.
 * Since 4 is invertible modulo 9, the patches of a board of up to nine
 * patches differ in fabric and in pattern; patch 9 repeats patch 0.
 */
export function patchAppearance(p: number, chapter: number): { fabric: number; pattern: number } {
  return { fabric: mod9(p), pattern: mod9(4 * p + 2 * chapter) };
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
