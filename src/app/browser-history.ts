// The back button's browser form. In a browser every navigation becomes an
// entry of the page's history, so the browser's Back and Forward walk the
// app's own way: Back leads to the current route's back target (as the
// phone's back button does, whatever screen came before), Forward returns
// to the screen that Back left. Escape goes back too, unless a text field
// has the focus or a dialog is open (the dialog answers it).
//
// The route is never read back from the history when the page loads: a
// start begins where the start rules say, and only the entries made after
// it are walked.
import { effect } from '@preact/signals';
import { backTarget, navigate, route, type Route } from '../nav/routes';

/** What each of the app's history entries holds. */
interface Entry {
  readonly hushgrid: true;
  /** Position of the entry among the app's entries, counted from the first one of the tab. */
  readonly depth: number;
  readonly route: Route;
}

function entryOf(state: unknown): Entry | null {
  const e = state as Partial<Entry> | null;
  return e && e.hushgrid === true && typeof e.depth === 'number' && e.route && typeof e.route.name === 'string' ? (e as Entry) : null;
}

const same = (a: Route, b: Route) => JSON.stringify(a) === JSON.stringify(b);

/** Whether the key press is typing: a text field, a text area or an editable element has the focus. */
function typing(doc: Document): boolean {
  const el = doc.activeElement as HTMLElement | null;
  if (!el) return false;
  if (el.isContentEditable || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT') return true;
  if (el.tagName !== 'INPUT') return false;
  const type = (el as HTMLInputElement).type;
  return !['checkbox', 'radio', 'range', 'button', 'submit', 'reset', 'color', 'file'].includes(type);
}

/** Hooks the page's history and Escape to the route; `goBack` is the app's own back (the phone's back button). Answers the undo. */
export function followBrowserHistory(goBack: () => void, win: Window = window): () => void {
  const history = win.history;
  let depth = entryOf(history.state)?.depth ?? 0;
  let shown: Route = route.value;
  // Set while a history step sets the route, so that step makes no new entry.
  let stepping = false;
  const write = (mode: 'push' | 'replace') => {
    const entry: Entry = { hushgrid: true, depth, route: shown };
    try {
      if (mode === 'push') history.pushState(entry, '');
      else history.replaceState(entry, '');
    } catch {
      // a history that refuses entries leaves the app as it is
    }
  };
  write('replace');

  const stop = effect(() => {
    const next = route.value;
    if (stepping || same(next, shown)) {
      shown = next;
      return;
    }
    shown = next;
    depth += 1;
    write('push');
  });

  const step = (to: Route) => {
    stepping = true;
    try {
      navigate(to);
    } finally {
      stepping = false;
    }
    shown = to;
  };

  const onPop = (e: PopStateEvent) => {
    const entry = entryOf(e.state);
    if (!entry) return;
    const back = entry.depth < depth;
    depth = entry.depth;
    if (!back) {
      step(entry.route);
      return;
    }
    const target = backTarget(shown);
    if (!target) {
      // Back at home leaves the game, as the phone's back closes the app.
      write('replace');
      history.back();
      return;
    }
    step(target);
    // The entry now holds the screen shown, so Forward returns to the one left.
    write('replace');
  };

  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.repeat || typing(win.document)) return;
    if (win.document.querySelector('[aria-modal="true"]')) return;
    if (!backTarget(route.value)) return;
    e.preventDefault();
    goBack();
  };

  win.addEventListener('popstate', onPop);
  win.addEventListener('keydown', onKey);
  return () => {
    stop();
    win.removeEventListener('popstate', onPop);
    win.removeEventListener('keydown', onKey);
  };
}
