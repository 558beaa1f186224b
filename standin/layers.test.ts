// @vitest-environment node
// The stand-in's layers: the store, then the records of each subsystem, then the handlers, then the
// server. A file may use its own layer and those below; nothing may import in a circle.
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sourceFiles } from '../test/support/source';

const ROOT = resolve(__dirname);
const LAYERS = ['store', 'records', 'handlers', 'server'] as const;
type Layer = (typeof LAYERS)[number];

/** Files of the store layer; every other file at the top is the server's. */
const STORE_FILES = new Set(['store.ts', 'seed.ts', 'settings.ts', 'png.ts']);
/** Folders imported by name, through their index.ts. */
const FOLDERS = new Set(['handlers']);

function layerOf(file: string): Layer {
  if (file.startsWith('records/')) return 'records';
  if (file.startsWith('handlers/')) return 'handlers';
  return STORE_FILES.has(file) ? 'store' : 'server';
}

/** The stand-in's files, relative to its folder. */
const standinFiles = () => sourceFiles(ROOT).map((path) => relative(ROOT, path));

/** The stand-in files a source names in its import, export-from and module-augmentation lines. */
export function importsOf(file: string, source: string): string[] {
  const named = [...source.matchAll(/^\s*(?:import|export)\b[^;]*?\bfrom\s+'([^']+)'|^\s*import\s+'([^']+)'|^\s*declare\s+module\s+'([^']+)'/gms)]
    .map((m) => m[1] ?? m[2] ?? m[3])
    .filter((spec) => spec.startsWith('.'));
  return named.map((spec) => {
    const target = relative(ROOT, resolve(ROOT, dirname(file), spec));
    return FOLDERS.has(target) ? `${target}/index.ts` : `${target}.ts`;
  });
}

const graph = new Map(standinFiles().map((file) => [file, importsOf(file, readFileSync(join(ROOT, file), 'utf8'))]));

describe('layers of the stand-in', () => {
  it('reads the import lines it checks', () => {
    expect(importsOf('records/x.ts', "import type { Store } from '../store';\nimport {\n  a,\n  b,\n} from './market';\ndeclare module '../store' {}\nimport busboy from 'busboy';")).toEqual([
      'store.ts',
      'records/market.ts',
      'store.ts',
    ]);
    expect(graph.get('server.ts')).toContain('handlers/index.ts');
    expect(graph.get('records/slips.ts')).toContain('records/market.ts');
  });

  it.each([...graph.keys()])('%s uses only its own layer and those below', (file) => {
    const rank = LAYERS.indexOf(layerOf(file));
    const upward = graph.get(file)!.filter((target) => LAYERS.indexOf(layerOf(target)) > rank);
    expect(upward).toEqual([]);
  });

  it('names only files that exist', () => {
    const missing = [...graph].flatMap(([file, targets]) => targets.filter((t) => !graph.has(t)).map((t) => `${file} -> ${t}`));
    expect(missing).toEqual([]);
  });

  it('has no import circle', () => {
    const circles: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    const visit = (file: string, path: string[]) => {
      if (state.get(file) === 'done') return;
      if (state.get(file) === 'open') {
        circles.push([...path.slice(path.indexOf(file)), file].join(' -> '));
        return;
      }
      state.set(file, 'open');
      for (const target of graph.get(file) ?? []) visit(target, [...path, file]);
      state.set(file, 'done');
    };
    for (const file of graph.keys()) visit(file, []);
    expect(circles).toEqual([]);
  });
});
