// The back button in its browser form: the browser's Back and Forward walk
// the app's own back targets, Escape goes back where no text field has the
// focus, and a reload still starts where the start rules say.
import { expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openGame, packLevel, startSuite, type Served } from './harness';
import { sheet, solveByTaps, veteranSave } from './play';

/**
 * Drives a real page through history moves, in-app buttons and Escape, and checks which screen
 * each step leaves on show. The browser and server are set by the startSuite callback and shared
 * by the tests, while each test opens the game anew and closes its context at the end. Within a
 * test the order of steps matters, since every move starts from the history entry the last one
 * reached.
 */
let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name, exact: typeof name === 'string' });
/**
 * history.back() only asks for the move and returns before it has happened, so a caller has to
 * wait before it reads the screen; onScreen does that first.
 */
const back = (page: Page) => page.evaluate(() => history.back());
const forward = (page: Page) => page.evaluate(() => history.forward());
/** The screen on show: its heading, or `home` for the home screen. */
async function onScreen(page: Page): Promise<string> {
  await page.waitForTimeout(250);
  // count() looks once and does not wait, which is why the pause comes before it. A Settings
  // button is what marks home, so this test has to run before the h1 is read.
  if (await page.getByRole('button', { name: 'Settings' }).count()) return 'home';
  return (await page.locator('h1').first().innerText()).trim();
}

test.each([360, 1280])(
  'Back and Forward walk home → chapters → chapter → level, and Next then Back leads to the chapter (%i wide)',
  async (width) => {
    const { page, context, errors } = await openGame(browser, server.url, { storage: { save: veteranSave() }, width });
    await page.getByRole('button', { name: 'Chapters' }).click();
    await heading(page, 'Chapters').waitFor();
    // A pattern can match several buttons, and a click on more than one match throws, hence
    // first().
    await page
      .getByRole('button', { name: /Chapter 1/ })
      .first()
      .click();
    await page.getByRole('button', { name: /^Level 4/ }).click();
    await page.getByText('Level 4', { exact: true }).waitFor();

    // Four entries exist by now: home, chapters, chapter, level. Two steps back reach Chapters and
    // two forward return to Level 4.
    await back(page);
    expect(await onScreen(page)).toBe('Warm beginnings');
    await back(page);
    expect(await onScreen(page)).toBe('Chapters');
    await forward(page);
    expect(await onScreen(page)).toBe('Warm beginnings');
    await forward(page);
    expect(await onScreen(page)).toBe('Level 4');

    // The next level came after level 4, yet Back leads to the chapter, as the app's own back does.
    await solveByTaps(page, packLevel(1, 3));
    // Levels are counted from zero in packLevel, so index 3 is the Level 4 that Forward has just
    // brought back.
    await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
    await sheet(page).getByRole('button', { name: 'Next' }).click();
    await page.getByText('Level 5', { exact: true }).waitFor();
    await back(page);
    expect(await onScreen(page)).toBe('Warm beginnings');
    await back(page);
    expect(await onScreen(page)).toBe('Chapters');
    // A third Back reaching home shows that levels 4 and 5 together took up one step of the
    // history.
    await back(page);
    expect(await onScreen(page)).toBe('home');
    expect(errors).toEqual([]);
    await context.close();
  },
);

test("the app's own back buttons make entries too: Back after them walks on, never into the screen just left", async () => {
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'screen=settings' });
  await heading(page, 'Settings').waitFor();
  await page.getByRole('button', { name: 'Privacy policy' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  // The settings screen must be back before the browser's own Back is used; otherwise that step
  // would start from the policy screen.
  await heading(page, 'Settings').waitFor();
  await back(page);
  expect(await onScreen(page)).toBe('home');
  await context.close();
});

test('Escape goes back, except while typing in a field or over a dialog', async () => {
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'screen=gifts' });
  await heading(page, 'Gifts').waitFor();
  const field = page.getByRole('textbox', { name: 'Enter a code' });
  await field.click();
  await page.keyboard.press('Escape');
  expect(await onScreen(page)).toBe('Gifts');
  // Dropping the focus is the one difference between the two presses: the same key now leaves the
  // screen.
  await field.blur();
  await page.keyboard.press('Escape');
  expect(await onScreen(page)).toBe('home');

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Reset progress' }).click();
  // Escape has to arrive while the dialog is open, or it would count as a plain press on the
  // settings screen and go home.
  await page.getByRole('alertdialog').waitFor();
  await page.keyboard.press('Escape');
  expect(await heading(page, 'Settings').isVisible()).toBe(true);
  await context.close();
});

test('a reload starts where the start rules say, not on the screen the history last held', async () => {
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() } });
  await page.getByRole('button', { name: 'Gifts' }).click();
  await heading(page, 'Gifts').waitFor();
  // A reload keeps the tab's history entry, so the entry made for Gifts is still the current one
  // when the app starts again.
  await page.reload();
  expect(await onScreen(page)).toBe('home');
  // The start entry still walks back to nothing of the old load's screens.
  await page.getByRole('button', { name: 'Free play' }).click();
  await heading(page, 'Free play').waitFor();
  await back(page);
  expect(await onScreen(page)).toBe('home');
  await context.close();
});
