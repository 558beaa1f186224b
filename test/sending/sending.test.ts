// The sending table: every control of the app that sends a changing request, each tapped the ways a
// user repeats a tap. Built against the code: a `press(...)` with no entry here fails.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { disposeTestRuntimes, startTestRuntime, findByText, type TestRuntime } from '../support/runtime';
import type { Win } from '../../src/platform/windows';
import type { SendingEntry } from './entry';
import { sourceFiles } from '../support/source';

const SRC = join(__dirname, '../../src');

const tables = import.meta.glob<{ entries: SendingEntry[] }>('./*.ts', { eager: true });
const entries: SendingEntry[] = Object.entries(tables)
  .filter(([file]) => !file.endsWith('entry.ts'))
  .flatMap(([, mod]) => mod.entries ?? []);

/** Every `press(<control>` call in the app's code, as "file: control". */
function pressesInCode(): { found: string[]; unnamed: string[] } {
  const found: string[] = [];
  const unnamed: string[] = [];
  for (const path of sourceFiles(SRC)) {
    const file = relative(SRC, path);
    if (file === 'common/send.ts') continue;
    const code = readFileSync(path, 'utf8');
    for (const m of code.matchAll(/\.press\(\s*([^,)]*)/g)) {
      const literal = /^(['"`])([^'"`]*)\1$/.exec(m[1].trim());
      if (literal) found.push(`${file}: ${literal[2]}`);
      else unnamed.push(`${file}: ${m[1].trim()}`);
    }
  }
  return { found, unnamed };
}

const split = (send: string) => send.split('/') as [string, string];
const sentCount = (rt: TestRuntime, send: string) => rt.server.sent(...split(send)).length;

/** Scripts the earlier replies and holds the last send. */
function script(rt: TestRuntime, entry: SendingEntry) {
  for (const [send, reply] of Object.entries(entry.replies ?? {})) rt.server.reply(...split(send), reply);
  return rt.server.hold(...split(entry.sends[entry.sends.length - 1]));
}

async function tapControl(rt: TestRuntime, win: Win, entry: SendingEntry) {
  if (win.closed) return;
  const text = entry.tapText ?? entry.control;
  let el: HTMLElement;
  try {
    el = findByText(win.root, text);
  } catch {
    return; // the control is gone from the screen (drawn busy as another element): nothing to tap
  }
  el.click();
  await rt.settle();
}

afterEach(() => disposeTestRuntimes());

describe('the sending table', () => {
  it('names every control of the code that sends, and only those', () => {
    const { found, unnamed } = pressesInCode();
    expect(unnamed, 'press() takes its control text as a literal').toEqual([]);
    const listed = entries.map((e) => `${e.file}: ${e.control}`);
    expect([...new Set(listed)].sort()).toEqual([...new Set(found)].sort());
  });

  describe.each(entries.map((e) => [`${e.file}: ${e.control}`, e] as const))('%s', (_, entry) => {
    it('sends once for a double tap', async () => {
      const rt = startTestRuntime();
      const held = script(rt, entry);
      const win = await entry.arrange(rt);
      await tapControl(rt, win, entry);
      await tapControl(rt, win, entry);
      await entry.proceed?.(rt);
      await tapControl(rt, win, entry);
      for (const send of entry.sends) expect(sentCount(rt, send), send).toBe(1);
      held.release(true);
      await rt.settle();
      for (const send of entry.sends) expect(sentCount(rt, send), send).toBe(1);
    });

    it('sends once for a tap, the back key and a tap while the reply is held', async () => {
      const rt = startTestRuntime();
      const held = script(rt, entry);
      const win = await entry.arrange(rt);
      await tapControl(rt, win, entry);
      await entry.proceed?.(rt);
      for (const send of entry.sends) expect(sentCount(rt, send), send).toBe(1);
      await rt.back();
      await tapControl(rt, win, entry);
      await entry.proceed?.(rt).catch(() => undefined);
      for (const send of entry.sends) expect(sentCount(rt, send), send).toBe(1);
      held.release(true);
      await rt.settle();
    });
  });
});
