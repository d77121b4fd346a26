// The worker that draws the board's critters on the canvas the page handed
// over to it. The page sends what changed; the worker draws it at once, and
// every frame after for as long as something moves, so no frame of a
// critter's motion costs the page's own thread anything.
import type { CritterMessage, CritterReply, Sprites } from './critter-cells';
import { CritterDrawing } from './critter-draw';

interface Scope {
  onmessage: ((e: MessageEvent<CritterMessage>) => void) | null;
  postMessage(m: CritterReply): void;
  requestAnimationFrame?: (fn: (t: number) => void) => number;
}

const scope = self as unknown as Scope;
const drawing = new CritterDrawing();
let canvas: OffscreenCanvas | null = null;
let g: OffscreenCanvasRenderingContext2D | null = null;
let frame = false;
let sprites: Sprites | null = null;

function draw(): void {
  if (!canvas || !g) return;
  if (drawing.draw(g, canvas.width, canvas.height, performance.now())) next();
}

function next(): void {
  if (frame) return;
  frame = true;
  const go = () => {
    frame = false;
    draw();
  };
  if (scope.requestAnimationFrame) scope.requestAnimationFrame(go);
  else setTimeout(go, 16);
}

scope.onmessage = (e) => {
  const m = e.data;
  if (m.kind === 'canvas') {
    canvas = m.canvas;
    g = canvas.getContext('2d');
    // A browser that hands canvases to workers without letting them draw in 2D: the page draws.
    if (!g) scope.postMessage({ kind: 'failed' });
    drawing.invalidate();
  } else if (m.kind === 'size') {
    if (!canvas) return;
    canvas.width = m.width;
    canvas.height = m.height;
    drawing.invalidate();
  } else if (m.kind === 'sprites') {
    // The pictures they replace are let go at once rather than when the worker's memory is swept.
    for (const p of sprites ? [...sprites.critters, sprites.badge] : [])
      if (p instanceof ImageBitmap && !m.sprites?.critters.includes(p)) p.close();
    sprites = m.sprites;
    drawing.setSprites(sprites);
  } else if (!drawing.show(m.n, m.cells, m.calm)) return;
  draw();
};
