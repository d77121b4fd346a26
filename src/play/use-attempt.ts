// The wiring every board screen needs around one attempt: the keeper that
// saves the board and records the win, closed when the attempt ends; the
// stored board to resume, read once when the attempt is made; and the way
// out of the result sheet, which may show an interstitial first and never
// leads on twice however often it is pressed meanwhile.
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { maybeShowInterstitial } from '../ads';
import { storedBoard, type Snapshot } from '../save';
import type { PlaySession } from '../board/session';
import { AttemptKeeper } from './keeper';
import { appKeeperStore, currentDoc } from './ui';

/** One attempt at a board, as a board screen uses it. */
export interface Attempt {
  readonly keeper: AttemptKeeper;
  /** The solved session once the board is won, else null (observable). */
  readonly won: PlaySession | null;
  /** The stored unfinished board, read when the attempt was made. */
  readonly resume: Snapshot | null;
  /**
   * Leaves the board by `go`, after an interstitial when `withAd` is set. A
   * second press while the first one is under way (an ad is up) does nothing.
   */
  leave(go: () => void, withAd?: boolean): Promise<void>;
}

/** The attempt at `boardId`; a new `attempt` number (Again) starts a fresh one. */
export function useAttempt(boardId: string, attempt = 0): Attempt {
  const keeper = useMemo(() => new AttemptKeeper(boardId, appKeeperStore), [boardId, attempt]);
  useEffect(() => () => keeper.close(), [keeper]);
  // Read only when the keeper is made; later commits do not replace it.
  const resume = useMemo(() => storedBoard(currentDoc(), boardId), [keeper]);
  const leaving = useRef(false);
  const leave = async (go: () => void, withAd = true) => {
    if (leaving.current) return;
    leaving.current = true;
    if (withAd) await maybeShowInterstitial();
    go();
  };
  return { keeper, won: keeper.won.value, resume, leave };
}
