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
import capacitorConfig, { SPLASH_NATIVE_LIMIT_MS } from '../../capacitor.config';
import { ADMOB_TEST_IDS } from '../../src/config';
import { DEBUG_VERSION_SUFFIX, SPLASH_LIMIT_MS } from '../../src/platform/lifecycle';
import { ANDROID_RES, androidPictures, makeAndroidPicture } from '../art/android';

/**
 * Two folders up from tools/android. The paths given to read and the commands run with cwd: root
 * are relative to it, so the tests don't depend on the folder they are started from.
 */
const root = join(import.meta.dirname, '../..');
const android = join(root, 'android');
/**
 * Throws when the file does not exist. Where it is called straight in a describe body, that
 * happens while the tests are being collected, before any of them runs.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const version = (JSON.parse(read('package.json')) as { version: string }).version;

/** Hash of every file git tracks under android/, plus the files git would add there. */
function projectState(): Map<string, string> {
  // With -z git ends each path with a NUL and does not quote unusual characters; the empty piece
  // after the last NUL is filtered out.
  const git = (args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).split('\0').filter(Boolean);
  // The second listing leaves out what .gitignore covers, so build output and the copied web files
  // don't count as changes, while a new file that git would add does.
  const files = new Set([
    ...git(['ls-files', '-z', '--', 'android']),
    ...git(['ls-files', '-z', '--others', '--exclude-standard', '--', 'android']),
  ]);
  const state = new Map<string, string>();
  for (const f of [...files].sort()) {
    const path = join(root, f);
    // ls-files reads the index, so a tracked file deleted from disk is still listed. Marking it
    // 'missing' makes the deletion show up as a change instead of throwing here.
    state.set(f, existsSync(path) ? createHash('sha1').update(readFileSync(path)).digest('hex') : 'missing');
  }
  return state;
}

describe('the sync command', () => {
  test('leaves the committed Android project as it is after a build', () => {
    // The state is taken from the working tree, not from the last commit, so edits not yet
    // committed don't fail the test; what counts is that the sync adds nothing to them.
    const before = projectState();
    // An empty listing would equal itself afterwards and prove nothing.
    expect(before.size).toBeGreaterThan(20);
    // What `npm run android:sync` runs, but for the art step, which art.test.ts runs beside this
    // test on the same files: the web build, then Capacitor's sync under the Node it needs.
    expect(read('package.json')).toContain('"android:sync": "npm run build && npm run cap -- sync android"');
    // This really writes the build output into the working tree, and the sync after it copies that
    // output, so the order matters. With stdio 'pipe' the output stays quiet on success; a
    // non-zero exit throws and fails the test.
    execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'pipe' });
    // npm reads npm_config_yes as its `yes` setting, so a question about installing a package is
    // answered instead of waiting for input until the timeout.
    execSync('npm run cap -- sync android', { cwd: root, stdio: 'pipe', env: { ...process.env, npm_config_yes: 'true' } });
    const after = projectState();
    // Going over the keys of both maps catches files that appear as well as files that go: a new
    // file compares undefined with its hash, a deleted tracked one its hash with 'missing'.
    const changed = [...new Set([...before.keys(), ...after.keys()])].filter((f) => before.get(f) !== after.get(f));
    expect(changed).toEqual([]);
    // the web build reached the project (it is ignored by git, so not part of the state)
    expect(existsSync(join(android, 'app/src/main/assets/public/index.html'))).toBe(true);
  }, 240_000);
});

