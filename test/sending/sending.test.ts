// The sending table: every control of the app that sends a changing request, each tapped the ways a
// user repeats a tap. The table learns from the running screens what each control is (the record
// its press writes, as the sending piece reports it); a file of the app that presses a sending
// control and has no entry fails here, and a control of an arranged screen with no entry fails in
// screens.test.ts.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { disposeTestRuntimes, type TestRuntime } from '../support/runtime';
import type { Press } from '../../src/platform/runtime';
import type { Win } from '../../src/platform/windows';
import type { SendingEntry } from './entry';
import { sourceFiles } from '../support/source';
import { entries } from './tables';
import { controlOf, drawnBusy, leave, pressesOf, readAlerts, script, startPhone, tapText, textOf, type Phone } from './phone';

const SRC = join(__dirname, '../../src');

/** The files of the app that press a sending control (`.press(` of the sending piece, in any form). */
function filesThatPress(): string[] {
  return sourceFiles(SRC)
    .map((path) => relative(SRC, path).split('\\').join('/'))
    .filter((file) => file !== 'common/send.ts' && /\.press\(/.test(readFileSync(join(SRC, file), 'utf8')));
}

/** The kinds of record a write names (`record(kind, ...ids)`; see src/common/send.ts). */
const RECORD_KINDS = ['slip', 'waybill', 'acceptance', 'listing', 'account', 'sign_in', 'reservation', 'invitation', 'rating', 'draft', 'form', 'suggestion', 'oil_order'];

/** The press of the entry's control, as its screen reports it. */
async function pressOf(entry: SendingEntry): Promise<Press> {
  const press = (await pressesOf(entry)).find((p) => p.control === entry.control);
  if (!press) throw new Error(`${entry.file}: tapping "${textOf(entry)}" reports no press of "${entry.control}"`);
  return press;
}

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
  it('has an entry for every file of the app that presses a sending control', () => {
    const listed = new Set(entries.map((e) => e.file));
    expect(filesThatPress().filter((file) => !listed.has(file))).toEqual([]);
    expect([...listed].filter((file) => !filesThatPress().includes(file))).toEqual([]);
  });

  it('learns each control from its screen: pressed under its name, writing a record of a known kind', async () => {
    const wrong: string[] = [];
    for (const entry of entries) {
      const presses = await pressesOf(entry);
      const press = presses.find((p) => p.control === entry.control);
      if (!press) wrong.push(`${entry.file}: tapping "${textOf(entry)}" reports ${JSON.stringify(presses.map((p) => p.control))}`);
      else if (!RECORD_KINDS.includes(press.record.split(':')[0]) || !/^[a-z_]+:./.test(press.record)) wrong.push(`${entry.file}: ${entry.control} writes "${press.record}"`);
    }
    expect(wrong).toEqual([]);
  });

  describe.each(entries.map((e) => [`${e.file}: ${e.control}`, e] as const))('%s', (_, entry) => {
    /** The record the control writes, as its screen reports it. */
    let record: string;
    beforeAll(async () => {
      record = (await pressOf(entry)).record;
    });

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
      expect(rt.writes.held(record), 'held before the tap').toBe(false);
      await tapControl(rt, win, entry);
      expect(rt.writes.held(record), 'held from the tap').toBe(true);
      await entry.proceed?.(rt);
      expectSentOnce(phone, entry);
      expect(rt.writes.held(record), 'held while the reply is on its way').toBe(true);
      held.release(entry.answer ?? true);
      await rt.settle();
      await readAlerts(rt);
      expect(rt.writes.held(record), 'let go once the reply came').toBe(false);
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
      expect(rt.writes.held(record)).toBe(false);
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
      expect(rt.writes.held(record)).toBe(false);
    });
  });
});
