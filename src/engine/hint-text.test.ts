/*
 * Checks the Russian and English sentences of hint-text as whole strings, so a changed space, dash
 * or word ending fails a case. The first suite passes hand-built hints through hintText in both
 * languages; the second tests the pieces those sentences are made of: ordinals, and a unit worded
 * as a place or as a subject. Both suites share one naming function and a few small builders, so
 * no board is set up and no finder runs. Units carry indexes from 0, while the expected texts
 * count from 1.
 */
import { describe, expect, test } from 'vitest';
import type { Hint } from './hint';
import { englishOrdinal, hintText, unitName, unitPhrase } from './hint-text';
import type { Language, PatchName } from './hint-text';
import type { Step } from './step';
import type { Unit } from './types';

// Patch 0 has a pattern; patch 1 is a plain fabric, so no pattern words appear.
const NAMES: readonly PatchName[] = [
  { ru: 'персиковый', ruIn: 'в персиковом', ruWith: 'в горошек', en: 'peach', enAdj: 'polka-dot' },
  { ru: 'мятный', ruIn: 'в мятном', ruWith: '', en: 'mint', enAdj: '' },
];
/**
 * Wraps the patch index onto the two fabrics: even patches read as peach with a pattern, odd ones
 * as plain mint. Patches 3, 4, 5 and 7 below therefore need no entry of their own.
 */
const names = (p: number): PatchName => NAMES[p % 2];

/**
 * The index counts from 0, so row(2) must read as "3rd row" and "3-м ряду".
 */
const row = (index: number): Unit => ({ kind: 'row', index });
const col = (index: number): Unit => ({ kind: 'col', index });
const patch = (index: number): Unit => ({ kind: 'region', index });
/**
 * hintText reads only the technique and the units of a step, so the excluded cell is a filler. The
 * order of the units does matter: the sentence starts from the first one, and a group holds its k
 * units of one kind first, then its k of the other.
 */
const step = (tech: Step['tech'], units: Unit[]): Hint => ({ kind: 'step', step: { tech, exclude: [0], units } });

describe('hint texts', () => {
  // Patches 0 and 1 both appear because the pattern words bring their own blank: with an empty
  // pattern no double or trailing space may remain. The last case puts eight units under 'group3'
  // and expects "4", since the number comes from half the unit count and not from the technique's
  // name.
  const texts: [hint: Hint, ru: string, en: string][] = [
    [{ kind: 'solved' }, 'Все зверята уже спят!', 'Everyone is already asleep!'],
    [
      { kind: 'mistakes', cells: [3] },
      'Здесь ошибка: зверёк не на своём месте или крестик закрыл его кроватку. Уберите отмеченное.',
      'Something is off: a critter in the wrong bed, or a cross on a critter’s bed. Clear the marked cells.',
    ],
    [{ kind: 'reveal', cell: 3 }, 'Здесь спит зверёк.', 'A critter sleeps here.'],
    [
      step('last-cell', [row(2)]),
      'В 3-м ряду осталась одна свободная клетка — зверёк спит здесь.',
      'In the 3rd row only one free cell is left — a critter sleeps here.',
    ],
    [
      step('last-cell', [col(0)]),
      'В 1-м столбце осталась одна свободная клетка — зверёк спит здесь.',
      'In the 1st column only one free cell is left — a critter sleeps here.',
    ],
    [
      step('last-cell', [patch(0)]),
      'В персиковом лоскуте в горошек осталась одна свободная клетка — зверёк спит здесь.',
      'In the polka-dot peach patch only one free cell is left — a critter sleeps here.',
    ],
    [
      step('region-line', [patch(0), col(1)]),
      'Персиковый лоскут в горошек помещается только в 2-м столбце. Значит, зверёк этой линии спит в нём, а остальные её клетки пустые.',
      'The polka-dot peach patch fits only in the 2nd column. So that line’s critter sleeps in it, and the rest of the line stays empty.',
    ],
    [
      step('region-line', [patch(1), row(3)]),
      'Мятный лоскут помещается только в 4-м ряду. Значит, зверёк этой линии спит в нём, а остальные её клетки пустые.',
      'The mint patch fits only in the 4th row. So that line’s critter sleeps in it, and the rest of the line stays empty.',
    ],
    [
      step('line-region', [row(2), patch(0)]),
      'Все свободные клетки 3-го ряда лежат в персиковом лоскуте в горошек. Его зверёк будет здесь, остальные клетки лоскута пустые.',
      'All free cells in the 3rd row lie in the polka-dot peach patch. Its critter sleeps there, so the rest of the patch stays empty.',
    ],
    [
      step('line-region', [col(9), patch(1)]),
      'Все свободные клетки 10-го столбца лежат в мятном лоскуте. Его зверёк будет здесь, остальные клетки лоскута пустые.',
      'All free cells in the 10th column lie in the mint patch. Its critter sleeps there, so the rest of the patch stays empty.',
    ],
    [
      step('blocker', [row(1)]),
      'Если уложить зверька в отмеченную клетку, в 2-м ряду не останется места. Ставим крестик.',
      'A critter in the marked cell would leave no room in the 2nd row. Cross it out.',
    ],
    [
      step('blocker', [col(10)]),
      'Если уложить зверька в отмеченную клетку, в 11-м столбце не останется места. Ставим крестик.',
      'A critter in the marked cell would leave no room in the 11th column. Cross it out.',
    ],
    [
      step('blocker', [patch(0)]),
      'Если уложить зверька в отмеченную клетку, в персиковом лоскуте в горошек не останется места. Ставим крестик.',
      'A critter in the marked cell would leave no room in the polka-dot peach patch. Cross it out.',
    ],
    [
      step('group2', [patch(0), patch(1), row(0), row(1)]),
      'Эти 2 лоскута помещаются только в 2 рядах. Их зверята займут всё место там, поэтому остальные клетки этих рядов пустые.',
      'These 2 patches fit only in 2 rows. Their critters take all the room there, so the other cells of those rows stay empty.',
    ],
    [
      step('group3', [col(0), col(1), col(2), patch(3), patch(4), patch(5)]),
      'Эти 3 столбца помещаются только в 3 лоскутах. Их зверята займут всё место там, поэтому остальные клетки этих лоскутов пустые.',
      'These 3 columns fit only in 3 patches. Their critters take all the room there, so the other cells of those patches stay empty.',
    ],
    [
      step('group3', [patch(0), patch(2), patch(5), patch(7), col(0), col(1), col(2), col(3)]),
      'Эти 4 лоскута помещаются только в 4 столбцах. Их зверята займут всё место там, поэтому остальные клетки этих столбцов пустые.',
      'These 4 patches fit only in 4 columns. Their critters take all the room there, so the other cells of those columns stay empty.',
    ],
  ];
  // The title prints the hint as JSON, so a failing case shows its technique and units.
  test.each(texts)('%j', (hint, ru, en) => {
    expect(hintText(hint, 'ru', names)).toBe(ru);
    expect(hintText(hint, 'en', names)).toBe(en);
  });

  test('any language other than Russian reads English', () => {
    // The cast is needed because 'de' is outside the Language type. hintText compares only with
    // 'ru', so every other value takes the English branch.
    expect(hintText({ kind: 'solved' }, 'de' as Language, names)).toBe('Everyone is already asleep!');
  });
});

