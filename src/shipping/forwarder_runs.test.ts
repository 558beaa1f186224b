// The forwarder's accepted waybills and undertaking screen across reloads, repeated taps and
// pull-downs: one answer drawn per run, one request sent per tap.
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import { startTestRuntime } from '../../test/support/runtime';

const FORWARDER = { uid: 21, role: 2, queren_role: 1, phone: '13800000021' };

/**
 * Builds a fresh reply row on each call, with `over` spread last so that a test's fields win. `a:
 * 0` is the state that draws a live "承接"; `release_uuid` is the owner field of the "承接车辆" list in
 * `TABS`, so 51 comes back as `uuid` '51' in the undertaking request.
 */
const vehicle = (over: Record<string, unknown> = {}) => ({
  people_name: '李车主',
  avatar: null,
  evaluate_scroe: 3,
  departure: '太原市',
  destination: '石家庄市',
  a: 0,
  release_uuid: 51,
  ...over,
});

/**
 * An acceptance under consignment: `temp_state` 3 is the one state in which `closable` lets a tap
 * close the waybill. The tests also find the row by its values: `kilometre` 230 becomes the tapped
 * text "里程数：约230公里", and `goods_number` the text after "货物编号：".
 */
const acceptance = (over: Record<string, unknown> = {}) => ({
  gid: 31,
  id: 41,
  temp_state: 3,
  release_id: 9,
  people_name: '张货主',
  role: 1,
  avatar: null,
  evaluate_scroe: 4,
  delivery_time: '2027-01-01 08:00',
  departure: '山西省太原市小店区',
  destination: '河北省石家庄市长安区',
  kilometre: 230,
  goods_number: 'HY031',
  ...over,
});

describe('undertaking screen', () => {
  it('after a reload draws only the fresh run: the old run\'s reply neither draws nor asks on', async () => {
    const rt = startTestRuntime({ user: FORWARDER });
    const signedUp = rt.server.hold('Freight', 'baoming');
    rt.server.reply('Freight', 'local_yao', []);
    const win = await rt.open('freaght_bm', { id: 'freaght_bm', extras: { gid: 31 } });
    win.reload();
    await rt.settle();
    // The reload does not withdraw the first run's request, so both wait here. Each `release`
    // answers one of them, the oldest first, which is what lets the test deliver the outdated
    // reply on its own.
    expect(signedUp.waiting).toBe(2);
    // The old run's reply, from before a vehicle was undertaken.
    signedUp.release([vehicle({ a: 0 })]);
    await rt.settle();
    // An empty text rules out the vehicle and the empty-list notice alike: the outdated reply must
    // leave no trace in the tab.
    const pane = within(win.root).getByRole('tabpanel', { name: '承接车辆' });
    expect(rt.text(pane)).toBe('');
    // The invited list is asked for only once the signed-up list has answered. A count of 0
    // therefore shows that the old run stopped at its reply instead of going on to its second
    // request.
    expect(rt.server.sent('Freight', 'local_yao')).toHaveLength(0);
    // State 3 tells this reply from the old one: had the row with `a: 0` been drawn, the button
    // would read "承接" and not "已承接".
    signedUp.release([vehicle({ a: 3 })]);
    await rt.settle();
    expect(rt.text(pane)).toContain('已承接');
    expect(within(pane).getAllByRole('button').map((b) => b.textContent?.trim())).toEqual(['已承接']);
    expect(rt.server.sent('Freight', 'local_yao')).toHaveLength(1);
  });

  it('takes one undertaking of a vehicle at a time: a double tap asks once, its "承接" stays off until the answer, another vehicle\'s stays live', async () => {
    const rt = startTestRuntime({ user: FORWARDER });
    rt.server.reply('Freight', 'baoming', [vehicle(), vehicle({ people_name: '王车主', release_uuid: 52 })]);
    rt.server.reply('Freight', 'local_yao', []);
    // `false` is one of the two replies that `isPermission` accepts, so the check leads to the
    // undertaking confirm. The undertaking itself is held, which keeps the first vehicle busy for
    // the steps below.
    rt.server.reply('Freight', 'take', false);
    const undertaken = rt.server.hold('Freight', 'undertake');
    const win = await rt.open('freaght_bm', { id: 'freaght_bm', extras: { gid: 31 } });
    const buttons = () => within(win.root).getAllByRole('button', { name: '承接' }) as HTMLButtonElement[];
    // The second click comes before anything has settled, so the check of the first is still
    // unanswered. Its count of 1 below shows that the vehicle is taken as busy from the tap on,
    // not just from the confirm.
    buttons()[0].click();
    buttons()[0].click();
    await rt.settle();
    expect(rt.server.sent('Freight', 'take')).toHaveLength(1);
    expect(rt.dialogs.confirms).toEqual(['您确定要承接此车辆吗？']);
    rt.dialogs.choose('是');
    await rt.settle();
    // Busy is kept per vehicle, not per screen: the first button is off while the second can still
    // be pressed.
    expect(buttons().map((b) => b.disabled)).toEqual([true, false]);
    buttons()[0].click();
    await rt.settle();
    expect(rt.server.sent('Freight', 'take')).toHaveLength(1);
    buttons()[1].click();
    await rt.settle();
    rt.dialogs.choose('是');
    await rt.settle();
    // Both undertakings are now on their way together, in the order they were confirmed. The ids
    // 51 and 52 are compared as text because that is how the request carries them.
    expect(rt.server.sent('Freight', 'undertake').map((r) => r.values.uuid)).toEqual(['51', '52']);
    undertaken.release(false);
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['承接车辆失败']);
    // Only the first undertaking has been answered. Its refusal makes that button live again, so
    // the vehicle can be tried once more, while the second stays off until its own answer.
    expect(buttons().map((b) => b.disabled)).toEqual([false, true]);
  });
});

