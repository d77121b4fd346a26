// The notice that follows the state of the save: a toast after a damaged save
// was replaced, a modal when the save comes from a newer version (then
// nothing is written during this run), and a toast when the save could not be
// written (storage full or blocked).
import { useEffect, useRef, useState } from 'preact/hooks';
import { openStorePage } from '../platform';
import { translate } from '../texts';
import { useBackCloses } from '../ui/sheet-back';

/** How long the damaged-save toast stays, from when it is first shown. */
export const TOAST_MS = 6000;

/** The state of the save, as the store reports it. */
export type NoticeStatus = 'ok' | 'newer' | 'fresh-after-corruption' | 'write-failed';

/** A toast that goes away by itself `ms` after it is first shown, or stays as long as it is drawn. */
function Toast({ text, ms }: { text: string; ms?: number }) {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    if (ms === undefined) return;
    const timer = setTimeout(() => setVisible(false), ms);
    return () => clearTimeout(timer);
  }, []);
  if (!visible) return null;
  return (
    <div class={ms === undefined ? 'toast lasting' : 'toast'} role="status">
      {text}
    </div>
  );
}

function NewerModal() {
  const [open, setOpen] = useState(true);
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (open) first.current?.focus();
  }, [open]);
  // Back answers as its second button does: the notice goes, the screen stays.
  useBackCloses(open, () => setOpen(false));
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

/**
 * Drawn by the app root above every screen; shows nothing while the status is
 * `ok`. The could-not-save toast stays while writes fail and goes when one
 * succeeds; the store reports `write-failed` once per run of failed writes,
 * so the toast comes back only after a write has succeeded in between.
 */
export function SaveNotice({ status }: { status: NoticeStatus }) {
  if (status === 'fresh-after-corruption') return <Toast key={status} text={translate('saveBroken')} ms={TOAST_MS} />;
  if (status === 'write-failed') return <Toast key={status} text={translate('saveFailed')} />;
  if (status === 'newer') return <NewerModal />;
  return null;
}
