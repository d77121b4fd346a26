/*
 * Checks `giftPopupShows` with a table: the first row is a page where the pop-up shows, and each
 * later row changes a single fact.
 */
import { describe, expect, test } from 'vitest';
import { giftPopupShows } from './gift-popup-model';

describe('web gift pop-up', () => {
  // Every fact here permits the pop-up. A base that already refused would let the refusing rows
  // pass for the wrong reason.
  const web = { native: false, shownBefore: false, search: '', noGiftFlag: false, storeLink: true };
  test.each([
    ['a first home in a browser', web, true],
    ['with other launch parameters', { ...web, search: '?screen=home&mute' }, true],
    ['in the phone app', { ...web, native: true }, false],
    ['after it showed once this page load', { ...web, shownBefore: true }, false],
    ['with nogift in the address', { ...web, search: '?nogift' }, false],
    ['with nogift among other parameters', { ...web, search: '?mute&nogift=1' }, false],
    ['with the window flag', { ...web, noGiftFlag: true }, false],
    ['in a build with neither a download address nor the store page', { ...web, storeLink: false }, false],
  ])('%s: %s', (_, facts, shows) => {
    expect(giftPopupShows(facts)).toBe(shows);
  });
});
