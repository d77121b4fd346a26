// The home screen (route `home`): wallet and settings, the hero, the main
// button, the daily button with streak and week, the room shelf and the row
// of small buttons. It is the first screen of a returning player, so it
// imports nothing beyond what the app root has already loaded.
import { useRef } from 'preact/hooks';
import { appDoc } from '../../store';
import { critterPicture, dailyCritter, weekStrip } from '../../progress';
import { navigate, type Route } from '../../nav';
import { formatDate, language, localised, translate, type TextRef } from '../../texts';
import { Icon } from '../../ui/icon';
import { FitLabel, HeroButton, QuiltIcon, TopBar } from '../../ui/bars';
import { useFitBox } from '../../ui/fit-text';
import { dailyState, heroChapter, mainButton, roomShelfText, starTotal, type MainButton } from './home-model';
import { fabricFills } from '../../ui/fabric-fills';
import './home.css';
import type { ScreenProps } from '..';
import { nightShown } from '../../ui/look';

/**
 * Handed to the settings route as `from`, to name this screen as the place it was opened from.
 */
const HOME: Route = { name: 'home' };

// The sublines under the name belong to the screen, not to the dictionary.
const SUBLINE = { ru: 'Уютная логика с сонями', en: 'Cozy brain puzzle' } as const;

/**
 * Chapters count from 1 but level indexes from 0, so chapter 2 with index 6 reads as chapter 2,
 * level 7.
 */
function chapterLevelLine(ch: number, idx: number): string {
  return `${translate('chapter', { n: ch })} · ${translate('level', { n: idx + 1 })}`;
}

/**
 * Draws one large button for whichever case `mainButton` chose. A level to play returns early with
 * its own button; the two cases with nothing left to solve share the notice above their button and
 * differ in its second line and in where the button leads.
 */
function Main({ main }: { main: MainButton }) {
  if (main.kind === 'level') {
    const { ch, idx } = main.target;
    return (
      <button type="button" class="sc-main" onClick={() => navigate({ name: 'level', ch, idx })}>
        <Icon name="playFill" size={30} />
        <span class="sc-main-text">
          <span class="sc-main-label">{translate(main.label)}</span>
          <small>{chapterLevelLine(ch, idx)}</small>
        </span>
      </button>
    );
  }
  // Reached only when no level is left to play, so the choice is between collecting missing stars
  // and free play.
  const stars = main.kind === 'stars';
  return (
    <>
      <div class="home-all-done" role="status">
        <strong>{translate('allDone')}</strong>
        <small>{translate(stars ? 'allDoneStars' : 'allDonePerfect')}</small>
      </div>
      {main.kind === 'stars' ? (
        <button type="button" class="sc-main" onClick={() => navigate({ name: 'level', ch: main.target.ch, idx: main.target.idx })}>
          <Icon name="starFill" size={30} />
          <span class="sc-main-text">
            <span class="sc-main-label">{translate('collectStars')}</span>
            <small>{chapterLevelLine(main.target.ch, main.target.idx)}</small>
          </span>
        </button>
      ) : (
        <button type="button" class="sc-main" onClick={() => navigate({ name: 'free' })}>
          <Icon name="shuffle" size={30} />
          <span class="sc-main-text">
            <span class="sc-main-label">{translate('freePlay')}</span>
            <small>{translate('freeSub')}</small>
          </span>
        </button>
      )}
    </>
  );
}

/**
 * The whole card is one button to the daily puzzle. `now` comes from the screen, so the critter,
 * the solved state, the date and the week strip all describe the same moment, even when a render
 * falls near midnight.
 */
function Daily({ now }: { now: Date }) {
  const daily = appDoc.value.daily;
  const state = dailyState(daily, now);
  const week = weekStrip(daily, now);
  // Once today is solved, the date gives way to the done text. Each chip shows only above zero: a
  // streak of 4 with no freezes gives the moon chip alone. In the week strip a done day wins over
  // today's mark, so today looks like any other done day once solved; its colour is looked up by
  // fabric index in the list for the current day or night look.
  return (
    <button type="button" class={state.solvedToday ? 'home-daily done' : 'home-daily'} onClick={() => navigate({ name: 'daily' })}>
      <img class="home-daily-pic skinned" src={critterPicture(dailyCritter(now), 'sleep')} alt="" draggable={false} />
      <span class="home-daily-text">
        <span class="home-daily-title">{translate('daily')}</span>
        <small>{state.solvedToday ? translate('dailyDone') : formatDate(now, { day: 'numeric', month: 'long' })}</small>
      </span>
      <span class="home-daily-side">
        {state.streak > 0 || state.freezes > 0 ? (
          <span class="home-chips">
            {state.streak > 0 ? (
              <span class="home-chip" role="img" aria-label={translate('streak', { n: state.streak })}>
                <Icon name="moon" size={16} />
                {state.streak}
              </span>
            ) : null}
            {state.freezes > 0 ? (
              <span class="home-chip" role="img" title={translate('freezesHint')} aria-label={translate('freezes', { n: state.freezes })}>
                <Icon name="bed" size={16} />
                {state.freezes}
              </span>
            ) : null}
          </span>
        ) : null}
        <span class="home-week" role="img" aria-label={translate('week')}>
          {week.map((day) => (
            <span
              key={day.day}
              class={day.done ? 'home-day on' : day.today ? 'home-day today' : 'home-day'}
              style={day.done ? { background: fabricFills(nightShown.value)[day.fabric] } : undefined}
            />
          ))}
        </span>
      </span>
    </button>
  );
}

// Stands for the item's name while the text around it is looked up.
const NAME_MARK = '\u0001';

/**
 * The room chip's text in two lines at most: a long item name wraps between
 * its words and the text shrinks before a word would be cut; the number after
 * the name stays whole.
 */
