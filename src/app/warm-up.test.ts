/*
 * Runs the idle-time warm-up on fake timers with a fake document and loaders, checking what is
 * loaded, in which language, and that one layout follows whether the loads succeed or fail.
 */
import { expect, test, vi } from 'vitest';
import { warmUp } from './warm-up';

test.each([
  ['ru', 'Аа Яя 0'],
  ['en', 'Aa Zz 0'],
  ['', 'Aa Zz 0'],
])('lang "%s": the three weights load with a sample of the language, then the page is laid out once', async (lang, sample) => {
  vi.useFakeTimers();
  const loads: string[] = [];
  let laidOut = 0;
  const doc = {
    documentElement: { lang, getBoundingClientRect: () => void laidOut++ } as unknown as HTMLElement,
    fonts: { load: async (font: string, text?: string) => (loads.push(`${font}|${text}`), []) },
  };
  const texts: string[] = [];
  let glyphs = 0;
  warmUp(
    doc,
    async (l) => void texts.push(l),
    async () => void glyphs++,
  );
  // Nothing may start during the call itself; all work belongs to the idle callback.
  expect([loads, texts, glyphs]).toEqual([[], [], 0]);
  // The async form lets promises settle between timers, which the layout needs: it is scheduled
  // only after the font loads finish.
  await vi.advanceTimersByTimeAsync(500);
  expect(loads).toEqual(['700', '800', '900'].map((w) => `${w} 16px Nunito|${sample}`));
  expect([texts, glyphs]).toEqual([['en', 'ru'], 1]);
  expect(laidOut).toBe(1);
  vi.useRealTimers();
});

// Each rejection has to be caught on its own; one escaping from a font load would reject the
// `Promise.all` and skip the layout.
test('a failing font, dictionary or glyph load still ends in the layout, and nothing throws', async () => {
  vi.useFakeTimers();
  let laidOut = 0;
  warmUp(
    {
      documentElement: { lang: 'en', getBoundingClientRect: () => void laidOut++ } as unknown as HTMLElement,
      fonts: { load: () => Promise.reject(new Error('offline')) },
    },
    () => Promise.reject(new Error('offline')),
    () => Promise.reject(new Error('offline')),
  );
  await vi.advanceTimersByTimeAsync(500);
  expect(laidOut).toBe(1);
  vi.useRealTimers();
});
