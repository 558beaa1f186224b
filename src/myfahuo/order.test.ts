/*
 * Drives the order window and its content in a test runtime, and checks the vehicle texts and the
 * request plan directly. A screen test sets replies, holds or failures on the runtime's server
 * first, then calls `openOrders`, since the content starts sending as it loads. What the user
 * would see is read from the tab panes and the dialogs, and what was sent from
 * `rt.server.requests`. Each test that needs a runtime makes its own with `phone`, so no request
 * or toast carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { within } from '@testing-library/dom';
import { startTestRuntime, TEST_SERVER_ROOT, type TestRuntime } from '../../test/support/runtime';
import { orderSteps, vehicleText } from './order_content';

/**
 * `over` is spread last, so a test's fields win. The default `release_id` 7 equals the uid set in
 * `phone`, which makes a card one's own ("我发的货"); '9' gives "我接的订单". Rows made without an id share
 * 7, so the list has to show rows with equal ids separately.
 */
const row = (over: Record<string, unknown> = {}) => ({
  release_id: 7,
  people_name: '张车主',
  role: 3,
  avatar: 'avatar/3.png',
  evaluate_scroe: 4.5,
  count: 12,
  count1: 0,
  delivery_time: '2027-01-01 08:00',
  departure: '山西省 太原市 小店区',
  destination: '河北省 石家庄市 长安区',
  kilometre: 680,
  goods_describe: '洗精煤',
  car_type: '2',
  ...over,
});

const ACTIONS = ['order_content', 'order_list', 'order_data', 'order_eny', 'order_eni'];

function phone() {
  const rt = startTestRuntime({ user: { uid: 7, role: 1, queren_role: 1, phone: '13800000001' } });
  // An empty list for every action lets a test set just the replies it cares about. This needs a
  // later `reply` for the same action to win over this one.
  for (const action of ACTIONS) rt.server.reply('AppPersonalInformation', action, []);
  return rt;
}

/** Opens the frame as an opener would: created hidden, under a waiting box the content closes. */
async function openOrders(rt: TestRuntime, status: unknown) {
  // With `autoClose: false` the box stays up until it is closed explicitly, so the tests can tell
  // when the content does that.
  const frame = rt.windows.open({ id: 'order', page: 'order', extras: { status }, show: false, waiting: { title: '加载中', autoClose: false } });
  // The spy goes on before anything settles, or the frame's own `show` call could be missed. It
  // still calls through, so `visible` changes as usual.
  const show = vi.spyOn(frame, 'show');
  // The order matters: the first settle lets the frame attach its content, without which `rt.win`
  // has nothing to find. The second, after loading, lets the requests run until they finish or
  // meet a held one.
  await rt.settle();
  const content = rt.win('order_content');
  await content.loaded;
  await rt.settle();
  // `hidden: true` is needed because panes of unselected tabs count as inaccessible, and role
  // queries skip those by default.
  const pane = (name: string) => within(content.root).getByRole('tabpanel', { name, hidden: true });
  const cards = (name: string) => within(pane(name)).queryAllByRole('listitem', { hidden: true });
  return { frame, content, show, pane, cards };
}

