// A skin's filter applied by hand, for browsers whose 2D canvas takes no
// `filter`: the colour functions a skin uses (sepia, saturate, hue-rotate,
// brightness) are the colour matrices of the filter effects, applied to the
// picture's pixels one after the other, and a drop shadow is the canvas's
// own shadow. Loaded only where it is needed.

/** One step of a filter: a colour matrix (row by row), or a shadow. */
export type TintStep =
  | { readonly kind: 'matrix'; readonly m: readonly number[] }
  | { readonly kind: 'shadow'; readonly color: string; readonly x: number; readonly y: number; readonly blur: number };

const number = (arg: string): number => {
  const v = parseFloat(arg);
  if (!Number.isFinite(v)) return Number.NaN;
  return arg.trim().endsWith('%') ? v / 100 : v;
};

const angle = (arg: string): number => {
  const v = parseFloat(arg);
  if (arg.endsWith('turn')) return v * 2 * Math.PI;
  if (arg.endsWith('rad')) return v;
  if (arg.endsWith('grad')) return (v * Math.PI) / 200;
  return (v * Math.PI) / 180;
};

/** The colour matrix of one filter function, or null for one that is no colour matrix. */
export function colorMatrix(name: string, arg: string): number[] | null {
  if (name === 'brightness') {
    const b = number(arg || '1');
    return [b, 0, 0, 0, b, 0, 0, 0, b];
  }
  if (name === 'sepia') {
    const a = Math.min(1, Math.max(0, number(arg || '1')));
    const k = 1 - a;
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
    const s = number(arg || '1');
    return [
      0.213 + 0.787 * s,
      0.715 - 0.715 * s,
      0.072 - 0.072 * s,
      0.213 - 0.213 * s,
      0.715 + 0.285 * s,
      0.072 - 0.072 * s,
      0.213 - 0.213 * s,
      0.715 - 0.715 * s,
      0.072 + 0.928 * s,
    ];
  }
  if (name === 'hue-rotate') {
    const t = angle(arg || '0');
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
  return null;
}

/** The steps of a computed filter (`none` has none); functions it cannot apply are left out. */
export function tintSteps(filter: string): TintStep[] {
  const steps: TintStep[] = [];
  for (const [, name, arg] of filter.matchAll(/([a-z-]+)\(((?:[^()]|\([^()]*\))*)\)/g)) {
    if (name === 'drop-shadow') {
      const lengths = [...arg.matchAll(/-?\d*\.?\d+px/g)].map((m) => parseFloat(m[0]));
      const color = arg.replace(/-?\d*\.?\d+px/g, '').trim() || 'black';
      steps.push({ kind: 'shadow', color, x: lengths[0] ?? 0, y: lengths[1] ?? 0, blur: lengths[2] ?? 0 });
      continue;
    }
    const m = colorMatrix(name, arg.trim());
    if (m?.every(Number.isFinite)) steps.push({ kind: 'matrix', m });
  }
  return steps;
}

/** Applies a colour matrix to RGBA pixels (not premultiplied) in place; alpha is kept. */
export function applyMatrix(px: Uint8ClampedArray, m: readonly number[]): void {
  for (let p = 0; p < px.length; p += 4) {
    if (px[p + 3] === 0) continue;
    const r = px[p];
    const g = px[p + 1];
    const b = px[p + 2];
    px[p] = m[0] * r + m[1] * g + m[2] * b;
    px[p + 1] = m[3] * r + m[4] * g + m[5] * b;
    px[p + 2] = m[6] * r + m[7] * g + m[8] * b;
  }
}

/** Draws `source` through `filter` onto a new canvas of the same size. */
export function tinted(source: HTMLCanvasElement, filter: string): HTMLCanvasElement {
  let now = source;
  for (const step of tintSteps(filter)) {
    const out = now.ownerDocument.createElement('canvas');
    out.width = now.width;
    out.height = now.height;
    const g = out.getContext('2d');
    if (!g) return now;
    if (step.kind === 'shadow') {
      g.shadowColor = step.color;
      g.shadowOffsetX = step.x;
      g.shadowOffsetY = step.y;
      g.shadowBlur = step.blur;
      g.drawImage(now, 0, 0);
    } else {
      g.drawImage(now, 0, 0);
      const data = g.getImageData(0, 0, out.width, out.height);
      applyMatrix(data.data, step.m);
      g.putImageData(data, 0, 0);
    }
    now = out;
  }
  return now;
}