describe('unit words', () => {
  test('English ordinals for rows 1 to 12, and past them', () => {
    const ordinals = Array.from({ length: 12 }, (_, i) => englishOrdinal(i));
    expect(ordinals).toEqual(['1st', '2nd', '3rd', '4th', '5th', '6th', '7th', '8th', '9th', '10th', '11th', '12th']);
    // These cases separate the last digit from the last two. Index 12 gives 13, which ends in 3
    // but takes "th"; index 20 gives 21, which takes "st" again; index 110 gives 111, where 111 %
    // 100 = 11 rules out "st".
    expect([englishOrdinal(12), englishOrdinal(20), englishOrdinal(21), englishOrdinal(22), englishOrdinal(110)]).toEqual([
      '13th',
      '21st',
      '22nd',
      '23rd',
      '111th',
    ]);
  });

  // A patch needs both Russian forms, since the adjective and the noun change their endings
  // between place and subject, while the pattern phrase stays the same. The texts start in lower
  // case because hintText capitalises them only at the start of a sentence.
  const words: [unit: Unit, phraseRu: string, phraseEn: string, nameRu: string, nameEn: string][] = [
    [row(2), 'в 3-м ряду', 'in the 3rd row', '3-й ряд', 'the 3rd row'],
    [col(11), 'в 12-м столбце', 'in the 12th column', '12-й столбец', 'the 12th column'],
    [
      patch(0),
      'в персиковом лоскуте в горошек',
      'in the polka-dot peach patch',
      'персиковый лоскут в горошек',
      'the polka-dot peach patch',
    ],
    [patch(1), 'в мятном лоскуте', 'in the mint patch', 'мятный лоскут', 'the mint patch'],
  ];
  test.each(words)('%j', (unit, phraseRu, phraseEn, nameRu, nameEn) => {
    // Comparing both languages as one array shows the pair together when either is wrong.
    expect([unitPhrase(unit, 'ru', names), unitPhrase(unit, 'en', names)]).toEqual([phraseRu, phraseEn]);
    expect([unitName(unit, 'ru', names), unitName(unit, 'en', names)]).toEqual([nameRu, nameEn]);
  });
});
