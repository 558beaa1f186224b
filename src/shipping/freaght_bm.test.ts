/*
 * Drives the undertaking screen against a stubbed server and checks what it sends, draws and says;
 * the control of each vehicle state is checked directly through `undertakingControl`. Most tests
 * start from `openScreen`, which stubs both list replies before the window opens, since opening
 * already asks for them. A tap on "承接" then runs through the `take` check, a confirm and the
 * `undertake` request, so the tests stub those replies before they tap. The contract page is
 * replaced by one that records how it was opened.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import type { Extras } from '../platform/runtime';
import { startTestRuntime } from '../../test/support/runtime';
import { undertakingControl } from './freaght_bm';

const FORWARDER = { uid: 21, role: 2, queren_role: 1, phone: '13800000021' };

/**
 * Leaves out the owner's id, because the two lists carry it in different fields: `release_uuid`
 * for signed-up vehicles, `uuid` for invited ones. Each caller adds the one its list needs.
 */
const vehicle = (over: Record<string, unknown> = {}) => ({
  people_name: '李车主',
  avatar: null,
  evaluate_scroe: 3,
  departure: '太原市',
  destination: '石家庄市',
  a: 0,
  ...over,
});

/**
 * The defaults are typed `unknown` so that a test can pass a reply that is no list. They replace
 * only `undefined`: a `null` goes through to the server stub as the reply.
 */
async function openScreen({ signedUp = [vehicle({ release_uuid: 51 })] as unknown, invited = [vehicle({ people_name: '王车主', uuid: 61 })] as unknown } = {}) {
  const opened: Array<{ id: string; extras: Extras }> = [];
  const rt = startTestRuntime({ user: FORWARDER, pages: { freaght_hetong: page((w) => void opened.push({ id: w.id, extras: w.extras })) } });
  rt.server.reply('Freight', 'baoming', signedUp);
  rt.server.reply('Freight', 'local_yao', invited);
  const win = await rt.open('freaght_bm', { id: 'freaght_bm', extras: { gid: 31 } });
  await rt.settle();
  const pane = (label: string) => within(win.root).getByRole('tabpanel', { name: label });
  return { rt, win, opened, pane };
}

