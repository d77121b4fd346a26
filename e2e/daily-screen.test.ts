// The daily screen in the browser: today's board by the date, the win's
// streak and threads, the solved day shown again with its record, the
// countdown, a day that ends while it is played, and sharing.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { BLANK, screenshot, shots, startSuite, type Served } from './harness';
import { dailyLevel, sheet, solveByTaps, veteranSave, cell } from './play';

/**
 * Both are filled in by the startSuite callback, so they can be read inside tests and the helpers
 * tests call, but not while this module loads.
 */
let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

interface Shared {
  text: string;
  file?: { name: string; type: string; size: number; width: number; height: number; data: string };
}

/** A stand-in for the browser's share sheet that accepts files and remembers what it got. */
function fakeShare() {
  // The function goes to the page as source text through addInitScript, so it can use browser
  // globals and its own locals, while an import or a constant from this module would be undefined
  // there. It runs again on every navigation, which empties the list each time.
  const w = window as unknown as { shared: unknown[] };
  w.shared = [];
  const read = async (file: File) => {
    // Decoding the file proves that it holds a real picture and gives its pixel size. Bytes that
    // are no image make this reject, so nothing is recorded and the waiting test times out.
    const bitmap = await createImageBitmap(file);
    const bytes = new Uint8Array(await file.arrayBuffer());
    let raw = '';
    // btoa takes one character per byte with codes 0 to 255, so the bytes are turned into such a
    // string first. The base64 text can then travel back through page.evaluate, which a File could
    // not.
    for (const b of bytes) raw += String.fromCharCode(b);
    return { name: file.name, type: file.type, size: file.size, width: bitmap.width, height: bitmap.height, data: btoa(raw) };
  };
  Object.assign(navigator, {
    canShare: (data: { files?: File[] }) => Array.isArray(data.files),
    share: async (data: { text: string; files?: File[] }) => {
      // The entry is pushed after the file has been read in full, so a test that sees the length
      // reach 1 can use the data at once.
      w.shared.push({ text: data.text, file: data.files?.[0] ? await read(data.files[0]) : undefined });
    },
  });
}

/** Opens the daily at a fixed local moment (UTC), the clock running on from there. */
async function openDaily(o: { at: Date; save: string; width?: number; share?: boolean }): Promise<{ page: Page; close(): Promise<void> }> {
  // The UTC zone makes the page's local date the same as the date in the Z timestamps below. With
  // the machine's own zone, 23:59Z could already be the next day.
  const context = await browser.newContext({ viewport: { width: o.width ?? 360, height: 800 }, timezoneId: 'UTC', deviceScaleFactor: 1 });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  const page = await context.newPage();
  // The clock goes in before the first navigation, so the game reads the chosen moment from its
  // first script on.
  await page.clock.install({ time: o.at });
  if (o.share) await page.addInitScript(fakeShare);
  // localStorage belongs to an origin, so a blank page of the same server is opened first to write
  // the save. The game then finds it there when it boots on the second goto.
  await page.goto(server.url + BLANK);
  await page.evaluate((save) => localStorage.setItem('hushquilt.save', save), o.save);
  await page.goto(`${server.url}/?screen=daily`);
  return { page, close: () => context.close() };
}

/** Screenshot once the sheet's rise and the stars' pop have ended. */
async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(1500);
  await screenshot(page, name);
}

/**
 * With nothing stored this gives an empty object, so a missing save shows up as a failed
 * expectation on a field and not as a parse error.
 */
const storedSave = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('hushquilt.save') ?? '{}'));
/**
 * At 10:30 there are 13 hours and 30 minutes left until midnight, which is where the countdown
 * texts below come from.
 */
const morning = new Date('2026-12-23T10:30:00Z');

describe('playing the daily', () => {
  test('a first win counts the day, grants 10 threads and shows streak and countdown', async () => {
    const { page, close } = await openDaily({ at: morning, save: veteranSave() });
    await expect.poll(() => page.getByText('December 23').count()).toBeGreaterThan(0);
    expect(await page.getByText('Daily puzzle').count()).toBeGreaterThan(0);
    await settledShot(page, 'daily-board-360x800');
    // The solution is looked up here from the same moment that the page's clock was given. If the
    // two disagreed about the day, the taps would not solve the board shown.
    await solveByTaps(page, dailyLevel(morning));
    const s = sheet(page);
    await s.waitFor({ state: 'visible', timeout: 5000 });
    // The minutes stay open because the clock runs on during the solve: 13:30 at the start may
    // already read 13:29 when the sheet is up.
    expect(await s.getByText(/^Streak: 1 · New one in 13:\d\d$/).count()).toBe(1);
    expect(await s.getByRole('img', { name: '+10 threads' }).count()).toBe(1);
    const doc = await storedSave(page);
    expect(doc.daily).toMatchObject({ lastDone: '2026-12-23', streak: 1, done: ['2026-12-23'] });
    expect(doc.threadLog.at(-1)).toMatchObject({ n: 10, why: 'daily', id: '2026-12-23' });
    // Once the day is won, its unfinished board must be gone from the save, and the result lives
    // under daily instead.
    expect(doc.boards['daily-2026-12-23']).toBeUndefined();
    await settledShot(page, 'daily-win-360x800');
    // A minute later the countdown has moved on by one.
    const before = await s.locator('.extra').innerText();
    // runFor moves the page's clock by a minute and fires the timers due on the way, so the
    // countdown redraws without a real minute of waiting.
    await page.clock.runFor(60_000);
    await expect.poll(() => s.locator('.extra').innerText()).not.toBe(before);
    await close();
  });

  test('a daily opened at 23:59 and solved after midnight counts for the day it was opened', async () => {
    const late = new Date('2026-12-23T23:59:00Z');
    const { page, close } = await openDaily({ at: late, save: veteranSave() });
    const level = dailyLevel(late);
    // The board has to be on screen before the clock jumps. Otherwise the page might pick its day
    // after midnight and the test would prove nothing.
    await cell(page, level.solution[0], level.n).waitFor();
    // The string reads as minutes and seconds, so two minutes pass: 23:59 on the 23rd becomes
    // 00:01 on the 24th.
    await page.clock.fastForward('02:00');
    // The taps follow the solution of the 23rd, so this also checks that midnight did not swap the
    // board for the next day's.
    await solveByTaps(page, level);
    await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
    const doc = await storedSave(page);
    expect(doc.daily.lastDone).toBe('2026-12-23');
    expect(doc.daily.solved['2026-12-23']).toBeDefined();
    await close();
  });
});

