/*
 * Drives the sign-up window of a waybill through a test runtime whose server replies are scripted
 * by module and action. A helper opens the window with a given list, and the cases then check
 * boxes, type allocations and tap buttons as a user would. What counts is the values sent, the
 * toasts and the rows left on screen. Replies are scripted before the step that triggers the
 * request, and the count of `hd_detail` requests tells a fresh read from a change made on screen.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import type { Extras } from '../platform/runtime';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import { NOTE, REFUSE_QUESTION, allocationOf } from './baoming';

const OWNER = { uid: 7, role: 1, queren_role: 1, phone: '13800000001' };

/**
 * `n` ties the ids to the name: `signUp(1)` is 用户1 with `uuid` 21, which the requests send as
 * '21'. A single digit keeps the mobile at eleven characters. The default `temp_state` 1 is the
 * state that can still be checked; `over` replaces any field.
 */
const signUp = (n: number, over: Record<string, unknown> = {}) => ({
  order_temp_id: 50 + n,
  uid: 7,
  uuid: 20 + n,
  people_name: `用户${n}`,
  avatar: null,
  evaluate_scroe: 4,
  mobile: `1390000000${n}`,
  temp_state: 1,
  ...over,
});

/** The waybill detail holding these acceptors; a reply that is not a list is sent as it is. */
const detail = (child: unknown) => (Array.isArray(child) ? [{ gid: 4, goods_number: 'HY4', child }] : child);

/**
 * `title` picks the kind of acceptor: the default 3 gives the button 选择车主 and no allocation
 * fields, 2 gives 选择货代 with them. An `Error` as `reply` makes the list request time out, whatever
 * its message says.
 */
async function openSignUps(reply: unknown, title: unknown = 3) {
  const opened: Array<{ id: string; page: string; extras: Extras }> = [];
  // Stands in for both pages the window can open, and only notes how each was opened.
  const record = page((w) => void opened.push({ id: w.id, page: w.page, extras: w.extras }));
  const rt = startTestRuntime({ user: OWNER, pages: { details: record, 'myfahuo/y_hetong': record } });
  // Must come before `rt.open`, because the window asks for its list while opening.
  if (reply instanceof Error) rt.server.fail('DeliverGoods', 'hd_detail', 'timeout');
  else rt.server.reply('DeliverGoods', 'hd_detail', detail(reply));
  const win = await rt.open('myfahuo/baoming', { id: 'baoming', extras: { title, uid: 7, gid: 4, goods_number: 'HY4' } });
  return { rt, win, opened };
}

/**
 * The lookup by name throws when the row has no checkbox, so this works only for a sign-up still
 * waiting. It is a click, so a second call for the same name would uncheck it.
 */
const check = async (rt: TestRuntime, root: HTMLElement, name: string) => {
  (within(root).getByRole('checkbox', { name: `选中${name}` }) as HTMLInputElement).click();
  await rt.settle();
};

