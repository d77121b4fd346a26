// A recording stand-in for the Web Audio API and the timers, for the audio
// tests: it keeps every node made, every parameter change and every start and
// stop, and lets a test move the clock by hand.
import type { AudioEnv } from './engine';

/**
 * Stands in for the platform the audio engine is built over, recording what is asked of it instead
 * of making sound. `fakeEnv` hands out the environment together with the lists of contexts it has
 * made; each node adds itself to its context's list, and its params log their scheduled changes.
 * Timers run only when `advance` is called. That clock is separate from a context's `currentTime`,
 * which stays at 0 until a test assigns it.
 */
export interface ParamEvent {
  kind: 'set' | 'ramp' | 'target';
  value: number;
  time: number;
  constant?: number;
}

/**
 * `value` follows direct assignment and `setValueAtTime` only, and at once, even for a future
 * time. Ramps and targets are just logged, so check `events` for them.
 */
export class FakeParam {
  value = 0;
  events: ParamEvent[] = [];
  setValueAtTime(value: number, time: number) {
    this.events.push({ kind: 'set', value, time });
    this.value = value;
    return this;
  }
  exponentialRampToValueAtTime(value: number, time: number) {
    // Web Audio refuses such a target too, so a fade to exactly 0 fails here as it would live.
    if (value <= 0) throw new RangeError('exponential ramp to a non-positive value');
    this.events.push({ kind: 'ramp', value, time });
    return this;
  }
  setTargetAtTime(value: number, time: number, constant: number) {
    this.events.push({ kind: 'target', value, time, constant });
    return this;
  }
}

export class FakeNode {
  connections: unknown[] = [];
  disconnected = false;
  constructor(
    readonly kind: string,
    readonly ctx: FakeContext,
  ) {
    ctx.nodes.push(this);
  }
  connect(target: unknown) {
    this.connections.push(target);
    return target;
  }
  disconnect() {
    this.disconnected = true;
  }
}

export class FakeSource extends FakeNode {
  type = 'sine';
  frequency = new FakeParam();
  buffer: unknown = null;
  loop = false;
  startedAt: number | null = null;
  stoppedAt: number | null = null;
  onended: (() => void) | null = null;
  start(time = this.ctx.currentTime) {
    this.startedAt = time;
  }
  stop(time = this.ctx.currentTime) {
    this.stoppedAt = time;
  }
}

export class FakeGain extends FakeNode {
  gain = new FakeParam();
}

export class FakeFilter extends FakeNode {
  type = 'lowpass';
  frequency = new FakeParam();
  Q = new FakeParam();
}

/**
 * All channels share one array, so writes through any channel number are seen by the others.
 */
export class FakeBuffer {
  readonly data: Float32Array;
  constructor(
    readonly numberOfChannels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {
    this.data = new Float32Array(length);
  }
  getChannelData() {
    return this.data;
  }
}

export class FakeContext {
  nodes: FakeNode[] = [];
  currentTime = 0;
  /**
   * Starts out running, so the engine calls `resume` only after a suspend or after a test sets the
   * state.
   */
  state: 'running' | 'suspended' = 'running';
  log: string[] = [];
  destination = { kind: 'destination' };
  constructor(readonly sampleRate = 48000) {}
  createGain() {
    return new FakeGain('gain', this);
  }
  createOscillator() {
    return new FakeSource('osc', this);
  }
  createBufferSource() {
    return new FakeSource('buffer', this);
  }
  createBiquadFilter() {
    return new FakeFilter('filter', this);
  }
  createBuffer(channels: number, length: number, rate: number) {
    return new FakeBuffer(channels, length, rate);
  }
  resume() {
    this.log.push('resume');
    this.state = 'running';
    return Promise.resolve();
  }
  suspend() {
    this.log.push('suspend');
    this.state = 'suspended';
    return Promise.resolve();
  }
  oscillators() {
    return this.nodes.filter((n): n is FakeSource => n.kind === 'osc');
  }
  /**
   * Reads `loop` at call time, since it is set after creation; stopped loops still count.
   */
  loops() {
    return this.nodes.filter((n): n is FakeSource => n.kind === 'buffer' && (n as FakeSource).loop);
  }
}

export class FakeOffline extends FakeContext {
  renders = 0;
  constructor(
    readonly channels: number,
    readonly frames: number,
    rate: number,
  ) {
    super(rate);
  }
  /**
   * Mixes nothing: the result is silence of the requested length.
   */
  startRendering() {
    this.renders++;
    return Promise.resolve(new FakeBuffer(this.channels, this.frames, this.sampleRate));
  }
}

/** A fake platform: one live context made on demand, offline contexts recorded, a hand-driven clock. */
export function fakeEnv(options: { noAudio?: boolean; failRender?: () => boolean } = {}) {
  let now = 0;
  let timers: Array<{ at: number; fn: () => void; id: number }> = [];
  let nextId = 1;
  const made: FakeContext[] = [];
  const offline: FakeOffline[] = [];
  const env: AudioEnv = {
    createContext: () => {
      if (options.noAudio) return null;
      const ctx = new FakeContext();
      made.push(ctx);
      return ctx as unknown as AudioContext;
    },
    createOffline: (channels, frames, rate) => {
      // Asked on every call, so a test can fail one render and let the next succeed; a failed one
      // is not added to `offline`.
      if (options.failRender?.()) throw new Error('no offline audio');
      const ctx = new FakeOffline(channels, frames, rate);
      offline.push(ctx);
      return ctx as unknown as OfflineAudioContext;
    },
    setTimeout: (fn, ms) => {
      const id = nextId++;
      timers.push({ at: now + ms, fn, id });
      return id;
    },
    clearTimeout: (id) => {
      timers = timers.filter((t) => t.id !== id);
    },
    random: () => 0.75,
  };
  // Runs due timers in time order, including those added by callbacks. With `advance(200)` from 0,
  // a timer at 100 that schedules another 50 ms later gets both run. Promise continuations wait
  // until the caller yields.
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      // The sort is stable, so timers due together run in the order they were set.
      const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      // Removed before it runs, so a callback that calls `advance` cannot fire it twice.
      timers = timers.filter((t) => t !== due);
      now = due.at;
      due.fn();
    }
    now = end;
  };
  // `live()` is undefined until the first context is made.
  return { env, made, offline, advance, live: () => made[0] };
}
