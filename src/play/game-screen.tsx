// The game screen: the one screen on which a board is played. It owns the
// session, turns board events into sounds and vibrations, explains hints,
// runs the coach, plays the win sequence and reports changes and the win.
import type { ComponentChildren } from 'preact';
import { computed, signal, useComputed, useSignal, useSignalEffect, type ReadonlySignal } from '@preact/signals';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { Hint, Level } from '../engine';
import { afterPaint, onVisibilityChange } from '../platform';
import type { IconName } from '../ui/icon';
import { BoardView, type BoardViewProps } from '../board/board-view';
import { useFitText } from '../ui/fit-text';
import type { Glow } from '../board/cell-state';
import { bubbleText, coachHint, type CoachId } from './coach';
import { NightOverlay } from './night';
import { markFeedback, strokeFeedback, winFeedback } from './tap-feedback';
import { robotPlan, ROBOT_STEP_MS } from './robot';
import { createSession, type PlaySession, type Snapshot } from '../board/session';
import { currentDoc, hintSentence } from './ui';
import { flush } from '../store';
import { CRITTER, hintFor, hintHighlight } from '../engine';
import { sfx } from '../audio';
import { Icon } from '../ui/icon';
import { clockText, translate } from '../texts';
import { critterPicture } from '../progress';
import { ShowHow } from './replay-context';
import { Replay } from './replay-loader';
import { whenIdle } from '../platform';
import './game.css';

/** Options of the game screen. */
export interface GameScreenProps {
  readonly level: Level;
  readonly resume?: Snapshot | null;
  readonly title: string;
  readonly subtitle?: string | null;
  readonly critter: string;
  /** Palette number for the quilt and the patch names. */
  readonly chapter: number;
  readonly coach?: CoachId | null;
  readonly review?: boolean;
  readonly robot?: boolean;
  onChange?(session: PlaySession): void;
  onSolved?(session: PlaySession): void;
  onBack?(): void;
  /** One more button in the top bar, before the critter count (the daily's archive). */
  readonly action?: { readonly icon: IconName; readonly label: string; onClick(): void } | null;
  /** The caller's overlay (the result sheet), drawn over the screen. */
  readonly children?: ComponentChildren;
}

/** The steps of the win after the bells: the bars fade, the night falls, the critters sleep. */
const WIN_STEPS = 3;

/** Drag sounds come at most this often. */
const STROKE_SOUND_MS = 70;

