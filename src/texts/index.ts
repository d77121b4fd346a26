// Texts and localisation: the two dictionaries (each fetched when its
// language is first shown), `translate`, the current language and date
// formatting. Any folder may import this file directly.
//
//   translate('unlockIn', { k: 3, n: 4 })   → "3 more to open chapter 4"
//   language.value                           → 'ru' | 'en' (a signal)
//   formatDate(new Date(), { day: 'numeric', month: 'short' })
export { translate, lessonKey, difficultyKey, firstCoachText } from './translate';
export type { TextParams, TextRef } from './translate';
export { loadDictionary } from './dictionary';
export { language, bindLanguage, languageReady, dateLocale, deviceLanguage, formatDate, localised } from './language';
export type { Language, Localised } from './language';
export type { TextKey } from './en';
export { clockText } from './clock-text';
