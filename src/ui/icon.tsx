// The icon drawing component: one glyph of the icon set on its 256 × 256
// design grid, filled with the current text colour.
import { glyphs, type IconName } from './glyphs';

export type { IconName } from './glyphs';

const pathCache = new Map<IconName, string[]>();

/** The path data of a glyph (every glyph of the set is one or more `<path d>`). */
export function iconPaths(name: IconName): string[] {
  let paths = pathCache.get(name);
  if (!paths) {
    const svg: string = glyphs[name] ?? '';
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

/** Draws one icon by name. */
export function Icon({ name, size = 24, label, class: extra }: IconProps) {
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
      {iconPaths(name).map((d) => (
        <path d={d} />
      ))}
    </svg>
  );
}
