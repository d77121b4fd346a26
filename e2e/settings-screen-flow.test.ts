// The settings screen in the browser: its rows in both languages, the
// switches and what they change at once, the music volume, the links and
// where back leads from them, the rate row's rule, and the progress reset.
import { expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { defaultSave, type SaveDoc } from '../src/save';
import { openGame, screenshot, axeProblems, startSuite, type Served } from './harness';
import { veteranSave } from './play';

let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

/**
 * Builds the key from local date parts, with the zero-based month raised by one and both parts
 * padded: 5 March 2024 gives 2024-03-05. Going through toISOString would give the UTC day, which
 * differs from the local one for part of the day in most time zones.
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * A day number below 1 rolls back into the month before: on 3 March of a common year, daysAgo(5)
 * asks for day -2 and gets 26 February. Noon is used so that a clock change of an hour can't move
 * the result to a neighbouring day.
 */
const daysAgo = (n: number) => {
  const t = new Date();
  return dayKey(new Date(t.getFullYear(), t.getMonth(), t.getDate() - n, 12));
};

/**
 * Solves the first levels of chapter 1 in order, with three stars each. Ids are padded to two
 * digits, so solved(10) runs from c1-01 to c1-10.
 */
function solved(count: number): SaveDoc['progress'] {
  const progress: Record<string, { stars: number; bestMs: number }> = {};
  for (let i = 1; i <= count; i++) progress[`c1-${String(i).padStart(2, '0')}`] = { stars: 3, bestMs: 25_000 };
  return progress;
}

/**
 * Settings that aren't given keep their defaults. The second argument is spread last, so a
 * settings object inside it would replace the merged one as a whole.
 */
const settingsSave = (s: Partial<SaveDoc['settings']>, over: Partial<SaveDoc> = {}) =>
  veteranSave({ settings: { ...defaultSave().settings, ...s }, ...over });

/**
 * With nothing stored this returns an empty object under the SaveDoc type, so its fields are
 * undefined despite what the type says.
 */
async function stored(page: Page): Promise<SaveDoc> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('hushquilt.save'))) ?? '{}') as SaveDoc;
}

/** Opens the settings from the launch parameter and waits for the title. */
async function openSettings(save: string, o: { width?: number; height?: number; init?: () => void } = {}) {
  const game = await openGame(browser, server.url, { storage: { save }, query: 'screen=settings', width: o.width, height: o.height });
  // An init script runs only on navigations that come after it is added, and openGame has already
  // loaded the page. The reload lets the script run ahead of the game's code.
  if (o.init) {
    await game.page.addInitScript(o.init);
    await game.page.reload();
  }
  // The title is matched in either language, so the same helper serves saves with lang ru.
  await game.page.getByRole('heading', { name: /^(Settings|Настройки)$/ }).waitFor();
  return game;
}

// Counts looping music sources started and sources stopped, before any game code runs.
const audioSpy = () => {
  // Playwright sends this function to the page as source text, so it can't use anything from the
  // test file. The counters live on window, where the test can read them back.
  const w = window as unknown as { __sound: { loops: number; stops: number } };
  w.__sound = { loops: 0, stops: 0 };
  const start = AudioBufferSourceNode.prototype.start;
  // A plain function is needed, because an arrow function would not receive the audio source as
  // this. The original start still runs with the same arguments, so playback is unchanged.
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
    if (this.loop) w.__sound.loops++;
    return start.apply(this, args);
  };
  const stop = AudioBufferSourceNode.prototype.stop;
  AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, ...args: Parameters<typeof stop>) {
    // Only looping sources count here too, so stopping a sound that plays once changes neither
    // counter.
    if (this.loop) w.__sound.stops++;
    return stop.apply(this, args);
  };
};
/**
 * Works only on a page opened with audioSpy as its init script; elsewhere there are no counters to
 * read.
 */
const sound = (page: Page) => page.evaluate(() => (window as unknown as { __sound: { loops: number; stops: number } }).__sound);

