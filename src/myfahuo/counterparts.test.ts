import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import type { Extras } from '../platform/runtime';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';

const OWNER = { uid: 7, role: 1, queren_role: 1, phone: '13800000001' };

/** A reserved user (`release_uuid`) or an invited one (`uuid`) as the list gives it. */
const person = (n: number, userKey: 'release_uuid' | 'uuid', over: Record<string, unknown> = {}) => ({
  id: 100 + n,
  [userKey]: 20 + n,
  avatar: n === 1 ? 'avatar/21.png' : null,
  people_name: `用户${n}`,
  evaluate_scroe: 2.5,
  ...over,
});

/**
 * `as const` keeps the literal types, so `userKey` fits the parameter of `person` and `Screen`
 * stays a union of these entries.
 */
const SCREENS = [
  { address: 'myfahuo/yuding', id: 'yuding', action: 'yuding', userKey: 'release_uuid', verb: '预定' },
  { address: 'myfahuo/yyaoqing', id: 'yyaoqing', action: 'yyaoqing', userKey: 'uuid', verb: '邀请' },
] as const;
type Screen = (typeof SCREENS)[number];

const OTHERS = ['details', 'che_list', 'dai_list', 'yaoqing'];

/**
 * Title 3 gives the vehicle owner texts and 2 the forwarder ones. An Error as reply fails the list
 * with 'network', whatever its own message.
 */
async function openScreen(screen: Screen, reply: unknown, title: unknown = 3) {
  const opened: Array<{ id: string; extras: Extras }> = [];
  const stand = Object.fromEntries(OTHERS.map((address) => [address, page((w) => void opened.push({ id: w.id, extras: w.extras }))]));
  const rt = startTestRuntime({ user: OWNER, pages: stand });
  if (reply instanceof Error) rt.server.fail('DeliverGoods', screen.action, 'network');
  else rt.server.reply('DeliverGoods', screen.action, reply);
  const win = await rt.open(screen.address, { id: screen.id, extras: { title, uid: 7, gid: 4 } });
  return { rt, win, opened };
}

/**
 * Gives users 1 to 3, with row ids 101 to 103 and user ids 21 to 23.
 */
const twoPeople = (screen: Screen) => [person(1, screen.userKey), person(2, screen.userKey), person(3, screen.userKey)];
/**
 * Clicks the box found by its label, so it toggles: a second call for the same name would uncheck
 * it.
 */
const check = async (rt: TestRuntime, win: { root: HTMLElement }, name: string) => {
  (within(win.root).getByRole('checkbox', { name: `选中${name}` }) as HTMLInputElement).click();
  await rt.settle();
};

