/*
 * Pins how raw build settings become usable values and which of them stop a release build. The
 * small readers for flags, public address, fingerprints and sync address are tried on tables of
 * raw text and expected result. `releaseProblems` is given whole sets of settings, each a
 * variation of one complete set, and is judged by the setting names its messages begin with. The
 * `config` object itself is checked as this test run builds it, outside a release.
 */
import { describe, expect, test } from 'vitest';
import {
  ADMOB_TEST_IDS,
  adUnitsFor,
  CODE_SALT_LENGTH,
  certFingerprints,
  config,
  flagValue,
  publicUrlValue,
  releaseProblems,
  storeFileProblems,
  syncEndpoint,
  TEST_AD_UNITS,
} from './config';

describe('build settings', () => {
  // In the first seven rows the default is the opposite of the expected value, so a pass cannot
  // come from falling back. Case and surrounding blanks do not matter. Unknown words and a missing
  // setting take the default.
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
    expect(flagValue(raw, fallback)).toBe(value);
  });

  test('the shipped defaults: five chapters, lessons on, store button off, a 20-unit salt', () => {
    expect(config).toMatchObject({ chapters610: false, lessons: true, playStore: false });
    expect(config.codeSalt).toHaveLength(CODE_SALT_LENGTH);
  });
});

describe('settings of the phone app', () => {
  // A complete set that raises no problem. The rows below spread it and change or add one setting,
  // so whatever is reported comes from that setting.
  const real = {
    VITE_AD_BANNER: 'ca-app-pub-1234567890123456/1',
    VITE_AD_INTERSTITIAL: 'ca-app-pub-1234567890123456/2',
    VITE_AD_REWARDED: 'ca-app-pub-1234567890123456/3',
    VITE_PUBLIC_URL: 'https://hushgrid.example/',
    VITE_PRIVACY_CONTACT: 'privacy@hushgrid.example',
  };
  // Makes 32 two-digit hex bytes joined by colons, from 00 and 07 up to d9, since 31 × 7 = 217.
  // Cutting the first three characters in a row below removes one byte with its colon and leaves
  // 31.
  const fingerprint = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').slice(-2)).join(':');

  // The row without settings shows which five are required; the sync address, publisher id and
  // fingerprints may be absent. A publisher that does not match is reported three times, once for
  // each ad unit.
  test.each([
    ['real ids and nothing else', real, []],
    ['real ids and an https sync service', { ...real, VITE_SYNC_URL: 'https://sync.example.org/api' }, []],
    ['no settings at all', {}, ['VITE_AD_BANNER', 'VITE_AD_INTERSTITIAL', 'VITE_AD_REWARDED', 'VITE_PUBLIC_URL', 'VITE_PRIVACY_CONTACT']],
    ['a plain-http public address', { ...real, VITE_PUBLIC_URL: 'http://hushgrid.example/' }, ['VITE_PUBLIC_URL']],
    ['a contact that is no e-mail address', { ...real, VITE_PRIVACY_CONTACT: 'write to us' }, ['VITE_PRIVACY_CONTACT']],
    ['the publisher of the units', { ...real, VITE_ADMOB_PUBLISHER_ID: 'pub-1234567890123456' }, []],
    [
      'another publisher than the units',
      { ...real, VITE_ADMOB_PUBLISHER_ID: 'pub-6543210987654321' },
      Array(3).fill('VITE_ADMOB_PUBLISHER_ID'),
    ],
    ['signing fingerprints', { ...real, VITE_ANDROID_CERT_SHA256: `${fingerprint}, ${fingerprint.replace(/:/g, '')}` }, []],
    ['a fingerprint cut short', { ...real, VITE_ANDROID_CERT_SHA256: fingerprint.slice(3) }, ['VITE_ANDROID_CERT_SHA256']],
    ['a test unit left in', { ...real, VITE_AD_REWARDED: ADMOB_TEST_IDS.rewarded }, ['VITE_AD_REWARDED']],
    ['an id of the wrong shape', { ...real, VITE_AD_BANNER: 'banner-1' }, ['VITE_AD_BANNER']],
    ['a blank id', { ...real, VITE_AD_INTERSTITIAL: '   ' }, ['VITE_AD_INTERSTITIAL']],
    ['a plain-http sync service', { ...real, VITE_SYNC_URL: 'http://10.0.2.2:8080/sync' }, ['VITE_SYNC_URL']],
    ['a relative sync address', { ...real, VITE_SYNC_URL: '/sync' }, ['VITE_SYNC_URL']],
  ])('a release build with %s: problems with %j', (_, env, names) => {
    const problems = releaseProblems(env as Record<string, string>);
    // Takes the text before the first colon, so each message has to start with its setting's name
    // and a colon. Order and repeats count as well.
    expect(problems.map((p) => p.split(':')[0])).toEqual(names);
  });

  test('outside a release build the ad units are Google test units, whatever the environment holds', () => {
    expect(config.release).toBe(false);
    expect(config.adUnits).toEqual({
      banner: ADMOB_TEST_IDS.banner,
      interstitial: ADMOB_TEST_IDS.interstitial,
      rewarded: ADMOB_TEST_IDS.rewarded,
    });
    // Holds real unit ids on purpose: with the release flag false they must be passed over, and
    // with it true the same lookup must return them.
    const env = (name: string) => (real as Record<string, string>)[name];
    expect(adUnitsFor(false, env)).toEqual(TEST_AD_UNITS);
    expect(adUnitsFor(true, env)).toEqual({
      banner: real.VITE_AD_BANNER,
      interstitial: real.VITE_AD_INTERSTITIAL,
      rewarded: real.VITE_AD_REWARDED,
    });
    expect(config.apkUrl).toBe('');
    expect(config.publicUrl).toBe('');
  });

  // Blanks, query and fragment are dropped, and a path gets a closing slash unless it ends in a
  // file such as `index.html`. Plain http, a login in the address or a missing scheme gives the
  // same result as no address.
  test.each([
    ['https://hushgrid.example', 'https://hushgrid.example/'],
    ['https://hushgrid.example/play', 'https://hushgrid.example/play/'],
    [' https://hushgrid.example/play/index.html?x=1#y ', 'https://hushgrid.example/play/index.html'],
    ['http://hushgrid.example/', ''],
    ['https://user:pw@hushgrid.example/', ''],
    ['hushgrid.example', ''],
    ['', ''],
  ])('public address %j reads %j', (raw, url) => {
    expect(publicUrlValue(raw)).toBe(url);
  });

  test('fingerprints are read in either form and written as the statement wants them', () => {
    const plain = 'ab'.repeat(32);
    // Both forms come out as upper-case pairs with colons, and a repeated fingerprint is kept
    // twice. An empty setting gives an empty list but a malformed one gives null, so a caller can
    // tell the two apart.
    expect(certFingerprints(`${plain} ${plain.toUpperCase()}`)).toEqual([Array(32).fill('AB').join(':'), Array(32).fill('AB').join(':')]);
    expect(certFingerprints('')).toEqual([]);
    expect(certFingerprints('ab:cd')).toBeNull();
    expect(storeFileProblems({ VITE_ADMOB_PUBLISHER_ID: 'ca-app-pub-1' })).toHaveLength(1);
  });

  // The web build may use a relative address, while the app needs an absolute http or https one
  // and otherwise gets null, which leaves it without sync. Plain http passes here, although
  // `releaseProblems` reports it for a release.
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
