// The icon drawing component: one glyph of the icon set on its 256 × 256
// design grid, filled with the current text colour. The glyphs of the game
// screen and its board come with this module; the others load in a chunk of
// their own (icon-load.ts).
import { playGlyphs, type IconName } from './glyphs';
import { later, loadIcons } from './icon-load';

export type { IconName } from './glyphs';
export { loadIcons } from './icon-load';

type Glyphs = Readonly<Partial<Record<IconName, string>>>;

const pathCache = new Map<IconName, string[]>();

/** The path data of a glyph (every glyph of the set is one or more `<path d>`); none while its chunk is still loading. */
export function iconPaths(name: IconName): string[] {
  let paths = pathCache.get(name);
  if (!paths) {
    const svg = (playGlyphs as Glyphs)[name] ?? (later.value as Glyphs | null)?.[name];
    if (svg === undefined) return [];
    paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
    pathCache.set(name, paths);
  }
  return paths;
}

/** Props of `Icon`. */
export interface IconProps {
  readonly name: IconName;
  /** Width and height in CSS pixels; 24 by default. */
  readonly size?: number;
  /** With a label the icon is announced as an image; without one it is hidden from assistive technology. */
  readonly label?: string;
  readonly class?: string;
}

/** Draws one icon by name; an icon whose glyph is still loading keeps its place and draws once it is in. */
export function Icon({ name, size = 24, label, class: extra }: IconProps) {
  const paths = iconPaths(name);
  if (paths.length === 0) void loadIcons().catch(() => {});
  return (
    <svg
      class={extra ? `icon ${extra}` : 'icon'}
      viewBox="0 0 256 256"
      width={size}
      height={size}
      fill="currentColor"
      focusable="false"
      role={label ? 'img' : undefined}
      aria-label={label || undefined}
      aria-hidden={label ? undefined : 'true'}
    >
      {paths.map((d) => (
        <path d={d} />
      ))}
    </svg>
  );
}
