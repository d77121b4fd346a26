// What the replay shows at each position, as plain values: position 0 is the
// board as given, position k (1 … the number of steps) the board after step
// k with that step's cells pointed out as its hint points them out, and the
// hint engine's own sentence for it.
import { hintHighlight, hintText, type Highlight, type Language, type Level, type PatchName, type WalkStep } from '../engine';

type Translate = (key: 'replayStart' | 'replayGuess') => string;

/** One position of the replay. */
export interface ReplayFrame {
  readonly marks: Uint8Array;
  readonly highlight: Highlight | null;
  readonly text: string;
}

/** The replay at position `at` (clamped to 0 … the number of steps). */
export function replayFrame(
  level: Level,
  steps: readonly WalkStep[],
  at: number,
  lang: Language,
  names: (p: number) => PatchName,
  t: Translate,
): ReplayFrame {
  const k = Math.max(0, Math.min(steps.length, Math.trunc(at)));
  if (k === 0) {
    const marks = new Uint8Array(level.n * level.n);
    for (const c of level.given) marks[c] = 2;
    return { marks: steps[0]?.before ?? marks, highlight: null, text: t('replayStart') };
  }
  const step = steps[k - 1];
  const said = hintText(step.hint, lang, names);
  return {
    marks: step.after,
    highlight: hintHighlight(level, step.hint),
    text: step.guess ? `${t('replayGuess')} ${said}` : said,
  };
}
