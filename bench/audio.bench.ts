// The music loop rendered on Chromium's real offline audio context: how long
// the one-time render takes, and the loop's length, level and seams.
import { ensureBuild, launch, openGame, serve } from '../e2e/harness';
import { veteranSave } from '../e2e/play';

const RUNS = 3;

export async function run(): Promise<void> {
  ensureBuild();
  const server = await serve();
  const browser = await launch();
  try {
    const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'bench&mute' });
    await page.locator('.room').waitFor();
    const times: number[] = [];
    let stats: Record<string, number> = {};
    for (let i = 0; i < RUNS; i++) {
      // The clock is read inside the page, so the round trip between the bench and the browser
      // stays out of the figure.
      const result = await page.evaluate(async () => {
        const hook = (window as unknown as { __audio: () => Promise<Record<string, number>> }).__audio;
        const t0 = performance.now();
        const s = await hook();
        return { ms: performance.now() - t0, s };
      });
      times.push(result.ms);
      // Each run overwrites the last, so length, peak, rms and jumps describe the final render;
      // only the time is a median.
      stats = result.s;
    }
    // The comparator is needed because a plain sort compares numbers as text and would put 100
    // before 20. With three runs the median is then index 1.
    times.sort((a, b) => a - b);
    console.log(`audio music render median: ${times[Math.floor(times.length / 2)].toFixed(1)} ms`);
    console.log(`audio music length: ${stats.seconds} s`);
    console.log(`audio music peak: ${stats.peak} amplitude`);
    console.log(`audio music rms: ${stats.rms} amplitude`);
    console.log(`audio music start jump: ${stats.startJump} amplitude`);
    console.log(`audio music loop jump: ${stats.loopJump} amplitude`);
    await context.close();
  } finally {
    // Runs after a failure too, when the context's own close above was skipped.
    await browser.close();
    await server.close();
  }
}
