// The screen of route `level`: one campaign level. It loads the chapter,
// shows the level through the game screen with its coach, records the win
// (stars, best time, threads, the tutorial flag) and leads on from the sheet.
import { useEffect, useState } from 'preact/hooks';
import { useLoaded } from '../../ui/lazy';
import type { Level } from '../../engine';
import { loadChapter } from '../../content';
import { buildFlags, chapterTable, levelId, lessonsToShow, markLessonsShown, recordSolve, type ChapterEvent } from '../../progress';
import type { SaveDoc } from '../../store';
import { navigate } from '../../nav';
import { coachFor } from '../../play/coach';
import { LAST_COACHED, nextRoute, recordLevelWin, winEvent, winThreads } from './level-model';
import { GameScreen } from '../../play/game-screen';
import { useAttempt } from '../../play/use-attempt';
import { ResultSheet } from '../../play/result-sheet-loader';
import type { PlaySession } from '../../board/session';
import { currentDoc, currentLanguage } from '../../play/ui';
import { commit } from '../../store';
import { translate } from '../../texts';
import type { ScreenProps } from '..';

/**
 * The chapter's Levels once they are loaded, else null; a screen never sees
 * the Levels of a chapter it did not ask for.
 */
export function useChapterLevels(ch: number): readonly Level[] | null {
  const [held, setHeld] = useState<{ ch: number; levels: readonly Level[] } | null>(null);
  useLoaded(
    () => loadChapter(ch),
    (levels) => setHeld({ ch, levels }),
    held?.ch !== ch,
    [ch],
  );
  return held?.ch === ch ? held.levels : null;
}

/** The chapter level screen (route `level` with `ch` and `idx`). */
export function LevelScreen({ route }: ScreenProps<'level'>) {
  const { ch, idx } = route;
  const id = levelId(ch, idx);
  const levels = useChapterLevels(ch);
  // Lessons of new techniques come first; a lesson shown once is not forced again.
  const due = buildFlags.lessons ? lessonsToShow(currentDoc(), id) : [];
  useEffect(() => {
    if (due.length === 0) return;
    commit((doc) => markLessonsShown(doc, due));
    navigate({ name: 'lesson', queue: due, then: { name: 'level', ch, idx }, back: { name: 'chapter', ch }, auto: true });
  }, [id]);
  const level = levels?.[idx];
  if (!level || due.length > 0) return null;
  // A new level id starts afresh: retry counter, chapter event, threads.
  return <ChapterLevel key={level.id} ch={route.ch} idx={route.idx} level={level} />;
}

interface ChapterLevelProps {
  readonly ch: number;
  readonly idx: number;
  readonly level: Level;
}

function ChapterLevel({ ch, idx, level }: ChapterLevelProps) {
  const id = levelId(ch, idx);
  const [retry, setRetry] = useState(0);
  const [event, setEvent] = useState<ChapterEvent | undefined>(undefined);
  const [granted, setGranted] = useState(0);
  const { keeper, won, resume, leave } = useAttempt(id, retry);

  const chapter = chapterTable[ch - 1];
  const critter = chapter?.critter ?? chapterTable[0].critter;
  const lang = currentLanguage();
  const subtitle = `${translate('chapter', { n: ch })} · ${chapter ? chapter.name[lang] : ''}`;

  const onChange = (session: PlaySession) =>
    keeper.onChange(session, (doc: SaveDoc) => ({ ...doc, current: { levelId: id, snap: doc.boards[id] } }));

  const onSolved = (session: PlaySession) => {
    const before = currentDoc();
    const win = { id, stars: session.stars().count, ms: Math.round(session.timeMs()) };
    const threads = winThreads(before, win);
    const run = { kind: 'level' as const, id, n: session.n, ms: win.ms, stars: win.stars };
    keeper.onSolved(session, (doc: SaveDoc) => recordSolve(recordLevelWin(doc, win, threads), run));
    setGranted(threads);
    // A milestone reached on this level stays until the level changes: a win
    // after "Again" finds no new one, yet the celebration is still owed.
    const reached = winEvent(before, currentDoc(), ch);
    setEvent((old) => reached ?? old);
  };

  // No interstitial before the tutorial ends, nor right after its last level.
  const onNext = () => leave(() => navigate(nextRoute(ch, idx, event)), currentDoc().tutorialDone && id !== LAST_COACHED);
  const toChapter = () => navigate({ name: 'chapter', ch });

  return (
    <GameScreen
      key={retry}
      level={level}
      resume={resume}
      chapter={ch}
      critter={critter}
      subtitle={subtitle}
      title={translate('level', { n: idx + 1 })}
      coach={coachFor(id)}
      onChange={onChange}
      onSolved={onSolved}
      onBack={toChapter}
    >
      {won && (
        <ResultSheet
          session={won}
          best={keeper.bestBefore}
          critter={critter}
          extra={id === LAST_COACHED ? translate('coachDone') : null}
          threads={granted}
          onRetry={() => setRetry((r) => r + 1)}
          onBack={toChapter}
          backLabel={translate('toChapter')}
          onNext={onNext}
        />
      )}
    </GameScreen>
  );
}
