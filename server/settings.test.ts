import { describe, expect, test } from 'vitest';
import { readSettings } from './settings';

describe('settings from the environment', () => {
  test('defaults serve the built game and the service on :8080 with SQLite', () => {
    const s = readSettings({}, ['node', 'server/main.ts']);
    expect(s).toMatchObject({
      port: 8080,
      base: '/sync',
      db: './data/sync.db',
      origins: ['https://localhost', 'capacitor://localhost'],
      rateLimit: { max: 120, joinMax: 10 },
      trustProxy: false,
    });
    expect(s.staticDir).toMatch(/dist$/);
  });

  test.each([
    [{ PORT: '9000' }, { port: 9000 }],
    [{ SYNC_DB: 'postgres://u@db/x' }, { db: 'postgres://u@db/x' }],
    [{ SYNC_ORIGINS: 'https://a.invalid, https://b.invalid ,' }, { origins: ['https://a.invalid', 'https://b.invalid'] }],
    [{ SYNC_RATE_MAX: '0' }, { rateLimit: false }],
    [{ SYNC_JOIN_MAX: '3' }, { rateLimit: { joinMax: 3 } }],
    [{ SYNC_TRUST_PROXY: '1' }, { trustProxy: 1 }],
    [{ SYNC_TRUST_PROXY: '10.0.0.0/8' }, { trustProxy: '10.0.0.0/8' }],
  ])('%j gives %j', (env, expected) => {
    expect(readSettings(env, [])).toMatchObject(expected);
  });

  test('--no-static serves the service alone', () => {
    expect(readSettings({}, ['node', 'server/main.ts', '--no-static']).staticDir).toBeNull();
  });

  test.each([['PORT', 'http'], ['SYNC_RATE_MAX', '-1'], ['SYNC_PG_POOL', '2.5']])('a malformed %s=%s stops the start', (name, value) => {
    expect(() => readSettings({ [name]: value }, [])).toThrow(name);
  });
});
