// Late outcomes of the market and of the publisher's waybills: every write whose answer changes a
// record, answered after the screen that sent it is gone. The record's rows show the outcome on
// every screen that shows them, whatever is open and whenever it opened; the other rows and other
// screens do not change. Which writes change which records is learnt from the running app (the
// sending table taps every control of these screens); what each screen shows before and after is
// learnt by opening it on the server's two states.
import { afterEach, describe, expect, it } from 'vitest';
import { disposeTestRuntimes, type TestRuntime } from '../../test/support/runtime';
import type { Held, SentValues } from '../../test/support/server';
import type { SendingEntry } from '../../test/sending/entry';
import { entries } from '../../test/sending/tables';
import { outcomes as marketOutcomes } from '../../test/sending/market';
import { outcomes as publisherOutcomes } from '../../test/sending/myfahuo';
import { readAlerts, split, startPhone, tapText, type Phone } from '../../test/sending/phone';
import type { Win } from '../platform/windows';
import type { OutcomeCase, OutcomeScreen } from '../../test/outcomes/market';

const CASES = [...marketOutcomes, ...publisherOutcomes];
/** The folders whose screens this table covers. */
const FOLDERS = ['market/', 'myfahuo/'];

const nameOf = (entry: SendingEntry) => `${entry.file}: ${entry.control}`;
const entryOf = (c: OutcomeCase): SendingEntry => {
  const entry = entries.find((e) => nameOf(e) === c.entry);
  if (!entry) throw new Error(`outcomes: no sending entry "${c.entry}"`);
  return entry;
};
const answerOf = (c: OutcomeCase | undefined, entry: SendingEntry) => c?.answer ?? entry.answer ?? true;
const screensOf = (c: OutcomeCase): OutcomeScreen[] => [c.list, ...(c.also ?? [])];

/** What rows say without which buttons are greyed: a screen opened while the write is on its way draws its controls busy. */
const unlessGreyed = (rows: Record<string, string>): Record<string, string> =>
  Object.fromEntries(Object.entries(rows).map(([row, says]) => [row, says.replace(/ \[[^\]]*:禁用\]/g, '')]));

/** What the server holds: before the write is answered, or after. */
interface ServerState {
  answered: boolean;
}

/**
 * Scripts the reads of `screens` as the server answers them: the state before the write until it
 * is answered, after it since. A screen of `once` answers its first read and any later one with
 * nothing, so that a read it should never send again shows.
 */
function serve(rt: TestRuntime, screens: readonly OutcomeScreen[], state: ServerState, once: readonly OutcomeScreen[] = []) {
  const asked = new Map<OutcomeScreen, number>();
  const byRead = new Map<string, OutcomeScreen[]>();
  for (const screen of screens) if (screen.read) byRead.set(screen.read, [...(byRead.get(screen.read) ?? []), screen]);
  for (const [read, those] of byRead) {
    rt.server.reply(...split(read), (values: SentValues) => {
      const screen = those.find((s) => s.asks?.(values) ?? true) ?? those[0];
      const times = (asked.get(screen) ?? 0) + 1;
      asked.set(screen, times);
      if (once.includes(screen) && times > 1) return null;
      return state.answered ? screen.after : screen.before;
    });
  }
}

/** What a screen shows on each of the server's two states, on a phone of its own. */
async function shown(screen: OutcomeScreen): Promise<{ before: Record<string, string>; after: Record<string, string> }> {
  const on = async (answered: boolean) => {
    const { rt } = await startPhone();
    serve(rt, [screen], { answered });
    return screen.seen(await screen.open(rt, answered ? screen.after : screen.before));
  };
  return { before: await on(false), after: await on(true) };
}

/** The entry's screen arranged, its control tapped up to the sending, the write held. */
async function tapped(entry: SendingEntry): Promise<{ phone: Phone; rt: TestRuntime; win: Win; held: Held }> {
  const phone = await startPhone();
  const { rt } = phone;
  for (const [send, reply] of Object.entries(entry.replies ?? {})) rt.server.reply(...split(send), reply);
  const last = entry.sends[entry.sends.length - 1];
  const held = rt.server.hold(...split(last));
  const win = await phone.arrange(entry.arrange);
  await tapText(rt, win, entry.tapText ?? entry.control);
  await entry.proceed?.(rt);
  expect(phone.sent(last), `${last} sent`).toBe(1);
  return { phone, rt, win, held };
}

/** The back key until only the phone's launch screen shows (a list made in advance is only hidden). */
async function leaveAll(rt: TestRuntime) {
  const launch = rt.windows.all()[0];
  for (let i = 0; i < 20 && rt.windows.top() !== launch; i += 1) await rt.back();
  expect(rt.windows.top(), 'every screen left').toBe(launch);
}

async function answer(rt: TestRuntime, held: Held, state: ServerState, reply: unknown) {
  state.answered = true;
  held.release(reply);
  await rt.settle();
  await readAlerts(rt);
}

afterEach(() => disposeTestRuntimes());

