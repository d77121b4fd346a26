// The collection of critter friends (route `collection`): one card per
// enabled chapter; a tap on an open one makes that critter the favorite.
import { appDoc, commit } from '../../store';
import { critterPicture, favoriteCritter } from '../../progress';
import { localised, translate } from '../../texts';
import { Icon } from '../../ui/icon';
import { SimpleTopBar } from '../../ui/bars';
import { chapterCards } from '../chapters/chapters-model';
import './collection.css';
import type { ScreenProps } from '..';

/**
 * Replaces only the favorite field in a shallow copy of the document. Tapping the current favorite
 * returns the very same object, so no new document is made for a choice that changes nothing.
 */
function choose(critter: string): void {
  commit((doc) => (doc.favorite === critter ? doc : { ...doc, favorite: critter }));
}

/** The collection screen of route `collection`. */
export function CollectionScreen(_: ScreenProps<'collection'>) {
  const doc = appDoc.value;
  // The cards are compared with what favoriteCritter returns, not with the stored field itself, so
  // the badge follows that function's answer.
  const favorite = favoriteCritter(doc.favorite);
  return (
    <section class="sc-screen">
      <SimpleTopBar title={translate('collection')} />
      <div class="sc-scroll">
        <p class="collection-note">{translate('favoriteNote')}</p>
        <ul class="collection-friends">
          {chapterCards(doc.progress).map(({ chapter, open }) => {
            // open is part of the test so that a locked critter is never marked, even if it equals
            // the favorite; its card would otherwise show the badge and the favorite style over a
            // shadow picture.
            const isFavorite = open && chapter.critter === favorite;
            // An undefined aria-pressed leaves the attribute off, so a locked card is not
            // announced as a toggle, while an open one reports true or false. A locked card also
            // hides the friend's name behind "?" and names the chapter number in its small text.
            return (
              <li key={chapter.n}>
                <button
                  type="button"
                  class={isFavorite ? 'collection-friend favorite' : open ? 'collection-friend' : 'collection-friend locked'}
                  disabled={!open}
                  aria-pressed={open ? isFavorite : undefined}
                  onClick={() => choose(chapter.critter)}
                >
                  {isFavorite ? (
                    <span class="collection-badge">
                      <Icon name="check" size={16} />
                    </span>
                  ) : null}
                  <img
                    class={open ? 'collection-friend-pic skinned' : 'collection-friend-pic'}
                    src={critterPicture(chapter.critter, open ? 'happy' : 'shadow')}
                    alt=""
                    draggable={false}
                  />
                  <strong>{open ? localised(chapter.friend) : '?'}</strong>
                  <small>{open ? translate(isFavorite ? 'favorite' : 'makeFavorite') : translate('lockedFriend', { n: chapter.n })}</small>
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </section>
  );
}
