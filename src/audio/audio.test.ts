/*
 * Runs the audio engine against a fake environment that records the nodes, contexts and renders it
 * makes and whose clock moves only when a test advances it. The effects tests read pitches and
 * times from those records, and the lifetime tests read the context's log of suspends and resumes.
 * The music tests control when a frame is out or a render finishes, to catch starts and stops that
 * overlap. The haptics tests swap the platform bridge instead and need no audio.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createAudio } from './engine';
import { placeFrequency } from './effects';
import { LOOP_SECONDS, measureMusic, musicNotes, renderMusic } from './score';
import { fakeEnv, type FakeGain, type FakeSource } from './fake-audio';
import { haptic } from './haptics';
import { setBridge } from '../platform/bridge';

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of resolved promises
 * have settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each call has its own fake and its own engine, so no context, timer or rendered loop carries
 * over between tests.
 */
function setup(options?: Parameters<typeof fakeEnv>[0]) {
  const fake = fakeEnv(options);
  return { ...fake, audio: createAudio(fake.env) };
}

const freqs = (oscs: FakeSource[]) => oscs.map((o) => o.frequency.value);

describe('effects', () => {
  // The pitch is held at both ends: 0 and NaN sound like one critter, and 12 like 10.
  test.each([
    [0, 523.25],
    [1, 523.25],
    [3, 659.25],
    [10, 1760],
    [12, 1760],
    [Number.NaN, 523.25],
  ])('place with %d critters sounds %d Hz', (count, hz) => {
    expect(placeFrequency(count)).toBe(hz);
    const { audio, live } = setup();
    audio.sfx.place(count);
    // One note is three oscillators, at 1, 4 and 10 times the pitch. Later tests rely on this when
    // they count oscillators in threes.
    expect(freqs(live().oscillators())).toEqual([hz, hz * 4, hz * 10]);
  });

  test('a chime partial rises in 6 ms and decays by the square root of its ratio', () => {
    const { audio, live } = setup();
    audio.sfx.remove();
    const gains = live()
      .nodes.filter((n) => n.kind === 'gain')
      .slice(1) as FakeGain[];
    // After the first gain is dropped, index 1 belongs to the partial at four times the pitch. The
    // square root of 4 is 2, so its decay ends at 0.25 / 2 = 0.125 s.
    expect(gains[1].gain.events).toEqual([
      { kind: 'set', value: 0.0001, time: 0 },
      { kind: 'ramp', value: 0.2 * 0.18, time: 0.006 },
      { kind: 'ramp', value: 0.0001, time: 0.25 / 2 },
    ]);
    expect(live().oscillators()[0].stoppedAt).toBeCloseTo(0.3);
  });

  test('win plays eight notes 0.16 s apart, then a three-note chord at 1.38 s', () => {
    const { audio, live, advance } = setup();
    audio.sfx.win();
    // The first note is built at once, each of the others in a task of its
    // own a quarter of a second before its time.
    expect(live().oscillators()).toHaveLength(3);
    advance(0);
    expect(live().oscillators()).toHaveLength(6);
    // A note is built 0.25 s before it sounds, so by 0.7 s those due up to 0.95 s exist: 0 to 0.8,
    // six notes of three oscillators. The one at 0.96 is due for building at 0.71.
    advance(700);
    expect(live().oscillators()).toHaveLength(3 * 6);
    advance(800);
    // Every third oscillator is the first of its note and carries the note's own pitch.
    const roots = live()
      .oscillators()
      .filter((_, i) => i % 3 === 0);
    // Start times count from the call to win and not from the task that built the note, so
    // building in stages does not shift the rhythm.
    expect(roots.map((o) => o.startedAt)).toEqual(
      [0, 0.16, 0.32, 0.48, 0.64, 0.8, 0.96, 1.12, 1.38, 1.38, 1.38].map((t) => expect.closeTo(t, 9)),
    );
    expect(freqs(roots).slice(8)).toEqual([523.25, 659.25, 783.99]);
  });

  test('cross is a low-passed noise burst', () => {
    const { audio, live } = setup();
    audio.sfx.cross();
    const filter = live().nodes.find((n) => n.kind === 'filter') as unknown as { frequency: { value: number } };
    expect(filter.frequency.value).toBe(1100);
    const source = live().nodes.find((n) => n.kind === 'buffer') as FakeSource;
    // Playback is cut at 0.12 s, about halfway through the noise's own fade.
    expect([source.startedAt, source.stoppedAt]).toEqual([0, 0.12]);
    // The noise fades to silence over its 0.25 s.
    const noise = (source.buffer as { data: Float32Array }).data;
    // 12000 frames in 0.25 s is a rate of 48000 per second.
    expect(noise.length).toBe(12000);
    expect(noise[0]).toBeCloseTo(0.5);
    expect(Math.abs(noise[noise.length - 1])).toBeLessThan(0.001);
  });

  test('no audio synthesis: every effect is silent and harmless', () => {
    const { audio, made } = setup({ noAudio: true });
    expect(() => Object.values(audio.sfx).forEach((play) => (play as (n?: number) => void)(3))).not.toThrow();
    // Without audio synthesis no context is made at all, so the effects have nothing to fail on.
    expect(made).toHaveLength(0);
  });
});

