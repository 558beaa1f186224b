/*
 * Drives the forwarder's settlement screen through a test runtime with a scripted server, and
 * checks what its three tabs draw, which requests go out and which dialogs appear. The first group
 * covers reading the lists, the second the money actions and the way to the bank card choice. A
 * typical test scripts the replies, opens the window, swipes or taps, settles, then compares the
 * drawn text and the request log. Replies have to be scripted before the step that sends the
 * request they answer.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';

const WIN = 'huodai_huozhu_payyunfei';
const goods = { unit_price: '350', oil_state: 1, oil_price: 300 };
/**
 * The defaults make the slip actionable on tab 1 (feedback_state 4) and tab 3 (amount_status
 * null); tab 2 needs feedback_state 9. The overrides are spread last, so they win over the
 * defaults.
 */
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
  // The card choice is replaced by an empty page, so a test can look at the values it was opened
  // with without running that screen.
  return startTestRuntime({ user: { uid: 7, role: 2, queren_role: 1, phone: '13800000001' }, pages: { choice_bank_card: page(() => {}) } });
}
const open = (rt: TestRuntime) => rt.open(WIN, { extras: { gid: 42 } });
const pane = (w: Win, name: string) => within(w.root).getByRole('tabpanel', { name });
/**
 * Moving the slider triggers the tab's load, so the helper settles before returning and the pane
 * can be read at once.
 */
const swipe = async (rt: TestRuntime, i: number) => {
  rt.kit.sliders[0].slider.goTo(i);
  await rt.settle();
};
/**
 * Lists reads and money actions together in sending order, so one comparison proves both the order
 * and that nothing else was sent.
 */
const actions = (rt: TestRuntime) => rt.server.requests.map((r) => r.action);

