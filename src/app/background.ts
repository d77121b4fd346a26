// Which chapter's room picture stands behind the current route.
import type { Route } from '../nav';

/** What the choice needs beyond the route: the next level's chapter and today. */
export interface BackgroundFacts {
  /** The chapter of the next level to play, or undefined when every level is solved. */
  readonly nextChapter: number | undefined;
  readonly today: Date;
}

/**
 * The chapter whose room shows behind `route`: the chapter of a level,
 * chapter or chapter-complete route (the next one when it just opened), a
 * weekday rotation on the daily, else the chapter of the next level (5 when
 * nothing is left).
 */
export function backgroundChapter(route: Route, facts: BackgroundFacts): number {
  switch (route.name) {
    case 'chapterDone':
      return route.kind === 'open' ? route.ch + 1 : route.ch;
    case 'level':
    case 'chapter':
      return route.ch;
    case 'daily':
      return (facts.today.getDay() % 5) + 1;
    default:
      return facts.nextChapter ?? 5;
  }
}
