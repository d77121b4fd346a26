// The web build's invitation to the phone app, drawn over the home screen:
// the player's own gift code and the store buttons. It shows once per page
// load, in builds that can say where to get the app; nothing about it is
// stored, so the next load shows it again.
import { useEffect, useRef, useState } from 'preact/hooks';
import { appStore } from '../../store';
import { isNative } from '../../platform';
import { config } from '../../config';
import { translate } from '../../texts';
import { Icon } from '../../ui/icon';
import { ownGiftCode } from '../../codes';
import { giftPopupShows } from './gift-popup-model';
import { CodeLine, SkinFace, StoreButtons } from '../../ui/gift-pieces';
import { useBackCloses } from '../../ui/sheet-back';
import type { ScreenProps } from '..';

// Decided when the home screen is first built; later builds of the home
// screen during the same page load find it shown already.
let shown = false;

function pageFacts(): { search: string; noGiftFlag: boolean } {
  try {
    return { search: window.location.search, noGiftFlag: '__hushNoGift' in window };
  } catch {
    return { search: '', noGiftFlag: false };
  }
}

function decide(): boolean {
  const storeLink = config.apkUrl !== '' || config.playStore;
  const show = giftPopupShows({ native: isNative(), shownBefore: shown, storeLink, ...pageFacts() });
  if (show) shown = true;
  return show;
}

/** The gift pop-up layer of route `home`. It makes the player's own gift code whether it shows or not. */
export function GiftPopupScreen(_: ScreenProps<'home'>) {
  const [code] = useState(() => ownGiftCode(appStore()));
  const [open, setOpen] = useState(decide);
  const dialog = useRef<HTMLDivElement>(null);
  // Keyboard and screen-reader users start inside the dialog.
  useEffect(() => {
    if (open) dialog.current?.focus();
  }, [open]);
  const close = () => setOpen(false);
  useBackCloses(open, close);
  if (!open) return null;
  return (
    <div
      class="veil gf-veil"
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') close();
      }}
    >
      <div ref={dialog} tabIndex={-1} class="modal gf-modal" role="dialog" aria-modal="true" aria-labelledby="gift-popup-title">
        <button type="button" class="gf-close" aria-label={translate('giftLater')} onClick={close}>
          <Icon name="close" size={20} />
        </button>
        <div class="gf-pop-hero">
          <SkinFace skin="gold" size={96} />
          <Icon name="sparkle" size={28} class="gf-sparkle" />
        </div>
        <h2 id="gift-popup-title">{translate('giftTitle')}</h2>
        <p>{translate('giftLead')}</p>
        <small class="gf-label">{translate('giftYourCode')}</small>
        <CodeLine text={code} large />
        <p class="gf-where">{translate('giftWhere')}</p>
        <StoreButtons />
        <button type="button" class="gf-quiet" onClick={close}>
          {translate('giftLater')}
        </button>
      </div>
    </div>
  );
}
