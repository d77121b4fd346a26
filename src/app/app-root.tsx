// The root component: loads the save, picks the first route, wires the back
// button and visibility, draws the route's screens over the room picture and
// re-applies the settings' effects whenever the document or the route changes.
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { appDoc, appStore, commit, flush, saveStatus, type SaveDoc } from '../store';
import { chapterCount, LEVELS_PER_CHAPTER, nextLevel, roomBackground } from '../progress';
import { appActive, setMusic, setMusicVolume, setSoundEnabled } from '../audio';
import { initAds, setBannerWanted } from '../ads';
import {
  afterPaint,
  closeApp,
  isNative,
  launchUrl,
  onAppUrlOpen,
  onBackButton,
  onVisibilityChange,
  setSystemBarsDark,
  whenIdle,
} from '../platform';
import { bindLanguage, deviceLanguage, languageReady } from '../texts';
import { backTarget, closeTopSheet, linkQuery, linkRoute, mergedQuery, navigate, route, startRoute, type Route } from '../nav';
import { followBrowserHistory } from './browser-history';
import { backgroundChapter } from './background';
import { applyEffects, applyLanguage } from './effects';
import { RouteScreens, screensOf } from './router';
import { firstScreenPainted, reportFirstScreen } from './first-screen';
import { loadForStart, withDeviceLanguage } from './start-load';
import type { NoticeStatus } from './save-notice';
import { lazyScreen } from '../ui/lazy';
import { nightShown, showLook, systemDark, wantsNight, watchSystemLook } from '../ui/look';

bindLanguage(() => appDoc.value.settings.lang);
watchSystemLook();

/** Shows the look the setting asks for; the phone's bars follow it. */
function applyLook(night: boolean): Promise<void> {
  return showLook(night, document.documentElement, (shown) => void setSystemBarsDark(shown));
}

// The sync client pulls in the codes rules; it loads after the first screen.
// Its code is fetched once the first screen is painted and the page is idle,
// so the first screen does not wait for it.
const afterFirstScreen = firstScreenPainted.then(() => new Promise<void>((resolve) => whenIdle(resolve, 1000)));
function syncSoon(): void {
  void afterFirstScreen
    .then(() => import('../codes'))
    .then((codes) => codes.syncSoon())
    .catch(() => {});
}

/** The device's preferred languages, most wanted first. */
function deviceLanguages(): readonly string[] {
  try {
    return navigator.languages?.length ? navigator.languages : [navigator.language];
  } catch {
    return [];
  }
}

function query(): URLSearchParams {
  try {
    return new URLSearchParams(window.location.search);
  } catch {
    return new URLSearchParams();
  }
}

const bounds = { chapters: chapterCount, levels: LEVELS_PER_CHAPTER };

/**
 * A link the running app is opened with (an app link to the game's web
 * address) leads where the same address leads in a browser: the same rules
 * for `quilt`, `level` and `screen`, and the same messages for a bad quilt
 * code. A link that names no route leaves the player where they are.
 */
export function openLink(url: string, go: (r: Route) => void = navigate): void {
  const target = linkRoute(linkQuery(url), bounds);
  if (target) go(target);
}

/** A brand-new player: no solved level and the tutorial not done. */
export function isFirstRun(doc: Pick<SaveDoc, 'tutorialDone' | 'progress'>): boolean {
  return !doc.tutorialDone && Object.keys(doc.progress).length === 0;
}

/** What the back button does on `current`: go to its back target, or write the save and close at `home`. */
export function handleBack(
  current: Route,
  go: (r: Route) => void = navigate,
  close: () => Promise<void> = closeApp,
  write: () => Promise<void> = flush,
): void {
  const target = backTarget(current);
  if (target) {
    go(target);
    return;
  }
  void write()
    .catch(() => {})
    .then(() => close());
}

// A build may leave the diagnostics out; then there is no speed test to open.
const hasBench = Object.keys(import.meta.glob('../diag/index.ts')).length > 0;

/** The speed-test row: on a page served with an explicit port (a development server), in a build that has the test. */
export function offersBench(port: string, built = hasBench): boolean {
  return built && port !== '';
}

