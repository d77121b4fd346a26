/*
 * Calls readSettings with an explicit environment and argument list, so the real process.env and
 * process.argv have no influence. Accepted values are compared with toMatchObject, which checks
 * just the fields a row lists; refused values must throw an error that names the variable.
 */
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
    // The folder is resolved to an absolute path that depends on the working directory, so only
    // its ending is fixed.
    expect(s.staticDir).toMatch(/dist$/);
  });

  // The trailing comma in the origins row leaves an empty item, which the list parser drops. A
  // maximum of 0 replaces the whole rateLimit object with false.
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

  // Each row fails int() differently: `http` becomes NaN, -1 is below zero and 2.5 is not whole.
  test.each([
    ['PORT', 'http'],
    ['SYNC_RATE_MAX', '-1'],
    ['SYNC_PG_POOL', '2.5'],
  ])('a malformed %s=%s stops the start', (name, value) => {
    expect(() => readSettings({ [name]: value }, [])).toThrow(name);
  });
});

describe('settings for running behind a proxy and for operators', () => {
  // Five hops is the highest count accepted. The spaced list comes back joined without its spaces.
  test.each([
    [{ SYNC_TRUST_PROXY: '2' }, { trustProxy: 2 }],
    [{ SYNC_TRUST_PROXY: '5' }, { trustProxy: 5 }],
    [{ SYNC_TRUST_PROXY: '10.0.0.0/8, 127.0.0.1,::1' }, { trustProxy: '10.0.0.0/8,127.0.0.1,::1' }],
    [{ SYNC_TRUST_PROXY: 'loopback,fd00::/8' }, { trustProxy: 'loopback,fd00::/8' }],
    [{ SYNC_TRUST_PROXY: 'false' }, { trustProxy: false }],
    [{}, { bench: false }],
    [{ SYNC_BENCH: 'on' }, { bench: true }],
    [{}, { salt: 'hushgrid-pair-v1', retentionDays: 0, rateLimit: { joinFailMax: 100 } }],
    [
      { SYNC_SALT: 'a-long-random-text', SYNC_RETENTION_DAYS: '365', SYNC_JOIN_FAIL_MAX: '30' },
      { salt: 'a-long-random-text', retentionDays: 365, rateLimit: { joinFailMax: 30 } },
    ],
  ])('%j gives %j', (env, expected) => {
    expect(readSettings(env, [])).toMatchObject(expected);
  });

  // Trusting every hop would let each client pick its own address, and with it its own limits.
  test.each(['true', 'yes', '6', '100', '10.0.0.0/33', '10.0.0.1/8/2', 'proxy.internal', ','])(
    'SYNC_TRUST_PROXY=%s stops the start',
    (value) => {
      expect(() => readSettings({ SYNC_TRUST_PROXY: value }, [])).toThrow('SYNC_TRUST_PROXY');
    },
  );

  test.each([
    ['SYNC_RETENTION_DAYS', '-3'],
    ['SYNC_JOIN_FAIL_MAX', 'many'],
    ['SYNC_BENCH', 'maybe'],
  ])('a malformed %s=%s stops the start', (name, value) => {
    expect(() => readSettings({ [name]: value }, [])).toThrow(name);
  });
});
