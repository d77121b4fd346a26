// Dictionary lookup with named placeholders.
import type { TextKey } from './en';
import { dictionaryOf } from './dictionary';
import { language, type Language } from './language';

/** Values for placeholders; numbers are written in plain decimal form. */
export type TextParams = Readonly<Record<string, string | number>>;

/** A text of the dictionaries with its parameters, resolved when drawn. */
export interface TextRef {
  readonly key: TextKey;
  readonly params?: TextParams;
}

/** The order of the word forms a count chooses from: English one, other; Russian one, few, many. */
const FORM_ORDER: Readonly<Record<Language, readonly Intl.LDMLPluralRule[]>> = {
  en: ['one', 'other'],
  ru: ['one', 'few', 'many'],
};
const pluralRules = new Map<Language, Intl.PluralRules>();

/** Which of the forms listed for a count fits it; fractions take Russian's "few" form (1,5 нитки). */
function formIndex(lang: Language, count: number): number {
  let rules = pluralRules.get(lang);
  if (!rules) pluralRules.set(lang, (rules = new Intl.PluralRules(lang)));
  const at = FORM_ORDER[lang].indexOf(rules.select(count));
  return at >= 0 ? at : FORM_ORDER[lang].length - (lang === 'ru' ? 2 : 1);
}

/**
 * Word forms after a count: `{n|solve|solves}` in English, `{n|нитка|нитки|ниток}`
 * in Russian, chosen by the value of `n`. A selector whose value is missing or
 * not a number stays as it is.
 */
function chooseForms(text: string, params: TextParams, lang: Language): string {
  if (!text.includes('|')) return text;
  return text.replace(/\{([a-z]+)\|([^{}]*)\}/g, (whole, name: string, list: string) => {
    const value = Object.hasOwn(params, name) ? Number(params[name]) : Number.NaN;
    if (!Number.isFinite(value)) return whole;
    const forms = list.split('|');
    return forms[Math.min(formIndex(lang, Math.abs(value)), forms.length - 1)];
  });
}

/**
 * The text of `key` in the current language, with each named value put in
 * place of the first `{name}` of that name, and the word forms of `{name|…}`
 * chosen by its count. A placeholder without a value stays as it is; values
 * for names the text lacks change nothing. There is no fallback to the other
 * language; before the language's dictionary has arrived (see
 * `loadDictionary`) the text is the key.
 */
export function translate(key: TextKey, params?: TextParams, lang: Language = language.value): string {
  const raw: string = dictionaryOf(lang)?.[key] ?? key;
  if (!params) return raw;
  const text = chooseForms(raw, params, lang);
  // The text is cut into template pieces and inserted values; only template
  // pieces are searched, so a value that happens to contain "{n}" stays as given.
  const pieces: Array<{ text: string; value: boolean }> = [{ text, value: false }];
  for (const name of Object.keys(params)) {
    const token = `{${name}}`;
    const i = pieces.findIndex((piece) => !piece.value && piece.text.includes(token));
    if (i < 0) continue;
    const piece = pieces[i].text;
    const at = piece.indexOf(token);
    pieces.splice(
      i,
      1,
      { text: piece.slice(0, at), value: false },
      { text: String(params[name]), value: true },
      { text: piece.slice(at + token.length), value: false },
    );
  }
  return pieces.map((piece) => piece.text).join('');
}

/** The dictionary key of a lesson text for a technique id. */
export function lessonKey(kind: 'lesson_' | 'lessonSub_' | 'lessonRule_', technique: string): TextKey {
  return `${kind}${technique}` as TextKey;
}

/** The dictionary key that names a free-play difficulty letter. */
export function difficultyKey(letter: string): TextKey {
  return letter === 'e' ? 'easy' : letter === 'm' ? 'medium' : 'hard';
}

/** The first coach text of the tutorial: `coach1` and `coach1b` joined by one space. */
export function firstCoachText(lang: Language = language.value): string {
  return `${translate('coach1', undefined, lang)} ${translate('coach1b', undefined, lang)}`;
}
