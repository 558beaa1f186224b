/*
 * Drives the forwarder's list of accepted waybills through a test runtime with scripted server
 * answers. `openList` opens the outer window 'freight_shou', and the list itself is reached as the
 * window 'freight'; what the list opens in turn is recorded by small pages that draw nothing. The
 * cases follow a card from the request that brings it, through the text and action its state
 * gives, to the windows it opens or the closing of its waybill. A second 'index' request is the
 * sign that the list was read again.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import type { Extras } from '../platform/runtime';
import { startTestRuntime } from '../../test/support/runtime';
import { stateLabel } from './forwarder';
import { EMPTY, HINT, NOT_YET } from './freight';

const FORWARDER = { uid: 21, role: 2, queren_role: 1, phone: '13800000021' };

/**
 * A card in state 3, where the vehicle buttons act and the waybill can be closed; other states are
 * set by overrides. `gid` 31, `id` 41 and `release_id` 9 differ on purpose of checking: a mix-up
 * would show in the extras handed on.
 */
const acceptance = (over: Record<string, unknown> = {}) => ({
  gid: 31,
  id: 41,
  temp_state: 3,
  accept_type: 0,
  release_id: 9,
  people_name: '张货主',
  role: 1,
  avatar: null,
  evaluate_scroe: 4.5,
  ar_status: 0,
  ra_status: 0,
  delivery_time: '2027-01-01 08:00',
  departure: '山西省太原市小店区',
  destination: '河北省石家庄市长安区',
  kilometre: 230,
  goods_number: 'HY031',
  goods_describe: '原煤',
  tap: '单桥',
  car_number: 4,
  ...over,
});

/**
 * The pages the list may open in these tests; each gets a recording page below, so a new target
 * has to be added here to be seen in `opened`.
 */
const OPENED = ['forwarding/hetong', 'freaght_bm', 'che_list', 'yaoqing', 'freight_dertake', 'getpj', 'pl_huodan'];

/**
 * The reply is scripted before opening because the list reads at once. A null reply is passed on
 * as null, since the default applies only to undefined, and without `ids` the extras hold no such
 * key at all.
 */
async function openList({ reply = [acceptance()] as unknown, ids = undefined as string | undefined } = {}) {
  const opened: Array<{ id: string; page: string; extras: Extras }> = [];
  // Each page notes its window id, page name and extras when it opens, in the order of opening.
  const stand = Object.fromEntries(OPENED.map((a) => [a, page((w) => void opened.push({ id: w.id, page: w.page, extras: w.extras }))]));
  const rt = startTestRuntime({ user: FORWARDER, pages: stand });
  rt.server.reply('Freight', 'index', reply);
  const frame = await rt.open('freight_shou', { id: 'freight_shou', extras: ids === undefined ? {} : { ids } });
  await rt.settle();
  return { rt, frame, opened, list: () => rt.win('freight') };
}

