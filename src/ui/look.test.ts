import { describe, expect, test } from 'vitest';
import { nightShown, showLook, wantsNight } from './look';

/** A document root that keeps its attributes. */
function fakeRoot() {
  const attrs = new Map<string, string>();
  const writes: string[] = [];
  return {
    writes,
    getAttribute: (name: string) => attrs.get(name) ?? null,
    setAttribute: (name: string, value: string) => {
      writes.push(`${name}=${value}`);
      attrs.set(name, value);
    },
  };
}

describe('the look', () => {
  test.each([
    ['auto', false, false],
    ['auto', true, true],
    ['day', true, false],
    ['night', false, true],
    ['dusk', true, false],
  ] as const)('setting %s with a dark system %s shows the night: %s', (look, dark, night) => {
    expect(wantsNight(look, dark)).toBe(night);
  });

  test('the page turns once the night has arrived, a later call wins, and each change is heard once', async () => {
    const root = fakeRoot();
    const heard: boolean[] = [];
    const onShown = (night: boolean) => heard.push(night);
    // the page starts by day: showing the day again tells nothing
    await showLook(false, root, onShown);
    expect(heard).toEqual([]);
    await showLook(true, root, onShown);
    expect([root.getAttribute('data-look'), nightShown.value]).toEqual(['night', true]);
    await showLook(true, root, onShown);
    // asked for the night and then the day before the night arrived: the day stays
    const late = showLook(true, root, onShown);
    await showLook(false, root, onShown);
    await late;
    expect([root.getAttribute('data-look'), nightShown.value]).toEqual(['day', false]);
    expect(root.writes).toEqual(['data-look=day', 'data-look=night', 'data-look=day']);
    expect(heard).toEqual([true, false]);
  });
});
