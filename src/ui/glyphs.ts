// The icon names of the game, and the glyphs of the icons the game screen
// and its board draw: these come with the first screen. The others are in
// glyphs-later.ts, a chunk of their own that every other screen waits for
// (icon-load.ts). Each glyph comes in as raw SVG text, so the bundle holds
// these and no others.
import type { laterGlyphs } from './glyphs-later';
import undoGlyph from '@phosphor-icons/core/assets/bold/arrow-counter-clockwise-bold.svg?raw';
import eraserGlyph from '@phosphor-icons/core/assets/bold/eraser-bold.svg?raw';
import bulbGlyph from '@phosphor-icons/core/assets/bold/lightbulb-bold.svg?raw';
import backGlyph from '@phosphor-icons/core/assets/bold/arrow-left-bold.svg?raw';
import handGlyph from '@phosphor-icons/core/assets/bold/hand-tap-bold.svg?raw';

/** The raw SVG text of each icon the game screen and its board draw. */
export const playGlyphs = {
  undo: undoGlyph,
  eraser: eraserGlyph,
  bulb: bulbGlyph,
  back: backGlyph,
  hand: handGlyph,
} as const;

/** An icon name. */
export type IconName = keyof typeof playGlyphs | keyof typeof laterGlyphs;
