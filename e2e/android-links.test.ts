// Links into the Android app (see android-host.ts), in a build that names the
// game's public web address: the app started by a link and a link that brings
// the running app back both follow the web build's launch rules, a bad quilt
// link gets the web build's message, and what the app shares points at the
// public address, not at the app's own https://localhost.
import { describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { buildWith, screenshot, startSuite, type PackLevel, type Served } from './harness';
import { openAndroid } from './android-host';
import { sheet, solveByTaps, veteranSave } from './play';
import { decodeQuilt, encodeQuilt } from '../src/codes/quilt';
import { freshQuilt, seededRng } from '../src/engine';

/**
 * This one value goes into the build as `VITE_PUBLIC_URL` and into the links the tests send and
 * expect. Its closing slash lets a query follow directly.
 */
const SITE = 'https://hushgrid.example/';

let browser: Browser;
let server: Served;
startSuite(
  (b, s) => {
    browser = b;
    server = s;
  },
  () => buildWith({ VITE_PUBLIC_URL: SITE }),
);

/**
 * Made while the module loads, because the `test.each` table below puts it in a URL before any
 * test runs. `browser` and `server` are filled in later, so only test bodies may use them.
 */
const code = encodeQuilt(6, freshQuilt(6, seededRng('app-links')));

/** The quilt's solution from its code, the way the game screen's cells are named. */
function solutionOf(text: string): PackLevel & { solution: number[] } {
  const read = decodeQuilt(text);
  if (!read.ok) throw new Error(`not a playable code: ${read.why}`);
  const { n, solution } = read.quilt;
  // The quilt gives one column per row, and each becomes a flat cell index: on a 6-wide board,
  // column 4 of row 2 gives 2 * 6 + 4 = 16. The cast stands in for the other `PackLevel` fields,
  // which this object does not carry.
  return { n, solution: solution.map((c, r) => r * n + c) } as unknown as PackLevel & { solution: number[] };
}

/**
 * Names match by substring unless `exact` is set, so `Level 5` would also find a heading such as
 * `Level 50`.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test('started by a quilt link, the app opens that quilt, and its shared result links to the public address', async () => {
  // The page opens without a query, so the quilt can reach the game only through the fake
  // `App.getLaunchUrl`.
  const app = await openAndroid(browser, server.url, {
    prefs: { save: veteranSave() },
    settings: { launchUrl: `${SITE}?quilt=${code}` },
  });
  const { page } = app;
  await page.getByText('Shared quilt').waitFor();
  await solveByTaps(page, solutionOf(code));
  await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
  await sheet(page).getByRole('button', { name: 'Share' }).click();
  // The share call is logged some time after the click returns, so the log is polled.
  await expect.poll(() => app.calls('Share', 'share')).toHaveLength(1);
  const [shared] = await app.calls('Share', 'share');
  expect(shared.options.text).toContain(`\n${SITE}?quilt=${code}`);
  expect(shared.options.text).not.toContain('localhost');
  expect(app.errors).toEqual([]);
  await app.close();
});

test("the quilt maker's link names the public address", async () => {
  const app = await openAndroid(browser, server.url, { prefs: { save: veteranSave() }, query: 'screen=maker' });
  const { page } = app;
  await page.getByRole('button', { name: 'Share link' }).click();
  const link = await page.getByRole('textbox', { name: 'Quilt link' }).inputValue();
  expect(link.startsWith(`${SITE}?quilt=HQ`)).toBe(true);
  await app.close();
});

describe('a link that brings the running app back', () => {
  // The last column is a function because a locator needs a page, which exists only once the test
  // runs.
  test.each([
    ['a level', `${SITE}?level=c1-05`, (p: Page) => heading(p, 'Level 5')],
    ['a screen', `${SITE}?screen=settings`, (p: Page) => heading(p, 'Settings')],
    ['a level and a screen: the screen wins', `${SITE}?level=c1-02&screen=chapters`, (p: Page) => heading(p, 'Chapters')],
    ['a quilt', `${SITE}?quilt=${code}`, (p: Page) => p.getByText('Shared quilt')],
    [
      'a cut-off quilt code: the same message as on the web',
      `${SITE}?quilt=HQM6H2`,
      (p: Page) => p.getByText('This is not a whole quilt code. Check that nothing is missing.'),
    ],
  ])('%s', async (_, url, shows) => {
    const app = await openAndroid(browser, server.url, { prefs: { save: veteranSave() } });
    const { page } = app;
    // The fake drops an event that has no listener yet, so the app gets time to start before the
    // link is sent.
    await page.getByRole('button', { name: /^Continue/ }).waitFor();
    await app.emit('App', 'appUrlOpen', { url });
    await shows(page).waitFor();
    if (url.endsWith('HQM6H2')) await screenshot(page, 'android-link-bad-quilt-360x800');
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test('a link that names nothing the app knows leaves the player where they are', async () => {
    const app = await openAndroid(browser, server.url, { prefs: { save: veteranSave() }, query: 'screen=chapters' });
    const { page } = app;
    await heading(page, 'Chapters').waitFor();
    for (const url of [`${SITE}?level=c2-5`, `${SITE}?screen=freeplay`, `${SITE}privacy.html`, 'hushgrid://nothing']) {
      await app.emit('App', 'appUrlOpen', { url });
    }
    // Nothing should happen here, so there is no condition to wait for. The pause gives a wrong
    // navigation time to show, since `count()` reads the page once without retrying.
    await page.waitForTimeout(300);
    expect(await heading(page, 'Chapters').count()).toBe(1);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
