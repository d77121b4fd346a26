// What can be checked of the Android project without the Android SDK: the
// sync command keeps the committed project as it is, the manifest and the
// Gradle files carry the build settings, and every launcher icon and splash
// is ours, made from resources/ by the art pipeline.
import { execFileSync, execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { ADMOB_TEST_IDS } from '../../src/config';
import { ANDROID_RES, androidPictures, makeAndroidPicture } from '../art/android';

const root = join(import.meta.dirname, '../..');
const android = join(root, 'android');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const version = (JSON.parse(read('package.json')) as { version: string }).version;

/** Hash of every file git tracks under android/, plus the files git would add there. */
function projectState(): Map<string, string> {
  const git = (args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).split('\0').filter(Boolean);
  const files = new Set([
    ...git(['ls-files', '-z', '--', 'android']),
    ...git(['ls-files', '-z', '--others', '--exclude-standard', '--', 'android']),
  ]);
  const state = new Map<string, string>();
  for (const f of [...files].sort()) {
    const path = join(root, f);
    state.set(f, existsSync(path) ? createHash('sha1').update(readFileSync(path)).digest('hex') : 'missing');
  }
  return state;
}

describe('the sync command', () => {
  test('leaves the committed Android project as it is after a build', () => {
    const before = projectState();
    expect(before.size).toBeGreaterThan(20);
    // What `npm run android:sync` runs, but for the art step, which art.test.ts runs beside this
    // test on the same files: the web build, then Capacitor's sync under the Node it needs.
    expect(read('package.json')).toContain('"android:sync": "npm run build && npm run cap -- sync android"');
    execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'pipe' });
    execSync('npm run cap -- sync android', { cwd: root, stdio: 'pipe', env: { ...process.env, npm_config_yes: 'true' } });
    const after = projectState();
    const changed = [...new Set([...before.keys(), ...after.keys()])].filter((f) => before.get(f) !== after.get(f));
    expect(changed).toEqual([]);
    // the web build reached the project (it is ignored by git, so not part of the state)
    expect(existsSync(join(android, 'app/src/main/assets/public/index.html'))).toBe(true);
  }, 240_000);
});

describe('the manifest and the Gradle files', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const gradle = read('android/app/build.gradle');

  test('the AdMob application id is a placeholder filled from the build setting, with the test id in debug only', () => {
    expect(manifest).toMatch(
      /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"\s*\/>/,
    );
    expect(gradle).toContain("def admobAppId = setting('hushgridAdmobAppId')");
    expect(gradle).toContain(`def admobTestAppId = '${ADMOB_TEST_IDS.app}'`);
    const debug = /debug \{[^}]*manifestPlaceholders = \[([^\]]*)\]/.exec(gradle)?.[1];
    const release = /release \{[^}]*manifestPlaceholders = \[([^\]]*)\]/.exec(gradle)?.[1];
    expect(debug).toContain('admobAppId: admobAppId ?: admobTestAppId');
    expect(release).toContain('admobAppId: admobAppId,');
    expect(release).toContain("usesCleartextTraffic: 'false'");
    // a release build checks its settings before anything else
    expect(gradle).toMatch(/if \(!admobAppId\) problems <</);
    expect(gradle).toMatch(/tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn checkRelease \}/);
  });

  test('the app may use the network and has our application id and name', () => {
    expect(manifest).toContain('<uses-permission android:name="android.permission.INTERNET" />');
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the manifest's own placeholder syntax
    expect(manifest).toContain('android:usesCleartextTraffic="${usesCleartextTraffic}"');
    expect(gradle).toContain('applicationId "com.hushgrid.puzzle"');
    expect(gradle).toContain('namespace = "com.hushgrid.puzzle"');
    expect(capacitorConfig).toMatchObject({ appId: 'com.hushgrid.puzzle', appName: 'Hushgrid', webDir: 'dist' });
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Hushgrid</string>');
    expect(existsSync(join(android, 'app/src/main/java/com/hushgrid/puzzle/MainActivity.java'))).toBe(true);
  });

  test("versionName is package.json's version and versionCode is made from it", () => {
    expect(gradle).toContain("def appVersion = new JsonSlurper().parse(file('../../package.json')).version as String");
    expect(gradle).toMatch(/versionName appVersion\n/);
    expect(gradle).toMatch(/versionCode appVersionCode\n/);
    expect(gradle).not.toMatch(/versionName "/);
    // the same rule as the Gradle file's, for the version of today
    const [major, minor, patch] = version.split('.').map(Number);
    expect(Number.isInteger(major * 1_000_000 + minor * 1000 + patch)).toBe(true);
    expect(minor).toBeLessThan(1000);
    expect(patch).toBeLessThan(1000);
  });

  test("the splash waits for the app, on the game's ground", () => {
    expect(capacitorConfig.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false });
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
    expect(capacitorConfig.backgroundColor).toBe('#FFF4E6');
    const styles = read('android/app/src/main/res/values/styles.xml');
    expect(styles).toContain('<item name="android:windowLightStatusBar">true</item>');
    expect(styles).toContain('<item name="android:statusBarColor">@color/hushgrid_ground</item>');
  });

  test('no signing secret is in the project', () => {
    const secrets = execFileSync('git', ['ls-files', '--', 'android'], { cwd: root, encoding: 'utf8' })
      .split('\n')
      .filter((f) => /\.(jks|keystore|p12)$|keystore\.properties$|signing\.properties$|local\.properties$/.test(f));
    expect(secrets).toEqual([]);
    expect(read('android/.gitignore')).toMatch(/^\*\.jks$/m);
  });
});

describe('launcher icons and splash', () => {
  const stock = mkdtempSync(join(tmpdir(), 'hushgrid-stock-'));
  afterAll(() => rmSync(stock, { recursive: true, force: true }));

  test('every picture is the one the art pipeline makes from resources/', async () => {
    const stale: string[] = [];
    for (const pic of androidPictures()) {
      const file = join(root, pic.out);
      if (!existsSync(file) || !readFileSync(file).equals(await makeAndroidPicture(root, pic))) stale.push(pic.out);
    }
    // `npm run android:assets` makes them again
    expect(stale).toEqual([]);
  }, 60_000);

  test('the project keeps no picture or icon layer of the stock template', () => {
    execFileSync('tar', ['-xzf', join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'), '-C', stock]);
    const hashes = (dir: string) => {
      const out = new Map<string, string>();
      const walk = (d: string) => {
        for (const name of readdirSync(d)) {
          const p = join(d, name);
          if (statSync(p).isDirectory()) walk(p);
          else out.set(createHash('sha1').update(readFileSync(p)).digest('hex'), relative(dir, p));
        }
      };
      if (existsSync(dir)) walk(dir);
      return out;
    };
    const theirs = hashes(join(stock, 'app/src/main/res'));
    expect(theirs.size).toBeGreaterThan(10);
    const ours = hashes(join(root, ANDROID_RES));
    const pictures = (m: Map<string, string>) => [...m].filter(([, f]) => /\.(png|webp)$|ic_launcher/.test(f));
    const shared = pictures(ours)
      .filter(([h]) => theirs.has(h))
      .map(([, f]) => f);
    expect(shared).toEqual([]);
    // the adaptive icon is drawn from our own two layers
    for (const f of ['mipmap-anydpi-v26/ic_launcher.xml', 'mipmap-anydpi-v26/ic_launcher_round.xml']) {
      expect(read(`${ANDROID_RES}/${f}`)).toMatch(/@mipmap\/ic_launcher_background[\s\S]*@mipmap\/ic_launcher_foreground/);
    }
  });
});
