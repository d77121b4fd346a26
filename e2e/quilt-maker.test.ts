// The quilt maker in the browser, on a phone: paint a 6 × 6 quilt by drags
// until it has more than one solution, make it unique, play it to the win,
// share its link and solve it from that link in a fresh context; a broken
// link and a typed quilt code on the gifts screen.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { axeProblems, openGame, screenshot, shots, startSuite, type PackLevel, type Served } from './harness';
import { sheet, solveByTaps, veteranSave } from './play';
import { decodeQuilt, encodeQuilt } from '../src/codes/quilt';
import { defaultSave } from '../src/save';
import { freshQuilt, seededRng, stripeQuilt } from '../src/engine';

/**
 * Both are filled by the callback handed to startSuite and are undefined until it has run, so read
 * them inside a test body, not while the file is being collected, for example in a test.each
 * table.
 */
let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

/**
 * One entry of window.shared as fakeShare records it. The file's bytes travel as base64 text
 * because page.evaluate can only hand back values it can serialise; file is undefined when the
 * share carried none.
 */
interface Shared {
  text: string;
  file?: { type: string; width: number; height: number; data: string };
}

/** A stand-in for the browser's share sheet that accepts files and remembers what it got. */
function fakeShare() {
  // addInitScript sends this function's source to the page, so the body may use only page globals
  // and its own locals; an import or constant of this module would not exist there. It runs again
  // on each load, which starts the list empty.
  const w = window as unknown as { shared: unknown[] };
  w.shared = [];
  const read = async (file: File) => {
    // createImageBitmap rejects bytes it cannot decode as a picture, and then share rejects too
    // and records nothing. The sizes kept are those of the decoded picture.
    const bitmap = await createImageBitmap(file);
    const bytes = new Uint8Array(await file.arrayBuffer());
    let raw = '';
    // Each byte becomes one character from 0 to 255, the only range btoa accepts.
    for (const b of bytes) raw += String.fromCharCode(b);
    return { type: file.type, width: bitmap.width, height: bitmap.height, data: btoa(raw) };
  };
  Object.assign(navigator, {
    canShare: (data: { files?: File[] }) => Array.isArray(data.files),
    share: async (data: { text: string; files?: File[] }) => {
      // The push waits until the file has been read through, so an entry the test counts is
      // already complete. Only the first file is kept.
      w.shared.push({ text: data.text, file: data.files?.[0] ? await read(data.files[0]) : undefined });
    },
  });
}

const storedSave = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('hushquilt.save') ?? '{}'));
const verdict = (page: Page) => page.getByRole('status');

/** Drags over the maker's board from one cell to another (row, column), in the chosen fabric. */
async function drag(page: Page, n: number, from: [number, number], to: [number, number]): Promise<void> {
  const box = (await page.getByRole('grid', { name: /^Quilt \d+×\d+/ }).boundingBox())!;
  // The board's width is taken as n cells plus a margin of 0.2 cell on each side. For n = 6 and a
  // box 320 wide, a cell is 320 / 6.4 = 50, so the middle of row 0, column 2 lies 2.7 × 50 = 135
  // from the left and 0.7 × 50 = 35 from the top. The width serves both directions, so this holds
  // for square cells only.
  const size = box.width / (n + 0.4);
  const at = ([r, c]: [number, number]) => [box.x + (0.2 + c + 0.5) * size, box.y + (0.2 + r + 0.5) * size] as const;
  const [x0, y0] = at(from);
  const [x1, y1] = at(to);
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  // A single jump would report only the end point, and the cells between might get no pointer
  // event. Eight steps over two columns move a quarter of a cell at a time.
  await page.mouse.move(x1, y1, { steps: 8 });
  await page.mouse.up();
}

/** The quilt's solution from its code, the way the game screen's cells are named. */
function solutionOf(code: string): PackLevel & { solution: number[] } {
  const read = decodeQuilt(code);
  if (!read.ok) throw new Error(`not a playable code: ${read.why}`);
  const { n, solution } = read.quilt;
  // The decoded quilt holds one column per row, while solveByTaps wants flat cell numbers: row 2,
  // column 4 of a 6 × 6 board is 2 × 6 + 4 = 16. Only n and solution are filled, which is all that
  // solveByTaps reads; the cast hides the absent PackLevel fields from the compiler.
  return { n, solution: solution.map((c, r) => r * n + c) } as unknown as PackLevel & { solution: number[] };
}

async function shareLink(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Share link' }).click();
  return page.getByRole('textbox', { name: 'Quilt link' }).inputValue();
}

