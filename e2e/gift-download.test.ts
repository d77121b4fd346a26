// The Android download link of a web build that has a download address: in
// the gift pop-up and on the gifts screen, saved under a file name of its own;
// the pop-up once per page load, and kept away by the address or the window.
// (A build without the address shows neither link nor pop-up: gifts-web.test.ts.)
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { defaultSave, type SaveDoc } from '../src/save';
import { BLANK, buildWith, screenshot, startSuite, type Served } from './harness';
import { veteranSave } from './play';

let browser: Browser;
let server: Served;
startSuite(
  (b, s) => {
    browser = b;
    server = s;
  },
  () => {
    // An address that names no file of its own, as a download service's often does.
    const dir = buildWith({ VITE_APK_URL: './downloads/latest' });
    mkdirSync(join(dir, 'downloads'), { recursive: true });
    writeFileSync(join(dir, 'downloads', 'latest'), 'PK fake package');
    return dir;
  },
);

test.each([
  ['en', 'Get it for Android', 'A gift for the app', 'Gifts'],
  ['ru', 'Скачать для Android', 'Подарок для приложения', 'Подарки'],
] as const)('in %s the pop-up and the gifts screen offer the package, saved as hushgrid.apk', async (lang, label, title, giftsButton) => {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 1, acceptDownloads: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(server.url + BLANK);
  const save = veteranSave({ settings: { ...defaultSave().settings, lang } });
  await page.evaluate((text) => localStorage.setItem('hushquilt.save', text), save);
  await page.goto(`${server.url}/`);

  const popup = page.getByRole('dialog', { name: title });
  await popup.waitFor();
  const link = popup.getByRole('link', { name: label });
  expect(await link.isVisible()).toBe(true);
  await page.waitForTimeout(600);
  await screenshot(page, `gift-download-${lang}-360x800`);
  const [download] = await Promise.all([page.waitForEvent('download'), link.click()]);
  expect(download.suggestedFilename()).toBe('hushgrid.apk');
  expect(download.url()).toBe(`${server.url}/downloads/latest`);

  await page.keyboard.press('Escape');
  await popup.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: giftsButton }).click();
  const card = page.getByRole('region', { name: title });
  await card.waitFor();
  expect(await card.getByRole('link', { name: label }).isVisible()).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});

async function openHome(query = '', flag = false) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 1 });
  if (flag) await context.addInitScript(() => ((window as unknown as { __hushNoGift: boolean }).__hushNoGift = true));
  const page = await context.newPage();
  await page.goto(server.url + BLANK);
  await page.evaluate((text) => localStorage.setItem('hushquilt.save', text), veteranSave());
  await page.goto(`${server.url}/${query ? `?${query}` : ''}`);
  const mine = async () =>
    ((JSON.parse((await page.evaluate(() => localStorage.getItem('hushquilt.save'))) ?? '{}') as SaveDoc).codes?.mine ?? '') as string;
  return { page, context, mine };
}

test('the pop-up shows once per page load with the own code; Later and the veil close it', async () => {
  const { page, context, mine } = await openHome();
  const popup = page.getByRole('dialog', { name: 'A gift for the app' });
  await popup.waitFor();
  const code = (await popup.locator('code').innerText()).trim();
  await expect.poll(mine, { timeout: 4000 }).toBe(code);
  await popup.getByRole('button', { name: 'Later' }).last().click();
  await popup.waitFor({ state: 'detached' });
  // Coming back home during this load does not bring it back.
  await page.getByRole('button', { name: 'Gifts' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /^Continue/ }).waitFor();
  await page.waitForTimeout(300);
  expect(await popup.count()).toBe(0);
  // A new page load shows it again with the same code; a press on the veil closes it.
  await page.reload();
  await popup.waitFor();
  expect((await popup.locator('code').innerText()).trim()).toBe(code);
  await page.mouse.click(5, 5);
  await popup.waitFor({ state: 'detached' });
  // The browser's Back closes it and home stays.
  await page.reload();
  await popup.waitFor();
  await page.evaluate(() => history.back());
  await popup.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /^Continue/ }).waitFor();
  expect(new URL(page.url()).origin).toBe(server.url);
  await context.close();
});

test.each([
  ['the address asks for no gift', 'nogift', false],
  ['the window carries the flag', 'mute', true],
])('no gift pop-up when %s, but the own code is made all the same', async (_, query, flag) => {
  const { page, context, mine } = await openHome(query, flag);
  await page.getByRole('button', { name: /^Continue/ }).waitFor();
  await expect.poll(mine, { timeout: 4000 }).toMatch(/^HSH-/);
  expect(await page.getByRole('dialog').count()).toBe(0);
  await context.close();
});
