/*
 * Opens the accepted-waybill detail in a test runtime with a row handed over as a list would do
 * it, then taps its buttons against scripted replies. The row's `temp_state` decides which buttons
 * appear, and in state 2 starting also needs the contract agreed in that same window. Cases check
 * the request sent, the toast, and whether the window stays. Many then open the detail again from
 * the unchanged row: buttons that differ show that the answer was kept outside the window, and
 * equal ones that a refusal or failure changed nothing.
 */
import { describe, expect, it } from 'vitest';
import { page } from '../platform/page';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';
import { contractAmount, isRefusal, rowOf } from './car_jie_huodan_detail';

/**
 * State 2 with `accept_type` 3: both the start and the cancellation are offered, and the contract
 * amount comes from `shipping_price` (1500), not `unit_price` (85).
 */
const ROW = {
  gid: 30,
  release_id: 12,
  goods_number: 'HY202701010001',
  accept_type: 3,
  shipping_price: 1500,
  unit_price: 85,
  temp_state: 2,
  people_name: '王货主',
  role_name: '货主',
  evaluate_scroe: 4,
  avatar: null,
  mobile: '13800000001',
  delivery_time: '2027-01-05',
  departure: '山西省 太原市 小店区',
  departure_detail: '小店区煤场',
  destination: '河北省 石家庄市 长安区',
  destination_detail: '长安区电厂',
  goods_describe: '洗精煤',
  car_name: '单桥',
};

/**
 * Answer for the contract window; the detail itself does not request it.
 */
const CONTRACT = [{ goods_number: 'HY202701010001', unit_pay: 1500, pay_type_unit: '元/车', unit_price: 1500, remark: null }];

/**
 * `change` replaces single fields of the row. `extras` is spread last, so a `string_data1` in it
 * replaces the whole row and `change` has no effect.
 */
async function open(change: Record<string, unknown> = {}, extras: Record<string, unknown> = {}) {
  const rt = startTestRuntime({
    user: { uid: 7, role: 3, queren_role: 3 },
    storage: { src: 'http://pic.test/', platform_name: 'Korvane' },
    pages: { pl_huodan: page(() => {}), 'stand/below': page(() => undefined) },
  });
  rt.server.reply('APPinformation', 'get_contract', CONTRACT);
  // Opened first, so that a window lies beneath the detail when it closes.
  await rt.open('stand/below');
  const win = await rt.open('loading_feed/car_jie_huodan_detail', {
    id: 'car_jie_huodan_detail',
    extras: { string_data1: { ...ROW, ...change }, dom: 3, ...extras },
  });
  return { rt, win };
}

/** The detail left and opened again from the same card row: what it offers then. */
async function reopened(rt: TestRuntime, change: Record<string, unknown> = {}) {
  // The detail may already have closed itself, as after a cancellation. The row handed over is the
  // original one, so any change in the buttons comes from what the runtime remembers.
  rt.windows.find('car_jie_huodan_detail')?.close();
  const again = await rt.open('loading_feed/car_jie_huodan_detail', { id: 'car_jie_huodan_detail', extras: { string_data1: { ...ROW, ...change }, dom: 3 } });
  return actionsOf(again);
}

/** The action buttons of a detail. */
const actionsOf = (win: Win) =>
  [...win.root.querySelectorAll('button')].map((b) => b.textContent?.trim()).filter((t) => t && !['货物运输合同书', '合同书生成中'].includes(t));

