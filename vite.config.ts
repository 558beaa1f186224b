import { defineConfig } from 'vitest/config';
// The '.js' form resolves to the .ts file, and keeps the config loadable as plain ES modules.
import { firstScreenPreload } from './src/platform/web/first-screen.js';
import { pageAddresses } from './src/platform/web/page-addresses.js';

export default defineConfig({
  base: './',
  plugins: [firstScreenPreload(), pageAddresses()],
  build: { outDir: process.env.KORVANE_DIST ?? 'dist', target: 'es2022', chunkSizeWarningLimit: 1500 },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'standin/**/*.test.ts'],
    setupFiles: ['test/support/setup.ts'],
    testTimeout: 20_000,
  },
});
