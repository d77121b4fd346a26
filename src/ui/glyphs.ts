// The icon names of the game, and the glyphs of the icons a board's screens
// draw (the game screen, its board and bars, a lesson): these come with the
// first screen. The others are in glyphs-later.ts, a chunk of their own that
// every other screen waits for (icon.tsx). Each glyph comes in as raw SVG
// text, so the bundle holds these and no others.
import type { laterGlyphs } from './glyphs-later';
import undoGlyph from '@phosphor-icons/core/assets/bold/arrow-counter-clockwise-bold.svg?raw';
import eraserGlyph from '@phosphor-icons/core/assets/bold/eraser-bold.svg?raw';
import bulbGlyph from '@phosphor-icons/core/assets/bold/lightbulb-bold.svg?raw';
import backGlyph from '@phosphor-icons/core/assets/bold/arrow-left-bold.svg?raw';
import calendarGlyph from '@phosphor-icons/core/assets/bold/calendar-blank-bold.svg?raw';
import playGlyph from '@phosphor-icons/core/assets/bold/play-bold.svg?raw';
import checkGlyph from '@phosphor-icons/core/assets/bold/check-bold.svg?raw';
import nextGlyph from '@phosphor-icons/core/assets/bold/arrow-right-bold.svg?raw';
import homeGlyph from '@phosphor-icons/core/assets/bold/house-bold.svg?raw';
import handGlyph from '@phosphor-icons/core/assets/bold/hand-tap-bold.svg?raw';
import yarnGlyph from '@phosphor-icons/core/assets/bold/yarn-bold.svg?raw';

/** The raw SVG text of each icon a board's screens draw. */
export const playGlyphs = {
  undo: undoGlyph,
  eraser: eraserGlyph,
  bulb: bulbGlyph,
  back: backGlyph,
  calendar: calendarGlyph,
  play: playGlyph,
  check: checkGlyph,
  next: nextGlyph,
  home: homeGlyph,
  hand: handGlyph,
  yarn: yarnGlyph,
} as const;

/** An icon name. */
export type IconName = keyof typeof playGlyphs | keyof typeof laterGlyphs;