/** One board in play, with its top bar, bubble and tools. */
export function GameScreen(props: GameScreenProps) {
  const { level, chapter, critter, review = false } = props;
  const settings = currentDoc().settings;
  // Conflicts cost the no-mistakes star only when they are shown.
  const session = useMemo(() => createSession(level, props.resume ?? null, { countConflicts: settings.showConflicts }), [level]);
  // A tap redraws only what it changes: the board, the count and the undo
  // button follow the session themselves. The screen redraws when the board
  // becomes solved, or on every change while the coach comments on it.
  const solvedNow = useMemo(() => computed(() => (session.version.value, session.solved)), [session]);
  const isSolved = solvedNow.value;
  if (props.coach) void session.version.value;
  const [shown, setShown] = useState<Hint | null>(null);
  // "Show me how": the replay of this board, over the screen.
  const [replay, setReplay] = useState(false);
  const openReplay = useMemo(() => () => setReplay(true), []);
  const glow = useMemo(() => signal<Glow | null>(null), []);
  const winHandled = useRef(session.solved);
  const lastStrokeSound = useRef(-Infinity);
  const latest = useRef(props);
  latest.current = props;
  const subtitle = useRef<HTMLDivElement>(null);
  useFitText(subtitle, props.subtitle);
  // The title keeps one line: a long one (a past day's date, a title beside
  // a button more in the bar or the wider count of a large board) shrinks
  // rather than wraps, which would push the subtitle out of the bar.
  const title = useRef<HTMLHeadingElement>(null);
  useFitText(title, props.title);

  const changed = () => latest.current.onChange?.(session);
  const overlay = useRef<HTMLDivElement>(null);

  // The clock runs while the board is shown and the page visible. A board
  // in play keeps its time when the page hides: a reload, or the phone
  // closing the app in the background, then resumes from it rather than from
  // the time of the last move.
  const resumed = props.resume != null;
  useEffect(() => {
    session.resume();
    const stop = onVisibilityChange((visible) => {
      if (visible) {
        session.resume();
        return;
      }
      session.pause();
      if (review || props.robot || session.solved || !(resumed || session.canUndo())) return;
      latest.current.onChange?.(session);
      void flush().catch(() => {});
    });
    return () => {
      stop();
      session.pause();
      // A visit that changed something and did not finish the board is kept.
      if (!session.solved && session.canUndo()) latest.current.onChange?.(session);
    };
  }, [session]);

  // The win, right after the redraw of the winning change, once per screen.
  useEffect(() => {
    if (!session.solved || winHandled.current || review) return;
    winHandled.current = true;
    setShown(null);
    // Queued behind the winning move's own note, which plays first.
    winFeedback();
    latest.current.onSolved?.(session);
  });

  // The fading bars, the night and the critters settling to sleep each
  // restyle much of the screen: they come one frame after the other, after
  // the frame that shows the winning critter landing and the one that starts
  // the win's bells, so that no frame of the win holds more than any move's.
  // Each is a step of a signal read where it is drawn, so none redraws the
  // screen, and the night is in the page from the start, hidden until then.
  const win = useSignal(session.solved ? WIN_STEPS : 0);
  // Boards of 11 and 12 take the screen's side margins too, so that a cell stays a finger's width on a narrow phone.
  const big = level.n >= 11 ? ' big' : '';
  const screenClass = useComputed(() => ['game', 'game done', 'game done starry'][Math.min(win.value, 2)] + big);
  const asleep = useComputed(() => win.value >= WIN_STEPS);
  useEffect(() => {
    if (!isSolved || win.peek() >= WIN_STEPS) return;
    let live = true;
    const step = () => {
      if (!live) return;
      win.value++;
      if (win.value < WIN_STEPS) afterPaint(step);
    };
    // The frame after the landing starts the bells.
    afterPaint(() => afterPaint(step));
    return () => {
      live = false;
    };
  }, [isSolved]);

  // The speed test's board plays itself.
  useEffect(() => {
    if (!props.robot) return;
    const plan = robotPlan(level);
    let k = 0;
    const timer = setInterval(() => {
      const step = plan[k++];
      if (!step || session.solved) {
        clearInterval(timer);
        return;
      }
      session.apply({ kind: 'set', cell: step.cell, value: step.value });
    }, ROBOT_STEP_MS);
    return () => clearInterval(timer);
  }, [session, props.robot]);

  const onTap = (cell: number, value: number) => {
    const inConflict = value === CRITTER && currentDoc().settings.showConflicts && session.conflicts.has(cell);
    markFeedback(value, session.pieces(), inConflict);
    if (value === CRITTER && !inConflict) {
      // The patch's glow greets the critter in the frame after it lands.
      const patch = level.regions[cell];
      afterPaint(() => (glow.value = { patch, counter: (glow.peek()?.counter ?? 0) + 1 }));
    }
    setShown(null);
    changed();
  };

  const onStroke = () => {
    const now = performance.now();
    if (now - lastStrokeSound.current > STROKE_SOUND_MS) {
      lastStrokeSound.current = now;
      strokeFeedback();
    }
    setShown(null);
    changed();
  };

  const undo = () => {
    session.apply({ kind: 'undo' });
    setShown(null);
    changed();
  };
  const clear = () => {
    session.apply({ kind: 'clear' });
    setShown(null);
    changed();
  };
  const hint = () => {
    const h = hintFor(level, session.marks);
    if (h.kind !== 'solved') session.apply({ kind: 'hint' });
    setShown(h);
    sfx.hint();
    // The hint count must reach the stored board.
    changed();
  };

  const coaching = !!props.coach && !isSolved;
  const answer = coaching ? coachHint(level, session.marks, hintFor) : null;
  const pointAt = shown ?? (answer && answer.hint.kind !== 'solved' ? answer.hint : null);
  const highlight = hintHighlight(level, pointAt) ?? null;
  // The winning move's own redraw takes the tools and the bubble out of
  // reach (the top bar stays, with its way back); the flag
  // itself follows right after that redraw. The night falls a frame later
  // (see `win`).
  const over = winHandled.current || isSolved;
  const text = over
    ? null
    : bubbleText({
        shown,
        coach: coaching ? props.coach! : null,
        answer,
        hintText: (h) => hintSentence(h, chapter),
        translate: (k) => translate(k),
      });
  const sheetUp = useSheetUp(overlay);
  const hinted = shown !== null && shown.kind !== 'solved';
  // The replay's code comes in once it may be asked for: after a hint, or with the win.
  useEffect(() => {
    if (hinted || isSolved) whenIdle(() => void Replay.ready());
  }, [hinted, isSolved]);

  return (
    <ShowHow.Provider value={openReplay}>
      <div class={screenClass}>
        <div class="game-main" inert={sheetUp || replay}>
          <header class="top-bar placed">
            <div class={settings.clock ? 'top-row crowded' : 'top-row'}>
              <button type="button" class="icon-btn" aria-label={translate('back')} onClick={() => props.onBack?.()}>
                <Icon name="back" />
              </button>
              <div class="titles">
                {props.subtitle && (
                  <div class="subtitle" ref={subtitle}>
                    {props.subtitle}
                  </div>
                )}
                <h1 class="title fit" ref={title}>
                  {props.title}
                </h1>
              </div>
              {props.action && (
                <button type="button" class="icon-btn narrow" aria-label={props.action.label} onClick={() => props.action?.onClick()}>
                  <Icon name={props.action.icon} />
                </button>
              )}
              {settings.clock ? <PlayClock session={session} /> : null}
              <ProgressPill session={session} critter={critter} />
            </div>
          </header>
          <div class="board-area">
            <div class="board-warmth" />
            <LiveBoard
              session={session}
              chapter={chapter}
              critter={critter}
              glow={glow}
              asleep={asleep}
              hand={coaching && !shown}
              autoCross={settings.autoCross}
              showConflicts={settings.showConflicts}
              highlight={highlight}
              onTap={onTap}
              onStroke={onStroke}
            />
          </div>
          <div class={'bubble' + (text ? '' : ' empty') + (coaching && !shown ? ' coach' : '')} aria-live="polite" inert={over}>
            {text && <img src={critterPicture(critter, 'happy')} alt="" width={44} height={44} />}
            <p>{text}</p>
            {hinted && text && (
              <button type="button" class="bubble-how" onClick={openReplay}>
                {translate('showHow')}
              </button>
            )}
          </div>
          <nav class="tools" inert={over}>
            <UndoTool session={session} onClick={undo} />
            <button type="button" class="tool" onClick={clear}>
              <Icon name="eraser" />
              <span>{translate('clear')}</span>
            </button>
            <button type="button" class="tool" disabled={isSolved} onClick={hint}>
              <Icon name="bulb" />
              <span>{translate('hint')}</span>
            </button>
          </nav>
        </div>
        <NightOverlay />
        <div class="game-overlay" ref={overlay} inert={replay}>
          {props.children}
        </div>
        {replay && <Replay level={level} chapter={chapter} critter={critter} onClose={() => setReplay(false)} />}
      </div>
    </ShowHow.Provider>
  );
}

