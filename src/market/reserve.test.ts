/*
 * Drives the reservation screen on a test runtime: a test starts it for a role, scripts or holds
 * the server's replies, opens the window and reads the text of its tab panes. The role decides the
 * requests: 1 asks for `reserve` alone, 2 for `reserve` and `booked` at once, 3 for `reserve` and
 * then `haocai`. Replies are arranged before the window opens, because opening it sends the first
 * request. A held reply lets a test look at the screen between request and answer, and
 * `rt.settle()` must run before the result is read.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';
import { rowOf } from './reserve';

const details = page(() => {});
/**
 * The role comes as a number or as text, and the tests start the forwarder with both `2` and
 * `'2'`, so the screen has to treat them alike. The numeric uid 30 is expected as the text "30" in
 * the requests.
 */
const user = (role: number | string) => ({ uid: 30, role, queren_role: 1, phone: '13800000001' });

function start(role: number | string) {
  return startTestRuntime({ user: user(role), pages: { details } });
}

const open = (rt: TestRuntime) => rt.open('reserve');
/**
 * Finds a pane by its accessible name, which must not depend on the reply: the last screen test
 * looks a pane up while the fresh list is still on its way. The query throws when no pane or more
 * than one matches.
 */
const pane = (w: Win, name: string) => within(w.root).getByRole('tabpanel', { name });
const tabs = (w: Win) => within(w.root).getAllByRole('tab').map((t) => t.textContent?.trim());

/**
 * The fields steer the drawing: `release_type` 3 puts a row among the vehicles and 2 among the
 * forwarders; `reserve_state` 1 reads 【等待】, 2 【已确认】, and 3, 4 and 5 read 【失败】 in the tests below;
 * `base_state` 0 adds the 未认证 image, which 1 does not.
 */
const vehicleRow = { id: 1, release_uuid: 101, release_type: 3, reserve_state: 1, people_name: '张车主', car_number: '晋A12345', mobile: '13800000003', base_state: 1 };
/**
 * The empty plate matters: a forwarder row leaves the plate out altogether, while a vehicle row
 * with an empty plate reads 【未上传车牌】.
 */
const forwarderRow = { id: 2, release_uuid: 102, release_type: 2, reserve_state: 2, people_name: '李货代', car_number: '', mobile: '13800000002', base_state: 0 };

describe('reservation management: cargo owner', () => {
  it('asks only for its own reservations and splits them into vehicles and forwarders', async () => {
    const rt = start(1);
    const held = rt.server.hold('AppPersonalInformation', 'reserve');
    const w = await open(rt);
    expect(within(w.root).getByRole('heading').textContent).toBe('预定管理');
    // The tab bar has no labels until the reply is drawn.
    expect(tabs(w)).toEqual(['', '', '']);
    expect(rt.server.last('AppPersonalInformation', 'reserve')).toMatchObject({ method: 'POST', timeoutMs: undefined, pairs: [['uid', '30']] });

    held.release([vehicleRow, forwarderRow]);
    await rt.settle();
    expect(tabs(w)).toEqual(['预定车辆', '预定货代', '等待确定']);
    expect(rt.text(pane(w, '预定车辆'))).toBe('张车主【晋A12345】【等待】 电话：13800000003 取消');
    expect(rt.text(pane(w, '预定货代'))).toBe('李货代【已确认】 电话：13800000002 取消');
    expect(within(pane(w, '预定货代')).getByRole('img').getAttribute('alt')).toBe('未认证');
    expect(within(pane(w, '预定车辆')).queryByRole('img')).toBeNull();
    // The third tab is never asked for and shows no empty block.
    expect(rt.text(pane(w, '等待确定'))).toBe('');
    expect(rt.server.requests.map((r) => r.action)).toEqual(['reserve']);
  });

  it('a row body opens the listing owner; a null name reads "此用户不可信任", an empty phone "为上传电话"', async () => {
    const rt = start(1);
    // One row takes every fallback at once: no name, no phone, no plate, and a state beyond the
    // waiting and confirmed ones. As it is a vehicle, the forwarder pane stays empty and shows its
    // empty block.
    rt.server.reply('AppPersonalInformation', 'reserve', [{ ...vehicleRow, people_name: null, mobile: '', car_number: '', reserve_state: 5 }]);
    const w = await open(rt);
    expect(rt.text(pane(w, '预定车辆'))).toBe('此用户不可信任【未上传车牌】【失败】 电话：为上传电话 取消');
    expect(rt.text(pane(w, '预定货代'))).toBe('暂无预定');

    const opened: unknown[] = [];
    const openSpy = rt.windows.open.bind(rt.windows);
    // The real `open` is bound first, so the replacement can record the options and still open the
    // window; the comma expression returns the real result to the caller.
    rt.windows.open = (options) => (opened.push(options), openSpy(options));
    await rt.tap(w, '此用户不可信任');
    expect(opened).toEqual([{ id: 'details', page: 'details', extras: { uid: 101 }, animation: 'pop-in', durationMs: 260 }]);
    expect(rt.dialogs.waiting).toBeUndefined();
  });

  it('an empty reply shows the empty block in both lists', async () => {
    const rt = start(1);
    // A null reply counts as an answered, empty list and draws the empty block. A failed request
    // is different: it leaves the pane blank.
    rt.server.reply('AppPersonalInformation', 'reserve', null);
    const w = await open(rt);
    expect(rt.text(pane(w, '预定车辆'))).toBe('暂无预定');
    expect(rt.text(pane(w, '预定货代'))).toBe('暂无预定');
    expect(rt.text(pane(w, '等待确定'))).toBe('');
  });
});

