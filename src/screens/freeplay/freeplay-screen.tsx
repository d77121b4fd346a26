// The screen of route `freeplay`: endless boards of one size and difficulty.
// Its counter walks through the boards; a win moves the stored counter on and
// "Another board" loads the next one in the same screen. Past the pack's
// boards the next board is made in a worker while the current one is played,
// so it is there when asked for; if it is not yet, the screen says that it is
// being sewn.
import { useEffect, useState } from 'preact/hooks';
import { useLoaded } from '../../ui/lazy';
import type { Level } from '../../engine';
import { inFreePack, loadFree } from '../../content';
import { madeBoard, makeFree, makeFreeAhead } from '../../play/free-maker';
import { whenIdle } from '../../platform';
import { TopBar } from '../../ui/bars';
import { critterPicture, favoriteCritter, recordSolve } from '../../progress';
import type { SaveDoc } from '../../store';
import { navigate, type Difficulty } from '../../nav';
import { GameScreen } from '../../play/game-screen';
import { useAttempt } from '../../play/use-attempt';
import { ResultSheet } from '../../play/result-sheet-loader';
import type { PlaySession } from '../../board/session';
import { currentDoc } from '../../play/ui';
import { translate } from '../../texts';
import { freeBoardId, freeCounter, freeKey, freePalette, recordFreeWin, sizeText } from '../free/free-model';
import './freeplay.css';
import type { ScreenProps } from '..';

/** The free-play screen (route `freeplay` with `n` and `d`). */
export function FreeplayScreen({ route }: ScreenProps<'freeplay'>) {
  const { n, d } = route;
  const key = freeKey(n, d);
  const [counter, setCounter] = useState(() => freeCounter(currentDoc(), key));
  // A board made ahead is taken in the same frame as the press that asks for it.
  const [held, setHeld] = useState<{ counter: number; level: Level } | null>(() => ready(n, d, counter));
  const now = held && held.counter === counter ? held : ready(n, d, counter);
  useLoaded(
    () => loadFree(n, d, counter, makeFree),
    (level) => setHeld({ counter, level }),
    now === null,
    [counter],
  );
  // A board of an earlier counter is never shown while the next one loads.
  if (!now) return inFreePack(n, counter) ? null : <Sewing />;
  return <FreeBoard key={counter} n={n} d={d} counter={counter} level={now.level} onAnother={() => setCounter((c) => c + 1)} />;
}

function ready(n: number, d: Difficulty, counter: number): { counter: number; level: Level } | null {
  const level = inFreePack(n, counter) ? null : madeBoard(n, d, counter);
  return level ? { counter, level } : null;
}

/** What the screen shows while a board is still being made. */
function Sewing() {
  return (
    <section class="sc-screen fp-sewing">
      <TopBar title={translate('freePlay')} onBack={() => navigate({ name: 'free' })} />
      <div class="sc-scroll fp-sewing-body">
        <img src={critterPicture(favoriteCritter(currentDoc().favorite), 'sleep')} alt="" width={120} height={120} />
        <p role="status">{translate('freeSewing')}</p>
      </div>
    </section>
  );
}

interface FreeBoardProps {
  readonly n: number;
  readonly d: Difficulty;
  readonly counter: number;
  readonly level: Level;
  onAnother(): void;
}

function FreeBoard({ n, d, counter, level, onAnother }: FreeBoardProps) {
  const key = freeKey(n, d);
  const boardId = freeBoardId(level.id);
  const { keeper, won, resume, leave } = useAttempt(boardId);
  const critter = favoriteCritter(currentDoc().favorite);

  const onSolved = (session: PlaySession) => {
    const run = { kind: 'free' as const, id: boardId, n: session.n, ms: session.timeMs(), stars: session.stars().count };
    keeper.onSolved(session, (doc: SaveDoc) => recordSolve(recordFreeWin(doc, key, counter), run));
  };

  // The next board is made while this one is played, once this one is on screen.
  useEffect(() => {
    if (!inFreePack(n, counter + 1)) whenIdle(() => makeFreeAhead(n, d, counter + 1), 500);
  }, [n, d, counter]);

  const another = () => leave(onAnother);
  const toPicker = () => navigate({ name: 'free' });

  return (
    <GameScreen
      level={level}
      resume={resume}
      chapter={freePalette(n, d)}
      critter={critter}
      subtitle={translate('freePlay')}
      title={`${sizeText(n)} · ${translate('boardN', { n: counter + 1 })}`}
      onChange={(s) => keeper.onChange(s)}
      onSolved={onSolved}
      onBack={toPicker}
    >
      {won && (
        <ResultSheet
          session={won}
          best={null}
          critter={critter}
          nextLabel={translate('another')}
          onNext={another}
          backLabel={translate('back')}
          onBack={toPicker}
        />
      )}
    </GameScreen>
  );
}
