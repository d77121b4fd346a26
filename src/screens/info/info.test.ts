/*
 * Checks the texts behind the information page without rendering it. Most tests go through
 * infoDoc, the same lookup the page uses, and compare its titles with the English and Russian
 * dictionaries. The contact tests call the policy builders directly, so they do not depend on the
 * address this build is configured with. The licence test also reads the installed packages, so a
 * dependency whose declared licence changes makes it fail.
 */
import { describe, expect, test } from 'vitest';
import { infoDoc } from './info-screen';
import { privacyDocEn, privacyDocRu, PRIVACY_TITLE } from './privacy';
import { en } from '../../texts/en';
import { ru } from '../../texts/ru';

describe('information pages', () => {
  // The counts are exact, so adding or dropping a part in one language means changing the number
  // here and the other language too. The last row covers the fallback: a page name other than
  // `privacy` gets the licences.
  test.each([
    ['privacy', 'en', en.privacyPolicy, 8],
    ['privacy', 'ru', ru.privacyPolicy, 8],
    ['licenses', 'en', en.licenses, 7],
    ['licenses', 'ru', ru.licenses, 7],
    ['anything', 'en', en.licenses, 7],
  ] as const)('%s in %s', (page, lang, title, parts) => {
    const doc = infoDoc(page, lang);
    expect(doc.title).toBe(title);
    expect(doc.parts).toHaveLength(parts);
    for (const part of doc.parts) expect(part.text.length).toBeGreaterThan(40);
  });

  test('the policy opens without a heading, and both languages have the same shape', () => {
    // Comparing arrays of booleans checks two things at once: the number of parts and which of
    // them lack a heading. The headings themselves differ by language and are not compared.
    for (const page of ['privacy', 'licenses']) {
      const a = infoDoc(page, 'en').parts.map((p) => p.heading === '');
      const b = infoDoc(page, 'ru').parts.map((p) => p.heading === '');
      expect(b).toEqual(a);
    }
    expect(infoDoc('privacy', 'en').parts[0].heading).toBe('');
  });

  test("the policy's own titles are the dictionaries'", () => {
    // The policy text imports no code, so it carries its own copy of the titles; this keeps that
    // copy equal to the dictionaries.
    expect(PRIVACY_TITLE).toEqual({ en: en.privacyPolicy, ru: ru.privacyPolicy });
  });

  test('the policy tells the audience, the backup and a contact as they are', () => {
    const text = (doc: { parts: readonly { text: string }[] }) => doc.parts.map((p) => p.text).join(' ');
    // These locals hide the imported dictionaries `en` and `ru` for the rest of the test.
    const en = text(privacyDocEn('privacy@hushgrid.example'));
    const ru = text(privacyDocRu('privacy@hushgrid.example'));
    expect(en).not.toMatch(/all ages|lives only/);
    expect(ru).not.toMatch(/любого возраста|только на вашем устройстве/);
    expect(en).toMatch(/aged 13 and over/);
    expect(ru).toMatch(/от 13 лет/);
    expect(en).toMatch(/Android copies this save .* into your own device backup/);
    expect(ru).toMatch(/Android копирует это сохранение/);
    expect(en).toContain('write to privacy@hushgrid.example.');
    expect(ru).toContain('на адрес privacy@hushgrid.example.');
    // a build without a contact still says where to write
    expect(text(privacyDocEn(''))).toContain('the developer contact shown on the game’s store page');
  });

  test('the licences name every library the app bundles, as its package declares', async () => {
    const fs = await import('node:fs');
    const text = infoDoc('licenses', 'en')
      .parts.map((p) => `${p.heading} ${p.text}`)
      .join(' ');
    // Kept by hand: a newly bundled library needs a row here as well as a part in both licence
    // pages.
    const shipped: Array<[string, string]> = [
      ['preact', 'MIT'],
      ['@preact/signals', 'MIT'],
      ['@capacitor/core', 'MIT'],
      ['@capacitor-community/admob', 'MIT'],
      ['@phosphor-icons/core', 'MIT'],
      ['@fontsource/nunito', 'OFL-1.1'],
    ];
    for (const [name, licence] of shipped) {
      // The path is relative, so the tests must run from the folder that holds `node_modules`.
      const pkg = JSON.parse(fs.readFileSync(`node_modules/${name}/package.json`, 'utf8'));
      // The name is compared along with the licence so that a failure says which package it was.
      expect([name, pkg.license]).toEqual([name, licence]);
    }
    expect(text).toMatch(/Nunito.*SIL Open Font License, Version 1\.1/);
    expect(text).toMatch(/Phosphor.*MIT/);
    expect(text).toMatch(/Preact Signals/);
    expect(text).toMatch(/Capacitor/);
    expect(text).toMatch(/AdMob plugin.*MIT/);
  });
});
