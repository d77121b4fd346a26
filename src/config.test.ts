/*
 * Checks how raw setting values are read, which ones block a store build and where sync requests
 * go. The table tests pass their rows to functions that work from their arguments alone. The tests
 * on `config` differ: it is filled once on import, so a `VITE_` variable set for the test run can
 * change their outcome.
 */
import { describe, expect, test } from 'vitest';
import { ADMOB_TEST_IDS, CODE_SALT_LENGTH, config, flagValue, releaseProblems, syncEndpoint } from './config';

describe('build settings', () => {
  test.each([
    ['true', false, true],
    ['1', false, true],
    [' ON ', false, true],
    ['false', true, false],
    ['0', true, false],
    [true, false, true],
    [false, true, false],
    ['yes please', true, true],
    ['', false, false],
    [undefined, true, true],
  ])('flag %j over default %s reads %s', (raw, fallback, value) => {
    // Text is trimmed and lowercased first, so ' ON ' reads as true; 'yes please' matches no known
    // word and keeps its default, true.
    expect(flagValue(raw, fallback)).toBe(value);
  });

  test('the shipped defaults: five chapters, lessons on, store button off, a 20-unit salt', () => {
    expect(config).toMatchObject({ chapters610: false, lessons: true, playStore: false });
    expect(config.codeSalt).toHaveLength(CODE_SALT_LENGTH);
  });
});

describe('settings of the phone app', () => {
  const real = { VITE_AD_BANNER: 'ca-app-pub-1234/1', VITE_AD_INTERSTITIAL: 'ca-app-pub-1234/2', VITE_AD_REWARDED: 'ca-app-pub-1234/3' };

  test.each([
    ['real ids and nothing else', real, []],
    ['real ids and an https sync service', { ...real, VITE_SYNC_URL: 'https://sync.example.org/api' }, []],
    ['no ids at all', {}, ['VITE_AD_BANNER', 'VITE_AD_INTERSTITIAL', 'VITE_AD_REWARDED']],
    ['a test unit left in', { ...real, VITE_AD_REWARDED: ADMOB_TEST_IDS.rewarded }, ['VITE_AD_REWARDED']],
    ['an id of the wrong shape', { ...real, VITE_AD_BANNER: 'banner-1' }, ['VITE_AD_BANNER']],
    ['a blank id', { ...real, VITE_AD_INTERSTITIAL: '   ' }, ['VITE_AD_INTERSTITIAL']],
    ['a plain-http sync service', { ...real, VITE_SYNC_URL: 'http://10.0.2.2:8080/sync' }, ['VITE_SYNC_URL']],
    ['a relative sync address', { ...real, VITE_SYNC_URL: '/sync' }, ['VITE_SYNC_URL']],
  ])('a release build with %s: problems with %j', (_, env, names) => {
    const problems = releaseProblems(env as Record<string, string>);
    // Each problem starts with its setting's name and a colon, so the first piece is the name even
    // when the message quotes a URL. Order counts: ad units in table order, then the sync address.
    expect(problems.map((p) => p.split(':')[0])).toEqual(names);
  });

  test('outside a release build the ad units are Google test units unless set', () => {
    expect(config.release).toBe(false);
    expect(config.adUnits).toEqual({
      banner: ADMOB_TEST_IDS.banner,
      interstitial: ADMOB_TEST_IDS.interstitial,
      rewarded: ADMOB_TEST_IDS.rewarded,
    });
    expect(config.apkUrl).toBe('');
  });

  test.each([
    ['/sync', false, '/sync'],
    ['/sync', true, null],
    ['sync', true, null],
    ['https://sync.example.org', true, 'https://sync.example.org'],
    ['http://127.0.0.1:8080/sync', true, 'http://127.0.0.1:8080/sync'],
    ['file:///sync', true, null],
    ['capacitor://localhost/sync', true, null],
  ])('sync base %j in the app %s goes to %j', (base, native, endpoint) => {
    expect(syncEndpoint(base, native)).toBe(endpoint);
  });
});
