// What the chapter screen shows: its 30 level buttons and the chapter row
// of the route. Pure: no Preact, no store.
import { chapterTable, LEVELS_PER_CHAPTER, levelId, levelOpen, type Chapter, type Progress } from '../../progress';

/** One level button of the chapter screen. */
export interface LevelButton {
  readonly idx: number;
  /** Stars of a solved level, 1 … 3; 0 when unsolved. */
  readonly stars: number;
  readonly solved: boolean;
  readonly open: boolean;
  /** The first level of the chapter that is neither solved nor locked. */
  readonly next: boolean;
}

/** The chapter's 30 level buttons. */
export function levelButtons(progress: Progress, ch: number): LevelButton[] {
  const buttons: LevelButton[] = [];
  let nextFound = false;
  for (let idx = 0; idx < LEVELS_PER_CHAPTER; idx++) {
    const id = levelId(ch, idx);
    const solved = Object.hasOwn(progress, id);
    const open = levelOpen(progress, ch, idx);
    const next = !nextFound && !solved && open;
    if (next) nextFound = true;
    buttons.push({ idx, stars: solved ? progress[id].stars : 0, solved, open, next });
  }
  return buttons;
}

/** A level button's accessible name: "Level 4", "Level 4, ★2" or "Level 4 🔒". */
export function levelButtonLabel(button: LevelButton, levelText: string): string {
  if (button.solved) return `${levelText}, ★${button.stars}`;
  if (!button.open) return `${levelText} 🔒`;
  return levelText;
}

/** The chapter of route `chapter`, or undefined when the build has no such chapter. */
export function chapterRow(ch: number, table: readonly Chapter[] = chapterTable): Chapter | undefined {
  return Number.isInteger(ch) ? table.find((row) => row.n === ch) : undefined;
}
