// The 16 KB page check of tools/android/page-size.sh on small APK stand-ins:
// zips holding a native library linked for 16 KB pages, one linked for 4 KB
// pages, and none. zipalign itself is Android's (not here): a stand-in that
// agrees takes its place.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';

const root = join(import.meta.dirname, '../..');
const work = mkdtempSync(join(tmpdir(), 'hushgrid-pages-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** A shared library linked for pages of `page` bytes. */
function library(name: string, page: number): string {
  const source = join(work, 'lib.c');
  writeFileSync(source, 'int hushgrid_page(void) { return 1; }\n');
  const out = join(work, name);
  execFileSync('cc', ['-shared', '-fPIC', '-o', out, source, `-Wl,-z,max-page-size=${page}`]);
  return out;
}

/** An APK stand-in: a zip with the given files under their names. */
function apk(name: string, files: Record<string, string>): string {
  const out = join(work, name);
  const script =
    'import sys, zipfile\nz = zipfile.ZipFile(sys.argv[1], "w")\nfor i in range(2, len(sys.argv), 2): z.write(sys.argv[i + 1], sys.argv[i])\nz.close()\n';
  execFileSync('python3', ['-c', script, out, 'classes.dex', join(work, 'lib.c'), ...Object.entries(files).flat()]);
  return out;
}

const check = (file: string) =>
  spawnSync(join(root, 'tools/android/page-size.sh'), [file], { encoding: 'utf8', env: { ...process.env, ZIPALIGN: 'true' } });

test.each([
  [
    'a library linked for 16 KB pages passes',
    () => ({ 'lib/arm64-v8a/libgood.so': library('good.so', 16384) }),
    0,
    /native libraries checked: 1/,
  ],
  [
    'a library linked for 4 KB pages fails, named',
    () => ({ 'lib/arm64-v8a/libbad.so': library('bad.so', 4096) }),
    1,
    /lib\/arm64-v8a\/libbad\.so: a LOAD segment is aligned to 0x1000/,
  ],
  ['an APK without native libraries passes', () => ({}), 0, /native libraries checked: 0/],
])('%s', (_, files, status, says) => {
  const result = check(apk(`${status}-${Math.random()}.apk`, files()));
  expect(result.stdout).toMatch(says);
  expect(result.status).toBe(status);
});
