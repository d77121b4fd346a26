// The language choice: two radio buttons, each name written in its own
// language so a player who cannot read the current one still finds theirs.
import { translate } from '../../texts';

const LANGUAGES = [
  { lang: 'ru', name: 'Русский' },
  { lang: 'en', name: 'English' },
] as const;

/** Props of `LanguageChoice`. */
export interface LanguageChoiceProps {
  readonly current: 'ru' | 'en';
  onChoose(lang: 'ru' | 'en'): void;
}

/** The two-button language radio group. */
export function LanguageChoice({ current, onChoose }: LanguageChoiceProps) {
  return (
    <div class="st-lang-row">
      <span class="st-label">{translate('language')}</span>
      <div class="st-lang" role="radiogroup" aria-label={translate('language')}>
        {LANGUAGES.map(({ lang, name }) => (
          <button
            key={lang}
            type="button"
            role="radio"
            lang={lang}
            aria-checked={lang === current}
            class={lang === current ? 'st-lang-btn on' : 'st-lang-btn'}
            onClick={() => onChoose(lang)}
          >
            {name}
          </button>
        ))}
      </div>
    </div>
  );
}
