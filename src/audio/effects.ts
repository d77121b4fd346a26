// The named sound effects, built from the three voices.
import { bell, chime, noiseTick, type VoiceOut } from './voices';

/** C5 D5 E5 G5 A5 C6 D6 E6 G6 A6: the major pentatonic on C over two octaves. */
export const PLACE_SCALE: readonly number[] = [523.25, 587.33, 659.25, 783.99, 880, 1046.5, 1174.66, 1318.51, 1567.98, 1760];

const WIN_MELODY = [523.25, 659.25, 783.99, 1046.5, 987.77, 783.99, 880, 1046.5];
const WIN_CHORD = [523.25, 659.25, 783.99];
/** How long before its time a note of the win is built: more than a slow frame. */
const WIN_NOTE_LEAD_S = 0.25;

/** The frequency of `place` for the number of critters on the board after the placement. */
export function placeFrequency(count: number): number {
  const step = Math.min(9, Math.max(0, Math.floor(Number.isFinite(count) ? count : 0) - 1));
  return PLACE_SCALE[step];
}

/**
 * The effect operations, given a way to get the voices' output (null: stay
 * silent) and a way to run a step in a later task, after about `ms` (long
 * effects build their notes one task at a time).
 */
export function effectTable(out: () => VoiceOut | null, later: (fn: () => void, ms: number) => void = (fn) => fn()) {
  const play = (sound: (o: VoiceOut) => void) => () => {
    const o = out();
    if (!o) return;
    try {
      sound(o);
    } catch {
      // a platform that refuses a node leaves the effect silent
    }
  };
  return {
    cross: play((o) => noiseTick(o, 0.45, 1100)),
    place: (count: number) => play((o) => chime(o, placeFrequency(count)))(),
    remove: play((o) => chime(o, 392, 0, 0.2, 0.25)),
    conflict: play((o) => {
      chime(o, 466.16, 0, 0.22, 0.3);
      chime(o, 392, 0.11, 0.22, 0.4);
    }),
    hint: play((o) => {
      bell(o, 1318.51, 0, 0.14, 1.4);
      bell(o, 1975.53, 0.08, 0.1, 1.4);
    }),
    win: play((o) => {
      // Eleven bells at once would hold the thread for a long frame, and so
      // would eleven tasks in a row: each is built in a task of its own, a
      // quarter of a second before it sounds.
      const start = o.ctx.currentTime;
      const at = (t: number) => Math.max(0, start + t - o.ctx.currentTime);
      const chordAt = WIN_MELODY.length * 0.16 + 0.1;
      // Each bell: frequency, time after the start, peak, length.
      const bells: (readonly [number, number, number, number])[] = [
        ...WIN_MELODY.map((f, k) => [f, k * 0.16, 0.16, 1.6] as const),
        ...WIN_CHORD.map((f) => [f, chordAt, 0.1, 2.4] as const),
      ];
      const ring = ([f, t, peak, length]: (typeof bells)[number]): void => {
        try {
          bell(o, f, at(t), peak, length);
        } catch {
          // a refused node leaves that note silent
        }
      };
      ring(bells[0]);
      for (const b of bells.slice(1)) later(() => ring(b), Math.max(0, Math.round((b[1] - WIN_NOTE_LEAD_S) * 1000)));
    }),
  };
}

/** The `sfx` table's type. */
export type Sfx = ReturnType<typeof effectTable>;