describe('context lifetime', () => {
  test('suspends 2 s after the last effect', () => {
    const { audio, live, advance } = setup();
    audio.sfx.cross();
    advance(1500);
    audio.sfx.cross();
    // The second effect at 1.5 s restarts the wait. This is 3.499 s after the first, well past the
    // 2 s at which an unrenewed timer would have suspended.
    advance(1999);
    expect(live().log).toEqual([]);
    advance(1);
    expect(live().log).toEqual(['suspend']);
    audio.sfx.cross();
    expect(live().log).toEqual(['suspend', 'resume']);
  });

  test('prepare opens the context ahead of the first sound, once, and leaves it as the platform made it', () => {
    const { audio, made } = setup();
    audio.prepare();
    audio.prepare();
    expect(made).toHaveLength(1);
    // An empty log shows that prepare neither resumed nor suspended the new context.
    expect(made[0].log).toEqual([]);
    audio.sfx.cross();
    expect(made).toHaveLength(1);
  });

  test.each([
    ['sound off', (a: ReturnType<typeof setup>['audio']) => a.setSoundEnabled(false)],
    ['muted', (a: ReturnType<typeof setup>['audio']) => a.muteAll()],
  ])('%s: prepare opens nothing', (_, off) => {
    const { audio, made } = setup();
    off(audio);
    audio.prepare();
    expect(made).toHaveLength(0);
  });

  test('sound off silences effects but music still plays', async () => {
    const { audio, made, advance } = setup();
    audio.setSoundEnabled(false);
    audio.sfx.hint();
    expect(made).toHaveLength(0);
    await audio.setMusic(true);
    expect(made[0].loops()).toHaveLength(1);
    // Well past the 2 s idle limit: a playing loop keeps the context awake even with effects off.
    advance(5000);
    expect(made[0].log).toEqual([]);
  });

  test('mute stops everything for good', async () => {
    const { audio, made } = setup();
    audio.muteAll();
    // Switching sound on after a mute must not undo the mute; the checks below cover effects and
    // music alike.
    audio.setSoundEnabled(true);
    audio.sfx.win();
    await audio.setMusic(true);
    expect(made).toHaveLength(0);
  });

  test('leaving the app suspends even with music; returning resumes the music', async () => {
    const { audio, live } = setup();
    await audio.setMusic(true);
    audio.appActive(false);
    audio.appActive(true);
    // The music was not stopped, so coming back resumes the context without a second setMusic
    // call.
    expect(live().log).toEqual(['suspend', 'resume']);
  });
});

