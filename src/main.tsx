// Boot: global styles, then the start-up steps in their fixed order.
import './app/styles/fonts.css';
import './app/styles/base.css';
import './app/styles/app.css';
import './app/styles/skins.css';
import { render } from 'preact';
import { installErrorLog } from './store';
import { muteAll, musicStats } from './audio';
import { browserWorld, hideSplash, isNative, reportFirstScreenMarked, SPLASH_LIMIT_MS, startOffline } from './platform';
import { AppRoot, firstScreenShown, markFirstScreen, reportFirstScreenPainted, warmUp } from './app';
import { installTapGuard } from './ui/tap-guard';

/** What boot uses of the diagnostics, when the build carries them. */
interface Diagnostics {
  observePerformance?: () => void;
  markFirstScreen?: () => unknown;
  showPerfOverlay?: () => unknown;
  /** Puts `__perf` on the window; its code loads on request. */
  installBenchHooks?: () => unknown;
}

// The diagnostics folder may be left out of a build; the glob then matches
// nothing and boot goes on without the timing observers and hooks.
const diag: Diagnostics = Object.values(import.meta.glob<Diagnostics>('./diag/index.ts', { eager: true }))[0] ?? {};

/** Runs a diagnostics step; a failing one never stops the start. */
function guarded(step: () => unknown): void {
  try {
    void Promise.resolve(step()).catch(() => {});
  } catch {
    // diagnostics are optional
  }
}

const flags = new URLSearchParams(window.location.search);

// 1. Muting comes first, so nothing can sound before it.
if (flags.has('mute')) muteAll();

// 2. Uncaught errors from here on end up in the local error log.
installErrorLog();

// 3. The event-timing and long-frame observers.
if (diag.observePerformance) guarded(diag.observePerformance);

// 4. The app root, with the guard that keeps a double tap's second half off
// a control the first half made appear.
installTapGuard();
render(<AppRoot />, document.getElementById('app')!);

// 5. Once the fonts are in and the first screen has drawn: mark it, then hide the splash.
const fontsReady: Promise<unknown> = (document.fonts?.ready ?? Promise.resolve()).catch(() => {});
const limit = new Promise<void>((resolve) => setTimeout(resolve, SPLASH_LIMIT_MS));
void Promise.race([Promise.all([fontsReady, firstScreenShown]), limit])
  .then(() => (diag.markFirstScreen ? Promise.resolve(diag.markFirstScreen()).catch(() => {}) : markFirstScreen()))
  .then(() => {
    reportFirstScreenMarked();
    return hideSplash();
  })
  .catch(() => {})
  // What later screens and the first tap would otherwise fetch or build is readied in idle time.
  .then(() => {
    // Reported above already, unless a step there failed.
    reportFirstScreenMarked();
    reportFirstScreenPainted();
    warmUp();
  });

// 6. The on-screen performance overlay, on request only.
if (flags.has('perf') && diag.showPerfOverlay) guarded(diag.showPerfOverlay);

// 7. Scripted measurement hooks, on request only.
if (flags.has('bench')) {
  (window as unknown as { __audio?: () => Promise<unknown> }).__audio = () => musicStats();
  if (diag.installBenchHooks) guarded(diag.installBenchHooks);
}

// 8. The web build's offline worker (never in the phone app), after the page has loaded.
startOffline(browserWorld(isNative()));
