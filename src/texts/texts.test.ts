/*
 * Checks the two dictionaries against each other and the lookup, plural and language-switching
 * code that reads them. The statically imported modules share one language source and one set of
 * fetched dictionaries, so the synchronous tests need both dictionaries loaded beforehand. Tests
 * of the fetching itself reset the module registry and import a separate copy that starts with
 * none.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { signal } from '@preact/signals';
import { en } from './en';
import { ru } from './ru';
import { bindLanguage, formatDate, language, localised } from './language';
import { difficultyKey, firstCoachText, lessonKey, translate } from './translate';

/**
 * Finds only plain `{name}` tokens; a selector such as `{n|thread|threads}` does not match because
 * of its bar. Sorting lets the two languages place the same names in a different order.
 */
const placeholders = (text: string) => (text.match(/\{[a-z]+\}/g) ?? []).sort();

// The source is module state, so a test that binds Russian would otherwise change the default
// language of the next one.
afterEach(() => bindLanguage(() => 'en'));

describe('dictionaries', () => {
  test('both hold the same 285 keys in the same order', () => {
    // Adding or removing a text means changing this number and the one in the test's title.
    expect(Object.keys(en)).toHaveLength(285);
    expect(Object.keys(ru)).toEqual(Object.keys(en));
  });

  test('each text has the same placeholders in both languages, each at most once', () => {
    for (const key of Object.keys(en) as (keyof typeof en)[]) {
      // The key sits in both pairs so that a failure names the text at fault.
      expect([key, placeholders(ru[key])]).toEqual([key, placeholders(en[key])]);
      // `translate` fills only the first `{name}` of each name, so a repeated one would stay
      // visible to the player.
      expect([key, new Set(placeholders(en[key])).size]).toEqual([key, placeholders(en[key]).length]);
    }
  });

  test('texts are single lines with typographic punctuation', () => {
    for (const [key, text] of [...Object.entries(en), ...Object.entries(ru)]) {
      expect([key, /[\n"]|\.\.\.|--/.test(text)]).toEqual([key, false]);
      expect([key, text.trim()]).toEqual([key, text]);
    }
    // Russian quotes are guillemets; straight or English quotes never slip in.
    expect(Object.values(ru).some((t) => /[“”]/.test(t))).toBe(false);
  });

  test('keys follow the naming rule', () => {
    // Lesson keys end in a technique id, whose hyphens the general pattern refuses, so they are
    // listed in full.
    const lesson = /^(lesson_|lessonSub_|lessonRule_)(last-cell|region-line|line-region|blocker|group2|group3)$/;
    for (const key of Object.keys(en)) expect([key, /^[a-z][A-Za-z0-9]*$/.test(key) || lesson.test(key)]).toEqual([key, true]);
  });
});

describe('translate', () => {
  // For Russian 1.5 the plural rule is `other`, which is not among the three listed forms, so
  // index 3 - 2 = 1 picks "нитки". The value 'many' is not a number: `{n}` is filled but the
  // selector stays whole.
  test.each([
    ['en', 'unlockIn', { k: 3, n: 4 }, '3 more to open chapter 4'],
    ['ru', 'unlockIn', { k: 3, n: 4 }, 'Ещё 3 — и откроется глава 4'],
    ['en', 'unlockIn', { n: 4, k: 3 }, '3 more to open chapter 4'],
    ['en', 'chapter', {}, 'Chapter {n}'],
    ['en', 'chapter', { x: 1, n: 2 }, 'Chapter 2'],
    ['en', 'threadsGain', { n: 0.5 }, '+0.5 threads'],
    ['en', 'gotSkin', { name: 'a $& b' }, 'New skin: a $& b!'],
    ['ru', 'threads', { n: 12 }, 'Нитки: 12'],
    // Counts choose their word forms.
    ['en', 'statsDaysText', { n: 32, d: 1 }, '32 solves on 1 day in the last 12 weeks.'],
    ['en', 'statsDaysText', { n: 1, d: 0 }, '1 solve on 0 days in the last 12 weeks.'],
    ['en', 'statsBusiest', { d: 'Monday', n: 1 }, 'Busiest day: Monday, 1 solve.'],
    ['en', 'threadsGain', { n: 1 }, '+1 thread'],
    ['en', 'streakBonus', { n: 7, b: 15 }, '7-day streak: +15 threads'],
    ['en', 'buyFor', { n: 40 }, 'Buy for 40 threads'],
    ['ru', 'threadsGain', { n: 1 }, '+1 нитка'],
    ['ru', 'threadsGain', { n: 3 }, '+3 нитки'],
    ['ru', 'threadsGain', { n: 11 }, '+11 ниток'],
    ['ru', 'threadsGain', { n: 21 }, '+21 нитка'],
    ['ru', 'threadsGain', { n: 1.5 }, '+1.5 нитки'],
    ['ru', 'streakBonus', { n: 3, b: 25 }, 'Серия 3 дня: +25 ниток'],
    ['ru', 'streakBonus', { n: 21, b: 2 }, 'Серия 21 день: +2 нитки'],
    ['ru', 'buyFor', { n: 101 }, 'Купить за 101 нитку'],
    ['en', 'threadsGain', { n: 'many' }, '+many {n|thread|threads}'],
  ] as const)('%s %s %j', (lang, key, params, expected) => {
    // `languageReady` is not called here, so `language` follows the bound source at once.
    bindLanguage(() => lang);
    expect(translate(key, params)).toBe(expected);
  });

  test('a value that itself looks like a placeholder is not filled again', () => {
    // The inserted "{b}" is marked as a value and skipped by the search, so 2 goes into the
    // template's own `{b}`.
    expect(translate('progress', { a: '{b}', b: 2 }, 'en')).toBe('{b} of 2');
  });

  test('helpers build lesson, difficulty and coach texts', () => {
    expect(translate(lessonKey('lesson_', 'group2'), undefined, 'en')).toBe('Two patches, two rows');
    expect(['e', 'm', 'h'].map((d) => translate(difficultyKey(d), undefined, 'en'))).toEqual(['Easy', 'Medium', 'Hard']);
    expect(firstCoachText('en')).toBe(
      'Tuck the critters in: one per row, column and patch. Tap the glowing cell twice: a cross, then a critter.',
    );
  });
});

describe('language', () => {
  test('follows its source signal and treats anything else as English', () => {
    const lang = signal<unknown>('ru');
    bindLanguage(() => lang.value);
    expect(language.value).toBe('ru');
    lang.value = 'de';
    expect(language.value).toBe('en');
    expect(localised({ ru: 'Сони', en: 'Sleepyheads' })).toBe('Sleepyheads');
  });

  test('a chosen language is shown once its dictionary is in; until then the texts stay as they were', async () => {
    // A fresh copy of the texts, with no dictionary fetched yet (as on a page at boot).
    vi.resetModules();
    // This copy has its own empty dictionary store, so `translate` gives back the key until a
    // fetch finishes.
    const texts = await import('./index');
    const lang = signal<unknown>('ru');
    texts.bindLanguage(() => lang.value);
    expect(texts.translate('play')).toBe('play');
    await texts.languageReady();
    expect([texts.language.value, texts.translate('play')]).toEqual(['ru', 'Играть']);

    lang.value = 'en';
    // The fetch has only started, so the Russian texts must still be showing.
    expect([texts.language.value, texts.translate('play')]).toEqual(['ru', 'Играть']);
    // The effect is already running; this call only waits for the same English fetch. The effect
    // attached its callback first, so the language has switched by the time the wait ends.
    await texts.languageReady();
    expect([texts.language.value, texts.translate('play')]).toEqual(['en', 'Play']);

    // Both in: a change shows at once, both ways.
    lang.value = 'ru';
    // With no wait in between, this proves that the effect switches within the assignment itself.
    expect(texts.translate('play')).toBe('Играть');
    lang.value = 'en';
    expect(texts.translate('play')).toBe('Play');
  });

  test('a choice overtaken while its dictionary is on the way is not shown', async () => {
    vi.resetModules();
    const texts = await import('./index');
    const lang = signal<unknown>('en');
    texts.bindLanguage(() => lang.value);
    await texts.languageReady();
    lang.value = 'ru';
    lang.value = 'en';
    // Joins the fetch begun by the brief switch to Russian. When it arrives, the choice is `en`
    // again, so the effect's callback leaves the shown language alone.
    await texts.loadDictionary('ru');
    expect([texts.language.value, texts.translate('play')]).toEqual(['en', 'Play']);
  });

  test('dates use the language locale', () => {
    // Months count from 0, so 11 is December.
    const day = new Date(2026, 11, 23, 12);
    expect(formatDate(day, { day: 'numeric', month: 'short' }, 'en')).toBe('Dec 23');
    expect(formatDate(day, { day: 'numeric', month: 'long' }, 'ru')).toBe('23 декабря');
    expect(formatDate(Number.NaN, { day: 'numeric' }, 'en')).toBe('');
  });
});
