/*
 * Checks the first-screen build step against small made-up bundles and the real page tables. The
 * bootstrap script is run for real on the test document, and the links it adds are compared with
 * the page `firstPage` picks for the same storage, which ties the script's own copy of the
 * decision to the one start-up uses. The remaining groups cover reading page tables, ordering a
 * chunk's files, the plugin's two hooks run one after the other, and where the markup lands.
 * Document head and storage are shared by the cases, so both are emptied after every test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Rollup } from 'vite';
import { pageTable } from '../../pages';
import { firstPage, STAGE_WINDOWS } from '../../shell/startup';
import { bootstrapScript, chunkFiles, FIRST_PAGES, firstScreenPreload, insertAfterEntry, pageEntries, STAGE_PAGES } from './first-screen';

/**
 * One script and one style sheet per page, named after it, so a link's address tells which page
 * was guessed and both kinds of link are exercised.
 */
const FILES = Object.fromEntries(FIRST_PAGES.map((page) => [page, [`./assets/${page}.js`, `./assets/${page}.css`]]));

/** Runs the bootstrap over storage entries; the addresses it asked for. */
function preloaded(entries: Record<string, string>): string[] {
  localStorage.clear();
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  // The script is a function expression that calls itself, so running its text as a function body
  // is enough; it finds `localStorage` and `document` as globals.
  new Function(bootstrapScript(FILES))();
  // A module link has no `as`, and the filter drops that null: "modulepreload ./assets/login.js"
  // beside "preload style ./assets/login.css". The raw attribute is read because the `href`
  // property would give an absolute address. Links of an earlier run in the same test would be
  // listed too.
  return [...document.head.querySelectorAll<HTMLLinkElement>('link')].map((l) =>
    [l.rel, l.getAttribute('as'), l.getAttribute('href')].filter(Boolean).join(' '),
  );
}

afterEach(() => {
  document.head.replaceChildren();
  localStorage.clear();
});

describe('the first-screen bootstrap', () => {
  const user = (fields: unknown) => JSON.stringify(fields);
  // The stage cases probe how a value becomes an index into the stage windows. " 2 " is trimmed,
  // becomes 2 and finds the third window; 7 and 1.5 find no entry, and "" and true become NaN, so
  // these four fall back to login. A counter of "null" counts as a first run even when a record
  // exists.
  it.each([
    ['a first run', {}],
    ['a first run with a record', { counter: 'null', userinfo: user({ uid: 1, queren_role: 1 }) }],
    ['nobody signed in', { counter: '3' }],
    ['"null"', { counter: '3', userinfo: 'null' }],
    ['an empty record', { counter: '3', userinfo: '' }],
    ['a record that is not JSON', { counter: '3', userinfo: '{"uid":5,' }],
    ['a JSON text', { counter: '3', userinfo: '"hello"' }],
    ['a JSON array', { counter: '3', userinfo: '[1]' }],
    ['no stage', { counter: '3', userinfo: user({ uid: 5 }) }],
    ['stage 0', { counter: '3', userinfo: user({ queren_role: 0 }) }],
    ['stage 1', { counter: '3', userinfo: user({ queren_role: 1 }) }],
    ['stage "1"', { counter: '3', userinfo: user({ queren_role: '1' }) }],
    ['stage " 2 "', { counter: '3', userinfo: user({ queren_role: ' 2 ' }) }],
    ['stage 3', { counter: '3', userinfo: user({ queren_role: 3 }) }],
    ['stage 7', { counter: '3', userinfo: user({ queren_role: 7 }) }],
    ['stage 1.5', { counter: '3', userinfo: user({ queren_role: 1.5 }) }],
    ['stage ""', { counter: '3', userinfo: user({ queren_role: '' }) }],
    ['stage true', { counter: '3', userinfo: user({ queren_role: true }) }],
  ])('on %s asks for the files of the page start-up opens', (_label, entries) => {
    const links = preloaded(entries);
    // Mimics `localStorage.getItem`, which gives null for a missing key; `hasOwn` keeps inherited
    // names from passing as entries.
    const expected = firstPage({ get: (key) => (Object.hasOwn(entries, key) ? (entries as Record<string, string>)[key] : null) });
    expect(links).toEqual([`modulepreload ./assets/${expected}.js`, `preload style ./assets/${expected}.css`]);
  });

  it('knows the window of every setup stage', () => {
    // Order matters as much as content: the script indexes this list by stage number, so two
    // swapped pages would fetch the wrong files.
    expect(STAGE_PAGES).toEqual(Object.values(STAGE_WINDOWS));
    expect(FIRST_PAGES).toEqual(expect.arrayContaining(['guide', 'login', ...STAGE_PAGES]));
  });

  it('guesses login when storage cannot be read, and asks for nothing for a page without files', () => {
    // Only `getItem` fails, so the `clear` in `preloaded` still works. The script catches the
    // error and keeps its initial guess, login.
    const denied = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(preloaded({})).toEqual(['modulepreload ./assets/login.js', 'preload style ./assets/login.css']);
    denied.mockRestore();
    // The login links of the first run would otherwise be counted below.
    document.head.replaceChildren();
    // Storage is readable and empty again, so the guess is guide, and an empty map has no files
    // for it.
    new Function(bootstrapScript({}))();
    expect(document.head.children).toHaveLength(0);
  });
});

