import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';

const WIN = 'huodai_huozhu_payyunfei';
const goods = { unit_price: '350', oil_state: 1, oil_price: 300 };
const slip = (over: Record<string, unknown>) => ({
  feed_id: 11,
  car_number: '晋A12345',
  pay_type: '2',
  shipping_price: '30.00',
  loading_original_weight: '31.2',
  real_weight: '30.8',
  real_price: '-150',
  prepaid_amount: '500',
  real_jiesuan: 5000,
  withhold_type: '1',
  withhold_sum: 200,
  feedback_state: 4,
  amount_status: null,
  ...over,
});

function start() {
  return startTestRuntime({ user: { uid: 7, role: 2, queren_role: 1, phone: '13800000001' }, pages: { choice_bank_card: page(() => {}) } });
}
const open = (rt: TestRuntime) => rt.open(WIN, { extras: { gid: 42 } });
const pane = (w: Win, name: string) => within(w.root).getByRole('tabpanel', { name });
const swipe = async (rt: TestRuntime, i: number) => {
  rt.kit.sliders[0].slider.goTo(i);
  await rt.settle();
};
const actions = (rt: TestRuntime) => rt.server.requests.map((r) => r.action);

describe('forwarder settlement: lists', () => {
  it('loads tab 1 at opening with gid and uid, and draws the prepayment card', async () => {
    const rt = start();
    rt.server.reply('AppPay', 'huodai_huozhu_yufu', { goods, feed: [slip({}), slip({ feed_id: 12, feedback_state: 5, real_price: '120.5', pay_type: 1 })] });
    const w = await open(rt);
    expect(within(w.root).getByRole('heading').textContent).toBe('结算运费');
    expect(within(w.root).getAllByRole('tab').map((t) => t.textContent?.trim())).toEqual(['预付运费', '车主结算运费', '货主结算运费']);
    expect(rt.server.last('AppPay', 'huodai_huozhu_yufu')).toMatchObject({ method: 'POST', timeoutMs: 8000, pairs: [['gid', '42'], ['uid', '7']] });
    expect(rt.text(pane(w, '预付运费'))).toBe(
      '磅单ID<-->11 车牌号码<-->晋A12345 装车净重(吨)<-->31.2 结算类型<-->30.00/吨 带油价格<-->300 应付金额<-->0 去支付 银行卡支付 ' +
        '磅单ID<-->12 车牌号码<-->晋A12345 装车净重(吨)<-->31.2 结算类型<-->30.00/车 带油价格<-->300 应付金额<-->120.5 已支付',
    );
    expect(actions(rt)).toEqual(['huodai_huozhu_yufu']);
  });

  it('every tab change loads the shown tab again; tab 3 computes the amount toward the cargo owner', async () => {
    const rt = start();
    rt.server.reply('AppPay', 'huodai_huozhu_prepare', { goods: { ...goods, oil_state: 0 }, feed: [slip({ feedback_state: 9 })] });
    rt.server.reply('AppPay', 'huodai_huozhu_jiesuan', {
      goods,
      feed: [slip({}), slip({ feed_id: 12, amount_status: '1' }), slip({ feed_id: 13, amount_status: '2', withhold_type: 7 })],
    });
    const w = await open(rt);
    await swipe(rt, 1);
    expect(rt.text(pane(w, '车主结算运费'))).toBe(
      '磅单ID<-->11 车牌号码<-->晋A12345 实际净重(吨)<-->30.8 结算类型<-->30.00/吨 预付金额<-->500 带油价格<-->不带油 扣款类型<-->发热量 扣款金额<-->200 实际结算<-->5000 结算 银行卡支付',
    );
    await swipe(rt, 2);
    expect(rt.text(pane(w, '货主结算运费'))).toBe(
      '磅单ID<-->11 车牌号码<-->晋A12345 实际净重(吨)<-->30.8 结算类型<-->350/吨 带油价格<-->300 扣款类型<-->发热量 扣款金额<-->200 实际结算<-->4500 结算 ' +
        '磅单ID<-->12 车牌号码<-->晋A12345 实际净重(吨)<-->30.8 结算类型<-->350/吨 带油价格<-->300 扣款类型<-->发热量 扣款金额<-->200 实际结算<-->4500 等待货主确认 ' +
        '磅单ID<-->13 车牌号码<-->晋A12345 实际净重(吨)<-->30.8 结算类型<-->350/吨 带油价格<-->300 扣款类型<-->无 扣款金额<-->无 实际结算<-->4500 已结算',
    );
    await rt.tap(w, '预付运费');
    expect(actions(rt)).toEqual(['huodai_huozhu_yufu', 'huodai_huozhu_prepare', 'huodai_huozhu_jiesuan', 'huodai_huozhu_yufu']);
    // A greyed button sends nothing.
    await rt.tap(pane(w, '货主结算运费'), '等待货主确认');
    expect(rt.dialogs.confirms).toEqual([]);
  });

  it('"false" shows "暂无数据", a failure "请求失败", an odd reply keeps the tab, an empty feed shows nothing', async () => {
    const rt = start();
    rt.server.reply('AppPay', 'huodai_huozhu_yufu', 'false');
    rt.server.fail('AppPay', 'huodai_huozhu_prepare', 'timeout');
    const w = await open(rt);
    expect(rt.text(pane(w, '预付运费'))).toBe('暂无数据');
    await swipe(rt, 1);
    await rt.advance(8000);
    expect(rt.text(pane(w, '车主结算运费'))).toBe('请求失败');
    expect(rt.text(pane(w, '预付运费'))).toBe('暂无数据');

    rt.server.reply('AppPay', 'huodai_huozhu_prepare', { nothing: true });
    await swipe(rt, 0);
    await swipe(rt, 1);
    expect(rt.text(pane(w, '车主结算运费'))).toBe('请求失败');
    rt.server.reply('AppPay', 'huodai_huozhu_prepare', { goods, feed: [] });
    await swipe(rt, 0);
    await swipe(rt, 1);
    expect(rt.text(pane(w, '车主结算运费'))).toBe('');
    expect(w.root.querySelector('.empty')?.textContent).toBe('暂无数据');
  });

  it('a bare false body counts as the empty list, and as a refusal of the request to the cargo owner', async () => {
    const rt = start();
    rt.server.raw('AppPay', 'huodai_huozhu_yufu', 'false');
    rt.server.reply('AppPay', 'huodai_huozhu_jiesuan', { goods, feed: [slip({})] });
    rt.server.raw('AppPay', 'set_goodsprepare', 'false');
    const w = await open(rt);
    expect(rt.text(pane(w, '预付运费'))).toBe('暂无数据');
    await swipe(rt, 2);
    await rt.tap(pane(w, '货主结算运费'), '结算');
    rt.dialogs.choose('确定');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['未完成结算,未知错误']);
    expect(actions(rt)).toEqual(['huodai_huozhu_yufu', 'huodai_huozhu_jiesuan', 'set_goodsprepare']);
  });

  it.each([
    ['the newer answered last', [0, 1]],
    ['the newer answered first', [1, 0]],
  ])('of two reads of a tab the newer decides what it shows: %s', async (_, order) => {
    const rt = start();
    rt.server.hold('AppPay', 'huodai_huozhu_yufu');
    const w = await open(rt);
    await swipe(rt, 1);
    await rt.tap(w, '预付运费');
    const reads = [rt.server.takeHeld('AppPay', 'huodai_huozhu_yufu'), rt.server.takeHeld('AppPay', 'huodai_huozhu_yufu')];
    const sheets = [{ goods, feed: [slip({ feed_id: 1 })] }, { goods, feed: [slip({ feed_id: 2 })] }];
    for (const i of order) {
      reads[i]?.resolve({ status: 200, body: JSON.stringify(sheets[i]) });
      await rt.settle();
    }
    expect(rt.text(pane(w, '预付运费'))).toContain('磅单ID<-->2 ');
    expect(rt.text(pane(w, '预付运费'))).not.toContain('磅单ID<-->1 ');
  });
});
