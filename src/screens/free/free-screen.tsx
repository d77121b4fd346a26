// The free-play picker (route `free`): a size and a difficulty, then play.
// The choice is not kept; it starts at 7×7, medium each time.
import { useState } from 'preact/hooks';
import { critterPicture } from '../../progress';
import { appDoc } from '../../store';
import { navigate, type Difficulty } from '../../nav';
import { translate, type TextKey } from '../../texts';
import { Icon } from '../../ui/icon';
import { SimpleTopBar } from '../../ui/bars';
import { favoriteCritter } from '../../progress';
import { FREE_LEVELS, FREE_SIZES, freeCounter, freeKey, sizeText } from './free-model';
import './free.css';
import type { ScreenProps } from '..';

/**
 * Typed as a full record over `Difficulty`, so a letter added there without a text key here fails
 * the type check. It holds keys rather than finished texts because `translate` runs at render: 'm'
 * gives the key 'medium', which is then worded in the current language.
 */
const LEVEL_KEYS: Readonly<Record<Difficulty, TextKey>> = { e: 'easy', m: 'medium', h: 'hard' };

/**
 * A row keeps no state of its own: `value` comes from the parent and a press goes back through
 * `onPick`. `name` serves both as the radio group's name and as a CSS class, so two rows on one
 * screen need different names, or the browser would join them into one group.
 */
interface ChoiceProps<T extends string | number> {
  readonly name: string;
  readonly legend: string;
  readonly options: readonly T[];
  readonly value: T;
  label(option: T): string;
  /**
   * Receives the option itself, not the input's string value, so a size stays a number.
   */
  onPick(option: T): void;
}

/** One row of radio buttons drawn as chips. */
function Choice<T extends string | number>({ name, legend, options, value, label, onPick }: ChoiceProps<T>) {
  return (
    <fieldset class="fr-choice">
      <legend>{legend}</legend>
      <div class={`fr-options ${name}`}>
        {options.map((option) => (
          <label key={option} class={option === value ? 'fr-option on' : 'fr-option'}>
            <input type="radio" name={name} value={String(option)} checked={option === value} onChange={() => onPick(option)} />
            <span>{label(option)}</span>
          </label>
        ))}
      </div>
    </fieldset>
  );
}

/** The free-play picker screen. */
export function FreeScreen(_: ScreenProps<'free'>) {
  // The starting values must be among `FREE_SIZES` and `FREE_LEVELS`, as a chip is marked only
  // when its option equals the value.
  const [n, setN] = useState<number>(7);
  const [d, setD] = useState<Difficulty>('m');
  const doc = appDoc.value;
  const critter = favoriteCritter(doc.favorite);
  // The stored counter is a zero-based index, while players count boards from 1: a count of 4
  // under `7m` shows board 5, and a missing entry shows board 1. This number is only for the
  // label. The play button passes just the size and difficulty, and the play screen reads the
  // counter again.
  const board = freeCounter(doc, freeKey(n, d)) + 1;
  return (
    <section class="sc-screen fr-screen">
      <SimpleTopBar title={translate('freePlay')} />
      <div class="sc-scroll fr-body">
        <div class="fr-head">
          <img class="fr-pic" src={critterPicture(critter, 'happy')} alt="" draggable={false} />
          <p class="fr-sub">{translate('freeSub')}</p>
        </div>
        <div class="sc-card fr-card">
          <Choice<number>
            name="fr-size"
            legend={translate('size')}
            options={FREE_SIZES}
            value={n}
            label={sizeText}
            onPick={(x) => setN(x)}
          />
          <Choice<Difficulty>
            name="fr-level"
            legend={translate('difficulty')}
            options={FREE_LEVELS}
            value={d}
            label={(x) => translate(LEVEL_KEYS[x])}
            onPick={(x) => setD(x)}
          />
        </div>
        <button type="button" class="sc-main fr-play" onClick={() => navigate({ name: 'freeplay', n, d })}>
          <Icon name="play" size={30} />
          <span class="sc-main-text">
            <span class="sc-main-label">{translate('play')}</span>
            <small>{translate('boardN', { n: board })}</small>
          </span>
        </button>
        <button type="button" class="sc-card fr-maker" onClick={() => navigate({ name: 'maker' })}>
          <Icon name="quilt" size={28} />
          <span class="fr-maker-text">
            <strong>{translate('makerOpen')}</strong>
            <small>{translate('makerOpenSub')}</small>
          </span>
        </button>
      </div>
    </section>
  );
}
