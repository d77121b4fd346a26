// The result sheet: the dialog that rises after a win with the stars earned,
// this run's time and the best, the threads granted (with the offer to double
// them by a video), one extra line and the buttons the caller gives.
import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import { ShowHow } from './replay-context';
import { grantThreads } from '../progress';
import { rewardedReady, watchRewardedVideo } from '../ads';
import { clockText } from '../texts';
import type { PlaySession } from '../board/session';
import { ThreadGain } from './thread-gain';
import { commit } from '../store';
import { Icon } from '../ui/icon';
import { translate } from '../texts';
import { critterPicture } from '../progress';
import type { IconName } from '../ui/icon';
import './sheet.css';

/** Options of the result sheet. */
export interface ResultSheetProps {
  readonly session: PlaySession;
  /** Best time stored before this run; null hides the best time and the ribbon. */
  readonly best?: number | null;
  readonly critter: string;
  readonly threads?: number | null;
  readonly extra?: string | null;
  onNext?(): void;
  readonly nextLabel?: string | null;
  onBack?(): void;
  readonly backLabel?: string | null;
  readonly backIcon?: IconName | null;
  onRetry?(): void;
  readonly showStars?: boolean;
  /** A quiet link under the buttons (the daily's way to the archive). */
  readonly link?: { readonly label: string; readonly icon: IconName; onClick(): void } | null;
}

const starKeys = ['starSolved', 'starNoHints', 'starNoMistakes'] as const;

/** The sheet shown in the game screen's overlay slot after a win. */
export function ResultSheet(props: ResultSheetProps) {
  const { session, critter, showStars = true } = props;
  const threads = props.threads ?? 0;
  const [bonus, setBonus] = useState(0);
  const [asking, setAsking] = useState(false);
  const next = useRef<HTMLButtonElement>(null);
  const showHow = useContext(ShowHow);
  useEffect(() => next.current?.focus(), []);

  const stars = session.stars();
  const earned = [stars.solved, stars.solved && stars.noHints, stars.solved && stars.noMistakes];
  const ms = Math.round(session.timeMs());
  const best = props.best ?? null;
  const newBest = best !== null && ms < best;

  const watch = async () => {
    if (asking) return;
    setAsking(true);
    const paid = await watchRewardedVideo();
    setAsking(false);
    if (!paid) return;
    commit((doc) => grantThreads(doc, threads, 'video'));
    setBonus(threads);
  };

  return (
    <div class="sheet-backdrop">
      <section class="sheet" role="dialog" aria-modal="true" aria-labelledby="sheet-title">
        <div class="sheet-head">
          <img src={critterPicture(critter, 'happy')} alt="" width={96} height={96} />
          <h2 id="sheet-title">{translate('allAsleep')}</h2>
          {newBest && (
            <div class="ribbon">
              <Icon name="trophy" size={18} />
              <span>{translate('newBest')}</span>
            </div>
          )}
        </div>
        {showStars && (
          <ul class="stars">
            {starKeys.map((key, k) => (
              <li key={key} class={earned[k] ? 'earned' : ''} style={{ '--k': k }}>
                {/* The filled or empty star is announced too, so the list says what was earned. */}
                <Icon name={earned[k] ? 'starFill' : 'star'} size={k === 1 ? 46 : 36} label={earned[k] ? '★' : '☆'} />
                <span>{translate(key)}</span>
              </li>
            ))}
          </ul>
        )}
        <div class="times">
          {showStars && (
            <div>
              <small>{translate('time')}</small>
              <b>{clockText(ms)}</b>
            </div>
          )}
          {best !== null && (
            <div>
              <small>{translate('best')}</small>
              <b>{clockText(Math.min(best, ms))}</b>
            </div>
          )}
          {/* A new key makes a new counter, so the doubled sum counts up again. */}
          {threads > 0 && <ThreadGain key={bonus} n={threads + bonus} />}
        </div>
        {threads > 0 && bonus === 0 && rewardedReady.value && (
          <button type="button" class="wide video" disabled={asking} onClick={watch}>
            <Icon name="playFill" size={20} />
            <span>{translate('videoDouble', { n: threads })}</span>
          </button>
        )}
        {props.extra && <p class="extra">{props.extra}</p>}
        <div class="sheet-buttons">
          {props.onBack && (
            <button type="button" class="btn secondary" onClick={() => props.onBack?.()}>
              {props.backIcon && <Icon name={props.backIcon} size={20} />}
              <span>{props.backLabel ?? translate('back')}</span>
            </button>
          )}
          {props.onRetry && stars.count < 3 && (
            <button type="button" class="btn secondary" onClick={() => props.onRetry?.()}>
              <Icon name="undo" size={20} />
              <span>{translate('again')}</span>
            </button>
          )}
          <button type="button" class="btn primary" ref={next} onClick={() => props.onNext?.()}>
            <span>{props.nextLabel ?? translate('next')}</span>
            <Icon name="next" size={20} />
          </button>
        </div>
        {showHow && (
          <button type="button" class="sheet-link" onClick={showHow}>
            <Icon name="bulb" size={18} />
            <span>{translate('showHow')}</span>
          </button>
        )}
        {props.link && (
          <button type="button" class="sheet-link" onClick={() => props.link?.onClick()}>
            <Icon name={props.link.icon} size={18} />
            <span>{props.link.label}</span>
          </button>
        )}
      </section>
    </div>
  );
}
