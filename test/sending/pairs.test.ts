// Two controls of one screen that write the same record: whichever is tapped first, while its reply
// is held the other sends nothing. The list (pairs.ts) is held against the running screens: where a
// screen offers "银行卡支付", each control whose press writes a slip pays that slip too.
import { afterEach, describe, expect, it } from 'vitest';
import { disposeTestRuntimes, type TestRuntime } from '../support/runtime';
import type { Win } from '../../src/platform/windows';
import { entries } from './tables';
import { pairs, type PairSide } from './pairs';
import { controlOf, pairSideRecord as recordOf, pressesOf, split, startPhone, tapText, type Phone } from './phone';

/** The control of the bank-card payment, beside a slip's own pay or settle button. */
const BANK_CARD = '银行卡支付';

/**
 * The pairs the running screens show: each entry of the sending table whose press writes a slip,
 * on a screen that offers "银行卡支付", as "file: control + 银行卡支付".
 */
async function bankCardPairsOnScreens(): Promise<string[]> {
  const found: string[] = [];
  for (const entry of entries) {
    const press = (await pressesOf(entry)).find((p) => p.control === entry.control);
    if (!press?.record.startsWith('slip:')) continue;
    const phone = await startPhone();
    const win = await phone.arrange(entry.arrange);
    const now = phone.rt.windows.all().find((w) => w.id === win.id);
    if (now && controlOf(now, BANK_CARD)) found.push(`${entry.file}: ${entry.control} + ${BANK_CARD}`);
    phone.rt.dispose();
  }
  return found;
}

const sent = (phone: Phone, side: PairSide) => side.sends.map((send) => phone.sent(send));

/** The back key until `win` is the top window again: the waiting box and the windows the first side opened. */
async function backTo(rt: TestRuntime, win: Win) {
  const above = () => {
    const all = rt.windows.all();
    return all.slice(all.indexOf(win) + 1).length > 0;
  };
  for (let i = 0; i < 6 && (rt.dialogs.waiting !== undefined || rt.dialogs.current() || above()); i += 1) await rt.back();
}

afterEach(() => disposeTestRuntimes());

describe('controls that write the same record', () => {
  it('lists every pair the running screens show', async () => {
    const listed = pairs.flatMap((p) => p.sides.map((s) => `${p.file}: ${s.control}`));
    const found = await bankCardPairsOnScreens();
    expect(found.length, 'slip controls beside "银行卡支付"').toBeGreaterThan(0);
    const missing = found.filter((pair) => {
      const [file, controls] = pair.split(': ');
      return !controls.split(' + ').every((control) => listed.includes(`${file}: ${control}`));
    });
    expect(missing).toEqual([]);
  });

  const cases = pairs.flatMap((pair) =>
    [pair.sides, [pair.sides[1], pair.sides[0]] as const].map(
      ([first, second]) => [`${pair.file}: "${first.control}" then "${second.control}"`, pair, first, second] as const,
    ),
  );

  it.each(cases)('%s: one request while the first reply is held', async (_, pair, first, second) => {
    // Both write one record, as their screens report their presses.
    const record = await recordOf(pair, first);
    expect(await recordOf(pair, second), `"${second.control}" writes what "${first.control}" writes`).toBe(record);
    const phone = await startPhone();
    const { rt } = phone;
    for (const side of [first, second]) for (const [send, reply] of Object.entries(side.replies ?? {})) rt.server.reply(...split(send), reply);
    const held = rt.server.hold(...split(first.sends[first.sends.length - 1]));
    rt.server.hold(...split(second.sends[second.sends.length - 1]));
    const win = await phone.arrange(pair.arrange);

    await tapText(rt, win, first.tapText ?? first.control);
    await first.proceed?.(rt);
    expect(sent(phone, first)).toEqual(first.sends.map(() => 1));
    expect(rt.writes.held(record)).toBe(true);

    // Back on the screen while the first runs, the user tries the other control.
    await backTo(rt, win);
    expect(win.closed).toBe(false);
    await tapText(rt, win, second.tapText ?? second.control);
    await second.proceed?.(rt).catch(() => undefined);
    expect(sent(phone, first)).toEqual(first.sends.map(() => 1));
    expect(sent(phone, second)).toEqual(second.sends.map(() => 0));

    held.release(true);
    await rt.settle();
    expect(sent(phone, second)).toEqual(second.sends.map(() => 0));
  });
});
