// "Show me how": the board as given, then a full solution by reasoning, one
// deduction at a time, with the hint engine's sentence for each step and its
// cells pointed out as a hint points them out. Back, next and play walk the
// steps; the critters and crosses appear as the steps place them. It lies
// over the game screen, closes with back or Escape, and gives the focus back
// to what opened it.
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { walkthrough, type Level } from '../engine';
import { BoardView } from '../board/board-view';
import { createSession } from '../board/session';
import { patchNamesFor } from '../board/patches';
import { Icon } from '../ui/icon';
import { useBackCloses } from '../ui/sheet-back';
import { translate } from '../texts';
import { critterPicture } from '../progress';
import { currentLanguage } from './ui';
import { replayFrame } from './replay-model';
import './replay.css';

/** Options of the replay. */
export interface ReplayProps {
  readonly level: Level;
  /** Palette number for the quilt and the patch names. */
  readonly chapter: number;
  readonly critter: string;
  onClose(): void;
}

/** Time between two steps while the replay plays. */
const PLAY_STEP_MS = 1600;

export function Replay({ level, chapter, critter, onClose }: ReplayProps) {
  const steps = useMemo(() => walkthrough(level), [level]);
  const [at, setAt] = useState(0);
  const [playing, setPlaying] = useState(false);
  const lang = currentLanguage();
  const frame = replayFrame(level, steps, at, lang, patchNamesFor(chapter), (k) => translate(k));
  // One session per position: the board view draws what it holds and shows the critter that just landed.
  const session = useMemo(
    () =>
      createSession(
        level,
        { marks: Array.from(frame.marks) as (0 | 1 | 2)[], hintsUsed: 0, hadConflict: false, elapsedMs: 0 },
        { countConflicts: false },
      ),
    [level, frame.marks],
  );
  const end = steps.length;
  const nextButton = useRef<HTMLButtonElement>(null);
  // The phone's back and the browser's Back close the replay; the board stays.
  useBackCloses(true, onClose);
  const opener = useRef<Element | null>(null);

  useEffect(() => {
    opener.current = document.activeElement;
    nextButton.current?.focus();
    return () => {
      // Once the screen behind is in reach again.
      const back = opener.current as HTMLElement | null;
      setTimeout(() => back?.isConnected && back.focus(), 0);
    };
  }, []);

  useEffect(() => {
    if (!playing) return;
    if (at >= end) {
      setPlaying(false);
      return;
    }
    const timer = setTimeout(() => setAt((k) => Math.min(end, k + 1)), PLAY_STEP_MS);
    return () => clearTimeout(timer);
  }, [playing, at, end]);

  const go = (k: number) => {
    setPlaying(false);
    setAt(Math.max(0, Math.min(end, k)));
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      onClose();
    } else if (e.key === 'ArrowRight' && !(e.target instanceof HTMLInputElement)) {
      e.preventDefault();
      go(at + 1);
    } else if (e.key === 'ArrowLeft') {
      e.preventDefault();
      go(at - 1);
    }
  };

  return (
    <section class="rp" role="dialog" aria-modal="true" aria-labelledby="rp-title" onKeyDown={onKeyDown}>
      <header class="rp-bar">
        <button type="button" class="icon-btn" aria-label={translate('back')} onClick={onClose}>
          <Icon name="back" />
        </button>
        <div class="rp-titles">
          <h2 id="rp-title">{translate('replayTitle')}</h2>
          <p>{translate('replayStep', { a: at, b: end })}</p>
        </div>
      </header>
      <div class="rp-board" inert>
        <BoardView session={session} chapter={chapter} critter={critter} autoCross showConflicts={false} highlight={frame.highlight} />
      </div>
      <div class="rp-text" aria-live="polite">
        <img src={critterPicture(critter, 'happy')} alt="" width={44} height={44} />
        <p>{frame.text}</p>
      </div>
      <nav class="rp-controls">
        <button type="button" class="tool" disabled={at === 0} onClick={() => go(at - 1)}>
          <Icon name="back" />
          <span>{translate('replayPrev')}</span>
        </button>
        <button
          type="button"
          class="tool"
          aria-pressed={playing}
          disabled={at >= end && !playing}
          onClick={() => {
            if (playing) setPlaying(false);
            else {
              setAt((k) => Math.min(end, k + 1));
              setPlaying(true);
            }
          }}
        >
          {playing ? <PauseGlyph /> : <Icon name="play" />}
          <span>{translate(playing ? 'replayPause' : 'replayPlay')}</span>
        </button>
        <button type="button" class="tool" ref={nextButton} disabled={at >= end} onClick={() => go(at + 1)}>
          <Icon name="next" />
          <span>{translate('replayNext')}</span>
        </button>
      </nav>
    </section>
  );
}

/** Two bars, drawn here: the only place that pauses. */
function PauseGlyph() {
  return (
    <svg class="icon" width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="5.5" y="4" width="4.5" height="16" rx="1.5" fill="currentColor" />
      <rect x="14" y="4" width="4.5" height="16" rx="1.5" fill="currentColor" />
    </svg>
  );
}
