/*
 * Calls the icon component as a plain function and reads the props of the node it returns, so
 * nothing is rendered. The later glyphs live in module state that stays filled once loaded, so the
 * first test must run before any other loads them. Tests that read later paths await the load
 * themselves and do not lean on that order.
 */
import { describe, expect, test } from 'vitest';
import type { VNode } from 'preact';
import { playGlyphs } from './glyphs';
import { laterGlyphs } from './glyphs-later';
import { Icon, iconPaths, loadIcons, type IconName } from './icon';

const glyphs: Record<IconName, string> = { ...playGlyphs, ...laterGlyphs };
const names = Object.keys(glyphs) as IconName[];

describe('Icon', () => {
  test("the game screen's icons draw at once; another keeps its place, empty, until the later glyphs are in", async () => {
    const drawn = (name: IconName) => (Icon({ name }) as VNode<{ children: unknown[]; width: number }>).props;
    expect(drawn('undo').children).not.toHaveLength(0);
    // The empty list is not cached, so the same name finds its paths after the load.
    expect(drawn('gear')).toMatchObject({ children: [], width: 24 });
    // Drawing it asked for them.
    await loadIcons();
    expect(drawn('gear').children).not.toHaveLength(0);
  });

  test('every one of the 35 names has path data on the 256 grid, once in one set only', async () => {
    await loadIcons();
    expect(names).toHaveLength(35);
    // In a name held twice the spread above would keep the later glyph, while iconPaths takes the
    // play glyph first.
    expect(Object.keys(playGlyphs).filter((n) => n in laterGlyphs)).toEqual([]);
    for (const name of names) {
      // Pairing the name with the result makes a failure say which icon it was.
      expect([name, iconPaths(name).length > 0]).toEqual([name, true]);
      expect(glyphs[name]).toContain('viewBox="0 0 256 256"');
    }
  });

  test('filled forms differ from their outlines', async () => {
    await loadIcons();
    expect(iconPaths('starFill')).not.toEqual(iconPaths('star'));
    expect(iconPaths('playFill')).not.toEqual(iconPaths('play'));
  });

  test.each([
    [undefined, { role: undefined, 'aria-label': undefined, 'aria-hidden': 'true' }],
    ['Hint', { role: 'img', 'aria-label': 'Hint', 'aria-hidden': undefined }],
  ])('label %s', (label, expected) => {
    const node = Icon({ name: 'bulb', label }) as VNode<Record<string, unknown>>;
    expect(node.props).toMatchObject({ ...expected, width: 24, height: 24, class: 'icon', viewBox: '0 0 256 256' });
  });

  test('size and extra class', () => {
    const node = Icon({ name: 'gear', size: 18, class: 'spin' }) as VNode<Record<string, unknown>>;
    expect(node.props).toMatchObject({ width: 18, height: 18, class: 'icon spin' });
  });
});
