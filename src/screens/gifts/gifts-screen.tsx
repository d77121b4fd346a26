// The gifts screen (route `gifts`): the web build's gift card with the
// player's own code, the video gift, the code field, the skins, sync and the
// progress-transfer code. It holds no rules: it calls those of the codes
// folder and commits what they give back.
import { useState } from 'preact/hooks';
import { sfx, haptic } from '../../audio';
import { appDoc, appStore, commit } from '../../store';
import { isNative } from '../../platform';
import { navigate } from '../../nav';
import { decodeQuilt, encodeTransfer, looksLikeQuilt, ownGiftCode, redeemCode } from '../../codes';
import { skinTable } from '../../progress';
import { SimpleTopBar } from '../../ui/bars';
import { language, translate } from '../../texts';
import { Icon } from '../../ui/icon';
import { canRedeem, quiltMessage, redeemView, skinName, type Message } from './gifts-model';
import { CodeField, CodeLine, SkinFace, StatusLine, StoreButtons } from '../../ui/gift-pieces';
import { SyncCard } from './sync-card';
import { VideoCard } from './video-card';
import { WonSkin } from './won-skin';
import { useBackCloses } from '../../ui/sheet-back';
import type { ScreenProps } from '..';

/**
 * Gets the code as a prop because the screen makes it once per visit; the card is drawn only
 * outside the app.
 */
function GiftCard({ code }: { code: string }) {
  return (
    <section class="sc-card gf-card gf-gift" aria-labelledby="gf-gift-title">
      <div class="gf-gift-head">
        <SkinFace skin="gold" size={72} />
        <h2 id="gf-gift-title">{translate('giftTitle')}</h2>
      </div>
      <p>{translate('giftLead')}</p>
      <small class="gf-label">{translate('giftYourCode')}</small>
      <CodeLine text={code} large />
      <p class="gf-small">{translate('giftWhere')}</p>
      <StoreButtons />
    </section>
  );
}

/**
 * The typed text lives here, but the message belongs to the screen, because a skin won by video
 * has to clear it as well.
 */
function CodeCard({
  message,
  setMessage,
  onSkin,
}: {
  message: Message | null;
  setMessage: (m: Message | null) => void;
  onSkin: (skin: string) => void;
}) {
  const [text, setText] = useState('');
  const submit = () => {
    // The same test that disables the button, repeated so that a submit arriving another way stops
    // too.
    if (!canRedeem(text)) return;
    // Quilt codes are sorted out before redeeming: they open a board and leave the document alone.
    // A refused one keeps its text in the field, so the player can correct it.
    if (looksLikeQuilt(text)) {
      const read = decodeQuilt(text);
      if (!read.ok) {
        setMessage(quiltMessage(read.why));
        haptic('warn');
        return;
      }
      navigate({ name: 'quilt', code: read.quilt.code, from: 'gifts' });
      return;
    }
    // Nothing is saved yet: this only works out a message and, for an accepted code, the next
    // document. The native flag matters because gift codes are refused on the web.
    const view = redeemView(redeemCode(appDoc.value, text, isNative(), Math.random), language.value);
    setMessage(view.message);
    if (!view.doc) {
      // Feedback on a code outcome is given whatever the haptics setting says.
      haptic('warn');
      return;
    }
    // This document was computed from `appDoc.value` a moment ago and replaces the current one
    // whole, ignoring what `commit` passes in. That holds only while reading and committing stay
    // in one synchronous step; with a wait in between, a change made meanwhile would be
    // overwritten.
    const next = view.doc;
    commit(() => next);
    // Set directly and not through the field's `onText` handler, which would also wipe the message
    // just shown.
    setText('');
    if (view.skin) onSkin(view.skin);
    sfx.hint();
    haptic('success');
  };
  return (
    <section class="sc-card gf-card" aria-labelledby="gf-code-title">
      <h2 id="gf-code-title">{translate('enterCode')}</h2>
      <form
        class="gf-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          submit();
        }}
      >
        <CodeField
          value={text}
          placeholder={translate('codePlaceholder')}
          label={translate('enterCode')}
          onText={(value) => {
            setText(value);
            // The message describes the previous text, so the first edit removes it.
            setMessage(null);
          }}
        />
        <button type="submit" class="gf-btn primary" disabled={!canRedeem(text)}>
          {translate('codeGo')}
        </button>
      </form>
      {message ? <StatusLine text={translate(message.key, message.params)} success={message.success} /> : null}
    </section>
  );
}