describe('undertaking of vehicles', () => {
  it('loads the signed-up vehicles, then the invited ones, each into its tab', async () => {
    const { rt, win, pane } = await openScreen();
    expect(within(win.root).getByRole('heading').textContent).toBe('承接管理');
    expect(rt.server.last('Freight', 'baoming')).toMatchObject({ method: 'GET', timeoutMs: 1000, pairs: [['uid', '21'], ['gid', '31']] });
    expect(rt.server.last('Freight', 'local_yao')).toMatchObject({ method: 'GET', timeoutMs: 1000, pairs: [['uid', '21'], ['gid', '31']] });
    expect(rt.text(pane('承接车辆'))).toContain('李车主');
    expect(rt.text(pane('承接车辆'))).toContain('出发地：太原市');
    expect(rt.text(pane('承接车辆'))).toContain('目的地：石家庄市');
    expect(rt.text(pane('邀请车辆'))).toContain('王车主');
    // The stub's `evaluate_scroe` of 3 selects the level image, hence the 03 in its name.
    expect(pane('承接车辆').querySelector('img.rp-level')?.getAttribute('src')).toMatch(/x_03\.png$/);
  });

  it.each([
    [0, '承接', true],
    [2, '等待确认', false],
    [3, '已承接', false],
  ])('state a=%s shows %s', (a, text, live) => {
    expect(undertakingControl(a)).toEqual({ text, live });
  });
  // `null` and a missing state must not pass for 0, which would offer a live "承接" on a vehicle
  // whose state is unknown.
  it.each([1, 4, null, undefined])('state a=%s shows no control', (a) => expect(undertakingControl(a)).toBeUndefined());

  it('a failed first list shows the network toast and does not ask for the second', async () => {
    const rt = startTestRuntime({ user: FORWARDER });
    rt.server.fail('Freight', 'baoming', 'timeout');
    await rt.open('freaght_bm', { extras: { gid: 31 } });
    // As long as the list request's own timeout of 1000 ms, so that the failure has come by the
    // time the toast is checked.
    await rt.advance(1000);
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    expect(rt.server.sent('Freight', 'local_yao')).toHaveLength(0);
  });

  it('both lists empty show "暂无车辆", and "查看合同" still opens the draft', async () => {
    // A `null` reply and an empty list are drawn alike.
    const { rt, win, pane, opened } = await openScreen({ signedUp: null, invited: [] });
    expect(rt.text(pane('承接车辆'))).toBe('暂无车辆');
    expect(rt.text(pane('邀请车辆'))).toBe('暂无车辆');
    await rt.tap(win, '查看合同');
    expect(opened).toEqual([{ id: 'freaght_hetong', extras: { gid: '31' } }]);
  });

  it.each([
    ['承接车辆', '51'],
    ['邀请车辆', '61'],
  ])('undertakes a vehicle of %s after the check and the confirm, then reloads', async (tab, uuid) => {
    // The id sent must come from the field of the tapped tab: 51 from `release_uuid`, 61 from
    // `uuid`. Reading one field for both lists would break one of the two cases.
    const { rt, win, pane } = await openScreen();
    rt.server.reply('Freight', 'take', false);
    rt.server.reply('Freight', 'undertake', 1);
    await rt.tap(win, tab);
    await rt.tap(pane(tab), '承接');
    // Compares the order of the pairs too: the check sends `gid` before `uid`, the lists the other
    // way round.
    expect(rt.server.last('Freight', 'take')?.pairs).toEqual([['gid', '31'], ['uid', '21']]);
    expect(rt.dialogs.current('confirm')?.options).toMatchObject({ title: '承接车辆', message: '您确定要承接此车辆吗？', buttons: ['否', '是'] });
    rt.dialogs.choose('是');
    await rt.settle();
    expect(rt.server.last('Freight', 'undertake')).toMatchObject({
      method: 'GET',
      timeoutMs: 1000,
      pairs: [['uuid', uuid], ['gid', '31'], ['uid', '21'], ['accept_type', '2']],
    });
    expect(rt.dialogs.toasts).toEqual(['承接车辆成功']);
    // One read from opening the screen and one from the reload after the success.
    expect(rt.server.sent('Freight', 'baoming')).toHaveLength(2);
  });

  it('"否" on the undertaking confirm sends nothing; a failed undertaking says so', async () => {
    const { rt, pane } = await openScreen();
    rt.server.reply('Freight', 'take', 0);
    rt.server.reply('Freight', 'undertake', 'no');
    // The first tap ends with "否", which must free the vehicle again: the same button is tapped
    // once more below and has to bring up a new confirm.
    await rt.tap(pane('承接车辆'), '承接');
    rt.dialogs.choose('否');
    await rt.settle();
    expect(rt.server.sent('Freight', 'undertake')).toHaveLength(0);
    await rt.tap(pane('承接车辆'), '承接');
    rt.dialogs.choose('是');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['承接车辆失败']);
    // Still only the opening read: a refused undertaking does not reload the lists.
    expect(rt.server.sent('Freight', 'baoming')).toHaveLength(1);
  });

  // Only JSON false and the number 0 let an undertaking go ahead: a text, even "" or "0", is no permission.
  it.each([null, true, 'x', '', '0', 'false', 'false0', 1])('a take reply of %j leads to the contract prompt, never to an undertaking', async (reply) => {
    const { rt, pane, opened } = await openScreen();
    rt.server.reply('Freight', 'take', reply);
    await rt.tap(pane('承接车辆'), '承接');
    // A loose comparison would let "" and "0" through, as both equal `false` under `==`. Here they
    // must bring up this prompt, whose "是" opens the contract draft.
    expect(rt.dialogs.current('confirm')?.options).toMatchObject({ title: '修改合同', message: '您还没有修改合同请前去修改？', buttons: ['否', '是'] });
    rt.dialogs.choose('是');
    await rt.settle();
    expect(opened).toEqual([{ id: 'freaght_hetong', extras: { gid: '31' } }]);
    expect(rt.server.sent('Freight', 'undertake')).toHaveLength(0);
  });

  it('a failed check shows nothing; a failed undertaking shows the network toast', async () => {
    const { rt, pane } = await openScreen();
    rt.server.fail('Freight', 'take', 'network');
    await rt.tap(pane('承接车辆'), '承接');
    // No confirm of either kind may appear: without an answer it is unknown whether the contract
    // still needs changing.
    expect(rt.dialogs.history).toHaveLength(0);
    expect(rt.dialogs.toasts).toEqual([]);
    // The same vehicle is tapped again, so the failed check must not have left its button busy.
    rt.server.reply('Freight', 'take', 0);
    rt.server.fail('Freight', 'undertake', 'status');
    await rt.tap(pane('承接车辆'), '承接');
    rt.dialogs.choose('是');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
  });
});