describe('sign-ups of a waybill', () => {
  it('lists the sign-ups of the waybill; only those still waiting can be checked', async () => {
    // The third state is the text '4' on purpose: states count the same as number or as text.
    const { rt, win } = await openSignUps([signUp(1), signUp(2, { temp_state: 2 }), signUp(3, { temp_state: '4' })]);
    expect(rt.server.last('DeliverGoods', 'hd_detail')).toMatchObject({ method: 'POST', timeoutMs: 10_000, values: { uid: '7', gid: '4' } });
    expect(within(win.root).getByRole('heading').textContent).toBe('');
    expect(rt.text(win)).toContain(NOTE);
    expect(rt.text(win)).toContain('运单号：HY4');
    const rows = within(win.root).getAllByRole('listitem');
    expect(rows.map((row) => rt.text(row))).toEqual(['用户1 13900000001', '用户2 13900000002 确认中', '用户3 13900000003 被拒绝']);
    expect(within(win.root).getAllByRole('checkbox').map((box) => box.getAttribute('aria-label'))).toEqual(['选中用户1']);
    expect(win.root.querySelector('.mf-allocation')).toBeNull();
  });

  it('selects the checked sign-ups, toasts the reply and shows them afresh', async () => {
    const { rt, win } = await openSignUps([signUp(1), signUp(2), signUp(3)]);
    rt.server.reply('DeliverGoods', 'yudingcaozuo', '已选择');
    // Checked in reverse, 用户3 before 用户1, yet '21' is expected before '23': the ids go out in row
    // order, not click order.
    await check(rt, win.root, '用户3');
    await check(rt, win.root, '用户1');
    // Replaces the opening reply before the tap, since a successful selection reads the list
    // again. Only 用户2 is still in state 1 there, so only that checkbox remains.
    rt.server.reply('DeliverGoods', 'hd_detail', detail([signUp(1, { temp_state: 2 }), signUp(2), signUp(3, { temp_state: 2 })]));
    await rt.tap(win, '选择车主');
    expect(rt.server.last('DeliverGoods', 'yudingcaozuo')).toMatchObject({
      method: 'POST',
      timeoutMs: 10_000,
      values: { uuid: ['21', '23'], gid: '4', uid: '7' },
    });
    // `toMatchObject` passes over extra keys, so the absence of an allocation needs its own check.
    expect(rt.server.last('DeliverGoods', 'yudingcaozuo')!.values.fenpei).toBeUndefined();
    expect(rt.dialogs.toasts).toEqual(['已选择']);
    expect(within(win.root).getAllByRole('checkbox').map((box) => box.getAttribute('aria-label'))).toEqual(['选中用户2']);
  });

  it('gives each checked forwarder its allocation, in vehicles or, by the switch, in tonnes', async () => {
    const { rt, win } = await openSignUps([signUp(1), signUp(2), signUp(3)], 2);
    const [one, two] = within(win.root).getAllByRole('listitem');
    expect(rt.text(one)).toContain('分配车辆数');
    expect(one.querySelector('.mf-red')?.textContent).toBe('车辆');
    await rt.type(one, '分配车辆数', '12a');
    expect((within(one).getByRole('textbox') as HTMLInputElement).value).toBe('12');
    // The switch belongs to one row: only 用户2 changes to tonnes, the others stay on vehicles.
    within(two).getByRole('switch', { name: '按吨位分配' }).click();
    await rt.settle();
    expect(rt.text(two)).toContain('分配吨位数');
    await rt.type(two, '分配吨位数', '250000');
    await check(rt, win.root, '用户1');
    await check(rt, win.root, '用户2');
    await check(rt, win.root, '用户3');
    rt.server.reply('DeliverGoods', 'yudingcaozuo', true);
    await rt.tap(win, '选择货代');
    // The three lists run in parallel by index. 用户2 is at index 1: '22', type '2' for tonnes, and
    // 250000 cut to the maximum '100000'. 用户3 was checked without typing, which sends '0' with
    // type '1'.
    expect(rt.server.last('DeliverGoods', 'yudingcaozuo')!.values).toEqual({
      uuid: ['21', '22', '23'],
      gid: '4',
      uid: '7',
      fenpei: ['12', '100000', '0'],
      fenpei_type: ['1', '2', '1'],
    });
    // The reply `true` carries no text to show, so a fixed message takes its place.
    expect(rt.dialogs.toasts).toEqual(['选择成功']);
  });

  // Characters other than digits and the first dot are dropped, so '1.2.3' keeps its last digit
  // and becomes '1.23'. A value over 100000 becomes 100000.
  it.each([
    ['12', '12'],
    ['1.5t', '1.5'],
    ['1.2.3', '1.23'],
    ['abc', ''],
    ['100001', '100000'],
  ])('cleans the allocation %j to %j', (typed, kept) => {
    expect(allocationOf(typed)).toBe(kept);
  });

  it('asks for a check before it sends anything', async () => {
    const { rt, win } = await openSignUps([signUp(1)]);
    await rt.tap(win, '选择车主');
    await rt.tap(win, '拒绝');
    // One toast per button; the refusal stops before its question is even asked.
    expect(rt.dialogs.toasts).toEqual(['至少选择一个', '至少选择一个']);
    expect(rt.dialogs.confirms).toEqual([]);
    expect(rt.server.sent('DeliverGoods', 'yudingcaozuo')).toEqual([]);
  });

  it('refuses the checked sign-ups once the publisher confirms', async () => {
    const { rt, win } = await openSignUps([signUp(1), signUp(2)]);
    await check(rt, win.root, '用户2');
    await rt.tap(win, '拒绝');
    expect(rt.dialogs.current('confirm')?.options).toMatchObject({ message: REFUSE_QUESTION, buttons: ['否', '是'] });
    // Answering 否 must leave the check in place, as the second tap on 拒绝 below relies on it.
    rt.dialogs.choose('否');
    await rt.settle();
    expect(rt.server.sent('DeliverGoods', 'bmjujue')).toEqual([]);

    rt.server.reply('DeliverGoods', 'bmjujue', '已拒绝1人');
    await rt.tap(win, '拒绝');
    rt.dialogs.choose('是');
    await rt.settle();
    expect(rt.server.last('DeliverGoods', 'bmjujue')!.values).toEqual({ uuid: ['22'], gid: '4', uid: '7' });
    expect(rt.dialogs.toasts).toEqual(['已拒绝1人']);
    // The refused sign-up shows so at once, the other one stays open; nothing is read again.
    expect(rt.text(win)).toContain('被拒绝');
    expect(win.root.querySelector('input[aria-label="选中用户2"]')).toBeNull();
    expect(win.root.querySelector('input[aria-label="选中用户1"]')).not.toBeNull();
    // The one request is the read at opening, so the row's new state was set on screen.
    expect(rt.server.sent('DeliverGoods', 'hd_detail')).toHaveLength(1);
  });

  // 'false' and 'false2' are non-empty strings and so truthy in JavaScript; a plain truth test
  // would take them for success.
  it.each([
    ['a refusal', false, '操作失败，请稍后再试'],
    ['the refusal code "false"', 'false', '操作失败，请稍后再试'],
    ['the refusal code "false2"', 'false2', '操作失败，请稍后再试'],
    ['a failure', new Error('network'), '网络连接错误'],
  ])('keeps the checks after %s', async (_case, reply, toast) => {
    const { rt, win } = await openSignUps([signUp(1)]);
    if (reply instanceof Error) rt.server.fail('DeliverGoods', 'yudingcaozuo', 'network');
    else rt.server.reply('DeliverGoods', 'yudingcaozuo', reply);
    await check(rt, win.root, '用户1');
    await rt.tap(win, '选择车主');
    expect(rt.dialogs.toasts).toEqual([toast]);
    expect((within(win.root).getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
    // Unlike a success, none of these replies leads to a second read, which could lose the user's
    // checks.
    expect(rt.server.sent('DeliverGoods', 'hd_detail')).toHaveLength(1);
  });

  it('opens the profile from a picture and the contract preview from "确认合同"', async () => {
    const { rt, win, opened } = await openSignUps([signUp(1)]);
    await rt.tap(win, '用户1的详细信息');
    await rt.tap(win, '确认合同');
    expect(opened).toEqual([
      { id: 'details', page: 'details', extras: { uid: 21 } },
      { id: 'y_hetong', page: 'myfahuo/y_hetong', extras: { gid: 4 } },
    ]);
  });

  // `[]` arrives as a waybill with no acceptors, while 'false' is sent bare, in place of the whole
  // detail.
  it.each([
    ['no sign-ups', []],
    ['an odd reply', 'false'],
  ])('shows "暂无报名" and no bottom bar for %s', async (_case, reply) => {
    const { win } = await openSignUps(reply);
    expect(within(win.root).getByText('暂无报名').className).toBe('empty');
    expect(within(win.root).queryByRole('button', { name: '拒绝' })).toBeNull();
  });

  it('greys out the bar when no sign-up is still waiting, so nothing can be sent', async () => {
    const { rt, win } = await openSignUps([signUp(1, { temp_state: 2 }), signUp(2, { temp_state: 4 })]);
    const select = within(win.root).getByRole('button', { name: '选择车主' }) as HTMLButtonElement;
    const refuse = within(win.root).getByRole('button', { name: '拒绝' }) as HTMLButtonElement;
    expect([select.disabled, refuse.disabled]).toEqual([true, true]);
    // A disabled button fires no click event, so not even the 至少选择一个 toast appears.
    select.click();
    refuse.click();
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual([]);
    expect(rt.dialogs.confirms).toHaveLength(0);
  });

  it('toasts a failed list', async () => {
    const { rt, win } = await openSignUps(new Error('timeout'));
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    // A failed read says nothing about the sign-ups, so it must not look like an empty list.
    expect(within(win.root).queryByText('暂无报名')).toBeNull();
  });
});
