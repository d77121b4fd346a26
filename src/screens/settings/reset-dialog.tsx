// The two questions before the progress reset, over a veil. A tap on the
// veil outside the dialog, or either cancel, closes it without a reset.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { translate } from '../../texts';
import { useBackCloses } from '../../ui/sheet-back';

/** Where the reset dialog stands: closed, first question, second question. */
export type ResetStage = 0 | 1 | 2;

/** Props of `ResetDialog`. */
export interface ResetDialogProps {
  readonly stage: ResetStage;
  /** Moves to another stage; 0 closes. */
  onStage(stage: ResetStage): void;
  /** Runs the reset (after the second question). */
  onReset(): void;
}

const STAGES = {
  1: { text: 'resetAsk', yes: 'resetYes' },
  2: { text: 'resetSure', yes: 'resetYesSure' },
} as const;

/** The reset dialog; draws nothing at stage 0. */
export function ResetDialog({ stage, onStage, onReset }: ResetDialogProps) {
  const cancel = useRef<HTMLButtonElement>(null);
  // Cancel takes the focus as each question appears, so a key press or a
  // screen reader lands on the safe answer; before the paint, so the button
  // just pressed never keeps it under its new label.
  useLayoutEffect(() => {
    if (stage > 0) cancel.current?.focus();
  }, [stage]);
  useBackCloses(stage > 0, () => onStage(0));
  if (stage === 0) return null;
  const { text, yes } = STAGES[stage];
  return (
    <div
      class="veil st-veil"
      onClick={(e) => {
        if (e.target === e.currentTarget) onStage(0);
      }}
    >
      <div class="modal st-modal" role="alertdialog" aria-modal="true" aria-labelledby="st-reset-text">
        <p id="st-reset-text" class="st-reset-text">
          {translate(text)}
        </p>
        <div class="modal-buttons">
          <button type="button" class="shell-btn st-danger" onClick={() => (stage === 1 ? onStage(2) : onReset())}>
            {translate(yes)}
          </button>
          <button ref={cancel} type="button" class="shell-btn secondary" onClick={() => onStage(0)}>
            {translate('cancel')}
          </button>
        </div>
      </div>
    </div>
  );
}
