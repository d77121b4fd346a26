// A quilt to play (route `quilt` with its code): from the maker, a shared
// link or the gifts screen's code field. The code is read first; a code that
// is malformed, fails its check or has not exactly one solution gets its
// message and is never played. A win keeps the best stars and time of the
// quilt and grants no threads.
import { useMemo, useRef, useState } from 'preact/hooks';
import { decodeQuilt, linkBase, quiltLevel, quiltLink, type QuiltRead, type SharedQuilt } from '../../codes';
import { favoriteCritter, quiltResult, recordQuiltResult } from '../../progress';
import { shareResult } from '../../platform';
import type { SaveDoc } from '../../save';
import { navigate, type RouteOf } from '../../nav';
import { translate, type TextKey } from '../../texts';
import { clockText } from '../../texts';
import { TopBar } from '../../ui/bars';
import { Icon } from '../../ui/icon';
import { GameScreen } from '../../play/game-screen';
import { useAttempt } from '../../play/use-attempt';
import { ResultSheet } from '../../play/result-sheet-loader';
import { shareImage } from '../../play/share-image';
import type { PlaySession } from '../../board/session';
import { currentDoc } from '../../play/ui';
import { sizeText } from '../free/free-model';
import { MAKER_PALETTE } from '../maker/maker-model';
import './quilt.css';
import type { ScreenProps } from '..';

type QuiltRoute = RouteOf<'quilt'>;

/**
 * The key type is taken from the failing results of decodeQuilt, so a new reason added there does
 * not compile until it has a message here.
 */
const REFUSED: Readonly<Record<Exclude<QuiltRead, { ok: true }>['why'], TextKey>> = {
  malformed: 'quiltBadForm',
  check: 'quiltBadCheck',
  notOne: 'quiltNotOne',
};

/**
 * Back leads to where the quilt was opened: the maker or the gifts screen. Any other origin, or
 * none, leads home.
 */
function backOf(route: QuiltRoute): () => void {
  return () => navigate(route.from === 'maker' ? { name: 'maker' } : route.from === 'gifts' ? { name: 'gifts' } : { name: 'home' });
}

/** The quilt screen. */
export function QuiltScreen({ route }: ScreenProps<'quilt'>) {
  // Decoding is repeated only when the code changes. That also keeps the same quilt object between
  // renders, which the board's level depends on.
  const read = useMemo(() => decodeQuilt(route.code), [route.code]);
  if (!read.ok) {
    return (
      <section class="sc-screen qt-screen">
        <TopBar title={translate('quiltCantPlay')} onBack={backOf(route)} />
        <div class="sc-scroll qt-body">
          <div class="sc-card qt-message" role="alert">
            <p>{translate(REFUSED[read.why])}</p>
          </div>
          <button type="button" class="qt-home" onClick={() => navigate({ name: 'home' })}>
            <Icon name="home" size={22} />
            <span>{translate('home')}</span>
          </button>
        </div>
      </section>
    );
  }
  // The key gives another quilt a newly mounted board, so its attempt and share message do not
  // carry over. Keeping the board in its own component also means its hooks run only for a quilt
  // that passed decoding.
  return <QuiltBoard key={read.quilt.key} quilt={read.quilt} route={route} />;
}

function QuiltBoard({ quilt, route }: { quilt: SharedQuilt; route: QuiltRoute }) {
  // Kept between renders, so that showing a message, for instance, does not hand the game a new
  // level object.
  const level = useMemo(() => quiltLevel(quilt), [quilt]);
  // Built from the quilt's own key, not the route, so the same quilt opened from the maker or from
  // a link has the same id.
  const boardId = `quilt-${quilt.key}`;
  const { keeper, won, resume, leave } = useAttempt(boardId);
  // The best time before this attempt, for the result sheet's ribbon.
  const best = useMemo(() => quiltResult(currentDoc(), quilt.key)?.bestMs ?? null, [keeper]);
  const critter = favoriteCritter(currentDoc().favorite);
  const [message, setMessage] = useState<string | null>(null);
  const title = `${sizeText(quilt.n)} · ${translate('tierN', { n: quilt.tier })}`;
  const subtitle = translate(route.from === 'maker' ? 'quiltMine' : 'quiltShared');

  // Stars and time are read once, before the keeper is called, with the time rounded to whole
  // milliseconds. The callback turns a save document into one that holds this result, and it
  // passes on no threads.
  const onSolved = (s: PlaySession) => {
    const stars = s.stars().count;
    const ms = Math.round(s.timeMs());
    keeper.onSolved(s, (doc: SaveDoc) => recordQuiltResult(doc, quilt.key, stars, ms));
  };

  // A ref, not state: a second press can come before the next render and must already see that
  // sharing is under way.
  const sharing = useRef(false);
  const onShare = async (s: PlaySession) => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      const link = quiltLink(linkBase(), quilt.code);
      const time = clockText(s.timeMs());
      // The picture gets the same palette number as the board, so its fabrics match what was
      // played. The streak field carries the quilt's tier text here.
      const picture = await shareImage({
        level,
        chapter: MAKER_PALETTE,
        title: `${subtitle} · ${sizeText(quilt.n)}`,
        time,
        stars: s.stars().count,
        streak: translate('tierN', { n: quilt.tier }),
      });
      const result = await shareResult(`${subtitle} ${sizeText(quilt.n)} · ${time}\n${link}`, picture, `hushquilt-${quilt.key}`);
      // Only a copy needs a word to the player; after any other outcome the message stays as it
      // was.
      if (result === 'copied') setMessage(translate('shareCopied'));
    } finally {
      // Released even when drawing the picture or sharing throws; otherwise the share button would
      // do nothing until the board is mounted again.
      sharing.current = false;
    }
  };

  const back = backOf(route);
  // The result sheet's back button is used for sharing, so its next button is the way out: to the
  // maker for a quilt from there, otherwise home. For a quilt from the gifts screen the two exits
  // differ, as the top bar goes back to gifts.
  return (
    <GameScreen
      level={level}
      resume={resume}
      chapter={MAKER_PALETTE}
      critter={critter}
      subtitle={subtitle}
      title={title}
      onChange={(s) => keeper.onChange(s)}
      onSolved={onSolved}
      onBack={back}
    >
      {won && (
        <ResultSheet
          session={won}
          best={best}
          critter={critter}
          threads={null}
          extra={message}
          nextLabel={translate(route.from === 'maker' ? 'makerTitle' : 'home')}
          onNext={() => leave(route.from === 'maker' ? back : () => navigate({ name: 'home' }), false)}
          backLabel={translate('share')}
          backIcon="share"
          onBack={() => void onShare(won)}
        />
      )}
    </GameScreen>
  );
}
