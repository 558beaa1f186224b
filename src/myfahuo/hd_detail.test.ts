/*
 * Opens the waybill detail in a test runtime with canned server replies and checks the text it
 * draws, the state of its buttons and the windows they open. openDetail sets the reply or failure
 * before it opens the page, because the page sends its request as soon as it is built. A stub page
 * takes the place of the rating screen and records the extras it was given. The cases start from
 * one base waybill and override the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import type { Extras } from '../platform/runtime';
import { startTestRuntime } from '../../test/support/runtime';

const OWNER = { uid: 7, role: 1, queren_role: 1, phone: '13800000001' };

/**
 * The number n runs through name, phone and ids, so a row can be told by its values: acceptor(2)
 * has uuid 22 and order_temp_id 52. Keep n to one digit, or the phone number grows longer.
 */
const acceptor = (n: number, over: Record<string, unknown> = {}) => ({
  people_name: `车主${n}`,
  mobile: `1390000000${n}`,
  evaluate_scroe: 3.5,
  temp_state: 1,
  ra_status: 0,
  uid: 7,
  uuid: 20 + n,
  gid: 4,
  role: 3,
  order_temp_id: 50 + n,
  ...over,
});

/**
 * The record carries no gid; the page adds the one it was opened with. Its second acceptor, in
 * state 5 with ra_status 0, has the one active state button.
 */
const WAYBILL = {
  goods_number: 'HY4',
  accept_type: 3,
  list_state: 0,
  delivery_time: '2027-01-01 08:00',
  validity_period: '2027-01-08',
  pay_type: 2,
  unit_price: 80,
  goods_weight: 600,
  oil_state: 1,
  oil_price: 300,
  car_number: 10,
  car_type: '2,4',
  car_attribute: '0,7',
  receive_addr: '煤场调度室',
  receiver: '刘经理',
  receive_phone: '13900000000',
  departure: '山西省 太原市 小店区',
  destination: '河北省 石家庄市 长安区',
  goods_describe: '<i>洗精煤</i>',
  child: [acceptor(1), acceptor(2, { temp_state: 5 })],
};

async function openDetail(reply: unknown, extras: Extras = { gid: 4, uid: 7, flag: 1 }) {
  const rated: Extras[] = [];
  const rt = startTestRuntime({ user: OWNER, pages: { getpj: page((w) => void rated.push(w.extras)) } });
  // An Error in place of a reply makes the request fail as a timeout; its message is not read.
  if (reply instanceof Error) rt.server.fail('DeliverGoods', 'hd_detail', 'timeout');
  else rt.server.reply('DeliverGoods', 'hd_detail', reply);
  const win = await rt.open('myfahuo/hd_detail', { id: 'hd_detail', extras });
  return { rt, win, rated };
}

/**
 * Cards come in drawing order: facts, consignee, route, then one per acceptor, so index 3 is the
 * first acceptor.
 */
const cards = (root: HTMLElement) => [...root.querySelectorAll('section')];

