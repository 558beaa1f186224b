// The sending table: every control of the app that sends a changing request, each tapped the ways a
// user repeats a tap. Built against the code: a `press(...)` with no entry here fails.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { disposeTestRuntimes, type TestRuntime } from '../support/runtime';
import type { Win } from '../../src/platform/windows';
import type { SendingEntry } from './entry';
import { sourceFiles } from '../support/source';
import { entries } from './tables';
import { controlOf, drawnBusy, leave, readAlerts, split, startPhone, tapText, type Phone } from './phone';

const SRC = join(__dirname, '../../src');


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

/** Scripts the earlier replies and holds the last send. */
function script(rt: TestRuntime, entry: SendingEntry) {
  for (const [send, reply] of Object.entries(entry.replies ?? {})) rt.server.reply(...split(send), reply);
  return rt.server.hold(...split(entry.sends[entry.sends.length - 1]));
}

const textOf = (entry: SendingEntry) => entry.tapText ?? entry.control;
const tapControl = (rt: TestRuntime, win: Win, entry: SendingEntry) => tapText(rt, win, textOf(entry));

/** A phone with the entry's replies scripted, its screen arranged and the control tapped up to the sending. */
async function tapped(entry: SendingEntry) {
  const phone = await startPhone();
  const held = script(phone.rt, entry);
  const win = await phone.arrange(entry.arrange);
  await tapControl(phone.rt, win, entry);
  await entry.proceed?.(phone.rt);
  expectSentOnce(phone, entry);
  return { phone, rt: phone.rt, held, win };
}

function expectSentOnce(phone: Phone, entry: SendingEntry) {
  for (const send of entry.sends) expect(phone.sent(send), send).toBe(1);
}

/** Taps the control again, as a user would, and answers what the flow asks if it starts again. */
async function tapAgain(rt: TestRuntime, win: Win, entry: SendingEntry) {
  await tapControl(rt, win, entry);
  await entry.proceed?.(rt).catch(() => undefined);
}

/** The control, where it shows on a screen drawn while the write runs, is drawn busy. */
function expectDrawnBusy(win: Win, entry: SendingEntry) {
  const el = controlOf(win, textOf(entry));
  if (el) expect(drawnBusy(el), `"${textOf(entry)}" drawn busy while its record is held`).toBe(true);
}

afterEach(() => disposeTestRuntimes());

describe('the sending table', () => {
  it('names every control of the code that sends, and only those', () => {
    const { found, unnamed } = pressesInCode();
    expect(unnamed, 'press() takes its control text as a literal').toEqual([]);
    const listed = entries.map((e) => `${e.file}: ${e.control}`);
    expect([...new Set(listed)].sort()).toEqual([...new Set(found)].sort());
  });

  it('names the record of every entry', () => {
    const unnamed = entries.filter((e) => typeof e.record !== 'string' || !/^[a-z_]+:./.test(e.record)).map((e) => `${e.file}: ${e.control}`);
    expect(unnamed).toEqual([]);
  });

  describe.each(entries.map((e) => [`${e.file}: ${e.control}`, e] as const))('%s', (_, entry) => {
    it('sends once for a double tap', async () => {
      const phone = await startPhone();
      const { rt } = phone;
      const held = script(rt, entry);
      const win = await phone.arrange(entry.arrange);
      await tapControl(rt, win, entry);
      await tapControl(rt, win, entry);
      await entry.proceed?.(rt);
      await tapControl(rt, win, entry);
      expectSentOnce(phone, entry);
      held.release(entry.answer ?? true);
      await rt.settle();
      expectSentOnce(phone, entry);
    });

    it('holds its record from the tap until the reply', async () => {
      const phone = await startPhone();
      const { rt } = phone;
      const held = script(rt, entry);
      const win = await phone.arrange(entry.arrange);
      expect(rt.writes.held(entry.record), 'held before the tap').toBe(false);
      await tapControl(rt, win, entry);
      expect(rt.writes.held(entry.record), 'held from the tap').toBe(true);
      await entry.proceed?.(rt);
      expectSentOnce(phone, entry);
      expect(rt.writes.held(entry.record), 'held while the reply is on its way').toBe(true);
      held.release(entry.answer ?? true);
      await rt.settle();
      await readAlerts(rt);
      expect(rt.writes.held(entry.record), 'let go once the reply came').toBe(false);
    });

    it('sends once for a tap, the back key and a tap while the reply is held', async () => {
      const { phone, rt, held, win } = await tapped(entry);
      await rt.back();
      await tapAgain(rt, win, entry);
      expectSentOnce(phone, entry);
      held.release(entry.answer ?? true);
      await rt.settle();
    });

    it('sends once for a tap, leaving the screen, opening it again and a tap; the reopened control is busy until the reply', async () => {
      const { phone, rt, held, win } = await tapped(entry);
      if ((await leave(rt, win)) === 'quit') {
        // A first screen is never left by the back key: it quits the app, and its writes with it.
        expect(win.closed).toBe(false);
        return;
      }
      const again = await phone.arrange(entry.arrange);
      expectDrawnBusy(again, entry);
      await tapAgain(rt, again, entry);
      expectSentOnce(phone, entry);
      held.release(entry.answer ?? true);
      await rt.settle();
      await readAlerts(rt);
      expect(rt.writes.held(entry.record)).toBe(false);
      // Where the answer left the control on the screen (it may have followed the server away), it is live
      // again, unless the record it changed allows no second send.
      const el = controlOf(again, textOf(entry));
      const live = entry.liveAfterAnswer ?? true;
      if (el) expect(drawnBusy(el), `"${textOf(entry)}" ${live ? 'live again' : 'closed'} once the reply came`).toBe(!live);
    });

    it('sends once for a tap, a reload of the window (as a push does) and a tap', async () => {
      const { phone, rt, held, win } = await tapped(entry);
      win.reload();
      await rt.settle();
      expectDrawnBusy(win, entry);
      await tapAgain(rt, win, entry);
      expectSentOnce(phone, entry);
      held.release(entry.answer ?? true);
      await rt.settle();
      expect(rt.writes.held(entry.record)).toBe(false);
    });
  });
});
