// The icon names of the game and the glyph of the icon set each one draws.
// Each glyph comes in as raw SVG text, so the bundle holds these 32 and no others.

import g0 from '@phosphor-icons/core/assets/bold/arrow-counter-clockwise-bold.svg?raw';
import g1 from '@phosphor-icons/core/assets/bold/eraser-bold.svg?raw';
import g2 from '@phosphor-icons/core/assets/bold/lightbulb-bold.svg?raw';
import g3 from '@phosphor-icons/core/assets/bold/arrow-left-bold.svg?raw';
import g4 from '@phosphor-icons/core/assets/bold/gear-six-bold.svg?raw';
import g5 from '@phosphor-icons/core/assets/bold/lock-simple-bold.svg?raw';
import g6 from '@phosphor-icons/core/assets/bold/star-bold.svg?raw';
import g7 from '@phosphor-icons/core/assets/bold/calendar-blank-bold.svg?raw';
import g8 from '@phosphor-icons/core/assets/bold/play-bold.svg?raw';
import g9 from '@phosphor-icons/core/assets/bold/moon-stars-bold.svg?raw';
import g10 from '@phosphor-icons/core/assets/bold/check-bold.svg?raw';
import g11 from '@phosphor-icons/core/assets/bold/x-bold.svg?raw';
import g12 from '@phosphor-icons/core/assets/bold/arrow-right-bold.svg?raw';
import g13 from '@phosphor-icons/core/assets/bold/house-bold.svg?raw';
import g14 from '@phosphor-icons/core/assets/bold/question-bold.svg?raw';
import g15 from '@phosphor-icons/core/assets/bold/gauge-bold.svg?raw';
import g16 from '@phosphor-icons/core/assets/bold/grid-nine-bold.svg?raw';
import g17 from '@phosphor-icons/core/assets/bold/hand-tap-bold.svg?raw';
import g18 from '@phosphor-icons/core/assets/fill/play-fill.svg?raw';
import g19 from '@phosphor-icons/core/assets/bold/shuffle-bold.svg?raw';
import g20 from '@phosphor-icons/core/assets/bold/paw-print-bold.svg?raw';
import g21 from '@phosphor-icons/core/assets/bold/trophy-bold.svg?raw';
import g22 from '@phosphor-icons/core/assets/fill/star-fill.svg?raw';
import g23 from '@phosphor-icons/core/assets/bold/yarn-bold.svg?raw';
import g24 from '@phosphor-icons/core/assets/bold/bed-bold.svg?raw';
import g25 from '@phosphor-icons/core/assets/bold/share-network-bold.svg?raw';
import g26 from '@phosphor-icons/core/assets/bold/plus-bold.svg?raw';
import g27 from '@phosphor-icons/core/assets/bold/gift-bold.svg?raw';
import g28 from '@phosphor-icons/core/assets/bold/copy-bold.svg?raw';
import g29 from '@phosphor-icons/core/assets/bold/download-simple-bold.svg?raw';
import g30 from '@phosphor-icons/core/assets/bold/sparkle-bold.svg?raw';
import g31 from '@phosphor-icons/core/assets/bold/chart-bar-bold.svg?raw';
import g32 from '@phosphor-icons/core/assets/bold/arrow-clockwise-bold.svg?raw';
import g33 from '@phosphor-icons/core/assets/bold/link-bold.svg?raw';
import g34 from '@phosphor-icons/core/assets/bold/columns-bold.svg?raw';

/** The raw SVG text of each icon name. */
export const glyphs = {
  undo: g0,
  eraser: g1,
  bulb: g2,
  back: g3,
  gear: g4,
  lock: g5,
  star: g6,
  calendar: g7,
  play: g8,
  moon: g9,
  check: g10,
  close: g11,
  next: g12,
  home: g13,
  question: g14,
  gauge: g15,
  quilt: g16,
  hand: g17,
  playFill: g18,
  shuffle: g19,
  paw: g20,
  trophy: g21,
  starFill: g22,
  yarn: g23,
  bed: g24,
  share: g25,
  plus: g26,
  gift: g27,
  copy: g28,
  download: g29,
  sparkle: g30,
  chart: g31,
  redo: g32,
  link: g33,
  columns: g34,
} as const;

/** An icon name. */
export type IconName = keyof typeof glyphs;
