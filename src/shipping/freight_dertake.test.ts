/*
 * Opens the consignment vehicle screen in a test runtime with scripted server replies and reads
 * what it draws, except for one case that calls `undertakenVehicles` directly. `openScreen`
 * scripts both list replies before it opens the window, because the page asks for them as soon as
 * it is built. The shared builder gives a vehicle that counts as undertaken, and a test overrides
 * just the fields it is about. The push case also relies on the launch page, which registers the
 * dispatcher before the list window opens.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import { registerPushDispatcher } from '../shell/push';
import { startTestRuntime } from '../../test/support/runtime';
import { undertakenVehicles } from './freight_dertake';

const FORWARDER = { uid: 21, role: 2, queren_role: 1, phone: '13800000021' };

/**
 * State 3 passes the undertaken filter by default. No owner id is set, so a test about owners has
 * to add `release_uuid` for the signed-up list or `uuid` for the invited one.
 */
const vehicle = (over: Record<string, unknown> = {}) => ({
  people_name: '李车主',
  car_number: '晋A12345',
  mobile: '13800000051',
  a: 3,
  ...over,
});

async function openScreen(signedUp: unknown, invited: unknown) {
  const rt = startTestRuntime({ user: FORWARDER, pages: { launch: page((w) => registerPushDispatcher(w)) } });
  await rt.open('launch');
  rt.server.reply('Freight', 'baoming', signedUp);
  rt.server.reply('Freight', 'local_yao', invited);
  const win = await rt.open('freight_dertake', { id: 'freight_dertake', extras: { gid: 31, uid: 21 } });
  await rt.settle();
  // Looks the window up again on each call, so a test that rebuilds the screen reads the current
  // one and not a root kept from before.
  const list = () => within(rt.win('freight_dertake').root).getByRole('region', { name: '托运车辆' });
  return { rt, win, list };
}

describe('consignment vehicles', () => {
  // All three values come out as blank text, which drops the plate span while the phone beside it
  // stays.
  it.each([[null], [''], [undefined]])('leaves out the plate line of a vehicle whose plate is %j', async (plate) => {
    const { rt, list } = await openScreen([vehicle({ release_uuid: 51, car_number: plate })], []);
    const [row] = within(list()).getAllByRole('listitem');
    expect(rt.text(row)).not.toContain('车牌号');
    expect(rt.text(row)).toContain('电话：13800000051');
  });

  it('lists the undertaken vehicles of both lists with name, plate and phone', async () => {
    // Of the four vehicles, 51 and 61 have state 3 and stay; 52 with state 0 and 62 with state 2
    // are dropped, which leaves one row from each list.
    const { rt, win, list } = await openScreen(
      [vehicle({ release_uuid: 51 }), vehicle({ people_name: '赵车主', release_uuid: 52, a: 0 })],
      [vehicle({ people_name: '王车主', car_number: '晋B54321', mobile: '13800000061', uuid: 61 }), vehicle({ people_name: '钱车主', uuid: 62, a: 2 })],
    );
    expect(within(win.root).getByRole('heading').textContent).toBe('');
    expect(within(win.root).getByRole('button', { name: '返回' })).toBeTruthy();
    // The ids go in as numbers and must leave as text, with `uid` before `gid`.
    expect(rt.server.last('Freight', 'baoming')).toMatchObject({ method: 'GET', timeoutMs: 1000, pairs: [['uid', '21'], ['gid', '31']] });
    expect(rt.server.last('Freight', 'local_yao')).toMatchObject({ method: 'GET', timeoutMs: 1000, pairs: [['uid', '21'], ['gid', '31']] });
    const rows = within(list()).getAllByRole('listitem').map((li) => rt.text(li));
    expect(rows).toHaveLength(2);
    expect(rows[0]).toContain('李车主');
    expect(rows[0]).toContain('车牌号：晋A12345');
    expect(rows[0]).toContain('电话：13800000051');
    expect(rows[1]).toContain('王车主');
    expect(rows[1]).toContain('车牌号：晋B54321');
    expect(rt.text(list())).not.toMatch(/赵车主|钱车主/);
    expect(list().querySelector('a')).toBeNull();
  });

  // The lone object in the last case has a passing state of 3, yet it is no list, so it must not
  // become a row.
  it.each([
    ['both empty', [], null],
    ['none undertaken', [vehicle({ a: 0 })], [vehicle({ a: '2' })]],
    ['odd replies', { a: 3 }, 'x'],
  ])('%s shows "暂无车辆"', async (_, signedUp, invited) => {
    const { rt, list } = await openScreen(signedUp, invited);
    expect(rt.text(list())).toBe('暂无车辆');
  });

  // Both lists are scripted to succeed and then one is made to fail, so the case shows that one
  // good reply is not enough to draw vehicles.
  it.each(['baoming', 'local_yao'])('a failed %s shows the network toast and no list', async (action) => {
    const rt = startTestRuntime({ user: FORWARDER });
    rt.server.reply('Freight', 'baoming', [vehicle()]);
    rt.server.reply('Freight', 'local_yao', [vehicle()]);
    rt.server.fail('Freight', action, 'timeout');
    const win = await rt.open('freight_dertake', { id: 'freight_dertake', extras: { gid: 31, uid: 21 } });
    // Moves the clock to the request's limit of 1000 ms, the point where the scripted timeout is
    // due.
    await rt.advance(1000);
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    // After a failure the rows stay unset, which draws neither vehicles nor the empty notice; the
    // notice would wrongly claim that the server had answered.
    expect(rt.text(win)).not.toContain('李车主');
    expect(rt.text(win)).not.toContain('暂无车辆');
  });

  it('push code 16 builds the list anew from the server', async () => {
    const { rt, list } = await openScreen([], []);
    expect(rt.text(list())).toBe('暂无车辆');
    rt.server.reply('Freight', 'baoming', [vehicle({ release_uuid: 51 })]);
    rt.push.receive('16,G1');
    await rt.settle();
    // The page asks once per build, so a second request for each list shows that it was built
    // again.
    expect(rt.server.sent('Freight', 'baoming')).toHaveLength(2);
    expect(rt.server.sent('Freight', 'local_yao')).toHaveLength(2);
    expect(rt.text(list())).toContain('李车主');
    expect(rt.text(list())).not.toContain('暂无车辆');
  });

  it('counts an owner found in both lists once, and accepts the state as text', () => {
    // Owner 51 is signed up with state '3' and also invited with state 3. The signed-up row comes
    // first and is kept, the invited one is skipped, and 61 follows.
    const rows = undertakenVehicles([vehicle({ release_uuid: 51, a: '3' })], [vehicle({ uuid: 51 }), vehicle({ uuid: 61, people_name: '王车主' })]);
    expect(rows.map((r) => r.people_name)).toEqual(['李车主', '王车主']);
  });
});