describe('reservation management: forwarder', () => {
  // Rows 11 to 13 cover the waiting, confirmed and failed states. Row 14 has `release_type` 3 and
  // must not be drawn, which its name, "不该出现", would give away. The empty phone of row 11 reads
  // "未上传电话" here, not "为上传电话" as in the other lists.
  const booked = [
    { id: 11, release_uid: 201, release_type: 2, reserve_state: 1, people_name: '王货主', mobile: '', base_state: 1 },
    { id: 12, release_uid: 202, release_type: 2, reserve_state: 2, people_name: null, mobile: '13800000001', base_state: 0 },
    { id: 13, release_uid: 203, release_type: 2, reserve_state: 3, people_name: '赵货主', mobile: '1', base_state: 0 },
    { id: 14, release_uid: 204, release_type: 3, reserve_state: 1, people_name: '不该出现', mobile: '1', base_state: 0 },
  ];

  it.each(['reserve first', 'booked first'])('asks for both lists at once and draws each whatever comes first (%s)', async (order) => {
    const rt = start('2');
    const reserve = rt.server.hold('AppPersonalInformation', 'reserve');
    const bookedHeld = rt.server.hold('AppPersonalInformation', 'booked');
    rt.server.reply('AppPersonalInformation', 'save', 1);
    const w = await open(rt);
    expect(rt.server.requests.map((r) => r.action)).toEqual(['reserve', 'booked']);
    expect(rt.server.last('AppPersonalInformation', 'booked')).toMatchObject({ method: 'POST', timeoutMs: undefined, pairs: [['uid', '30']] });

    // Settling between the two releases has the first reply processed before the second arrives,
    // so each order is really exercised. The expectations after it are shared, since the order
    // must leave no trace.
    if (order === 'reserve first') {
      reserve.release([vehicleRow]);
      await rt.settle();
      bookedHeld.release(booked);
    } else {
      bookedHeld.release(booked);
      await rt.settle();
      reserve.release([vehicleRow]);
    }
    await rt.settle();
    expect(tabs(w)).toEqual(['预定车辆', '预定货代', '等待确定']);
    expect(rt.text(pane(w, '预定车辆'))).toBe('张车主【晋A12345】【等待】 电话：13800000003 取消');
    const third = pane(w, '等待确定');
    expect(rt.text(third)).toBe(
      '王货主【等待】 电话：未上传电话 同意 取消 【已确认】 电话：13800000001 已同意 取消 赵货主【失败】 电话：1 失败 取消',
    );
    // The button role also matches elements that are not `<button>` tags, so the tag filter keeps
    // just the agree and cancel controls. State 1 can be agreed to, states 2 and 3 have a disabled
    // first button, and cancel stays enabled in all three rows.
    const buttons = within(third).getAllByRole('button').filter((b) => b.tagName === 'BUTTON');
    expect(buttons.map((b) => [b.textContent?.trim(), (b as HTMLButtonElement).disabled])).toEqual([
      ['同意', false],
      ['取消', false],
      ['已同意', true],
      ['取消', false],
      ['失败', true],
      ['取消', false],
    ]);

    // Each row's buttons act once per tap whichever reply came first.
    await rt.tap(w, '等待确定');
    await rt.tap(third, '同意');
    // A single dialog shows that drawing two lists did not attach the handler twice; the single
    // save with id 11 below shows the same for the sending.
    expect(rt.dialogs.open).toHaveLength(1);
    rt.dialogs.choose('是');
    await rt.settle();
    expect(rt.server.sent('AppPersonalInformation', 'save').map((r) => r.values)).toEqual([{ id: '11' }]);
  });

  it('a booked row opens the reserving user by release_uid', async () => {
    const rt = start(2);
    rt.server.reply('AppPersonalInformation', 'reserve', []);
    rt.server.reply('AppPersonalInformation', 'booked', booked);
    const w = await open(rt);
    await rt.tap(w, '等待确定');
    await rt.tap(pane(w, '等待确定'), '赵货主');
    // These rows carry no `release_uuid`, so the 203 can come from `release_uid` alone.
    expect(rt.win('details').extras).toEqual({ uid: 203 });
  });

  // Each inner array is one argument list, so `[[]]` passes an empty array as the reply, whereas a
  // bare `[]` would pass no argument.
  it.each([[[]], [null], ['']])('a booked reply %j shows the empty block in the third tab', async (reply) => {
    const rt = start(2);
    rt.server.reply('AppPersonalInformation', 'reserve', [vehicleRow]);
    rt.server.reply('AppPersonalInformation', 'booked', reply);
    const w = await open(rt);
    expect(rt.text(pane(w, '等待确定'))).toBe('暂无预定');
  });

  it('failed lists toast their own texts and leave their panes blank', async () => {
    const rt = start(2);
    rt.server.fail('AppPersonalInformation', 'reserve', 'status');
    rt.server.fail('AppPersonalInformation', 'booked', 'not-json');
    const w = await open(rt);
    // Both sides are sorted because the order in which two independent failures arrive is not part
    // of the rule.
    expect(rt.dialogs.toasts.sort()).toEqual(['网络连接错误', '网络错误连接...'].sort());
    expect(rt.dialogs.toastOptions).toEqual([{ durationMs: 2000 }, { durationMs: 2000 }]);
    expect(tabs(w)).toEqual(['', '', '']);
    // The heading is the window's entire text, so neither pane shows the empty block, which would
    // claim that an answer had come.
    expect(rt.text(w)).toBe('预定管理');
  });
});