describe('forwarder accepted-waybill list', () => {
  // The opening load is answered at once, so a `hold` set up afterwards catches only later reads.
  // `list` is a function so that each use looks up the `freight` window anew, also after a reload;
  // `freight_shou` is the frame around it.
  async function openList() {
    const rt = startTestRuntime({ user: FORWARDER });
    rt.server.reply('Freight', 'index', [acceptance()]);
    await rt.open('freight_shou', { id: 'freight_shou' });
    return { rt, list: () => rt.win('freight') };
  }

  it('after a reload draws only the fresh run: the old run\'s empty reply does not replace the list', async () => {
    const { rt, list } = await openList();
    const index = rt.server.hold('Freight', 'index');
    list().reload();
    await rt.settle();
    list().reload();
    await rt.settle();
    // This answers the first of the two reloads, which the second has replaced. Drawn by mistake,
    // it would show "暂无接单" over a list that is not empty.
    index.release([]);
    await rt.settle();
    expect(rt.text(list())).not.toContain('暂无接单');
    index.release([acceptance({ goods_number: 'HY032' })]);
    await rt.settle();
    expect(rt.text(list())).not.toContain('暂无接单');
    expect(rt.text(list())).toContain('货物编号：HY032');
  });

  it('a pull-down while one still loads asks nothing more, and its answer draws', async () => {
    const { rt, list } = await openList();
    const index = rt.server.hold('Freight', 'index');
    await rt.pull(list(), 'down');
    await rt.advance(500);
    // As on the phone, the list still refreshing takes no second pull.
    await rt.pull(list(), 'down');
    await rt.advance(1000);
    expect(index.waiting).toBe(1);
    index.release([acceptance({ goods_number: 'HY034' })]);
    await rt.settle();
    expect(rt.text(list())).toContain('货物编号：HY034');
    // Two reads in all: the one that opened the list and the one of the first pull.
    expect(rt.server.sent('Freight', 'index')).toHaveLength(2);
  });


  it('closes a waybill once for a double tap on its close area, also after the back key', async () => {
    const { rt, list } = await openList();
    rt.server.reply('Freight', 'local_end', true);
    const closing = rt.server.hold('Freight', 'log_end');
    const area = () => list().root.querySelector<HTMLElement>('.sf-route')!;
    area().click();
    area().click();
    await rt.settle();
    // Closing runs in three steps: `local_end` asks the server, the confirm asks the user, and
    // `log_end` does the closing. The double tap must be stopped at the first step, or two
    // confirms would follow.
    expect(rt.server.sent('Freight', 'local_end')).toHaveLength(1);
    expect(rt.dialogs.confirms).toEqual(['是否结束货单']);
    rt.dialogs.choose('确定');
    await rt.settle();
    // Taps another part of the row while `log_end` is unanswered. The counts of 1 below show that
    // the waybill stays busy for the whole row until the answer.
    list().root.querySelector<HTMLElement>('.sf-goods')!.click();
    await rt.settle();
    expect(rt.server.sent('Freight', 'local_end')).toHaveLength(1);
    expect(rt.server.sent('Freight', 'log_end')).toHaveLength(1);
    closing.release(true);
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['结束货单成功']);
  });
});

describe('consignment vehicles', () => {
  it('after a reload (a push) draws only the fresh run\'s vehicles', async () => {
    const rt = startTestRuntime({ user: FORWARDER });
    const signedUp = rt.server.hold('Freight', 'baoming');
    rt.server.reply('Freight', 'local_yao', []);
    const win = await rt.open('freight_dertake', { id: 'freight_dertake', extras: { gid: 31, uid: 21 } });
    win.reload();
    await rt.settle();
    // Both replies carry state 3, so the state cannot tell the runs apart; only the names 旧车主 and
    // 新车主 do.
    signedUp.release([vehicle({ a: 3, people_name: '旧车主' })]);
    await rt.settle();
    signedUp.release([vehicle({ a: 3, people_name: '新车主' })]);
    await rt.settle();
    expect(rt.text(win)).toContain('新车主');
    expect(rt.text(win)).not.toContain('旧车主');
    expect(rt.server.sent('Freight', 'local_yao')).toHaveLength(1);
  });
});

