/*
 * Opens the undertakings screen of one waybill against a test server and checks what it sends,
 * toasts and draws. The list reply has to be set before the window opens, because the screen reads
 * its list as soon as it is built; replies to row actions are set later, before the tap that needs
 * them. How often 'chengjie' was sent tells whether an action made the screen read its list again:
 * issuing slips does, a reminder or a deletion does not.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import type { Extras } from '../platform/runtime';
import { startTestRuntime } from '../../test/support/runtime';
import { DELETE_QUESTION, NOTE, stepSlips } from './chengjie';

const OWNER = { uid: 7, role: 1, queren_role: 1, phone: '13800000001' };

/**
 * Record id and user id differ (51 and 21 for n = 1), so a test can tell which one a request or an
 * opened profile carries.
 */
const undertaking = (n: number, over: Record<string, unknown> = {}) => ({
  id: 50 + n,
  uid: 20 + n,
  people_name: `车主${n}`,
  avatar: null,
  evaluate_scroe: 5,
  yunhuo_count: n,
  jiesuan_state: '未结算',
  load_state: '已反馈',
  unload_state: '未反馈',
  ...over,
});

/**
 * An Error makes the list request fail, whatever its message; any other value becomes the list
 * reply.
 */
async function openUndertakings(reply: unknown) {
  const opened: Array<{ id: string; extras: Extras }> = [];
  const rt = startTestRuntime({ user: OWNER, pages: { details: page((w) => void opened.push({ id: w.id, extras: w.extras })) } });
  if (reply instanceof Error) rt.server.fail('DeliverGoods', 'chengjie', 'status');
  else rt.server.reply('DeliverGoods', 'chengjie', reply);
  const win = await rt.open('myfahuo/chengjie', { id: 'chengjie', extras: { title: 3, uid: 7, gid: 4 } });
  // `rows` looks the items up at each call, so it also fits a list that has changed. It throws
  // when there are none, so it serves only where a row is expected.
  return { rt, win, opened, rows: () => within(win.root).getAllByRole('listitem') };
}

