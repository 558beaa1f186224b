// Builds the browser harness of the sending table (dist-harness/), apart from the app.
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { pageAddresses } from '../../src/platform/web/page-addresses.js';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  // The page modules load as in the app.
  plugins: [pageAddresses()],
  build: { outDir: process.env.KORVANE_HARNESS_DIST ?? fileURLToPath(new URL('../../dist-harness', import.meta.url)), emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000,
    // The sending table's harness, and the page-module harness.
    rollupOptions: { input: { index: fileURLToPath(new URL('index.html', import.meta.url)), modules: fileURLToPath(new URL('modules.html', import.meta.url)) } },
  },
});
