import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { benchEndpoint } from './tools/vite-bench';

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
    async buildStart() {
      if (mode !== RELEASE_MODE) return;
      const { releaseProblems } = await import('./src/config.js');
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
      const problems = releaseProblems(env);
      if (problems.length > 0) {
        this.error(`A release build needs its settings (README, "Building the Android app"):\n  - ${problems.join('\n  - ')}`);
      }
    },
    async generateBundle() {
      if (mode !== RELEASE_MODE) return;
      const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
      this.emitFile({ type: 'asset', fileName: 'release.json', source: `${JSON.stringify({ version })}\n` });
    },
  };
}

// The game is served from any folder (web page, phone web view), so every
// asset URL is relative.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [preact(), benchEndpoint(), releaseBuild(mode)],
  build: {
    outDir: 'dist',
    target: 'es2020',
    assetsInlineLimit: 0,
  },
  // The dev server forwards sync requests to a locally started service
  // (`npm run server`); without one, sync simply reports being offline.
  server: { port: 5173, proxy: { '/sync': 'http://localhost:8080' } },
}));
