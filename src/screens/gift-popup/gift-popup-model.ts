// When the web gift pop-up shows, as a pure rule of the page's facts.

/** What decides whether the web gift pop-up shows. */
export interface GiftPopupFacts {
  /** Running as the phone app. */
  readonly native: boolean;
  /** The pop-up already showed during this page load. */
  readonly shownBefore: boolean;
  /** The page address's query, e.g. `?nogift`. */
  readonly search: string;
  /** The window has a property named `__hushNoGift`. */
  readonly noGiftFlag: boolean;
  /** The build has somewhere to get the app: a download address or the store page. */
  readonly storeLink: boolean;
}

/**
 * The web gift pop-up shows in a browser, once per page load, unless the
 * address or the window turns it off, and only when the build can say where
 * to get the app: an invitation with nowhere to go is no gift.
 */
export function giftPopupShows(facts: GiftPopupFacts): boolean {
  if (facts.native || facts.shownBefore || facts.noGiftFlag || !facts.storeLink) return false;
  try {
    return !new URLSearchParams(facts.search).has('nogift');
  } catch {
    return true;
  }
}
