// Public surface of sound and haptics: the effect table, the music and its
// settings, and vibration. All sound is synthesised; nothing here ever throws.
//
//   sfx.place(critters)   sfx.cross()   haptic('tick')
//   setMusic(true)        setMusicVolume(0.3)   appActive(false)
import { createAudio, type AudioEnv } from './engine';

type ContextCtor = new (options?: AudioContextOptions) => AudioContext;

function liveContextClass(): ContextCtor | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as { AudioContext?: ContextCtor; webkitAudioContext?: ContextCtor };
  return w.AudioContext ?? w.webkitAudioContext ?? null;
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
  afterPaint(fn) {
    // A frame callback runs before the paint, the task after it once the
    // frame is out; pages without frames (hidden) fall back to a short wait.
    let done = false;
    const once = () => {
      if (!done) {
        done = true;
        fn();
      }
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
    setTimeout(once, 250);
  },
};

const audio = createAudio(browserEnv);

/** The sound effects: `cross`, `place(count)`, `remove`, `conflict`, `hint`, `win`. */
export const sfx = audio.sfx;
/** Switches the effects on or off (music is separate). */
export const setSoundEnabled = audio.setSoundEnabled;
/** Silences everything for the life of the page (launch flag `mute`). */
export const muteAll = audio.muteAll;
/** Starts (from a user gesture) or stops the music loop. */
export const setMusic = audio.setMusic;
/** Music volume, a fraction 0 … 1. */
export const setMusicVolume = audio.setMusicVolume;
/** The app became active or inactive: suspends, or resumes the music. */
export const appActive = audio.appActive;
/** Suspends the audio context unless music plays. */
export const suspend = audio.suspend;
/** Renders the music once more and measures it (the `__audio` hook). */
export const musicStats = audio.musicStats;

export { createAudio } from './engine';
export type { Audio, AudioEnv } from './engine';
export type { Sfx } from './effects';
export type { MusicStats } from './score';
export { PLACE_SCALE, placeFrequency } from './effects';
export { haptic, VIBRATION } from './haptics';
export type { HapticKind } from './haptics';