describe('reservation management: vehicle owner', () => {
  it('has two tabs without the underline and asks for reservations received once its own are drawn', async () => {
    const rt = start(3);
    const reserve = rt.server.hold('AppPersonalInformation', 'reserve');
    rt.server.reply('AppPersonalInformation', 'haocai', [
      { id: 31, release_uuid: 301, release_type: 3, reserve_state: 2, people_name: null, car_number: '晋B1', mobile: '' },
      { id: 32, release_uuid: 302, release_type: 3, reserve_state: 4, people_name: '货主乙', car_number: '晋B1', mobile: '2' },
      { id: 33, release_uuid: 303, release_type: 2, reserve_state: 1, people_name: '不该出现', car_number: '', mobile: '3' },
    ]);
    const w = await open(rt);
    expect(within(w.root).getAllByRole('tabpanel')).toHaveLength(2);
    expect(w.root.querySelector('[aria-hidden="true"].seg-bar')).toBeNull();
    // While `reserve` is held, the second request must not have gone out, although its reply is
    // already scripted.
    expect(rt.server.sent('AppPersonalInformation', 'haocai')).toHaveLength(0);

    reserve.release([{ ...forwarderRow, people_name: null }]);
    await rt.settle();
    expect(tabs(w)).toEqual(['预定管理', '被预定管理']);
    // Only vehicle listings count here: the forwarder row is skipped and the tab is empty.
    expect(rt.text(pane(w, '预定管理'))).toBe('暂无预定');
    expect(rt.server.last('AppPersonalInformation', 'haocai')).toMatchObject({ method: 'POST', timeoutMs: undefined, pairs: [['uid', '30']] });
    expect(rt.text(pane(w, '被预定管理'))).toBe('【晋B1】【已确认】 电话：为上传电话 同意 取消 货主乙【晋B1】【失败】 电话：2 同意 取消');
    // Unlike the booked list of a forwarder, this list does not disable agree by state: the rows
    // here are in states 2 and 4 and both buttons work.
    const agrees = within(pane(w, '被预定管理')).getAllByRole('button', { name: '同意' });
    expect(agrees.map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, false]);
  });

  it('a null name reads empty in its own reservations', async () => {
    const rt = start(3);
    rt.server.reply('AppPersonalInformation', 'reserve', [{ ...vehicleRow, people_name: null }]);
    rt.server.reply('AppPersonalInformation', 'haocai', [{ ...vehicleRow, id: 5, release_type: 2 }]);
    const w = await open(rt);
    expect(rt.text(pane(w, '预定管理'))).toBe('【晋A12345】【等待】 电话：13800000003 取消');
    expect(rt.text(pane(w, '被预定管理'))).toBe('暂无预定');
  });

  it('when its own reservations fail, the received ones are never asked for', async () => {
    const rt = start(3);
    rt.server.fail('AppPersonalInformation', 'reserve', 'network');
    // The reply is scripted although it must stay unused: the count of zero then shows that the
    // failed first request stopped the chain.
    rt.server.reply('AppPersonalInformation', 'haocai', []);
    const w = await open(rt);
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    expect(rt.server.sent('AppPersonalInformation', 'haocai')).toHaveLength(0);
    expect(tabs(w)).toEqual(['', '']);
  });
});

