// The canvas of the critter layer (critter-layer.ts) and what draws on it.
// Where the browser lets a worker draw on a canvas of the page, a worker
// draws it (critter-worker.ts), and the page's thread only says what
// changed; elsewhere the page draws it itself, in the frame after a change
// and in every frame while something moves. The pictures it copies are made
// here, once per size and skin: the critter in the worn skin's filter, the
// badge with its mark.
import { BADGE_SIZE, CRITTER_SIZE, type CritterMessage, type CritterReply, type Sprites } from './critter-cells';
import type { CritterDrawing } from './critter-draw';

const RAINBOW_STEPS = 7;
const RAINBOW_STEP_DEG = 50;
/** Room around a critter's picture for its skin's glow, in CSS pixels. */
const GLOW_ROOM = 10;
const BADGE_RED = '#c0392b';
const BADGE_FONT = "'Nunito', system-ui, sans-serif";

/** Where the drawing happens: a worker's canvas, or the page's (null while its code loads). */
type Painter =
  | { readonly kind: 'worker'; readonly worker: Worker }
  | { readonly kind: 'page'; drawing: CritterDrawing | null; readonly g: CanvasRenderingContext2D | null };

export class CritterCanvas {
  private n = 0;
  /** The bits of every cell as last handed on. */
  private cells: Uint8Array = new Uint8Array(0);
  private picture: HTMLImageElement | null = null;
  private pictureReady = false;
  /** Device size of the canvas. */
  private width = 0;
  private height = 0;
  private ratio = 1;
  /** What the sprites were made for; they are made again when it changes. */
  private spritesFor = '';
  private frame = 0;
  /** The canvas, made by the layer inside `host`; a worker that fails leaves it to a new one. */
  private canvas: HTMLCanvasElement;
  private painter: Painter;
  private readonly resize: ResizeObserver | null;
  /** Watches the root for another skin. */
  private readonly root: MutationObserver | null;
  private readonly calmQuery: MediaQueryList | null;
  private disposed = false;

