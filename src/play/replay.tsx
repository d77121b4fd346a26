// "Show me how": the board as given, then a full solution by reasoning, one
// deduction at a time, with the hint engine's sentence for each step and its
// cells pointed out as a hint points them out. Back, next and play walk the
// steps; the critters and crosses appear as the steps place them. It lies
// over the game screen, closes with back or Escape, and gives the focus back
// to what opened it.
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { walkthrough, type Level, type WalkStep } from '../engine';
import { BoardView } from '../board/board-view';
import { createSession, type PlaySession } from '../board/session';
import type { Mark } from '../save';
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

/** A session holding the marks of a position; the replay never lets the player change it. */
function sessionOf(level: Level, marks: Uint8Array): PlaySession {
  return createSession(
    level,
    { marks: Array.from(marks) as Mark[], hintsUsed: 0, hadConflict: false, elapsedMs: 0 },
    { countConflicts: false },
  );
}

/** The marks of position `k`: the board as given, or the board after step k. */
function marksAt(level: Level, steps: readonly WalkStep[], k: number): Uint8Array {
  if (k > 0) return steps[k - 1].after;
  const marks = new Uint8Array(level.n * level.n);
  for (const c of level.given) marks[c] = 2;
  return marks;
}

export function Replay({ level, chapter, critter, onClose }: ReplayProps) {
  const steps = useMemo(() => walkthrough(level), [level]);
  const end = steps.length;
  // The position and the session that shows it. A step forward is played on
  // the session as the step's own moves, so its critter lands as a tap's
  // would; any other jump shows the position's marks on a fresh session.
  const [view, setView] = useState(() => ({ at: 0, session: sessionOf(level, marksAt(level, steps, 0)) }));
  const { at, session } = view;
  const setAt = (to: (k: number) => number) =>
    setView((v) => {
      const k = Math.max(0, Math.min(end, to(v.at)));
      if (k === v.at) return v;
      if (k === v.at + 1) {
        const { before, after } = steps[k - 1];
        const s = v.session;
        let placed = -1;
        for (let c = 0; c < after.length; c++) {
          if (after[c] === before[c]) continue;
          if (after[c] === 2) placed = c;
          else s.apply({ kind: 'set', cell: c, value: after[c] });
        }
        if (placed >= 0) s.apply({ kind: 'set', cell: placed, value: 2 });
        if (s.marks.every((m, c) => m === after[c])) return { at: k, session: s };
      }
      return { at: k, session: sessionOf(level, marksAt(level, steps, k)) };
    });
  const [playing, setPlaying] = useState(false);
  const lang = currentLanguage();
  const frame = replayFrame(level, steps, at, lang, patchNamesFor(chapter), (k) => translate(k));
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
    setAt(() => k);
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
