import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { benchEndpoint } from './tools/vite-bench';

// The game is served from any folder (web page, phone web view), so every
// asset URL is relative.
export default defineConfig({
  base: './',
  plugins: [preact(), benchEndpoint()],
  build: {
    outDir: 'dist',
    target: 'es2020',
    assetsInlineLimit: 0,
  },
  // The dev server forwards sync requests to a locally started service
  // (`npm run server`); without one, sync simply reports being offline.
  server: { port: 5173, proxy: { '/sync': 'http://localhost:8080' } },
});
