// The screens that can be swiped, read from the code (browser tests drag on them).
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { sourceFiles } from '../test/support/source';

const SRC = 'src';

/** Calls that make what they are given swipeable; the shared pieces that define them are not screens. */
const BINDS = /\bbindPanes\(|\bkit\.slider\(|\bkit\.onSwipe\(/;
const DEFINERS = ['common/segmented.ts', 'common/frame.ts'];

/** The options objects given to calls of `call` in a file (the text from `{` to its `}`). */
function optionsOf(code: string, call: RegExp): string[] {
  const found: string[] = [];
  for (const m of code.matchAll(new RegExp(call.source, 'g'))) {
    const open = code.indexOf('{', m.index);
    let depth = 0;
    for (let i = open; i >= 0 && i < code.length; i += 1) {
      if (code[i] === '{') depth += 1;
      else if (code[i] === '}' && --depth === 0) {
        found.push(code.slice(open, i + 1));
        break;
      }
    }
  }
  return found;
}

/** A key's text value in options: a literal, or a constant of the file. */
function textOf(options: string, key: string, code: string): string | undefined {
  const m = new RegExp(`\\b${key}:\\s*(?:'([^']+)'|(\\w+))`).exec(options);
  if (!m) return undefined;
  return m[1] ?? new RegExp(`const ${m[2]} = '([^']+)'`).exec(code)?.[1];
}

/**
 * Source files (relative to src/) of the screens that can be swiped: those that bind a slider, tabbed
 * panes or a swipe themselves or through a module of their own they import, and the content pages of
 * frames that close by a swipe.
 */
export function swipeableScreens(): Set<string> {
  const files = sourceFiles(SRC).filter((f) => !f.startsWith(join(SRC, 'platform')));
  const rel = (f: string) => relative(SRC, f).split('\\').join('/');
  const code = new Map(files.map((f) => [rel(f), readFileSync(f, 'utf8')]));
  const swipeable = new Set([...code].filter(([f, text]) => !DEFINERS.includes(f) && BINDS.test(text)).map(([f]) => f));
  // A module that calls a binding function of another module of ours binds through it.
  const binders = new Map<string, Set<string>>();
  const bindersOf = (f: string) => {
    if (!binders.has(f)) {
      const text = code.get(f) ?? '';
      const names = new Set<string>();
      for (const m of text.matchAll(/^export (?:async )?function (\w+)/gm)) {
        const next = text.indexOf('\nexport ', (m.index ?? 0) + 1);
        if (BINDS.test(text.slice(m.index, next < 0 ? undefined : next))) names.add(m[1]);
      }
      binders.set(f, names);
    }
    return binders.get(f) as Set<string>;
  };
  const callsABinder = (f: string) => {
    const text = code.get(f) ?? '';
    return [...text.matchAll(/import \{([^}]*)\} from '(\.[^']+)'/g)].some((m) => {
      const from = rel(resolve(SRC, dirname(f), m[2]) + '.ts');
      if (!swipeable.has(from)) return false;
      return m[1]
        .split(',')
        .map((spec) => spec.trim().split(/\s+as\s+/))
        .some(([name, local = name]) => bindersOf(from).has(name) && new RegExp(`\\b${local}\\(`).test(text));
    });
  };
  for (let grown = true; grown; ) {
    grown = false;
    for (const f of code.keys()) {
      if (!swipeable.has(f) && callsABinder(f)) {
        swipeable.add(f);
        grown = true;
      }
    }
  }
  // Content windows lie inside their frame's layer: a frame's swipe runs over them.
  const pageFiles = new Map<string, string>();
  for (const [f, text] of code) {
    if (!f.endsWith('pages.ts')) continue;
    for (const m of text.matchAll(/['"]?([\w/-]+)['"]?\s*:\s*\(\)\s*=>\s*import\('(\.[^']+)'\)/g)) pageFiles.set(m[1], rel(resolve(SRC, dirname(f), m[2]) + '.ts'));
  }
  for (const text of code.values()) {
    // Frames that close by a swipe, and windows opened with the back swipe.
    const swiped = [
      ...optionsOf(text, /\bmountFrame\(/).filter((o) => /\bswipe:/.test(o)).map((o) => textOf(o, 'page', text) ?? textOf(o, 'content', text)),
      ...optionsOf(text, /\.(?:open|create)\(\s*\{/).filter((o) => /\bswipeBack:\s*true/.test(o)).map((o) => textOf(o, 'page', text) ?? textOf(o, 'id', text)),
    ];
    for (const address of swiped) {
      const file = address === undefined ? undefined : pageFiles.get(address);
      if (file) swipeable.add(file);
    }
  }
  return swipeable;
}
