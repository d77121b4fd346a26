// The chapter screen (route `chapter` with `ch`): the chapter's critter and
// counts, the quilt bar with the way to the next chapter, and the 30 levels.
import { levelSwatch } from '../../board/quilt-view';
import { appDoc } from '../../store';
import { chapterCount, critterPicture, LEVELS_PER_CHAPTER, OPEN_NEXT_AT, solvedInChapter, starsInChapter } from '../../progress';
import { navigate } from '../../nav';
import { localised, translate } from '../../texts';
import { Icon } from '../../ui/icon';
import { TopBar } from '../../ui/bars';
import { chapterRow, levelButtonLabel, levelButtons, type LevelButton } from './chapter-model';
import { unlockCaption } from '../chapters/chapters-model';
import './chapter.css';
import type { ScreenProps } from '..';
import { nightShown } from '../../ui/look';

/**
 * Draws three icons in a row and fills those whose index is below n: with n = 2, indexes 0 and 1
 * get starFill and index 2 the outline. The row is hidden from screen readers because the button's
 * aria-label already carries the count, as in "Level 4, ★2".
 */
function Stars({ n }: { n: number }) {
  return (
    <span class="chapter-lv-stars" aria-hidden="true">
      {[0, 1, 2].map((i) => (
        <Icon key={i} name={i < n ? 'starFill' : 'star'} size={11} />
      ))}
    </span>
  );
}

/**
 * Turns one entry of levelButtons into a button. idx counts from 0 and goes unchanged into the
 * route and the swatch; only the visible number and the label add one, so idx 3 reads as level 4.
 * A level that is not open is disabled, so a click on it does not navigate.
 */
function LevelCell({ ch, button }: { ch: number; button: LevelButton }) {
  const { idx, solved, open, next } = button;
  // Empty strings are filtered out before joining, so a plain open level gets just "chapter-lv".
  // levelButtons sets next only on a level that is open and unsolved, so "next" never appears
  // together with "solved" or "locked".
  const classes = ['chapter-lv', solved ? 'solved' : '', !open ? 'locked' : '', next ? 'next' : ''].filter(Boolean).join(' ');
  return (
    <li>
      <button
        type="button"
        class={classes}
        style={solved ? { ...levelSwatch(ch, idx, nightShown.value) } : undefined}
        disabled={!open}
        aria-label={levelButtonLabel(button, translate('level', { n: idx + 1 }))}
        onClick={() => navigate({ name: 'level', ch, idx })}
      >
        <span class="chapter-lv-num">{idx + 1}</span>
        {solved ? <Stars n={button.stars} /> : null}
        {!open ? <Icon name="lock" size={12} class="chapter-lv-lock" /> : null}
      </button>
    </li>
  );
}

/** The chapter screen of route `chapter`. */
export function ChapterScreen({ route }: ScreenProps<'chapter'>) {
  const back = () => navigate({ name: 'chapters' });
  // A fractional or NaN ch gives undefined here just like an unknown number, so the check below
  // covers both.
  const chapter = chapterRow(route.ch);
  // A launch address may name a chapter this build lacks: show only the way back.
  if (!chapter) {
    return (
      <section class="sc-screen">
        <TopBar title={translate('chapters')} onBack={back} />
      </section>
    );
  }
  // From here on the number comes from the row that was found; it equals route.ch, since
  // chapterRow matches on n.
  const { n: ch } = chapter;
  // The counts, the caption and the level buttons all read this one progress object, so they agree
  // within a render.
  const progress = appDoc.value.progress;
  const solved = solvedInChapter(progress, ch);
  const stars = starsInChapter(progress, ch);
  // The caption changes when solved reaches OPEN_NEXT_AT; below that it counts down the
  // difference. In the last chapter it is the plain quilt count, and the bar's tick is left out by
  // the matching test ch < chapterCount.
  const caption = unlockCaption(solved, ch);
  const name = localised(chapter.name);
  const friend = localised(chapter.friend);
  return (
    <section class="sc-screen">
      <TopBar title={name} onBack={back} />
      <div class="sc-scroll chapter-body">
        <div class="sc-card chapter-head">
          <img class="chapter-head-pic" src={critterPicture(chapter.critter, 'happy')} alt={friend} draggable={false} />
          <div class="chapter-head-text">
            <small>
              {translate('chapter', { n: ch })} · {friend}
            </small>
            <strong>{translate('progress', { a: solved, b: LEVELS_PER_CHAPTER })}</strong>
            <span class="sc-stars-line">
              <Icon name="starFill" size={16} class="sc-star" /> {stars}/90
            </span>
          </div>
        </div>
        <div class="sc-card chapter-quilt">
          <div
            class="chapter-quilt-bar"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={LEVELS_PER_CHAPTER}
            aria-valuenow={solved}
            aria-label={translate('quiltOf', { a: solved, b: LEVELS_PER_CHAPTER })}
          >
            <span class="chapter-quilt-fill" style={{ width: `${(solved / LEVELS_PER_CHAPTER) * 100}%` }} />
            {ch < chapterCount ? (
              <span class="chapter-quilt-tick" style={{ left: `${(OPEN_NEXT_AT / LEVELS_PER_CHAPTER) * 100}%` }} />
            ) : null}
          </div>
          <p class="chapter-quilt-caption">{translate(caption.key, caption.params)}</p>
        </div>
        <ul class="chapter-levels" aria-label={name}>
          {levelButtons(progress, ch).map((button) => (
            <LevelCell key={button.idx} ch={ch} button={button} />
          ))}
        </ul>
      </div>
    </section>
  );
}
