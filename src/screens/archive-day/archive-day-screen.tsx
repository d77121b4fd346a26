// A past day's daily (route `archiveDay` with `day`), opened from the archive:
// the same board as on its own day, played as often as the player likes. A
// win is logged for that day and leaves the streak and its rewards alone;
// today's daily opened this way is the daily itself.
import { useEffect, useState } from 'preact/hooks';
import { useLoaded } from '../../ui/lazy';
import type { Level } from '../../engine';
import { loadDaily } from '../../content';
import { archiveOpen, countsAsToday, dailyCritter, dayKey, dayMoment, shownStreak, timeToMidnight } from '../../progress';
import type { SaveDoc } from '../../store';
import { navigate } from '../../nav';
import type { ScreenProps } from '..';
import { formatDate, translate } from '../../texts';
import { GameScreen } from '../../play/game-screen';
import { useAttempt } from '../../play/use-attempt';
import { ResultSheet } from '../../play/result-sheet-loader';
import type { PlaySession } from '../../board/session';
import { currentDoc, currentLanguage } from '../../play/ui';
import { dailyExtra, dailyPalette } from '../daily/daily-model';
import { applyArchiveWin, bestBefore } from '../archive/archive-model';

/** The archive's day screen. */
export function ArchiveDayScreen({ route }: ScreenProps<'archiveDay'>) {
  const day = route.day;
  return <ArchiveDay key={day} day={day} />;
}

function ArchiveDay({ day }: { readonly day: string }) {
  // Fixed at opening, like the daily: a board opened before midnight counts for its own day.
  const [opened] = useState(() => new Date());
  const playable = archiveOpen(day, dayKey(opened));
  const [level, setLevel] = useState<Level | null>(null);
  const [attempt, setAttempt] = useState(0);
  // A day before the first one or after today (an old route) goes back to the calendar.
  useEffect(() => {
    if (!playable) navigate({ name: 'archive' });
  }, []);
  useLoaded(() => loadDaily(dayMoment(day)), setLevel, playable);
  if (!level) return null;
  return <ArchiveBoard key={attempt} level={level} day={day} opened={opened} onRetry={() => setAttempt((a) => a + 1)} />;
}

interface ArchiveBoardProps {
  readonly level: Level;
  readonly day: string;
  readonly opened: Date;
  onRetry(): void;
}

function ArchiveBoard({ level, day, opened, onRetry }: ArchiveBoardProps) {
  const { keeper, won, resume, leave } = useAttempt(`daily-${day}`);
  const [reward, setReward] = useState({ total: 0, bonus: 0 });
  const [best] = useState(() => bestBefore(currentDoc(), day));

  const lang = currentLanguage();
  const moment = dayMoment(day);
  const critter = dailyCritter(moment);
  const title = formatDate(moment, { day: 'numeric', month: 'long', year: 'numeric' }, lang);
  const today = countsAsToday(day, opened);

  const onSolved = (s: PlaySession) => {
    const stars = s.stars();
    const run = { ms: Math.round(s.timeMs()), noHints: stars.noHints, noMistakes: stars.noMistakes };
    let won = { total: 0, bonus: 0 };
    keeper.onSolved(s, (doc: SaveDoc) => {
      const win = applyArchiveWin(doc, day, run, s.n, opened);
      won = { total: win.total, bonus: win.bonus };
      return win.doc;
    });
    setReward(won);
  };

  const toCalendar = () => navigate({ name: 'archive', month: day.slice(0, 7) });
  const onNext = () => leave(toCalendar);
  const now = new Date();
  const extra = today
    ? dailyExtra(translate, shownStreak(currentDoc().daily, now), reward.bonus, timeToMidnight(now), null)
    : translate('archiveCalm');

  return (
    <GameScreen
      level={level}
      resume={resume}
      chapter={dailyPalette(moment)}
      critter={critter}
      subtitle={translate('archive')}
      title={title}
      onChange={(s) => keeper.onChange(s)}
      onSolved={onSolved}
      onBack={toCalendar}
    >
      {won && (
        <ResultSheet
          session={won}
          best={best}
          critter={critter}
          threads={today ? reward.total : null}
          extra={extra}
          nextLabel={translate('archiveToCalendar')}
          onNext={onNext}
          onRetry={onRetry}
        />
      )}
    </GameScreen>
  );
}
