// Two controls of one screen that write the same record: whichever is tapped first, while its reply
// is held the other sends nothing. The list (pairs.ts) is held against the code.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { disposeTestRuntimes, type TestRuntime } from '../support/runtime';
import type { Win } from '../../src/platform/windows';
import { sourceFiles } from '../support/source';
import { pairs, type PairSide } from './pairs';
import { split, startPhone, tapText, type Phone } from './phone';

const SRC = join(__dirname, '../../src');

/**
 * Pairs the code shows: on every screen that offers "银行卡支付" (it calls `openBankPayment`), each
 * control pressed on a slip's record (`slipRecord`) pays that slip too.
 */
function bankCardPairsInCode(): string[] {
  const found: string[] = [];
  for (const path of sourceFiles(SRC)) {
    const code = readFileSync(path, 'utf8');
    if (!/\bopenBankPayment\(/.test(code) || /export function openBankPayment/.test(code)) continue;
    for (const m of code.matchAll(/\.press\(\s*'([^']+)',\s*slipRecord\(/g)) found.push(`${relative(SRC, path)}: ${m[1]} + 银行卡支付`);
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
  it('lists every pair the code shows', () => {
    const listed = pairs.flatMap((p) => p.sides.map((s) => `${p.file}: ${s.control}`));
    const missing = bankCardPairsInCode().filter((pair) => {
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
    const phone = await startPhone();
    const { rt } = phone;
    for (const side of [first, second]) for (const [send, reply] of Object.entries(side.replies ?? {})) rt.server.reply(...split(send), reply);
    const held = rt.server.hold(...split(first.sends[first.sends.length - 1]));
    rt.server.hold(...split(second.sends[second.sends.length - 1]));
    const win = await phone.arrange(pair.arrange);

    await tapText(rt, win, first.tapText ?? first.control);
    await first.proceed?.(rt);
    expect(sent(phone, first)).toEqual(first.sends.map(() => 1));
    expect(rt.writes.held(pair.record)).toBe(true);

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
