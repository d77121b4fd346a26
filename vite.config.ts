import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { benchEndpoint } from './tools/vite-bench.ts';

/** The Vite mode of a store build. */
const RELEASE_MODE = 'release';

/**
 * A store build (`--mode release`, made by `npm run android:release`) stops
 * at once when a setting it needs is missing, and leaves `release.json` in
 * the output, which the Android release build asks for.
 */
function releaseBuild(mode: string): Plugin {
  return {
    name: 'hushgrid-release',
    apply: 'build',
    // Checked before anything is built, so the list is the first (and only) thing said.
    async config() {
      if (mode !== RELEASE_MODE) return;
      const { releaseProblems } = await import('./src/config.js');
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
      const problems = releaseProblems(env);
      if (problems.length > 0) {
        throw new Error(`A release build needs its settings (README, "Building the Android app"):\n  - ${problems.join('\n  - ')}`);
      }
    },
    async generateBundle() {
      if (mode !== RELEASE_MODE) return;
      const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
      this.emitFile({ type: 'asset', fileName: 'release.json', source: `${JSON.stringify({ version })}\n` });
    },
  };
}

/**
 * The files the web build serves for the Android app and its store listing
 * (tools/android/store-files.ts): `app-links.json` always, `privacy.html`
 * always, `.well-known/assetlinks.json` with a public address and the signing
 * fingerprints (`VITE_ANDROID_CERT_SHA256`), `app-ads.txt` with the AdMob
 * publisher id (`VITE_ADMOB_PUBLISHER_ID`). A setting given in a wrong form
 * stops the build. The site must serve the build at the root of its host for
 * the last two to be found.
 */
function storeFiles(mode: string): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'hushgrid-store-files',
    apply: 'build',
    // Checked before anything is built, so the message is the first thing said.
    async config() {
      env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
      const { storeFileProblems } = await import('./src/config.js');
      const problems = storeFileProblems(env);
      if (problems.length > 0) throw new Error(`Settings of the store files (README, "Build settings"):\n  - ${problems.join('\n  - ')}`);
    },
    async generateBundle() {
      const { certFingerprints, isEmail, publicUrlValue } = await import('./src/config.js');
      const files = await import('./tools/android/store-files.js');
      const { privacyDocEn, privacyDocRu } = await import('./src/screens/info/privacy-text.js');
      const APP_ID = (await import('./capacitor.config.js')).default.appId ?? '';
      const publicUrl = publicUrlValue(env.VITE_PUBLIC_URL);
      const contact = (env.VITE_PRIVACY_CONTACT ?? '').trim();
      const emit = (fileName: string, source: string) => this.emitFile({ type: 'asset', fileName, source });
      emit('app-links.json', files.appLinksJson(publicUrl));
      const mail = isEmail(contact) ? contact : '';
      emit('privacy.html', files.privacyPage(privacyDocEn(mail), privacyDocRu(mail)));
      const fingerprints = certFingerprints(env.VITE_ANDROID_CERT_SHA256) ?? [];
      if (publicUrl && fingerprints.length > 0) emit('.well-known/assetlinks.json', files.assetLinksJson(APP_ID, fingerprints));
      const publisher = (env.VITE_ADMOB_PUBLISHER_ID ?? '').trim();
      if (publisher) emit('app-ads.txt', files.appAdsTxt(publisher));
    },
  };
}

// The game is served from any folder (web page, phone web view), so every
// asset URL is relative.
export default defineConfig(({ command, mode }) => {
  // A build is the game as shipped, whatever NODE_ENV the command inherits:
  // the test runner sets `test`, under which the JSX would keep its debug
  // form and the component debugger would be bundled. Only `--mode
  // development` asks for such a build.
  if (command === 'build' && mode !== 'development') process.env.NODE_ENV = 'production';
  return config(mode);
});

/**
 * V8 compiles every function of a script that opens with this comment as the
 * script loads, rather than at each function's first call.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The first tap of a visit runs code that nothing ran before it: the boot
 * chunk's press guard, first-touch and signal code, the board, the game
 * screen, the rules it asks on every tap and the sound it makes. Compiled lazily, that tap waits
 * for it. These chunks carry the hint, at their very start (after the import
 * map of the dynamic imports, which the build writes last).
 */
function compileHints(): Plugin {
  const tapCode = /\/src\/(board\/|play\/|engine\/deduce|audio\/(engine|effects|voices)\.ts)/;
  return {
    name: 'hushgrid-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && (chunk.isEntry || chunk.moduleIds.some((id) => tapCode.test(id))))
            chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}

function config(mode: string): UserConfig {
  return {
    base: './',
    plugins: [
      preact(),
      compileHints(),
      benchEndpoint(),
      releaseBuild(mode),
      storeFiles(mode),
      // The offline worker of the web build (the phone app never registers it;
      // see src/platform/offline.ts). The whole build is precached: code,
      // styles, fonts, icons, every level pack and every picture come to about
      // 1.3 MB, small enough that a player who opened the page once can play
      // any board on the train, and one precache list per build means a worker
      // only ever serves files of its own build.
      VitePWA({
        // The manifest and its icons are made by `npm run art` into public/icons/.
        manifest: false,
        injectRegister: false,
        // Always the quiet, minified worker, also in a build for development.
        mode: 'production',
        workbox: {
          globPatterns: ['**/*.{html,js,css,woff2,webp,png,webmanifest}'],
          // A new version waits until every page of the running one is closed,
          // so it is taken at the next start; the first worker takes the pages
          // that no worker controls yet.
          skipWaiting: false,
          clientsClaim: true,
          cleanupOutdatedCaches: true,
          navigateFallback: 'index.html',
          // Sync requests and the bench report are POSTs and never cached; their
          // paths and the test pages under `/__` never get the game's page either.
          navigateFallbackDenylist: [/\/sync(\/|$)/, /\/__/],
          runtimeCaching: [],
        },
      }),
    ],
    build: {
      outDir: 'dist',
      target: 'es2020',
      assetsInlineLimit: 0,
      // Every browser the game runs in preloads modules itself (a web view
      // without it only fetches them as they are imported), so the boot chunk
      // carries no stand-in for it.
      modulePreload: { polyfill: false },
    },
    // The dev server forwards sync requests to a locally started service
    // (`npm run server`); without one, sync simply reports being offline.
    server: { port: 5173, proxy: { '/sync': 'http://localhost:8080' } },
  };
}
