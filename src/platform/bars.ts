// The phone's status and navigation bars. The page draws under them, so only
// their icons follow the look: dark icons over the day colours, light ones
// over the night. The splash keeps the bars it starts with.
import { bridge } from './bridge';
import { isNative } from './lifecycle';

/** Light bar icons for a dark page (`dark` true), dark icons for a light one; does nothing in a browser. */
export async function setSystemBarsDark(dark: boolean): Promise<void> {
  if (!isNative()) return;
  try {
    const bars = await bridge().plugin('SystemBars');
    await bars?.setStyle({ style: dark ? 'DARK' : 'LIGHT' });
  } catch {
    // the bars keep their icons
  }
}