describe('agree and cancel', () => {
  // Opens the screen with rows whose ids 1, 3 and 41 differ, so the id in a later request tells
  // which row was acted on. With role 1 the `haocai` reply goes unused. Replies to `save` and
  // `delete` are left to each test, to be scripted before its tap.
  async function withRows(role: number) {
    const rt = start(role);
    rt.server.reply('AppPersonalInformation', 'reserve', [vehicleRow, { ...vehicleRow, id: 3, people_name: '第二辆' }]);
    rt.server.reply('AppPersonalInformation', 'haocai', [{ ...vehicleRow, id: 41, people_name: '预定我的人' }]);
    const w = await open(rt);
    return { rt, w };
  }

  it('an agree answered "否" sends nothing; "是" and a true reply reloads the whole screen on tab 1', async () => {
    const { rt, w } = await withRows(3);
    rt.server.reply('AppPersonalInformation', 'save', true);
    await rt.tap(w, '被预定管理');
    // Being on the second tab first is what gives the final check its meaning: only a rebuilt
    // screen returns to the first tab.
    expect(rt.kit.sliders.at(-1)!.slider.index).toBe(1);

    await rt.tap(pane(w, '被预定管理'), '同意');
    expect(rt.dialogs.current('confirm')!.options).toEqual({ message: '您确定要同意吗？', buttons: ['否', '是'] });
    rt.dialogs.choose('否');
    await rt.settle();
    expect(rt.server.sent('AppPersonalInformation', 'save')).toHaveLength(0);

    await rt.tap(pane(w, '被预定管理'), '同意');
    rt.dialogs.choose('是');
    await rt.settle();
    expect(rt.server.last('AppPersonalInformation', 'save')).toMatchObject({ method: 'POST', timeoutMs: undefined, pairs: [['id', '41']] });
    expect(rt.dialogs.toasts).toEqual(['已成功加入']);
    expect(rt.dialogs.toastOptions).toEqual([{ durationMs: 3000 }]);
    // Two requests are the one at opening and the one after the rebuild; the received list is read
    // twice for the same reason.
    expect(rt.server.sent('AppPersonalInformation', 'reserve')).toHaveLength(2);
    expect(rt.server.sent('AppPersonalInformation', 'haocai')).toHaveLength(2);
    expect(within(w.root).getByRole('tab', { selected: true }).textContent?.trim()).toBe('预定管理');
  });

  // The refusal is the text "true", not the boolean: agreeing succeeds on `true` but not on its
  // text form. An undefined reply marks the case where the request itself fails, which adds no
  // toast.
  it.each([
    ['a refusal', 'true', ['已加入！']],
    ['a failure', undefined, []],
  ])('after %s the row and its buttons are unchanged', async (_, reply, toasts) => {
    const { rt, w } = await withRows(3);
    if (reply === undefined) rt.server.fail('AppPersonalInformation', 'save', 'timeout');
    else rt.server.reply('AppPersonalInformation', 'save', reply);
    await rt.tap(w, '被预定管理');
    const before = rt.text(w);
    await rt.tap(pane(w, '被预定管理'), '同意');
    rt.dialogs.choose('是');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(toasts);
    expect(rt.text(w)).toBe(before);
    expect(rt.server.sent('AppPersonalInformation', 'reserve')).toHaveLength(1);
  });

  it('a cancel asks "取消预定", removes the row on a true reply and leaves an emptied pane blank', async () => {
    const { rt, w } = await withRows(1);
    rt.server.reply('AppPersonalInformation', 'delete', '1');
    const list = pane(w, '预定车辆');

    // Index 1 aims at the second row, id 3, so the check that follows can tell that the right row
    // went and the first one stayed.
    within(list).getAllByRole('button', { name: '取消' })[1].click();
    await rt.settle();
    expect(rt.dialogs.current('confirm')!.options).toEqual({ message: '您确定要取消吗？', title: '取消预定', buttons: ['否', '是'] });
    rt.dialogs.choose('是');
    await rt.settle();
    expect(rt.server.last('AppPersonalInformation', 'delete')).toMatchObject({ method: 'POST', timeoutMs: undefined, pairs: [['id', '3']] });
    expect(rt.dialogs.toasts).toEqual(['恭喜您取消成功！']);
    expect(rt.text(list)).toBe('张车主【晋A12345】【等待】 电话：13800000003 取消');

    await rt.tap(list, '取消');
    rt.dialogs.choose('是');
    await rt.settle();
    // The pane is blank rather than showing 暂无预定, and the single `reserve` request below shows
    // that the rows were removed without reading the list again.
    expect(rt.text(list)).toBe('');
    expect(rt.server.sent('AppPersonalInformation', 'reserve')).toHaveLength(1);
  });

  it.each([
    ['"否"', 'no', [], 0],
    ['a refusal', 'refused', ['取消信息失败！'], 1],
    ['a failure', 'failed', [], 1],
  ])('a cancel after %s keeps the row', async (_, how, toasts, sent) => {
    const { rt, w } = await withRows(1);
    if (how === 'failed') rt.server.fail('AppPersonalInformation', 'delete', 'network');
    else rt.server.reply('AppPersonalInformation', 'delete', false);
    await rt.tap(pane(w, '预定车辆'), '取消');
    rt.dialogs.choose(how === 'no' ? '否' : '是');
    await rt.settle();
    expect(rt.server.sent('AppPersonalInformation', 'delete')).toHaveLength(sent);
    expect(rt.dialogs.toasts).toEqual(toasts);
    expect(within(pane(w, '预定车辆')).getAllByRole('button', { name: '取消' })).toHaveLength(2);
  });
});