function benchAction(): (() => void) | undefined {
  try {
    return offersBench(window.location.port) ? () => navigate({ name: 'bench' }) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Re-applies the settings' effects after each of its renders. It reads the
 * document and the route, so it redraws (and re-applies) whenever either
 * changes, while the screens themselves are left alone.
 */
function SettingsEffects() {
  const doc = appDoc.value;
  const current = route.value;
  // The page names its new language in the frame that shows its new texts, not one after.
  useLayoutEffect(() => applyLanguage(doc, document.documentElement), [doc.settings.lang]);
  // Auto follows the system while the app runs.
  const night = wantsNight(doc.settings.look, systemDark.value);
  useLayoutEffect(() => void applyLook(night), [night]);
  useEffect(() =>
    applyEffects(doc, current, {
      root: document.documentElement,
      window,
      native: isNative(),
      musicSetting: () => appDoc.value.settings.music,
      setBannerWanted,
      setSoundEnabled,
      setMusicVolume,
      setMusic: (on) => void setMusic(on),
      afterTouch: afterPaint,
    }),
  );
  return null;
}

/** The room picture behind the screens; only this layer redraws when the document changes. */
function Room({ children }: { children: ComponentChildren }) {
  const chapter = backgroundChapter(route.value, { nextChapter: nextLevel(appDoc.value.progress)?.ch, today: new Date() });
  return (
    <div class="room" style={{ backgroundImage: `url(${roomBackground(chapter, nightShown.value)})` }}>
      {children}
    </div>
  );
}

// The notice of the save's state is drawn only when there is something to
// tell, so its code loads then (and the first screen carries none of it).
const SaveNotice = lazyScreen<{ status: Exclude<NoticeStatus, 'ok'> }>(() => import('./save-notice').then((m) => m.SaveNotice));

function Notice() {
  const status = saveStatus.value;
  return status === 'ok' ? null : <SaveNotice status={status} />;
}

/** The app root; takes no inputs. */
export function AppRoot() {
  const [ready, setReady] = useState(false);
  const [onBench] = useState(benchAction);
  const current = route.value;

  useEffect(() => {
    let live = true;
    let stopHistory: (() => void) | null = null;
    let stopLinks: (() => void) | null = null;
    // The phone app reads its launch parameters from the link it was started with, if any.
    void Promise.all([loadForStart(appStore()), launchUrl()])
      .then(([{ doc: loaded, known, fresh }, url]) => {
        if (!live) return;
        // A brand-new player meets the game in the device's language; from
        // then on the stored setting is the player's.
        if (fresh) commit((doc) => withDeviceLanguage(doc, deviceLanguage(deviceLanguages())));
        // A save that could not be read is a player who may well have played:
        // never the first-run tutorial for them.
        const first = startRoute(known && isFirstRun(loaded), mergedQuery(query(), linkQuery(url)), bounds);
        if (first) navigate(first);
        // The save names the language: its dictionary is fetched alongside the
        // first screen's code, and the screens draw once it is in, so their
        // first texts are already in the player's language.
        for (const s of screensOf(route.value)) void s.ready();
        // The first screen is drawn in its look too: the night's colours come first.
        return Promise.all([languageReady(), applyLook(wantsNight(loaded.settings.look, systemDark.peek()))]);
      })
      .then(() => {
        if (!live) return;
        // In a browser the back button takes the form of the page's history
        // (and Escape), from the start route on.
        if (!isNative()) stopHistory = followBrowserHistory(() => handleBack(route.value));
        // Links that bring the running app back to the front, from the start route on.
        stopLinks = onAppUrlOpen((url) => openLink(url));
        setReady(true);
        syncSoon();
        initAds();
      });

    const stopVisibility = onVisibilityChange((visible) => {
      if (!visible) void flush().catch(() => {});
      syncSoon();
      appActive(visible);
    });

    let removeBack: (() => void) | null = null;
    // The phone's back closes an open sheet or question first, and the screen stays.
    void onBackButton(() => closeTopSheet() || handleBack(route.value)).then((remove) => {
      // Registration may finish after the root is gone; then take it straight back.
      if (live) removeBack = remove;
      else remove();
    });

    return () => {
      live = false;
      stopVisibility();
      stopHistory?.();
      stopLinks?.();
      removeBack?.();
    };
  }, []);

  return (
    <>
      <SettingsEffects />
      {ready ? (
        <Room>
          <div class="screen-column">
            <RouteScreens route={current} onBench={onBench} onShown={reportFirstScreen} />
          </div>
          <Notice />
        </Room>
      ) : (
        <div class="boot-column" />
      )}
    </>
  );
}
