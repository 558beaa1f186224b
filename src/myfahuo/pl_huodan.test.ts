/*
 * Runs the rating list against prepared server replies, from the request it sends to the windows
 * its rows open. `openList` signs a user in, answers all three list actions alike and opens the
 * list with the status under test; the cases then read the rows or tap them. Two sample rows, one
 * published and one accepted by the user, cover both directions, and cases derive variants by
 * overriding single fields. Any reply must be set before the action that triggers its request.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import { startTestRuntime } from '../../test/support/runtime';

/**
 * Flag 1 means the user published, so only `ra_status` decides the button: at 0 it is still to be
 * rated, whatever `ar_status` says.
 */
const PUBLISHED = {
  flag: 1,
  ra_status: 0,
  ar_status: 1,
  goods_number: 'HY202701010001',
  delivery_time: '2027-01-01 08:00',
  role: 3,
  people_name: '张车主',
  mobile: '13800000003',
  departure: '山西省 太原市 小店区',
  destination: '河北省 石家庄市 长安区',
  uuid: 12,
  gid: 30,
  order_temp_id: 55,
};
/**
 * The mirror of the row above: with flag 2 the button follows `ar_status`, and the 1 in
 * `ra_status` must not count. The flag is text here, so codes are covered in both forms.
 */
const ACCEPTED = {
  ...PUBLISHED,
  flag: '2',
  ra_status: 1,
  ar_status: 0,
  goods_number: 'HY202701020002',
  role: 1,
  people_name: '王货主',
  mobile: '13800000001',
  uuid: 3,
  gid: 31,
  order_temp_id: 56,
};

/**
 * An empty page under the detail address lets a case check how the detail window is opened without
 * running the real screen and its requests.
 */
const stand = page(() => {});

async function openList(status: unknown, reply: unknown, role: unknown = 2) {
  const rt = startTestRuntime({
    user: { uid: 7, role: role as number, queren_role: 1, phone: '13800000002' },
    pages: { 'myfahuo/hd_detail': stand },
  });
  // All three actions get the same reply because the role picks which one is asked; a case that
  // varies the role needs no other setup. The default role 2 leads to `hdpj`.
  for (const action of ['hzpj', 'hdpj', 'czpj']) rt.server.reply('DeliverGoods', action, reply);
  const win = await rt.open('pl_huodan', { extras: { status } });
  return { rt, win };
}

const rows = (win: { root: HTMLElement }) => within(win.root).queryAllByRole('listitem');

