// The background music: a 48-beat loop of bell-like sine notes over a slow
// bass, rendered once offline into a mono buffer. Pure scheduling on an
// offline context; the live context never sees the notes one by one.

/** Seconds per beat. */
export const BEAT = 0.56;
/** (semitones above C5, length in beats); 29 notes, 48 beats. */
export const MELODY: ReadonlyArray<readonly [number, number]> = [
  [4, 2],
  [7, 1],
  [9, 2],
  [7, 1],
  [4, 2],
  [2, 1],
  [0, 3],
  [2, 2],
  [4, 1],
  [7, 2],
  [9, 1],
  [7, 2],
  [4, 1],
  [2, 3],
  [4, 2],
  [7, 1],
  [12, 2],
  [9, 1],
  [7, 2],
  [4, 1],
  [2, 3],
  [0, 1],
  [2, 1],
  [4, 1],
  [7, 2],
  [4, 1],
  [2, 2],
  [-1, 1],
  [0, 3],
];
/** Bass steps (C4 A3 F3 G3), one every 3 beats, repeated in order. */
export const BASS: readonly number[] = [-12, -15, -19, -17];
/** Total beats of the loop. */
export const BEATS = MELODY.reduce((sum, [, beats]) => sum + beats, 0);
/** Loop length in seconds (26.88). */
export const LOOP_SECONDS = BEATS * BEAT;

const C5 = 523.25;
type Partials = ReadonlyArray<readonly [number, number]>;
const MELODY_PARTIALS: Partials = [
  [1, 1],
  [2.76, 0.28],
  [5.4, 0.08],
];
const BASS_PARTIALS: Partials = [
  [1, 1],
  [2, 0.15],
];

/** The offline context that renderMusic needs: the subset of OfflineAudioContext it uses. */
export type OfflineLike = Pick<OfflineAudioContext, 'createOscillator' | 'createGain' | 'destination' | 'startRendering'>;
/** Makes an offline context of (channels, frames, rate), or throws. */
export type MakeOffline = (channels: number, frames: number, rate: number) => OfflineLike;

/** One note scheduled on the offline context. */
function note(ctx: OfflineLike, step: number, start: number, duration: number, peak: number, partials: Partials): void {
  const f = C5 * 2 ** (step / 12);
  for (const [ratio, rel] of partials) {
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = 'sine';
    osc.frequency.value = f * ratio;
    gain.gain.setValueAtTime(0.0001, start);
    gain.gain.exponentialRampToValueAtTime(peak * rel, start + 0.01);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + duration);
    osc.connect(gain);
    gain.connect(ctx.destination);
    osc.start(start);
    osc.stop(start + duration + 0.02);
  }
}

/** The melody and bass as (step, start s, duration s, peak, partials), in time order per voice. */
export function musicNotes(): Array<{ step: number; start: number; duration: number; peak: number; partials: Partials }> {
  const notes: ReturnType<typeof musicNotes> = [];
  let beat = 0;
  for (const [step, beats] of MELODY) {
    // A note rings on into the next ones, up to 2.2 s.
    notes.push({ step, start: beat * BEAT, duration: Math.min(2.2, beats * BEAT * 2.2), peak: 0.22, partials: MELODY_PARTIALS });
    beat += beats;
  }
  const bassCount = Math.round(BEATS / 3);
  for (let k = 0; k < bassCount; k++) {
    notes.push({ step: BASS[k % BASS.length], start: k * 3 * BEAT, duration: 3 * BEAT, peak: 0.12, partials: BASS_PARTIALS });
  }
  return notes;
}

/** Renders the loop at `rate` into a mono buffer; sound past the end is cut off. */
export async function renderMusic(rate: number, makeOffline: MakeOffline): Promise<AudioBuffer> {
  // 48 × 0.56 is a hair above 26.88 in binary floating point; without the
  // rounding, rates such as 16 000 Hz would get one stray frame at the seam.
  const ctx = makeOffline(1, Math.ceil(Number((LOOP_SECONDS * rate).toFixed(6))), rate);
  for (const n of musicNotes()) note(ctx, n.step, n.start, n.duration, n.peak, n.partials);
  return ctx.startRendering();
}

/** Loudness and seam figures of a rendered loop (`__audio` answers these). */
export interface MusicStats {
  seconds: number;
  peak: number;
  rms: number;
  startJump: number;
  loopJump: number;
}

const round = (value: number, places: number) => Number(value.toFixed(places));

/** Measures the samples of a loop rendered at `rate`. */
export function measureMusic(samples: Float32Array, rate: number): MusicStats {
  let peak = 0;
  let sum = 0;
  for (let i = 0; i < samples.length; i++) {
    const x = samples[i];
    if (Math.abs(x) > peak) peak = Math.abs(x);
    sum += x * x;
  }
  const n = samples.length;
  const first = n ? samples[0] : 0;
  const last = n ? samples[n - 1] : 0;
  return {
    seconds: round(n / rate, 2),
    peak: round(peak, 3),
    rms: round(n ? Math.sqrt(sum / n) : 0, 4),
    startJump: round(Math.abs(first), 4),
    loopJump: round(Math.abs(last - first), 4),
  };
}
