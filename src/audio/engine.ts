// The one audio context of the app and the rules for starting, stopping and
// suspending it. `createAudio` takes its platform as a parameter so tests can
// drive it with a fake context and fake timers; index.ts makes the real one.
import { effectTable, type Sfx } from './effects';
import type { MakeOffline, MusicStats } from './score';
import { makeNoise, type VoiceOut } from './voices';

/** What the audio engine needs from the platform. */
export interface AudioEnv {
  /** A new live context, or null when the platform has no audio synthesis. */
  createContext(): AudioContext | null;
  /** An offline context for rendering; throws when there is none. */
  createOffline: MakeOffline;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  random?: () => number;
  /**
   * Runs a callback once the tap that asked for music has been painted.
   * Building the live context and rendering the loop (thousands of nodes) are
   * each several frames' work on a slow phone; done inside the first tap they
   * would hold back its paint, so the first start waits for it. The page has
   * been touched by then, which is what lets a context start.
   */
  afterPaint?: (fn: () => void) => void;
}

// The score and its rendering load with the first music start: the effects
// play without them, and a start renders the loop after its tap anyway.
const score = () => import('./score');

const MASTER = 0.55;
const IDLE_MS = 2000;
const FADE_OUT_MS = 800;
const MUSIC_RATE = 22050;

/** The audio operations of the app. */
export interface Audio {
  readonly sfx: Sfx;
  /**
   * Builds the live context ahead of the first sound, while sound is on: for
   * the speed test, which measures the board at play and not the tens of
   * milliseconds a page's first context takes to open. The game itself opens
   * none before its first sound. The context is left as the platform makes
   * it (suspended before the first touch).
   */
  prepare(): void;
  setSoundEnabled(on: boolean): void;
  muteAll(): void;
  setMusic(on: boolean): Promise<void>;
  setMusicVolume(v: number): void;
  appActive(active: boolean): void;
  suspend(): void;
  musicStats(): Promise<MusicStats | null>;
}

const quiet = (promise: Promise<unknown> | undefined) => {
  promise?.catch(() => {});
};

