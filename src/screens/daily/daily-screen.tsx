// The screen of route `daily`: the puzzle of the day. It is fixed to the
// moment it was opened, shows an already solved day as a finished board with
// its result, counts the streak and its rewards on a win, and shares.
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useLoaded } from '../../ui/lazy';
import type { Level } from '../../engine';
import { loadDaily } from '../../content';
import { dayKey, recordSolve, shownStreak, timeToMidnight } from '../../progress';
import type { SaveDoc } from '../../store';
import { navigate } from '../../nav';
import { shareResult } from '../../platform';
import { dailyLink } from '../../codes';
import { dailyCritter } from '../../progress';
import { clockText } from '../../texts';
import { GameScreen } from '../../play/game-screen';
import { useAttempt } from '../../play/use-attempt';
import { ResultSheet } from '../../play/result-sheet-loader';
import { createSession, solvedDailySnapshot, type PlaySession } from '../../board/session';
import { shareImage } from '../../play/share-image';
import { currentDoc, currentLanguage } from '../../play/ui';
import { translate } from '../../texts';
import { applyDailyWin, dailyBoardId, dailyExtra, dailyPalette, dailyShare, dateTitle, solvedAtOpen } from './daily-model';
import type { ScreenProps } from '..';

/** Time between refreshes of the countdown to the next daily. */
const COUNTDOWN_EVERY_MS = 60_000;

/** The daily screen (route `daily`). */
export function DailyScreen(_: ScreenProps<'daily'>) {
  // The screen's date: a daily opened before midnight counts for its own day.
  const [opened] = useState(() => new Date());
  const [level, setLevel] = useState<Level | null>(null);
  useLoaded(() => loadDaily(opened), setLevel);
  const [doneAtOpen] = useState(() => solvedAtOpen(currentDoc().daily, dayKey(opened)));
  // Counted from the opening, not from the moment the board arrived.
  const now = useMinuteClock();
  if (!level) return null;
  return <DailyBoard level={level} opened={opened} now={now} review={doneAtOpen} />;
}

interface DailyBoardProps {
  readonly level: Level;
  readonly opened: Date;
  /** The current time as of the last minute's refresh. */
  readonly now: Date;
  readonly review: boolean;
}

/** The current time, refreshed every minute counted from the screen's opening. */
function useMinuteClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), COUNTDOWN_EVERY_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

function DailyBoard({ level, opened, now, review }: DailyBoardProps) {
  const key = dayKey(opened);
  const boardId = dailyBoardId(opened);
  const { keeper, won, resume: stored, leave } = useAttempt(boardId);
  const [reward, setReward] = useState({ total: 0, bonus: 0 });
  const [message, setMessage] = useState<string | null>(null);

  const lang = currentLanguage();
  const palette = dailyPalette(opened);
  const critter = dailyCritter(opened);
  const title = dateTitle(opened, lang);
  const subtitle = translate('daily');

  // The day's record as it was when the screen opened (the review shows it).
  const record = useMemo(() => (review ? (currentDoc().daily.solved[key] ?? null) : null), [review]);
  const resume = useMemo(() => (review ? solvedDailySnapshot(level, record) : stored), [level]);
  // The review's sheet reads the stored stars and time from its own solved session.
  const reviewSession = useMemo(() => (review ? createSession(level, resume, { countConflicts: true }) : null), [level]);
  const session = review ? reviewSession : won;
  const detailed = !review || record !== null;

  const onSolved = (s: PlaySession) => {
    const stars = s.stars();
    const run = { ms: Math.round(s.timeMs()), noHints: stars.noHints, noMistakes: stars.noMistakes };
    let won = { total: 0, bonus: 0 };
    keeper.onSolved(s, (doc: SaveDoc) => {
      const win = applyDailyWin(doc, opened, run);
      won = { total: win.total, bonus: win.bonus };
      return recordSolve(win.doc, { kind: 'daily', id: boardId, n: s.n, ms: run.ms, stars: stars.count });
    });
    setReward(won);
  };

  const streak = shownStreak(currentDoc().daily, now);
  const extra = dailyExtra(translate, streak, reward.bonus, timeToMidnight(now), message);

  const sharing = useRef(false);
  const onShare = async () => {
    if (!session || sharing.current) return;
    sharing.current = true;
    try {
      const shown = shownStreak(currentDoc().daily, new Date());
      const count = session.stars().count;
      const share = dailyShare(translate, {
        detailed,
        date: opened,
        lang,
        clock: clockText(session.timeMs()),
        stars: count,
        streak: shown,
      });
      const picture = await shareImage({
        level,
        chapter: palette,
        title: `${subtitle} · ${title}`,
        time: share.time,
        stars: share.stars,
        showStars: detailed,
        streak: translate('streak', { n: shown }),
      });
      // With the game's public address the text ends in a link to today's daily.
      const text = [share.text, dailyLink()].filter(Boolean).join('\n');
      const result = await shareResult(text, picture, `hushquilt-${key}`);
      if (result === 'copied') setMessage(translate('shareCopied'));
    } finally {
      sharing.current = false;
    }
  };

  const toHome = () => navigate({ name: 'home' });
  const onHome = () => leave(toHome);
  const archive = { icon: 'calendar' as const, label: translate('archive'), onClick: () => navigate({ name: 'archive' }) };

  return (
    <GameScreen
      level={level}
      resume={resume}
      review={review}
      chapter={palette}
      critter={critter}
      subtitle={subtitle}
      title={title}
      onChange={review ? undefined : (s) => keeper.onChange(s)}
      onSolved={review ? undefined : onSolved}
      onBack={toHome}
      action={archive}
    >
      {session && (
        <ResultSheet
          session={session}
          best={null}
          critter={critter}
          threads={review ? null : reward.total}
          showStars={detailed}
          extra={extra}
          nextLabel={translate('home')}
          onNext={onHome}
          backLabel={translate('share')}
          backIcon="share"
          onBack={() => void onShare()}
          link={archive}
        />
      )}
    </GameScreen>
  );
}