describe('the quilt maker', () => {
  test('paint, make unique, play, share, and solve the shared link elsewhere', async () => {
    const { page, context, errors } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'screen=free' });
    const scripts: string[] = [];
    // Attached before the maker is opened, so the request for its chunk is caught. The expression
    // is there for its push alone, and void drops its value.
    page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(r.url())));
    await page.getByRole('heading', { name: 'Free play' }).waitFor();
    // Nothing can be awaited for a request that should not come, so the pause gives a late one
    // time to show up before the list is checked.
    await page.waitForTimeout(300);
    // The maker's chunk is not fetched before the maker opens.
    expect(scripts.filter((u) => /maker-screen/.test(u))).toEqual([]);
    await page.getByRole('button', { name: /Make your own quilt/ }).click();
    await page.getByRole('heading', { name: 'Quilt maker' }).waitFor();
    expect(scripts.filter((u) => /maker-screen/.test(u))).toHaveLength(1);

    await page.getByRole('radio', { name: '6×6' }).check();
    await page.getByRole('button', { name: 'Stripes' }).click();
    // Stripes of columns: patch 1 takes the top of columns 1 to 3, patch 6 the bottom of 4 and 5.
    await page.getByRole('radio', { name: 'Fabric 1' }).check();
    // drag counts rows and columns from zero, unlike the fabric numbers and the cells' spoken
    // names: [0, 0] to [0, 2] is row 1, columns 1 to 3.
    await drag(page, 6, [0, 0], [0, 2]);
    await page.getByRole('radio', { name: 'Fabric 6' }).check();
    await drag(page, 6, [5, 3], [5, 5]);
    await verdict(page).getByText('More than one solution: the marked cells differ.').waitFor();
    await screenshot(page, 'maker-many-360x800');
    // isDisabled reads the button's state at once and does not wait for it to change, so the wait
    // for the verdict above has to come first.
    expect(await page.getByRole('button', { name: 'Share link' }).isDisabled()).toBe(true);

    await page.getByRole('button', { name: 'Make it unique' }).click();
    await verdict(page).getByText('Exactly one solution.').waitFor();
    const words = await verdict(page).innerText();
    // Either rating will do, because the repair promises one solution here, not a certain
    // difficulty.
    expect(words).toMatch(/Tier \d|Needs guessing/);
    expect(words).toMatch(/Moved cells: \d+ \(ringed\)/);
    // The moved cells wear a blue ring the player can see.
    const ring = await page.evaluate(() => {
      // The ring is the border of the cell's ::before box, so the style is asked of that
      // pseudo-element. With no moved cell the result is null, and the colour check fails instead
      // of being skipped.
      const moved = document.querySelector('.mk-cell.moved');
      return moved ? getComputedStyle(moved, '::before').borderTopColor : null;
    });
    expect(ring).toBe('rgb(31, 95, 191)');
    await screenshot(page, 'maker-unique-360x800');
    // Undo takes back the whole repair, redo brings it again.
    await page.getByRole('button', { name: 'Undo' }).click();
    await verdict(page).getByText('More than one solution: the marked cells differ.').waitFor();
    await page.getByRole('button', { name: 'Redo' }).click();
    await verdict(page).getByText('Exactly one solution.').waitFor();

    const link = await shareLink(page);
    const code = new URL(link).searchParams.get('quilt')!;
    expect(decodeQuilt(code).ok).toBe(true);

    await page.getByRole('button', { name: 'Play it' }).click();
    await page.getByText('My quilt').waitFor();
    await solveByTaps(page, solutionOf(code));
    await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
    const doc = await storedSave(page);
    const results = Object.values(doc.quilts) as { stars: number; bestMs: number }[];
    expect(results).toHaveLength(1);
    expect(results[0].stars).toBe(3);
    // Winning one's own quilt must not pay threads. The expected number is read from a new veteran
    // save, so it follows the default.
    expect(doc.threads).toBe(JSON.parse(veteranSave()).threads);
    await page.waitForTimeout(1200);
    await screenshot(page, 'maker-won-360x800');
    await sheet(page).getByRole('button', { name: 'Quilt maker' }).click();
    await page.getByRole('heading', { name: 'Quilt maker' }).waitFor();
    // The maker still holds the quilt, and its link is the same.
    expect(await shareLink(page)).toBe(link);
    expect(errors).toEqual([]);
    await context.close();

    // A fresh context opens the link, solves the same quilt and shares the result with its picture.
    const other = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: `quilt=${code}` });
    await other.page.addInitScript(fakeShare);
    await other.page.reload();
    await other.page.getByText('Shared quilt').waitFor();
    await solveByTaps(other.page, solutionOf(code));
    await sheet(other.page).waitFor({ state: 'visible', timeout: 5000 });
    await sheet(other.page).getByRole('button', { name: 'Share' }).click();
    const shared = () => other.page.evaluate(() => (window as unknown as { shared: Shared[] }).shared);
    // The entry appears some time after the click, since the picture has to be read first, hence
    // the poll. Waiting for exactly 1 lets the next line take the first entry.
    await expect.poll(async () => (await shared()).length, { timeout: 10_000 }).toBe(1);
    const [sent] = await shared();
    expect(sent.text).toContain(`?quilt=${code}`);
    expect(sent.file).toMatchObject({ type: 'image/png', width: 1080, height: 1350 });
    writeFileSync(join(shots, 'quilt-share-image.png'), Buffer.from(sent.file!.data, 'base64'));
    expect(other.errors).toEqual([]);
    await other.context.close();
  });

  test('painted from the keyboard: arrows move, a digit picks the fabric, Space paints, Undo takes it back', async () => {
    const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'screen=maker' });
    await page.getByRole('radio', { name: '5×5' }).check();
    await page.getByRole('button', { name: 'Stripes' }).click();
    await page.getByRole('gridcell', { name: 'Row 1, column 1: fabric 1' }).focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('2');
    expect(await page.getByRole('radio', { name: 'Fabric 2', exact: true }).isChecked()).toBe(true);
    // The digit was pressed on column 2 and only picks the fabric. If this step back did not move
    // the focus, Space would paint column 2 and column 1 would stay fabric 1.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Space');
    await page.getByRole('gridcell', { name: 'Row 1, column 1: fabric 2' }).waitFor();
    // Focus stays on the painted cell and shows a ring the player can see.
    const ring = await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineColor);
    expect(ring).toBe('rgb(31, 95, 191)');
    await page.getByRole('button', { name: 'Undo' }).click();
    await page.getByRole('gridcell', { name: 'Row 1, column 1: fabric 1' }).waitFor();
    await context.close();
  });

  test('in Russian on a phone and on a wide screen, with no serious accessibility problems', async () => {
    for (const [lang, width, height] of [
      ['ru', 360, 800],
      ['en', 1280, 800],
      ['ru', 1280, 800],
    ] as const) {
      // veteranSave replaces top-level fields whole, so the default settings are spread in first;
      // passing lang alone would drop the other settings.
      const save = veteranSave({ settings: { ...defaultSave().settings, lang } });
      const { page, context, errors } = await openGame(browser, server.url, { storage: { save }, query: 'screen=free', width, height });
      await page.getByRole('button', { name: lang === 'ru' ? /Сшить своё одеяло/ : /Make your own quilt/ }).click();
      await page.getByRole('heading', { name: lang === 'ru' ? 'Мастерская одеял' : 'Quilt maker' }).waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `maker-${lang}-${width}x${height}`);
      expect(await axeProblems(page)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    }
  });
});

