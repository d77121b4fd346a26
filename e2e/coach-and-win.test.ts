// The coach of the first levels and the moment of the win, as a player meets
// them on a phone and on a wide window, in both languages: a correct first
// tap is never scolded, and a won board keeps its way back while its result
// sheet is on its way, however long that takes.
import { expect, test } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { defaultSave } from '../src/save';
import { chapterTable } from '../src/progress';
import { openGame, packLevel, screenshot, startSuite, type Served, WINDOWS, type Lang } from './harness';
import { cell, saveText, veteranSave } from './play';

let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

const sizes = WINDOWS;
const everywhere = sizes.flatMap(([w, h]) => (['en', 'ru'] as const).map((lang) => [w, h, lang] as const));

const settingsIn = (lang: Lang) => ({ ...defaultSave().settings, lang });

const coachTexts = {
  coach2: {
    en: 'Critters must not touch — not even at a corner, or they wake each other up.',
    ru: 'Зверята не должны касаться друг друга — даже уголком, иначе разбудят соседа.',
  },
  coach3: {
    en: 'A cross means “nobody sleeps here”. Swipe across cells to cross many at once.',
    ru: 'Крестик значит «здесь никто не спит». Проведите по клеткам, чтобы зачеркнуть сразу несколько.',
  },
};

const bubble = (page: Page) => page.locator('.bubble');

test.each(everywhere.map(([w, h, lang], k) => [w, h, lang, k % 2 === 0 ? 2 : 3] as const))(
  'at %i × %i in %s, a first tap on a bed the coach does not point at reads as the first of two (level %i)',
  async (width, height, lang, k) => {
    const progress: Record<string, { stars: number; bestMs: number }> = { 'c1-01': { stars: 3, bestMs: 30_000 } };
    if (k === 3) progress['c1-02'] = { stars: 3, bestMs: 30_000 };
    const save = saveText({ progress, settings: settingsIn(lang) });
    const { page, context, errors } = await openGame(browser, server.url, {
      storage: { save },
      query: `level=c1-0${k}`,
      width,
      height,
      touch: width < 700,
    });
    const coach = k === 2 ? coachTexts.coach2 : coachTexts.coach3;
    await expect.poll(() => bubble(page).innerText()).toBe(coach[lang]);
    const lv = packLevel(1, k - 1);
    const hand = await page.locator('[role=gridcell][data-hand]').getAttribute('aria-label');
    // A bed of a critter that is neither given nor where the hand points.
    const bed = lv.solution.find((i) => !lv.g.includes(i) && !hand?.startsWith(`${cellLabelStart(i, lv.n, lang)}`))!;
    const target = cell(page, bed, lv.n, lang);
    if (width < 700) await target.tap();
    else await target.click();
    await expect.poll(() => target.getAttribute('aria-label')).toMatch(lang === 'ru' ? /: крестик,/ : /: cross,/);
    // The coach goes on as before: no red ring and no "something is off".
    await expect.poll(() => bubble(page).innerText()).toBe(coach[lang]);
    expect(await page.locator('.cell.wrong').count()).toBe(0);
    expect(await bubble(page).innerText()).not.toMatch(/Something is off|Здесь ошибка/);
    await screenshot(page, `coach-first-tap-${k}-${lang}-${width}`);
    // The second tap puts the critter to bed.
    if (width < 700) await target.tap();
    else await target.click();
    await expect.poll(() => target.getAttribute('aria-label')).toMatch(lang === 'ru' ? /: зверёк,/ : /: critter,/);
    expect(errors).toEqual([]);
    await context.close();
  },
);

/** The start of a cell's accessible name: its row and column. */
function cellLabelStart(i: number, n: number, lang: Lang): string {
  const r = Math.floor(i / n) + 1;
  const c = (i % n) + 1;
  return lang === 'ru' ? `Ряд ${r}, столбец ${c}:` : `Row ${r}, column ${c}:`;
}

// The result sheet's own chunk, not its loader's.
const SHEET_CHUNK = /\/assets\/result-sheet-(?!loader)[^/]*\.js(\?.*)?$/;

test.each(everywhere.map(([w, h, lang], k) => [w, h, lang, k % 2 === 0 ? 'the sheet arrives' : 'back leads out'] as const))(
  'at %i × %i in %s, a won board whose sheet cannot load yet keeps its back button: %s',
  async (width, height, lang, ending) => {
    let blocked = true;
    const { page, context, errors } = await openGame(browser, server.url, {
      storage: { save: veteranSave({ settings: settingsIn(lang) }) },
      query: 'level=c1-04',
      width,
      height,
      setUp: async (c) => {
        // A mending reload has just happened: this failed chunk must not bring another.
        await c.addInitScript(() => sessionStorage.setItem('hushquilt.chunkReload', String(Date.now())));
        await c.route(SHEET_CHUNK, (r: Route) => (blocked ? r.abort('internetdisconnected') : r.fallback()));
      },
    });
    const lv = packLevel(1, 3);
    await cell(page, 0, lv.n, lang).waitFor();
    // A fresh board: two taps on every bed that holds no given critter.
    for (const i of lv.solution.filter((c) => !lv.g.includes(c))) {
      await cell(page, i, lv.n, lang).click();
      await cell(page, i, lv.n, lang).click();
    }
    await page.locator('.game.starry').waitFor();
    // Past the moment the sheet would have come: it has not, and the bar is still there to use.
    await page.waitForTimeout(2000);
    const back = page.getByRole('button', { name: lang === 'ru' ? 'Назад' : 'Back', exact: true });
    const bar = await page.evaluate(() => {
      const top = document.querySelector('.top-bar') as HTMLElement;
      const inert = (sel: string) => !!(document.querySelector(sel) as HTMLElement).closest('[inert]');
      return {
        opacity: getComputedStyle(top).opacity,
        barInert: inert('.top-bar'),
        toolsInert: inert('.tools'),
        bubbleInert: inert('.bubble'),
        toolsOpacity: getComputedStyle(document.querySelector('.tools')!).opacity,
      };
    });
    expect(bar).toEqual({ opacity: '1', barInert: false, toolsInert: true, bubbleInert: true, toolsOpacity: '0' });
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The back button sits over the night, where a tap reaches it.
    const box = (await back.boundingBox())!;
    const hit = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.top-bar button'),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe(true);
    await screenshot(page, `win-waiting-for-sheet-${lang}-${width}`);

    if (ending === 'the sheet arrives') {
      blocked = false;
      const title = lang === 'ru' ? 'Все спят!' : 'Everyone’s asleep!';
      await page.getByRole('dialog', { name: title }).waitFor({ state: 'visible', timeout: 12_000 });
      await screenshot(page, `win-sheet-after-retry-${lang}-${width}`);
    } else {
      await back.click();
      await expect.poll(() => page.getByRole('heading', { name: chapterTable[0].name[lang] }).count()).toBe(1);
      expect(await page.getByRole('grid').count()).toBe(0);
    }
    // The failed fetches of the sheet are the only errors, and they stay out of the page's own errors.
    expect(errors).toEqual([]);
    await context.close();
  },
  30_000,
);
