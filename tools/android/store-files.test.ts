// The files the web build serves for the Android app and its listing: what
// each says, and that a build with the settings writes them (and one without
// writes none of the optional ones).
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { privacyDocEn, privacyDocRu } from '../../src/screens/info/privacy-text';
import { appAdsTxt, appLinksJson, assetLinksJson, privacyPage } from './store-files';

/**
 * Two folders up from this test is the repository root, where the vite build below has to run.
 */
const root = join(import.meta.dirname, '../..');
/**
 * The 32 byte values 0 to 31 as upper-case hex pairs joined by colons, 00:01:02 up to 1F, which is
 * the shape of a SHA-256 certificate fingerprint. Every pair differs from the others, so a lost or
 * swapped byte would show.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase()).join(':');

describe('what the files say', () => {
  test.each([
    ['https://hushgrid.example/', { host: 'hushgrid.example', path: '/' }],
    ['https://hushgrid.example/play/', { host: 'hushgrid.example', path: '/play/' }],
    ['', { host: '', path: '/' }],
  ])('app links of %j', (url, links) => {
    // Parsing first leaves the trailing newline out of the comparison. The case without an address
    // has to return before `new URL`, which throws on an empty string.
    expect(JSON.parse(appLinksJson(url))).toEqual(links);
  });

  test('the asset links statement lets our app handle the links, for each signing certificate', () => {
    // The second fingerprint is the first with each 0 turned into F, so 00:01 becomes FF:F1. Two
    // different values show that both are kept, and in the order given.
    expect(JSON.parse(assetLinksJson('com.hushgrid.puzzle', [FINGERPRINT, FINGERPRINT.replace(/0/g, 'F')]))).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.hushgrid.puzzle',
          sha256_cert_fingerprints: [FINGERPRINT, FINGERPRINT.replace(/0/g, 'F')],
        },
      },
    ]);
  });

  test('app-ads.txt names the publisher as a direct seller of Google', () => {
    // The tag id is written out here instead of taken from GOOGLE_TAG_ID, so a changed constant
    // fails the test. The exact match includes the closing newline.
    expect(appAdsTxt('pub-1234567890123456')).toBe('google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0\n');
  });

  test('the privacy page carries both languages, escaped', () => {
    // A contact with a bare < in it would open a tag if the text went into the page as it is.
    const page = privacyPage(privacyDocEn('a<b@hushgrid.example'), privacyDocRu(''));
    expect(page).toMatch(/<article lang="en" id="en">\n<h1>Privacy policy<\/h1>/);
    expect(page).toMatch(/<article lang="ru" id="ru">\n<h1>Политика конфиденциальности<\/h1>/);
    // This also rules out double escaping: `escapeHtml` replaces & before <, since the other order
    // would turn &lt; into &amp;lt;.
    expect(page).toContain('write to a&lt;b@hushgrid.example.');
    expect(page).not.toContain('a<b');
    // `section` writes an h2 just for parts that have a heading, so this counts seven headed parts
    // in each language. A headed part added to one language alone breaks it.
    expect(page.match(/<h2>/g)).toHaveLength(2 * 7);
  });
});

describe('a web build', () => {
  const out = mkdtempSync(join(tmpdir(), 'hushgrid-store-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));
  // Into folders of their own, beside the sync test's build of dist/: no lock needed between them.
  const build = (dir: string, env: Record<string, string>) =>
    execSync(`npx vite build --logLevel warn --bypass-lock --emptyOutDir --outDir ${JSON.stringify(dir)}`, {
      cwd: root,
      stdio: 'pipe',
      env: { ...process.env, ...env },
    });

  test('with the settings writes the statement, app-ads.txt, the links and the privacy page', () => {
    const dir = join(out, 'with');
    // The fingerprint goes in as 64 lower-case digits without colons and is expected back below in
    // upper case with colons, so the build has to normalise it.
    build(dir, {
      VITE_PUBLIC_URL: 'https://hushgrid.example',
      VITE_ANDROID_CERT_SHA256: FINGERPRINT.replace(/:/g, '').toLowerCase(),
      VITE_ADMOB_PUBLISHER_ID: 'pub-1234567890123456',
      VITE_PRIVACY_CONTACT: 'privacy@hushgrid.example',
    });
    const read = (f: string) => readFileSync(join(dir, f), 'utf8');
    expect(JSON.parse(read('.well-known/assetlinks.json'))[0].target).toEqual({
      namespace: 'android_app',
      package_name: 'com.hushgrid.puzzle',
      sha256_cert_fingerprints: [FINGERPRINT],
    });
    expect(read('app-ads.txt')).toBe('google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0\n');
    expect(JSON.parse(read('app-links.json'))).toEqual({ host: 'hushgrid.example', path: '/' });
    expect(read('privacy.html')).toContain('write to privacy@hushgrid.example.');
    // the game's own code carries the address for its links
    expect(execSync(`grep -rl "https://hushgrid.example" ${JSON.stringify(join(dir, 'assets'))}`, { encoding: 'utf8' })).not.toBe('');
  }, 120_000);

  test('without them writes no statement and no app-ads.txt; a wrong one stops it', () => {
    const dir = join(out, 'without');
    // `build` still spreads the environment of the test run, so these settings must not be set
    // there, or the files checked next would be written.
    build(dir, {});
    expect(existsSync(join(dir, '.well-known/assetlinks.json'))).toBe(false);
    expect(existsSync(join(dir, 'app-ads.txt'))).toBe(false);
    // This file is written even without an address; an empty host tells its reader that there is
    // none.
    expect(JSON.parse(readFileSync(join(dir, 'app-links.json'), 'utf8'))).toEqual({ host: '', path: '/' });
    expect(readFileSync(join(dir, 'privacy.html'), 'utf8')).toContain('the developer contact shown on the game’s store page');
    // `execSync` throws when the command exits with an error, and its message includes what the
    // command wrote to stderr. The setting travels in the environment and not in the command line,
    // so its name can only come from the build's own output.
    expect(() => build(join(out, 'bad'), { VITE_ADMOB_PUBLISHER_ID: 'pub-12' })).toThrow(/VITE_ADMOB_PUBLISHER_ID/);
  }, 120_000);
});