function ShelfText({ text }: { text: TextRef }) {
  // Both returns below attach this same ref, so the fitting works on whichever span is drawn.
  const box = useRef<HTMLSpanElement>(null);
  // The text for a full room carries no parameters, which leaves this undefined.
  const name = text.params?.name;
  // This hook must stay above the early return: hooks have to run in the same order on every
  // render, and the text can change between one with a name and one without. It gets the full
  // text, although the named form is drawn in pieces.
  useFitBox(box, translate(text.key, text.params));
  if (typeof name !== 'string')
    return (
      <span class="home-cut" ref={box}>
        {translate(text.key, text.params)}
      </span>
    );
  // Looking the text up with the mark in the name's place shows where the name falls, whatever the
  // word order of the language. If the text after the name is ": 28", the pattern below takes ":"
  // as the sign and leaves " 28", which is trimmed to "28" when drawn. When the sign is missing,
  // the whole remainder goes to the tail.
  const [before = '', after = ''] = translate(text.key, { ...text.params, name: NAME_MARK }).split(NAME_MARK);
  // The sign right after the name (": ") stays with it; the number goes to a
  // second line when both do not fit one.
  const [, sign = '', rest = after] = /^(\S*)(.*)$/s.exec(after) ?? [];
  // The explicit space between the name and the tail is needed because the tail is trimmed: it
  // keeps the two apart and gives the line a place to break before the number.
  return (
    <span class="home-cut split" ref={box}>
      {before && <span class="home-cut-tail">{before}</span>}
      <span class="home-cut-name">
        {name}
        {sign}
      </span>{' '}
      <span class="home-cut-tail">{rest.trim()}</span>
    </span>
  );
}

/**
 * Joins two separate results in one shelf: the star count from the progress records and the next
 * room item from the threads and owned items. With 12 threads and a cheapest item at 40, the
 * middle chip gets the name and the number 28.
 */
function RoomShelf() {
  const doc = appDoc.value;
  const { stars, max } = starTotal(doc.progress);
  // The language goes in here because the item's name is picked from its own Russian and English
  // pair, while the sentence around it is looked up later in `ShelfText`.
  const next = roomShelfText(doc, language.value);
  return (
    // The whole shelf opens the room: the Room chip is the button, and its
    // hit area is stretched over the shelf, so its name matches its text.
    <div class="home-shelf">
      <span class="home-shelf-chip">
        <Icon name="starFill" size={18} class="sc-star" />
        {stars}/{max}
      </span>
      <span class="home-shelf-chip grow">
        <Icon name="yarn" size={18} />
        <ShelfText text={next} />
      </span>
      <button type="button" class="home-shelf-chip home-shelf-go" onClick={() => navigate({ name: 'room' })}>
        <span class="home-go-text">{translate('room')}</span>
        <Icon name="next" size={18} />
      </button>
    </div>
  );
}

/** The home screen of route `home`. */
export function HomeScreen(_: ScreenProps<'home'>) {
  // One document read feeds the wallet, the hero and the main button, so they agree within a
  // render. `Daily` and `RoomShelf` read the store themselves.
  const doc = appDoc.value;
  // Taken afresh on each render and passed down; nothing here triggers a render when the day
  // changes.
  const now = new Date();
  // The hero follows the progress records alone, whereas the main button puts an unfinished board
  // first. With no records and a board open in chapter 2, the button continues chapter 2 while the
  // hero is still the critter of chapter 1.
  const hero = heroChapter(doc.progress);
  // The top bar's title is empty because the logo is the page heading, its alt text giving the
  // name. Free play keeps its small button at the bottom even when the main button also leads
  // there.
  return (
    <section class="sc-screen sc-home">
      <TopBar
        title=""
        left={
          <span class="sc-wallet" role="img" aria-label={translate('threads', { n: doc.threads })}>
            <Icon name="yarn" size={22} />
            {doc.threads}
          </span>
        }
        right={
          <span class="home-bar-pair">
            <button type="button" class="sc-round" aria-label={translate('stats')} onClick={() => navigate({ name: 'stats' })}>
              <Icon name="chart" />
            </button>
            <button
              type="button"
              class="sc-round"
              aria-label={translate('settings')}
              onClick={() => navigate({ name: 'settings', from: HOME })}
            >
              <Icon name="gear" />
            </button>
          </span>
        }
      />
      <div class="home-body">
        <div class="home-hero-row">
          <div class="home-brand">
            <h1>
              <img class="home-logo" src="./art/logo.webp" alt="Hushgrid" width="1120" height="352" />
            </h1>
            <p class="home-subline">{localised(SUBLINE)}</p>
          </div>
          <HeroButton picture={critterPicture(hero.critter, 'happy')} label={localised(hero.friend)} />
        </div>
        <div class="home-actions">
          <Main main={mainButton(doc)} />
          <Daily now={now} />
          <RoomShelf />
          <nav class="home-small-row">
            <button type="button" class="home-small" onClick={() => navigate({ name: 'chapters' })}>
              <QuiltIcon />
              <FitLabel text={translate('chapters')} />
            </button>
            <button type="button" class="home-small" onClick={() => navigate({ name: 'free' })}>
              <Icon name="shuffle" />
              <FitLabel text={translate('freePlay')} />
            </button>
            <button type="button" class="home-small" onClick={() => navigate({ name: 'collection' })}>
              <Icon name="paw" />
              <FitLabel text={translate('collection')} />
            </button>
            <button type="button" class="home-small" onClick={() => navigate({ name: 'gifts' })}>
              <Icon name="gift" />
              <FitLabel text={translate('gifts')} />
            </button>
          </nav>
        </div>
      </div>
    </section>
  );
}