describe('the manifest and the Gradle files', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const gradle = read('android/app/build.gradle');

  test('the AdMob application id is a placeholder filled from the build setting in release, with the test id in debug', () => {
    expect(manifest).toMatch(
      /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"\s*\/>/,
    );
    expect(gradle).toContain("def admobAppId = setting('hushgridAdmobAppId')");
    expect(gradle).toContain(`def admobTestAppId = '${ADMOB_TEST_IDS.app}'`);
    // [^}]* keeps the match inside the debug block, so no closing brace may stand between `debug
    // {` and the placeholders. If nothing matches, the result is undefined and the expectation
    // below fails.
    const debug = /debug \{[^}]*manifestPlaceholders = \[([^\]]*)\]/.exec(gradle)?.[1];
    const release = /release \{[^}]*manifestPlaceholders = \[([^\]]*)\]/.exec(gradle)?.[1];
    expect(debug).toContain('admobAppId: admobTestAppId');
    // The comma is part of the check: the value must be the bare variable, with no fallback such
    // as `?:` after it.
    expect(release).toContain('admobAppId: admobAppId,');
    expect(release).toContain("usesCleartextTraffic: 'false'");
    // a release build checks its settings before anything else
    expect(gradle).toMatch(/if \(!admobAppId\) problems <</);
    // configureEach on a matching collection also reaches tasks registered later, so the check is
    // tied to preReleaseBuild even if the Android plugin creates that task after this statement.
    expect(gradle).toMatch(/tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn checkRelease \}/);
  });

  test('the app may use the network and has our application id and name', () => {
    expect(manifest).toContain('<uses-permission android:name="android.permission.INTERNET" />');
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the manifest's own placeholder syntax
    expect(manifest).toContain('android:usesCleartextTraffic="${usesCleartextTraffic}"');
    // The same id has to stand in four places: applicationId, namespace, appId in the Capacitor
    // config, and the folder path of MainActivity.java. A rename must touch them all.
    expect(gradle).toContain('applicationId "com.hushgrid.puzzle"');
    expect(gradle).toContain('namespace = "com.hushgrid.puzzle"');
    expect(capacitorConfig).toMatchObject({ appId: 'com.hushgrid.puzzle', appName: 'Hushgrid', webDir: 'dist' });
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Hushgrid</string>');
    expect(existsSync(join(android, 'app/src/main/java/com/hushgrid/puzzle/MainActivity.java'))).toBe(true);
  });

  test("versionName is package.json's version and versionCode is made from it", () => {
    expect(gradle).toContain("def appVersion = new JsonSlurper().parse(file('../../package.json')).version as String");
    // The line break right after the variable means nothing may be appended to it on that line.
    expect(gradle).toMatch(/versionName appVersion\n/);
    expect(gradle).toMatch(/versionCode appVersionCode\n/);
    expect(gradle).not.toMatch(/versionName "/);
    // the same rule as the Gradle file's, for the version of today
    const [major, minor, patch] = version.split('.').map(Number);
    // Version 1.2.3 gives 1002003. A version with a suffix such as 1.2.3-beta makes patch NaN, and
    // so does one with two parts, and the check fails.
    expect(Number.isInteger(major * 1_000_000 + minor * 1000 + patch)).toBe(true);
    // Each part has three digits of room. With 1000 here, 1.1000.0 would give 2000000, the same
    // code as 2.0.0, and Android tells updates apart by that number.
    expect(minor).toBeLessThan(1000);
    expect(patch).toBeLessThan(1000);
  });

  test("the splash is held until the game hides it, on the game's ground, and goes by itself only if the page never does", () => {
    const splash = capacitorConfig.plugins?.SplashScreen as Record<string, unknown>;
    // 0 would make the native side skip the hold and show a blank page.
    expect(splash.launchShowDuration).toBe(SPLASH_NATIVE_LIMIT_MS);
    // The page's own timer has to run out first, with two seconds to spare; otherwise the native
    // side could uncover a page that is still starting. A page limit of 5000, for example, needs
    // at least 7000 here.
    expect(SPLASH_NATIVE_LIMIT_MS).toBeGreaterThanOrEqual(SPLASH_LIMIT_MS + 2000);
    expect(splash).toMatchObject({ launchAutoHide: true, launchFadeOutDuration: 180, backgroundColor: '#FFF4E6' });
    expect(read('src/main.tsx')).toMatch(/setTimeout\(resolve, SPLASH_LIMIT_MS\)/);
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
    expect(capacitorConfig.backgroundColor).toBe('#FFF4E6');
    const styles = read('android/app/src/main/res/values/styles.xml');
    // A light status bar means dark icons, which stay readable on the pale ground colour.
    expect(styles).toContain('<item name="android:windowLightStatusBar">true</item>');
    expect(styles).toContain('<item name="android:statusBarColor">@color/hushgrid_ground</item>');
  });

  test('a debug build never carries a real AdMob app id and names itself in its version', () => {
    // With no debug block this falls back to an empty string, so the first expectation fails with
    // a readable message.
    const debug = /debug \{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(debug).toContain(`versionNameSuffix '${DEBUG_VERSION_SUFFIX}'`);
    expect(debug).toMatch(/manifestPlaceholders = \[admobAppId: admobTestAppId,/);
    expect(debug).not.toMatch(/admobAppId \?:/);
    // The inner match cuts the file from `buildTypes {` to its end, so a `release {` block
    // standing earlier is not taken for the build type. The outer one then reads up to the first
    // closing brace.
    const release = /release \{[^}]*\}/.exec(/buildTypes \{[\s\S]*$/.exec(gradle)![0])![0];
    expect(release).not.toContain('versionNameSuffix');
  });

  test("the game's public address opens the app: a verified https filter on the host and path the web build names", () => {
    // The lazy match ends at the first closing tag, so the expectations below look at this one
    // filter and cannot be met by the launcher's.
    const filter = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(manifest)?.[1] ?? '';
    expect(filter).toContain('<action android:name="android.intent.action.VIEW" />');
    expect(filter).toContain('<category android:name="android.intent.category.DEFAULT" />');
    expect(filter).toContain('<category android:name="android.intent.category.BROWSABLE" />');
    expect(filter).toContain('<data android:scheme="https" />');
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the manifest's own placeholder syntax
    expect(filter).toContain('<data android:host="${appLinkHost}" />');
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the manifest's own placeholder syntax
    expect(filter).toContain('<data android:path="${appLinkPath}" />');
    // Android combines all the data elements of one filter, so an http scheme added here would
    // pair with the same host and path.
    expect(filter).not.toMatch(/scheme="http"/);
    // the running app gets the link as appUrlOpen: one activity, brought back
    expect(manifest).toContain('android:launchMode="singleTask"');
    // The host and path come from a file inside the synced web build, so the Gradle build depends
    // on the web build and sync having run before it.
    expect(gradle).toContain("def appLinksFile = file('src/main/assets/public/app-links.json')");
    // Both build types must fill the two placeholders, since they share the manifest. The closing
    // bracket in the pattern requires them to be the last entries of the list.
    for (const type of ['debug', 'release'])
      expect(new RegExp(`${type} \\{[^}]*appLinkHost: appLinkHost, appLinkPath: appLinkPath\\]`).test(gradle)).toBe(true);
    expect(gradle).toMatch(/if \(!appLinks\.host\) problems <</);
  });

  test('the backup keeps the save and only the save, on every Android version', () => {
    expect(manifest).toContain('android:allowBackup="true"');
    // Android 12 and later read dataExtractionRules, older versions fullBackupContent, so the same
    // rule has to be kept in both files.
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    // Turns each include into `domain:path`, so that whole lists can be compared.
    const includes = (xml: string) => [...xml.matchAll(/<include domain="(\w+)" path="([^"]+)" \/>/g)].map((m) => `${m[1]}:${m[2]}`);
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    const cloud = /<cloud-backup>([\s\S]*?)<\/cloud-backup>/.exec(rules)![1];
    const transfer = /<device-transfer>([\s\S]*?)<\/device-transfer>/.exec(rules)![1];
    const old = read('android/app/src/main/res/xml/backup_rules.xml');
    // The comparison is exact, so a second include fails as surely as none. As soon as a rule set
    // has an include, Android backs up nothing outside its includes.
    for (const xml of [cloud, transfer, old]) expect(includes(xml)).toEqual(['sharedpref:CapacitorStorage.xml']);
    // that file is where the Preferences plugin keeps the save: its default group, which the app never changes
    expect(
      read('node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java'),
    ).toContain('DEFAULTS.group = "CapacitorStorage";');
    // Another group would put the save into another preferences file, which the rules above do not
    // include, and it would silently drop out of the backup.
    expect(read('src/platform/storage.ts')).not.toMatch(/configure\(|group:/);
  });

  test('no signing secret is in the project', () => {
    // Lists tracked files, so a keystore that lies in the folder but is ignored by git does not
    // fail the test.
    const secrets = execFileSync('git', ['ls-files', '--', 'android'], { cwd: root, encoding: 'utf8' })
      .split('\n')
      .filter((f) => /\.(jks|keystore|p12)$|keystore\.properties$|signing\.properties$|local\.properties$/.test(f));
    expect(secrets).toEqual([]);
    expect(read('android/.gitignore')).toMatch(/^\*\.jks$/m);
  });
});

describe('versions', () => {
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string>; devDependencies: Record<string, string> };
  const wanted = { ...pkg.dependencies, ...pkg.devDependencies };
  // Reads what is really in node_modules, which can differ from the range package.json asks for.
  const installed = (name: string) => (JSON.parse(read(`node_modules/${name}/package.json`)) as { version: string }).version;

  test('Capacitor core, CLI and Android are pinned to one version, and that version is installed', () => {
    const names = ['@capacitor/core', '@capacitor/cli', '@capacitor/android'];
    const pins = names.map((n) => wanted[n]);
    // Three bare numbers: a range such as ^1.2.3 does not match.
    expect(pins[0]).toMatch(/^\d+\.\d+\.\d+$/);
    expect(new Set(pins)).toEqual(new Set([pins[0]]));
    expect(names.map(installed)).toEqual(pins);
    // the ads plugin, which is patched, is pinned too
    expect(wanted['@capacitor-community/admob']).toBe(installed('@capacitor-community/admob'));
  });

  test('the ads SDK and the consent library are fixed versions the ads plugin takes from variables.gradle', () => {
    const variables = read('android/variables.gradle');
    // The m flag ties ^ and $ to a single line of the file. A version like 25.4.+ does not match,
    // so the result is undefined and the expectation fails.
    const pinned = (name: string) => new RegExp(`^\\s*${name} = '(\\d+\\.\\d+\\.\\d+)'$`, 'm').exec(variables)?.[1];
    // Written out in full, so an update of the SDK in variables.gradle has to be made here as
    // well.
    expect(pinned('playServicesAdsVersion')).toBe('25.4.0');
    expect(pinned('userMessagingPlatformVersion')).toMatch(/^\d+\.\d+\.\d+$/);
    expect(variables).not.toMatch(/\+'/);
    const plugin = read('node_modules/@capacitor-community/admob/android/build.gradle');
    for (const name of ['playServicesAdsVersion', 'userMessagingPlatformVersion']) {
      // After the colon the plugin has a default of its own, which it would use without a word if
      // the property were not there. That is why the root build file must apply variables.gradle,
      // as checked below.
      expect(plugin).toContain(`${name} = project.hasProperty('${name}') ? rootProject.ext.${name} :`);
      expect(plugin).toContain(`$${name}"`);
    }
    expect(read('android/build.gradle')).toContain('apply from: "variables.gradle"');
  });
});

describe('the patched ads plugin', () => {
  const source = 'android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java';
  const pluginDir = join(root, 'node_modules/@capacitor-community/admob');
  // The plugin's version, hiding the app's version above. It is part of the patch file's name, so
  // after a plugin update the test looks for a patch made for the new version.
  const version = (JSON.parse(read('node_modules/@capacitor-community/admob/package.json')) as { version: string }).version;
  const patch = `patches/@capacitor-community+admob+${version}.patch`;
  const work = mkdtempSync(join(tmpdir(), 'hushgrid-patch-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  test('npm ci applies the patch, and it turns the plugin as published into the source installed', () => {
    expect(existsSync(join(root, patch))).toBe(true);
    expect((JSON.parse(read('package.json')) as { scripts: Record<string, string> }).scripts.postinstall).toBe(
      'patch-package --error-on-fail',
    );
    // Undo the patch on a copy of the installed file: what comes out is the
    // published source, with its listener on the window's decor view.
    const copy = join(work, 'node_modules/@capacitor-community/admob', source);
    // The copy keeps its node_modules/… path under the temporary folder because the paths inside
    // the patch start there. It is the sole file copied, so a patch that also touches another file
    // needs that one copied too.
    execFileSync('mkdir', ['-p', join(copy, '..')]);
    execFileSync('cp', [join(pluginDir, source), copy]);
    // git apply exits with an error when a hunk does not fit; execFileSync turns that into an
    // exception, which fails the test.
    const git = (args: string[]) => execFileSync('git', ['apply', ...args, join(root, patch)], { cwd: work, stdio: 'pipe' });
    git(['--reverse']);
    const published = readFileSync(copy, 'utf8');
    expect(published).toMatch(/getWindow\(\)\.getDecorView\(\);\s*rootView\.setOnApplyWindowInsetsListener/);
    // …and the patch applies to it cleanly, giving the installed source again.
    git(['--check']);
    git([]);
    expect(readFileSync(copy, 'utf8')).toBe(readFileSync(join(pluginDir, source), 'utf8'));
  });

  test("the installed banner code leaves the window's insets listener alone", () => {
    const code = readFileSync(join(pluginDir, source), 'utf8');
    expect(code).not.toMatch(/getDecorView\(\)[\s\S]{0,80}setOnApplyWindowInsetsListener/);
    expect(code).toMatch(/mAdViewLayout\.setOnApplyWindowInsetsListener\(/);
    // The order matters: requestApplyInsets passes the request up through the view's parent, so
    // before addView it would reach nobody. The pattern also expects one comment line between the
    // two calls.
    expect(code).toMatch(/mViewGroup\.addView\(mAdViewLayout\);\s*\/\/[^\n]*\n\s*mAdViewLayout\.requestApplyInsets\(\);/);
    // Together with the check on mAdViewLayout this shows that its listener is the single one set
    // in the file. A mention of the name in a comment would count too.
    expect(code.match(/setOnApplyWindowInsetsListener/g)).toHaveLength(1);
  });

  test('Gradle compiles that installed source: the project points at it, and the plugin has no prebuilt copy', () => {
    const settings = read('android/capacitor.settings.gradle');
    expect(settings).toContain(
      "project(':capacitor-community-admob').projectDir = new File('../node_modules/@capacitor-community/admob/android')",
    );
    expect(read('android/app/capacitor.build.gradle')).toContain("implementation project(':capacitor-community-admob')");
    const plugin = read('node_modules/@capacitor-community/admob/android/build.gradle');
    // the default source set (src/main/java), no other
    expect(plugin).not.toMatch(/sourceSets|srcDirs/);
    expect(plugin).not.toMatch(/capacitor-community.*admob.*:\d/);
    // Walks the folder to its full depth and returns the paths themselves, so a failure names the
    // files found.
    const prebuilt = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const p = join(dir, name);
        return statSync(p).isDirectory() ? prebuilt(p) : /\.(aar|jar|class)$/.test(name) ? [p] : [];
      });
    expect(prebuilt(join(pluginDir, 'android'))).toEqual([]);
  });
});

describe('launcher icons and splash', () => {
  const stock = mkdtempSync(join(tmpdir(), 'hushgrid-stock-'));
  afterAll(() => rmSync(stock, { recursive: true, force: true }));

  test('every picture is the one the art pipeline makes from resources/', async () => {
    const stale: string[] = [];
    for (const pic of androidPictures()) {
      const file = join(root, pic.out);
      // The existence check comes first, so an absent picture is listed as stale instead of
      // throwing. The comparison is byte for byte, and names are collected so that one run shows
      // all that need remaking.
      if (!existsSync(file) || !readFileSync(file).equals(await makeAndroidPicture(root, pic))) stale.push(pic.out);
    }
    // `npm run android:assets` makes them again
    expect(stale).toEqual([]);
  }, 60_000);

  test('the project keeps no picture or icon layer of the stock template', () => {
    // The template comes with the installed CLI, so the comparison follows the version in use.
    execFileSync('tar', ['-xzf', join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'), '-C', stock]);
    const hashes = (dir: string) => {
      const out = new Map<string, string>();
      const walk = (d: string) => {
        for (const name of readdirSync(d)) {
          const p = join(d, name);
          // Keyed by content hash, so a stock picture is recognised even under another name or in
          // another folder. Of several equal files the last path walked stays.
          if (statSync(p).isDirectory()) walk(p);
          else out.set(createHash('sha1').update(readFileSync(p)).digest('hex'), relative(dir, p));
        }
      };
      if (existsSync(dir)) walk(dir);
      return out;
    };
    const theirs = hashes(join(stock, 'app/src/main/res'));
    // hashes answers an empty map for a folder that does not exist; without this check a template
    // laid out differently would let the test pass with nothing compared.
    expect(theirs.size).toBeGreaterThan(10);
    const ours = hashes(join(root, ANDROID_RES));
    // The second half of the pattern takes in the XML files of the launcher icon, which are not
    // pictures by their extension.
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
