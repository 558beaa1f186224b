/*
 * Drives the invitations frame and its content window in a scripted runtime, by taps, typing and
 * swipes, and then reads the panels, the recorded requests, the dialogs and the toasts. A typical
 * case queues server replies, opens the screen, picks a menu item through the frame and acts
 * inside the content. The first list's reply is queued before opening, because opening the screen
 * already asks for the sent invitations. The count of `yaoqing` requests therefore shows whether
 * the content asked again: one means it did not. The functions that read replies are also tested
 * directly, without a screen.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';
import { nameOf, readReceived, readSent, stateText } from './yaoqing_list';

/**
 * The uid is a number here while the expected requests carry the string '21', so the request
 * checks cover that conversion too.
 */
const USER = { uid: 21, role: 2, queren_role: 1, phone: '13800000002' };
/**
 * Gives a tapped row a window to open; the tests read the extras it was opened with, not its text.
 */
const details = page((w) => {
  w.root.textContent = `profile of ${String(w.extras.uid)}`;
});

/**
 * A fresh runtime for one test, so queued replies and recorded requests, dialogs and toasts do not
 * carry over to the next one.
 */
function start() {
  return startTestRuntime({ user: USER, pages: { details } });
}

/**
 * Only the frame is opened here; it mounts the content window itself, which is why the runtime
 * settles before that window is looked up by its id. With a held reply this still returns, with
 * the content waiting for its lists.
 */
async function openScreen(rt: TestRuntime, extras: Record<string, unknown> = {}) {
  const frame = await rt.open('yaoqing', { extras });
  await rt.settle();
  return { frame, content: rt.win('yaoqing_list') };
}

/**
 * Finds the pane by its accessible name, so a role's list can be read while another tab is the
 * current one. `getByRole` throws unless exactly one panel matches.
 */
const tabText = (rt: TestRuntime, content: Win, label: string) =>
  rt.text(within(content.root).getByRole('tabpanel', { name: label }));

/** The panel on screen: the first section that is not hidden. */
const shownPanel = (content: Win) => [...content.root.querySelectorAll('section')].findIndex((s) => !s.hidden);

/**
 * The button belongs to the frame and the items to the content, so the two taps go to different
 * windows. The button toggles, so the menu has to be closed beforehand: otherwise the first tap
 * would close it and the item could not be found.
 */
async function chooseMenu(rt: TestRuntime, frame: Win, content: Win, item: string) {
  await rt.tap(frame, '菜单');
  await rt.tap(content, item);
}

describe('invitations frame', () => {
  // Both ways in must give the same screen: the `gid` of the second case must not reach the
  // request, whose pairs are compared as a whole and hold the uid alone.
  it.each([
    ['the Me tab', {}],
    ['the forwarder waybill list', { gid: 5 }],
  ])('opened from %s shows the header over the content with the sent invitations', async (_, extras) => {
    const rt = start();
    // The reply holds three lists, one for each role. The last one fills 车主, the first tab, and
    // state 0 reads 邀请中.
    rt.server.reply('Yaoqing', 'yaoqing', [null, null, [{ uid: 21, uuid: 9, people_name: '张车主', mobile: '13800000003', invation_state: 0 }]]);
    const { frame, content } = await openScreen(rt, extras);

    expect(frame.visible).toBe(true);
    expect(within(frame.root).getByRole('heading').textContent).toBe('邀请管理');
    expect(content.parent()).toBe(frame);
    expect(content.styles).toMatchObject({ top: 45, bottom: 0 });
    expect(rt.host.presented).toContainEqual({ id: 'yaoqing', visible: true, animation: 'pop-in', durationMs: 200 });
    const sent = rt.server.last('Yaoqing', 'yaoqing')!;
    expect(sent).toMatchObject({ method: 'POST', timeoutMs: 10_000, pairs: [['uid', '21']] });
    expect(tabText(rt, content, '车主')).toBe('张车主 13800000003 邀请中 删除');
    // Panels are numbered in the order of the menu items: 0 sent, 1 received, 2 the invite form, 3
    // the code form. Later checks of `shownPanel` rely on this order.
    expect(shownPanel(content)).toBe(0);
    expect(within(content.root).queryByRole('menu')).toBeNull();
  });

  // The swipe is made on the content window, yet it is the frame that must close and take the
  // content with it.
  it.each(['left', 'right'] as const)('closes by a sideways swipe to the %s, with its content', async (direction) => {
    const rt = start();
    rt.server.reply('Yaoqing', 'yaoqing', [null, null, null]);
    const { frame, content } = await openScreen(rt);
    await rt.swipe(content, direction);
    expect(frame.closed).toBe(true);
    expect(content.closed).toBe(true);
  });

  it('the menu button opens and closes the pop-up menu; the backdrop closes it too', async () => {
    const rt = start();
    rt.server.reply('Yaoqing', 'yaoqing', [null, null, null]);
    const { frame, content } = await openScreen(rt);

    await rt.tap(frame, '菜单');
    const menu = within(content.root).getByRole('menu');
    expect(within(menu).getAllByRole('menuitem').map((li) => li.textContent?.trim())).toEqual(['邀请管理', '被邀请管理', '我要邀请', '验证邀请码']);
    expect(within(menu).getByRole('menuitem', { current: true }).textContent?.trim()).toBe('邀请管理');
    // A second tap on the same button must close the menu, not draw it again.
    await rt.tap(frame, '菜单');
    expect(within(content.root).queryByRole('menu')).toBeNull();

    await rt.tap(frame, '菜单');
    (content.root.querySelector('.invite-backdrop') as HTMLElement).click();
    await rt.settle();
    expect(within(content.root).queryByRole('menu')).toBeNull();
    // The closed backdrop stays in the document and is only hidden, so it is looked up by class.
    // `queryByRole` skips hidden elements, so the check on the menu holds whether the menu is
    // removed or hidden.
    expect(content.root.querySelector<HTMLElement>('.invite-backdrop')!.hidden).toBe(true);
  });
});

