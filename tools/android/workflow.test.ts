// The Android CI workflow (.github/workflows/android.yml) can only run on a
// machine with the Android SDK. What can be checked here: it runs the steps
// a release needs, in order, and every script, task and file its steps name
// exists.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { parse } from 'yaml';

const root = join(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/**
 * Just the keys these tests read. A step has either `uses` or `run`, so both are optional and the
 * matchers below fall back to an empty string.
 */
interface Step {
  readonly name?: string;
  readonly uses?: string;
  readonly run?: string;
  readonly 'working-directory'?: string;
  readonly with?: Record<string, unknown>;
  readonly env?: Record<string, string>;
}

/**
 * The yaml package follows YAML 1.2 by default, where the key `on` stays a string; a YAML 1.1
 * parser would read it as the boolean true and `workflow.on` would be undefined.
 */
const workflow = parse(read('.github/workflows/android.yml')) as {
  on: Record<string, unknown>;
  jobs: Record<string, { 'runs-on': string; steps: Step[] }>;
};
/**
 * The steps of all jobs in one list, in file order. Positions in it stand for the order of running
 * only between steps of the same job.
 */
const steps = Object.values(workflow.jobs).flatMap((job) => job.steps);
/**
 * Filtering on `run` is what makes the `step.run!` assertions further down hold.
 */
const runs = steps.filter((s) => s.run);
const scripts = (JSON.parse(read('package.json')) as { scripts: Record<string, string> }).scripts;

/** The Gradle tasks the app project has: Android's own for its build types, and lint. */
const GRADLE_TASKS = new Set([
  'assembleDebug',
  'assembleRelease',
  'bundleDebug',
  'bundleRelease',
  'installDebug',
  'lint',
  'lintDebug',
  'lintRelease',
  'clean',
]);

describe('the Android workflow', () => {
  test('runs on pushes to main and on pull requests', () => {
    // Other triggers may stand beside these two.
    expect(Object.keys(workflow.on)).toEqual(expect.arrayContaining(['push', 'pull_request']));
  });

  test('installs, tests, syncs, builds and checks the debug APK, keeps it, and builds an unsigned release bundle, in that order', () => {
    // Gives the position of the first step that matches. `findIndex` returns -1 when there is
    // none, which fails here under the name in `what` and not later as a puzzling order.
    const at = (test: (s: Step) => boolean, what: string) => {
      const i = steps.findIndex(test);
      expect(i, what).toBeGreaterThanOrEqual(0);
      return i;
    };
    // The comparisons with === need the whole `run` text to be that one command, so joining two
    // commands into one step breaks them. The two patterns leave room for paths and flags.
    const order = [
      at((s) => s.run === 'npm ci', 'npm ci'),
      at((s) => s.run === 'npm test', 'the tests'),
      at((s) => s.run === 'npm run android:sync', 'the sync'),
      at((s) => s.run === './gradlew assembleDebug lint', 'the debug build and lint'),
      at((s) => /page-size\.sh .*app-debug\.apk/.test(s.run ?? ''), 'the 16 KB page check'),
      at((s) => (s.uses ?? '').startsWith('actions/upload-artifact@'), 'the upload of the APK'),
      at((s) => s.run === 'npm run android:release', 'the store web build'),
      at((s) => /^\.\/gradlew bundleRelease .*-PhushgridUnsignedCheck=true/.test(s.run ?? ''), 'the unsigned bundle'),
    ];
    // Sorts a copy, because sorting in place would compare the list with itself. The numeric
    // comparison matters too: the default one compares as text and puts 10 before 9.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    const upload = steps.find((s) => (s.uses ?? '').startsWith('actions/upload-artifact@'))!;
    expect(upload.with?.path).toBe('android/app/build/outputs/apk/debug/app-debug.apk');
    // the upload names the file the README's debug build names
    expect(read('README.md')).toContain('app/build/outputs/apk/debug/app-debug.apk');
  });

  test('every npm script, Gradle task and file its steps name exists', () => {
    // Collects the names the patterns find, so that the last check can tell a workflow in order
    // from patterns that matched nothing.
    const named: string[] = [];
    for (const step of runs) {
      // Paths in a step count from its working directory, or from the root when it sets none.
      const dir = join(root, step['working-directory'] ?? '.');
      expect(existsSync(dir), `${step.name}: ${dir}`).toBe(true);
      for (const line of step.run!.split('\n')) {
        for (const m of line.matchAll(/npm run ([\w:-]+)/g)) {
          named.push(m[1]);
          // The name is passed as a one-element path, so it is looked up whole; a plain string
          // would be split at dots.
          expect(scripts, `${step.name}: npm run ${m[1]}`).toHaveProperty([m[1]]);
        }
        if (/^npm (test|ci)\b/.test(line)) expect(line === 'npm ci' || 'test' in scripts).toBe(true);
        const gradle = /^\.\/gradlew (.*)$/.exec(line);
        if (gradle) {
          expect(existsSync(join(dir, 'gradlew')), `${step.name}: gradlew in ${dir}`).toBe(true);
          // Flags are dropped and the rest are tasks: `./gradlew assembleDebug lint` gives
          // assembleDebug and lint, while an argument such as -PhushgridUnsignedCheck=true is left
          // out.
          const tasks = gradle[1].split(/\s+/).filter((t) => !t.startsWith('-'));
          for (const task of tasks) expect(GRADLE_TASKS, `${step.name}: task ${task}`).toContain(task);
        }
        // A path counts at the start of the line or after white space, and only when it ends in
        // .sh or .ts. The APK handed to page-size.sh is a build product and is not looked for.
        for (const m of line.matchAll(/(?:^|\s)((?:tools|android|\.ci)\/[\w./-]+\.(?:sh|ts))/g)) {
          named.push(m[1]);
          expect(existsSync(join(dir, m[1])), `${step.name}: ${m[1]}`).toBe(true);
        }
      }
    }
    expect(named).toEqual(expect.arrayContaining(['android:sync', 'android:release', 'tools/android/page-size.sh']));
  });

  test('the Gradle properties and settings it passes are the ones the build reads', () => {
    const gradle = read('android/app/build.gradle');
    // For -PhushgridUnsignedCheck=true the build file must contain
    // setting('hushgridUnsignedCheck').
    for (const step of runs) for (const m of step.run!.matchAll(/-P(\w+)=/g)) expect(gradle, m[1]).toContain(`setting('${m[1]}')`);
    const release = steps.find((s) => s.run === 'npm run android:release')!;
    const config = read('src/config.ts');
    // A text search: each variable the release step sets must at least be named in the config
    // source.
    for (const name of Object.keys(release.env ?? {})) expect(config, name).toContain(name);
  });
});