describe.each(SCREENS)('the $verb users of a waybill', (screen) => {
  it('asks the list with the extras and draws picture, name, stars and an unchecked box per user', async () => {
    const { rt, win } = await openScreen(screen, twoPeople(screen));
    expect(rt.server.last('DeliverGoods', screen.action)).toMatchObject({
      method: 'POST',
      timeoutMs: 10_000,
      values: { uid: '7', title: '3', gid: '4' },
    });
    expect(within(win.root).getByRole('heading').textContent).toBe(`${screen.verb}车主`);
    expect(rt.text(win)).toContain('温馨提示：点击头像可查看主人详细信息。');
    const rows = within(win.root).getAllByRole('listitem');
    expect(rows.map((row) => rt.text(row))).toEqual(['用户1', '用户2', '用户3']);
    // The score 2.5 is labelled as 3 stars, so a half rounds up.
    expect(within(rows[0]).getByRole('img', { name: '3星' })).toBeTruthy();
    // The relative path from the record is completed to a full upload address; user 2 has no
    // avatar and gets an icon instead.
    expect(rows[0].querySelector('img.mf-avatar')?.getAttribute('src')).toBe('http://platform.test/data/upload/avatar/21.png');
    expect(rows[1].querySelector('.mf-avatar-icon')).not.toBeNull();
    expect(within(win.root).getAllByRole('checkbox').map((box) => (box as HTMLInputElement).checked)).toEqual([false, false, false]);
    expect(within(win.root).getByRole('button', { name: '选择车主' })).toBeTruthy();
  });

  it('uses the forwarder texts for title 2', async () => {
    // The title comes as the text '2' here and as the number 2 in the empty states; both mean a
    // forwarder.
    const { rt, win } = await openScreen(screen, twoPeople(screen), '2');
    expect(within(win.root).getByRole('heading').textContent).toBe(`${screen.verb}货代`);
    // Nothing is checked, yet the request goes out: the screen leaves that case to the server's
    // reply.
    await rt.tap(win, '选择货代');
    expect(rt.server.sent('DeliverGoods', 'yudingcaozuo')).toHaveLength(1);
  });

  it("opens the profile of a row's user from its picture", async () => {
    const { rt, win, opened } = await openScreen(screen, twoPeople(screen));
    await rt.tap(win, '用户2的详细信息');
    // The user id 22 is passed on, not the row id 102, whichever field the record keeps it in.
    expect(opened).toEqual([{ id: 'details', extras: { uid: 22 } }]);
  });

  it('selects the checked users in list order, toasts the reply and closes', async () => {
    const { rt, win } = await openScreen(screen, twoPeople(screen));
    rt.server.reply('DeliverGoods', 'yudingcaozuo', '已选择2人');
    // Checked as 3 and then 1, but sent as 21 and 23: the order of the list counts, not that of
    // the clicks.
    await check(rt, win, '用户3');
    await check(rt, win, '用户1');
    await rt.tap(win, '选择车主');
    expect(rt.server.last('DeliverGoods', 'yudingcaozuo')).toMatchObject({
      method: 'POST',
      timeoutMs: 10_000,
      values: { uuid: ['21', '23'], gid: '4', uid: '7' },
    });
    expect(rt.dialogs.toasts).toEqual(['已选择2人']);
    expect(win.closed).toBe(true);
  });

  it('deletes the checked rows by their ids, toasts the reply and redraws with no box checked', async () => {
    const { rt, win } = await openScreen(screen, twoPeople(screen));
    rt.server.reply('DeliverGoods', 'rdel', '删除成功');
    await check(rt, win, '用户2');
    await check(rt, win, '用户3');
    // Set before the tap, because a successful deletion reads the list again at once. User 2 is
    // still in this reply though its row was checked, which shows that the screen draws what the
    // server lists and that old checks do not carry over.
    rt.server.reply('DeliverGoods', screen.action, [person(1, screen.userKey), person(2, screen.userKey)]);
    await rt.tap(win, '删除');
    // Deletion names the rows by their own ids, 102 and 103, where selection sends user ids.
    expect(rt.server.last('DeliverGoods', 'rdel')).toMatchObject({ method: 'POST', timeoutMs: 10_000, values: { id: ['102', '103'] } });
    expect(rt.dialogs.toasts).toEqual(['删除成功']);
    expect(rt.server.sent('DeliverGoods', screen.action)).toHaveLength(2);
    expect(within(win.root).getAllByRole('checkbox').map((box) => (box as HTMLInputElement).checked)).toEqual([false, false]);
    expect(win.closed).toBe(false);
  });

  // The texts 'false' and 'false1' are truthy in JavaScript, yet they must count as refusals just
  // like `false`.
  it.each([
    ['选择车主', 'yudingcaozuo', 'uuid', false],
    ['删除', 'rdel', 'id', false],
    ['选择车主', 'yudingcaozuo', 'uuid', 'false'],
    ['删除', 'rdel', 'id', 'false1'],
  ])('"%s" with nothing checked still asks, and a falsy or refused reply (%s %s %j) keeps the screen with "至少选择一个"', async (control, action, key, reply) => {
    const { rt, win } = await openScreen(screen, twoPeople(screen));
    rt.server.reply('DeliverGoods', action, reply);
    await rt.tap(win, control);
    const sent = rt.server.last('DeliverGoods', action)!;
    // With no row checked the field is missing from the request altogether, not sent as an empty
    // list.
    expect(sent.values[key]).toBeUndefined();
    expect(rt.dialogs.toasts).toEqual(['至少选择一个']);
    expect(win.closed).toBe(false);
    // The single list request is the one from opening: a refusal does not read the list again.
    expect(rt.server.sent('DeliverGoods', screen.action)).toHaveLength(1);
  });

  // A request that fails is silent here, unlike a refused reply, and the check stays so that the
  // user can tap again.
  it('shows nothing when a select fails and keeps the checks', async () => {
    const { rt, win } = await openScreen(screen, twoPeople(screen));
    rt.server.fail('DeliverGoods', 'yudingcaozuo', 'timeout');
    await check(rt, win, '用户1');
    await rt.tap(win, '选择车主');
    expect(rt.dialogs.toasts).toEqual([]);
    expect(win.closed).toBe(false);
    expect((within(win.root).getByRole('checkbox', { name: '选中用户1' }) as HTMLInputElement).checked).toBe(true);
  });

  // Each inner array is one argument list, so the replies are an empty list, the text 'false',
  // null and a lone object. None of them is a list with users, so all count as empty.
  it.each([[[]], ['false'], [null], [{ id: 1 }]])('shows the empty-state link for the reply %j and hides both buttons', async (reply) => {
    const { rt, win } = await openScreen(screen, reply);
    expect(within(win.root).queryByRole('button', { name: '选择车主' })).toBeNull();
    expect(within(win.root).queryByRole('button', { name: '删除' })).toBeNull();
    expect(within(win.root).queryAllByRole('listitem')).toHaveLength(0);
    // Only the start of the text is matched, because the rest differs between the two screens.
    expect(rt.text(win)).toMatch(new RegExp(`暂无${screen.verb}车主`));
  });
});