describe('sent invitations', () => {
  it('fills the tabs by role in reverse order: null shows the empty block, an empty list nothing', async () => {
    const rt = start();
    // Reply positions 0, 1 and 2 belong to 货主, 货代 and 车主, the reverse of the tab order. Here null
    // gives 货主 the 暂无数据 block, the empty array leaves 货代 blank, and the one row lands in 车主.
    rt.server.reply('Yaoqing', 'yaoqing', [null, [], [{ uid: 21, uuid: 9, people_name: '张车主', mobile: '13800000003', invation_state: 1 }]]);
    const { content } = await openScreen(rt);

    expect(within(content.root).getAllByRole('tab').map((t) => t.textContent?.trim())).toEqual(['车主', '货代', '货主']);
    expect(tabText(rt, content, '货主')).toBe('暂无数据');
    expect(tabText(rt, content, '货代')).toBe('');
    expect(tabText(rt, content, '车主')).toBe('张车主 13800000003 邀请成功 删除');
  });

  it('a tapped tab becomes the current one and the panes slide to it', async () => {
    const rt = start();
    rt.server.reply('Yaoqing', 'yaoqing', [null, null, null]);
    const { content } = await openScreen(rt);
    await rt.tap(content, '货主');
    // 货主 is the third tab, hence index 2, although its list comes first in the reply.
    expect(rt.kit.sliders.at(-1)!.slider.index).toBe(2);
    expect(within(content.root).getByRole('tab', { selected: true }).textContent?.trim()).toBe('货主');
  });

  it('a row opens the invited user and deletes with the row uid and the invited uuid', async () => {
    const rt = start();
    // The uid and uuid differ on purpose of the check: 9 must go to the profile and into the
    // delete's `uuid`, and 5 into the delete's `uid`. Equal ids would let a swap pass unnoticed.
    // The null name also shows the fallback name in the row.
    rt.server.reply('Yaoqing', 'yaoqing', [[{ uid: 5, uuid: 9, people_name: null, mobile: '13800000001', invation_state: 2 }], null, null]);
    rt.server.reply('Yaoqing', 'ydel', '删除成功');
    const { content } = await openScreen(rt);
    await rt.tap(content, '货主');

    const row = within(content.root).getByRole('tabpanel', { name: '货主' });
    expect(rt.text(row)).toBe('Morvik 13800000001 邀请失败 删除');
    await rt.tap(row, '邀请失败');
    expect(rt.win('details').extras).toEqual({ uid: 9 });
    rt.win('details').close();

    await rt.tap(row, '删除');
    expect(rt.dialogs.current('confirm')!.options).toMatchObject({ message: '是否确认删除?' });
    // Nothing may be sent while the question is still open; the request goes out only after 确定.
    expect(rt.server.sent('Yaoqing', 'ydel')).toHaveLength(0);
    rt.dialogs.choose('确定');
    await rt.settle();
    // The ids travel as strings, and unlike the list requests this one sets no time limit of its
    // own.
    expect(rt.server.last('Yaoqing', 'ydel')).toMatchObject({ method: 'GET', timeoutMs: undefined, values: { uuid: '9', uid: '5' } });
    expect(rt.dialogs.toasts).toEqual(['删除成功']);
    // The content window starts anew and asks for the sent invitations again.
    expect(rt.server.sent('Yaoqing', 'yaoqing')).toHaveLength(2);
  });

  it('a cancelled delete sends nothing; a failed one shows nothing and does not reload', async () => {
    const rt = start();
    rt.server.reply('Yaoqing', 'yaoqing', [null, null, [{ uid: 21, uuid: 9, people_name: '张车主', mobile: '1', invation_state: 0 }]]);
    rt.server.fail('Yaoqing', 'ydel', 'network');
    const { content } = await openScreen(rt);

    await rt.tap(content, '删除');
    rt.dialogs.choose('取消');
    await rt.settle();
    expect(rt.server.sent('Yaoqing', 'ydel')).toHaveLength(0);

    await rt.tap(content, '删除');
    // Exactly one open dialog shows that the cancelled question is gone and that the second tap
    // asked anew.
    expect(rt.dialogs.open).toHaveLength(1);
    rt.dialogs.choose('确定');
    await rt.settle();
    expect(rt.server.sent('Yaoqing', 'ydel')).toHaveLength(1);
    expect(rt.dialogs.toasts).toEqual([]);
    // The single request is the one made on opening, so a failed delete leaves the row in place
    // without asking for the lists again.
    expect(rt.server.sent('Yaoqing', 'yaoqing')).toHaveLength(1);
    expect(tabText(rt, content, '车主')).toContain('张车主');
  });
});