describe('reading rows', () => {
  it('takes the profile id from release_uid in booked rows and from release_uuid elsewhere', () => {
    // Both ids are present with different values, so the result shows which field the list name
    // selects.
    const record = { id: 1, release_uid: 7, release_uuid: 8 };
    expect(rowOf('booked', record, 2).userId).toBe(7);
    expect(rowOf('reserve', record, 2).userId).toBe(8);
    expect(rowOf('haocai', record, 3).userId).toBe(8);
  });

  it.each([
    ['reserve', 1, '此用户不可信任'],
    ['reserve', '2', '此用户不可信任'],
    ['reserve', 3, ''],
    ['haocai', 3, ''],
    ['booked', 2, ''],
  ] as const)('a null name in the %s list of role %j reads "%s"', (list, role, name) => {
    expect(rowOf(list, { people_name: null }, role).name).toBe(name);
  });
});

describe('reservation management built anew', () => {
  it('draws only the fresh screen\'s lists when the old screen\'s replies come late', async () => {
    const rt = start(1);
    // One hold serves both screens: the request of the old screen waits first and that of the
    // reloaded one behind it. The first release therefore answers the old screen, whose row must
    // not appear, and the second answers the fresh one.
    const held = rt.server.hold('AppPersonalInformation', 'reserve');
    const w = await open(rt);
    w.reload();
    await rt.settle();
    held.release([{ ...vehicleRow, people_name: '旧车主' }]);
    await rt.settle();
    expect(rt.text(pane(w, '预定车辆'))).toBe('');
    held.release([vehicleRow]);
    await rt.settle();
    expect(rt.text(pane(w, '预定车辆'))).toBe('张车主【晋A12345】【等待】 电话：13800000003 取消');
  });
});
