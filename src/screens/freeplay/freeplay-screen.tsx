// The screen of route `freeplay`: endless boards of one size and difficulty.
// Its counter walks through the boards; a win moves the stored counter on and
// "Another board" loads the next one in the same screen.
import { useState } from 'preact/hooks';
import { useLoaded } from '../../ui/lazy';
import type { Level } from '../../engine';
import { loadFree } from '../../content';
import { recordSolve } from '../../progress';
import type { SaveDoc } from '../../store';
import { navigate, type Difficulty } from '../../nav';
import { favoriteCritter } from '../../progress';
import { GameScreen } from '../../play/game-screen';
import { useAttempt } from '../../play/use-attempt';
import { ResultSheet } from '../../play/result-sheet-loader';
import type { PlaySession } from '../../board/session';
import { currentDoc } from '../../play/ui';
import { translate } from '../../texts';
import { freeBoardId, freeCounter, freeKey, freePalette, recordFreeWin, sizeText } from '../free/free-model';

/** Route record of a free-play board. */
export interface FreeplayRoute {
  readonly name: 'freeplay';
  readonly n: number;
  readonly d: Difficulty;
}

/** The free-play screen (route `freeplay` with `n` and `d`). */
export function FreeplayScreen({ route }: { route: FreeplayRoute }) {
  const { n, d } = route;
  const key = freeKey(n, d);
  const [counter, setCounter] = useState(() => freeCounter(currentDoc(), key));
  const [held, setHeld] = useState<{ counter: number; level: Level } | null>(null);
  useLoaded(
    () => loadFree(n, d, counter),
    (level) => setHeld({ counter, level }),
    true,
    [counter],
  );
  // A board of an earlier counter is never shown while the next one loads.
  if (!held || held.counter !== counter) return null;
  return <FreeBoard key={counter} n={n} d={d} counter={counter} level={held.level} onAnother={() => setCounter((c) => c + 1)} />;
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
