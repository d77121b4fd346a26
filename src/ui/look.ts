// The app's look, day or night. The night colours are custom properties that
// a stylesheet of their own (`night.css`) sets on the document root under
// `data-look="night"`; every stylesheet names its colours through them, with
// the day colour as the fallback. That stylesheet is fetched the first time
// the night look is shown, so a day page loads nothing of the night. The
// drawings made in code (the room items, the board) read `nightShown`.
import { signal } from '@preact/signals';

/** The page's own colour under the screens, per look (also the browser's bar colour). */
export const GROUND = { day: '#f4e9dc', night: '#17141f' } as const;

/** Whether the system asks for dark colours; follows its changes once `watchSystemLook` ran. */
export const systemDark = signal(false);

/** True while the page shows the night look (its colours are in and the root says so). */
export const nightShown = signal(false);

const DARK = '(prefers-color-scheme: dark)';
let watching = false;

/** Reads the system's colour preference now and follows its changes; later calls do nothing. */
export function watchSystemLook(win?: Pick<Window, 'matchMedia'>): void {
  if (watching) return;
  watching = true;
  try {
    const query = (win ?? window).matchMedia(DARK);
    systemDark.value = query.matches;
    query.addEventListener('change', (e) => {
      systemDark.value = e.matches;
    });
  } catch {
    // no media queries: the system's choice stays day
  }
}

/** Whether the look setting shows the night look, given the system's preference. */
export function wantsNight(look: string, dark: boolean): boolean {
  return look === 'night' || (look === 'auto' && dark);
}

let wanted = false;
let nightCss: Promise<unknown> | null = null;

function loadNightCss(): Promise<unknown> {
  nightCss ??= import('./night.css').catch((error: unknown) => {
    // tried again at the next switch
    nightCss = null;
    throw error;
  });
  return nightCss;
}

/** Where the look lands: the document root and the page's bar colour. */
export type LookRoot = Pick<HTMLElement, 'setAttribute' | 'getAttribute'>;

// The page starts in the day look (its bars and bar colour too), so only a
// change from it is told.
let shown = false;

function apply(root: LookRoot, night: boolean, onShown?: (night: boolean) => void): void {
  // Writing the attribute restyles the whole page: only a change is written.
  const value = night ? 'night' : 'day';
  if (root.getAttribute('data-look') !== value) root.setAttribute('data-look', value);
  nightShown.value = night;
  if (shown === night) return;
  shown = night;
  try {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', night ? GROUND.night : GROUND.day);
  } catch {
    // no document head to tell
  }
  onShown?.(night);
}

/**
 * Shows the night look (`night` true) or the day look. The night's
 * stylesheet is fetched first when it is not in yet, and the page turns only
 * once it has arrived, in one frame; a later call has the last word. Resolves
 * when the page shows the look asked for, or shows the day because the
 * stylesheet could not be fetched. `onShown` hears each change of the look
 * shown, the first from the day the page starts in.
 */
export function showLook(night: boolean, root: LookRoot = document.documentElement, onShown?: (night: boolean) => void): Promise<void> {
  wanted = night;
  if (!night) {
    apply(root, false, onShown);
    return Promise.resolve();
  }
  return loadNightCss().then(
    () => {
      if (wanted) apply(root, true, onShown);
    },
    () => {
      if (wanted) apply(root, false, onShown);
    },
  );
}
