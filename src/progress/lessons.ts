// Lesson rules: the six lessons of the lesson pack, the starting board and
// expected step of each, the lesson gate before campaign levels, and the
// document changes when lessons are offered and finished.
import { DeductionBoard, EXCLUDED, decodeLevel, nextStep, techniqueRank, techniques } from '../engine';
import type { Level, LevelEntry, Step, Technique } from '../engine';
// The lesson pack on its own: the content surface also brings the chapter
// cache and its signals, which rule modules (and the sync service) must not load.
import { lessonPack } from '../content';
import type { LessonId, Mark, SaveDoc } from '../save';
import { levelOpen } from './campaign';
import { parseLevelId } from './chapters';
import { grantThreads, LESSON_THREADS } from './threads';

/** One lesson: a small prepared board on which the player makes one step of a technique. */
export interface Lesson {
  /** The technique the lesson teaches. */
  readonly tech: Technique;
  /** Lesson number 1 … 6, the position in the pack plus 1. */
  readonly k: number;
  readonly level: Level;
  /** Cells crossed in advance, locked during the lesson. */
  readonly crosses: readonly number[];
}

/** The parts of the lesson pack the rules read. */
export interface LessonPackData {
  readonly levels: readonly LevelEntry[];
  /** Per chapter 1 … 10, thirty digits: the technique level of each of its levels. */
  readonly tiers: readonly string[];
}

/** The lessons of a pack, in pack order. */
export function lessonsOf(pack: LessonPackData): Lesson[] {
  return pack.levels.map((entry, i) => {
    const level = decodeLevel(entry);
    return { tech: entry.tech ?? techniques[i], k: i + 1, level, crosses: level.crosses ?? entry.x ?? [] };
  });
}

/** Every lesson, in lesson order. */
export const lessons: readonly Lesson[] = lessonsOf(lessonPack);

/** Number of lessons. */
export const LESSON_COUNT = lessons.length;

/** The lesson that teaches a technique. */
export function lessonFor(tech: Technique): Lesson {
  const found = lessons.find((l) => l.tech === tech);
  // The pack holds one lesson per technique; a miss is a broken build, not a player's fault.
  if (!found) throw new Error(`no lesson for ${tech}`);
  return found;
}

/** The lesson's starting marks: the preset crosses, then the given critters. */
export function lessonMarks(lesson: Lesson): Mark[] {
  const { n, given } = lesson.level;
  const marks: Mark[] = new Array<Mark>(n * n).fill(0);
  for (const c of lesson.crosses) marks[c] = 1;
  for (const c of given) marks[c] = 2;
  return marks;
}

/** The step the lesson expects: the first deduction on its starting board. */
export function lessonStep(lesson: Lesson): Step | null {
  const { n, regions, given } = lesson.level;
  const board = new DeductionBoard(n, regions);
  for (const c of lesson.crosses) board.status[c] = EXCLUDED;
  for (const c of given) board.place(c);
  return nextStep(board, 5);
}

/**
 * The technique level a chapter level needs, read from the pack's table
 * (the first digit is level 01); 0 for any other id or a missing digit.
 */
export function levelTier(id: string, tiers: readonly string[] = lessonPack.tiers): number {
  const ref = parseLevelId(id);
  if (!ref) return 0;
  const row = tiers[ref.ch - 1];
  const digit = row === undefined ? undefined : row[ref.idx];
  return digit !== undefined && digit >= '0' && digit <= '9' ? Number(digit) : 0;
}

/**
 * The lessons to go through before an open, unsolved chapter level: those of
 * the ranks above what the player's solved levels already needed, up to what
 * this level needs, minus lessons done or offered before. Rank 1 is never
 * taught this way, and a lesson once offered is not forced again, unless the
 * player never ended it: one cut short by a reload, a crash or the app being
 * closed (still in `lessonsOpen`) is offered once more.
 */
export function lessonsToShow(doc: SaveDoc, id: string, tiers: readonly string[] = lessonPack.tiers): LessonId[] {
  const ref = parseLevelId(id);
  if (!ref || Object.hasOwn(doc.progress, id) || !levelOpen(doc.progress, ref.ch, ref.idx)) return [];
  const needed = levelTier(id, tiers);
  let known = 1;
  for (const solved of Object.keys(doc.progress)) known = Math.max(known, levelTier(solved, tiers));
  if (needed <= known) return [];
  return techniques.filter((t) => {
    const rank = techniqueRank[t];
    if (rank <= known || rank > needed || doc.lessons.done.includes(t)) return false;
    return !doc.lessons.shown.includes(t) || doc.lessonsOpen.includes(t);
  });
}

/**
 * Notes lessons as offered by the gate, as they open. A lesson offered for
 * the first time stays open until the player ends it (`leaveLessons`); one
 * offered again after it was cut short is not kept open a second time, so it
 * comes back once at most. The same document when nothing changes.
 */
export function markLessonsShown(doc: SaveDoc, list: readonly LessonId[]): SaveDoc {
  const shown = [...doc.lessons.shown];
  const open = doc.lessonsOpen.filter((t) => !(list.includes(t) && shown.includes(t)));
  for (const t of list) {
    if (shown.includes(t)) continue;
    shown.push(t);
    if (!open.includes(t)) open.push(t);
  }
  if (shown.length === doc.lessons.shown.length && open.length === doc.lessonsOpen.length) return doc;
  return { ...doc, lessons: { ...doc.lessons, shown }, lessonsOpen: open };
}

/** The player ended these lessons (passed, skipped or left them): none is offered again. */
export function leaveLessons(doc: SaveDoc, list: readonly string[]): SaveDoc {
  const open = doc.lessonsOpen.filter((t) => !list.includes(t));
  return open.length === doc.lessonsOpen.length ? doc : { ...doc, lessonsOpen: open };
}

/**
 * Completes a lesson: the first time, its technique is noted as done and
 * 5 threads are granted for the lesson's board (`l1` … `l6`), dated by
 * `moment`. Completing it again returns the same document.
 */
export function completeLesson(doc: SaveDoc, tech: LessonId, moment: Date | number = Date.now()): SaveDoc {
  if (doc.lessons.done.includes(tech)) return doc;
  const done = { ...doc, lessons: { ...doc.lessons, done: [...doc.lessons.done, tech] } };
  const lesson = lessons.find((l) => l.tech === tech);
  return grantThreads(done, LESSON_THREADS, 'lesson', lesson?.level.id, moment);
}
