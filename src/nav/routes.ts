// The route: the one value that names the screen shown and carries its
// parameters. The app keeps no history stack; `backTarget` computes where
// back leads from the route alone, so every route carries what its back
// needs (in a browser the page's history follows it: app/browser-history.ts).
import { signal, type ReadonlySignal } from '@preact/signals';

/** Free-play difficulty letter. */
export type Difficulty = 'e' | 'm' | 'h';

/** Every route of the app. Routes nest: `from`, `then` and `back` are routes. */
export type Route =
  | { readonly name: 'home' }
  | { readonly name: 'chapters' }
  | { readonly name: 'chapter'; readonly ch: number }
  | { readonly name: 'level'; readonly ch: number; readonly idx: number }
  | { readonly name: 'daily' }
  /** The daily archive; `month` (`YYYY-MM`) is the month shown, today's when absent. */
  | { readonly name: 'archive'; readonly month?: string }
  /** A past day's daily, `day` a day key. */
  | { readonly name: 'archiveDay'; readonly day: string }
  | { readonly name: 'stats' }
  | { readonly name: 'free' }
  | { readonly name: 'freeplay'; readonly n: number; readonly d: Difficulty }
  | { readonly name: 'maker' }
  /** A quilt from the maker, a link or the gifts screen's code field; `code` is checked by its screen. */
  | { readonly name: 'quilt'; readonly code: string; readonly from: 'maker' | 'link' | 'gifts' }
  | { readonly name: 'collection' }
  | { readonly name: 'room' }
  | { readonly name: 'gifts' }
  | { readonly name: 'settings'; readonly from: Route }
  | { readonly name: 'info'; readonly page: 'privacy' | 'licenses' }
  /** The rules with a drawn example; back leads to `from` (settings or the chapter list). */
  | { readonly name: 'howTo'; readonly from: Route }
  | { readonly name: 'school'; readonly from: Route }
  | {
      readonly name: 'lesson';
      readonly queue: readonly string[];
      readonly then: Route;
      readonly back: Route;
      readonly auto?: boolean;
    }
  | { readonly name: 'chapterDone'; readonly ch: number; readonly kind: 'done' | 'open' }
  | { readonly name: 'bench' };

/** A route's name. */
export type RouteName = Route['name'];

/** The route of a given name. */
export type RouteOf<N extends RouteName> = Extract<Route, { name: N }>;

const HOME: Route = { name: 'home' };

const current = signal<Route>(HOME);

/** The current route, observable; every start begins at `home`. */
export const route: ReadonlySignal<Route> = current;

/** Replaces the current route. Nothing else happens; screens react to the new value. */
export function navigate(next: Route): void {
  current.value = next;
}

/** Where the back button leads from `r`; null at `home` (the app then closes). */
export function backTarget(r: Route): Route | null {
  switch (r.name) {
    case 'home':
      return null;
    case 'chapters':
    case 'daily':
    case 'free':
    case 'collection':
    case 'room':
    case 'gifts':
    case 'bench':
    case 'stats':
      return HOME;
    case 'archive':
      return { name: 'daily' };
    case 'archiveDay':
      // Back to the calendar, on the month of the day that was played.
      return { name: 'archive', month: r.day.slice(0, 7) };
    case 'chapter':
      return { name: 'chapters' };
    case 'level':
      return { name: 'chapter', ch: r.ch };
    case 'freeplay':
    case 'maker':
      return { name: 'free' };
    case 'quilt':
      return r.from === 'maker' ? { name: 'maker' } : r.from === 'gifts' ? { name: 'gifts' } : HOME;
    case 'settings':
    case 'school':
    case 'howTo':
      return r.from;
    case 'info':
      // Settings opened from here always leads back home, whichever screen
      // first opened settings: the info route does not remember it.
      return { name: 'settings', from: HOME };
    case 'lesson':
      return r.back;
    case 'chapterDone':
      return { name: 'chapters' };
    default:
      return HOME;
  }
}
