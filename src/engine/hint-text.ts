// Hint sentences in Russian and English. They are built in code rather than
// looked up, because they name rows, columns and patches by number and fabric.
import type { Hint } from './hint';
import type { Unit, UnitKind } from './types';

/** How texts name a patch, in both languages. */
export interface PatchName {
  /** Russian colour adjective, nominative ("персиковый"). */
  readonly ru: string;
  /** Russian "in" phrase ("в персиковом"). */
  readonly ruIn: string;
  /** Russian pattern phrase ("в горошек"); may be empty. */
  readonly ruWith: string;
  /** English colour ("peach"). */
  readonly en: string;
  /** English pattern adjective ("polka-dot"); may be empty. */
  readonly enAdj: string;
}

/** Names patch p; the caller binds it to the quilt's palette. */
export type PatchNames = (patch: number) => PatchName;

/** A language of the game. */
export type Language = 'ru' | 'en';

/** A text in both languages. */
export interface Localised {
  readonly ru: string;
  readonly en: string;
}

/** "1st", "2nd", "3rd", "4th" … "11th", "12th", "13th", "21st" for index 0 … */
export function englishOrdinal(index: number): string {
  const v = index + 1;
  const tens = v % 100;
  const ones = v % 10;
  if (ones === 1 && tens !== 11) return `${v}st`;
  if (ones === 2 && tens !== 12) return `${v}nd`;
  if (ones === 3 && tens !== 13) return `${v}rd`;
  return `${v}th`;
}

const withBlank = (text: string): string => (text === '' ? '' : ` ${text}`);

/** The unit as a place: "в 3-м ряду", "in the polka-dot peach patch". */
export function unitPhrase(unit: Unit, language: Language, names: PatchNames): string {
  const ru = language === 'ru';
  if (unit.kind === 'row') return ru ? `в ${unit.index + 1}-м ряду` : `in the ${englishOrdinal(unit.index)} row`;
  if (unit.kind === 'col') return ru ? `в ${unit.index + 1}-м столбце` : `in the ${englishOrdinal(unit.index)} column`;
  const name = names(unit.index);
  if (ru) return `${name.ruIn} лоскуте${withBlank(name.ruWith)}`;
  return `in the ${name.enAdj === '' ? '' : `${name.enAdj} `}${name.en} patch`;
}

/** The unit as a subject: "3-й ряд", "the polka-dot peach patch". */
export function unitName(unit: Unit, language: Language, names: PatchNames): string {
  const ru = language === 'ru';
  if (unit.kind === 'row') return ru ? `${unit.index + 1}-й ряд` : `the ${englishOrdinal(unit.index)} row`;
  if (unit.kind === 'col') return ru ? `${unit.index + 1}-й столбец` : `the ${englishOrdinal(unit.index)} column`;
  const name = names(unit.index);
  if (ru) return `${name.ru} лоскут${withBlank(name.ruWith)}`;
  return `the ${name.enAdj === '' ? '' : `${name.enAdj} `}${name.en} patch`;
}

function cap(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

// Group words after a number; the Russian forms are those for 2 to 4, used for every size.
const GROUP_X: Readonly<Record<UnitKind, readonly [string, string]>> = {
  region: ['лоскута', 'patches'],
  row: ['ряда', 'rows'],
  col: ['столбца', 'columns'],
};
const GROUP_Y: Readonly<Record<UnitKind, readonly [string, string]>> = {
  region: ['лоскутах', 'patches'],
  row: ['рядах', 'rows'],
  col: ['столбцах', 'columns'],
};

/** The hint as a sentence for the player. */
export function hintText(hint: Hint, language: Language, names: PatchNames): string {
  const ru = language === 'ru';
  if (hint.kind === 'solved') return ru ? 'Все зверята уже спят!' : 'Everyone is already asleep!';
  if (hint.kind === 'mistakes') {
    return ru
      ? 'Здесь ошибка: зверёк не на своём месте или крестик закрыл его кроватку. Уберите отмеченное.'
      : 'Something is off: a critter in the wrong bed, or a cross on a critter’s bed. Clear the marked cells.';
  }
  if (hint.kind === 'reveal') return ru ? 'Здесь спит зверёк.' : 'A critter sleeps here.';
  const { step } = hint;
  const [a, b] = step.units;
  switch (step.tech) {
    case 'last-cell':
      return ru
        ? `${cap(unitPhrase(a, language, names))} осталась одна свободная клетка — зверёк спит здесь.`
        : `${cap(unitPhrase(a, language, names))} only one free cell is left — a critter sleeps here.`;
    case 'region-line':
      return ru
        ? `${cap(unitName(a, language, names))} помещается только ${unitPhrase(b, language, names)}. Значит, зверёк этой линии спит в нём, а остальные её клетки пустые.`
        : `${cap(unitName(a, language, names))} fits only ${unitPhrase(b, language, names)}. So that line’s critter sleeps in it, and the rest of the line stays empty.`;
    case 'line-region':
      return ru
        ? `Все свободные клетки ${a.index + 1}-го ${a.kind === 'row' ? 'ряда' : 'столбца'} лежат ${unitPhrase(b, language, names)}. Его зверёк будет здесь, остальные клетки лоскута пустые.`
        : `All free cells ${unitPhrase(a, language, names)} lie ${unitPhrase(b, language, names)}. Its critter sleeps there, so the rest of the patch stays empty.`;
    case 'blocker':
      return ru
        ? `Если уложить зверька в отмеченную клетку, ${unitPhrase(a, language, names)} не останется места. Ставим крестик.`
        : `A critter in the marked cell would leave no room ${unitPhrase(a, language, names)}. Cross it out.`;
    case 'group2':
    case 'group3': {
      const k = step.units.length / 2;
      const x = GROUP_X[a.kind];
      const y = GROUP_Y[step.units[k].kind];
      return ru
        ? `Эти ${k} ${x[0]} помещаются только в ${k} ${y[0]}. Их зверята займут всё место там, поэтому остальные клетки этих ${y[0].replace(/ах$/, 'ов')} пустые.`
        : `These ${k} ${x[1]} fit only in ${k} ${y[1]}. Their critters take all the room there, so the other cells of those ${y[1]} stay empty.`;
    }
  }
}