test('every row is there with its text; back from the launch parameter leads home', async () => {
  const { page, context, errors } = await openSettings(settingsSave({}));
  // The name is passed as the assertion's message, so a failure tells which row is missing or
  // doubled.
  for (const name of ['Sounds', 'Music', 'Vibration', 'Auto-crosses', 'Highlight mistakes', 'Reduce motion']) {
    expect(await page.getByRole('switch', { name }).count(), name).toBe(1);
  }
  // The slider works in percent while the save holds a fraction: the volume test below fills in 75
  // and finds 0.75 stored. The 30 shown here stands for 0.3 in the same way.
  expect(await page.getByRole('slider', { name: 'Music volume' }).inputValue()).toBe('30');
  const group = page.getByRole('radiogroup', { name: 'Language' });
  expect(await group.getByRole('radio').allInnerTexts()).toEqual(['Русский', 'English']);
  expect(await group.getByRole('radio', { name: 'English' }).getAttribute('aria-checked')).toBe('true');
  // One entry is a pattern, because that button's text also carries the lesson count. The message
  // therefore goes through String().
  for (const name of ['Replay the tutorial', /^Sleepyhead school/, 'Privacy policy', 'Licenses', 'Reset progress']) {
    expect(await page.getByRole('button', { name }).count(), String(name)).toBe(1);
  }
  expect(await page.getByRole('button', { name: /Sleepyhead school/ }).innerText()).toContain('Lessons: 0 of 6');
  // A web page without ads has no ad privacy form; three solved levels ask for no review.
  for (const name of ['Ad privacy', 'Rate the game']) expect(await page.getByRole('button', { name }).count(), name).toBe(0);
  // The test server has an explicit port, as a development server does: the speed test is offered.
  expect(await page.getByRole('button', { name: 'Speed test' }).count()).toBe(1);
  // The version is spelled out here, so this line has to change along with the version the screen
  // shows.
  expect(await page.locator('.st-fine').innerText()).toContain('Version 1.4.0');
  expect(await page.locator('.st-fine').innerText()).toContain('The game works offline.');
  expect(await axeProblems(page)).toEqual([]);
  await screenshot(page, 'settings-360x800');
  // The page was launched straight into the settings, with no earlier game screen to return to.
  // The Continue button is the sign of the home screen.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /^Continue/ }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('the speed test row leads to the bench', async () => {
  const { page, context } = await openSettings(settingsSave({}));
  await page.getByRole('button', { name: 'Speed test' }).click();
  // Leaving is recognised by the settings heading going away.
  await expect.poll(() => page.getByRole('heading', { name: 'Settings' }).count()).toBe(0);
  await context.close();
});

test('wide and short screens, and Russian', async () => {
  // Each size gets its own context, closed before the next one opens, so no storage or window size
  // carries over.
  const wide = await openSettings(settingsSave({}), { width: 1280, height: 800 });
  await screenshot(wide.page, 'settings-1280x800');
  await wide.context.close();
  const ru = await openSettings(settingsSave({ lang: 'ru' }), { width: 360, height: 640 });
  expect(await ru.page.getByRole('radiogroup', { name: 'Язык' }).getByRole('radio', { name: 'Русский' }).getAttribute('aria-checked')).toBe(
    'true',
  );
  await screenshot(ru.page, 'settings-ru-360x640');
  await ru.context.close();
  const tablet = await openSettings(settingsSave({}), { width: 800, height: 1280 });
  await screenshot(tablet.page, 'settings-tablet-800x1280');
  await tablet.context.close();
  const land = await openSettings(settingsSave({}), { width: 800, height: 360 });
  await screenshot(land.page, 'settings-landscape-800x360');
  await land.context.close();
});

test('switches change the setting at once and it is written', async () => {
  const { page, context } = await openSettings(settingsSave({}));
  // Reduced motion is visible outside the settings as the class calm on the root element, which
  // shows that the switch takes effect at once and isn't merely saved.
  const calm = () => page.evaluate(() => document.documentElement.classList.contains('calm'));
  expect(await calm()).toBe(false);
  await page.getByRole('switch', { name: 'Reduce motion' }).click();
  await expect.poll(calm).toBe(true);
  // These taps go to the label text and not to the switch itself, so the whole row has to respond.
  // The exact match keeps a longer text containing the same word from being hit.
  for (const name of ['Vibration', 'Auto-crosses', 'Highlight mistakes', 'Sounds']) await page.getByText(name, { exact: true }).click();
  // Each tap flips a default, so automatic crosses turn on while the other three tapped here turn
  // off. toMatchObject compares just the listed settings, and the poll allows for the delayed
  // write.
  await expect
    .poll(async () => (await stored(page)).settings, { timeout: 3000 })
    .toMatchObject({ reduceMotion: true, haptics: false, autoCross: true, showConflicts: false, sound: false });
  expect(await page.getByRole('switch', { name: 'Auto-crosses' }).isChecked()).toBe(true);
  // A tap on the row's label switches back.
  await page.getByText('Auto-crosses', { exact: true }).click();
  // Read once, straight after the tap, so the switch has to show its new state without waiting for
  // the write.
  expect(await page.getByRole('switch', { name: 'Auto-crosses' }).isChecked()).toBe(false);
  await context.close();
});

