// The worker that draws the board's critters on the canvas the page handed
// over to it: a local painter of its own, which the page's worker proxy
// (critter-canvas.ts) calls by message.
import { LocalSurface } from './critter-draw';
import type { Sprites, SurfaceMessage } from './critter-surface';

interface Scope {
  onmessage: ((e: MessageEvent<SurfaceMessage>) => void) | null;
  postMessage(m: 'failed'): void;
  requestAnimationFrame?: (fn: () => void) => number;
}

const scope = self as unknown as Scope;
const frame = (fn: () => void) => (scope.requestAnimationFrame ? scope.requestAnimationFrame(fn) : setTimeout(fn, 16));
let surface: LocalSurface | null = null;
let sprites: Sprites | null = null;

scope.onmessage = ({ data: m }) => {
  if (m.kind === 'canvas') {
    surface = new LocalSurface(m.canvas, frame, true);
    // A browser that hands canvases to workers without letting them draw in 2D: the page draws.
    if (!surface.drawable) scope.postMessage('failed');
  } else if (m.kind === 'size') surface?.size(m.width, m.height);
  else if (m.kind === 'sprites') {
    // The pictures they replace are let go at once rather than when the worker's memory is swept.
    for (const p of sprites ? [...sprites.critters, sprites.badge] : [])
      if (p instanceof ImageBitmap && !m.sprites?.critters.includes(p)) p.close();
    sprites = m.sprites;
    surface?.sprites(sprites);
  } else surface?.show(m.n, m.cells, m.calm);
};
