// The chapter-complete screen (route `chapterDone` with `ch` and `kind`): one
// card that celebrates the chapter's tenth or thirtieth solved level, with the
// finished quilt, the new friend, and the way on.
import { useEffect, useRef } from 'preact/hooks';
import { LEVELS_PER_CHAPTER } from '../../progress';
import { appDoc } from '../../store';
import { navigate } from '../../nav';
import { localised } from '../../texts';
import { levelSwatch } from '../../board/quilt-view';
import { sfx } from '../../audio';
import { Icon } from '../../ui/icon';
import { translate } from '../../texts';
import { critterPicture } from '../../progress';
import { chapterDoneView, type Text } from './chapter-done-model';
import './chapter-done.css';
import type { ScreenProps } from '..';
import { nightShown } from '../../ui/look';

const say = (t: Text) => translate(t.key, t.params);

/** The chapter's 30 level swatches, sewn into one small quilt. */
function ChapterQuilt({ ch }: { ch: number }) {
  return (
    <div class="cd-quilt" aria-hidden="true">
      <div class="cd-quilt-patches">
        {Array.from({ length: LEVELS_PER_CHAPTER }, (_, idx) => (
          <span key={idx} class="cd-patch" style={{ ...levelSwatch(ch, idx, nightShown.value) }} />
        ))}
      </div>
    </div>
  );
}

/** The chapter-complete screen of route `chapterDone`. */
export function ChapterDoneScreen({ route }: ScreenProps<'chapterDone'>) {
  const main = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    sfx.win();
    main.current?.focus();
  }, []);
  const view = chapterDoneView(appDoc.value.progress, route.ch, route.kind);
  if (!view) {
    // A chapter this build lacks: only the way to the chapter list.
    return (
      <section class="cd-screen">
        <button type="button" class="cd-btn primary" ref={main} onClick={() => navigate({ name: 'chapters' })}>
          {translate('chapters')}
        </button>
      </section>
    );
  }
  const title = say(view.title);
  return (
    <section class="cd-screen">
      <section class="cd-card" aria-labelledby="cd-title">
        {view.stars !== null ? <ChapterQuilt ch={route.ch} /> : null}
        <h1 class="cd-title" id="cd-title">
          {title}
        </h1>
        <p class="cd-sub">{localised(view.named.name)}</p>
        {view.stars !== null ? (
          <p class="cd-stars">
            {/* The text brings its own star; the icon stands in for it. */}
            <Icon name="starFill" size={20} class="cd-star" />
            {translate('stars', { a: view.stars, b: 90 }).replace(/^★\s*/, '')}
          </p>
        ) : null}
        {view.friend ? (
          <div class="cd-friend">
            <img class="cd-friend-pic" src={critterPicture(view.friend.critter, 'happy')} alt="" draggable={false} />
            <small>{translate('newFriend')}</small>
            <strong>{localised(view.friend.friend)}</strong>
          </div>
        ) : null}
        <div class="cd-buttons">
          <button type="button" class="cd-btn primary" ref={main} onClick={() => navigate(view.main.to)}>
            {say(view.main.label)}
            <Icon name="next" size={20} />
          </button>
          <button type="button" class="cd-btn secondary" onClick={() => navigate(view.second.to)}>
            {say(view.second.label)}
          </button>
        </div>
      </section>
    </section>
  );
}
