// The quilt as screen elements: the board's artwork layer, the pattern
// swatches of solved level buttons, and the small four-patch icon.
import { Component } from 'preact';
import type { Level } from '../engine';
import { fabrics, patchStyle } from './patches';
import { motifSvg, quiltSvg, svgDataUrl } from './quilt';

interface QuiltProps {
  readonly level: Level;
  readonly chapter: number;
}

/**
 * The quilt picture as a square layer filling its container, with the linen
 * laid over it. Rebuilt only when the Level or the palette number changes.
 */
export class Quilt extends Component<QuiltProps> {
  override shouldComponentUpdate(next: QuiltProps): boolean {
    return next.level !== this.props.level || next.chapter !== this.props.chapter;
  }

  // The picture goes in as an image (a data URL), not inline SVG, so the
  // pattern ids of two quilts on one page (board and sheet) never collide.
  override render({ level, chapter }: QuiltProps) {
    return (
      <div class="quilt" aria-hidden="true">
        <img class="quilt-art" src={svgDataUrl(quiltSvg(level, chapter))} alt="" draggable={false} />
        <div class="quilt-linen" />
      </div>
    );
  }
}

/** CSS background of a pattern swatch. */
export interface Swatch {
  readonly backgroundColor: string;
  readonly backgroundImage: string;
  readonly backgroundSize: string;
  readonly backgroundRepeat: string;
  readonly backgroundPosition: string;
}

const swatches = new Map<string, Swatch>();

/**
 * The swatch of level `index` (0–29) of chapter `chapter`: the motif of patch
 * k = (4i + c) mod 9 in a repeating 28-pixel tile over the fabric's fill.
 * Cached for the life of the app.
 */
export function levelSwatch(chapter: number, index: number): Swatch {
  const key = `${chapter}:${index}`;
  let s = swatches.get(key);
  if (!s) {
    const k = (((4 * index + chapter) % 9) + 9) % 9;
    const { fabric, pattern } = patchStyle(k, chapter);
    const tile =
      `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 1 1">` + `${motifSvg(pattern.id, fabric.ink)}</svg>`;
    s = {
      backgroundColor: fabric.fill,
      backgroundImage: `url("${svgDataUrl(tile)}")`,
      backgroundSize: '28px 28px',
      backgroundRepeat: 'repeat',
      backgroundPosition: '0 0',
    };
    swatches.set(key, s);
  }
  return s;
}

/** The four-patch quilt icon, hidden from screen readers. */
export function QuiltIcon({ size = 24 }: { size?: number }) {
  const at: [number, number][] = [
    [2, 2],
    [12, 2],
    [2, 12],
    [12, 12],
  ];
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" class="quilt-icon">
      {at.map(([x, y], i) => (
        <rect key={i} x={x} y={y} width="10" height="10" rx="2.5" fill={fabrics[i].fill} />
      ))}
      <path d="M12 2.5V21.5M2.5 12H21.5" stroke="#6B4A35" stroke-width="1.4" stroke-dasharray="2 1.6" fill="none" />
    </svg>
  );
}
