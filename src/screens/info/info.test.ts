/*
 * Checks the information pages through infoDoc in both languages: title, number of parts, a
 * minimum text length and a matching layout. The last test reads the installed packages' manifests
 * from disk, compares each licence with an expected list, and then looks for the libraries in the
 * English page.
 */
import { describe, expect, test } from 'vitest';
import { infoDoc } from './info-screen';
import { en } from '../../texts/en';
import { ru } from '../../texts/ru';

describe('information pages', () => {
  // The last row pins the fallback: a page name infoDoc does not know gets the licences.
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
    for (const page of ['privacy', 'licenses']) {
      // Only whether a heading is empty is compared, since its wording differs by language.
      const a = infoDoc(page, 'en').parts.map((p) => p.heading === '');
      const b = infoDoc(page, 'ru').parts.map((p) => p.heading === '');
      expect(b).toEqual(a);
    }
    expect(infoDoc('privacy', 'en').parts[0].heading).toBe('');
  });

  test('the licences name every library the app bundles, as its package declares', async () => {
    const fs = await import('node:fs');
    const text = infoDoc('licenses', 'en')
      .parts.map((p) => `${p.heading} ${p.text}`)
      .join(' ');
    const shipped: Array<[string, string]> = [
      ['preact', 'MIT'],
      ['@preact/signals', 'MIT'],
      ['@capacitor/core', 'MIT'],
      ['@capacitor-community/admob', 'MIT'],
      ['@phosphor-icons/core', 'MIT'],
      ['@fontsource/nunito', 'OFL-1.1'],
    ];
    for (const [name, licence] of shipped) {
      // The path is relative to the working directory, so the tests must run from the folder that
      // holds node_modules.
      const pkg = JSON.parse(fs.readFileSync(`node_modules/${name}/package.json`, 'utf8'));
      // Comparing pairs puts the package name into the failure message.
      expect([name, pkg.license]).toEqual([name, licence]);
    }
    expect(text).toMatch(/Nunito.*SIL Open Font License, Version 1\.1/);
    expect(text).toMatch(/Phosphor.*MIT/);
    expect(text).toMatch(/Preact Signals/);
    expect(text).toMatch(/Capacitor/);
    expect(text).toMatch(/AdMob plugin.*MIT/);
  });
});