describe('empty states', () => {
  it.each([
    ['yuding', 3, '暂无预定车主,马上前往车源列表...', 'che_list_fresh'],
    ['yuding', 2, '暂无预定货代,点击马上前往货代列表...', 'dai_list_fresh'],
    ['yyaoqing', 3, '暂无邀请车主,点击马上前往邀请管理...', 'yaoqing'],
    ['yyaoqing', 2, '暂无邀请货代,点击马上前往邀请管理...', 'yaoqing'],
  ] as const)('%s with title %j offers "%s", which opens %s without extras', async (id, title, text, target) => {
    const screen = SCREENS.find((s) => s.id === id)!;
    const { rt, win, opened } = await openScreen(screen, [], title);
    const link = within(win.root).getByRole('button', { name: text });
    // The part before the comma is the bold one, such as "暂无预定车主"; the button's name is the whole
    // text.
    expect(link.querySelector('b')?.textContent).toBe(text.split(',')[0]);
    await rt.tap(win, text);
    expect(opened).toEqual([{ id: target, extras: {} }]);
  });
});

describe('a fresh vehicle list', () => {
  it('is its own window, not the home page\'s hidden pre-created list with its old state', async () => {
    const { rt, win, opened } = await openScreen(SCREENS[0], [], 3);
    // Stands for a list window created earlier and never shown; opening the id `che_list` would
    // meet this one.
    const precreated = rt.windows.create({ id: 'che_list', page: 'che_list', extras: { preate: true } });
    await rt.settle();
    opened.length = 0;
    await rt.tap(win, '暂无预定车主,马上前往车源列表...');
    expect(opened).toEqual([{ id: 'che_list_fresh', extras: {} }]);
    expect(rt.win('che_list_fresh').visible).toBe(true);
    // The earlier window is left as it was, neither closed nor brought to the front.
    expect([precreated.closed, precreated.visible]).toEqual([false, false]);
  });
});

describe('a failed list', () => {
  it('leaves the reserved users empty without a word or a link', async () => {
    const { rt, win } = await openScreen(SCREENS[0], new Error('network'));
    expect(rt.dialogs.alerts).toEqual([]);
    expect(rt.dialogs.toasts).toEqual([]);
    // The exact text is compared, so an empty-state link or a leftover button would fail the case.
    expect(rt.text(win)).toBe('预定车主 温馨提示：点击头像可查看主人详细信息。');
  });

  it("alerts the failed request's state on the invited users", async () => {
    const { rt, win } = await openScreen(SCREENS[1], new Error('network'));
    expect(rt.dialogs.alerts).toHaveLength(1);
    // The alert is JSON text; its `statusText` is the kind of failure that `openScreen` set.
    expect(JSON.parse(rt.dialogs.alerts[0])).toMatchObject({ readyState: 0, statusText: 'network' });
    // A list that could not be read must not be shown as an empty one.
    expect(rt.text(win)).not.toContain('暂无');
  });
});
