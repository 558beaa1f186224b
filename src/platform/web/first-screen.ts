// A build step of the web runtime: the page asks for the first screen's module (guessed from storage
// as start-up will choose it) together with the entry script, instead of one round trip after the
// entry has run. Runs in Vite (Node), never in the app.
import type { Plugin, Rollup } from 'vite';

/** The window of each setup stage, as start-up opens them (a test keeps the two in step). */
export const STAGE_PAGES = ['queren_shenfen', 'tab-webview-main', 'cheliangxinxi', 'index_fabu'] as const;

/** Every page a start can open first. */
export const FIRST_PAGES: readonly string[] = ['guide', 'login', ...STAGE_PAGES];

/** The files to fetch early for a page: its chunks and style sheets, as addresses relative to the page. */
export type PreloadMap = Record<string, readonly string[]>;

/**
 * The inline script that guesses the first page from storage the way start-up decides it (first
 * run: `guide`; no readable record or no known stage: `login`; else the stage's window) and asks
 * for its files. It only fetches: a wrong guess costs bytes, never behaviour. Style sheets are
 * fetched, not applied: the page applies them when it loads, after the app's own, as without this.
 */
export function bootstrapScript(files: PreloadMap): string {
  return `(function (files, stages) {
  var page = 'login';
  try {
    var counter = localStorage.getItem('counter');
    if (counter === null || counter === 'null') page = 'guide';
    else {
      var user = JSON.parse(localStorage.getItem('userinfo'));
      var stage = user && typeof user === 'object' && !Array.isArray(user) ? user.queren_role : undefined;
      var n = typeof stage === 'number' ? stage : typeof stage === 'string' && stage.trim() !== '' ? Number(stage) : NaN;
      page = stages[n] || 'login';
    }
  } catch (e) {}
  (files[page] || []).forEach(function (href) {
    var link = document.createElement('link');
    if (/\\.css$/.test(href)) { link.rel = 'preload'; link.setAttribute('as', 'style'); }
    else link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  });
})(${JSON.stringify(files)}, ${JSON.stringify(STAGE_PAGES)});`;
}

/** A page-table entry as the folders write them: `'page/address': () => import('./file')`. */
const PAGE_ENTRY = /(?:'([^']+)'|"([^"]+)"|([A-Za-z_$][\w$]*))\s*:\s*\(\)\s*=>\s*import\(\s*(['"])([^'"]+)\4\s*\)/g;

/** The page addresses of a page table's source, each with the module it imports. */
export function pageEntries(source: string): Array<[page: string, specifier: string]> {
  return [...source.matchAll(PAGE_ENTRY)].map((m) => [m[1] ?? m[2] ?? m[3], m[5]]);
}

/** A chunk's file, then the files of the chunks it imports, then their style sheets; each once. */
export function chunkFiles(bundle: Rollup.OutputBundle, chunk: Rollup.OutputChunk): string[] {
  const scripts: string[] = [];
  const sheets = new Set<string>();
  const visit = (c: Rollup.OutputChunk) => {
    if (scripts.includes(c.fileName)) return;
    scripts.push(c.fileName);
    for (const sheet of c.viteMetadata?.importedCss ?? []) sheets.add(sheet);
    for (const name of c.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(chunk);
  return [...scripts, ...sheets];
}

/**
 * Puts markup right after the entry script, so that the entry is asked for first, and before any
 * style sheet, which would hold an inline script back until it has loaded.
 */
export function insertAfterEntry(html: string, lines: readonly string[]): string {
  const entry = /<script type="module"[^>]*><\/script>/.exec(html);
  if (!entry) throw new Error('firstScreenPreload: index.html has no entry script');
  const afterEntry = entry.index + entry[0].length;
  const sheet = html.search(/<link rel="stylesheet"/);
  const at = sheet >= 0 && sheet < afterEntry ? sheet : afterEntry;
  const indent = /([ \t]*)$/.exec(html.slice(0, entry.index))?.[1] ?? '';
  return html.slice(0, at) + lines.map((line) => `\n${indent}${line}`).join('') + html.slice(at);
}

/** The Vite plugin (builds only): the bootstrap script, with the files of every possible first page. */
export function firstScreenPreload(): Plugin {
  /** Page address -> module id, read off the page tables as they are transformed. */
  const modules = new Map<string, string>();
  return {
    name: 'korvane-first-screen-preload',
    apply: 'build',
    async transform(code, id) {
      if (!/[\\/]src[\\/](?:[^\\/]+[\\/])?pages\.ts$/.test(id)) return;
      for (const [page, specifier] of pageEntries(code)) {
        const resolved = await this.resolve(specifier, id);
        if (resolved) modules.set(page, resolved.id);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        // What the entry loads anyway is not asked for twice.
        const withEntry = new Set(entry ? chunkFiles(bundle, entry) : []);
        const first: Record<string, string[]> = {};
        for (const page of FIRST_PAGES) {
          const id = modules.get(page);
          const chunk = id === undefined ? undefined : chunks.find((c) => c.facadeModuleId === id);
          const files = chunk ? chunkFiles(bundle, chunk).filter((file) => !withEntry.has(file)) : [];
          if (files.length > 0) first[page] = files.map((file) => `./${file}`);
        }
        return insertAfterEntry(html, [`<script>${bootstrapScript(first)}</script>`]);
      },
    },
  };
}