describe('accepted-waybill detail', () => {
  it('shows the row it was handed without asking the server', async () => {
    const { rt, win } = await open();
    // Number and date run together because their two spans have no space between them.
    expect(rt.text(win)).toBe(
      '货物详情 王货主【货主】 货物编号：HY2027010100012027-01-05 山西省 太原市 小店区（小店区煤场） 河北省 石家庄市 长安区（长安区电厂） ' +
        '货物详情：洗精煤 车辆需求：单桥 货物运输合同书 取消托运 开始托运',
    );
    // The row alone is enough to draw the screen, although a contract reply is ready.
    expect(rt.server.requests).toEqual([]);
    expect(win.root.querySelector('img.jd-avatar')).toBeNull();
    expect(win.root.querySelector('.stars')?.getAttribute('aria-label')).toBe('4星');
  });

  it('shows the avatar from the picture prefix and takes the row as JSON text too', async () => {
    const { win } = await open({}, { string_data1: JSON.stringify({ ...ROW, avatar: 'a/1.jpg' }) });
    expect(win.root.querySelector('img.jd-avatar')?.getAttribute('src')).toBe('http://pic.test/a/1.jpg');
  });

  it('will not start before the contract is agreed, then starts after "同意"', async () => {
    const { rt, win } = await open();
    await rt.tap(win, '开始托运');
    // In state 2 without an agreement the start ends at this alert, and the request is not built.
    expect(rt.dialogs.history.map((d) => [d.kind, d.options])).toEqual([['alert', { title: 'Korvane', message: '请先确认合同，才能开始托运' }]]);
    rt.dialogs.choose('确定');
    expect(rt.server.sent('APPinformation', 'agree_ship')).toEqual([]);

    await rt.tap(win, '货物运输合同书');
    const contract = rt.win('hetong');
    // `state` 0 asks for a contract that can still be agreed; 1 opens it for reading.
    expect(contract.extras).toEqual({ gid: 30, release: 12, state: 0 });
    // Agreeing here leaves the detail agreed. Other cases call its exposed `setAttr` to get there
    // without the contract window.
    await rt.tap(contract, '同意');
    expect(contract.closed).toBe(true);

    rt.server.reply('APPinformation', 'agree_ship', 1);
    await rt.tap(win, '开始托运');
    const sent = rt.server.last('APPinformation', 'agree_ship');
    // The pairs are compared in order. `upper_word` is 1500 written in capitals, worked out from
    // the row when the detail opened.
    expect([sent?.method, sent?.timeoutMs, sent?.pairs]).toEqual([
      'GET',
      5000,
      [['uid', '7'], ['release', '12'], ['upper_word', '壹仟伍佰元整'], ['goods_number', 'HY202701010001'], ['gid', '30'], ['accept_type', '3']],
    ]);
    expect(rt.dialogs.toasts).toEqual(['您已成功接取此单']);
    expect(rt.dialogs.toastOptions).toEqual([{ durationMs: 3000 }]);
    expect(rt.dialogs.waiting).toBeUndefined();
    // The buttons of state 3 appear in the same window although the handed row still says 2: the
    // accepted start changed the remembered acceptance.
    expect(rt.text(win)).toContain('打电话 显示提煤单领取地');

    // Agreed and started: the contract opens for reading only.
    await rt.tap(win, '货物运输合同书');
    // Past state 2 the contract counts as agreed, so it opens with 1.
    expect(rt.win('hetong').extras.state).toBe(1);
    expect(rt.text(rt.win('hetong'))).not.toContain('同意');
    // Opened again from the card's row as it was read: the started consignment.
    expect(await reopened(rt)).toEqual(['打电话', '显示提煤单领取地']);
  });

  // The first five replies arrive but count as refusals; the last two never arrive as a reply,
  // which is why their toast differs.
  it.each([
    [false, '数据连接错误'],
    [0, '数据连接错误'],
    ['0', '数据连接错误'],
    [null, '数据连接错误'],
    ['', '数据连接错误'],
    ['timeout', '提交失败'],
    ['network', '提交失败'],
  ] as const)('a start answered %j toasts "%s" and keeps the flag', async (reply, toast) => {
    // The state as text "2" must act like the number 2.
    const { rt, win } = await open({ temp_state: '2' });
    await win.run('setAttr');
    if (reply === 'timeout' || reply === 'network') rt.server.fail('APPinformation', 'agree_ship', reply);
    else rt.server.reply('APPinformation', 'agree_ship', reply);
    await rt.tap(win, '开始托运');
    // As long as the request's own limit of 5000 ms, so the timeout case has ended by now.
    await rt.advance(5000);
    expect(rt.dialogs.toasts).toEqual([toast]);
    expect(rt.dialogs.waiting).toBeUndefined();
    // Tapped again without agreeing again.
    await rt.tap(win, '开始托运');
    // A second request with no alert shows that the agreement survived the failed start.
    expect(rt.server.sent('APPinformation', 'agree_ship').length).toBe(2);
    expect(rt.dialogs.alerts).toEqual([]);
    expect(await reopened(rt, { temp_state: '2' })).toEqual(['取消托运', '开始托运']);
  });

  // The platform's refusal codes, quoted (JSON texts) or bare (no JSON at all), refuse like false does.
  const REFUSALS = [
    ...['false', 'false0', 'false1', 'false2', 'false3'].map((code) => [`"${code}"`, JSON.stringify(code)] as const),
    ...['false0', 'false1', 'false3'].map((code) => [`bare ${code}`, code] as const),
  ];
  // Eight codes against two buttons give 16 cases. Quoted codes are valid JSON text, while a bare
  // `false0` is not and would otherwise count as a failed request, with the toast "提交失败".
  it.each(
    REFUSALS.flatMap(([name, body]) => [
      ['开始托运', name, '数据连接错误', 'agree_ship', body],
      ['取消托运', name, '数据提交失败', 'canncel_ship', body],
    ]),
  )('"%s" answered %s is a refusal: "%s", no card change, the detail stays with its buttons', async (button, _name, toast, action, body) => {
    const { rt, win } = await open();
    // Only the start needs the agreement; the cancellation ignores it.
    await win.run('setAttr');
    // `raw` sends the body exactly as written, which the bare codes need.
    rt.server.raw('APPinformation', action, body);
    await rt.tap(win, button);
    // Well past the 200 ms after which a successful cancellation closes the window, so a wrong
    // close would show.
    await rt.advance(1000);
    expect(rt.dialogs.toasts).toEqual([toast]);
    expect([win.closed, rt.dialogs.waiting]).toEqual([false, undefined]);
    expect(rt.text(win)).toContain('取消托运 开始托运');
    expect(rt.text(win)).not.toContain('打电话');
    expect(await reopened(rt)).toEqual(['取消托运', '开始托运']);
  });

  // Type 2 takes `unit_price`, here "85" as text, and type 3 `shipping_price`; type 1 has no
  // amount. The types are matched as text or number.
  it.each([
    [{ accept_type: 3, shipping_price: 1500 }, '壹仟伍佰元整'],
    [{ accept_type: '2', unit_price: '85', shipping_price: 1500 }, '捌拾伍元整'],
    [{ accept_type: 1 }, ''],
  ])('contract amount of %j is "%s"', (change, text) => {
    expect(contractAmount({ ...ROW, ...change })).toBe(text);
  });

  // The agreement lives in the window, not with the acceptance, so closing the detail before the
  // start loses it.
  it('a fresh detail of the same acceptance starts unagreed again', async () => {
    const { rt, win } = await open();
    await win.run('setAttr');
    win.close();
    const again = await rt.open('loading_feed/car_jie_huodan_detail', { id: 'car_jie_huodan_detail', extras: { string_data1: ROW, dom: 3 } });
    await rt.tap(again, '开始托运');
    expect(rt.dialogs.alerts.length).toBe(1);
  });

  it('cancels, and closes 200 ms after the toast; opened again it offers nothing', async () => {
    const { rt, win } = await open();
    rt.server.reply('APPinformation', 'canncel_ship', true);
    await rt.tap(win, '取消托运');
    expect(rt.server.last('APPinformation', 'canncel_ship')?.pairs).toEqual([
      ['uid', '7'], ['gid', '30'], ['release_id', '12'], ['goods_number', 'HY202701010001'],
    ]);
    // The toast is out but the window must still be open: closing waits on the clock until the
    // advance below.
    expect([rt.dialogs.toasts, win.closed]).toEqual([['您拒绝已成功'], false]);
    await rt.advance(200);
    expect(win.closed).toBe(true);
    // The row still says state 2, yet both buttons are gone because the acceptance is remembered
    // as cancelled.
    expect(await reopened(rt)).toEqual([]);
  });

  // 0 is an answer that refuses, while a network failure is no answer; each has its own toast, and
  // neither closes the window.
  it.each([
    [0, '数据提交失败'],
    ['network', '提交失败'],
  ] as const)('a cancellation answered %j toasts "%s" and stays', async (reply, toast) => {
    const { rt, win } = await open();
    if (reply === 'network') rt.server.fail('APPinformation', 'canncel_ship', reply);
    else rt.server.reply('APPinformation', 'canncel_ship', reply);
    await rt.tap(win, '取消托运');
    await rt.advance(1000);
    expect([rt.dialogs.toasts, win.closed, rt.dialogs.waiting]).toEqual([[toast], false, undefined]);
    expect(await reopened(rt)).toEqual(['取消托运', '开始托运']);
  });

  it('in state 3 calls the publisher and shows the pickup place as text', async () => {
    const { rt, win } = await open({ temp_state: 3 });
    await rt.tap(win, '打电话');
    expect(rt.app.dialled).toEqual(['13800000001']);
    rt.server.reply('APPinformation', 'timeidan', '<b>煤场</b>调度室');
    await rt.tap(win, '显示提煤单领取地');
    expect(rt.server.last('APPinformation', 'timeidan')?.pairs).toEqual([['uid', '7'], ['goods_number', 'HY202701010001']]);
    // The reply is bound as text, so its tags appear as characters instead of becoming elements.
    expect(win.root.querySelector('.jd-pickup-title')?.textContent).toBe('<b>煤场</b>调度室');
  });

  // `{ addr: 'x' }` is not a refusal, but only text or a number can be shown as a place, so it
  // gets the same toast.
  it.each([
    [false, '网络繁忙...'],
    ['', '网络繁忙...'],
    [{ addr: 'x' }, '网络繁忙...'],
    ['timeout', '网络连接错误'],
  ] as const)('a pickup place answered %j toasts "%s" and shows no box', async (reply, toast) => {
    const { rt, win } = await open({ temp_state: 3 });
    if (reply === 'timeout') rt.server.fail('APPinformation', 'timeidan', reply);
    else rt.server.reply('APPinformation', 'timeidan', reply);
    await rt.tap(win, '显示提煤单领取地');
    await rt.advance(5000);
    expect(rt.dialogs.toasts).toEqual([toast]);
    expect(win.root.querySelector('.jd-pickup')).toBeNull();
  });

  it('in state 1 the contract and the action are disabled', async () => {
    const { rt, win } = await open({ temp_state: '1' });
    expect(rt.text(win)).toContain('合同书生成中 等待对方确认');
    await rt.tap(win, '等待对方确认');
    await rt.tap(win, '合同书生成中');
    // Both buttons are disabled, so neither tap sends a request or opens the contract window.
    expect([rt.server.requests, rt.windows.find('hetong')]).toEqual([[], undefined]);
  });

  // These states have no case of their own and fall to the empty default. The text ending with the
  // contract button proves that no action follows it.
  it.each([4, 6])('in state %s there is no action and the contract is read-only', async (state) => {
    const { rt, win } = await open({ temp_state: state });
    expect(rt.text(win).endsWith('货物运输合同书')).toBe(true);
    await rt.tap(win, '货物运输合同书');
    expect(rt.win('hetong').extras.state).toBe(1);
  });

  it('in state 5 "去评价" opens the waybills to rate', async () => {
    const { rt, win } = await open({ temp_state: 5 });
    await rt.tap(win, '去评价');
    // The 5 is a fixed value passed to the rating list, not read from the row.
    expect(rt.win('pl_huodan').extras).toEqual({ status: 5 });
  });

  // Text that is no JSON and a list both give no row, and the screen then stays on its loading
  // text. An empty list is not a refusal, and the codes stop at "false3", so "false4" is ordinary
  // text.
  it('reads odd rows and replies safely', () => {
    expect(rowOf('not json')).toBeUndefined();
    expect(rowOf([1])).toBeUndefined();
    expect([isRefusal('ok'), isRefusal([]), isRefusal('false4')]).toEqual([false, false, false]);
  });
});