  /** Draws into a canvas of its own inside `host`, an element no one else writes children into. */
  constructor(readonly host: HTMLElement) {
    const doc = host.ownerDocument;
    this.calmQuery = doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)') ?? null;
    this.resize =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            if (this.fit()) this.refresh();
          })
        : null;
    this.root = typeof MutationObserver === 'function' ? new MutationObserver(() => this.refresh()) : null;
    this.root?.observe(doc.documentElement, { attributes: true, attributeFilter: ['data-skin'] });
    this.canvas = this.newCanvas();
    this.painter = this.startPainter(true);
    this.fit();
    // The badge's mark is text: drawn before its face has loaded, it would stay in the fallback face.
    doc.fonts?.load(`900 16px ${BADGE_FONT}`).then(
      () => {
        this.spritesFor = '';
        this.refresh();
      },
      () => undefined,
    );
  }

  private newCanvas(): HTMLCanvasElement {
    const c = this.host.ownerDocument.createElement('canvas');
    c.className = 'critters';
    this.host.replaceChildren(c);
    this.resize?.observe(c);
    return c;
  }

  /** A worker to draw, where the browser lets one draw on the page's canvas; else the page itself. */
  private startPainter(worker: boolean): Painter {
    const c = this.canvas;
    if (worker && typeof Worker === 'function' && typeof c.transferControlToOffscreen === 'function') {
      let w: Worker | null = null;
      try {
        w = new Worker(new URL('./critter-worker.ts', import.meta.url));
        const offscreen = c.transferControlToOffscreen();
        w.onerror = () => this.withoutWorker();
        w.onmessage = (e: MessageEvent<CritterReply>) => e.data?.kind === 'failed' && this.withoutWorker();
        this.post(w, { kind: 'canvas', canvas: offscreen }, [offscreen]);
        return { kind: 'worker', worker: w };
      } catch {
        w?.terminate();
        // The canvas may be handed over already: the page draws on a new one.
        this.canvas = this.newCanvas();
      }
    }
    const page: Painter = { kind: 'page', drawing: null, g: this.canvas.getContext?.('2d') ?? null };
    import('./critter-draw').then(
      ({ CritterDrawing }) => {
        if (this.painter !== page || this.disposed) return;
        page.drawing = new CritterDrawing();
        this.spritesFor = '';
        this.refresh();
      },
      () => undefined,
    );
    return page;
  }

  /** The worker failed (its script did not load, say): the page draws from now on, on a new canvas. */
  private withoutWorker(): void {
    if (this.disposed || this.painter.kind !== 'worker') return;
    this.painter.worker.terminate();
    this.resize?.unobserve(this.canvas);
    this.canvas = this.newCanvas();
    this.painter = this.startPainter(false);
    this.width = 0;
    this.fit();
    this.spritesFor = '';
    this.refresh();
  }

  private post(worker: Worker, m: CritterMessage, transfer: Transferable[] = []): void {
    worker.postMessage(m, transfer);
  }

  /** Sets the critters' picture (an address relative to the page). */
  setPicture(url: string): void {
    const img = new Image();
    this.picture = img;
    this.pictureReady = false;
    this.spritesFor = '';
    img.src = url;
    const ready = () => {
      if (this.picture !== img || this.disposed) return;
      this.pictureReady = true;
      this.refresh();
    };
    if (typeof img.decode === 'function') img.decode().then(ready, () => img.complete && img.naturalWidth > 0 && ready());
    else img.onload = ready;
  }

  /** Shows the critters of an `n` × `n` board, as bits per cell in index order (changed since the last call). */
  show(n: number, cells: Uint8Array): void {
    this.cells = cells;
    // The pictures follow the cells' size; a new skin, size or picture makes them again by itself.
    if (n !== this.n) {
      this.n = n;
      this.refresh();
    } else this.send();
  }

  /** Stops drawing; the canvas is being taken away. */
  dispose(): void {
    this.disposed = true;
    this.resize?.disconnect();
    this.root?.disconnect();
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    if (this.painter.kind === 'worker') this.painter.worker.terminate();
    this.canvas.remove();
  }

  private skinNow(): string {
    return this.canvas.ownerDocument.documentElement.dataset.skin ?? '';
  }

  private calm(): boolean {
    return this.canvas.ownerDocument.documentElement.classList.contains('calm') || (this.calmQuery?.matches ?? false);
  }

  /** Hands the cells on to be drawn. */
  private send(): void {
    if (this.disposed) return;
    const p = this.painter;
    if (p.kind === 'worker') this.post(p.worker, { kind: 'show', n: this.n, cells: this.cells.slice(), calm: this.calm() });
    else if (p.kind === 'page' && p.drawing?.show(this.n, this.cells, this.calm())) this.request();
  }

  /** Makes the sprites again if what they are made for changed, then hands the cells on. */
  private refresh(): void {
    if (this.disposed) return;
    const key = `${this.n}:${this.width}:${this.ratio}:${this.skinNow()}:${this.pictureReady}`;
    if (key !== this.spritesFor) {
      this.spritesFor = key;
      this.makeSprites(key);
    }
    this.send();
  }

  private request(): void {
    if (this.frame || this.disposed || typeof requestAnimationFrame !== 'function') return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      const p = this.painter;
      if (p.kind !== 'page' || !p.g || !p.drawing) return;
      if (p.drawing.draw(p.g, this.width, this.height, performance.now())) this.request();
    });
  }

  /** Sizes the canvas to its box in device pixels; true when the size changed. */
  private fit(): boolean {
    const c = this.canvas;
    const ratio = c.ownerDocument.defaultView?.devicePixelRatio ?? 1;
    const w = Math.round(c.clientWidth * ratio);
    const h = Math.round(c.clientHeight * ratio);
    if (w === this.width && h === this.height && ratio === this.ratio) return false;
    this.width = w;
    this.height = h;
    this.ratio = ratio;
    const p = this.painter;
    if (p.kind === 'worker') this.post(p.worker, { kind: 'size', width: w, height: h });
    else if (p.kind === 'page') {
      c.width = w;
      c.height = h;
      p.drawing?.invalidate();
    }
    return true;
  }

  /** Makes the critter and badge pictures for the current size and skin, and hands them on. */
  private makeSprites(key: string): void {
    const img = this.picture;
    const p = this.painter;
    const give = (s: Sprites | null) => {
      if (this.spritesFor !== key || this.disposed) return;
      if (p.kind === 'worker') {
        this.post(p.worker, { kind: 'sprites', sprites: s }, s ? [...(s.critters as ImageBitmap[]), s.badge as ImageBitmap] : []);
        this.post(p.worker, { kind: 'show', n: this.n, cells: this.cells.slice(), calm: this.calm() });
      } else if (p.kind === 'page' && p.drawing) {
        p.drawing.setSprites(s);
        this.request();
      } else return;
      if (s) this.canvas.dataset.ready = '';
      else delete this.canvas.dataset.ready;
    };
    if (p.kind === 'page' && !p.drawing) return;
    if (!this.n || !this.width || !img || !this.pictureReady || !img.naturalWidth) {
      give(null);
      return;
    }
    const cell = this.width / this.n;
    const steps = this.skinNow() === 'rainbow' ? RAINBOW_STEPS : 1;
    const hues = Array.from({ length: steps }, (_, hue) => this.critterPicture(img, cell, hue));
    const badge = this.badgePicture(cell);
    Promise.all(hues)
      .then((critters) => {
        const sprites = { critterHalf: critters[0].width / 2, badgeHalf: badge.width / 2 };
        if (p.kind === 'page') return give({ ...sprites, critters, badge });
        return Promise.all([...critters, badge].map((c) => createImageBitmap(c))).then((bitmaps) => {
          const b = bitmaps.pop()!;
          give({ ...sprites, critters: bitmaps, badge: b });
        });
      })
      .catch(() => undefined);
  }

  /** The critter's picture in the worn skin (and the rainbow's hue step `hue`), for cells `cell` device pixels wide. */
  private async critterPicture(img: HTMLImageElement, cell: number, hue: number): Promise<HTMLCanvasElement> {
    const box = cell * CRITTER_SIZE;
    const room = Math.ceil(GLOW_ROOM * this.ratio);
    const side = Math.ceil(box) + 2 * room;
    const out = this.canvas.ownerDocument.createElement('canvas');
    out.width = side;
    out.height = side;
    const g = out.getContext('2d');
    if (!g) return out;
    const filter = this.skinFilter(hue);
    // A canvas that takes no filter gets the skin's colours by hand (critter-tint.ts).
    const native = filter === 'none' || 'filter' in g;
    if (filter !== 'none' && native) g.filter = filter;
    const fit = Math.min(box / img.naturalWidth, box / img.naturalHeight);
    const w = img.naturalWidth * fit;
    const h = img.naturalHeight * fit;
    g.drawImage(img, (side - w) / 2, (side - h) / 2, w, h);
    if (native) return out;
    const { tinted } = await import('./critter-tint');
    return tinted(out, filter);
  }

  /**
   * The filter the worn skin gives a critter (the rainbow's with hue step
   * `hue`), as the page's styles compute it for a skinned element, with its
   * lengths in device pixels.
   */
  private skinFilter(hue: number): string {
    const doc = this.canvas.ownerDocument;
    const probe = doc.createElement('span');
    probe.className = 'skinned';
    probe.hidden = true;
    probe.style.setProperty('--skin-hue', `${hue * RAINBOW_STEP_DEG}deg`);
    this.canvas.after(probe);
    const filter = getComputedStyle(probe).filter || 'none';
    probe.remove();
    return filter.replace(/(-?\d*\.?\d+)px/g, (_, v: string) => `${Number(v) * this.ratio}px`);
  }

  /** The red badge with its "!", for cells `cell` device pixels wide. */
  private badgePicture(cell: number): HTMLCanvasElement {
    const side = Math.max(1, Math.round(cell * BADGE_SIZE));
    const out = this.canvas.ownerDocument.createElement('canvas');
    out.width = side;
    out.height = side;
    const g = out.getContext('2d');
    if (!g) return out;
    g.fillStyle = BADGE_RED;
    g.beginPath();
    g.arc(side / 2, side / 2, side / 2, 0, 2 * Math.PI);
    g.fill();
    const px = Math.max(10, this.boardCell() * 0.26) * this.ratio;
    g.fillStyle = '#fff';
    g.font = `900 ${px}px ${BADGE_FONT}`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText('!', side / 2, side / 2 + px * 0.04);
    return out;
  }

  /** The board's cell width in CSS pixels, which the badge's text is sized by. */
  private boardCell(): number {
    const v = parseFloat(getComputedStyle(this.canvas).getPropertyValue('--cell'));
    return Number.isFinite(v) && v > 0 ? v : this.canvas.clientWidth / Math.max(1, this.n);
  }
}