describe('rating list', () => {
  it.each([
    [1, 'hzpj'],
    [2, 'hdpj'],
    ['3', 'czpj'],
  ])('a stored role of %j asks %s with the status as given and the own id', async (role, action) => {
    const { rt } = await openList(5, [], role);
    expect(rt.server.requests.map((r) => r.action)).toEqual([action]);
    const sent = rt.server.last('DeliverGoods', action);
    // Both values leave as text: the status 5 and the id 7 are numbers in the setup and arrive as
    // '5' and '7'.
    expect([sent?.method, sent?.timeoutMs, sent?.values]).toEqual(['POST', 10_000, { status: '5', uid: '7' }]);
  });

  it.each([
    [5, '评价货单'],
    ['5', '评价货单'],
    [6, '历史货单'],
    ['6', '历史货单'],
  ])('status %j is titled "%s" and sent on unchanged', async (status, title) => {
    const { rt, win } = await openList(status, []);
    expect(within(win.root).getByRole('heading').textContent).toBe(title);
    expect(rt.server.last('DeliverGoods', 'hdpj')?.values.status).toBe(String(status));
  });

  it('waybills to rate: each row with its counterpart, the button by its own direction', async () => {
    const { rt, win } = await openList(5, [PUBLISHED, ACCEPTED]);
    const [first, second] = rows(win);
    expect(rt.text(first)).toBe(
      '运单号：HY202701010001 去评价 发布时间：2027-01-01 08:00承接角色：车主 承接人：张车主电话：13800000003 山西省 太原市 小店区 河北省 石家庄市 长安区',
    );
    // The acceptor has rated already, but the publisher has not: it still rates.
    expect((within(first).getByRole('button', { name: '去评价' }) as HTMLButtonElement).disabled).toBe(false);
    expect(rt.text(second)).toContain('承接角色：货主 发货人：王货主电话：13800000001');
    expect((within(second).getByRole('button', { name: '去评价' }) as HTMLButtonElement).disabled).toBe(false);
  });

  // Each variant sets the field of its own direction to 1, once as a number and once as text. With
  // the base rows above, this shows that the button turns grey on that field and not on the other.
  it.each([
    [{ ...PUBLISHED, ra_status: 1 }],
    [{ ...ACCEPTED, ar_status: '1' }],
  ])('a row rated in its own direction shows a greyed "已评价"', async (row) => {
    const { rt, win } = await openList(5, [row]);
    const button = within(rows(win)[0]).getByRole('button', { name: '已评价' });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // The tap lands on a disabled button, so no rating window may exist afterwards.
    await rt.tap(win, '已评价');
    expect(rt.windows.find('getpj')).toBeUndefined();
  });

  // Both sample rows are still unrated in their own direction, yet any status other than 5 gives
  // "已完成" before the rating fields are looked at.
  it('past waybills: every row a greyed "已完成", the publishing time on its own line, no counterpart', async () => {
    const { rt, win } = await openList('6', [PUBLISHED, ACCEPTED]);
    expect(within(win.root).queryByRole('button', { name: '去评价' })).toBeNull();
    for (const row of rows(win)) expect((within(row).getByRole('button', { name: '已完成' }) as HTMLButtonElement).disabled).toBe(true);
    expect(rt.text(rows(win)[0])).toBe('运单号：HY202701010001 已完成 发布时间：2027-01-01 08:00 山西省 太原市 小店区 河北省 石家庄市 长安区');
  });

  it('draws only rows of flag 1 or 2, in the order given', async () => {
    // The accepted row comes first to show that the given order is kept rather than grouped by
    // flag. Flag 3, a null flag and an entry that is no record are dropped in between.
    const { win } = await openList(5, [ACCEPTED, { ...PUBLISHED, flag: 3 }, { ...PUBLISHED, flag: null }, 'x', PUBLISHED]);
    expect(rows(win).map((li) => within(li).getByText(/^运单号/).textContent)).toEqual(['运单号：HY202701020002', '运单号：HY202701010001']);
  });

  // The last reply does hold a row, but its flag 0 is filtered out; a list left without drawable
  // rows reads the same as an empty one.
  it.each([[[]], [false], [{ rows: [] }], [[{ ...PUBLISHED, flag: 0 }]]])('a reply of %j shows "暂无数据!"', async (reply) => {
    const { rt, win } = await openList(5, reply);
    expect(rt.text(win)).toBe('评价货单 暂无数据!');
  });

  // After a failure the list stays in its waiting state, which draws nothing, so only the title
  // remains. "暂无数据!" is kept for requests that were answered.
  it.each(['network', 'timeout', 'status', 'not-json'] as const)('a %s failure leaves the list empty, without a message', async (kind) => {
    const rt = startTestRuntime({ user: { uid: 7, role: 1, queren_role: 1 } });
    rt.server.fail('DeliverGoods', 'hzpj', kind);
    const win = await rt.open('pl_huodan', { extras: { status: 5 } });
    expect(rt.text(win)).toBe('评价货单');
    expect(rt.dialogs.history).toEqual([]);
    expect(rt.dialogs.toasts).toEqual([]);
  });

  it('"去评价" opens the rating screen for the row, to reload this list afterwards', async () => {
    const { rt, win } = await openList(5, [PUBLISHED, ACCEPTED]);
    await rt.tap(rows(win)[1], '去评价');
    const rating = rt.win('getpj');
    expect(rating.page).toBe('getpj');
    // The row's values are passed on as they came, so the flag stays the text '2'. `uid` is the
    // signed-in user and `uuid` the one to be rated; `ht` names the window that the rating screen
    // reloads.
    expect(rating.extras).toEqual({ uid: 7, uuid: 3, gid: 31, role: 1, people_name: '王货主', order_temp_id: 56, flag: '2', ht: 'pl_huodan' });
  });

  it('the upper lines open the waybill detail with the row\'s waybill and direction', async () => {
    const { rt, win } = await openList(5, [ACCEPTED]);
    await rt.tap(win, '货单详情 HY202701020002');
    const detail = rt.win('hd_detail');
    expect([detail.page, detail.extras]).toEqual(['myfahuo/hd_detail', { gid: 31, uid: 7, flag: '2' }]);
    expect(rt.windows.find('getpj')).toBeUndefined();
  });

  it.each([5, 6])('with status %j the detail tap area lies over the upper lines, not the route', async (status) => {
    const { win } = await openList(status, [PUBLISHED]);
    // The tap area is an empty element laid over its container and has no text of its own, so the
    // check reads the container's text: it must hold the upper lines and leave the places out.
    const area = within(win.root).getByRole('button', { name: '货单详情 HY202701010001' }).parentElement as HTMLElement;
    expect(area.textContent).toContain('发布时间：2027-01-01 08:00');
    expect(area.textContent).not.toContain(PUBLISHED.departure);
    expect(area.textContent).not.toContain(PUBLISHED.destination);
  });

  it('redraws from the server after a rating made from one of its rows', async () => {
    const { rt, win } = await openList(5, [PUBLISHED]);
    await rt.tap(win, '去评价');
    // The new reply has to be in place before "提交", since saving the rating reloads the list and
    // asks again.
    rt.server.reply('DeliverGoods', 'hdpj', [{ ...PUBLISHED, ra_status: 1 }]);
    rt.server.reply('DeliverGoods', 'pingjia', true);
    await rt.tap(rt.win('getpj'), '提交');
    await rt.settle();
    // The count proves the second read: one request from opening and one from the reload. The
    // button alone would not, because a rating saved in the meantime can also turn a row to "已评价".
    expect(rt.server.sent('DeliverGoods', 'hdpj')).toHaveLength(2);
    expect((within(rt.win('pl_huodan').root).getByRole('button', { name: '已评价' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows server texts as plain text', async () => {
    const { rt, win } = await openList(5, [{ ...PUBLISHED, people_name: '<b>张</b>' }]);
    expect(rt.text(win)).toContain('承接人：<b>张</b>');
    expect(win.root.querySelector('b')).toBeNull();
  });
});