describe('quilt codes from outside', () => {
  // A fixed seed gives the same quilt on every run, so the codes built from it do not change
  // between runs.
  const good = encodeQuilt(6, freshQuilt(6, seededRng('gifts-field')));
  // Swaps the character at index 12 for one that surely differs: a 7 becomes 8, anything else
  // becomes 7. The length stays the same, so the code is refused for its check and not for missing
  // characters.
  const typo = `${good.slice(0, 12)}${good[12] === '7' ? '8' : '7'}${good.slice(13)}`;

  test.each([
    ['a typo', typo, 'This quilt code has a typo: its check does not match.'],
    ['a cut-off code', 'HQM6H2', 'This is not a whole quilt code. Check that nothing is missing.'],
    ['stripes', encodeQuilt(6, stripeQuilt(6)), 'This quilt does not have exactly one solution, so it cannot be played.'],
  ])('a link with %s says so and is never played', async (_, code, message) => {
    const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: `quilt=${code}` });
    await page.getByRole('alert').getByText(message).waitFor();
    expect(await page.getByRole('gridcell').count()).toBe(0);
    await screenshot(page, `quilt-refused-${code.length}`);
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('alert').waitFor({ state: 'detached' });
    await context.close();
  });

  test('the gifts screen takes a quilt code: a good one opens the quilt, a bad one says why', async () => {
    // Confirms first that the seeded quilt is playable, so a later failure points at the screen
    // and not at the sample.
    expect(decodeQuilt(good).ok).toBe(true);
    const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'screen=gifts' });
    const field = page.getByRole('textbox', { name: 'Enter a code' });
    await field.fill(typo);
    await page.getByRole('button', { name: 'Redeem' }).click();
    await page.getByText('This quilt code has a typo: its check does not match.').waitFor();
    // fill replaces the mistyped text. The lower-case form shows that the field accepts a code
    // whatever its case.
    await field.fill(good.toLowerCase());
    await page.getByRole('button', { name: 'Redeem' }).click();
    await page.getByText('Shared quilt').waitFor();
    expect(await page.getByRole('gridcell').count()).toBe(36);
    await context.close();
  });
});
