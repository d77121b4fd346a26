// The lesson screen (route `lesson`): one prepared board on which the player
// makes one step of a technique by hand. The board is judged on every redraw;
// the first redraw that finds it passed completes the lesson once.
import type { ComponentChildren } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import {
  chapterTable,
  completeLesson,
  leaveLessons,
  LESSON_COUNT,
  LESSON_THREADS,
  lessonMarks,
  lessons,
  lessonStep,
  type Lesson,
} from '../../progress';
import type { Step } from '../../engine';
import { navigate, route as currentRoute, type Route, type RouteOf } from '../../nav';
import { lessonKey } from '../../texts';
import { BoardView } from '../../board/board-view';
import { useFitText } from '../../ui/fit-text';
import { ThreadGain } from '../../play/thread-gain';
import { currentDoc, hintSentence } from '../../play/ui';
import { hintFor, hintHighlight } from '../../engine';
import { commit, flush } from '../../store';
import { Icon } from '../../ui/icon';
import { translate } from '../../texts';
import { critterPicture } from '../../progress';
import { markFeedback, strokeFeedback, winFeedback } from '../../play/tap-feedback';
import { createLessonSession } from './lesson-session';
import { bubbleKind, checkLesson, handShown, lessonHighlight } from './lesson-check';
import { firstLesson, goOnLabel, goOnRoute, lessonChapter, lessonsEnded, lessonSubtitle, type TextRef } from './lesson-model';
import '../../play/game.css';
import './lesson.css';
import type { ScreenProps } from '..';

type LessonRoute = RouteOf<'lesson'>;

const say = (t: TextRef) => translate(t.key, t.params);

/**
 * Route `lesson`: the lesson of the queue's first id. Restarting builds the
 * board afresh (a new session, nothing kept); a new queue is a new screen.
 */
/** Smallest size of the lesson's small top line, in pixels. */
const LESSON_LINE_MIN_PX = 9.5;

export function LessonScreen({ route }: ScreenProps<'lesson'>) {
  const [restarts, setRestarts] = useState(0);
  const lesson = firstLesson(route.queue, lessons);
  const step = useMemo(() => (lesson ? lessonStep(lesson) : null), [lesson]);
  // Only the game's own code opens this route, but a queue naming no lesson
  // (or a board without its step) must not leave the player on an empty screen.
  useEffect(() => {
    if (!lesson || !step) navigate(route.then);
  }, [lesson, step]);
  // Going on, back, or away by any other route, the player ends the lessons
  // left behind, and the gate does not bring them back. They are noted
  // before the next screen draws (the level after them asks the gate), and
  // again when this screen goes, for the ways out it has no button for (the
  // browser's Back, the phone's). A reload or a closed app ends nothing.
  const leave = (next: Route) => {
    commit((doc) => leaveLessons(doc, lessonsEnded(route, next)));
    navigate(next);
  };
  useEffect(() => () => commit((doc) => leaveLessons(doc, lessonsEnded(route, currentRoute.peek()))), [route.queue.join(',')]);
  if (!lesson || !step) return null;
  return (
    <LessonBoard
      key={`${route.queue.join(',')}#${restarts}`}
      route={route}
      lesson={lesson}
      step={step}
      onRestart={() => setRestarts((r) => r + 1)}
      onLeave={leave}
    />
  );
}

interface LessonBoardProps {
  readonly route: LessonRoute;
  readonly lesson: Lesson;
  readonly step: Step;
  onRestart(): void;
  onLeave(next: Route): void;
}

