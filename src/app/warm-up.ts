// Idle-time preparation after the first screen, so that the player's first
// tap costs no more than any other: the font weights the first screen did
// not use yet (a text that first appears would otherwise fetch and lay out a
// font inside the tap's frame), the other language's texts, so a change
// of language in settings shows them at once, and the glyphs of the icons
// the first screen did not need, so the next screen draws at once.
import { loadDictionary } from '../texts';
import { whenIdle } from '../platform';
import { loadIcons } from '../ui/icon-load';

const WEIGHTS = ['700', '800', '900'];
// A few letters of the page's language pick the right subset of the font.
const SAMPLE: Record<string, string> = { ru: 'Аа Яя 0', en: 'Aa Zz 0' };

/** Loads the app font's weights for the page's language, both dictionaries and the icons' glyphs in idle time; failures change nothing. */
export function warmUp(
  doc: Pick<Document, 'documentElement'> & { fonts?: Pick<FontFaceSet, 'load'> } = document,
  loadTexts: typeof loadDictionary = loadDictionary,
  loadGlyphs: typeof loadIcons = loadIcons,
): void {
  whenIdle(() => {
    for (const lang of ['en', 'ru'] as const) void loadTexts(lang).catch(() => {});
    void loadGlyphs().catch(() => {});
    const sample = SAMPLE[doc.documentElement.lang] ?? SAMPLE.en;
    const loads: Promise<unknown>[] = [];
    for (const w of WEIGHTS) {
      try {
        if (doc.fonts) loads.push(doc.fonts.load(`${w} 16px Nunito`, sample).catch(() => {}));
      } catch {
        // no font loading interface
      }
    }
    // A font that arrives marks the page's text for a new layout; it is done
    // now, in idle time, rather than inside the next tap.
    void Promise.all(loads).then(() => whenIdle(() => void doc.documentElement.getBoundingClientRect()));
  });
}