describe('undertakings of a waybill', () => {
  it('lists each undertaken counterpart with its counts and states', async () => {
    const { rt, win, rows } = await openUndertakings([undertaking(1), undertaking(2, { jiesuan_state: '<b>已结算</b>' })]);
    expect(rt.server.last('DeliverGoods', 'chengjie')).toMatchObject({ method: 'POST', timeoutMs: 10_000, values: { uid: '7', gid: '4', title: '3' } });
    expect(rt.text(win)).toContain(NOTE);
    expect(rt.text(rows()[0])).toBe('车主1 提煤单 运货次数：1 结算状态：未结算 装货反馈状态：已反馈 卸车反馈状态：未反馈 提示装车反馈 提示卸车反馈 删除');
    // A state holding markup must show as plain text, so the tags stay readable here and no `b`
    // element is created below.
    expect(rt.text(rows()[1])).toContain('结算状态：<b>已结算</b>');
    expect(win.root.querySelector('li b')).toBeNull();
    expect(within(rows()[0]).getByRole('img', { name: '5星' })).toBeTruthy();
  });

  it('shows the slips by the switch, and issues the number chosen, 0 to 999', async () => {
    const { rt, rows } = await openUndertakings([undertaking(1)]);
    expect(within(rows()[0]).queryByRole('button', { name: '添加提煤单' })).toBeNull();
    within(rows()[0]).getByRole('switch', { name: '显示车主1的提煤单' }).click();
    await rt.settle();
    // The row and its count field are held through the following taps, since a step changes the
    // field's value and not the element.
    const row = rows()[0];
    const count = within(row).getByRole('textbox', { name: '提煤单数量' }) as HTMLInputElement;
    expect(count.readOnly).toBe(true);
    expect(count.value).toBe('0');
    expect((within(row).getByRole('button', { name: '减少提煤单' }) as HTMLButtonElement).disabled).toBe(true);

    // At 0 the screen answers by itself: it toasts and returns before any request is made.
    await rt.tap(row, '添加提煤单');
    expect(rt.dialogs.toasts).toEqual(['请选择提煤单数量']);
    expect(rt.server.sent('DeliverGoods', 'tmd')).toEqual([]);

    // Three steps up and one down from 0 give 2, which is the number sent below.
    await rt.tap(row, '增加提煤单');
    await rt.tap(row, '增加提煤单');
    await rt.tap(row, '增加提煤单');
    await rt.tap(row, '减少提煤单');
    expect(count.value).toBe('2');
    rt.server.reply('DeliverGoods', 'tmd', '已发放2张提煤单');
    await rt.tap(row, '添加提煤单');
    expect(rt.server.last('DeliverGoods', 'tmd')).toMatchObject({ method: 'POST', timeoutMs: 10_000, values: { id: '51', uid: '7', gid: '4', number: '2' } });
    expect(rt.dialogs.toasts).toEqual(['请选择提煤单数量', '已发放2张提煤单']);
    // Issued slips count among the hauls as the server counts them: the list is read again.
    expect(rt.server.sent('DeliverGoods', 'chengjie')).toHaveLength(2);
  });

  it('holds the slip count within 0 to 999', () => {
    // The ends are held, not wrapped: 0 - 1 stays 0, 998 + 1 just reaches 999, and 999 + 1 is cut
    // back to 999.
    expect(stepSlips(0, -1)).toBe(0);
    expect(stepSlips(998, 1)).toBe(999);
    expect(stepSlips(999, 1)).toBe(999);
  });

  it.each([
    ['提示装车反馈', '1'],
    ['提示卸车反馈', '2'],
  ])('"%s" reminds the counterpart and keeps the list', async (control, type) => {
    // The second of two rows is tapped, so id 52 in the request proves that the action belongs to
    // the tapped row.
    const { rt, rows } = await openUndertakings([undertaking(1), undertaking(2)]);
    // A bare `true` carries no message, so the screen's own text is toasted.
    rt.server.reply('DeliverGoods', 'tishi', true);
    await rt.tap(rows()[1], control);
    expect(rt.server.last('DeliverGoods', 'tishi')!.values).toEqual({ id: '52', uid: '7', gid: '4', type });
    expect(rt.dialogs.toasts).toEqual(['提示已发送']);
    expect(rt.server.sent('DeliverGoods', 'chengjie')).toHaveLength(1);
  });

  it('deletes an undertaking once confirmed and takes it out of the list', async () => {
    const { rt, rows } = await openUndertakings([undertaking(1), undertaking(2)]);
    await rt.tap(rows()[0], '删除');
    expect(rt.dialogs.current('confirm')?.options).toMatchObject({ message: DELETE_QUESTION, buttons: ['否', '是'] });
    // Declining must also free the row, or the second tap on the same button below would do
    // nothing.
    rt.dialogs.choose('否');
    await rt.settle();
    expect(rt.server.sent('DeliverGoods', 'cjdel')).toEqual([]);

    rt.server.reply('DeliverGoods', 'cjdel', '删除成功');
    await rt.tap(rows()[0], '删除');
    rt.dialogs.choose('是');
    await rt.settle();
    expect(rt.server.last('DeliverGoods', 'cjdel')!.values).toEqual({ id: '51', uid: '7', gid: '4' });
    expect(rt.dialogs.toasts).toEqual(['删除成功']);
    // The row goes because its acceptance is marked as no longer undertaken, not because of a new
    // read: the list request count stays at 1.
    expect(rows().map((row) => within(row).getByText(/^车主\d$/).textContent)).toEqual(['车主2']);
    expect(rt.server.sent('DeliverGoods', 'chengjie')).toHaveLength(1);
  });

  // A falsy reply such as 0 did arrive and counts as refused, while a request that fails gets the
  // network text.
  it.each([
    ['a refusal', 0, '操作失败，请稍后再试'],
    ['a failure', new Error('timeout'), '网络连接错误'],
  ])('toasts %s of an action and keeps the row', async (_case, reply, toast) => {
    const { rt, rows } = await openUndertakings([undertaking(1)]);
    if (reply instanceof Error) rt.server.fail('DeliverGoods', 'tishi', 'timeout');
    else rt.server.reply('DeliverGoods', 'tishi', reply);
    await rt.tap(rows()[0], '提示装车反馈');
    expect(rt.dialogs.toasts).toEqual([toast]);
    // The button works again after either outcome, so the user can retry.
    expect((within(rows()[0]).getByRole('button', { name: '提示装车反馈' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('takes no second tap on a row while its action runs', async () => {
    const { rt, rows } = await openUndertakings([undertaking(1)]);
    // The held request keeps the row busy. Both reminders share the key of that acceptance, so the
    // second tap sends nothing and one request waits.
    const held = rt.server.hold('DeliverGoods', 'tishi');
    await rt.tap(rows()[0], '提示装车反馈');
    await rt.tap(rows()[0], '提示卸车反馈');
    expect(held.waiting).toBe(1);
    held.release(true);
    await rt.settle();
  });

  it('opens the profile from a picture', async () => {
    const { rt, win, opened } = await openUndertakings([undertaking(1)]);
    await rt.tap(win, '车主1的详细信息');
    // The profile gets the user id 21 as the number it was in the record, not the record id 51.
    expect(opened).toEqual([{ id: 'details', extras: { uid: 21 } }]);
  });

  it('shows "暂无承接" without undertakings and toasts a failed list', async () => {
    const empty = await openUndertakings([]);
    expect(within(empty.win.root).getByText('暂无承接').className).toBe('empty');

    const failed = await openUndertakings(new Error('status'));
    expect(failed.rt.dialogs.toasts).toEqual(['网络连接错误']);
    // A failed read leaves the rows unset, which differs from an empty list: "暂无承接" would claim
    // something nobody knows.
    expect(within(failed.win.root).queryByText('暂无承接')).toBeNull();
  });

  it('loads again with the same extras when a push reloads it', async () => {
    const { rt, win } = await openUndertakings([undertaking(1)]);
    // A reload builds the screen anew, so its one read at the start runs a second time.
    win.reload();
    await rt.settle();
    expect(rt.server.sent('DeliverGoods', 'chengjie').map((r) => r.values)).toEqual([
      { uid: '7', gid: '4', title: '3' },
      { uid: '7', gid: '4', title: '3' },
    ]);
  });
});
