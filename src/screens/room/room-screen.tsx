// The room screen (route `room`): the room in edit mode behind a sheet that
// shows the hint, or the three items of the selected spot with their buttons.
import { useState } from 'preact/hooks';
import { itemImageUrl } from '../../art';
import { sfx } from '../../audio';
import { appDoc, commit } from '../../store';
import { navigate } from '../../nav';
import { language, translate } from '../../texts';
import { Icon } from '../../ui/icon';
import { TopBar } from '../../ui/bars';
import { useBackCloses } from '../../ui/sheet-back';
import { RoomArt, useWindowSize } from '../../ui/room-art';
import { itemCards, pressItem, sheetPlace, type ItemCard } from './room-model';
import { nightShown } from '../../ui/look';
import './room.css';
import type { ScreenProps } from '..';

/**
 * Buys, puts out or takes away, whichever pressItem finds fitting for the current document. An
 * unknown item or a refused purchase changes nothing and makes no sound.
 */
function press(id: string): void {
  const result = pressItem(appDoc.value, id);
  if (!result) return;
  // The new document was worked out from the store's value just above, with no waiting in between,
  // so no other change can slip in and be overwritten.
  commit(() => result.doc);
  if (result.sound === 'win') sfx.win();
  else sfx.place(3);
}

/**
 * The card's state picks the button: a price for an item not owned, otherwise putting out or
 * taking away. With 25 threads, an item priced 30 has its button disabled. The price button needs
 * its spoken label because it shows only an icon and a number.
 */
function Card({ card, lang }: { card: ItemCard; lang: 'ru' | 'en' }) {
  const { item, state } = card;
  return (
    <li class={state === 'placed' ? 'rm-card on' : 'rm-card'}>
      <span class="rm-card-pic">
        <img src={itemImageUrl(item.id, nightShown.value)} alt="" draggable={false} />
      </span>
      <span class="rm-card-name">{item.name[lang]}</span>
      {state === 'buy' ? (
        <button
          type="button"
          class="rm-btn buy"
          disabled={!card.affordable}
          aria-label={translate('buyFor', { n: item.price })}
          onClick={() => press(item.id)}
        >
          <Icon name="yarn" size={18} />
          {item.price}
        </button>
      ) : (
        <button type="button" class="rm-btn quiet" onClick={() => press(item.id)}>
          {translate(state === 'placed' ? 'takeOut' : 'putOut')}
        </button>
      )}
    </li>
  );
}

/** The room screen of route `room`. */
export function RoomScreen(_: ScreenProps<'room'>) {
  // Null means that no spot is open and the sheet shows its hint.
  const [selected, setSelected] = useState<string | null>(null);
  // The open item picker is a sheet: back puts it away and the room stays.
  useBackCloses(selected !== null, () => setSelected(null));
  const { w, h } = useWindowSize();
  // Reading the signal here redraws the screen after a commit, so the wallet, the card states and
  // the affordable prices change together.
  const doc = appDoc.value;
  // Item names are looked up under `ru` or `en` only, so any other language falls back to English.
  const lang = language.value === 'ru' ? 'ru' : 'en';
  // Worked out again whenever the selection or the window changes. A 900 by 500 window puts the
  // sheet at the side; at 400 by 800 it goes to the bottom for a wall or shelf spot and to the top
  // otherwise.
  const where = sheetPlace(selected, w, h);
  // Pressing the selected spot again closes its sheet. The updater form compares with the latest
  // selection, not with the one from this render.
  return (
    <>
      <RoomArt edit selected={selected} onSpot={(spot) => setSelected((old) => (old === spot ? null : spot))} />
      <section class={`sc-screen rm-screen ${where}`}>
        <TopBar
          title={translate('room')}
          onBack={() => navigate({ name: 'home' })}
          right={
            <span class="sc-wallet" role="img" aria-label={translate('threads', { n: doc.threads })}>
              <Icon name="yarn" size={22} />
              {doc.threads}
            </span>
          }
        />
        <section class={selected ? 'sc-card rm-sheet' : 'sc-card rm-sheet hint'} aria-label={translate('room')}>
          {selected ? (
            <>
              <button type="button" class="sc-round rm-close" aria-label={translate('close')} onClick={() => setSelected(null)}>
                <Icon name="close" size={20} />
              </button>
              <ul class="rm-cards">
                {itemCards(doc, selected).map((card) => (
                  <Card key={card.item.id} card={card} lang={lang} />
                ))}
              </ul>
            </>
          ) : (
            <p class="rm-hint">{translate('roomHint')}</p>
          )}
        </section>
      </section>
    </>
  );
}