test('music on shows the volume and starts within the tap; volume 0 keeps it running', async () => {
  // Music starts switched off, so the slider is absent at first and both counters begin at 0.
  const { page, context } = await openSettings(settingsSave({ music: false }), { init: audioSpy });
  const slider = page.getByRole('slider', { name: 'Music volume' });
  expect(await slider.count()).toBe(0);
  // Browsers hold audio back until the user has acted on the page, and this click is that action.
  await page.getByRole('switch', { name: 'Music' }).click();
  await slider.waitFor();
  // The exact match also rules out a second loop started on top of the first.
  await expect.poll(() => sound(page), { timeout: 5000 }).toEqual({ loops: 1, stops: 0 });
  await slider.fill('0');
  // Zero is a valid volume, but it is falsy: code that falls back to a default on a falsy value
  // would lose it. Both the stored number and the slider are checked for that reason.
  await expect.poll(async () => (await stored(page)).settings.musicVolume, { timeout: 3000 }).toBe(0);
  expect(await slider.inputValue()).toBe('0');
  // Checked after the new volume has been stored, so a stop caused by reaching zero would most
  // likely have been counted by now.
  expect(await sound(page)).toEqual({ loops: 1, stops: 0 });
  await slider.fill('75');
  await expect.poll(async () => (await stored(page)).settings.musicVolume, { timeout: 3000 }).toBe(0.75);
  await page.getByRole('switch', { name: 'Music' }).click();
  expect(await slider.count()).toBe(0);
  // The loop count is still 1 after going to 0 and up to 75, so the same source played throughout.
  // Switching the music off is what stops it.
  await expect.poll(() => sound(page), { timeout: 3000 }).toEqual({ loops: 1, stops: 1 });
  await context.close();
});

test('the language switch turns the whole screen at once', async () => {
  const { page, context } = await openSettings(settingsSave({}));
  // Each language is listed under its own name in both versions of the screen, so these two
  // locators keep working after the switch.
  await page.getByRole('radio', { name: 'Русский' }).click();
  await page.getByRole('heading', { name: 'Настройки' }).waitFor();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru');
  expect(await page.getByRole('radio', { name: 'Русский' }).getAttribute('aria-checked')).toBe('true');
  await expect.poll(async () => (await stored(page)).settings.lang, { timeout: 3000 }).toBe('ru');
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await context.close();
});