/** Builds the audio engine over a platform. */
export function createAudio(env: AudioEnv): Audio {
  let ctx: AudioContext | null = null;
  let out: VoiceOut | null = null;
  let soundEnabled = true;
  let muted = false;
  let musicWanted = false;
  let volume = 0.3;
  let buffer: AudioBuffer | null = null;
  let rendering: Promise<AudioBuffer> | null = null;
  let playing: AudioBufferSourceNode | null = null;
  let musicGain: GainNode | null = null;
  let idle: unknown = null;

  function cancelIdle(): void {
    if (idle !== null) env.clearTimeout(idle);
    idle = null;
  }

  function suspend(): void {
    cancelIdle();
    if (playing || !ctx || ctx.state !== 'running') return;
    try {
      quiet(ctx.suspend());
    } catch {
      // ignored: a context that will not suspend keeps running
    }
  }

  /** The context and the voices' output, built once; null where the platform has none. */
  function build(): AudioContext | null {
    if (ctx) return ctx;
    const made = env.createContext();
    if (!made) return null;
    const master = made.createGain();
    master.gain.value = MASTER;
    master.connect(made.destination);
    out = { ctx: made, master, noise: makeNoise(made, env.random) };
    ctx = made;
    return ctx;
  }

  function prepare(): void {
    if (muted || !soundEnabled || ctx) return;
    try {
      // A context's first oscillator also builds its sine tables, some
      // milliseconds that would otherwise fall on the first tone.
      build()?.createOscillator();
    } catch {
      // the first sound tries again
    }
  }

  function acquireContext(force: boolean): VoiceOut | null {
    if (muted || (!soundEnabled && !force)) return null;
    try {
      const c = build();
      if (!c) return null;
      if (c.state === 'suspended') quiet(c.resume());
    } catch {
      return null;
    }
    cancelIdle();
    if (!playing) idle = env.setTimeout(suspend, IDLE_MS);
    return out;
  }

  function stopMusic(): void {
    const source = playing;
    const gain = musicGain;
    if (!source) return;
    playing = null;
    musicGain = null;
    try {
      gain?.gain.setTargetAtTime(0, ctx!.currentTime, 0.2);
    } catch {
      // fall through to the stop below
    }
    env.setTimeout(() => {
      try {
        source.stop();
        source.disconnect();
        gain?.disconnect();
      } catch {
        // already stopped
      }
      // A loop started during the fade keeps the context running.
      if (!playing) suspend();
    }, FADE_OUT_MS);
  }

  /** The music buffer; `waited` says the caller has already let the tap's frame out. */
  function loadBuffer(rate: number, waited: boolean): Promise<AudioBuffer> {
    if (buffer) return Promise.resolve(buffer);
    if (!rendering) {
      const start = () => score().then((s) => s.renderMusic(rate, env.createOffline));
      const job = env.afterPaint && !waited ? new Promise<void>((resolve) => env.afterPaint!(resolve)).then(start) : start();
      rendering = job.then(
        (rendered) => (buffer = rendered),
        (error) => {
          rendering = null; // the next start tries again
          throw error;
        },
      );
    }
    return rendering;
  }

  async function setMusic(on: boolean): Promise<void> {
    musicWanted = on && !muted;
    if (!musicWanted) {
      stopMusic();
      return;
    }
    if (playing) return;
    // The first touch starts the music, but building the context (several
    // frames' work on a slow phone) waits until that touch's frame is out.
    const waited = !ctx && !!env.afterPaint;
    if (waited) {
      await new Promise<void>((resolve) => env.afterPaint!(resolve));
      if (!musicWanted || playing) return;
    }
    const o = acquireContext(true);
    if (!o || !ctx) return;
    let loop: AudioBuffer;
    try {
      loop = await loadBuffer(Math.min(MUSIC_RATE, ctx.sampleRate), waited);
    } catch {
      return;
    }
    if (!musicWanted || playing) return;
    try {
      const now = ctx.currentTime;
      const gain = ctx.createGain();
      gain.gain.setValueAtTime(0, now);
      gain.connect(o.master);
      gain.gain.setTargetAtTime(0.5 * volume, now, 0.6);
      const source = ctx.createBufferSource();
      source.buffer = loop;
      source.loop = true;
      source.connect(gain);
      source.start();
      playing = source;
      musicGain = gain;
      cancelIdle();
      // A slow render can outlast the idle timer, which then suspended the
      // context; the loop would start silent without this.
      if (ctx.state === 'suspended') quiet(ctx.resume());
    } catch {
      // no music this time
    }
  }

  function setMusicVolume(v: number): void {
    if (Number.isFinite(v)) volume = Math.min(1, Math.max(0, v));
    if (!ctx || !musicGain || !musicWanted) return;
    try {
      musicGain.gain.setTargetAtTime(0.5 * volume, ctx.currentTime, 0.1);
    } catch {
      // keeps the old level
    }
  }

  function setSoundEnabled(on: boolean): void {
    soundEnabled = on && !muted;
    if (!on && !playing) suspend();
  }

  function muteAll(): void {
    muted = true;
    soundEnabled = false;
    void setMusic(false);
  }

  function appActive(active: boolean): void {
    if (!ctx) return;
    try {
      if (active && playing) quiet(ctx.resume());
      else if (!active) quiet(ctx.suspend());
    } catch {
      // ignored
    }
  }

  async function musicStats(): Promise<MusicStats | null> {
    try {
      const { measureMusic, renderMusic } = await score();
      const rendered = await renderMusic(MUSIC_RATE, env.createOffline);
      return measureMusic(rendered.getChannelData(0), MUSIC_RATE);
    } catch {
      return null;
    }
  }

  return {
    sfx: effectTable(
      () => acquireContext(false),
      (fn, ms) => env.setTimeout(fn, ms),
    ),
    prepare,
    setSoundEnabled,
    muteAll,
    setMusic,
    setMusicVolume,
    appActive,
    suspend,
    musicStats,
  };
}
