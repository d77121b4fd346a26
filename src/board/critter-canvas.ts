// The critters' canvas on the page: it puts the canvas over the cells, picks
// its surface (a worker where the browser lets one draw on a canvas of the
// page, else the page's own local painter) and keeps the surface fed: its
// size in device pixels, and the pictures it copies, made once per cell size
// from the art build's picture of the critter in the worn skin, with the
// skin's glow and the conflict badge. It loads after the board's first frame
// (cell-painter.ts).
import { boardPictures, GLOW_BLUR_PX, SKIN_LOOKS } from '../art';
import { BADGE_SIZE, CRITTER_SIZE, type CritterSurface, type Sprites, type SurfaceMessage } from './critter-surface';

/** Room around a critter's picture for its skin's glow, in CSS pixels. */
const GLOW_ROOM = 10;
const BADGE_RED = '#c0392b';
const BADGE_FONT = "'Nunito', system-ui, sans-serif";

/** The worker proxy: each call of the surface goes to the worker as a message, with the canvas handed over first. */
class WorkerSurface implements CritterSurface {
  constructor(
    private readonly worker: Worker,
    canvas: OffscreenCanvas,
  ) {
    this.post({ kind: 'canvas', canvas }, [canvas]);
  }
  private post(m: SurfaceMessage, transfer: Transferable[] = []): void {
    this.worker.postMessage(m, transfer);
  }
  size(width: number, height: number): void {
    this.post({ kind: 'size', width, height });
  }
  sprites(sprites: Sprites | null): void {
    this.post({ kind: 'sprites', sprites }, sprites ? [...(sprites.critters as ImageBitmap[]), sprites.badge as ImageBitmap] : []);
  }
  show(n: number, cells: Uint8Array, calm: boolean): void {
    this.post({ kind: 'show', n, cells: cells.slice(), calm });
  }
  dispose(): void {
    this.worker.terminate();
  }
}

export class CritterCanvas {
  private canvas!: HTMLCanvasElement;
  /** Null while the page's own painter loads. */
  private surface: CritterSurface | null = null;
  private inWorker = false;
  private n = 0;
  private cells: Uint8Array = new Uint8Array(0);
  private critter = '';
  /** The pictures of the critter in the worn skin, once decoded, and what they are of. */
  private pictures: { readonly of: string; readonly images: HTMLImageElement[] } | null = null;
  /** The pictures last asked for, as "critter:skin". */
  private wanted = '';
  /** Device size of the canvas. */
  private width = 0;
  private height = 0;
  private ratio = 1;
  /** What the sprites were made for; they are made again when it changes. */
  private spritesFor = '';
  private readonly resize: ResizeObserver | null;
  /** Watches the root for another skin. */
  private readonly root: MutationObserver | null;
  private readonly calmQuery: MediaQueryList | null;
  private disposed = false;