describe('order list', () => {
  it('is a frame "全部订单" that attaches its content under the header, then shows itself', async () => {
    const rt = phone();
    const { frame, content, show } = await openOrders(rt, 0);
    expect(within(frame.root).getByRole('heading').textContent).toBe('全部订单');
    expect(content.parent()).toBe(frame);
    expect(content.styles).toMatchObject({ top: 45, bottom: 0, hardwareAccelerated: true });
    // Comparing the whole call list also proves that the frame is shown just once.
    expect(show.mock.calls).toEqual([[{ animation: 'pop-in', durationMs: 200 }]]);
    expect(frame.visible).toBe(true);
    expect(within(content.root).getByRole('tab', { selected: true }).textContent?.trim()).toBe('待成交');
  });

  // The status is the index of the tab that the combined request fills, and that tab's own request
  // is left out. Status 2 is the third tab, so `order_eny` is missing; the text '2' works like the
  // number.
  it.each([
    [0, ['order_content', 'order_data', 'order_eny', 'order_eni']],
    [1, ['order_content', 'order_list', 'order_eny', 'order_eni']],
    ['2', ['order_content', 'order_list', 'order_data', 'order_eni']],
    [3, ['order_content', 'order_list', 'order_data', 'order_eny']],
  ])('status %j sends %j, the combined request by POST with status, the others by GET', async (status, actions) => {
    const rt = phone();
    await openOrders(rt, status);
    expect(rt.server.requests.map((r) => r.action)).toEqual(actions);
    const [first, ...rest] = rt.server.requests;
    expect([first.method, first.values, first.timeoutMs]).toEqual(['POST', { uid: '7', status: String(status), role: '1' }, 1000]);
    for (const r of rest) expect([r.method, r.values, r.timeoutMs]).toEqual(['GET', { uid: '7', role: '1' }, 1000]);
  });

  it('with status 0 the first tab shows the combined reply and each other tab its own', async () => {
    const rt = phone();
    rt.server.reply('AppPersonalInformation', 'order_content', [row({ people_name: '甲' })]);
    rt.server.reply('AppPersonalInformation', 'order_data', [row({ people_name: '乙' }), row({ people_name: '丙' })]);
    // A reply of `false` reads as an empty list, giving the same "暂无订单" as `[]`.
    rt.server.reply('AppPersonalInformation', 'order_eny', false);
    const { pane, cards } = await openOrders(rt, 0);
    const names = (tab: string) => cards(tab).map((li) => li.querySelector('.rp-order-name')?.textContent);
    expect(names('待成交')).toEqual(['甲']);
    expect(names('已成交')).toEqual(['乙', '丙']);
    expect(rt.text(pane('待收货'))).toBe('暂无订单');
    expect(rt.text(pane('已完成'))).toBe('暂无订单');
  });

  // None of these values matches a tab, so all five requests go out. The combined rows land in the
  // last tab and its own reply is added after them, not put in their place: 甲, then 乙.
  it.each([undefined, 7, ''])('status %j skips no step: the combined and the own reply both fill the last tab', async (status) => {
    const rt = phone();
    rt.server.reply('AppPersonalInformation', 'order_content', [row({ people_name: '甲' })]);
    rt.server.reply('AppPersonalInformation', 'order_eni', [row({ people_name: '乙' })]);
    const { cards } = await openOrders(rt, status);
    expect(rt.server.requests.map((r) => r.action)).toEqual(['order_content', 'order_list', 'order_data', 'order_eny', 'order_eni']);
    expect(cards('已完成').map((li) => li.querySelector('.rp-order-name')?.textContent)).toEqual(['甲', '乙']);
  });

  it('sends the steps one after the other, and closes the waiting box once the first is handled', async () => {
    const rt = phone();
    const first = rt.server.hold('AppPersonalInformation', 'order_content');
    const second = rt.server.hold('AppPersonalInformation', 'order_data');
    await openOrders(rt, 0);
    // With the first reply held, nothing else may have been sent, which rules out parallel
    // requests.
    expect(rt.server.requests.map((r) => r.action)).toEqual(['order_content']);
    expect(rt.dialogs.waiting).toBe('加载中');
    first.release([]);
    await rt.settle();
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.server.requests.map((r) => r.action)).toEqual(['order_content', 'order_data']);
    second.release([]);
    await rt.settle();
    expect(rt.server.requests.map((r) => r.action)).toEqual(['order_content', 'order_data', 'order_eny', 'order_eni']);
  });

  it('a step timing out after 1 s leaves its tab blank, toasts, and the chain goes on', async () => {
    const rt = phone();
    rt.server.hold('AppPersonalInformation', 'order_list');
    const { pane } = await openOrders(rt, 3);
    // 999 ms is one short of the 1000 ms limit, so no toast yet; the next millisecond reaches it.
    await rt.advance(999);
    expect(rt.dialogs.toasts).toEqual([]);
    await rt.advance(1);
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    expect(rt.dialogs.toastOptions).toEqual([{ durationMs: 2000 }]);
    // A failed tab stays blank, whereas an answered but empty one says "暂无订单". The two must stay
    // distinguishable.
    expect(rt.text(pane('待成交'))).toBe('');
    expect(rt.server.requests.map((r) => r.action)).toEqual(['order_content', 'order_list', 'order_data', 'order_eny']);
    expect(rt.text(pane('已成交'))).toBe('暂无订单');
  });

  it('a failed first step still closes the waiting box', async () => {
    const rt = phone();
    rt.server.fail('AppPersonalInformation', 'order_content', 'status');
    const { pane } = await openOrders(rt, 1);
    expect(rt.dialogs.waiting).toBeUndefined();
    // Status 1 sends the combined reply to "已成交", so this is the pane left blank by the failure;
    // the other three requests still go out.
    expect(rt.text(pane('已成交'))).toBe('');
    expect(rt.server.requests).toHaveLength(4);
  });

  it('closing the frame before the first reply closes the waiting box and stops the chain', async () => {
    const rt = phone();
    const held = rt.server.hold('AppPersonalInformation', 'order_content');
    const { frame } = await openOrders(rt, 0);
    frame.close();
    expect(rt.dialogs.waiting).toBeUndefined();
    // The request fails only after the window is gone: the late failure must neither toast nor
    // start the next step.
    held.fail('network');
    await rt.settle();
    expect(rt.server.requests).toHaveLength(1);
    expect(rt.dialogs.toasts).toEqual([]);
  });

  it('a card: picture, name, role, level, badge, counts, time, route, distance, goods and vehicle', async () => {
    const rt = phone();
    // The second row takes the other branches: someone else's order, no picture, role 2, and a
    // score of 0.4 that gives level image 00, where 4.5 gives 05.
    rt.server.reply('AppPersonalInformation', 'order_content', [row(), row({ release_id: '9', avatar: '', evaluate_scroe: 0.4, role: 2, car_type: '5' })]);
    const { cards } = await openOrders(rt, 0);
    const [mine, taken] = cards('待成交');
    // `count` fills 接单 and `count1` fills 发货; a zero is printed as 0, not left out.
    expect(rt.text(mine)).toBe('张车主【车主】 我发的货 接单（12）发货（0）发布时间：2027-01-01 08:00 山西省 太原市 小店区 河北省 石家庄市 长安区 里程数：约680公里 货物：洗精煤车辆：三桥车');
    expect(mine.querySelector('img.rp-avatar')?.getAttribute('src')).toBe(`${TEST_SERVER_ROOT}/data/upload/avatar/3.png`);
    expect(mine.querySelector('img.rp-level')?.getAttribute('src')).toMatch(/x_05\.png$/);
    expect(mine.querySelector('.rp-badge-mine')).not.toBeNull();
    expect(rt.text(taken)).toContain('【货代】');
    expect(rt.text(taken)).toContain('我接的订单');
    expect(rt.text(taken)).toContain('车辆：不限');
    expect(taken.querySelector('img.rp-level')?.getAttribute('src')).toMatch(/x_00\.png$/);
    expect(within(taken).getByRole('img', { name: '无头像', hidden: true })).toBeTruthy();
  });

  // Codes may be numbers or text, and a comma list is joined with "、". An unknown code or null
  // gives an empty text.
  it.each([
    ['1', '单桥车'],
    ['2', '三桥车'],
    ['3', '四桥车'],
    ['4', '六桥车'],
    ['5', '不限'],
    [2, '三桥车'],
    ['2,3', '三桥车、四桥车'],
    ['9', ''],
    [null, ''],
  ])('vehicle %j reads "%s"', (carType, text) => {
    expect(vehicleText(carType)).toBe(text);
  });

  // Tabs count from 0 here, so the combined request comes first with tab 1 and the rest keep the
  // order 0, 2, 3.
  it('steps for status 1: the combined request fills "已成交", the others follow in tab order', () => {
    expect(orderSteps(1).map((s) => [s.action, s.tab])).toEqual([
      ['order_content', 1],
      ['order_list', 0],
      ['order_eny', 2],
      ['order_eni', 3],
    ]);
  });

  it('tabs switch by tap and by swipe', async () => {
    const rt = phone();
    const { content } = await openOrders(rt, 0);
    await rt.tap(content, '已完成');
    expect(within(content.root).getByRole('tab', { selected: true }).textContent?.trim()).toBe('已完成');
    // Moves the slider itself, as a swipe would, to index 1, the second tab; the selected tab has
    // to follow.
    rt.kit.sliders.at(-1)?.slider.goTo(1);
    await rt.settle();
    expect(within(content.root).getByRole('tab', { selected: true }).textContent?.trim()).toBe('已成交');
  });

  it('shows server texts as plain text', async () => {
    const rt = phone();
    rt.server.reply('AppPersonalInformation', 'order_content', [row({ people_name: '<b>张</b>' })]);
    const { content } = await openOrders(rt, 0);
    // Had the name been inserted as HTML, a `b` element would exist here.
    expect(content.root.querySelector('b')).toBeNull();
  });
});