describe('the outcome of closing a waybill or undertaking a vehicle lands when the screen is gone', () => {
  // How the screen went while the write was on its way, and how many list reads that makes.
  const LEFT = [
    ['the back key closed it', 'back'],
    ['a push reloaded it', 'reload'],
  ] as const;
  // Each entry holds the title text, how the held request is answered, and the outcome `done`.
  // `undefined` stands for an outcome nobody knows, for which the tests expect no toast at all,
  // neither success nor failure.
  const ANSWERS = [
    ['true', (held: { release(v: unknown): void }) => held.release(true), true],
    ['false', (held: { release(v: unknown): void }) => held.release(false), false],
    ['a network failure', (held: { fail(k: 'network'): void }) => held.fail('network'), undefined],
  ] as const;
  // Crosses 2 ways of leaving with 3 answers into 6 cases. The first two fields only fill the
  // title; `as const` keeps each case a tuple, so that `how`, `give` and `done` keep their own
  // types in the tests.
  const cases = LEFT.flatMap(([left, how]) => ANSWERS.map(([answer, give, done]) => [left, answer, how, give, done] as const));

  /** A phone with a home window under the screen, so that the back key can close the screen. */
  async function phone() {
    const rt = startTestRuntime({ user: FORWARDER, pages: { 'stand/home': page(() => undefined) } });
    await rt.open('stand/home');
    return rt;
  }

  it.each(cases)('"结束货单": %s, answered %s', async (_left, _answer, how, give, done) => {
    const rt = await phone();
    rt.server.reply('Freight', 'index', [acceptance()]);
    rt.server.reply('Freight', 'local_end', true);
    const logEnd = rt.server.hold('Freight', 'log_end');
    await rt.open('freight_shou', { id: 'freight_shou' });
    await rt.tap(rt.win('freight'), '里程数：约230公里');
    rt.dialogs.choose('确定');
    await rt.settle();
    // The write must already be on its way before the screen goes, otherwise the case would not
    // test an answer that arrives late.
    expect(logEnd.waiting).toBe(1);
    if (how === 'back') await rt.back();
    else rt.win('freight').reload();
    await rt.settle();
    // A window that can no longer be found counts as closed.
    expect(rt.windows.find('freight')?.closed ?? true).toBe(how === 'back');
    give(logEnd);
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(done === undefined ? [] : [done ? '结束货单成功' : '结束货单失败']);
    // A list rebuilt meanwhile follows its acceptance: it asks nothing more, and a closed waybill is not offered again.
    expect(rt.server.sent('Freight', 'index')).toHaveLength(how === 'reload' ? 2 : 1);
    expect(rt.server.sent('Freight', 'log_end')).toHaveLength(1);
    if (how === 'reload') {
      // The stub still answers with `temp_state` 3, so the reread row alone would allow closing.
      // After `true`, the mark left by the answer is newer than that read and the tap asks
      // nothing: `local_end` stays at 1. After `false` or a failure there is no such mark, and the
      // tap makes it 2.
      await rt.tap(rt.win('freight'), '里程数：约230公里');
      expect(rt.server.sent('Freight', 'local_end')).toHaveLength(done ? 1 : 2);
    }
  });

  it.each(cases)('"承接": %s, answered %s', async (_left, _answer, how, give, done) => {
    const rt = await phone();
    rt.server.reply('Freight', 'baoming', [vehicle()]);
    rt.server.reply('Freight', 'local_yao', []);
    rt.server.reply('Freight', 'take', false);
    const undertake = rt.server.hold('Freight', 'undertake');
    const win = await rt.open('freaght_bm', { id: 'freaght_bm', extras: { gid: 31 } });
    await rt.tap(win, '承接');
    rt.dialogs.choose('是');
    await rt.settle();
    expect(undertake.waiting).toBe(1);
    if (how === 'back') await rt.back();
    else win.reload();
    await rt.settle();
    expect(win.closed).toBe(how === 'back');
    // Opened again or rebuilt, the vehicle's "承接" is drawn busy until the answer.
    if (how === 'reload') expect((within(win.root).getByRole('button', { name: '承接' }) as HTMLButtonElement).disabled).toBe(true);
    give(undertake);
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(done === undefined ? [] : [done ? '承接车辆成功' : '承接车辆失败']);
    // A screen rebuilt meanwhile follows the acceptance without asking again.
    expect(rt.server.sent('Freight', 'baoming')).toHaveLength(how === 'reload' ? 2 : 1);
    expect(rt.server.sent('Freight', 'undertake')).toHaveLength(1);
    if (how === 'reload') {
      // The reread row still says `a: 0`, so "等待确认" can only come from the answer itself. `!!done`
      // turns the unknown outcome into `false`: after a failure the button must be live again, as
      // after a refusal.
      const control = within(win.root).getByRole('button', { name: done ? '等待确认' : '承接' }) as HTMLButtonElement;
      expect(control.disabled).toBe(!!done);
    }
  });
});
