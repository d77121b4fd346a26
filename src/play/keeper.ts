// The attempt keeper: saves an unfinished board `BOARD_SAVE_DELAY_MS` after its
// last change, hands the win over `WIN_DELAY_MS` after the winning move, and makes sure that a
// pending board is written by every flush of the store (the app going to the
// background) and when the board's screen goes away.
import { signal, type ReadonlySignal } from '@preact/signals';
import { forgetBoard, rememberBoard, type SaveDoc } from '../store';
import type { PlaySession } from '../board/session';

/** A change of the whole document, handed to `commit`. */
export type DocUpdate = (doc: SaveDoc) => SaveDoc;

/** The store operations the keeper needs. */
export interface KeeperStore {
  doc(): SaveDoc;
  commit(change: DocUpdate): void;
  flush(): Promise<void> | void;
  addFlushListener(listener: () => void): () => void;
}

/** Pause between the last change and the board's commit. */
export const BOARD_SAVE_DELAY_MS = 300;
/** Pause between the winning move and the result sheet. */
export const WIN_DELAY_MS = 1500;

/** One keeper per board id (and retry); `close` ends it. */
export class AttemptKeeper {
  private readonly wonSignal = signal<PlaySession | null>(null);
  /** Best time stored for the board id when the keeper was made, or null. */
  readonly bestBefore: number | null;
  private pending: { session: PlaySession; extra: DocUpdate | null } | null = null;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private winTimer: ReturnType<typeof setTimeout> | undefined;
  private alive = true;
  private readonly unlisten: () => void;

  constructor(
    readonly boardId: string,
    private readonly store: KeeperStore,
  ) {
    this.bestBefore = store.doc().progress[boardId]?.bestMs ?? null;
    this.unlisten = store.addFlushListener(() => this.saveNow());
  }

  /** The solved session once the win has been handed over. */
  get won(): ReadonlySignal<PlaySession | null> {
    return this.wonSignal;
  }

  /** Remember the session for saving; `extra` changes more of the same commit. */
  readonly onChange = (session: PlaySession, extra: DocUpdate | null = null): void => {
    this.pending = { session, extra };
    clearTimeout(this.saveTimer);
    if (!this.alive) {
      this.saveNow();
      return;
    }
    this.saveTimer = setTimeout(() => this.saveNow(), BOARD_SAVE_DELAY_MS);
  };

  /** Record the win: the finished board is never stored, the result is written at once. */
  readonly onSolved = (session: PlaySession, update: DocUpdate): void => {
    clearTimeout(this.saveTimer);
    this.pending = null;
    const id = this.boardId;
    this.store.commit((doc) => update(forgetBoard(doc, id)));
    void this.store.flush();
    clearTimeout(this.winTimer);
    this.winTimer = setTimeout(() => {
      if (this.alive) this.wonSignal.value = session;
    }, WIN_DELAY_MS);
  };

  /** Commit a waiting board now. */
  saveNow(): void {
    clearTimeout(this.saveTimer);
    const p = this.pending;
    if (!p) return;
    this.pending = null;
    const snap = p.session.snapshot();
    const id = this.boardId;
    this.store.commit((doc) => {
      const next = rememberBoard(doc, id, snap);
      return p.extra ? p.extra(next) : next;
    });
  }

  /** The board's screen went away or moved on: write what waits and stop. */
  close(): void {
    if (!this.alive) return;
    this.alive = false;
    this.unlisten();
    this.saveNow();
    clearTimeout(this.winTimer);
  }
}