describe('forwarder accepted-waybill list', () => {
  // Without `ids` the filter becomes the text 'undefined', which is both stored under 'jiedans'
  // and sent as `jiedan`.
  it.each([
    ['the home tile', undefined, 'undefined'],
    ['pending deals', 'status', 'status'],
    ['closed deals', 'status1', 'status1'],
  ])('from %s asks with the filter it was handed', async (_, ids, jiedan) => {
    const { rt, frame } = await openList({ ids });
    expect(within(frame.root).getByRole('heading').textContent).toBe('接单管理');
    expect(rt.storage.get('jiedans')).toBe(jiedan);
    const sent = rt.server.last('Freight', 'index')!;
    expect(sent).toMatchObject({ method: 'GET', timeoutMs: 1000 });
    expect(sent.pairs).toEqual([['uid', '21'], ['jiedan', jiedan]]);
  });

  it.each([
    ['the home tile', undefined, 'undefined'],
    ['pending deals', 'status', 'status'],
  ])('from %s, reloaded by a push after another tab stored another filter, asks with its own', async (_, ids, jiedan) => {
    const { rt, list } = await openList({ ids });
    // Picks a stored filter that differs from the window's own, so a reload that read the filter
    // back from storage would send the wrong one and fail the check.
    rt.storage.set('jiedans', ids === undefined ? 'status1' : 'undefined');
    list().reload();
    await rt.settle();
    expect(rt.server.sent('Freight', 'index').map((r) => r.pairs)).toEqual([
      [['uid', '21'], ['jiedan', jiedan]],
      [['uid', '21'], ['jiedan', jiedan]],
    ]);
  });

  it('draws a card with publisher, route, goods and the hint above', async () => {
    const { rt, list } = await openList();
    const text = rt.text(list());
    expect(text).toContain(HINT);
    for (const part of ['张货主【货主】', '发布时间：2027-01-01 08:00', '开始托运...', '里程数：约230公里', '货物编号：HY031', '货物：原煤', '车辆：单桥 需求车辆数：4辆']) {
      expect(text).toContain(part);
    }
    // The score of 4.5 draws the picture ending in x_05.
    expect(list().root.querySelector('img.rp-level')?.getAttribute('src')).toMatch(/x_05\.png$/);
  });

  // State 5 is split by the pair `ar_status` and `ra_status`: 0 and 0 offers the rating, 1 and 1
  // or 0 and 1 only show text, and 0 and 2 already leads to the history, as states 6 and 0 do.
  it.each([
    [{ temp_state: 1, accept_type: 0, role: 2 }, '货代确认中...', 'none'],
    [{ temp_state: 1, accept_type: 2, role: 1 }, '等待确认中...', 'none'],
    [{ temp_state: 2 }, '生成合同', 'contract'],
    [{ temp_state: 4 }, '接单时被拒绝', 'none'],
    [{ temp_state: 5, ar_status: 0, ra_status: 0 }, '待评价', 'rate'],
    [{ temp_state: 5, ar_status: 1, ra_status: 1 }, '已评价货主', 'none'],
    [{ temp_state: 5, ar_status: 0, ra_status: 1 }, '车主已评价', 'none'],
    [{ temp_state: 5, ar_status: 0, ra_status: 2 }, '已完成', 'history'],
    [{ temp_state: 6 }, '已完成', 'history'],
    [{ temp_state: 0 }, '已完成', 'history'],
  ])('state %o reads %s', (over, text, action) => {
    expect(stateLabel(acceptance(over))).toMatchObject({ text, action });
  });

  it('vehicle buttons act only in state 3 and hand the waybill on', async () => {
    const { rt, list, opened } = await openList({ reply: [acceptance(), acceptance({ gid: 32, temp_state: 2 })] });
    // The cards come in the order of the reply, so the first is in state 3 and the second in state
    // 2.
    const [live, other] = within(list().root).getAllByRole('listitem');
    expect((within(other).getByRole('button', { name: '承接车辆' }) as HTMLButtonElement).disabled).toBe(true);
    for (const name of ['承接车辆', '预定车辆', '邀请车辆', '托运车辆']) await rt.tap(within(live).getByRole('button', { name }), name);
    // The vehicle list opens under the window id 'che_list_fresh', unlike the others, whose id
    // equals the page name. The extras keep gid and uid as numbers, while requests send them as
    // text.
    expect(opened.map((o) => [o.id, o.page, o.extras])).toEqual([
      ['freaght_bm', 'freaght_bm', { gid: 31 }],
      ['che_list_fresh', 'che_list', { gid: 31 }],
      ['yaoqing', 'yaoqing', { gid: 31 }],
      ['freight_dertake', 'freight_dertake', { gid: 31, uid: 21 }],
    ]);
  });

  // Declining must open nothing and leave the button usable, so the same card is tapped a second
  // time before confirming. The extras take `release` from the card's `release_id`, 9.
  it('generates the contract only after the confirm', async () => {
    const { rt, list, opened } = await openList({ reply: [acceptance({ temp_state: 2 })] });
    await rt.tap(list(), '生成合同');
    expect(rt.dialogs.current('confirm')?.options).toMatchObject({ title: '生成合同', message: '亲。人家正等待您生成合同', buttons: ['取消', '确认'] });
    rt.dialogs.choose('取消');
    await rt.settle();
    expect(opened).toEqual([]);
    await rt.tap(list(), '生成合同');
    rt.dialogs.choose('确认');
    await rt.settle();
    expect(opened).toEqual([{ id: 'forwarding/hetong', page: 'forwarding/hetong', extras: { gid: 31, state: 2, freight: '1', release: 9 } }]);
  });

  it('opens the rating with the publisher, and the history for a finished card', async () => {
    const { rt, list, opened } = await openList({ reply: [acceptance({ temp_state: 5 }), acceptance({ gid: 33, temp_state: 6 })] });
    await rt.tap(list(), '待评价');
    await rt.tap(list(), '已完成');
    expect(opened).toEqual([
      {
        id: 'getpj',
        page: 'getpj',
        extras: { gid: 31, uuid: 9, order_temp_id: 41, role: 1, uid: 21, people_name: '张货主', flag: '2', ht: 'freight' },
      },
      { id: 'pl_huodan', page: 'pl_huodan', extras: { status: '6' } },
    ]);
  });

  // Closing takes two requests: 'local_end' asks whether the waybill may end, and 'log_end' ends
  // it after the user confirms. The tap lands on a text line of the card, not on a button.
  it('closes a waybill in state 3 after both checks and reloads', async () => {
    const { rt, list } = await openList();
    rt.server.reply('Freight', 'local_end', 1);
    rt.server.reply('Freight', 'log_end', true);
    await rt.tap(list(), '里程数：约230公里');
    expect(rt.server.last('Freight', 'local_end')).toMatchObject({ method: 'POST', timeoutMs: 1000, pairs: [['uid', '21'], ['gid', '31']] });
    expect(rt.dialogs.current('confirm')?.options).toMatchObject({ title: '结束货单', message: '是否结束货单', buttons: ['取消', '确定'] });
    rt.dialogs.choose('确定');
    await rt.settle();
    expect(rt.server.last('Freight', 'log_end')?.pairs).toEqual([['uid', '21'], ['gid', '31']]);
    expect(rt.dialogs.toasts).toEqual(['结束货单成功']);
    // One read from opening and one from the reload after the close.
    expect(rt.server.sent('Freight', 'index')).toHaveLength(2);
  });

  // The alert is closed once with null and once with undefined; both must lead to the failure
  // toast, and 'log_end' must not go out.
  it.each([null, 'answer']) ('a refusal to close is followed by "结束失败" however it closes (%s)', async (how) => {
    const { rt, list } = await openList();
    rt.server.reply('Freight', 'local_end', false);
    await rt.tap(list(), '货物：原煤');
    expect(rt.dialogs.current('alert')?.options).toMatchObject({ title: '结束货单', message: NOT_YET, button: '取消' });
    rt.dialogs.answer(how === null ? null : undefined, 'alert');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['结束失败']);
    expect(rt.server.sent('Freight', 'log_end')).toHaveLength(0);
  });

  // The text '1' permits the close just as the number 1 does, while a 0 from 'log_end' means it
  // failed. The list is then not read again, so 'index' stays at one request.
  it('a failed close says so and keeps the list', async () => {
    const { rt, list } = await openList();
    rt.server.reply('Freight', 'local_end', '1');
    rt.server.reply('Freight', 'log_end', 0);
    await rt.tap(list(), '货物：原煤');
    rt.dialogs.choose('确定');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['结束货单失败']);
    expect(rt.server.sent('Freight', 'index')).toHaveLength(1);
  });

  // In these states the tap must not even ask 'local_end'; state 3 is where the same tap starts
  // the close.
  it.each([2, 5])('a tap on the middle of a card in state %s sends nothing', async (state) => {
    const { rt, list } = await openList({ reply: [acceptance({ temp_state: state })] });
    await rt.tap(list(), '货物：原煤');
    expect(rt.server.sent('Freight', 'local_end')).toHaveLength(0);
  });

  it.each([[[]], [null], ['']])('an empty reply %j leaves only the empty notice until a reload', async (reply) => {
    const { rt, list } = await openList({ reply });
    // An exact match, so neither the hint nor a card may remain beside the notice.
    expect(rt.text(list())).toBe(EMPTY);
    // With nothing listed there is no pull control either, which is why the test brings the rows
    // back through the window's own reload.
    expect(rt.kit.pullIn(list().root)).toBeUndefined();
    rt.server.reply('Freight', 'index', [acceptance()]);
    list().reload();
    await rt.settle();
    expect(rt.text(list())).toContain(HINT);
    expect(rt.text(list())).toContain('货物编号：HY031');
  });

  it('pull-down reloads after 1 s; a failure ends it with a toast', async () => {
    const { rt, list } = await openList();
    rt.server.fail('Freight', 'index', 'timeout');
    await rt.pull(list(), 'down');
    expect(rt.server.sent('Freight', 'index')).toHaveLength(1);
    // The first second is the wait between the pull and its request; the next one lets that
    // request run into its 1000 ms limit.
    await rt.advance(1000);
    await rt.advance(1000);
    expect(rt.server.sent('Freight', 'index')).toHaveLength(2);
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    expect(rt.kit.pullIn(list().root)?.downEnded).toBe(2);
    // The failed read also takes the earlier card off the list.
    expect(rt.text(list())).not.toContain('HY031');
  });
});