describe('received invitations', () => {
  it('are fetched each time their item is chosen; a row opens the inviter and deletes with the row id', async () => {
    const rt = start();
    rt.server.reply('Yaoqing', 'yaoqing', [null, null, null]);
    // A received row names itself by `id` and the inviter by `uid`, where a sent row uses `uid`
    // and `uuid`. The state comes as the string '0' and must read like the number 0.
    rt.server.reply('Yaoqing', 'byaoqing', [{ id: 7, uid: 12, people_name: '王货主', mobile: '13800000001', invation_state: '0' }]);
    rt.server.reply('Yaoqing', 'ydel', 1);
    const { frame, content } = await openScreen(rt);

    await chooseMenu(rt, frame, content, '被邀请管理');
    expect(rt.server.last('Yaoqing', 'byaoqing')).toMatchObject({ method: 'POST', timeoutMs: 10_000, pairs: [['uid', '21']] });
    expect(shownPanel(content)).toBe(1);
    expect(within(content.root).queryByRole('menu')).toBeNull();
    expect(rt.text(content)).toBe('王货主 13800000001 邀请中 删除');
    // Choosing the item that is already current still asks the server, which brings the count to
    // two.
    await chooseMenu(rt, frame, content, '被邀请管理');
    expect(rt.server.sent('Yaoqing', 'byaoqing')).toHaveLength(2);

    await rt.tap(frame, '菜单');
    expect(within(content.root).getByRole('menuitem', { current: true }).textContent?.trim()).toBe('被邀请管理');
    // Closes the menu again, since it was opened only to read which item is current.
    await rt.tap(frame, '菜单');

    await rt.tap(content, '王货主');
    expect(rt.win('details').extras).toEqual({ uid: 12 });
    rt.win('details').close();
    await rt.tap(content, '删除');
    rt.dialogs.choose('确定');
    await rt.settle();
    // From the row with id 7 and uid 12, the inviter's 12 goes out as `uuid` and the row's own 7
    // as `uid`.
    expect(rt.server.last('Yaoqing', 'ydel')!.values).toEqual({ uuid: '12', uid: '7' });
    // The reply was the number 1, and the toast shows the delete's reply as text whatever it is.
    expect(rt.dialogs.toasts).toEqual(['1']);
    // Back to the sent invitations after the reload.
    expect(shownPanel(content)).toBe(0);
    expect(rt.server.sent('Yaoqing', 'yaoqing')).toHaveLength(2);
  });

  // The first case is a row whose only argument is an empty array. Here an empty list shows the
  // block, unlike a sent list, where an empty array leaves the pane blank.
  it.each([[[]], [null], ['false']])('a reply %j shows the empty block', async (reply) => {
    const rt = start();
    rt.server.reply('Yaoqing', 'yaoqing', [null, null, null]);
    rt.server.reply('Yaoqing', 'byaoqing', reply);
    const { frame, content } = await openScreen(rt);
    await chooseMenu(rt, frame, content, '被邀请管理');
    expect(rt.text(content)).toBe('暂无数据');
  });
});

