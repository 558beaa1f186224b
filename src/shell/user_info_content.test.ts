/*
 * The tests open the frame `user_info` and work mostly on its content window, which asks for the
 * personal record and has a hidden avatar screen made along with it. `openInfo` prepares the
 * server's replies, opens the frame and hands back the runtime with the content window. From there
 * a test taps rows, calls the functions the page exposes or changes shared records, then looks at
 * elements, windows, storage and requests. The logout tests also count how often the app quit or
 * restarted.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';
import { avatarRecord, nameRecord } from '../common/account_records';

/**
 * The uid is a number here, while the request is expected to carry it as the text "7".
 */
const USER = { uid: 7, role: 1, queren_role: 1, phone: '13800000001' };

async function openInfo(options: { record?: unknown; os?: string } = {}): Promise<{ rt: TestRuntime; c: Win }> {
  const rt = startTestRuntime({
    user: USER,
    os: options.os,
    storage: { counter: '3' },
    pages: { renzheng: page(() => {}) },
  });
  // The default applies only when no record is given; a record whose fields are null is passed on
  // unchanged.
  const record = options.record ?? { avatar: '20270101/me.jpg', people_name: '王货主' };
  rt.server.reply('AppPersonalInformation', 'index', record);
  // The avatar screen made with the page asks the same server for the same avatar.
  rt.server.reply('login', 'get_avatar', (record as { avatar?: unknown }).avatar ?? '');
  await rt.open('user_info');
  return { rt, c: rt.win('user_info_content') };
}

const avatarOf = (c: Win) => c.root.querySelector('.info-avatar') as HTMLElement;

describe('personal information', () => {
  it('is a frame "个人信息" whose content asks for the personal record and shows name and avatar', async () => {
    const { rt, c } = await openInfo();
    expect(rt.text(rt.win('user_info').root)).toContain('个人信息');
    expect(c.parent()?.id).toBe('user_info');
    expect(rt.server.last('AppPersonalInformation', 'index')).toMatchObject({ method: 'POST', values: { uid: '7' }, timeoutMs: 5000 });
    expect(rt.text(c)).toContain('姓名王货主');
    expect(avatarOf(c).getAttribute('src')).toBe('http://platform.test/data/upload/20270101/me.jpg');
    expect(rt.text(c)).toContain('信誉认证');
    expect(within(c.root).getByRole('button', { name: '退出当前账号' })).toBeTruthy();
  });

  // The word "null" as text, even with spaces around it, has to count as no value, just like a
  // real null, an empty string or an absent name.
  it.each([
    [null, null],
    ['', undefined],
    ['null', 'null'],
    [' null ', ' null '],
  ])('shows the placeholder icon, not a broken picture, and no name for avatar %j and name %j', async (avatar, name) => {
    const { c } = await openInfo({ record: { avatar, people_name: name } });
    expect(avatarOf(c).tagName).toBe('SPAN');
    // The label tells this state from a failed read: here the server answered that there is no
    // picture, whereas after a failure the empty circle has no label.
    expect(avatarOf(c).getAttribute('aria-label')).toBe('无头像');
    expect(c.root.querySelector('.info-name')?.textContent).toBe('');
  });

  // The held request is never released, so that row ends only by the time-out; the other two rows
  // fail at once.
  it.each([
    ['fails', (rt: TestRuntime) => rt.server.fail('AppPersonalInformation', 'index', 'status')],
    ['times out', (rt: TestRuntime) => rt.server.hold('AppPersonalInformation', 'index')],
    ['is not a record', (rt: TestRuntime) => rt.server.reply('AppPersonalInformation', 'index', [1, 2])],
  ])('when the record %s: "网络连接错误", blank name and an empty circle', async (_case, arrange) => {
    const rt = startTestRuntime({ user: USER });
    // The avatar request gets a good answer, so the single toast expected below belongs to the
    // personal record.
    rt.server.reply('login', 'get_avatar', '');
    arrange(rt);
    await rt.open('user_info');
    // Five seconds is the time-out of the record request, so the held row has just run out.
    await rt.advance(5000);
    const c = rt.win('user_info_content');
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    expect(c.root.querySelector('.info-name')?.textContent).toBe('');
    expect(avatarOf(c).tagName).toBe('SPAN');
    expect(avatarOf(c).getAttribute('aria-label')).toBeNull();
  });

  it('pre-creates the avatar screen hidden; "头像" shows it and its back arrow only hides it', async () => {
    const { rt, c } = await openInfo();
    const avatar = rt.win('avatar');
    expect(avatar.visible).toBe(false);
    expect(avatar.page).toBe('avatar');
    expect(avatar.extras).toEqual({ preate: true });
    expect(avatar.styles).toMatchObject({ scrollIndicator: 'none', zoom: false, swipeBack: false });
    const shows: unknown[] = [];
    const show = avatar.show.bind(avatar);
    // The wrapper notes the options and then calls the real `show`, bound beforehand to keep its
    // `this`, so the window still appears.
    avatar.show = (options) => (shows.push(options), show(options));
    await rt.tap(c, '头像');
    expect(avatar.visible).toBe(true);
    expect(shows).toEqual([{ animation: 'slide-in-top' }]);
    await rt.tap(avatar, '返回');
    expect(avatar.visible).toBe(false);
    expect(avatar.closed).toBe(false);
    await rt.tap(c, '头像');
    // The very same window object comes back, which shows that the arrow hid it and no second one
    // was made.
    expect(rt.win('avatar')).toBe(avatar);
    expect(avatar.visible).toBe(true);
    // The back key on the avatar screen hides it too.
    await rt.back();
    expect(avatar.visible).toBe(false);
    expect(avatar.closed).toBe(false);
  });

  it('"信誉认证" opens the certification centre with pop-in over 300 ms; "姓名" does nothing', async () => {
    const { rt, c } = await openInfo();
    const opened: unknown[] = [];
    const open = rt.windows.open.bind(rt.windows);
    // Records what is opened and passes it on, so the window really opens and can be checked at
    // the end.
    rt.windows.open = (options) => (opened.push(options), open(options));
    await rt.tap(c, '姓名');
    // Checked before the second tap, so an opening caused by the name row could not be mistaken
    // for the certification one.
    expect(opened).toEqual([]);
    await rt.tap(c, '信誉认证');
    expect(opened).toEqual([{ id: 'renzheng', page: 'renzheng', animation: 'pop-in', durationMs: 300 }]);
    expect(rt.win('renzheng').visible).toBe(true);
  });

  // A value handed over by a call wins over the loaded record, but only until the shared record
  // for that field changes.
  it('takes a new picture by pic_feedback and a new name by getRemark, until their records change', async () => {
    const { rt, c } = await openInfo({ record: { avatar: null, people_name: '旧名' } });
    await c.run('pic_feedback', 'file:///local/_www/logo.png');
    await c.run('getRemark', '新名');
    await rt.settle();
    // A full address is used as it is, while the relative path from the record further down gets
    // the upload address put before it.
    expect(avatarOf(c).getAttribute('src')).toBe('file:///local/_www/logo.png');
    expect(rt.text(c)).toContain('姓名新名');
    rt.records.change(nameRecord(USER.uid), { people_name: '记录名' });
    rt.records.change(avatarRecord(USER.uid), { avatar: '20270101/rec.jpg' });
    await rt.settle();
    expect(rt.text(c)).toContain('姓名记录名');
    expect(avatarOf(c).getAttribute('src')).toBe('http://platform.test/data/upload/20270101/rec.jpg');
  });

  it('the back arrow and the back key close the screen, and its avatar screen with it', async () => {
    // Closing ends the windows, so each way of leaving starts from a fresh runtime.
    for (const how of ['arrow', 'key'] as const) {
      const { rt } = await openInfo();
      if (how === 'arrow') await rt.tap(rt.win('user_info'), '返回');
      else await rt.back();
      expect(rt.windows.find('user_info')).toBeUndefined();
      expect(rt.windows.find('user_info_content')).toBeUndefined();
      // The avatar screen was hidden throughout, so only its absence from the window list shows
      // that it was closed.
      expect(rt.windows.find('avatar')).toBeUndefined();
    }
  });
});

