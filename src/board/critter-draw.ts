// Drawing the critters of a board onto a 2D canvas: the cells' critters as
// last shown, each in its motion, redrawn only where something changed or
// moves (`CritterDrawing`), and the local painter that runs it on a canvas
// frame by frame (`LocalSurface`). It knows nothing of the page: the same
// code draws in a worker, on a canvas handed over to it, and on the page
// itself where no worker can draw.
import {
  AWAKE,
  BADGE_MARGIN,
  BADGE_SIZE,
  PLACED,
  CRITTER_SIZE,
  type CritterSurface,
  LANDING,
  SETTLE,
  type Sprites,
} from './critter-surface';
import { badgeDone, badgeScale, type MotionName, motionDone, nextMotion, poseAt, REST } from './critter-motion';

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** One cell as drawn. */
interface Slot {
  /** The bits it was last shown with: a motion starts only when they change. */
  bits: number;
  on: boolean;
  motion: MotionName | null;
  /** When the motion began; NaN until the first frame that draws it. */
  since: number;
  badge: boolean;
  badgeSince: number;
  /** Changed since it was last drawn, or moving when it was. */
  dirty: boolean;
}

export class CritterDrawing {
  private n = 0;
  private slots: Slot[] = [];
  private sprites: Sprites | null = null;
  /** The whole canvas is to be drawn anew (a new size, picture, skin or board). */
  private full = true;
  /** Cells near a changed one, kept from frame to frame. */
  private near = new Uint8Array(0);

  /** Sets the pictures to copy (null until they are made); all is drawn anew. */
  setSprites(sprites: Sprites | null): void {
    this.sprites = sprites;
    this.full = true;
  }

  /** The canvas was resized or cleared: all is drawn anew. */
  invalidate(): void {
    this.full = true;
  }

  /**
   * Takes the critters of an `n` × `n` board (bits per cell, in index order)
   * at time `now`; with `calm` nothing starts to move. True when something
   * is to be drawn.
   */
  show(n: number, cells: ArrayLike<number>, calm: boolean): boolean {
    if (n !== this.n) {
      this.n = n;
      this.slots = Array.from({ length: n * n }, () => ({
        bits: 0,
        on: false,
        motion: null,
        since: Number.NaN,
        badge: false,
        badgeSince: Number.NaN,
        dirty: false,
      }));
      this.full = true;
    }
    let changed = this.full;
    for (let i = 0; i < this.slots.length; i++) {
      const bits = cells[i] ?? 0;
      const s = this.slots[i];
      if (bits === s.bits) continue;
      s.bits = bits;
      if (!(bits & PLACED)) {
        if (s.on) {
          s.on = false;
          s.motion = null;
          s.badge = false;
          s.dirty = changed = true;
        }
        continue;
      }
      if (!s.on) {
        s.on = true;
        s.motion = null;
        s.dirty = changed = true;
      }
      const awake = (bits & AWAKE) !== 0;
      const motion = calm ? null : nextMotion(s.motion, { awake, landing: (bits & LANDING) !== 0, settle: (bits & SETTLE) !== 0 });
      if (motion !== s.motion) {
        s.motion = motion;
        s.since = Number.NaN;
        s.dirty = changed = true;
      }
      if (awake !== s.badge) {
        s.badge = awake;
        s.badgeSince = calm ? Number.NEGATIVE_INFINITY : Number.NaN;
        s.dirty = changed = true;
      }
    }
    return changed;
  }