describe('a day solved before', () => {
  // Both variants have the 23rd in the done list and differ in whether a record exists for it.
  // With one, 90_000 ms reads as 1:30, and noMistakes: false leaves two of the three stars.
  const solvedToday = (record: boolean) =>
    veteranSave({
      daily: {
        lastDone: '2026-12-23',
        streak: 3,
        best: 3,
        done: ['2026-12-21', '2026-12-22', '2026-12-23'],
        solved: record ? { '2026-12-23': { ms: 90_000, noHints: true, noMistakes: false } } : {},
        freezes: 0,
      },
    });

  test('shows the solved board with its stars and time, no threads, and shares text and picture', async () => {
    const { page, close } = await openDaily({ at: morning, save: solvedToday(true), share: true, width: 1280 });
    // No cell is tapped in this test: the sheet has to come up by itself because the day is
    // already done.
    const s = sheet(page);
    await s.waitFor({ state: 'visible', timeout: 5000 });
    const text = await s.innerText();
    expect(text).toMatch(/Time\s+1:30/);
    expect(await s.getByRole('img', { name: '★' }).count()).toBe(2);
    // The reward belongs to the first win, so looking at a solved day again must not show threads.
    expect(await s.getByRole('img', { name: /threads/ }).count()).toBe(0);
    expect(await s.getByRole('button', { name: /Video/ }).count()).toBe(0);
    expect(await s.getByText(/^Streak: 3 · New one in 13:30$/).count()).toBe(1);
    await settledShot(page, 'daily-review-1280x800');
    await s.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length), { timeout: 10_000 }).toBe(1);
    const [shared] = (await page.evaluate(() => (window as unknown as { shared: Shared[] }).shared)) as Shared[];
    expect(shared.text).toBe('Hushgrid · Dec 23 · 1:30 · ★★☆ · streak 3');
    expect(shared.file).toMatchObject({ name: 'hushquilt-2026-12-23.png', type: 'image/png', width: 1080, height: 1350 });
    writeFileSync(join(shots, 'daily-share-image.png'), Buffer.from(shared.file!.data, 'base64'));
    await close();
  });

  test('without a record the sheet hides stars and time, the text only says solved, and a missing linen still gives a picture', async () => {
    const { page, close } = await openDaily({ at: morning, save: solvedToday(false), share: true });
    // Without the linen texture the picture is still made, on the plain ground.
    let linenAsked = 0;
    // The route is set after the page has loaded, so it catches requests made from here on. The
    // count above zero at the end shows that the texture was asked for and refused, so the picture
    // did not come from an earlier load.
    await page.route('**/art/linen.webp', (route) => {
      linenAsked++;
      return route.abort();
    });
    const s = sheet(page);
    await s.waitFor({ state: 'visible', timeout: 5000 });
    expect(await s.getByText('Time').count()).toBe(0);
    // The stars are the sheet's list, so no list at all means no stars, not even empty ones.
    expect(await s.getByRole('list').count()).toBe(0);
    await s.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length), { timeout: 10_000 }).toBe(1);
    const [shared] = (await page.evaluate(() => (window as unknown as { shared: Shared[] }).shared)) as Shared[];
    // The word "solved" stands in for both the time and the stars, while the streak is still known
    // from the save.
    expect(shared.text).toBe('Hushgrid · Dec 23 · solved · streak 3');
    expect(shared.file).toMatchObject({ width: 1080, height: 1350 });
    expect(linenAsked).toBeGreaterThan(0);
    writeFileSync(join(shots, 'daily-share-image-plain.png'), Buffer.from(shared.file!.data, 'base64'));
    await close();
  });

  test('without a share function the text is copied and the extra line says so', async () => {
    const { page, close } = await openDaily({ at: morning, save: solvedToday(true) });
    const s = sheet(page);
    await s.waitFor({ state: 'visible', timeout: 5000 });
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await s.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => s.locator('.extra').innerText(), { timeout: 10_000 }).toMatch(/ · Text copied$/);
    // Reading the clipboard works because openDaily granted the permission for this origin. The
    // text must equal the one that is shared along with the picture.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Hushgrid · Dec 23 · 1:30 · ★★☆ · streak 3');
    await settledShot(page, 'daily-copied-360x800');
    await close();
  });
});