function LessonBoard({ route, lesson, step, onRestart, onLeave }: LessonBoardProps) {
  const { level, tech, k } = lesson;
  const chapter = lessonChapter(k, chapterTable);
  const palette = chapter.n;
  const critter = chapter.critter;
  // Nothing of a lesson board is saved or timed; a restart makes a new one.
  const session = useMemo(() => createLessonSession(lesson, lessonMarks(lesson)), [lesson]);
  void session.version.value;
  const settings = currentDoc().settings;
  const [passed, setPassed] = useState(false);
  const [gained, setGained] = useState(0);
  const passHandled = useRef(false);
  const subtitleRef = useRef<HTMLDivElement>(null);
  const subtitle = lessonSubtitle(!!route.auto, k, LESSON_COUNT).map(say).join(' · ');
  // After passing, the gain counter takes the chip's place: the small line
  // may get a little smaller than elsewhere before it would be cut.
  useFitText(subtitleRef, subtitle, LESSON_LINE_MIN_PX);

  const check = checkLesson(level, step, session.marks, hintFor);

  // Passing, right after the redraw that finds it, once per board.
  useEffect(() => {
    if (!check.passed || passHandled.current) return;
    passHandled.current = true;
    const isNew = !currentDoc().lessons.done.includes(tech);
    commit((doc) => completeLesson(doc, tech, Date.now()));
    void flush();
    setGained(isNew ? LESSON_THREADS : 0);
    setPassed(true);
    // Queued behind the passing move's own note.
    winFeedback();
  });

  const onTap = (_cell: number, value: number) => {
    markFeedback(value, session.pieces());
  };
  // Lessons have no stroke-sound spacing (the game screen's `STROKE_SOUND_MS`): every reported stroke step sounds.
  const onStroke = strokeFeedback;
  const goOn = () => onLeave(goOnRoute(route));

  const highlight = lessonHighlight(step, check, passed, (h) => hintHighlight(level, h));
  const hand = handShown(check, passed);
  const kind = bubbleKind(check, passed);
  let words: ComponentChildren;
  if (kind === 'done') {
    words = (
      <>
        <strong>{translate('lessonDone')}</strong> {translate(lessonKey('lessonRule_', tech))}
      </>
    );
  } else if (kind === 'mistakes') {
    words = hintSentence(check.hint, palette);
  } else if (kind === 'tapAgain') {
    words = translate('coachTapAgain');
  } else {
    words = (
      <>
        {hintSentence({ kind: 'step', step }, palette)}{' '}
        <small class="lesson-do">
          {translate(step.place !== undefined ? 'lessonDoPlace' : check.crosses.length === 1 ? 'lessonDoCrossOne' : 'lessonDoCross')}
        </small>
      </>
    );
  }
  const done = currentDoc().lessons.done.includes(tech);

  return (
    <div class="game lesson-screen">
      <div class="game-main">
        <header class="top-bar">
          <button type="button" class="icon-btn" aria-label={translate('back')} onClick={() => onLeave(route.back)}>
            <Icon name="back" />
          </button>
          <div class="titles">
            <div class="subtitle" ref={subtitleRef}>
              {subtitle}
            </div>
            <h1 class="title">{translate(lessonKey('lesson_', tech))}</h1>
          </div>
          {passed && gained > 0 ? (
            <ThreadGain n={gained} />
          ) : done ? (
            <span class="pill lesson-chip done" role="img" aria-label={translate('lessonDone')}>
              <Icon name="check" size={22} />
            </span>
          ) : (
            <span class="pill lesson-chip" role="img" aria-label={translate('threadsGain', { n: LESSON_THREADS })}>
              <Icon name="yarn" size={22} />
              <span aria-hidden="true">+{LESSON_THREADS}</span>
            </span>
          )}
        </header>
        <div class="board-area">
          <BoardView
            session={session}
            chapter={palette}
            critter={critter}
            autoCross={settings.autoCross}
            showConflicts={settings.showConflicts}
            highlight={highlight}
            hand={hand}
            lesson
            onTap={onTap}
            onStroke={onStroke}
          />
        </div>
        <div class={'bubble coach' + (passed ? ' lesson-passed' : '')} aria-live="polite">
          <img src={critterPicture(critter, 'happy')} alt="" width={44} height={44} />
          <p>{words}</p>
        </div>
        <nav class="tools">
          {passed ? (
            <>
              <button type="button" class="tool" onClick={onRestart}>
                <Icon name="undo" />
                <span>{translate('again')}</span>
              </button>
              <button type="button" class="tool go-on" onClick={goOn}>
                <Icon name="next" />
                <span>{say(goOnLabel(route))}</span>
              </button>
            </>
          ) : (
            <>
              <button type="button" class="tool" disabled={!session.canUndo()} onClick={() => session.apply({ kind: 'undo' })}>
                <Icon name="undo" />
                <span>{translate('undo')}</span>
              </button>
              <button type="button" class="tool" onClick={onRestart}>
                <Icon name="eraser" />
                <span>{translate('restart')}</span>
              </button>
              <button type="button" class="tool" onClick={goOn}>
                <Icon name="next" />
                <span>{translate('skip')}</span>
              </button>
            </>
          )}
        </nav>
      </div>
    </div>
  );
}
