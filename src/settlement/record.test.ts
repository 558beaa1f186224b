import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { startTestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';

const USER = { uid: 7, role: 1, queren_role: 1, phone: '13800000001' };
const tab = (win: Win, label: string) => within(win.root).getByRole('tabpanel', { name: label });

describe('Bestpay history', () => {
  it('sends both lists at once with uid and a 1 s time-out, and fills each tab in reply order', async () => {
    const rt = startTestRuntime({ user: USER });
    const recharges = rt.server.hold('Forwarding', 'record');
    rt.server.reply('Forwarding', 'withdrawals', [{ withdraw_fee: '50', withdraw_ctime: '2026-12-02 09:00' }]);
    const win = await rt.open('forwarding/record');

    expect(rt.server.last('Forwarding', 'record')).toMatchObject({ method: 'POST', pairs: [['uid', '7']], timeoutMs: 1000 });
    expect(rt.server.last('Forwarding', 'withdrawals')).toMatchObject({ method: 'POST', pairs: [['uid', '7']], timeoutMs: 1000 });
    expect(rt.text(tab(win, '提现记录'))).toBe('提现：￥50 2026-12-02 09:00');

    recharges.release([
      { fee: '100.00', ctime: '2026-12-01 10:00' },
      { fee: '0.5', ctime: '2026-11-30 08:00' },
    ]);
    await rt.settle();
    expect(rt.text(tab(win, '充值记录'))).toBe('充值：￥100.00 2026-12-01 10:00 充值：￥0.5 2026-11-30 08:00');
    expect(within(win.root).getByRole('tab', { selected: true }).textContent?.trim()).toBe('充值记录');
    expect(within(win.root).getByRole('heading').textContent).toBe('历史记录');
  });

  it.each([
    ['empty lists', '[]'],
    ['empty bodies', ''],
    ['empty JSON texts', '""'],
  ])('%s show both empty texts', async (_, body) => {
    const rt = startTestRuntime({ user: USER });
    rt.server.raw('Forwarding', 'record', body);
    rt.server.raw('Forwarding', 'withdrawals', body);
    const win = await rt.open('forwarding/record');
    expect(tab(win, '充值记录').querySelector('.empty')?.textContent).toBe('暂无充值记录');
    expect(tab(win, '提现记录').querySelector('.empty')?.textContent).toBe('暂无提现记录');
  });

  it('a list that times out leaves only its tab blank, with no message', async () => {
    const rt = startTestRuntime({ user: USER });
    rt.server.hold('Forwarding', 'record');
    rt.server.reply('Forwarding', 'withdrawals', []);
    const win = await rt.open('forwarding/record');
    await rt.advance(1000);
    expect(rt.text(tab(win, '充值记录'))).toBe('');
    expect(rt.text(tab(win, '提现记录'))).toBe('暂无提现记录');
    expect(rt.dialogs.toasts).toEqual([]);
    expect(rt.dialogs.alerts).toEqual([]);
  });

  it('switches tabs by tapping a segment, and the back arrow closes it', async () => {
    const rt = startTestRuntime({ user: USER });
    rt.server.reply('Forwarding', 'record', []);
    rt.server.reply('Forwarding', 'withdrawals', []);
    const win = await rt.open('forwarding/record');
    await rt.tap(win, '提现记录');
    expect(within(win.root).getByRole('tab', { selected: true }).textContent?.trim()).toBe('提现记录');
    await rt.tap(win, '返回');
    expect(win.closed).toBe(true);
  });
});
