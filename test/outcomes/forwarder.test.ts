// Outcomes of the forwarder's writes and of the fuel-voucher order, answered after the screen that
// asked is gone: with nothing open, with a screen of the record open, with one of another record
// open, with the screen opened again before and after the answer, with a read of the record sent
// before the answer and answered after it, and with a push rebuilding the screen in between. The
// record, and only it, shows the outcome; the user hears it once. The writes come from the sending
// table, which is held to the code; the screens that show each record from ./forwarder.ts.
import { afterEach, describe, expect, it } from 'vitest';
import { disposeTestRuntimes, type TestRuntime } from '../support/runtime';
import type { Win } from '../../src/platform/windows';
import { entries } from '../sending/tables';
import type { SendingEntry } from '../sending/entry';
import { leave, readAlerts, split, startPhone, tapText } from '../sending/phone';
import { outcomes, type OutcomeEntry, type OutcomeView } from './forwarder';

/** The screens this table answers for: every control the sending table finds on them needs an entry. */
const SCREENS = ['shipping/freaght_bm.ts', 'shipping/freight.ts', 'shipping/contract.ts', 'shipping/freaght_hetong.ts', 'oil/add.ts'];

const sendingEntry = (o: OutcomeEntry): SendingEntry => {
  const found = entries.find((e) => e.file === o.file && e.control === o.control);
  if (!found) throw new Error(`outcomes: no sending entry ${o.file}: ${o.control}`);
  return found;
};

afterEach(() => disposeTestRuntimes());

/** Tapped up to the sending, the last send's reply held, and the screen left: nothing of the app open but the launch screen. */
async function tappedAndLeft(o: OutcomeEntry) {
  const entry = sendingEntry(o);
  const phone = await startPhone();
  const { rt } = phone;
  for (const [send, reply] of Object.entries(entry.replies ?? {})) rt.server.reply(...split(send), reply);
  const held = rt.server.hold(...split(entry.sends[entry.sends.length - 1]));
  const win = await phone.arrange(entry.arrange);
  await tapText(rt, win, entry.tapText ?? entry.control);
  await entry.proceed?.(rt);
  expect(held.waiting, 'the write is on its way').toBe(1);
  await leave(rt, win);
  for (let i = 0; i < 5 && openWindows(rt).length > 0; i += 1) await rt.back();
  expect(openWindows(rt), 'nothing open but the launch screen').toEqual([]);
  const answer = async () => {
    held.release(entry.answer ?? true);
    await rt.settle();
    await readAlerts(rt);
  };
  return { rt, answer };
}

/** The windows open besides the launch screen. */
const openWindows = (rt: TestRuntime) => rt.windows.all().filter((w) => w.page !== 'sending/launch').map((w) => w.id);

/** Each of the outcome's texts was told once. */
function expectToldOnce(rt: TestRuntime, o: OutcomeEntry) {
  for (const text of o.told) expect(rt.dialogs.toasts.filter((t) => t === text), `"${text}" told once`).toHaveLength(1);
}

/** Opens a view and lets its reads answer. */
async function opened(rt: TestRuntime, view: OutcomeView, which: 'same' | 'other'): Promise<Win> {
  view.script(rt);
  const win = await view.open(rt, which);
  await rt.settle();
  return win;
}

describe('outcomes of the forwarder and fuel-voucher writes', () => {
  it('name every sending control of their screens, and only those', () => {
    const listed = entries.filter((e) => SCREENS.includes(e.file)).map((e) => `${e.file}: ${e.control}`);
    expect(outcomes.map((o) => `${o.file}: ${o.control}`).sort()).toEqual([...listed].sort());
  });

  describe.each(outcomes.map((o) => [`${o.file}: ${o.control}`, o] as const))('%s', (_, o) => {
    it('answered with nothing open: told once, nothing opened or read; a screen opened afterwards shows it', async () => {
      const { rt, answer } = await tappedAndLeft(o);
      const sent = rt.server.requests.length;
      await answer();
      expectToldOnce(rt, o);
      expect(openWindows(rt)).toEqual([]);
      expect(rt.server.requests.slice(sent).map((r) => `${r.module}/${r.action}`)).toEqual([]);
      o.stored(rt);
      for (const view of o.views) {
        const win = await opened(rt, view, 'same');
        expect(await view.shows(rt, win, 'same'), view.name).toBe(view.outcome);
        win.close();
        await rt.settle();
      }
    });

    describe.each(o.views.map((v) => [v.name, v] as const))('on %s', (_name, view) => {
      it('open again before the answer: it follows the record, asking nothing more', async () => {
        const { rt, answer } = await tappedAndLeft(o);
        const win = await opened(rt, view, 'same');
        const reads = view.reads(rt);
        await answer();
        expect(await view.shows(rt, win, 'same')).toBe(view.outcome);
        expect(view.reads(rt), 'reads after the answer').toBe(reads);
        expectToldOnce(rt, o);
      });

      if (view.other !== false) it('open for another record: nothing of it changes, nothing is asked', async () => {
        const { rt, answer } = await tappedAndLeft(o);
        const win = await opened(rt, view, 'other');
        const before = await view.shows(rt, win, 'other');
        const reads = view.reads(rt);
        await answer();
        expect(await view.shows(rt, win, 'other')).toBe(before);
        expect(before).not.toBe(view.outcome);
        expect(view.reads(rt), 'reads after the answer').toBe(reads);
        expectToldOnce(rt, o);
      });

      if (view.holdRead !== undefined) it('its read sent before the answer and answered after it does not draw over the outcome', async () => {
        const { rt, answer } = await tappedAndLeft(o);
        view.script(rt);
        const read = view.holdRead!(rt);
        const win = await view.open(rt, 'same');
        await answer();
        read.release();
        await rt.settle();
        expect(await view.shows(rt, win, 'same')).toBe(view.outcome);
      });

      if (view.push === true) it('rebuilt by a push between the server storing it and the answer: the answer changes nothing more', async () => {
        const { rt, answer } = await tappedAndLeft(o);
        const win = await opened(rt, view, 'same');
        o.stored(rt);
        win.reload();
        await rt.settle();
        expect(await view.shows(rt, win, 'same'), 'the push brought the stored state').toBe(view.outcome);
        const reads = view.reads(rt);
        await answer();
        expect(await view.shows(rt, win, 'same')).toBe(view.outcome);
        expect(view.reads(rt), 'reads after the answer').toBe(reads);
        expectToldOnce(rt, o);
      });
    });
  });
});