describe('waybill detail', () => {
  it('asks the detail of the waybill and draws the last record in full', async () => {
    // The page takes the last record of a list, so the number OLD must not appear.
    const { rt, win } = await openDetail([{ ...WAYBILL, goods_number: 'OLD' }, WAYBILL]);
    expect(rt.server.last('DeliverGoods', 'hd_detail')).toMatchObject({ method: 'POST', timeoutMs: 10_000, values: { gid: '4', uid: '7' } });
    expect(within(win.root).getByRole('heading').textContent).toBe('货单详情');
    const [first, consignee, route] = cards(win.root);
    // Axle and body names are written with two spaces after them, but rt.text folds these to one.
    // In '0,7' the 7 has no body name and falls back to "不限,".
    expect(rt.text(first)).toBe(
      '运单号：HY4 接单类型：车主 货单状态：车主报名中 发布时间：2027-01-01 08:00 有效期：2027-01-08 结算方式：吨 付费单价：80元/吨 ' +
        '吨位数：600 是否带油：是 带油价：300 需求车数：10 车型A：双桥 六桥 车型B：自卸 不限, 提煤单领取地：煤场调度室',
    );
    expect(rt.text(consignee)).toBe('收货人：刘经理 电话：13900000000');
    expect(rt.text(route)).toBe('山西省 太原市 小店区 河北省 石家庄市 长安区 货物详情：<i>洗精煤</i>');
    // The markup in goods_describe is bound as text, so it must not turn into an element.
    expect(win.root.querySelector('i')).toBeNull();
  });

  it('draws one cell per acceptor with its state and stars, and only "去评价" reacts', async () => {
    const { rt, win, rated } = await openDetail([WAYBILL]);
    const [, , , one, two] = cards(win.root);
    expect(rt.text(one)).toBe('承接人：车主1 当前状态： 未选择 电话：13900000001 信用等级：');
    expect(within(one).getByRole('img', { name: '4星' })).toBeTruthy();
    expect((within(one).getByRole('button', { name: '未选择' }) as HTMLButtonElement).disabled).toBe(true);
    await rt.tap(one, '未选择');
    expect(rated).toEqual([]);

    await rt.tap(two, '去评价');
    // The ids come from the acceptor row, flag from the extras the detail was opened with, and ht
    // is fixed by ratingWindow.
    expect(rated).toEqual([{ uid: 7, uuid: 22, gid: 4, role: 3, people_name: '车主2', order_temp_id: 52, flag: 1, ht: 'hd_detail' }]);
  });

  it('hands its own flag on to the rating screen when a rating list opened it', async () => {
    // Opened by the acceptor: its own acceptance, in which it is the rating user.
    const own = acceptor(2, { temp_state: 5, uid: 22, uuid: 7 });
    const { rt, rated } = await openDetail([{ ...WAYBILL, child: [own] }], { gid: 4, uid: 22, flag: 2 });
    await rt.tap(rt.win('hd_detail'), '去评价');
    expect(rated[0]).toMatchObject({ flag: 2, ht: 'hd_detail' });
  });

  it('shows "已评价" after the rating screen reloads it', async () => {
    const { rt, win } = await openDetail([WAYBILL]);
    // The new reply must be in place before the reload, which reads the detail again. The text '1'
    // in ra_status counts like the number.
    rt.server.reply('DeliverGoods', 'hd_detail', [{ ...WAYBILL, child: [acceptor(2, { temp_state: 5, ra_status: '1' })] }]);
    win.reload();
    await rt.settle();
    const rated = within(win.root).getByRole('button', { name: '已评价' }) as HTMLButtonElement;
    expect(rated.disabled).toBe(true);
    expect(rt.server.sent('DeliverGoods', 'hd_detail')).toHaveLength(2);
  });

  // Axle code 9 has no name and adds nothing, which leaves the labels of 车型A and 车型B side by side.
  it.each([
    ['per truck', { pay_type: 1, unit_price: 4500 }, ['结算方式：车', '付费单价：4500元/车']],
    ['no fuel', { oil_state: 0 }, ['是否带油：否']],
    ['a forwarder waybill under way', { accept_type: '2', list_state: '1' }, ['接单类型：货代', '货单状态：开始托运']],
    ['an unknown axle code', { car_type: '9' }, ['车型A： 车型B']],
  ])('reads %s', async (_case, over, texts) => {
    const { rt, win } = await openDetail([{ ...WAYBILL, ...over }]);
    for (const text of texts) expect(rt.text(win)).toContain(text);
  });

  it('shows only the three cells of a waybill without acceptors', async () => {
    const { win } = await openDetail([{ ...WAYBILL, child: [] }]);
    expect(cards(win.root)).toHaveLength(3);
    expect(within(win.root).queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['返回']);
  });

  // In all three cases the record stays undefined: the failure is caught, an empty list has no
  // last record, and the text 'false' is neither a record nor a list of them.
  it.each([
    ['a failed request', new Error('timeout')],
    ['an empty list', []],
    ['a reply that is no record', 'false'],
  ])('stays empty below its header after %s', async (_case, reply) => {
    const { rt, win } = await openDetail(reply);
    expect(rt.text(win)).toBe('货单详情');
    expect(rt.dialogs.toasts).toEqual([]);
    expect(rt.dialogs.alerts).toEqual([]);
  });

  // The button needs both flag 1 and an acceptor in state 2, 3, 5 or 6. States 1 and 4 do not
  // count, and with flag 2 even state 3 offers nothing.
  it.each([
    ['a selected acceptor, from the own list', [acceptor(1), acceptor(2, { temp_state: 2 })], 1, true],
    ['an acceptor in consignment', [acceptor(1, { temp_state: '3' })], 1, true],
    ['nobody selected yet', [acceptor(1), acceptor(2, { temp_state: 4 })], 1, false],
    ['a selected acceptor, from a rating list', [acceptor(1, { temp_state: 3 })], 2, false],
  ])('with %s offers the contract preview: %j', async (_case, child, flag, offered) => {
    const opened: Extras[] = [];
    const rt = startTestRuntime({ user: OWNER, pages: { 'myfahuo/y_hetong': page((w) => void opened.push(w.extras)) } });
    rt.server.reply('DeliverGoods', 'hd_detail', [{ ...WAYBILL, child }]);
    const win = await rt.open('myfahuo/hd_detail', { id: 'hd_detail', extras: { gid: 4, uid: 7, flag } });
    const button = within(win.root).queryByRole('button', { name: '合同预览' });
    expect(button !== null).toBe(offered);
    if (!button) return;
    await rt.tap(win, '合同预览');
    expect(opened).toEqual([{ gid: 4 }]);
    expect(rt.win('y_hetong').page).toBe('myfahuo/y_hetong');
  });

  it('closes by its back arrow', async () => {
    const { rt, win } = await openDetail([WAYBILL]);
    await rt.tap(win, '返回');
    expect(win.closed).toBe(true);
  });
});
