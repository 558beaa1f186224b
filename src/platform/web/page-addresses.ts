// A build step of the web runtime: the address of each page's module in the build, so that a page
// whose module came back cut or empty can be asked for again under a fresh address (the browser
// keeps a module that arrived and failed to run for as long as the app runs). Runs in Vite (Node),
// never in the app; the app reads the table as the module `virtual:page-addresses`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { pageEntries } from './first-screen.js';

/** The module the app imports the table from. */
export const PAGE_ADDRESSES = 'virtual:page-addresses';
const RESOLVED = `\0${PAGE_ADDRESSES}`;

/** The page tables: `pages.ts` in each folder of src/. */
export function pageTableFiles(src = fileURLToPath(new URL('../..', import.meta.url))): string[] {
  return readdirSync(src, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => join(src, d.name, 'pages.ts'))
    .filter((file) => existsSync(file));
}

/**
 * The Vite plugin: in a build, `virtual:page-addresses` is each lazily imported page's module
 * address (its chunk, the same one its lazy import loads); outside a build (tests, the dev server)
 * it is empty, and a page is only ever asked for by its lazy import.
 */
export function pageAddresses(): Plugin {
  let building = false;
  return {
    name: 'korvane-page-addresses',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId(id) {
      return id === PAGE_ADDRESSES ? RESOLVED : undefined;
    },
    async load(id) {
      if (id !== RESOLVED) return undefined;
      if (!building) return 'export default {};';
      const lines: string[] = [];
      for (const file of pageTableFiles()) {
        for (const [page, specifier] of pageEntries(readFileSync(file, 'utf8'))) {
          const resolved = await this.resolve(specifier, file);
          if (!resolved) throw new Error(`pageAddresses: page "${page}" imports "${specifier}", which does not resolve from ${file}`);
          const ref = this.emitFile({ type: 'chunk', id: resolved.id });
          lines.push(`  ${JSON.stringify(page)}: import.meta.ROLLUP_FILE_URL_${ref},`);
        }
      }
      return `export default {\n${lines.join('\n')}\n};`;
    },
  };
}
