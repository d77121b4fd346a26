// The screen of route `info`: the privacy policy or the licences, in the
// current language, with a header whose back leads to the settings.
import { Icon } from '../../ui/icon';
import { language, translate, type Language } from '../../texts';
import { navigate } from '../../nav';
import { licensesEn, licensesRu } from './licenses';
import { privacyEn, privacyRu } from './privacy';
import type { InfoDoc } from './types';
import './info.css';
import type { ScreenProps } from '..';

/** The page to show: `privacy` shows the policy, anything else the licences. */
export function infoDoc(page: string, lang: Language): InfoDoc {
  if (page === 'privacy') return lang === 'ru' ? privacyRu : privacyEn;
  return lang === 'ru' ? licensesRu : licensesEn;
}

/** The information page (route `info` with `page`). */
export function InfoPage({ page }: { page: string }) {
  const doc = infoDoc(page, language.value);
  return (
    <section class="info-screen" aria-labelledby="info-title">
      <header class="info-head">
        <button
          type="button"
          class="info-back"
          aria-label={translate('back')}
          onClick={() => navigate({ name: 'settings', from: { name: 'home' } })}
        >
          <Icon name="back" />
        </button>
        <h1 id="info-title">{doc.title}</h1>
        <span class="gap" aria-hidden="true" />
      </header>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: it scrolls, and the keyboard reaches it to scroll it too */}
      <article class="info-card info-page" tabIndex={0} aria-labelledby="info-title">
        {doc.parts.map((part) => (
          <section key={part.heading || 'intro'}>
            {part.heading ? <h2>{part.heading}</h2> : null}
            <p>{part.text}</p>
          </section>
        ))}
      </article>
    </section>
  );
}

/** The router's entry for route `info`. */
export function InfoScreen({ route }: ScreenProps<'info'>) {
  return <InfoPage page={route.page} />;
}
