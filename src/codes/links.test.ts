/*
 * Checks which address shared links are built on, by feeding `linkBase` hand-made build and page
 * addresses and passing its result to `quiltLink`, with the daily link tested apart.
 */
import { describe, expect, test } from 'vitest';
import { dailyLink, linkBase } from './links';
import { quiltLink } from './quilt';

describe('shared links', () => {
  const app = { origin: 'https://localhost', pathname: '/' };
  test.each([
    ['the app with a public address', 'https://hushgrid.example/', app, 'https://hushgrid.example/?quilt=HQ1'],
    [
      'a web page with a public address',
      'https://hushgrid.example/play/',
      { origin: 'https://mirror.test', pathname: '/x/' },
      'https://hushgrid.example/play/?quilt=HQ1',
    ],
    [
      'a web page without one: its own address',
      '',
      { origin: 'https://mirror.test', pathname: '/x/index.html' },
      'https://mirror.test/x/index.html?quilt=HQ1',
    ],
    ['no page and no address', '', null, '?quilt=HQ1'],
  ])('%s', (_, publicUrl, page, link) => {
    // The `null` page of the last row reaches `linkBase` as it is: a default parameter steps in
    // for `undefined` only.
    expect(quiltLink(linkBase(publicUrl, page), 'HQ1')).toBe(link);
  });

  test("the daily share's link needs the public address", () => {
    expect(dailyLink('https://hushgrid.example/')).toBe('https://hushgrid.example/?screen=daily');
    expect(dailyLink('')).toBe('');
  });
});
