// Where a lesson comes from and leads to: its art, the words of its top bar
// and go-on button, the next route through the queue, and the cards of the
// school list. Pure: routes and documents in, plain values out.
import type { Technique } from '../../engine';
import type { Chapter, Lesson } from '../../progress';
import type { Route, RouteOf } from '../../nav';
import type { TextRef } from '../../texts';

export type { TextRef };

/**
 * The chapter whose critter and fabrics dress lesson k: the chapters of the
 * build in turn, so with five chapters lesson 6 wears chapter 1's.
 */
export function lessonChapter(k: number, chapters: readonly Chapter[]): Chapter {
  return chapters[(k - 1) % chapters.length];
}

/** The small line of the top bar: a new trick before a level, else the school and the lesson's place. */
export function lessonSubtitle(auto: boolean, k: number, count: number): TextRef[] {
  if (auto) return [{ key: 'newTrick' }];
  return [{ key: 'school' }, { key: 'lessonN', params: { k, n: count } }];
}

/** The route after this lesson: the next one of the queue, else `then`. */
export function goOnRoute(route: RouteOf<'lesson'>): Route {
  if (route.queue.length > 1) {
    const next: RouteOf<'lesson'> = { name: 'lesson', queue: route.queue.slice(1), then: route.then, back: route.back };
    return route.auto ? { ...next, auto: true } : next;
  }
  return route.then;
}

/**
 * The lessons the player ends by going from this lesson's route to `next`:
 * this one when `next` goes on through the queue, else all that remain of
 * it (the level after them, Back, the school).
 */
export function lessonsEnded(route: RouteOf<'lesson'>, next: Route): readonly string[] {
  const goesOn =
    next.name === 'lesson' && next.queue.length === route.queue.length - 1 && next.queue.every((t, i) => t === route.queue[i + 1]);
  return goesOn ? route.queue.slice(0, 1) : route.queue;
}

/** The go-on button's label: another lesson, the level waiting after them, or done. */
export function goOnLabel(route: RouteOf<'lesson'>): TextRef {
  if (route.queue.length > 1) return { key: 'nextLesson' };
  if (route.then.name === 'level') return { key: 'toLevel', params: { n: route.then.idx + 1 } };
  return { key: 'done' };
}

/** The lesson of the queue's first id; null when the id names no lesson. */
export function firstLesson(queue: readonly string[], all: readonly Lesson[]): Lesson | null {
  const id = queue[0];
  return all.find((l) => l.tech === id) ?? null;
}

/** One card of the school list. */
export interface SchoolCard {
  readonly k: number;
  readonly tech: Technique;
  readonly critter: string;
  readonly done: boolean;
}

/** The school's cards in lesson order, each with its chapter's critter and whether it is done. */
export function schoolCards(all: readonly Lesson[], done: readonly string[], chapters: readonly Chapter[]): SchoolCard[] {
  return all.map((l) => ({
    k: l.k,
    tech: l.tech,
    critter: lessonChapter(l.k, chapters).critter,
    done: done.includes(l.tech),
  }));
}

/** Card k of the school opens lessons k … 6 and comes back to the school. */
export function schoolLessonRoute(k: number, all: readonly Lesson[], school: RouteOf<'school'>): RouteOf<'lesson'> {
  return {
    name: 'lesson',
    queue: all.filter((l) => l.k >= k).map((l) => l.tech),
    then: school,
    back: school,
  };
}
