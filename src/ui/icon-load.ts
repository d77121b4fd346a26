// The glyphs of the icons that the game screen and its board do not draw
// load in a chunk of their own (glyphs-later.ts). Every other screen waits for them before it
// draws, the page fetches them in idle time after its first screen, and an
// icon drawn before they are in keeps its place and redraws with them.
import { signal } from '@preact/signals';
import type { laterGlyphs } from './glyphs-later';

/** The later glyphs, once their chunk is in (observable). */
export const later = signal<typeof laterGlyphs | null>(null);
let loading: Promise<void> | null = null;

/** Loads the later glyphs once; later calls share the load, and one after a failure tries again. */
export function loadIcons(): Promise<void> {
  return (loading ??= import('./glyphs-later').then(
    (m) => {
      later.value = m.laterGlyphs;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  ));
}