describe('invite and confirm a code', () => {
  it('an invitation answered "000..." toasts and returns the screen to the sent invitations', async () => {
    const rt = start();
    rt.server.reply('Yaoqing', 'yaoqing', [null, null, null]);
    // The leading 000 marks success. The text after it is not shown; the toast is a fixed sentence
    // instead.
    rt.server.reply('Yaoqing', 'wyaoqing', '000邀请成功');
    const { frame, content } = await openScreen(rt);

    await chooseMenu(rt, frame, content, '我要邀请');
    expect(rt.text(content)).toContain('重要提示： 您现在是普通非会员 再邀请50人成为三级会员');
    expect(rt.text(content)).toContain('升级规则： 普通会员再邀请50人，升三级会员 三级会员再邀请100人，升二级会员 二级会员再邀请150人，升一级会员');
    await rt.type(content, '请填写想邀请人的手机号', '13800000009');
    await rt.tap(content, '马上邀请');

    expect(rt.server.last('Yaoqing', 'wyaoqing')).toMatchObject({ method: 'POST', timeoutMs: 10_000, values: { uid: '21', mobile: '13800000009' } });
    expect(rt.dialogs.toasts).toEqual(['邀请已发送成功']);
    expect(shownPanel(content)).toBe(0);
    expect(rt.server.sent('Yaoqing', 'yaoqing')).toHaveLength(2);
    // The reloaded content still answers the header's menu button, with the first item current.
    await rt.tap(frame, '菜单');
    expect(within(content.root).getByRole('menuitem', { current: true }).textContent?.trim()).toBe('邀请管理');
  });

  it('a refused invitation toasts the server text and keeps the form as typed; an empty field is sent empty', async () => {
    const rt = start();
    rt.server.reply('Yaoqing', 'yaoqing', [null, null, null]);
    rt.server.reply('Yaoqing', 'wyaoqing', '该用户已被邀请');
    const { frame, content } = await openScreen(rt);
    await chooseMenu(rt, frame, content, '我要邀请');

    await rt.tap(content, '马上邀请');
    // An empty number is not stopped on the screen: the request goes out with an empty `mobile`,
    // and the server's text is the answer the user sees.
    expect(rt.server.last('Yaoqing', 'wyaoqing')!.values).toEqual({ uid: '21', mobile: '' });
    await rt.type(content, '请填写想邀请人的手机号', '13800000009');
    await rt.tap(content, '马上邀请');
    expect(rt.dialogs.toasts).toEqual(['该用户已被邀请', '该用户已被邀请']);
    expect(shownPanel(content)).toBe(2);
    expect(within(content.root).getByPlaceholderText<HTMLInputElement>('请填写想邀请人的手机号').value).toBe('13800000009');
    // A reply without the 000 prefix must not reload the content, because a reload would lose the
    // typed number and return to panel 0.
    expect(rt.server.sent('Yaoqing', 'yaoqing')).toHaveLength(1);
  });

  it('the clear button empties the field', async () => {
    const rt = start();
    rt.server.reply('Yaoqing', 'yaoqing', [null, null, null]);
    const { frame, content } = await openScreen(rt);
    await chooseMenu(rt, frame, content, '验证邀请码');
    await rt.type(content, '请填写邀请人的邀请码', 'KV1001');
    await rt.tap(content, '清除');
    expect(within(content.root).getByPlaceholderText<HTMLInputElement>('请填写邀请人的邀请码').value).toBe('');
  });

  it('sends the invite only once while it waits for the reply', async () => {
    const rt = start();
    rt.server.reply('Yaoqing', 'yaoqing', [null, null, null]);
    const held = rt.server.hold('Yaoqing', 'wyaoqing');
    const { frame, content } = await openScreen(rt);
    await chooseMenu(rt, frame, content, '我要邀请');
    await rt.tap(content, '马上邀请');
    await rt.tap(content, '马上邀请');
    // The second tap must be swallowed while the first request is pending, so only one is waiting.
    expect(held.waiting).toBe(1);
    // A refusal keeps the form on screen, so the button can still be found and checked to be free
    // again; a 000 reply would have left this panel.
    held.release('002 号码有误');
    await rt.settle();
    expect(within(content.root).getByRole('button', { name: '马上邀请' })).toHaveProperty('disabled', false);
  });

  // Only 1, as a number or a string, counts as confirmed and returns to panel 0. Other replies,
  // even the string 'true', are toasted as they are and leave the code form (panel 3) open.
  it.each([
    [1, '确认成功', 0],
    ['1', '确认成功', 0],
    ['true', 'true', 3],
    ['邀请码错误', '邀请码错误', 3],
  ])('a code confirmed with the reply %j toasts "%s"', async (reply, toast, panelAfter) => {
    const rt = start();
    rt.server.reply('Yaoqing', 'yaoqing', [null, null, null]);
    rt.server.reply('Yaoqing', 'ycode', reply);
    const { frame, content } = await openScreen(rt);
    await chooseMenu(rt, frame, content, '验证邀请码');
    await rt.type(content, '请填写邀请人的邀请码', 'KV1001');
    await rt.tap(content, '确认');

    expect(rt.server.last('Yaoqing', 'ycode')).toMatchObject({ method: 'POST', timeoutMs: 10_000, values: { uid: '21', mobile: '', ycode: 'KV1001' } });
    expect(rt.dialogs.toasts).toEqual([toast]);
    expect(shownPanel(content)).toBe(panelAfter);
  });
});

