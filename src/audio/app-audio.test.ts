import { afterEach, expect, test, vi } from 'vitest';
import type { Audio } from './engine';

// The engine's code as the page gets it: its arrival is held until the test lets it in.
const calls: string[] = [];
let arrive: () => void = () => {};
const arrived = new Promise<void>((resolve) => (arrive = resolve));
vi.mock('./live-audio', async () => {
  await arrived;
  const log =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push(args.length ? `${name}(${args.join(',')})` : name);
  const audio: Audio = {
    sfx: new Proxy({} as Audio['sfx'], { get: (_, name) => log(`sfx.${String(name)}`) }),
    prepare: log('prepare'),
    setSoundEnabled: log('setSoundEnabled'),
    muteAll: log('muteAll'),
    setMusic: async (on: boolean) => void calls.push(`setMusic(${on})`),
    setMusicVolume: log('setMusicVolume'),
    appActive: log('appActive'),
    suspend: log('suspend'),
    musicStats: async () => null,
  };
  return { liveAudio: () => audio };
});

afterEach(() => {
  vi.useRealTimers();
});

test('before its code is in: the latest of each setting (and the context opened ahead), in the order of those calls, then the sounds asked soon enough; after it, at once', async () => {
  vi.useFakeTimers({ toFake: ['performance'] });
  const a = await import('./app-audio');
  a.muteAll();
  a.setSoundEnabled(false);
  a.setMusicVolume(0.5);
  a.setSoundEnabled(true);
  a.prepareAudio();
  const music = a.setMusic(false);
  // A sound asks for the code at once; one asked too long before it came stays silent.
  a.sfx.cross();
  vi.advanceTimersByTime(a.SOUND_LATE_MS + 1);
  a.sfx.place(3);
  expect(calls).toEqual([]);
  arrive();
  await music;
  expect(calls).toEqual(['muteAll', 'setMusicVolume(0.5)', 'setSoundEnabled(true)', 'prepare', 'setMusic(false)', 'sfx.place(3)']);
  calls.length = 0;
  a.sfx.win();
  a.appActive(false);
  expect(calls).toEqual(['sfx.win', 'appActive(false)']);
});
