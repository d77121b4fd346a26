// The app's one audio engine over the browser's Web Audio, built the first
// time anything asks for it (importing the folder builds nothing).
import { createAudio, type Audio, type AudioEnv } from './engine';
import type { Sfx } from './effects';
import { afterPaint } from '../platform';

type ContextCtor = new (options?: AudioContextOptions) => AudioContext;

function liveContextClass(): ContextCtor | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as { AudioContext?: ContextCtor; webkitAudioContext?: ContextCtor };
  return w.AudioContext ?? w.webkitAudioContext ?? null;
}

/**
 * When the music may be rendered: once the finger that started it has
 * lifted, the frame showing its tap is out and the page is idle. The
 * rendering takes tens of milliseconds that no tap should wait behind; a
 * page without idle callbacks waits a little instead, and one that never
 * gets there (hidden) renders after a few seconds anyway.
 */
function afterTapAndIdle(fn: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  const idle = () => {
    const w = window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
    if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(once, { timeout: 1000 });
    else setTimeout(once, 50);
  };
  setTimeout(once, 2500);
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    afterPaint(once);
    return;
  }
  let lifted = false;
  const lift = () => {
    if (lifted) return;
    lifted = true;
    window.removeEventListener('pointerup', lift, true);
    window.removeEventListener('pointercancel', lift, true);
    afterPaint(idle);
  };
  window.addEventListener('pointerup', lift, true);
  window.addEventListener('pointercancel', lift, true);
  // A start with no finger down (or one lifted already) goes on after a while.
  setTimeout(lift, 600);
}

const browserEnv: AudioEnv = {
  createContext() {
    const Ctor = liveContextClass();
    return Ctor ? new Ctor({ latencyHint: 'interactive' }) : null;
  },
  createOffline(channels, frames, rate) {
    return new OfflineAudioContext(channels, frames, rate);
  },
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  afterPaint: afterTapAndIdle,
};

let instance: Audio | null = null;

/** The app's audio engine, built on first use. */
export function appAudio(): Audio {
  return (instance ??= createAudio(browserEnv));
}

/** The sound effects: `cross`, `place(count)`, `remove`, `conflict`, `hint`, `win`. */
export const sfx: Sfx = new Proxy({} as Sfx, {
  get: (_, name: string | symbol) => (appAudio().sfx as unknown as Record<string | symbol, unknown>)[name],
});
/** Opens the audio context ahead of the first sound, while sound is on (the speed test, before it measures). */
export const prepareAudio = (): void => appAudio().prepare();
/** Switches the effects on or off (music is separate). */
export const setSoundEnabled = (on: boolean): void => appAudio().setSoundEnabled(on);
/** Silences everything for the life of the page (launch flag `mute`). */
export const muteAll = (): void => appAudio().muteAll();
/** Starts (from a user gesture) or stops the music loop. */
export const setMusic = (on: boolean): Promise<void> => appAudio().setMusic(on);
/** Music volume, a fraction 0 … 1. */
export const setMusicVolume = (v: number): void => appAudio().setMusicVolume(v);
/** The app became active or inactive: suspends, or resumes the music. */
export const appActive = (active: boolean): void => appAudio().appActive(active);
/** Suspends the audio context unless music plays. */
export const suspend = (): void => appAudio().suspend();
/** Renders the music once more and measures it (the `__audio` hook). */
export const musicStats = () => appAudio().musicStats();