describe('failed requests', () => {
  it.each(['network', 'timeout', 'status', 'not-json'] as const)(
    'a %s failure alerts the request state, then toasts "网络繁忙", and the panels keep what they show',
    async (kind) => {
      const rt = start();
      rt.server.reply('Yaoqing', 'yaoqing', [null, null, [{ uid: 21, uuid: 9, people_name: '张车主', mobile: '1', invation_state: 0 }]]);
      const { frame, content } = await openScreen(rt);
      // The failures are set after the screen has opened with a good reply, so there is a row on
      // the panel that a failed request could wrongly wipe.
      rt.server.fail('Yaoqing', 'yaoqing', kind);
      rt.server.fail('Yaoqing', 'wyaoqing', kind);

      await chooseMenu(rt, frame, content, '邀请管理');
      expect(rt.dialogs.current('alert')!.options.title).toBe('Korvane');
      expect(JSON.parse(rt.dialogs.alerts[0])).toMatchObject({ statusText: kind });
      // The toast has to wait until the alert is dismissed, so none may be there yet.
      expect(rt.dialogs.toasts).toEqual([]);
      rt.dialogs.choose('确定');
      await rt.settle();
      expect(rt.dialogs.toasts).toEqual(['网络繁忙']);
      expect(tabText(rt, content, '车主')).toContain('张车主');

      await chooseMenu(rt, frame, content, '我要邀请');
      await rt.type(content, '请填写想邀请人的手机号', '13800000009');
      await rt.tap(content, '马上邀请');
      rt.dialogs.choose('确定');
      await rt.settle();
      expect(rt.dialogs.toasts).toEqual(['网络繁忙', '网络繁忙']);
      expect(shownPanel(content)).toBe(2);
      expect(within(content.root).getByPlaceholderText<HTMLInputElement>('请填写想邀请人的手机号').value).toBe('13800000009');
    },
  );

  it('a time-out waits the full 10 s', async () => {
    const rt = start();
    rt.server.hold('Yaoqing', 'yaoqing');
    await openScreen(rt);
    // The test's clock stands one millisecond before the limit: 9,999 must raise no alert, and 1
    // more makes 10,000 and raises it.
    await rt.advance(9_999);
    expect(rt.dialogs.alerts).toEqual([]);
    await rt.advance(1);
    expect(rt.dialogs.alerts).toHaveLength(1);
  });
});

