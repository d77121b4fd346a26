// The three voices that every effect is made of. Each call builds a small
// one-shot graph that frees itself when its sources stop.

/** What a voice needs: the live context, the master gain and the noise buffer. */
export interface VoiceOut {
  readonly ctx: BaseAudioContext;
  readonly master: AudioNode;
  readonly noise: AudioBuffer;
}

type Partials = ReadonlyArray<readonly [number, number]>;
const CHIME: Partials = [
  [1, 1],
  [4, 0.18],
  [10, 0.04],
];
const BELL: Partials = [
  [1, 1],
  [2.76, 0.35],
  [5.4, 0.12],
];

function release(source: AudioScheduledSourceNode, ...nodes: AudioNode[]): void {
  source.onended = () => {
    for (const node of [source, ...nodes]) {
      try {
        node.disconnect();
      } catch {
        // already disconnected
      }
    }
  };
}

function partials(
  out: VoiceOut,
  freq: number,
  delay: number,
  peak: number,
  length: number,
  attack: number,
  table: Partials,
  decay: (ratio: number) => number,
): void {
  const t0 = out.ctx.currentTime + delay;
  for (const [ratio, rel] of table) {
    const osc = out.ctx.createOscillator();
    const gain = out.ctx.createGain();
    osc.type = 'sine';
    osc.frequency.value = freq * ratio;
    gain.gain.setValueAtTime(0.0001, t0);
    gain.gain.exponentialRampToValueAtTime(peak * rel, t0 + attack);
    gain.gain.exponentialRampToValueAtTime(0.0001, t0 + length / decay(ratio));
    osc.connect(gain);
    gain.connect(out.master);
    release(osc, gain);
    osc.start(t0);
    osc.stop(t0 + length + 0.05);
  }
}

/** A bright plucked tone; higher partials die away faster (by √ratio). */
export function chime(out: VoiceOut, freq: number, delay = 0, peak = 0.35, length = 0.45): void {
  partials(out, freq, delay, peak, length, 0.006, CHIME, Math.sqrt);
}

/** A longer bell tone with inharmonic partials that die away by ratio. */
export function bell(out: VoiceOut, freq: number, delay = 0, peak = 0.22, length = 1.4): void {
  partials(out, freq, delay, peak, length, 0.004, BELL, (ratio) => ratio);
}

/** A short filtered burst of the fading noise buffer. */
export function noiseTick(out: VoiceOut, peak = 0.5, cutoff = 900): void {
  const now = out.ctx.currentTime;
  const source = out.ctx.createBufferSource();
  const filter = out.ctx.createBiquadFilter();
  const gain = out.ctx.createGain();
  source.buffer = out.noise;
  filter.type = 'lowpass';
  filter.frequency.value = cutoff;
  gain.gain.setValueAtTime(peak, now);
  gain.gain.exponentialRampToValueAtTime(0.0001, now + 0.09);
  source.connect(filter);
  filter.connect(gain);
  gain.connect(out.master);
  release(source, filter, gain);
  source.start(now);
  source.stop(now + 0.12);
}

/** Mono white noise of 0.25 s that fades linearly to silence. */
export function makeNoise(ctx: BaseAudioContext, random: () => number = Math.random): AudioBuffer {
  const length = Math.floor(0.25 * ctx.sampleRate);
  const buffer = ctx.createBuffer(1, length, ctx.sampleRate);
  const data = buffer.getChannelData(0);
  for (let i = 0; i < length; i++) data[i] = (random() * 2 - 1) * (1 - i / length);
  return buffer;
}
