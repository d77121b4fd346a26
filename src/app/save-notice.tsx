// The notice that follows the load of the save: a toast after a damaged save
// was replaced, a modal when the save comes from a newer version (then
// nothing is written during this run).
import { useEffect, useRef, useState } from 'preact/hooks';
import { openStorePage } from '../platform';
import { translate } from '../texts';

/** How long the damaged-save toast stays, from when it is first shown. */
export const TOAST_MS = 6000;

/** The load's outcome, as the store reports it. */
export type NoticeStatus = 'ok' | 'newer' | 'fresh-after-corruption';

function BrokenToast() {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(false), TOAST_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!visible) return null;
  return (
    <div class="toast" role="status">
      {translate('saveBroken')}
    </div>
  );
}

function NewerModal() {
  const [open, setOpen] = useState(true);
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (open) first.current?.focus();
  }, [open]);
  if (!open) return null;
  return (
    <div class="veil">
      <div class="modal" role="alertdialog" aria-modal="true" aria-labelledby="save-newer-title" aria-describedby="save-newer-text">
        <h2 id="save-newer-title">{translate('saveNewerTitle')}</h2>
        <p id="save-newer-text">{translate('saveNewer')}</p>
        <div class="modal-buttons">
          {/* The store page opens over the game; the dialog stays for when the player comes back. */}
          <button ref={first} type="button" class="shell-btn primary" onClick={() => openStorePage()}>
            {translate('openStore')}
          </button>
          <button type="button" class="shell-btn secondary" onClick={() => setOpen(false)}>
            {translate('playNoSave')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Drawn by the app root above every screen; shows nothing while the status is `ok`. */
export function SaveNotice({ status }: { status: NoticeStatus }) {
  if (status === 'fresh-after-corruption') return <BrokenToast />;
  if (status === 'newer') return <NewerModal />;
  return null;
}