describe('music', () => {
  test('the first start builds nothing inside the gesture: the context and the loop follow its frame, once', async () => {
    const fake = fakeEnv();
    const waits: (() => void)[] = [];
    // The frame callback is put in a list instead of being run, so the test decides when the frame
    // is out.
    const audio = createAudio({ ...fake.env, afterPaint: (fn) => void waits.push(fn) });
    const started = audio.setMusic(true);
    const again = audio.setMusic(true);
    expect(fake.made).toHaveLength(0);
    expect(fake.offline).toHaveLength(0);
    // splice empties the list before the callbacks run. Anything they queue again would stay in it
    // and fail the length check below.
    for (const w of waits.splice(0)) w();
    await Promise.all([started, again]);
    expect(waits).toHaveLength(0);
    expect(fake.made).toHaveLength(1);
    expect(fake.offline).toHaveLength(1);
    expect(fake.made[0].loops()).toHaveLength(1);
  });

  test('a stop before the frame is out builds nothing', async () => {
    const fake = fakeEnv();
    const waits: (() => void)[] = [];
    const audio = createAudio({ ...fake.env, afterPaint: (fn) => void waits.push(fn) });
    const started = audio.setMusic(true);
    // The start is still waiting for its frame. When that arrives it must notice the stop, build
    // nothing and still settle, or the await below would hang.
    void audio.setMusic(false);
    for (const w of waits.splice(0)) w();
    await started;
    expect(fake.made).toHaveLength(0);
  });

  test('renders once at no more than 22 050 Hz and loops from a silent start', async () => {
    const { audio, live, offline } = setup();
    await audio.setMusic(true);
    // One channel of 26.88 s at 22050 Hz is 592704 frames.
    expect(offline.map((o) => [o.channels, o.frames, o.sampleRate])).toEqual([[1, 592704, 22050]]);
    const loop = live().loops()[0];
    const gain = loop.connections[0] as FakeGain;
    // The gain is set to 0 before it glides towards 0.15, so the loop fades in instead of starting
    // with a click.
    expect(gain.gain.events).toEqual([
      { kind: 'set', value: 0, time: 0 },
      { kind: 'target', value: 0.15, time: 0, constant: 0.6 },
    ]);
    await audio.setMusic(false);
    await audio.setMusic(true);
    // Still one render after an off and an on: the finished buffer is kept and used again.
    expect(offline).toHaveLength(1);
  });

  test('off then on within the fade: a new loop starts and the context stays awake', async () => {
    const { audio, live, advance } = setup();
    await audio.setMusic(true);
    await audio.setMusic(false);
    advance(300);
    await audio.setMusic(true);
    // Now 900 ms after the stop, past the 800 ms at which its suspend was due. The second start
    // has to cancel that, or the new loop would fall silent.
    advance(600);
    const [old, fresh] = live().loops();
    expect(old.stoppedAt).not.toBeNull();
    expect(fresh.stoppedAt).toBeNull();
    expect(live().log).toEqual([]);
  });

  test('off suspends the context once the 800 ms fade is over', async () => {
    const { audio, live, advance } = setup();
    await audio.setMusic(true);
    await audio.setMusic(false);
    const gain = live().loops()[0].connections[0] as FakeGain;
    // The fade of 800 ms is four time constants of 0.2 s, which leaves about 2% of the volume when
    // the context is suspended.
    expect(gain.gain.events.at(-1)).toEqual({ kind: 'target', value: 0, time: 0, constant: 0.2 });
    advance(799);
    expect(live().log).toEqual([]);
    advance(1);
    expect(live().log).toEqual(['suspend']);
  });

  test('two starts before the buffer exists give one loop; a stop while rendering cancels', async () => {
    const a = setup();
    // The second start arrives while the first is still waiting for its buffer, so the two must
    // share one loop.
    await Promise.all([a.audio.setMusic(true), a.audio.setMusic(true)]);
    expect(a.live().loops()).toHaveLength(1);
    const b = setup();
    const start = b.audio.setMusic(true);
    void b.audio.setMusic(false);
    await start;
    expect(b.live().loops()).toHaveLength(0);
  });

  test('volume is clamped and glides with a 0.1 s time constant', async () => {
    const { audio, live } = setup();
    audio.setMusicVolume(2);
    await audio.setMusic(true);
    const gain = live().loops()[0].connections[0] as FakeGain;
    // A volume set before the music starts is remembered, and 2 ends up at the ceiling, a gain of
    // 0.5.
    expect(gain.gain.events.at(-1)!.value).toBe(0.5);
    audio.setMusicVolume(0);
    expect(gain.gain.events.at(-1)).toEqual({ kind: 'target', value: 0, time: 0, constant: 0.1 });
    // Volume 0 makes the loop silent but leaves it running, so turning it up again needs no new
    // start.
    expect(live().loops()[0].stoppedAt).toBeNull();
  });

  test('a failed render gives silence, and the next start tries again', async () => {
    let fail = true;
    const { audio, live } = setup({ failRender: () => fail });
    // A failed render resolves instead of rejecting, so callers need no catch. The failure must
    // not be kept, as the second start shows.
    await audio.setMusic(true);
    expect(live().loops()).toHaveLength(0);
    fail = false;
    await audio.setMusic(true);
    expect(live().loops()).toHaveLength(1);
  });

  test('a render that outlasts the idle timer still starts the loop on a running context', async () => {
    const fake = fakeEnv();
    let release!: () => void;
    // The promise runs its callback at once, so release is set before it is used; the exclamation
    // mark tells the compiler so.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = {
      ...fake.env,
      createOffline: (c: number, f: number, r: number) => {
        const ctx = fake.env.createOffline(c, f, r);
        // The real method is bound before it is replaced. Calling ctx.startRendering from inside
        // the replacement would call the replacement again.
        const render = ctx.startRendering.bind(ctx);
        ctx.startRendering = () => gate.then(render);
        return ctx;
      },
    };
    const audio = createAudio(slow);
    const start = audio.setMusic(true);
    // The render is held back past the 2 s idle limit, so the context is suspended while the start
    // still waits. The start must resume it once the buffer arrives.
    fake.advance(2500);
    expect(fake.live().state).toBe('suspended');
    release();
    await start;
    expect(fake.live().state).toBe('running');
  });

  // The loop of 26.88 s comes to a whole number of frames at each of these rates, for example 8000
  // × 26.88 = 215040, so its length needs no rounding that would shift the seam.
  test.each([
    [22050, 592704],
    [16000, 430080],
    [11025, 296352],
    [8000, 215040],
  ])('at %d Hz the loop buffer holds exactly %d frames', async (rate, frames) => {
    const { env, offline } = fakeEnv();
    await renderMusic(rate, env.createOffline);
    expect(offline.map((o) => o.frames)).toEqual([frames]);
  });

  // The notes carry no voice name, so the peak level tells them apart: 0.22 for the melody and
  // 0.12 for the bass. 48 beats in 26.88 s make a beat of 0.56 s.
  test('the score: 29 melody notes over 48 beats and 16 bass notes', () => {
    const notes = musicNotes();
    expect(LOOP_SECONDS).toBeCloseTo(26.88);
    expect(
      notes
        .filter((n) => n.peak === 0.22)
        .map((n) => n.duration)
        .slice(0, 3),
    ).toEqual([2.2, expect.closeTo(1.232, 9), 2.2]);
    expect(
      notes
        .filter((n) => n.peak === 0.12)
        .map((n) => n.step)
        .slice(0, 5),
    ).toEqual([-12, -15, -19, -17, -12]);
    expect(notes).toHaveLength(29 + 16);
  });

  test('musicStats measures a fresh render', async () => {
    const { audio } = setup();
    // The fake render yields silence, so only the length says something here; the levels are
    // checked on real samples below.
    expect(await audio.musicStats()).toEqual({ seconds: 26.88, peak: 0, rms: 0, startJump: 0, loopJump: 0 });
    const samples = Float32Array.from([0.1, -0.5, 0.3]);
    // At one sample per second three samples last 3 s. The squares 0.01, 0.25 and 0.09 average
    // 0.1167, whose root is 0.3416. The start jump is the first sample, and the loop jump is the
    // step from the last to the first, 0.3 to 0.1.
    expect(measureMusic(samples, 1)).toEqual({ seconds: 3, peak: 0.5, rms: 0.3416, startJump: 0.1, loopJump: 0.2 });
  });
});

