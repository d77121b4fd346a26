// Lessons in the browser, the second half: vibrations follow the haptics
// setting, the screens pass axe, and they fit landscape phones and tablets.
import { expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { defaultSave } from '../src/save';
import { openGame, screenshot, axeProblems, startSuite, type Served } from './harness';
import { cell, veteranSave } from './play';

let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

const noLessons = { done: [], shown: [] };
/**
 * Settings start from the defaults and only the named ones are replaced, so { haptics: false }
 * leaves the others as a new player has them. With both lesson lists empty, no lesson counts as
 * passed before the test plays it.
 */
const withSettings = (over: Record<string, unknown>) =>
  veteranSave({ lessons: noLessons, settings: { ...defaultSave().settings, ...over } } as never);

// Every vibration pattern the page asks for, in order.
const spy = () => {
  const w = window as unknown as { __buzz: unknown[] };
  w.__buzz = [];
  // Browsers keep vibrate on the prototype, so this own property on navigator shadows it for the
  // page. Returning true is what the real call answers when it accepts a pattern.
  Object.defineProperty(navigator, 'vibrate', {
    configurable: true,
    value: (pattern: unknown) => {
      w.__buzz.push(pattern);
      return true;
    },
  });
};
const buzzes = (page: Page) => page.evaluate(() => (window as unknown as { __buzz: unknown[] }).__buzz);

async function openLessonOne(save: string): Promise<Awaited<ReturnType<typeof openGame>>> {
  const game = await openGame(browser, server.url, { storage: { save }, query: 'screen=school' });
  // An init script runs only on navigations that follow it, and openGame has already loaded the
  // page. Without the reload the game would run with no spy, and __buzz would not exist to be
  // read.
  await game.page.addInitScript(spy);
  await game.page.reload();
  await game.page.getByRole('button', { name: /The last cell/ }).click();
  await game.page.locator('.lesson-screen .board').waitFor();
  return game;
}

// Vibration numbers are milliseconds, and an array alternates buzz and pause: [12, 60, 24] is 12
// on, 60 off, 24 on. The list is compared in order, so an answer to the refused tap would show as
// an extra first entry.
test.each([
  ['on', true, [8, 15, [12, 60, 24]]],
  ['off', false, []],
])('with haptics %s: a cross ticks, the critter thumps, the pass buzzes; a locked cross is silent', async (_, haptics, expected) => {
  const { page, context, errors } = await openLessonOne(withSettings({ haptics }));
  // Cell 3 is crossed in advance in lesson 1: the refused tap makes no feedback.
  await cell(page, 3, 5).click();
  await cell(page, 16, 5).click();
  await cell(page, 16, 5).click();
  await page.locator('.lesson-screen .bubble').filter({ hasText: 'You did it!' }).waitFor();
  await expect.poll(() => buzzes(page), { timeout: 3000 }).toEqual(expected);
  // With haptics off, the poll above passes at once on the empty list. The pause and the second
  // comparison are what catch a vibration that comes late or comes twice.
  await page.waitForTimeout(200);
  expect(await buzzes(page)).toEqual(expected);
  expect(errors).toEqual([]);
  await context.close();
});

test('the school and a passed lesson have no serious axe findings', async () => {
  const { page, context, errors } = await openGame(browser, server.url, {
    storage: { save: veteranSave({ lessons: { done: ['blocker'], shown: [] } }) },
    query: 'screen=school',
  });
  await page.getByRole('heading', { name: 'Sleepyhead school' }).waitFor();
  expect(await axeProblems(page)).toEqual([]);
  await page.getByRole('button', { name: /The blocking cell/ }).click();
  // Cell 2 is row 0, column 2, counting from zero. One cross there passes the lesson, so axe next
  // examines the passed state and not the task.
  await cell(page, 2, 5).click();
  await page.locator('.lesson-screen .bubble').filter({ hasText: 'You did it!' }).waitFor();
  expect(await axeProblems(page)).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

test.each([
  ['landscape phone', 800, 360],
  ['tablet', 820, 1180],
  ['short phone', 360, 640],
])('lesson and school on a %s: everything in view, calm', async (name, width, height) => {
  const { page, context, errors } = await openGame(browser, server.url, {
    storage: { save: withSettings({ reduceMotion: true }) },
    query: 'screen=school',
    width,
    height,
  });
  await page.getByRole('heading', { name: 'Sleepyhead school' }).waitFor();
  const slug = name.replace(' ', '-');
  await screenshot(page, `school-${slug}`);
  await page.getByRole('button', { name: /Three patches, three rows/ }).click();
  await page.locator('.lesson-screen .board').waitFor();
  await page.waitForTimeout(200);
  await screenshot(page, `lesson-${slug}`);
  for (const label of ['Undo', 'Restart', 'Skip', 'Back']) {
    // boundingBox gives null for a button that is not visible, and otherwise viewport coordinates.
    // On the landscape phone a button passes only if it ends at or above 360 and at or left of
    // 800.
    const box = await page.getByRole('button', { name: label }).boundingBox();
    expect(box, label).not.toBeNull();
    expect(box!.y + box!.height, label).toBeLessThanOrEqual(height);
    expect(box!.x + box!.width, label).toBeLessThanOrEqual(width);
  }
  expect(errors).toEqual([]);
  await context.close();
});