  /**
   * Draws, on a canvas `width` × `height`, the critters that changed or
   * move and those near enough to overlap them, within the squares around
   * those cells. True while some of them still move.
   */
  draw(g: Context, width: number, height: number, now: number): boolean {
    const n = this.n;
    const sprites = this.sprites;
    if (!n || !sprites || width === 0) {
      if (this.full) {
        g.setTransform(1, 0, 0, 1, 0, 0);
        g.clearRect(0, 0, width, height);
      }
      return false;
    }
    const full = this.full;
    this.full = false;
    const cell = width / n;
    // A critter's drawing stays within half a cell around its own (a landing
    // starts above it, a shake leans out, the skin's glow spreads), so the
    // critters of the cells next to a redrawn one are drawn again with it.
    if (this.near.length !== n * n) this.near = new Uint8Array(n * n);
    else this.near.fill(0);
    const near = this.near;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    g.save();
    if (!full) {
      let any = false;
      g.beginPath();
      for (let i = 0; i < this.slots.length; i++) {
        if (!this.slots[i].dirty) continue;
        any = true;
        const row = Math.floor(i / n);
        const col = i % n;
        g.rect(Math.floor((col - 0.5) * cell), Math.floor((row - 0.5) * cell), Math.ceil(2 * cell) + 1, Math.ceil(2 * cell) + 1);
        for (let r = Math.max(0, row - 1); r <= Math.min(n - 1, row + 1); r++)
          for (let k = Math.max(0, col - 1); k <= Math.min(n - 1, col + 1); k++) near[r * n + k] = 1;
      }
      if (!any) {
        g.restore();
        return false;
      }
      g.clip();
    }
    g.clearRect(0, 0, width, height);
    let moving = false;
    for (let i = 0; i < this.slots.length; i++) {
      const s = this.slots[i];
      s.dirty = false;
      if (!s.on || !(full || near[i])) continue;
      const row = Math.floor(i / n);
      const cx = ((i % n) + 0.5) * cell;
      const cy = (row + 0.5) * cell;
      const picture = sprites.critters[i % sprites.critters.length];
      let pose = REST;
      if (s.motion) {
        if (Number.isNaN(s.since)) s.since = now;
        const t = now - s.since;
        if (motionDone(s.motion, t, row)) s.motion = null;
        else {
          pose = poseAt(s.motion, t, row);
          s.dirty = moving = true;
        }
      }
      const half = sprites.critterHalf;
      if (pose === REST) {
        g.setTransform(1, 0, 0, 1, 0, 0);
        g.globalAlpha = 1;
        g.drawImage(picture, Math.round(cx - half), Math.round(cy - half));
      } else {
        const box = cell * CRITTER_SIZE;
        const cos = Math.cos(pose.turn);
        const sin = Math.sin(pose.turn);
        g.setTransform(cos * pose.sx, sin * pose.sx, -sin * pose.sy, cos * pose.sy, cx + pose.dx * box, cy + pose.dy * box);
        g.globalAlpha = pose.alpha;
        g.drawImage(picture, -half, -half);
      }
      if (!s.badge) continue;
      if (Number.isNaN(s.badgeSince)) s.badgeSince = now;
      const bt = now - s.badgeSince;
      const scale = badgeScale(bt);
      if (!badgeDone(bt)) s.dirty = moving = true;
      if (scale <= 0) continue;
      const side = cell * BADGE_SIZE;
      const bx = (i % n) * cell + cell * (1 - BADGE_MARGIN) - side / 2;
      const by = row * cell + cell * BADGE_MARGIN + side / 2;
      g.setTransform(scale, 0, 0, scale, bx, by);
      g.globalAlpha = 1;
      g.drawImage(sprites.badge, -sprites.badgeHalf, -sprites.badgeHalf);
    }
    g.restore();
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    return moving;
  }
}

/** What a local painter draws on: a canvas of the page, or one handed over to a worker. */
interface Target {
  width: number;
  height: number;
  getContext(kind: '2d'): Context | null;
}

/** The critters drawn on a canvas by this thread: at once after a change, then every frame while something moves. */
export class LocalSurface implements CritterSurface {
  private readonly drawing = new CritterDrawing();
  private readonly g: Context | null;
  private waiting = false;
  private disposed = false;

  /**
   * Draws on `canvas`; `frame` runs a function before the next frame. An
   * `eager` painter draws a change at once rather than in the next frame
   * (a worker's canvas shows it at the next frame either way).
   */
  constructor(
    private readonly canvas: Target,
    private readonly frame: (fn: () => void) => void,
    private readonly eager = false,
  ) {
    this.g = canvas.getContext('2d');
  }

  /** Whether this thread can draw in 2D on the canvas at all. */
  get drawable(): boolean {
    return this.g !== null;
  }

  size(width: number, height: number): void {
    this.canvas.width = width;
    this.canvas.height = height;
    this.drawing.invalidate();
    this.request();
  }

  sprites(sprites: Sprites | null): void {
    this.drawing.setSprites(sprites);
    this.request();
  }

  show(n: number, cells: Uint8Array, calm: boolean): void {
    if (this.drawing.show(n, cells, calm)) this.request();
  }

  dispose(): void {
    this.disposed = true;
  }

  private request(): void {
    if (this.eager) this.draw();
    else this.next();
  }

  private next(): void {
    if (this.waiting || this.disposed) return;
    this.waiting = true;
    this.frame(() => {
      this.waiting = false;
      this.draw();
    });
  }

  /** Draws what changed or moves, and again in the next frame while something moves. */
  private draw(): void {
    if (this.disposed || !this.g) return;
    if (this.drawing.draw(this.g, this.canvas.width, this.canvas.height, performance.now())) this.next();
  }
}