describe('logging out', () => {
  it('asks "您确定退出Belmora？"; "取消" leaves everything as it was', async () => {
    const { rt, c } = await openInfo();
    await rt.tap(c, '退出当前账号');
    expect(rt.dialogs.current('confirm')?.options).toEqual({ message: '您确定退出Belmora？', title: 'Belmora', buttons: ['确定', '取消'] });
    rt.dialogs.choose('取消');
    await rt.settle();
    // The stored user still parses to the same object, so cancelling did not touch the login.
    expect(JSON.parse(rt.storage.get('userinfo') ?? '')).toEqual(USER);
    expect([rt.app.quits, rt.app.restarts]).toEqual([0, 0]);
    // Only the two requests made on opening are there; sorting keeps the check independent of
    // which was sent first.
    expect(rt.server.requests.map((r) => r.action).sort()).toEqual(['get_avatar', 'index']);
  });

  // The last two columns are the expected numbers of quits and restarts: Android quits once, iOS
  // restarts once, and neither does both.
  it.each([
    ['Android', 1, 0],
    ['iOS', 0, 1],
  ])('"确定" on %s stores "null", keeps the other keys, and quits or restarts', async (os, quits, restarts) => {
    const { rt, c } = await openInfo({ os });
    // A copy, so that what logging out writes to storage does not alter the values compared later.
    const before = new Map(rt.storage.data);
    await rt.tap(c, '退出当前账号');
    rt.dialogs.choose('确定');
    await rt.settle();
    // The key stays, holding the text "null", which parses to null; it is not removed.
    expect(rt.storage.get('userinfo')).toBe('null');
    // The one key meant to change is taken out of the copy, so the loop can require all the others
    // to be equal.
    before.delete('userinfo');
    for (const [key, value] of before) expect(rt.storage.get(key)).toBe(value);
    expect([rt.app.quits, rt.app.restarts]).toEqual([quits, restarts]);
    // The server is not told.
    expect(rt.server.requests.map((r) => r.action).sort()).toEqual(['get_avatar', 'index']);
  });
});
