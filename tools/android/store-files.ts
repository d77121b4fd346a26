// The files the web build serves for the Android app and its store listing:
//
// - `app-links.json`: the host and path of the game's public address, which
//   the Android build reads for its app links intent filter;
// - `.well-known/assetlinks.json`: the site's statement that the app signed
//   with these certificates may open its links (Android verifies app links
//   against it);
// - `app-ads.txt`: the AdMob publisher allowed to sell the app's ads (the
//   store listing's developer website must serve it at its root);
// - `privacy.html`: the privacy policy as a page of its own, for the listing.
//
// vite.config.ts writes them; nothing here touches the file system.
import type { InfoDoc } from '../../src/screens/info/types';

/** Google's certification authority id that every AdMob line of app-ads.txt carries. */
export const GOOGLE_TAG_ID = 'f08c47fec0942fa0';

/** Host and path of the public address, for the intent filter; empty host without one. */
export function appLinksJson(publicUrl: string): string {
  if (!publicUrl) return `${JSON.stringify({ host: '', path: '/' })}\n`;
  const u = new URL(publicUrl);
  return `${JSON.stringify({ host: u.hostname, path: u.pathname || '/' })}\n`;
}

/** The Digital Asset Links statement for the app id and its signing certificates. */
export function assetLinksJson(appId: string, fingerprints: readonly string[]): string {
  const statement = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: [...fingerprints] },
    },
  ];
  return `${JSON.stringify(statement, null, 2)}\n`;
}

/** app-ads.txt for one AdMob publisher id (`pub-` and 16 digits). */
export function appAdsTxt(publisherId: string): string {
  return `google.com, ${publisherId}, DIRECT, ${GOOGLE_TAG_ID}\n`;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function section(doc: InfoDoc, lang: 'en' | 'ru'): string {
  const parts = doc.parts.map((p) => `${p.heading ? `<h2>${escapeHtml(p.heading)}</h2>\n` : ''}<p>${escapeHtml(p.text)}</p>`).join('\n');
  return `<article lang="${lang}" id="${lang}">\n<h1>${escapeHtml(doc.title)}</h1>\n${parts}\n</article>`;
}

/** The privacy policy as a standalone page: English first, then Russian, each reachable by its anchor. */
export function privacyPage(en: InfoDoc, ru: InfoDoc): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Hushgrid · ${escapeHtml(en.title)} · ${escapeHtml(ru.title)}</title>
<style>
body { margin: 0 auto; max-width: 42rem; padding: 1.5rem 1.25rem 3rem; font: 1rem/1.55 system-ui, sans-serif; color: #3b2a20; background: #fff4e6; }
h1 { font-size: 1.5rem; margin: 2rem 0 1rem; }
h2 { font-size: 1.1rem; margin: 1.5rem 0 0.25rem; }
nav a { color: #a8402b; margin-right: 1rem; }
article + article { border-top: 1px solid #e5d3bf; margin-top: 2.5rem; }
</style>
</head>
<body>
<nav><a href="#en" hreflang="en">English</a><a href="#ru" hreflang="ru">Русский</a></nav>
${section(en, 'en')}
${section(ru, 'ru')}
</body>
</html>
`;
}
