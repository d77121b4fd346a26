// The quilt as screen elements: the board's artwork layer, the pattern
// swatches of solved level buttons, and the small four-patch icon.
import { Component } from 'preact';
import type { Level } from '../engine';
import { nightShown } from '../ui/look';
import { fabricColours, fabrics, patchStyle } from './patches';
import { motifSvg, quiltSvg, svgDataUrl } from './quilt';

interface QuiltProps {
  readonly level: Level;
  readonly chapter: number;
}

interface QuiltArtProps extends QuiltProps {
  readonly night: boolean;
}

/**
 * The quilt picture in one look. Rebuilt only when the Level, the palette
 * number or the look changes: marks never touch it.
 */
class QuiltArt extends Component<QuiltArtProps> {
  override shouldComponentUpdate(next: QuiltArtProps): boolean {
    return next.level !== this.props.level || next.chapter !== this.props.chapter || next.night !== this.props.night;
  }

  // The picture goes in as an image (a data URL), not inline SVG, so the
  // pattern ids of two quilts on one page (board and sheet) never collide.
  override render({ level, chapter, night }: QuiltArtProps) {
    return (
      <div class="quilt" aria-hidden="true">
        <img class="quilt-art" src={svgDataUrl(quiltSvg(level, chapter, undefined, night))} alt="" draggable={false} />
        <div class="quilt-linen" />
      </div>
    );
  }
}

/**
 * The quilt picture as a square layer filling its container, with the linen
 * laid over it, in the look shown. Only this layer redraws when the look
 * changes; the board around it stays as it is.
 */
export function Quilt({ level, chapter }: QuiltProps) {
  return <QuiltArt level={level} chapter={chapter} night={nightShown.value} />;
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
 * The swatch of level `index` (0–29) of chapter `chapter`, by day or by
 * night: the motif of patch k = (4i + c) mod 9 in a repeating 28-pixel tile
 * over the fabric's fill. Cached for the life of the app.
 */
export function levelSwatch(chapter: number, index: number, night = false): Swatch {
  const key = `${chapter}:${index}:${night ? 'n' : 'd'}`;
  let s = swatches.get(key);
  if (!s) {
    const k = (((4 * index + chapter) % 9) + 9) % 9;
    const { fabric, pattern } = patchStyle(k, chapter);
    const cloth = fabricColours(fabric, night);
    const tile =
      `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 1 1">` +
      `${motifSvg(pattern.id, cloth.ink, night)}</svg>`;
    s = {
      backgroundColor: cloth.fill,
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
