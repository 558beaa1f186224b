// Asking again for a page module whose download, or a download of one of the modules it imports,
// came back cut or empty. The browser keeps every module that arrived, broken or not, under its
// address for as long as the app runs, and a module names the modules it imports by their
// addresses: a fresh address of the page alone still imports the broken shared module. So each
// broken module, and every module on the way to it, is fetched anew and run from a copy whose
// imports name the fresh copies; the modules that loaded well are shared as they are, so nothing
// that ran runs twice.
// The lexer comes with the entry: the repair must not hang on a download that can come broken too.
import { init, parse } from 'es-module-lexer';

export interface ModuleRepairOptions {
  /** Downloads a module's text, past any cache. @default `fetch` with `cache: 'no-store'` */
  fetchText?: (url: string) => Promise<string>;
  /** Imports a module by its address. @default the browser's `import()` */
  importModule?: (url: string) => Promise<unknown>;
  /** An address to import a module's text from. @default a Blob URL */
  moduleUrl?: (source: string) => string;
  /** Gives up an address `moduleUrl` made. @default `URL.revokeObjectURL` */
  dropUrl?: (url: string) => void;
}

/** Imports the module at an address anew; `attempt` makes each download's address fresh. */
export interface ImportAnew {
  (url: string, attempt: number): Promise<unknown>;
  /** Some module came broken and runs from a copy: a page that imports it fails by its own
   *  address, at its first opening too. @default false */
  readonly mended?: boolean;
}

async function fetchFresh(url: string): Promise<string> {
  const res = await fetch(url, { cache: 'no-store' });
  if (!res.ok) throw new Error(`moduleRepair: ${url} answered ${res.status}`);
  return res.text();
}

/**
 * The names a static import or re-export asks of its module (`undefined` where the statement
 * asks for none by name: a namespace, a side effect alone, `export *`).
 */
export function namesAsked(statement: string): string[] | undefined {
  const m = /^(?:import|export)\s*([\s\S]*?)\s*from\s*["'`]/.exec(statement);
  if (!m) return undefined;
  const names: string[] = [];
  let clause = m[1];
  const braces = /\{([^}]*)\}/.exec(clause);
  if (braces) {
    for (const part of braces[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0]?.trim();
      if (name && name !== 'type') names.push(name.replace(/^["']|["']$/g, ''));
    }
    clause = clause.replace(braces[0], '');
  }
  // A default import: `import x from` or `import x, {...} from`.
  const first = clause.replace(/,/g, ' ').trim();
  if (statement.startsWith('import') && first && !first.startsWith('*')) names.push('default');
  return names.length > 0 ? names : undefined;
}

/**
 * The importer of a page module anew (see the file's head). It remembers the copies that ran, so
 * a later page that imports the same broken module shares the copy instead of running another.
 */
export function moduleRepair({
  fetchText = fetchFresh,
  importModule = (url) => import(/* @vite-ignore */ url),
  moduleUrl = (source) => URL.createObjectURL(new Blob([source], { type: 'text/javascript' })),
  dropUrl = (url) => URL.revokeObjectURL(url),
}: ModuleRepairOptions = {}): ImportAnew {
  /** Copies that ran, by the address of the module they stand for. */
  const ran = new Map<string, string>();
  const importAnew = async (url: string, attempt: number) => {
    await init();
    /** This attempt's copies, by the address they stand for. */
    const made = new Map<string, Promise<string>>();
    /** Copies whose text is still being put together: an import back into one (a cycle) keeps its address. */
    const building = new Set<string>();

    /** Where the module at `href` can be imported from: where it is, when it loaded well (with the names `asked`); else a copy. */
    const usable = async (href: string, asked: string[] | undefined): Promise<string> => {
      const known = ran.get(href) ?? made.get(href);
      if (known) return known;
      if (building.has(href)) return href;
      try {
        const module = (await importModule(href)) as Record<string, unknown>;
        // An empty download runs, but lacks what its importers ask of it.
        if (!asked || asked.every((name) => name in module)) return href;
      } catch {
        // It came broken, or something it imports did: a copy below.
      }
      return copyOf(href);
    };
    const copyOf = (href: string) => {
      let copy = made.get(href);
      if (!copy) {
        copy = build(href);
        made.set(href, copy);
      }
      return copy;
    };
    async function build(href: string): Promise<string> {
      building.add(href);
      try {
        const source = await fetchText(`${href}${href.includes('?') ? '&' : '?'}again=${attempt}`);
        const [imports] = parse(source);
        const edits: Array<{ start: number; end: number; text: string }> = [];
        for (const imp of imports) {
          if (imp.type === 'import-meta') {
            // `import.meta` of the copy tells the address of the module it stands for (its pictures
            // are found beside it).
            const meta = `({url:${JSON.stringify(href)},resolve:(s)=>new URL(s,${JSON.stringify(href)}).href})`;
            edits.push({ start: imp.start, end: imp.end, text: meta });
          } else if (imp.specifier !== undefined && /^(\.{0,2}\/|[a-z][a-z0-9+.-]*:)/i.test(imp.specifier)) {
            const dep = new URL(imp.specifier, href).href;
            if (imp.type === 'dynamic') {
              // A later import is asked for where it is: its own failure is its own opening's.
              if (!imp.glob) edits.push({ start: imp.start, end: imp.end, text: JSON.stringify(dep) });
            } else {
              const asked = namesAsked(source.slice(imp.importStart, imp.importEnd));
              edits.push({ start: imp.start, end: imp.end, text: await usable(dep, asked) });
            }
          }
        }
        let text = source;
        for (const edit of edits.sort((a, b) => b.start - a.start)) text = text.slice(0, edit.start) + edit.text + text.slice(edit.end);
        return moduleUrl(text);
      } finally {
        building.delete(href);
      }
    }

    const top = await copyOf(url);
    try {
      const module = await importModule(top);
      for (const [href, copy] of made) ran.set(href, await copy);
      return module;
    } catch (error) {
      // A copy that failed to run stays broken under its address: the next attempt makes new ones.
      for (const copy of made.values()) void copy.then(dropUrl, () => undefined);
      throw error;
    }
  };
  return Object.defineProperty(importAnew, 'mended', { get: () => ran.size > 0 });
}
