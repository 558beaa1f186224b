// The layout of the screens: each subsystem folder builds only on the shared code and the runtime,
// and no page builds on another page's module.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = dirname(new URL(import.meta.url).pathname);
const SUBSYSTEMS = ['shell', 'market', 'myfahuo', 'loading_feed', 'shipping', 'settlement', 'oil'];
/** Folders every subsystem may build on: shared code, the runtime, pictures and styles. */
const SHARED = ['common', 'platform', 'img', 'styles'];

const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]));

/** App modules: test files and the helpers of tests (`*-testing.ts`) left out. */
const sources = (dir: string) =>
  filesUnder(dir).filter((f) => f.endsWith('.ts') && !/(\.test|-testing|\.d)\.ts$/.test(f));

const resolved = (file: string, spec: string) => relative(SRC, resolve(dirname(file), spec)).replace(/\.ts$/, '');

/** The relative imports of a module (static, side-effect and dynamic), resolved to paths under src/. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)'(\.{1,2}\/[^']+)'/g)].map((m) => resolved(file, m[1]));
}

/** The page modules, as the folders' page tables load them. */
function pageModules(): Set<string> {
  const pages = new Set<string>();
  for (const folder of SUBSYSTEMS) {
    const table = join(SRC, folder, 'pages.ts');
    const text = readFileSync(table, 'utf8');
    for (const m of text.matchAll(/import\(\s*'(\.{1,2}\/[^']+)'\s*\)/g)) pages.add(resolved(table, m[1]));
  }
  return pages;
}

describe('import boundaries', () => {
  it('each subsystem folder imports only its own files, common/ and platform/', () => {
    const crossings: string[] = [];
    for (const folder of SUBSYSTEMS) {
      for (const file of sources(join(SRC, folder))) {
        for (const target of importsOf(file)) {
          const top = target.split('/')[0];
          if (top !== folder && !SHARED.includes(top)) crossings.push(`${relative(SRC, file)} -> ${target}`);
        }
      }
    }
    expect(crossings).toEqual([]);
  });

  it('no module imports a page module, except the page tables', () => {
    const pages = pageModules();
    expect(pages.size).toBeGreaterThan(50);
    const crossings: string[] = [];
    for (const file of sources(SRC)) {
      // The page tables load pages; the browser entry starts the launch page.
      if (/(^|\/)pages\.ts$/.test(file) || relative(SRC, file) === 'main.ts') continue;
      for (const target of importsOf(file)) if (pages.has(target)) crossings.push(`${relative(SRC, file)} -> ${target}`);
    }
    expect(crossings).toEqual([]);
  });

  it('common/ builds on nothing but itself, the runtime, pictures and styles', () => {
    const crossings = sources(join(SRC, 'common')).flatMap((file) =>
      importsOf(file)
        .filter((target) => !SHARED.includes(target.split('/')[0]))
        .map((target) => `${relative(SRC, file)} -> ${target}`),
    );
    expect(crossings).toEqual([]);
  });
});
