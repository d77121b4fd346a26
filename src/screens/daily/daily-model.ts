// What the daily screen decides, as plain functions of the save document and
// the screen's date: the palette, the titles, the win's rewards, the extra
// line of the result sheet and the text that is shared.
import { dailyThreads, dayKey, grantThreads, markDailyDone, milestoneBonus } from '../../progress';
import type { DailyRecord, DailyResult, SaveDoc } from '../../save';
import { formatDate } from '../../texts';
import type { TextKey } from '../../texts';

type Lang = 'en' | 'ru';
type Translate = (key: TextKey, params?: Readonly<Record<string, string | number>>) => string;

/** Board key under which the unfinished daily of `date` is stored. */
export function dailyBoardId(date: Date | number): string {
  return `daily-${dayKey(date)}`;
}

/** The daily's palette number: the weekday plus one (Sunday 1 … Saturday 7). */
export function dailyPalette(date: Date | number): number {
  return new Date(date).getDay() + 1;
}

/** Whether the day was solved already: `lastDone` is set and not before the day key. */
export function solvedAtOpen(daily: DailyRecord, key: string): boolean {
  return daily.lastDone !== null && daily.lastDone >= key;
}

/** The date title: day number and full month name in the language's order (October 5, 5 октября). */
export function dateTitle(date: Date | number, lang: Lang): string {
  return formatDate(date, { day: 'numeric', month: 'long' }, lang);
}

/** The short date of the shared text: day number and abbreviated month (Oct 5, 5 окт.). */
export function shortDate(date: Date | number, lang: Lang): string {
  return formatDate(date, { day: 'numeric', month: 'short' }, lang);
}

/** Filled stars for the count, then empty ones up to three: ★★☆. */
export function starText(count: number): string {
  const k = Math.max(0, Math.min(3, Math.trunc(count)));
  return '★'.repeat(k) + '☆'.repeat(3 - k);
}

/** What a daily win changed. */
export interface DailyWin {
  readonly doc: SaveDoc;
  /** Threads granted in all: the day's reward and the milestone bonus. */
  readonly total: number;
  readonly bonus: number;
}

/**
 * The document after the daily of `date` was solved with `run`. A day that was
 * counted already (the same record comes back) changes nothing and grants
 * nothing; otherwise the record is replaced and the day's reward and the
 * streak's milestone bonus are granted.
 */
export function applyDailyWin(doc: SaveDoc, date: Date | number, run: DailyResult, now: Date | number = Date.now()): DailyWin {
  const daily = markDailyDone(doc.daily, date, run);
  if (daily === doc.daily) return { doc, total: 0, bonus: 0 };
  const s = daily.streak;
  const reward = dailyThreads(s);
  const bonus = milestoneBonus(s);
  let next: SaveDoc = { ...doc, daily };
  next = grantThreads(next, reward, 'daily', dayKey(date), now);
  next = grantThreads(next, bonus, 'streak', String(s), now);
  return { doc: next, total: reward + bonus, bonus };
}

/** The result sheet's extra line: the streak (or its bonus), the countdown and the share message. */
export function dailyExtra(t: Translate, streak: number, bonus: number, countdown: string, message: string | null): string {
  const parts = [bonus > 0 ? t('streakBonus', { n: streak, b: bonus }) : t('streak', { n: streak }), t('nextDailyIn', { t: countdown })];
  if (message) parts.push(message);
  return parts.join(' · ');
}

/** What the daily share hands over: the text and the share image's wording. */
export interface DailyShare {
  readonly detailed: boolean;
  readonly text: string;
  readonly time: string;
  readonly stars: number;
}

/**
 * The shared text. The solved-at-open view of a day without a record knows no
 * time or stars and says only that the day was solved.
 */
export function dailyShare(
  t: Translate,
  opts: { detailed: boolean; date: Date | number; lang: Lang; clock: string; stars: number; streak: number },
): DailyShare {
  const d = shortDate(opts.date, opts.lang);
  if (!opts.detailed) return { detailed: false, text: t('shareTextDay', { d, n: opts.streak }), time: '', stars: 0 };
  const text = t('shareText', { d, t: opts.clock, s: starText(opts.stars), n: opts.streak });
  return { detailed: true, text, time: opts.clock, stars: opts.stars };
}
