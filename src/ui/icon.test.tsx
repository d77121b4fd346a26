/*
 * Checks that each icon name leads to drawable path data and that `Icon` sets the right size,
 * class and accessibility attributes. The path tests go through `iconPaths`, which reads the raw
 * SVG text; the others inspect the returned node without rendering it.
 */
import { describe, expect, test } from 'vitest';
import type { VNode } from 'preact';
import { glyphs } from './glyphs';
import { Icon, iconPaths, type IconName } from './icon';

const names = Object.keys(glyphs) as IconName[];

describe('Icon', () => {
  test('every one of the 35 names has path data on the 256 grid', () => {
    expect(names).toHaveLength(35);
    for (const name of names) {
      expect([name, iconPaths(name).length > 0]).toEqual([name, true]);
      // `Icon` draws with this fixed view box, so a glyph on another grid would come out at the
      // wrong scale.
      expect(glyphs[name]).toContain('viewBox="0 0 256 256"');
    }
  });

  test('filled forms differ from their outlines', () => {
    expect(iconPaths('starFill')).not.toEqual(iconPaths('star'));
    expect(iconPaths('playFill')).not.toEqual(iconPaths('play'));
  });

  test.each([
    [undefined, { role: undefined, 'aria-label': undefined, 'aria-hidden': 'true' }],
    ['Hint', { role: 'img', 'aria-label': 'Hint', 'aria-hidden': undefined }],
  ])('label %s', (label, expected) => {
    // `Icon` uses no hooks, so it can be called as a plain function.
    const node = Icon({ name: 'bulb', label }) as VNode<Record<string, unknown>>;
    expect(node.props).toMatchObject({ ...expected, width: 24, height: 24, class: 'icon', viewBox: '0 0 256 256' });
  });

  test('size and extra class', () => {
    const node = Icon({ name: 'gear', size: 18, class: 'spin' }) as VNode<Record<string, unknown>>;
    expect(node.props).toMatchObject({ width: 18, height: 18, class: 'icon spin' });
  });
});
