// The look choice: follow the system, or keep the day or the night look.
import type { Look } from '../../save';
import { translate } from '../../texts';

const LOOKS = [
  { look: 'auto', key: 'lookAuto' },
  { look: 'day', key: 'lookDay' },
  { look: 'night', key: 'lookNight' },
] as const;

/** Props of `LookChoice`. */
export interface LookChoiceProps {
  readonly current: Look;
  onChoose(look: Look): void;
}

/** The three-button look radio group, styled like the language choice. */
export function LookChoice({ current, onChoose }: LookChoiceProps) {
  return (
    <div class="st-lang-row">
      <span class="st-label">{translate('look')}</span>
      <div class="st-lang st-look" role="radiogroup" aria-label={translate('look')}>
        {LOOKS.map(({ look, key }) => (
          <button
            key={look}
            type="button"
            role="radio"
            aria-checked={look === current}
            class={look === current ? 'st-lang-btn on' : 'st-lang-btn'}
            onClick={() => onChoose(look)}
          >
            {translate(key)}
          </button>
        ))}
      </div>
    </div>
  );
}