/**
 * True while the caller's overlay has something on screen. The screen behind
 * is taken out of reach only then: an overlay whose code has not arrived (or
 * failed to, and is being fetched again) draws nothing yet, and the top bar's
 * back button must stay a way out meanwhile.
 */
function useSheetUp(slot: { readonly current: HTMLElement | null }): boolean {
  const [up, setUp] = useState(false);
  useEffect(() => {
    const el = slot.current;
    if (!el) return;
    const check = () => setUp(el.childElementCount > 0);
    check();
    const watch = new MutationObserver(check);
    watch.observe(el, { childList: true });
    return () => watch.disconnect();
  }, []);
  return up;
}

/** The count of critters placed. It follows the session by itself: a change rewrites its text, not the component. */
/**
 * The running time of the board, for a player who turned the clock on in the
 * settings. It ticks once a second on a text node of its own, so a tick lays
 * out nothing but itself, and stands still once the board is solved.
 */
function PlayClock({ session }: { session: PlaySession }) {
  const shown = useSignal(clockText(session.timeMs()));
  useEffect(() => {
    const tick = () => {
      shown.value = clockText(session.timeMs());
    };
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [session]);
  return (
    <div class="pill play-clock" role="timer" aria-label={useComputed(() => `${translate('time')}: ${shown.value}`)}>
      <span aria-hidden="true">{shown}</span>
    </div>
  );
}

function ProgressPill({ session, critter }: { session: PlaySession; critter: string }) {
  const n = session.level.n;
  const pieces = useComputed(() => (session.version.value, session.pieces()));
  const label = useComputed(() => translate('progress', { a: pieces.value, b: n }));
  const text = useComputed(() => `${pieces.value}/${n}`);
  // The count keeps a box of its own size, so that a new count lays out
  // nothing but itself; the box grows only when the count has more digits.
  const box = useComputed(() => `width:${Math.max(text.value.length, 2 * String(n).length + 1)}ch`);
  return (
    <div class="pill" role="img" aria-label={label}>
      <img src={critterPicture(critter, 'sleep')} alt="" width={26} height={26} />
      <span class="pill-count" style={box} aria-hidden="true">
        <span style={box}>{text}</span>
      </span>
    </div>
  );
}

/**
 * Undo, usable while the session has something to take back; its state
 * follows the session without a redraw. A change of that state waits for the
 * frame that shows the move: a button's new look is not what the tap's own
 * frame must draw, and the first move of a board, which enables it, would
 * otherwise pay for restyling it.
 */
function UndoTool({ session, onClick }: { session: PlaySession; onClick: () => void }) {
  const off = useSignal(!session.canUndo());
  useSignalEffect(() => {
    void session.version.value;
    if (!session.canUndo() !== off.peek()) afterPaint(() => (off.value = !session.canUndo()));
  });
  return (
    <button type="button" class="tool" disabled={off} onClick={onClick}>
      <Icon name="undo" />
      <span>{translate('undo')}</span>
    </button>
  );
}

/** The board view with the patch glow and the sleep read here, so setting either redraws the board alone. */
function LiveBoard({
  glow,
  asleep,
  ...rest
}: Omit<BoardViewProps, 'glow' | 'asleep'> & { glow: ReadonlySignal<Glow | null>; asleep: ReadonlySignal<boolean> }) {
  return <BoardView {...rest} glow={glow.value} asleep={asleep.value} />;
}
