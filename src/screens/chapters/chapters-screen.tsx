// The chapter list (route `chapters`): one card per enabled chapter with its
// critter, name, progress and stars, a thin bar of solved levels, and the
// school button below.
import { appDoc } from '../../store';
import { critterPicture, LEVELS_PER_CHAPTER, LESSON_COUNT } from '../../progress';
import { navigate, type Route } from '../../nav';
import { localised, translate } from '../../texts';
import { Icon } from '../../ui/icon';
import { TopBar } from '../../ui/bars';
import { chapterCards, type ChapterCard } from './chapters-model';
import './chapters.css';
import { nightShown } from '../../ui/look';
import type { ScreenProps } from '..';

/**
 * Passed as from to both the howTo and the school routes, so the two screens opened here get the
 * same origin.
 */
const CHAPTERS: Route = { name: 'chapters' };

/**
 * Everything a locked card shows differently hangs on open: the button is disabled, the room
 * thumbnail is left out, the critter is drawn as a shadow, and a lock line replaces the counts and
 * stars. The chapter's name and the thin bar are drawn either way.
 */
function Card({ card }: { card: ChapterCard }) {
  const { chapter, open, solved, stars } = card;
  // The thumbnail's file name is built from the chapter number and the night setting: chapter 3 at
  // night gives room-thumb-3-night.webp, so each enabled chapter needs a day and a night picture
  // under that pattern. The critter's alt is empty because the text next to it names the card. The
  // bar's width is the solved share, so 15 of 30 levels fill 50%, and it is hidden from screen
  // readers because an open card gives the same count as text.
  return (
    <li>
      <button
        type="button"
        class={open ? 'chapters-card' : 'chapters-card locked'}
        disabled={!open}
        onClick={() => navigate({ name: 'chapter', ch: chapter.n })}
      >
        {open ? (
          <span
            class="chapters-thumb"
            style={{ backgroundImage: `url(./art/room-thumb-${chapter.n}${nightShown.value ? '-night' : ''}.webp)` }}
            aria-hidden="true"
          />
        ) : null}
        <img class="chapters-pic" src={critterPicture(chapter.critter, open ? 'happy' : 'shadow')} alt="" draggable={false} />
        <span class="chapters-text">
          <small>{translate('chapter', { n: chapter.n })}</small>
          <strong>{localised(chapter.name)}</strong>
          {open ? (
            <span class="chapters-meta">
              <span>{translate('progress', { a: solved, b: LEVELS_PER_CHAPTER })}</span>
              <span class="sc-stars-line">
                <Icon name="starFill" size={16} class="sc-star" /> {stars}/90
              </span>
            </span>
          ) : (
            <span class="chapters-meta">
              <span>
                <Icon name="lock" size={16} /> {translate('lockedChapter')}
              </span>
            </span>
          )}
        </span>
        <span class="chapters-bar" aria-hidden="true">
          <span style={{ width: `${(solved / LEVELS_PER_CHAPTER) * 100}%` }} />
        </span>
      </button>
    </li>
  );
}

/** The button that opens the lesson list, with the lessons done so far. */
export function SchoolButton({ from }: { readonly from: Route }) {
  // Only the number of entries matters here. The text caps it at LESSON_COUNT, so a list longer
  // than that still reads as all lessons done: with a LESSON_COUNT of 10, twelve entries would
  // show 10 of 10.
  const done = appDoc.value.lessons.done.length;
  return (
    <button type="button" class="chapters-school" onClick={() => navigate({ name: 'school', from })}>
      <Icon name="bulb" size={28} />
      <span class="chapters-school-text">
        <strong>{translate('school')}</strong>
        <small>{translate('lessonsDone', { a: Math.min(done, LESSON_COUNT), b: LESSON_COUNT })}</small>
      </span>
      <Icon name="next" size={20} />
    </button>
  );
}

/** The chapter list of route `chapters`. */
export function ChaptersScreen(_: ScreenProps<'chapters'>) {
  // Derived anew on each render and kept in table order, locked chapters included; the chapter
  // number serves as the list key.
  const cards = chapterCards(appDoc.value.progress);
  return (
    <section class="sc-screen">
      <TopBar
        title={translate('chapters')}
        onBack={() => navigate({ name: 'home' })}
        right={
          <button
            type="button"
            class="sc-round"
            aria-label={translate('howTo')}
            onClick={() => navigate({ name: 'howTo', from: CHAPTERS })}
          >
            <Icon name="question" />
          </button>
        }
      />
      <div class="sc-scroll">
        <ul class="chapters-list">
          {cards.map((card) => (
            <Card key={card.chapter.n} card={card} />
          ))}
        </ul>
        <SchoolButton from={CHAPTERS} />
      </div>
    </section>
  );
}