/**
 * Puts on the skin `id`, or takes skins off when it is empty. Wearing the same one again returns
 * the document unchanged. Ownership is not checked here: the list gives a button only to rows the
 * player has.
 */
function wear(id: string): void {
  commit((doc) => (doc.skins.on === id ? doc : { ...doc, skins: { ...doc.skins, on: id } }));
}

function SkinsCard() {
  const { owned, on } = appDoc.value.skins;
  const lang = language.value;
  // The first row stands for no skin. Its empty id is the same value `skins.on` holds when nothing
  // is worn, so it needs no special case when pressed.
  const rows = [{ id: '', name: translate('skinNone') }, ...skinTable.map((s) => ({ id: s.id, name: s.name[lang] }))];
  return (
    <section class="sc-card gf-card" aria-labelledby="gf-skins-title">
      <h2 id="gf-skins-title">{translate('skins')}</h2>
      <ul class="gf-skins">
        {rows.map(({ id, name }) => {
          const has = id === '' || owned.includes(id);
          // A skin must be both owned and chosen to read as worn, so a chosen id missing from
          // `owned` is still drawn locked.
          const worn = has && on === id;
          return (
            <li key={id || 'classic'} class={worn ? 'gf-skin worn' : has ? 'gf-skin' : 'gf-skin locked'}>
              <SkinFace skin={id} size={64} dim={!has} />
              <span class="gf-skin-text">
                <strong>{name}</strong>
                {has ? null : (
                  <span class="gf-locked">
                    <Icon name="lock" size={16} />
                    {translate(isNative() ? 'skinLockedApp' : 'skinLocked')}
                  </span>
                )}
              </span>
              {has ? (
                <button
                  type="button"
                  class="gf-btn small"
                  disabled={worn}
                  aria-label={`${translate(worn ? 'skinWorn' : 'skinOn')}: ${name}`}
                  onClick={() => wear(id)}
                >
                  {translate(worn ? 'skinWorn' : 'skinOn')}
                </button>
              ) : null}
            </li>
          );
        })}
      </ul>
    </section>
  );
}

function TransferCard() {
  // Made once per visit: a later change of the document leaves the shown code
  // alone, and showing it again after back put it away shows the same code.
  const [code, setCode] = useState<string | null>(null);
  // Kept apart from `code` so that closing hides the code without discarding it.
  const [open, setOpen] = useState(false);
  useBackCloses(open, () => setOpen(false));
  const show = () => {
    // The flag tells the reader of the code whether it was made on the web.
    setCode((made) => made ?? encodeTransfer(appDoc.value, !isNative()));
    setOpen(true);
  };
  return (
    <section class="sc-card gf-card" aria-labelledby="gf-transfer-title">
      <h2 id="gf-transfer-title">{translate('transfer')}</h2>
      <p>{translate('transferLead')}</p>
      {code && open ? (
        <CodeLine text={code} />
      ) : (
        <button type="button" class="gf-btn secondary wide" onClick={show}>
          {translate('transferShow')}
        </button>
      )}
    </section>
  );
}

/** The gifts screen of route `gifts`. */
export function GiftsScreen(_: ScreenProps<'gifts'>) {
  // Made in the initializer, so it runs once per visit and not on each render. It runs in the app
  // as well, where the card is not drawn.
  const [code] = useState(() => ownGiftCode(appStore()));
  const [message, setMessage] = useState<Message | null>(null);
  // Holds the skin's id, not its name, so the pop-up's name is looked up in the current language
  // at render.
  const [won, setWon] = useState<string | null>(null);
  return (
    <section class="sc-screen gf-screen">
      <SimpleTopBar title={translate('gifts')} />
      <div class="sc-scroll">
        {isNative() ? null : <GiftCard code={code} />}
        <VideoCard
          onSkin={(skin) => {
            // A message left from an earlier code would otherwise stay on the screen and seem to
            // belong to the video's skin.
            setMessage(null);
            setWon(skin);
          }}
        />
        <CodeCard message={message} setMessage={setMessage} onSkin={setWon} />
        <SkinsCard />
        <SyncCard />
        <TransferCard />
      </div>
      {won ? <WonSkin name={skinName(won, language.value)} skin={won} onClose={() => setWon(null)} /> : null}
    </section>
  );
}