describe('reading replies', () => {
  it('reads the ids of a sent and a received row the other way round', () => {
    // The list at reply position 0 is read from result position 2, because `readSent` returns the
    // lists in tab order. For a sent row `userId` is its `uid` and `otherId` its `uuid`; for a
    // received row they are its `id` and its `uid`.
    expect(readSent([[{ uid: 5, uuid: 9, people_name: 'A', mobile: 'm', invation_state: 1 }]])[2]).toEqual([
      { userId: 5, otherId: 9, name: 'A', mobile: 'm', state: '邀请成功' },
    ]);
    expect(readReceived([{ id: 7, uid: 12, people_name: '', mobile: 'm', invation_state: 9 }])).toEqual([
      { userId: 7, otherId: 12, name: 'Morvik', mobile: 'm', state: '邀请失败' },
    ]);
  });

  it('a reply of another shape shows the empty blocks; rows that are not records are left out', () => {
    expect(readSent('false')).toEqual(['empty', 'empty', 'empty']);
    // An array whose entries are not records becomes an empty list, while an object or null in
    // place of an array becomes 'empty'. With the order reversed, null comes out first and the
    // array's [] last.
    expect(readSent([['x', 3], {}, null])).toEqual(['empty', 'empty', []]);
  });

  // Numbers and numeric strings read alike, and what is neither 0 nor 1 reads as failed. Null
  // belongs there too, so it must not be turned into a number first: `Number(null)` is 0 and would
  // read 邀请中.
  it.each([
    [0, '邀请中'],
    ['1', '邀请成功'],
    [2, '邀请失败'],
    [null, '邀请失败'],
  ])('state %j reads "%s"', (state, text) => {
    expect(stateText(state)).toBe(text);
  });

  it.each([[''], [null], [undefined]])('name %j shows "Morvik"', (name) => {
    expect(nameOf(name)).toBe('Morvik');
  });
});

describe('lists asked again', () => {
  it('shows the newer sent lists when an older answer comes after them', async () => {
    const rt = start();
    const held = rt.server.hold('Yaoqing', 'yaoqing');
    const { frame, content } = await openScreen(rt);
    rt.server.reply('Yaoqing', 'yaoqing', [null, null, [{ uid: 21, uuid: 9, people_name: '新车主', mobile: '13800000003', invation_state: 1 }]]);
    await chooseMenu(rt, frame, content, '邀请管理');
    // The first request is answered only now, after the second one has been drawn, so its row must
    // be dropped instead of replacing the newer one.
    held.release([null, null, [{ uid: 21, uuid: 8, people_name: '旧车主', mobile: '13800000004', invation_state: 0 }]]);
    await rt.settle();
    expect(tabText(rt, content, '车主')).toBe('新车主 13800000003 邀请成功 删除');
  });

  it('shows only the fresh screen\'s lists when it is built anew while the first answer is held', async () => {
    const rt = start();
    const held = rt.server.hold('Yaoqing', 'yaoqing');
    const { content } = await openScreen(rt);
    content.reload();
    await rt.settle();
    // This answers the request of the screen as it was before the reload. The fresh screen is
    // still waiting for its own, so its pane must stay blank, without even the empty block; the
    // second release below answers that one.
    held.release([null, null, [{ uid: 21, uuid: 8, people_name: '旧车主', mobile: '13800000004', invation_state: 0 }]]);
    await rt.settle();
    expect(tabText(rt, content, '车主')).toBe('');
    held.release([null, null, [{ uid: 21, uuid: 9, people_name: '新车主', mobile: '13800000003', invation_state: 1 }]]);
    await rt.settle();
    expect(tabText(rt, content, '车主')).toBe('新车主 13800000003 邀请成功 删除');
  });

  it('reads a received list of null as the empty block, and drops an older answer', async () => {
    const rt = start();
    rt.server.reply('Yaoqing', 'yaoqing', [null, null, null]);
    const held = rt.server.hold('Yaoqing', 'byaoqing');
    const { frame, content } = await openScreen(rt);
    await chooseMenu(rt, frame, content, '被邀请管理');
    // The newer request gets null, so the older list released afterwards would be the only row on
    // the panel if it were not dropped. Dropping it must also raise no alert.
    rt.server.reply('Yaoqing', 'byaoqing', null);
    await chooseMenu(rt, frame, content, '被邀请管理');
    held.release([{ uid: 5, uuid: 21, people_name: '旧货主', mobile: '13800000001', invation_state: 0 }]);
    await rt.settle();
    expect(rt.text(content)).not.toContain('旧货主');
    expect(rt.dialogs.alerts).toEqual([]);
  });
});
