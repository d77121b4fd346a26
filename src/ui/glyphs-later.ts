// The glyphs of the icons that the game screen and its board do not draw;
// their chunk loads with the screens that do (icon-load.ts).
import checkGlyph from '@phosphor-icons/core/assets/bold/check-bold.svg?raw';
import nextGlyph from '@phosphor-icons/core/assets/bold/arrow-right-bold.svg?raw';
import yarnGlyph from '@phosphor-icons/core/assets/bold/yarn-bold.svg?raw';
import calendarGlyph from '@phosphor-icons/core/assets/bold/calendar-blank-bold.svg?raw';
import homeGlyph from '@phosphor-icons/core/assets/bold/house-bold.svg?raw';
import playGlyph from '@phosphor-icons/core/assets/bold/play-bold.svg?raw';
import gearGlyph from '@phosphor-icons/core/assets/bold/gear-six-bold.svg?raw';
import lockGlyph from '@phosphor-icons/core/assets/bold/lock-simple-bold.svg?raw';
import starGlyph from '@phosphor-icons/core/assets/bold/star-bold.svg?raw';
import moonGlyph from '@phosphor-icons/core/assets/bold/moon-stars-bold.svg?raw';
import closeGlyph from '@phosphor-icons/core/assets/bold/x-bold.svg?raw';
import questionGlyph from '@phosphor-icons/core/assets/bold/question-bold.svg?raw';
import gaugeGlyph from '@phosphor-icons/core/assets/bold/gauge-bold.svg?raw';
import quiltGlyph from '@phosphor-icons/core/assets/bold/grid-nine-bold.svg?raw';
import playFillGlyph from '@phosphor-icons/core/assets/fill/play-fill.svg?raw';
import shuffleGlyph from '@phosphor-icons/core/assets/bold/shuffle-bold.svg?raw';
import pawGlyph from '@phosphor-icons/core/assets/bold/paw-print-bold.svg?raw';
import trophyGlyph from '@phosphor-icons/core/assets/bold/trophy-bold.svg?raw';
import starFillGlyph from '@phosphor-icons/core/assets/fill/star-fill.svg?raw';
import bedGlyph from '@phosphor-icons/core/assets/bold/bed-bold.svg?raw';
import shareGlyph from '@phosphor-icons/core/assets/bold/share-network-bold.svg?raw';
import plusGlyph from '@phosphor-icons/core/assets/bold/plus-bold.svg?raw';
import giftGlyph from '@phosphor-icons/core/assets/bold/gift-bold.svg?raw';
import copyGlyph from '@phosphor-icons/core/assets/bold/copy-bold.svg?raw';
import downloadGlyph from '@phosphor-icons/core/assets/bold/download-simple-bold.svg?raw';
import sparkleGlyph from '@phosphor-icons/core/assets/bold/sparkle-bold.svg?raw';
import chartGlyph from '@phosphor-icons/core/assets/bold/chart-bar-bold.svg?raw';
import redoGlyph from '@phosphor-icons/core/assets/bold/arrow-clockwise-bold.svg?raw';
import linkGlyph from '@phosphor-icons/core/assets/bold/link-bold.svg?raw';
import columnsGlyph from '@phosphor-icons/core/assets/bold/columns-bold.svg?raw';

/** The raw SVG text of each of the other icons. */
export const laterGlyphs = {
  check: checkGlyph,
  next: nextGlyph,
  yarn: yarnGlyph,
  calendar: calendarGlyph,
  home: homeGlyph,
  play: playGlyph,
  gear: gearGlyph,
  lock: lockGlyph,
  star: starGlyph,
  moon: moonGlyph,
  close: closeGlyph,
  question: questionGlyph,
  gauge: gaugeGlyph,
  quilt: quiltGlyph,
  playFill: playFillGlyph,
  shuffle: shuffleGlyph,
  paw: pawGlyph,
  trophy: trophyGlyph,
  starFill: starFillGlyph,
  bed: bedGlyph,
  share: shareGlyph,
  plus: plusGlyph,
  gift: giftGlyph,
  copy: copyGlyph,
  download: downloadGlyph,
  sparkle: sparkleGlyph,
  chart: chartGlyph,
  redo: redoGlyph,
  link: linkGlyph,
  columns: columnsGlyph,
} as const;
