// What the statistics screen shows, as plain values of the save and a moment:
// the heat map with its month and weekday labels, times per board size, stars
// per chapter, the streak, and the sentence that says each chart in words.
import {
  chapterStars,
  chapterTable,
  heatMap,
  sizeStats,
  streakStats,
  type ChapterStars,
  type HeatMap,
  type SizeStats,
} from '../../progress';
import { MAX_SOLVES, type SaveDoc } from '../../save';
import { formatDate, type TextKey } from '../../texts';
import { clockText } from '../../texts';

type Lang = 'en' | 'ru';
type Translate = (key: TextKey, params?: Readonly<Record<string, string | number>>) => string;

/** A label over the heat map's column where a month begins. */
export interface MonthLabel {
  readonly col: number;
  readonly text: string;
}

/** Everything the statistics screen draws. */
export interface StatsView {
  readonly heat: HeatMap;
  readonly months: readonly MonthLabel[];
  /** Short weekday names of the heat map's rows: Monday, Wednesday and Friday; the others blank. */
  readonly weekdays: readonly string[];
  readonly sizes: readonly SizeStats[];
  readonly chapters: readonly (ChapterStars & { readonly critter: string; readonly name: string })[];
  readonly streak: { readonly current: number; readonly best: number };
  /** The log is full: times and days reach back only so far. */
  readonly capped: boolean;
  /** Text equivalents, one per chart (sizes and chapters: one line each). */
  readonly says: {
    readonly heat: string;
    readonly sizes: readonly string[];
    readonly chapters: readonly string[];
    readonly streak: string;
  };
}

/** "7×7". */
export function sizeLabel(n: number): string {
  return `${n}×${n}`;
}

const at = (day: string) => new Date(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)), 12);

/** The statistics of a document at `now`, weeks starting on `weekStart`. */
export function statsView(doc: SaveDoc, now: Date | number, lang: Lang, weekStart: number, t: Translate): StatsView {
  const heat = heatMap(doc.solves, now, weekStart);
  const months: MonthLabel[] = [];
  heat.weeks.forEach((week, col) => {
    // A label over the week that holds a month's first day, whichever weekday
    // the week starts on (a Russian week that starts in December still holds
    // 1 January); none on the first column, too narrow to hold it, nor for a
    // first day still to come.
    const first = week.find((d) => d.day.endsWith('-01') && !d.future);
    if (col > 0 && first) months.push({ col, text: formatDate(at(first.day), { month: 'short' }, lang) });
  });
  // Monday, Wednesday and Friday are named, whichever day the week starts on.
  const weekdays = heat.weeks[0].map((d) =>
    at(d.day).getDay() % 2 === 1 && at(d.day).getDay() < 6 ? formatDate(at(d.day), { weekday: 'short' }, lang) : '',
  );
  const sizes = sizeStats(doc.solves);
  const chapters = chapterStars(doc.progress).map((c) => {
    const row = chapterTable[c.ch - 1];
    return { ...c, critter: row.critter, name: row.name[lang] };
  });
  const streak = streakStats(doc.daily, now);
  let heatSays = t('statsDaysText', { n: heat.total, d: heat.activeDays });
  if (heat.busiest) {
    const d = formatDate(at(heat.busiest.day), { day: 'numeric', month: 'long' }, lang);
    heatSays += ` ${t('statsBusiest', { d, n: heat.busiest.count })}`;
  }
  return {
    heat,
    months,
    weekdays,
    sizes,
    chapters,
    streak,
    capped: doc.solves.length >= MAX_SOLVES,
    says: {
      heat: heatSays,
      sizes: sizes.map((s) => t('statsSizeText', { s: sizeLabel(s.n), n: s.count, b: clockText(s.bestMs), m: clockText(s.medianMs) })),
      chapters: chapters.map((c) => t('statsChapterText', { n: c.ch, s: c.stars })),
      streak: t('statsStreakText', { n: streak.current, b: streak.best }),
    },
  };
}