describe('forwarder settlement: lists', () => {
  it('loads tab 1 at opening with gid and uid, and draws the prepayment card', async () => {
    const rt = start();
    rt.server.reply('AppPay', 'huodai_huozhu_yufu', { goods, feed: [slip({}), slip({ feed_id: 12, feedback_state: 5, real_price: '120.5', pay_type: 1 })] });
    const w = await open(rt);
    expect(within(w.root).getByRole('heading').textContent).toBe('结算运费');
    expect(within(w.root).getAllByRole('tab').map((t) => t.textContent?.trim())).toEqual(['预付运费', '车主结算运费', '货主结算运费']);
    expect(rt.server.last('AppPay', 'huodai_huozhu_yufu')).toMatchObject({ method: 'POST', timeoutMs: 8000, pairs: [['gid', '42'], ['uid', '7']] });
    // The first slip shows 0 for its real_price of -150 and, at state 4, offers both ways to pay.
    // The second is at state 5, so it shows as paid and has no bank card button; its pay_type 1
    // turns the unit into 车.
    expect(rt.text(pane(w, '预付运费'))).toBe(
      '磅单ID<-->11 车牌号码<-->晋A12345 装车净重(吨)<-->31.2 结算类型<-->30.00/吨 带油价格<-->300 应付金额<-->0 去支付 银行卡支付 ' +
        '磅单ID<-->12 车牌号码<-->晋A12345 装车净重(吨)<-->31.2 结算类型<-->30.00/车 带油价格<-->300 应付金额<-->120.5 已支付',
    );
    expect(actions(rt)).toEqual(['huodai_huozhu_yufu']);
  });

  it('every tab change loads the shown tab again; tab 3 computes the amount toward the cargo owner', async () => {
    const rt = start();
    // oil_state 0 makes this tab show 不带油 although the goods still carry an oil_price of 300.
    rt.server.reply('AppPay', 'huodai_huozhu_prepare', { goods: { ...goods, oil_state: 0 }, feed: [slip({ feedback_state: 9 })] });
    rt.server.reply('AppPay', 'huodai_huozhu_jiesuan', {
      goods,
      feed: [slip({}), slip({ feed_id: 12, amount_status: '1' }), slip({ feed_id: 13, amount_status: '2', withhold_type: 7 })],
    });
    const w = await open(rt);
    await swipe(rt, 1);
    // Toward the vehicle owner the price is the slip's shipping_price (30.00) and the settlement
    // of 5000 is shown as it came, with nothing deducted.
    expect(rt.text(pane(w, '车主结算运费'))).toBe(
      '磅单ID<-->11 车牌号码<-->晋A12345 实际净重(吨)<-->30.8 结算类型<-->30.00/吨 预付金额<-->500 带油价格<-->不带油 扣款类型<-->发热量 扣款金额<-->200 实际结算<-->5000 结算 银行卡支付',
    );
    await swipe(rt, 2);
    // Toward the cargo owner the price is the goods' unit_price (350) and the amount is 5000 - 200
    // - 300 = 4500. Slip 13 has a deduction type without a label, so both deduction lines read 无,
    // yet the 200 is still taken off.
    expect(rt.text(pane(w, '货主结算运费'))).toBe(
      '磅单ID<-->11 车牌号码<-->晋A12345 实际净重(吨)<-->30.8 结算类型<-->350/吨 带油价格<-->300 扣款类型<-->发热量 扣款金额<-->200 实际结算<-->4500 结算 ' +
        '磅单ID<-->12 车牌号码<-->晋A12345 实际净重(吨)<-->30.8 结算类型<-->350/吨 带油价格<-->300 扣款类型<-->发热量 扣款金额<-->200 实际结算<-->4500 等待货主确认 ' +
        '磅单ID<-->13 车牌号码<-->晋A12345 实际净重(吨)<-->30.8 结算类型<-->350/吨 带油价格<-->300 扣款类型<-->无 扣款金额<-->无 实际结算<-->4500 已结算',
    );
    await rt.tap(w, '预付运费');
    // Going back to tab 1 reads it a second time; a tab filled earlier is not served from what it
    // already holds.
    expect(actions(rt)).toEqual(['huodai_huozhu_yufu', 'huodai_huozhu_prepare', 'huodai_huozhu_jiesuan', 'huodai_huozhu_yufu']);
    // A greyed button sends nothing.
    await swipe(rt, 2);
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
    // Lets the 8 s limit of the list read run out, as the scripted failure is a time-out.
    await rt.advance(8000);
    expect(rt.text(pane(w, '车主结算运费'))).toBe('请求失败');
    expect(rt.text(pane(w, '预付运费'))).toBe('暂无数据');

    // This reply has no feed array, so it is neither cards nor the empty marker; the tab keeps the
    // failure text it had.
    rt.server.reply('AppPay', 'huodai_huozhu_prepare', { nothing: true });
    await swipe(rt, 0);
    await swipe(rt, 1);
    expect(rt.text(pane(w, '车主结算运费'))).toBe('请求失败');
    rt.server.reply('AppPay', 'huodai_huozhu_prepare', { goods, feed: [] });
    await swipe(rt, 0);
    await swipe(rt, 1);
    expect(rt.text(pane(w, '车主结算运费'))).toBe('');
    // Tab 2 has just been shown to hold no text, so this block is the one tab 1 still shows. An
    // empty feed does not draw it.
    expect(w.root.querySelector('.empty')?.textContent).toBe('暂无数据');
  });

  it('a bare false body counts as the empty list, and as a refusal of the request to the cargo owner', async () => {
    const rt = start();
    // `raw` sets the body text itself, here the word false without JSON quotes; it has to read
    // like the quoted "false" of the previous test.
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
    // The log ends with the refused request: a refusal does not read tab 3 again.
    expect(actions(rt)).toEqual(['huodai_huozhu_yufu', 'huodai_huozhu_jiesuan', 'set_goodsprepare']);
  });

  // The numbers are the order in which the two reads are answered, 0 being the one sent first.
  it.each([
    ['the newer answered last', [0, 1]],
    ['the newer answered first', [1, 0]],
  ])('of two reads of a tab the newer decides what it shows: %s', async (_, order) => {
    const rt = start();
    rt.server.hold('AppPay', 'huodai_huozhu_yufu');
    const w = await open(rt);
    // Leaving tab 1 and coming back sends its second read while the first is still unanswered.
    await swipe(rt, 1);
    await rt.tap(w, '预付运费');
    const reads = [rt.server.takeHeld('AppPay', 'huodai_huozhu_yufu'), rt.server.takeHeld('AppPay', 'huodai_huozhu_yufu')];
    const sheets = [{ goods, feed: [slip({ feed_id: 1 })] }, { goods, feed: [slip({ feed_id: 2 })] }];
    for (const i of order) {
      // Sheet i always answers read i, so slip 2 belongs to the newer read in both orders and has
      // to be the one left on screen.
      reads[i]?.resolve({ status: 200, body: JSON.stringify(sheets[i]) });
      await rt.settle();
    }
    expect(rt.text(pane(w, '预付运费'))).toContain('磅单ID<-->2 ');
    // The trailing space ends the id, so that 1 cannot match the start of a longer id such as 11.
    expect(rt.text(pane(w, '预付运费'))).not.toContain('磅单ID<-->1 ');
  });
});