describe('the page tables', () => {
  it('are read entry by entry: each address with its module', () => {
    const src = join(__dirname, '../..');
    const parsed = readdirSync(src, { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .flatMap((d) => {
        // A folder without a `pages.ts` makes the read throw and counts as having no pages.
        try {
          return pageEntries(readFileSync(join(src, d.name, 'pages.ts'), 'utf8'));
        } catch {
          return [];
        }
      });
    // Every page but the launch page, which comes with the entry.
    expect(parsed.map(([page]) => page).sort()).toEqual(Object.keys(pageTable).filter((page) => page !== 'index').sort());
    expect(parsed).toContainEqual(['tab-webview-main', './tab-webview-main']);
    // Covers the spellings the pattern accepts: a bare or a quoted key, and single or double
    // quotes around the module.
    expect(pageEntries(`{ guide: () => import('./guide'), "a/b": () => import("./b") }`)).toEqual([
      ['guide', './guide'],
      ['a/b', './b'],
    ]);
  });
});

describe('the files of a chunk', () => {
  // Holds just the fields `chunkFiles` reads, hence the cast.
  const chunk = (fileName: string, imports: string[], css: string[] = []) =>
    ({ type: 'chunk', fileName, imports, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } }) as unknown as Rollup.OutputChunk;

  it('follow its imports once each and put style sheets last', () => {
    const bundle = {
      'assets/index.js': chunk('assets/index.js', ['assets/page.js']),
      'assets/login.js': chunk('assets/login.js', ['assets/index.js', 'assets/back.js', 'assets/page.js'], ['assets/login.css']),
      'assets/back.js': chunk('assets/back.js', ['assets/page.js'], ['assets/login.css']),
      'assets/page.js': chunk('assets/page.js', []),
    } as unknown as Rollup.OutputBundle;
    // The walk goes depth first: login, then index and the page chunk it imports, then back, whose
    // own import of the page chunk is already listed. The style sheet is named by two chunks yet
    // appears once, at the end.
    expect(chunkFiles(bundle, bundle['assets/login.js'] as Rollup.OutputChunk)).toEqual([
      'assets/login.js',
      'assets/index.js',
      'assets/page.js',
      'assets/back.js',
      'assets/login.css',
    ]);
  });
});

describe('the plugin', () => {
  it('writes into the page the files of each first page that the entry does not load already', async () => {
    // One instance serves both hooks, because `transform` fills the map of page modules that the
    // HTML hook reads later.
    const plugin = firstScreenPreload();
    const transform = plugin.transform as (this: unknown, code: string, id: string) => Promise<void>;
    // Takes the place of the build's plugin context: './guide' resolves to
    // '/app/src/shell/guide.ts', the id the guide chunk carries below.
    const resolver = { resolve: async (specifier: string) => ({ id: `/app/src/shell/${specifier.slice(2)}.ts` }) };
    await transform.call(resolver, `export const pages = { guide: () => import('./guide'), term: () => import('./term') };`, '/app/src/shell/pages.ts');
    // Not a page table by its path, so it must be ignored; if it were read, guide would point to
    // './other' and match no chunk.
    await transform.call(resolver, `export const x = { guide: () => import('./other') };`, '/app/src/shell/guide.ts');

    const chunk = (fileName: string, imports: string[], facadeModuleId: string | null, css: string[] = []) =>
      ({ type: 'chunk', fileName, imports, facadeModuleId, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } }) as unknown as Rollup.OutputChunk;
    // The entry already brings in page.js and index.css, so neither may be asked for again.
    const entry = chunk('assets/index.js', ['assets/page.js'], '/app/src/main.ts', ['assets/index.css']);
    const bundle = {
      'assets/index.js': entry,
      'assets/page.js': chunk('assets/page.js', [], null),
      'assets/back.js': chunk('assets/back.js', ['assets/page.js'], null),
      'assets/guide.js': chunk('assets/guide.js', ['assets/index.js', 'assets/back.js'], '/app/src/shell/guide.ts', ['assets/guide.css']),
    } as unknown as Rollup.OutputBundle;
    const html = '<head>\n  <script type="module" crossorigin src="./assets/index.js"></script>\n  <link rel="stylesheet" href="./assets/index.css">\n</head>';
    const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => string };
    const out = hook.handler(html, { bundle, chunk: entry });

    const script = /<script>([\s\S]*?)<\/script>/.exec(out)?.[1] ?? '';
    // index.js and page.js are left out as part of the entry, while back.js stays. `term` is
    // missing because no start opens it first, and the other first pages because no module was
    // recorded for them.
    expect(script).toContain('{"guide":["./assets/guide.js","./assets/back.js","./assets/guide.css"]}');
    expect(out.indexOf('<script>')).toBeLessThan(out.indexOf('<link rel="stylesheet"'));
  });
});

describe('placing the markup', () => {
  it('goes right after the entry script, and before a style sheet that precedes it', () => {
    // The inserted line takes over the four spaces in front of the entry script.
    const entryFirst = '<head>\n    <title>K</title>\n    <script type="module" crossorigin src="./e.js"></script>\n    <link rel="stylesheet" href="./e.css">\n</head>';
    expect(insertAfterEntry(entryFirst, ['<script>1</script>'])).toBe(
      '<head>\n    <title>K</title>\n    <script type="module" crossorigin src="./e.js"></script>\n    <script>1</script>\n    <link rel="stylesheet" href="./e.css">\n</head>',
    );
    // With the sheet first, the markup goes ahead of both, since a pending style sheet would hold
    // up the inline script.
    const sheetFirst = '<head>\n  <link rel="stylesheet" href="./e.css">\n  <script type="module" src="./e.js"></script>\n</head>';
    const placed = insertAfterEntry(sheetFirst, ['<script>1</script>']);
    expect(placed.indexOf('<script>1</script>')).toBeLessThan(placed.indexOf('<link'));
    expect(() => insertAfterEntry('<head></head>', ['x'])).toThrow(/no entry script/);
  });
});