describe('haptics', () => {
  // The bridge and the navigator are shared by the whole module, so both are put back after each
  // test.
  afterEach(() => {
    setBridge(null);
    vi.unstubAllGlobals();
  });

  test.each([
    ['tick', 8],
    ['soft', 15],
    ['success', [12, 60, 24]],
    ['warn', [20, 40, 20]],
    ['other', [20, 40, 20]],
  ])('browser: %s vibrates %j', (kind, pattern) => {
    setBridge({ native: false, platform: 'web', plugin: async () => null });
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    // The cast lets an unknown kind through. In a browser it takes the same pattern as warn, while
    // on a phone, below, it becomes a medium impact.
    haptic(kind as never);
    expect(vibrate).toHaveBeenCalledWith(pattern);
  });

  test('phone: impacts for moves, notifications for outcomes', async () => {
    const calls: unknown[] = [];
    const plugin = {
      impact: async (o: unknown) => calls.push(['impact', o]),
      notification: async (o: unknown) => calls.push(['notification', o]),
    };
    setBridge({ native: true, platform: 'android', plugin: async () => plugin });
    for (const kind of ['tick', 'soft', 'success', 'warn', 'other'] as const) haptic(kind as never);
    // The calls reach the plugin through promises, so nothing is sure to be recorded until these
    // have settled.
    await flush();
    expect(calls).toEqual([
      ['impact', { style: 'LIGHT' }],
      ['impact', { style: 'MEDIUM' }],
      ['notification', { type: 'SUCCESS' }],
      ['notification', { type: 'WARNING' }],
      ['impact', { style: 'MEDIUM' }],
    ]);
  });

  test('a browser without vibration is silent', () => {
    setBridge({ native: false, platform: 'web', plugin: async () => null });
    vi.stubGlobal('navigator', {});
    expect(() => haptic('success')).not.toThrow();
  });
});
