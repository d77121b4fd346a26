// The app's one audio engine over the browser's Web Audio. Its code is a
// chunk of its own, fetched once the first screen is marked (or at once for
// a sound or a music start asked for before): the first screen draws without
// it, and it is in long before a player's first tap. Until then the latest
// call of each setting is kept, and they are handed to it first, in the
// order of those calls; a sound asked for meanwhile plays once the code is
// in, unless that came too late for it.
import type { Audio } from './engine';
import type { Sfx } from './effects';
import { firstScreenMarked } from '../platform';

/** A sound asked for while the engine's code was loading plays if it came in this soon after. */
export const SOUND_LATE_MS = 250;

let instance: Audio | null = null;
let loading: Promise<Audio> | null = null;
/** Settings waiting for the engine: the latest call of each kind, in the order of those calls. */
const settings = new Map<string, (audio: Audio) => void>();
/** Sounds waiting for the engine, with when they were asked for. */
let sounds: { at: number; play: (audio: Audio) => void }[] = [];

function loadEngine(): Promise<Audio> {
  return (loading ??= import('./live-audio').then(
    ({ liveAudio }) => {
      const audio = (instance ??= liveAudio());
      for (const apply of settings.values()) apply(audio);
      settings.clear();
      const now = performance.now();
      for (const s of sounds) if (now - s.at <= SOUND_LATE_MS) s.play(audio);
      sounds = [];
      return audio;
    },
    (error: unknown) => {
      // Tried again at the next sound; the sounds asked for so far are gone.
      loading = null;
      sounds = [];
      throw error;
    },
  ));
}

void firstScreenMarked.then(() => loadEngine()).catch(() => {});

/** Applies a setting now, or keeps it (in place of an earlier one of its kind) until the engine is in. */
function setting(kind: string, apply: (audio: Audio) => void): void {
  if (instance) {
    apply(instance);
    return;
  }
  settings.delete(kind);
  settings.set(kind, apply);
}

/** Settles the music call that a later one replaced before the engine came. */
let replacedMusic: (() => void) | null = null;

/** Plays now, or once the engine's code is in (which it asks for). */
function sound(play: (audio: Audio) => void): void {
  if (instance) {
    play(instance);
    return;
  }
  sounds.push({ at: performance.now(), play });
  void loadEngine().catch(() => {});
}

/** The app's audio engine, its code loaded first. */
export function appAudio(): Promise<Audio> {
  return instance ? Promise.resolve(instance) : loadEngine();
}

const effects = new Map<string | symbol, unknown>();
/** The sound effects: `cross`, `place(count)`, `remove`, `conflict`, `hint`, `win`. */
export const sfx: Sfx = new Proxy({} as Sfx, {
  get: (_, name: string | symbol) => {
    let play = effects.get(name);
    if (!play) {
      play = (...args: unknown[]) =>
        sound((audio) => (audio.sfx as unknown as Record<string | symbol, (...a: unknown[]) => void>)[name](...args));
      effects.set(name, play);
    }
    return play;
  },
});
/** Opens the audio context ahead of the first sound, while sound is on (the speed test, before it measures). */
export function prepareAudio(): void {
  setting('prepare', (audio) => audio.prepare());
  void loadEngine().catch(() => {});
}
/** Switches the effects on or off (music is separate). */
export const setSoundEnabled = (on: boolean): void => setting('sound', (audio) => audio.setSoundEnabled(on));
/** Silences everything for the life of the page (launch flag `mute`). */
export const muteAll = (): void => setting('mute', (audio) => audio.muteAll());
/** Starts (from a user gesture) or stops the music loop; a start brings in the engine's code at once. */
export function setMusic(on: boolean): Promise<void> {
  if (instance) return instance.setMusic(on);
  replacedMusic?.();
  return new Promise<void>((resolve, reject) => {
    replacedMusic = resolve;
    setting('music', (audio) => {
      replacedMusic = null;
      audio.setMusic(on).then(resolve, reject);
    });
    if (on) void loadEngine().catch(() => {});
  });
}
/** Music volume, a fraction 0 … 1. */
export const setMusicVolume = (v: number): void => setting('volume', (audio) => audio.setMusicVolume(v));
/** The app became active or inactive: suspends, or resumes the music. */
export const appActive = (active: boolean): void => setting('active', (audio) => audio.appActive(active));
/** Suspends the audio context unless music plays. */
export const suspend = (): void => setting('suspend', (audio) => audio.suspend());
/** Renders the music once more and measures it (the `__audio` hook). */
export const musicStats = () =>
  appAudio().then(
    (audio) => audio.musicStats(),
    () => null,
  );