describe('forwarder settlement: actions', () => {
  it('"去支付" alerts the server message, then reloads tab 1 even after a refusal', async () => {
    const rt = start();
    rt.server.reply('AppPay', 'huodai_huozhu_yufu', { goods, feed: [slip({})] });
    // Holding the answer keeps the payment in flight, so the waiting notice can be seen before the
    // release.
    const held = rt.server.hold('AppPay', 'huodai_yufu_chezhu');
    const w = await open(rt);
    await rt.tap(w, '去支付');
    expect(rt.dialogs.waiting).toBe('正在支付');
    // A prepayment is sent straight from the tap, unlike "结算" on the other two tabs, which asks
    // first.
    expect(rt.dialogs.confirms).toEqual([]);
    expect(rt.server.last('AppPay', 'huodai_yufu_chezhu')).toMatchObject({ pairs: [['fid', '11'], ['uid', '7']], timeoutMs: 8000 });
    held.release({ msg: '余额不足' });
    await rt.settle();
    expect(rt.dialogs.alerts).toEqual(['余额不足']);
    expect(rt.dialogs.waiting).toBeUndefined();
    // The second list read comes after the payment was answered; a read sent earlier could still
    // show the slip as unpaid.
    expect(actions(rt)).toEqual(['huodai_huozhu_yufu', 'huodai_yufu_chezhu', 'huodai_huozhu_yufu']);
  });

  it('a prepayment without an answer in 8 s toasts "网络请求失败": the slip stays busy, tab 1 read after it', async () => {
    const rt = start();
    rt.server.reply('AppPay', 'huodai_huozhu_yufu', { goods, feed: [slip({})] });
    rt.server.hold('AppPay', 'huodai_yufu_chezhu');
    const w = await open(rt);
    // Scripted after the first read has filled the tab, so only the read that follows the failed
    // payment meets it.
    await rt.tap(w, '去支付');
    // The connection is gone: the read after the failure fails too, and the tab keeps its cards.
    rt.server.fail('AppPay', 'huodai_huozhu_yufu', 'network');
    await rt.advance(8000);
    expect(rt.dialogs.toasts).toEqual(['网络请求失败']);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(actions(rt)).toEqual(['huodai_huozhu_yufu', 'huodai_yufu_chezhu', 'huodai_huozhu_yufu']);
    // The slip is released only when a read sent after the payment fills the tab. That read
    // failed, so the button stays disabled and the payment cannot be sent twice from a stale card.
    expect((within(pane(w, '预付运费')).getByRole('button', { name: '去支付' }) as HTMLButtonElement).disabled).toBe(true);
    // A failed read leaves existing cards standing; the failure text appeared in the earlier test
    // on a tab that had none yet.
    expect(rt.text(pane(w, '预付运费'))).not.toContain('请求失败');
  });

  it('tab 2 "结算" confirms, sends without a time-out and reloads tab 2 whatever the reply', async () => {
    const rt = start();
    rt.server.reply('AppPay', 'huodai_huozhu_prepare', { goods, feed: [slip({ feedback_state: 9 })] });
    // On tab 2 even a "false" message leads to a reload, whereas on tab 3 the same message leaves
    // the tab as it is.
    rt.server.reply('AppPay', 'huodai_chezhu_jiesuanAction', { msg: 'false' });
    const w = await open(rt);
    await swipe(rt, 1);
    await rt.tap(pane(w, '车主结算运费'), '结算');
    expect(rt.dialogs.current('confirm')).toMatchObject({ options: { title: '确定要结算吗?', message: '结算会将款项打给对方', buttons: ['取消', '确定'] } });
    rt.dialogs.choose('确定');
    await rt.settle();
    // The undefined limit is part of the expectation: this request has none, while the prepayment
    // has 8000 ms.
    expect(rt.server.last('AppPay', 'huodai_chezhu_jiesuanAction')).toMatchObject({ pairs: [['fid', '11'], ['uid', '7']], timeoutMs: undefined });
    expect(rt.dialogs.waitingTitles).toEqual(['正在结算']);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(actions(rt).slice(-2)).toEqual(['huodai_chezhu_jiesuanAction', 'huodai_huozhu_prepare']);
  });

  it.each([
    ['取消', '车主结算运费', 'huodai_huozhu_prepare', { feedback_state: 9 }],
    ['取消', '货主结算运费', 'huodai_huozhu_jiesuan', {}],
  ])('"%s" on the confirm of %s sends nothing', async (button, tab, list, over) => {
    const rt = start();
    rt.server.reply('AppPay', list, { goods, feed: [slip(over)] });
    const w = await open(rt);
    await swipe(rt, tab === '车主结算运费' ? 1 : 2);
    await rt.tap(pane(w, tab), '结算');
    rt.dialogs.choose(button);
    await rt.settle();
    // An empty list of waiting titles shows that the notice never came up, not merely that it is
    // gone by now.
    expect(rt.dialogs.waitingTitles).toEqual([]);
    expect(actions(rt)).toEqual(['huodai_huozhu_yufu', list]);
  });

  // Runs both outcomes on one card: after the refusal the button is still live, so the second tap
  // can send the request again.
  it('tab 3 asks the cargo owner with the slip id alone; "false" keeps the tab, a success reloads it', async () => {
    const rt = start();
    rt.server.reply('AppPay', 'huodai_huozhu_jiesuan', { goods, feed: [slip({})] });
    rt.server.reply('AppPay', 'set_goodsprepare', { msg: 'false' });
    const w = await open(rt);
    await swipe(rt, 2);
    await rt.tap(pane(w, '货主结算运费'), '结算');
    expect(rt.dialogs.current('confirm')).toMatchObject({ options: { title: '确定要结算吗?', message: '通知货主结算?' } });
    rt.dialogs.choose('确定');
    await rt.settle();
    // The list compares whole, so a uid added to this request would fail here.
    expect(rt.server.last('AppPay', 'set_goodsprepare')).toMatchObject({ pairs: [['fid', '11']], timeoutMs: undefined });
    expect(rt.dialogs.toasts).toEqual(['未完成结算,未知错误']);
    expect(actions(rt).at(-1)).toBe('set_goodsprepare');

    rt.server.reply('AppPay', 'set_goodsprepare', { msg: 'ok' });
    // The new status has to be scripted before the confirmation, because the reload follows the
    // success at once; '1' turns the button into the greyed waiting text.
    rt.server.reply('AppPay', 'huodai_huozhu_jiesuan', { goods, feed: [slip({ amount_status: '1' })] });
    await rt.tap(pane(w, '货主结算运费'), '结算');
    rt.dialogs.choose('确定');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['未完成结算,未知错误', '结算成功']);
    expect(rt.text(pane(w, '货主结算运费'))).toContain('等待货主确认');
  });

  it.each(['huodai_chezhu_jiesuanAction', 'set_goodsprepare'])('a failed %s toasts "网络连接错误"; its tab, read after it, offers the slip again', async (action) => {
    const rt = start();
    const tab = action === 'set_goodsprepare' ? 2 : 1;
    const list = tab === 1 ? 'huodai_huozhu_prepare' : 'huodai_huozhu_jiesuan';
    // One slip serves both cases: feedback_state 9 makes it open on tab 2, and the default null
    // amount_status makes it open on tab 3.
    rt.server.reply('AppPay', list, { goods, feed: [slip({ feedback_state: 9 })] });
    rt.server.fail('AppPay', action, 'network');
    const w = await open(rt);
    await swipe(rt, tab);
    await rt.tap(pane(w, tab === 1 ? '车主结算运费' : '货主结算运费'), '结算');
    rt.dialogs.choose('确定');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    expect(rt.dialogs.waiting).toBeUndefined();
    // The list is read before and after the failed action. This second read succeeds, which
    // releases the slip, in contrast to the prepayment test where the read failed as well.
    expect(actions(rt).slice(-3)).toEqual([list, action, list]);
    const button = within(pane(w, tab === 1 ? '车主结算运费' : '货主结算运费')).getByRole('button', { name: '结算' }) as HTMLButtonElement;
    // The scripted list still reports the slip as open, so once released it can be settled again.
    expect(button.disabled).toBe(false);
  });

  // The last column tells whether tab 3 is read again. The false markers, plain or inside msg,
  // count as a refusal and leave the tab alone; replies with neither a marker nor a usable message
  // show the same toast but do reload.
  it.each([
    ['{"msg":"false"}', { msg: 'false' }, false],
    ['{"msg":"false1"}', { msg: 'false1' }, false],
    ['"false1"', 'false1', false],
    ['"false"', 'false', false],
    ['null', null, true],
    ['{}', {}, true],
    ['[]', [], true],
    ['42', 42, true],
    ['{"msg":""}', { msg: '' }, true],
  ])('the cargo owner asked with the reply %s is no success', async (_, reply, reloads) => {
    const rt = start();
    rt.server.reply('AppPay', 'huodai_huozhu_jiesuan', { goods, feed: [slip({})] });
    rt.server.reply('AppPay', 'set_goodsprepare', reply);
    const w = await open(rt);
    await swipe(rt, 2);
    await rt.tap(pane(w, '货主结算运费'), '结算');
    rt.dialogs.choose('确定');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['未完成结算,未知错误']);
    // The opening read of tab 3 counts as one, so a reload makes two.
    expect(rt.server.sent('AppPay', 'huodai_huozhu_jiesuan')).toHaveLength(reloads ? 2 : 1);
  });

  // These bodies are not valid JSON, yet they have to end in the refusal toast and not in the
  // "网络连接错误" of a failed request.
  it.each([
    ['bare false2', 'false2'],
    ['bare false0', 'false0'],
  ])('the cargo owner asked with a %s body is refused', async (_, body) => {
    const rt = start();
    rt.server.reply('AppPay', 'huodai_huozhu_jiesuan', { goods, feed: [slip({})] });
    rt.server.raw('AppPay', 'set_goodsprepare', body);
    const w = await open(rt);
    await swipe(rt, 2);
    await rt.tap(pane(w, '货主结算运费'), '结算');
    rt.dialogs.choose('确定');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['未完成结算,未知错误']);
  });

  it('"银行卡支付" on the prepayment and vehicle-owner tabs opens the card choice for the slip; tab 3 has none', async () => {
    const rt = start();
    rt.server.reply('AppPay', 'huodai_huozhu_yufu', { goods, feed: [slip({})] });
    rt.server.reply('AppPay', 'huodai_huozhu_jiesuan', { goods, feed: [slip({})] });
    const w = await open(rt);
    await rt.tap(pane(w, '预付运费'), '银行卡支付');
    // The ids and state arrive as texts, and `lists` names only the list of the tab that was
    // tapped, joined with the gid.
    expect(rt.win('choice_bank_card').extras).toEqual({ feed_id: '11', gid: '42', state: '1', lists: ['list:huodai_huozhu_yufu:42'] });
    await swipe(rt, 2);
    expect(within(pane(w, '货主结算运费')).queryByRole('button', { name: '银行卡支付' })).toBeNull();
  });

  it('carries opennewWindow, which opens the card choice with the three values', async () => {
    const rt = start();
    const w = await open(rt);
    // Called by name as another window would do it, with numbers that are passed on unchanged. No
    // tab was tapped here, so `lists` names the lists of all three tabs.
    await w.run('opennewWindow', 11, 42, 1);
    await rt.settle();
    expect(rt.win('choice_bank_card').extras).toEqual({
      feed_id: 11,
      gid: 42,
      state: 1,
      lists: ['list:huodai_huozhu_yufu:42', 'list:huodai_huozhu_prepare:42', 'list:huodai_huozhu_jiesuan:42'],
    });
  });
});
