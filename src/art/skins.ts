// How each skin recolours a sleeping critter: the colour steps of its filter
// and the colour of its glow. The art build bakes the board's pictures of
// every critter in every skin from these (the rainbow as one picture per turn
// of its hue), and the board adds the glow as it draws them. The other
// screens give their critters the same look with the stylesheet's filters
// (`app/styles/skins.css`), which a test holds equal to this table.

/** One colour function of a filter, with its argument (an angle in degrees for `hue-rotate`). */
export type ColourStep = readonly ['sepia' | 'saturate' | 'hue-rotate' | 'brightness', number];

/** A skin's look: its colour steps, in order, and the colour of its glow (none for null). */
export interface SkinLook {
  readonly colour: readonly ColourStep[];
  readonly glow: string | null;
}

/** The glow's blur, in CSS pixels, as a filter's `drop-shadow` takes it. */
export const GLOW_BLUR_PX = 4;

export const SKIN_LOOKS: Readonly<Record<string, SkinLook>> = {
  gold: {
    colour: [
      ['sepia', 0.55],
      ['saturate', 2.1],
      ['hue-rotate', -14],
      ['brightness', 1.08],
    ],
    glow: 'rgba(255, 196, 64, 0.85)',
  },
  moon: {
    colour: [
      ['hue-rotate', 185],
      ['saturate', 0.75],
      ['brightness', 1.06],
    ],
    glow: 'rgba(160, 196, 255, 0.85)',
  },
  rose: {
    colour: [
      ['hue-rotate', -38],
      ['saturate', 1.5],
      ['brightness', 1.06],
    ],
    glow: 'rgba(255, 160, 205, 0.85)',
  },
  mint: {
    colour: [
      ['hue-rotate', 115],
      ['saturate', 1.05],
      ['brightness', 1.05],
    ],
    glow: 'rgba(140, 230, 190, 0.85)',
  },
  // Turned by 260 degrees off the board; on it each cell turns by its own step (RAINBOW_TURNS).
  rainbow: {
    colour: [
      ['saturate', 1.5],
      ['hue-rotate', 260],
    ],
    glow: null,
  },
};

/** The rainbow's turns on the board: cell `i` wears turn `i % 7`, 50 degrees apart. */
export const RAINBOW_TURNS: readonly number[] = [0, 50, 100, 150, 200, 250, 300];

/** The colour steps of each board picture of `skin`: none for the classic look, one per turn for the rainbow. */
export function boardLooks(skin: string): readonly (readonly ColourStep[])[] {
  const look = SKIN_LOOKS[skin];
  if (!look) return [[]];
  if (skin !== 'rainbow') return [look.colour];
  return RAINBOW_TURNS.map((deg) => look.colour.map((s): ColourStep => (s[0] === 'hue-rotate' ? ['hue-rotate', deg] : s)));
}

/** The address (relative to the page) of board picture `k` of `critter` in `skin`, as the art build names it. */
export function boardPicture(critter: string, skin: string, k = 0): string {
  const looks = boardLooks(skin).length;
  const suffix = !SKIN_LOOKS[skin] ? '' : looks > 1 ? `-${skin}${k + 1}` : `-${skin}`;
  return `./art/critters/${critter}-sleep${suffix}.webp`;
}

/** The addresses of every board picture of `critter` in `skin`, in turn order. */
export function boardPictures(critter: string, skin: string): string[] {
  return boardLooks(skin).map((_, k) => boardPicture(critter, skin, k));
}

/**
 * The colour matrix (row by row, 3 × 3) of one colour step, as the filter
 * effects define it for sRGB values that are not premultiplied.
 */
export function colourMatrix([name, v]: ColourStep): number[] {
  if (name === 'brightness') return [v, 0, 0, 0, v, 0, 0, 0, v];
  if (name === 'sepia') {
    const k = 1 - Math.min(1, Math.max(0, v));
    return [
      0.393 + 0.607 * k,
      0.769 - 0.769 * k,
      0.189 - 0.189 * k,
      0.349 - 0.349 * k,
      0.686 + 0.314 * k,
      0.168 - 0.168 * k,
      0.272 - 0.272 * k,
      0.534 - 0.534 * k,
      0.131 + 0.869 * k,
    ];
  }
  if (name === 'saturate') {
    return [
      0.213 + 0.787 * v,
      0.715 - 0.715 * v,
      0.072 - 0.072 * v,
      0.213 - 0.213 * v,
      0.715 + 0.285 * v,
      0.072 - 0.072 * v,
      0.213 - 0.213 * v,
      0.715 - 0.715 * v,
      0.072 + 0.928 * v,
    ];
  }
  const t = (v * Math.PI) / 180;
  const c = Math.cos(t);
  const s = Math.sin(t);
  return [
    0.213 + c * 0.787 - s * 0.213,
    0.715 - c * 0.715 - s * 0.715,
    0.072 - c * 0.072 + s * 0.928,
    0.213 - c * 0.213 + s * 0.143,
    0.715 + c * 0.285 + s * 0.14,
    0.072 - c * 0.072 - s * 0.283,
    0.213 - c * 0.213 - s * 0.787,
    0.715 - c * 0.715 + s * 0.715,
    0.072 + c * 0.928 + s * 0.072,
  ];
}

/**
 * Recolours RGBA pixels (not premultiplied) in place by `steps`, one after
 * the other, each result clamped to bytes as the page's filters clamp their
 * steps; alpha is kept.
 */
export function recolour(px: Uint8Array | Uint8ClampedArray, steps: readonly ColourStep[]): void {
  const matrices = steps.map(colourMatrix);
  const clamp = (v: number) => Math.min(255, Math.max(0, v));
  for (let p = 0; p < px.length; p += 4) {
    if (px[p + 3] === 0) continue;
    let r = px[p];
    let g = px[p + 1];
    let b = px[p + 2];
    for (const m of matrices) {
      const r2 = clamp(m[0] * r + m[1] * g + m[2] * b);
      const g2 = clamp(m[3] * r + m[4] * g + m[5] * b);
      b = clamp(m[6] * r + m[7] * g + m[8] * b);
      r = r2;
      g = g2;
    }
    px[p] = Math.round(r);
    px[p + 1] = Math.round(g);
    px[p + 2] = Math.round(b);
  }
}
