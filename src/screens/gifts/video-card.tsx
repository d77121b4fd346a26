// The video gift: a rewarded video for 20 threads, at most ten a day, and a
// skin with every fifth one. Only the Android app has rewarded videos, so
// anywhere else the card draws nothing.
import { useState } from 'preact/hooks';
import { rewardedReady, watchRewardedVideo } from '../../ads';
import { sfx } from '../../audio';
import { dayKey, VIDEO_CARD_THREADS } from '../../progress';
import { appDoc, commit } from '../../store';
import { isAndroid } from '../../platform';
import { translate } from '../../texts';
import { Icon } from '../../ui/icon';
import { rewardVideo, videoCardView, VIDEOS_PER_SKIN, type Message } from './gifts-model';
import { StatusLine } from '../../ui/gift-pieces';

/** The video card; `onSkin` hears of a skin the video brought. */
export function VideoCard({ onSkin }: { onSkin: (skin: string) => void }) {
  if (!isAndroid()) return null;
  return <AndroidVideoCard onSkin={onSkin} />;
}

function AndroidVideoCard({ onSkin }: { onSkin: (skin: string) => void }) {
  const [message, setMessage] = useState<Message | null>(null);
  const [watching, setWatching] = useState(false);
  const view = videoCardView(appDoc.value.ads, dayKey(Date.now()), rewardedReady.value);

  const watch = async () => {
    setWatching(true);
    const earned = await watchRewardedVideo();
    setWatching(false);
    if (!earned) {
      setMessage({ key: 'videoNotDone', success: false });
      return;
    }
    let skin: string | undefined;
    commit((doc) => {
      const next = rewardVideo(doc, Date.now());
      skin = next.skin;
      return next.doc;
    });
    setMessage({ key: 'threadsGain', params: { n: VIDEO_CARD_THREADS }, success: true });
    sfx.hint();
    if (skin) onSkin(skin);
  };

  return (
    <section class="sc-card gf-card video-card" aria-labelledby="gf-video-title">
      <h2 id="gf-video-title">{translate('videoGift')}</h2>
      <p>{translate('videoGiftLead', { n: VIDEO_CARD_THREADS, k: VIDEOS_PER_SKIN })}</p>
      <p class="gf-small">{translate('videoToSkin', { n: view.toSkin })}</p>
      <button type="button" class="gf-btn primary wide" disabled={view.disabled || watching} onClick={() => void watch()}>
        <Icon name="playFill" size={18} />
        <span>{translate(view.label, { n: VIDEO_CARD_THREADS })}</span>
      </button>
      {message ? <StatusLine text={translate(message.key, message.params)} success={message.success} /> : null}
    </section>
  );
}