test('links: the lesson list and info pages come back here, back from here still leads home', async () => {
  // Two finished lessons in the save should read as 2 of 6 on the row.
  const { page, context } = await openSettings(settingsSave({}, { lessons: { done: ['last-cell', 'blocker'], shown: [] } }));
  expect(await page.getByRole('button', { name: /Sleepyhead school/ }).innerText()).toContain('Lessons: 2 of 6');
  await page.getByRole('button', { name: /Sleepyhead school/ }).click();
  await expect.poll(() => page.getByRole('heading', { name: 'Settings' }).count()).toBe(0);
  // A Playwright click fails when its locator matches several elements, so the first Back button
  // is picked explicitly.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await page.getByRole('button', { name: 'Privacy policy' }).click();
  await page.getByRole('heading', { name: 'Privacy policy' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Licenses' }).click();
  await page.getByRole('heading', { name: 'Licenses' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  // Clicking the heading holds the test until the settings are back. Without it, the next click
  // could still land on the Back button of the licenses page.
  await page.getByRole('heading', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  // After visits to three other screens, Back must still go home and not reopen one of them.
  await page.getByRole('button', { name: /^Continue/ }).waitFor();
  await context.close();
});

test('replaying the tutorial clears only its flag and opens level 1 with the coach', async () => {
  const { page, context } = await openSettings(settingsSave({}));
  await page.getByRole('button', { name: 'Replay the tutorial' }).click();
  await expect.poll(() => page.locator('.bubble').innerText(), { timeout: 5000 }).toContain('Tuck the critters in');
  await page.getByRole('heading', { name: 'Level 1' }).waitFor();
  // The flag is written with a delay, so the save is read only after 600 ms.
  const doc = await (async () => {
    await page.waitForTimeout(600);
    return stored(page);
  })();
  expect(doc.tutorialDone).toBe(false);
  // The three solved levels of the veteran save must survive: replaying the tutorial is not a
  // reset.
  expect(Object.keys(doc.progress)).toEqual(['c1-01', 'c1-02', 'c1-03']);
  await context.close();
});

// The row needs at least ten solved levels and a first day at least two days back. The first two
// cases each miss one condition by one step, nine levels or one day, and the third meets both
// exactly.
test.each([
  ['nine levels, days ago', 9, 5, false],
  ['ten levels, first day yesterday', 10, 1, false],
  ['ten levels, first day two days ago', 10, 2, true],
])('rate row: %s', async (_, levels, ago, shown) => {
  const { page, context } = await openSettings(settingsSave({}, { progress: solved(levels), firstDay: daysAgo(ago) }));
  expect(await page.getByRole('button', { name: 'Rate the game' }).count()).toBe(shown ? 1 : 0);
  await context.close();
});

test('reset: the veil closes it, the next open starts at the first question, the second one resets', async () => {
  const firstDay = daysAgo(9);
  // The values are chosen so that both halves of a reset can be seen: progress, threads, favorite
  // and lessons hold something to lose, while sound and volume differ from their defaults and
  // would give away a reset of the settings.
  const save = settingsSave(
    { lang: 'en', sound: false, musicVolume: 0.45 },
    {
      progress: solved(12),
      firstDay,
      threads: 80,
      threadsEarned: 200,
      favorite: 'mouse',
      lessons: { done: ['last-cell'], shown: ['last-cell'] },
    },
  );
  const { page, context, errors } = await openSettings(save);
  // A locator is looked up afresh on each use, so this one serves the first question, the second
  // question and each reopened dialog.
  const dialog = page.getByRole('alertdialog');
  await page.getByRole('button', { name: 'Reset progress' }).click();
  await dialog.waitFor();
  expect(await dialog.getAttribute('aria-labelledby')).toBeTruthy();
  expect(await page.getByRole('alertdialog', { name: /^Reset all progress\?/ }).count()).toBe(1);
  // Focus starts on Cancel in both questions, so pressing Enter without reading doesn't erase
  // anything.
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Cancel');
  // Names match by substring and ignore case by default, so without exact this could also match a
  // button such as “Yes, reset everything”.
  await dialog.getByRole('button', { name: 'Reset', exact: true }).click();
  await page.getByRole('alertdialog', { name: 'Are you sure? This cannot be undone.' }).waitFor();
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Cancel');
  // Let the veil's fade-in end before the picture.
  await page.waitForTimeout(400);
  await screenshot(page, 'settings-reset-360x800');
  // A tap on the veil beside the dialog closes it without a reset.
  await page.mouse.click(10, 10);
  await dialog.waitFor({ state: 'detached' });
  // The dialog was closed at its second question. If it remembered that, the next opening would be
  // a single tap away from erasing everything.
  await page.getByRole('button', { name: 'Reset progress' }).click();
  await page.getByRole('alertdialog', { name: /^Reset all progress\?/ }).waitFor();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Closing hands the focus back to the button that opened the dialog, so a keyboard user keeps
  // their place.
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Reset progress');
  // Two cancelled attempts, one by the veil and one by the button, must leave all twelve levels in
  // the save.
  expect(Object.keys((await stored(page)).progress)).toHaveLength(12);

  // Taken before the reset for the comparison at the end: rev has to keep growing, so a fresh
  // document that starts its count again would not pass.
  const revBefore = (await stored(page)).rev;
  await page.getByRole('button', { name: 'Reset progress' }).click();
  await dialog.getByRole('button', { name: 'Reset', exact: true }).click();
  await dialog.getByRole('button', { name: 'Yes, reset everything' }).click();
  // Written at once, without the usual delay.
  const doc = await stored(page);
  expect(doc.progress).toEqual({});
  expect(doc.threads).toBe(0);
  expect(doc.favorite).toBeNull();
  expect(doc.lessons.done).toEqual([]);
  expect(doc.tutorialDone).toBe(false);
  // The first day is not progress and outlives the reset, as do the settings checked next.
  expect(doc.firstDay).toBe(firstDay);
  expect(doc.settings).toMatchObject({ sound: false, musicVolume: 0.45, lang: 'en' });
  expect(doc.rev).toBeGreaterThan(revBefore);
  // With the tutorial flag cleared, the game goes straight to level 1 and the coach speaks again.
  await page.getByRole('heading', { name: 'Level 1' }).waitFor();
  await expect.poll(() => page.locator('.bubble').innerText(), { timeout: 5000 }).toContain('Tuck the critters in');
  expect(errors).toEqual([]);
  await context.close();
});
