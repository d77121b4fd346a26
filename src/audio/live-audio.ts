// The engine over the browser's own Web Audio: the platform it is built on.
// This module comes in with the engine's code (app-audio.ts loads it).
import { createAudio, type Audio, type AudioEnv } from './engine';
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

/** The app's engine over the browser's audio. */
export function liveAudio(): Audio {
  return createAudio(browserEnv);
}
