// The pop-up for a skin just won. The skin is already worn when it opens, so
// its one button invites to wear it and closes; so does a press anywhere on
// the veil or the card.
import { useEffect, useRef } from 'preact/hooks';
import { translate } from '../../texts';
import { useBackCloses } from '../../ui/sheet-back';
import { SkinFace } from '../../ui/gift-pieces';

/** The won-skin alert over a veil. */
export function WonSkin({ skin, name, onClose }: { skin: string; name: string; onClose: () => void }) {
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => button.current?.focus(), []);
  useBackCloses(true, onClose);
  return (
    <div class="veil gf-veil" onClick={onClose} onKeyDown={(e) => e.key === 'Escape' && onClose()}>
      <div class="modal gf-modal gf-won" role="alertdialog" aria-modal="true" aria-labelledby="gf-won-title">
        <SkinFace skin={skin} size={120} class="rise" />
        <h2 id="gf-won-title">{translate('gotSkin', { name })}</h2>
        <button type="button" ref={button} class="gf-btn primary wide" onClick={onClose}>
          {translate('skinOn')}
        </button>
      </div>
    </div>
  );
}
