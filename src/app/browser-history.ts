// The back button's browser form. In a browser every navigation becomes an
// entry of the page's history, so the browser's Back and Forward walk the
// app's own way: Back leads to the current route's back target (as the
// phone's back button does, whatever screen came before), Forward returns
// to the screen that Back left. Escape goes back too, unless a text field
// has the focus or a dialog is open (the dialog answers it).
//
// A sheet or question opened over a screen (nav/sheets.ts) gets an entry of
// its own, so Back closes it and the screen stays; a sheet closed by its own
// button takes its entry away again.
//
// The route is never read back from the history when the page loads: a
// start begins where the start rules say, and only the entries made after
// it are walked.
import { effect } from '@preact/signals';
import { backTarget, closeTopSheet, navigate, openSheets, route, type Route } from '../nav';

/** What each of the app's history entries holds. */
interface Entry {
  readonly hushgrid: true;
  /** Position of the entry among the app's entries, counted from the first one of the tab. */
  readonly depth: number;
  readonly route: Route;
  /** An entry made for a sheet open over the route's screen. */
  readonly sheet?: true;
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
  // Entries on top of the history made for the sheets open now, newest last.
  let sheetEntries = 0;
  let sheetsSeen = openSheets.peek();
  // Set while Back closes a sheet: its entry is gone already.
  let closingByBack = false;
  // Steps back that the app took itself to drop a sheet's entry; their popstate changes nothing.
  let ownSteps = 0;
  const write = (mode: 'push' | 'replace', sheet = false) => {
    const entry: Entry = sheet ? { hushgrid: true, depth, route: shown, sheet: true } : { hushgrid: true, depth, route: shown };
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
    if (sheetEntries > 0) {
      // A sheet led to another screen: that screen takes the sheet's entry,
      // so Back from it leads where its own back leads.
      sheetEntries = 0;
      write('replace');
      return;
    }
    depth += 1;
    write('push');
  });

  const stopSheets = effect(() => {
    const n = openSheets.value;
    const before = sheetsSeen;
    sheetsSeen = n;
    if (n > before) {
      for (let k = before; k < n; k++) {
        depth += 1;
        sheetEntries += 1;
        write('push', true);
      }
      return;
    }
    if (n >= before || closingByBack) return;
    // Closed by its own button: its entry goes too, unless the same turn
    // leads to another screen (which then takes the entry over).
    const at = shown;
    queueMicrotask(() => {
      while (sheetEntries > sheetsSeen && same(at, shown)) {
        sheetEntries -= 1;
        depth -= 1;
        ownSteps += 1;
        history.back();
      }
    });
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
    if (ownSteps > 0) {
      ownSteps -= 1;
      return;
    }
    const back = entry.depth < depth;
    depth = entry.depth;
    if (back && sheetEntries > 0) {
      // Back closes the newest sheet; the screen stays.
      sheetEntries -= 1;
      closingByBack = true;
      try {
        closeTopSheet();
      } finally {
        closingByBack = false;
      }
      sheetsSeen = openSheets.peek();
      return;
    }
    if (!back) {
      // Forward onto a sheet's entry: the sheet is gone; the screen is the same.
      if (entry.sheet) return;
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
    if (openSheets.peek() > 0) {
      // The sheet's entry goes with it, as when it closes by its own button.
      e.preventDefault();
      closeTopSheet();
      return;
    }
    if (!backTarget(route.value)) return;
    e.preventDefault();
    goBack();
  };

  win.addEventListener('popstate', onPop);
  win.addEventListener('keydown', onKey);
  return () => {
    stop();
    stopSheets();
    win.removeEventListener('popstate', onPop);
    win.removeEventListener('keydown', onKey);
  };
}
