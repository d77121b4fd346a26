/*
 * Checks that plugins survive being passed through promises and that the platform is recognised
 * from the window object alone. The first group tests the wrapper on a small plugin, then runs
 * every loader; the second feeds made-up window objects to `platformOf`.
 */
import { registerPlugin } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { loaders, notThenable, platformOf } from './bridge';

// Capacitor's plugin objects answer every property with a method, `then`
// included, so a bare one handed through a promise never settles; the
// loaders must hand over objects that arrive usable.
interface Echo {
  echo(options: { value: string }): Promise<{ value: string }>;
}

describe('plugins through promises', () => {
  // The web implementation returns its options unchanged, so the call can be answered without a
  // native side.
  const Echo = registerPlugin<Echo>('EchoForTest', { web: { echo: async (o: { value: string }) => o } });

  it('a wrapped one arrives and its methods work', async () => {
    const plugin = await Promise.resolve().then(() => notThenable(Echo));
    expect((plugin as { then?: unknown }).then).toBeUndefined();
    await expect(plugin.echo({ value: 'quilt' })).resolves.toEqual({ value: 'quilt' });
  });

  // The names come from `loaders` itself, so a newly added loader is covered without a change
  // here.
  it.each(Object.keys(loaders) as (keyof typeof loaders)[])('the %s loader resolves to its plugin', async (name) => {
    const plugin = await loaders[name]();
    expect(plugin).toBeTruthy();
    expect((plugin as { then?: unknown }).then).toBeUndefined();
  });
});

describe('the platform, read as Capacitor reads it', () => {
  it.each([
    ['a browser', {}, 'web'],
    ['no window', undefined, 'web'],
    ["the Android web view's bridge", { androidBridge: {} }, 'android'],
    ["the iOS web view's message handler", { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a custom platform named android', { CapacitorCustomPlatform: { name: 'android' } }, 'android'],
    ['a custom platform of another name, even on Android', { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, 'web'],
  ] as const)('%s', (_, win, expected) => {
    // The last row sets both a custom platform and the Android bridge, and expects `web`: the
    // custom name takes precedence.
    expect(platformOf(win)).toBe(expected);
  });
});
