/*
 * Exercises the account ledger screen against a scripted server, and its pure helpers directly.
 * The screen tests share one path: a reply is queued, the screen opens and requests at once, then
 * a month is picked and the rows, the chooser and the sent requests are compared. They cover
 * replies that are empty, failing, late or arriving after closing. The table tests at the end need
 * no screen.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import { MONTHS, entrySide, weekdayText } from './zhangmu';

/**
 * Signed-in user 7 is z_uid here, so the row shows the amount as paid, -800.50, and takes its name
 * from s_people_name.
 */
const PAID = { z_uid: 7, z_uuid: 9, z_shifu_price: '800.50', s_people_name: '李车主', f_people_name: '王货主', week: '6', time: '10:20', day: 3 };
/**
 * User 7 is z_uuid here, so the amount is received and the name comes from f_people_name. Ids are
 * strings and the price a number, the reverse of the entry above, because the ledger compares and
 * prints them as text.
 */
const RECEIVED = { z_uid: '9', z_uuid: '7', z_shifu_price: 1500, s_people_name: '王货主', f_people_name: '赵货代', week: '0', time: '08:05', day: '12' };

/**
 * The reply has to be queued before the screen opens, since opening already sends the first
 * request.
 */
async function openLedger(reply: unknown) {
  const rt = startTestRuntime({ user: { uid: 7, role: 1, queren_role: 1 } });
  rt.server.reply('Appuser', 'zhangmu', reply);
  const win = await rt.open('zhangmu', { id: 'zhangmu' });
  const chooser = () => within(win.root).getByLabelText<HTMLSelectElement>('月份');
  return { rt, win, chooser };
}

async function pick(rt: TestRuntime, select: HTMLSelectElement, value: string) {
  if (select.value === value) return; // no change, no event, as a real chooser
  select.value = value;
  // Setting the value from code fires no event, so the screen's change handler runs only through
  // this dispatch.
  select.dispatchEvent(new Event('change', { bubbles: true }));
  await rt.settle();
}

describe('account ledger', () => {
  it('opens with an empty month, moves the chooser to the reply month and draws one row per entry', async () => {
    const { rt, win, chooser } = await openLedger([[PAID, RECEIVED], '4']);
    const sent = rt.server.last('Appuser', 'zhangmu');
    expect([sent?.method, sent?.timeoutMs, sent?.values]).toEqual(['POST', 10_000, { uid: '7', time: '' }]);
    expect(chooser().value).toBe('4');
    expect(rt.text(win)).toContain(
      '温馨提示：账目明细只显示一年的数据 周日 10:20 实付：-800.50￥ 完成了一笔和李车主的交易 3日 周一 08:05 实收：+1500￥ 完成了一笔和赵货代的交易 12日',
    );
  });

  it('sends the picked month, shows "暂无数据!" for an empty month and ignores picking the shown month', async () => {
    const { rt, win, chooser } = await openLedger([[PAID], 4]);
    rt.server.reply('Appuser', 'zhangmu', [[], '11']);
    await pick(rt, chooser(), '11');
    expect(rt.server.last('Appuser', 'zhangmu')?.values).toEqual({ uid: '7', time: '11' });
    expect(rt.text(win)).toContain('暂无数据!');
    expect(rt.text(win)).not.toContain('李车主');
    expect(chooser().value).toBe('11');
    await pick(rt, chooser(), '11');
    // The two requests are the opening one and the pick of month 11; picking 11 again sends
    // nothing.
    expect(rt.server.sent('Appuser', 'zhangmu')).toHaveLength(2);
  });

  it('alerts a failed request as JSON and keeps the list and the month', async () => {
    const { rt, win, chooser } = await openLedger([[PAID], 4]);
    rt.server.fail('Appuser', 'zhangmu', 'status');
    await pick(rt, chooser(), '2');
    expect(JSON.parse(rt.dialogs.alerts[0])).toMatchObject({ status: expect.any(Number) });
    expect(rt.text(win)).toContain('李车主');
    // The pick had already moved the select to 2; the redraw after the failure writes month 4
    // back.
    expect(chooser().value).toBe('4');
  });

  it('an older month answering after a newer pick changes nothing', async () => {
    const { rt, win, chooser } = await openLedger([[PAID], 4]);
    const held = rt.server.hold('Appuser', 'zhangmu');
    await pick(rt, chooser(), '2');
    rt.server.reply('Appuser', 'zhangmu', [[RECEIVED], '3']);
    await pick(rt, chooser(), '3');
    expect(rt.text(win)).toContain('赵货代');
    // Month 2 answers last with an empty list; were it not dropped as stale, the rows would give
    // way to the empty notice.
    held.release([[], '2']);
    await rt.settle();
    expect(rt.text(win)).toContain('赵货代');
    expect(rt.text(win)).not.toContain('暂无数据!');
    expect(chooser().value).toBe('3');
  });

  it('a request that times out after the screen was closed shows no alert', async () => {
    const { rt, win, chooser } = await openLedger([[PAID], 4]);
    rt.server.hold('Appuser', 'zhangmu');
    await pick(rt, chooser(), '2');
    await rt.tap(win, '返回');
    expect(win.closed).toBe(true);
    await rt.advance(10_000);
    expect(rt.dialogs.alerts).toEqual([]);
  });

  it('labels months 1 to 10 as wide as "十一月", and the chooser shows their spaces', async () => {
    const labels = [...'一二三四五六七八九十'.split('').map((n) => `${n}    月`), '十一月', '十二月'];
    expect(MONTHS.map((m) => m.label)).toEqual(labels);
    const { win } = await openLedger([[], 1]);
    // What an option shows: the browser strips and collapses ordinary spaces in it.
    const shown = [...within(win.root).getByLabelText<HTMLSelectElement>('月份').options].map((o) => o.text.replace(/\u00a0/g, ' '));
    expect(shown).toEqual(labels);
  });

  it.each([
    ['0', '周一'],
    ['6', '周日'],
    [6, '周日'],
    ['7', ''],
    [null, ''],
  ])('week %j names "%s"', (week, text) => {
    expect(weekdayText(week)).toBe(text);
  });

  // In the third case the user is on both sides, and the payee's side wins; in the fourth the user
  // is on neither, so both texts stay empty.
  it.each([
    [{ z_uid: 7, z_uuid: 9 }, '实付：-5￥', '收'],
    [{ z_uid: 9, z_uuid: '7' }, '实收：+5￥', '付'],
    [{ z_uid: '7', z_uuid: 7 }, '实收：+5￥', '付'],
    [{ z_uid: 8, z_uuid: 9 }, '', ''],
  ])('ids %j give "%s"', (ids, amount, name) => {
    expect(entrySide({ ...ids, z_shifu_price: 5, s_people_name: '收', f_people_name: '付' }, 7)).toEqual({ amount, name });
  });
});