  /** Draws into a canvas of its own inside `host`, an element no one else writes children into. */
  constructor(readonly host: HTMLElement) {
    const doc = host.ownerDocument;
    this.calmQuery = doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)') ?? null;
    this.resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.fit() && this.refresh()) : null;
    this.root = typeof MutationObserver === 'function' ? new MutationObserver(() => this.refresh()) : null;
    this.root?.observe(doc.documentElement, { attributes: true, attributeFilter: ['data-skin'] });
    this.start(true);
    // The badge's mark is text: drawn before its face has loaded, it would stay in the fallback face.
    doc.fonts?.load(`900 16px ${BADGE_FONT}`).then(
      () => {
        this.spritesFor = '';
        this.refresh();
      },
      () => undefined,
    );
  }

  /** A new canvas and its surface: a worker's where the browser lets one draw on it, else the page's. */
  private start(worker: boolean): void {
    const c = this.host.ownerDocument.createElement('canvas');
    c.className = 'critters';
    this.host.replaceChildren(c);
    this.canvas = c;
    this.inWorker = false;
    this.surface = null;
    this.resize?.observe(c);
    if (worker && typeof Worker === 'function' && typeof c.transferControlToOffscreen === 'function') {
      try {
        const w = new Worker(new URL('./critter-worker.ts', import.meta.url));
        w.onerror = () => this.withoutWorker();
        w.onmessage = (e: MessageEvent<unknown>) => e.data === 'failed' && this.withoutWorker();
        this.inWorker = true;
        this.use(new WorkerSurface(w, c.transferControlToOffscreen()));
        return;
      } catch {
        // The canvas may be handed over already: the page draws on a new one.
        this.start(false);
        return;
      }
    }
    // The page's own painter is fetched only where the page draws.
    import('./critter-draw').then(
      ({ LocalSurface }) => {
        if (this.canvas === c && !this.disposed) this.use(new LocalSurface(c, (fn) => requestAnimationFrame(fn)));
      },
      () => undefined,
    );
  }

  /** Draws on `surface` from now on: its size, pictures and cells, all anew. */
  private use(surface: CritterSurface): void {
    this.surface = surface;
    this.width = 0;
    this.spritesFor = '';
    this.fit();
    this.refresh();
  }

  /** The worker failed (its script did not load, say): the page draws from now on. */
  private withoutWorker(): void {
    if (this.disposed || !this.inWorker) return;
    this.surface?.dispose();
    this.resize?.unobserve(this.canvas);
    this.start(false);
  }

  /** Draws `critter`'s pictures (in the worn skin). */
  setCritter(critter: string): void {
    this.critter = critter;
    this.refresh();
  }

  /** Shows the critters of an `n` × `n` board, as bits per cell in index order. */
  show(n: number, cells: Uint8Array): void {
    this.cells = cells;
    if (n !== this.n) {
      this.n = n;
      this.refresh();
    } else this.surface?.show(n, cells, this.calm());
  }

  /** Stops drawing; the canvas is being taken away. */
  dispose(): void {
    this.disposed = true;
    this.resize?.disconnect();
    this.root?.disconnect();
    this.surface?.dispose();
    this.canvas.remove();
  }

  private calm(): boolean {
    return this.canvas.ownerDocument.documentElement.classList.contains('calm') || (this.calmQuery?.matches ?? false);
  }

  private skin(): string {
    return this.canvas.ownerDocument.documentElement.dataset.skin ?? '';
  }

  /** Makes the sprites again if what they are made for changed (loading the pictures first), then shows the cells. */
  private refresh(): void {
    if (this.disposed || !this.surface) return;
    const of = `${this.critter}:${this.skin()}`;
    if (this.critter && this.wanted !== of) this.load(of);
    const key = `${this.n}:${this.width}:${this.ratio}:${this.pictures?.of === of}:${of}`;
    if (key !== this.spritesFor) {
      this.spritesFor = key;
      this.makeSprites(key);
    }
    this.surface.show(this.n, this.cells, this.calm());
  }

  /** Fetches and decodes the pictures `of` names ("critter:skin"); they are made into sprites once all are ready. */
  private load(of: string): void {
    this.wanted = of;
    const [critter, skin] = of.split(':');
    const images = boardPictures(critter, skin).map((url) => {
      const img = new Image();
      img.src = url;
      return img;
    });
    const decoded = (img: HTMLImageElement) =>
      typeof img.decode === 'function'
        ? img.decode().catch(() => undefined)
        : new Promise((done) => {
            img.onload = img.onerror = done;
          });
    void Promise.all(images.map(decoded)).then(() => {
      if (this.wanted !== of || this.disposed) return;
      if (images.every((img) => img.complete && img.naturalWidth > 0)) this.pictures = { of, images };
      this.refresh();
    });
  }

  /** Sizes the canvas's surface to its box in device pixels; true when the size changed. */
  private fit(): boolean {
    if (!this.surface) return false;
    const c = this.canvas;
    const ratio = c.ownerDocument.defaultView?.devicePixelRatio ?? 1;
    const w = Math.round(c.clientWidth * ratio);
    const h = Math.round(c.clientHeight * ratio);
    if (w === this.width && h === this.height && ratio === this.ratio) return false;
    this.width = w;
    this.height = h;
    this.ratio = ratio;
    this.surface.size(w, h);
    return true;
  }

  /** Makes the critter and badge pictures for the current size and skin, and hands them to the surface. */
  private makeSprites(key: string): void {
    const images = this.pictures?.of === `${this.critter}:${this.skin()}` ? this.pictures.images : null;
    const give = (s: Sprites | null) => {
      if (this.spritesFor !== key || this.disposed) return;
      this.surface?.sprites(s);
      if (s) this.canvas.dataset.ready = '';
      else delete this.canvas.dataset.ready;
    };
    if (!this.n || !this.width || !images) {
      give(null);
      return;
    }
    const cell = this.width / this.n;
    const glow = SKIN_LOOKS[this.skin()]?.glow ?? null;
    const critters = images.map((img) => this.critterPicture(img, cell, glow));
    const badge = this.badgePicture(cell);
    const sprites = { critterHalf: critters[0].width / 2, badgeHalf: badge.width / 2 };
    if (!this.inWorker) {
      give({ ...sprites, critters, badge });
      return;
    }
    Promise.all([...critters, badge].map((c) => createImageBitmap(c))).then(
      (bitmaps) => {
        const b = bitmaps.pop()!;
        give({ ...sprites, critters: bitmaps, badge: b });
      },
      () => undefined,
    );
  }

  /** The critter's picture with the skin's glow (none for null), for cells `cell` device pixels wide. */
  private critterPicture(img: HTMLImageElement, cell: number, glow: string | null): HTMLCanvasElement {
    const box = cell * CRITTER_SIZE;
    const room = Math.ceil(GLOW_ROOM * this.ratio);
    const side = Math.ceil(box) + 2 * room;
    const out = this.canvas.ownerDocument.createElement('canvas');
    out.width = side;
    out.height = side;
    const g = out.getContext('2d');
    if (!g) return out;
    if (glow) {
      g.shadowColor = glow;
      // The page's drop-shadow filter blurs as far as a canvas's shadow of twice its length.
      g.shadowBlur = 2 * GLOW_BLUR_PX * this.ratio;
    }
    const fit = Math.min(box / img.naturalWidth, box / img.naturalHeight);
    const w = img.naturalWidth * fit;
    const h = img.naturalHeight * fit;
    g.drawImage(img, (side - w) / 2, (side - h) / 2, w, h);
    return out;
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