describe('late outcomes of the market and the waybills', () => {
  it('covers every write of these screens whose answer changes a record, with the records it changes', async () => {
    const changed: Record<string, string[]> = {};
    for (const entry of entries.filter((e) => FOLDERS.some((folder) => e.file.startsWith(folder)))) {
      const { rt, held } = await tapped(entry);
      const keys = new Set<string>();
      const change = rt.records.change.bind(rt.records);
      rt.records.change = (key, fields) => {
        keys.add(key);
        change(key, fields);
      };
      held.release(answerOf(CASES.find((c) => c.entry === nameOf(entry)), entry));
      await rt.settle();
      await readAlerts(rt);
      if (keys.size > 0) changed[nameOf(entry)] = [...keys].sort();
      disposeTestRuntimes();
    }
    expect(Object.fromEntries(CASES.map((c) => [c.entry, [...c.records].sort()]))).toEqual(changed);
  });

  describe.each(CASES.map((c) => [c.entry, c] as const))('%s', (_, c) => {
    const entry = entryOf(c);
    const reply = answerOf(c, entry);

    it('shows the outcome on the record\'s row of each screen, and on no other row', async () => {
      for (const screen of screensOf(c)) {
        const { before, after } = await shown(screen);
        const differ = [...new Set([...Object.keys(before), ...Object.keys(after)])].filter((row) => before[row] !== after[row]);
        expect(differ, `${screen.name}: the rows the outcome changes`).toEqual([screen.row]);
      }
    });

    it('answered with nothing open: the screens opened later show it', async () => {
      const { rt, held } = await tapped(entry);
      const state = { answered: false };
      serve(rt, screensOf(c), state);
      await leaveAll(rt);
      await answer(rt, held, state, reply);
      for (const screen of screensOf(c)) {
        // A handed screen is handed its row as a list read it before the answer.
        const win = await screen.open(rt, screen.before);
        expect(screen.seen(win), screen.name).toEqual((await shown(screen)).after);
        await leaveAll(rt);
      }
    });

    it('answered with the list that shows it open (the one it came from, or rebuilt by a push)', async () => {
      const { rt, held, win } = await tapped(entry);
      const state = { answered: false };
      serve(rt, screensOf(c), state);
      let list: Win;
      if (c.keep) list = await c.keep(rt, win);
      else {
        await leaveAll(rt);
        list = await c.list.open(rt, c.list.before);
      }
      await answer(rt, held, state, reply);
      expect(c.list.seen(list)).toEqual((await shown(c.list)).after);
    });

    const { other } = c;
    if (other) it('answered with a screen of other records open: it neither changes nor reads again', async () => {
      const { rt, held } = await tapped(entry);
      const state = { answered: false };
      serve(rt, [other], state, [other]);
      await leaveAll(rt);
      const win = await other.open(rt, other.before);
      const before = other.seen(win);
      expect(before).toEqual((await shown(other)).before);
      await answer(rt, held, state, reply);
      expect(win.closed, `${other.name} stays open`).toBe(false);
      expect(other.seen(win)).toEqual(before);
    });

    it('answered while the screens opened again before it show what they read: they follow it', async () => {
      const { rt, held } = await tapped(entry);
      const state = { answered: false };
      serve(rt, screensOf(c), state);
      await leaveAll(rt);
      const open: Array<{ screen: OutcomeScreen; win: Win }> = [];
      for (const screen of screensOf(c)) {
        const win = await screen.open(rt, screen.before);
        expect(unlessGreyed(screen.seen(win)), `${screen.name} before the answer`).toEqual(unlessGreyed((await shown(screen)).before));
        open.push({ screen, win });
      }
      await answer(rt, held, state, reply);
      for (const { screen, win } of open) expect(screen.seen(win), `${screen.name} after the answer`).toEqual((await shown(screen)).after);
    });

    it('a read sent before the answer and answered after it leaves the outcome on screen', async () => {
      const { list } = c;
      const { rt, held } = await tapped(entry);
      const state = { answered: false };
      serve(rt, (c.also ?? []).filter((s) => s.read !== list.read), state);
      await leaveAll(rt);
      const read = rt.server.hold(...split(list.read as string));
      const win = await list.open(rt, list.before);
      await answer(rt, held, state, reply);
      read.release(list.before);
      // Reads the screen sent after the answer get what the server holds now.
      while (read.waiting > 0) read.release(list.after);
      await rt.settle();
      expect(list.seen(win)).toEqual((await shown(list)).after);
    });

    if (c.rebuilt !== false) it('a push between the server\'s change and the answer changes nothing more', async () => {
      const { list } = c;
      const { rt, held } = await tapped(entry);
      const state = { answered: false };
      serve(rt, [list], state);
      await leaveAll(rt);
      const win = await list.open(rt, list.before);
      // The server has it: the list rebuilt now reads it so, before the answer comes.
      state.answered = true;
      win.reload();
      await rt.settle();
      const after = (await shown(list)).after;
      expect(unlessGreyed(list.seen(win))).toEqual(unlessGreyed(after));
      held.release(reply);
      await rt.settle();
      await readAlerts(rt);
      expect(list.seen(win)).toEqual(after);
    });
  });
});
