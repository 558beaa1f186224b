// A page's module asked for anew past the broken modules a browser keeps: copies of what came
// broken and of every module on the way to it; what loaded well is shared, and runs once.
import { init, parse } from 'es-module-lexer';
import { describe, expect, it } from 'vitest';
import { moduleRepair, namesAsked } from './module-repair';

const BASE = 'http://app.test/assets/';

/**
 * A browser's module map over a set of module files: each address keeps what its first download
 * gave (whole, or cut or empty where the test says so) for good; a copy runs from its own text.
 * Importing links every static import, and fails where a module is broken or lacks a name asked.
 */
async function browser(files: Record<string, string>, firstDownload: Record<string, 'cut' | 'empty'> = {}) {
  await init;
  const map = new Map<string, Promise<Record<string, unknown>>>();
  const copies = new Map<string, string>();
  const runs: string[] = [];
  const fetched: string[] = [];
  const textOf = (url: string) => {
    if (copies.has(url)) return copies.get(url)!;
    const name = url.slice(BASE.length);
    if (!(name in files)) throw new TypeError(`Failed to fetch ${url}`);
    if (firstDownload[name] === 'cut') throw new SyntaxError('Unexpected end of input');
    return firstDownload[name] === 'empty' ? '' : files[name];
  };
  const importModule = (url: string) => {
    let module = map.get(url);
    if (!module) {
      module = (async () => {
        const text = textOf(url);
        const [imports, exports] = parse(text);
        for (const imp of imports) {
          if (imp.type !== 'static' && imp.type !== 'reexport-star') continue;
          const dep = await importModule(new URL(imp.specifier, url).href);
          for (const name of namesAsked(text.slice(imp.importStart, imp.importEnd)) ?? []) {
            if (!(name in dep)) throw new SyntaxError(`The requested module '${imp.specifier}' does not provide an export named '${name}'`);
          }
        }
        runs.push(copies.has(url) ? `copy of ${/\/\/ (\S+)/.exec(text)?.[1]}` : url.slice(BASE.length));
        return Object.fromEntries(exports.flatMap((e) => ('name' in e && e.name ? [[e.name, true]] : [])));
      })();
      map.set(url, module);
    }
    return module;
  };
  let n = 0;
  const repair = moduleRepair({
    importModule,
    fetchText: async (url) => {
      fetched.push(url.slice(BASE.length));
      const name = new URL(url).pathname.split('/').pop()!;
      return `${files[name]}\n// ${name}`;
    },
    moduleUrl: (source) => {
      const url = `blob:copy-${(n += 1)}`;
      copies.set(url, source);
      return url;
    },
    dropUrl: () => undefined,
  });
  return { importModule, repair, runs, fetched, copies };
}

const FILES = {
  'login.js': 'import{t}from"./page.js";import{f as e}from"./frame.js";var n=t(()=>e(new URL(`logo.png`,import.meta.url).href));export{n as default};',
  'about.js': 'import{t}from"./page.js";import{f}from"./frame.js";export{t as default};',
  'page.js': 'var t=1;export{t};',
  'frame.js': 'import{t}from"./page.js";var f=t;export{f};',
};

describe('importing a page module anew', () => {
  it.each(['cut', 'empty'] as const)('past a shared module that came %s: copies of it and of the page, the rest shared', async (broken) => {
    const b = await browser(FILES, { 'frame.js': broken });
    await expect(b.importModule(`${BASE}login.js`)).rejects.toThrow(SyntaxError);
    const module = await b.repair(`${BASE}login.js`, 1);
    expect(module).toEqual({ default: true });
    expect(b.fetched).toEqual(['login.js?again=1', 'frame.js?again=1']);
    // What loaded well ran once; the broken module and the page run as copies.
    // (An empty download runs too, doing nothing.)
    expect(b.runs).toEqual(['page.js', ...(broken === 'empty' ? ['frame.js'] : []), 'copy of frame.js', 'copy of login.js']);
    const login = [...b.copies.values()].find((text) => text.endsWith('login.js'))!;
    expect(login).toContain(`from"${BASE}page.js"`);
    // Its pictures are found beside the module it stands for.
    expect(login).toContain(`url:"${BASE}login.js"`);

    // Another page over the same broken module shares the copy that ran.
    await expect(b.importModule(`${BASE}about.js`)).rejects.toThrow(SyntaxError);
    await b.repair(`${BASE}about.js`, 1);
    expect(b.runs.filter((r) => r.startsWith('copy of frame'))).toHaveLength(1);
  });

  it('fails while a fresh download fails, and makes new copies at the next attempt', async () => {
    const b = await browser(FILES, { 'frame.js': 'cut' });
    const offline = moduleRepair({
      importModule: b.importModule,
      fetchText: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    await expect(offline(`${BASE}login.js`, 1)).rejects.toThrow(/Failed to fetch/);
    await expect(b.repair(`${BASE}login.js`, 2)).resolves.toEqual({ default: true });
    expect(b.fetched).toEqual(['login.js?again=2', 'frame.js?again=2']);
  });
});

describe('the names an import asks for', () => {
  it.each([
    ['import{t}from"./a.js"', ['t']],
    ['import{t as e,default as d}from"./a.js"', ['t', 'default']],
    ['import x,{y}from"./a.js"', ['y', 'default']],
    ['import x from "./a.js"', ['default']],
    ['export{a as b}from"./a.js"', ['a']],
    ['import*as n from"./a.js"', undefined],
    ['import"./a.js"', undefined],
    ['export*from"./a.js"', undefined],
  ])('%s', (statement, names) => {
    expect(namesAsked(statement)).toEqual(names);
  });
});
