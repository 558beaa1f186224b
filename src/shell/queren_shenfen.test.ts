/*
 * Drives the role choice page through a test runtime with scripted server replies. A test arranges
 * the reply to 'set_role', opens the page, taps a tile, then checks the request, the stored
 * 'userinfo' record and the window opened. The page writes the record and opens the next window
 * only after an accepted reply, so the failure tests expect `NEW_USER` unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from '../platform/page';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import { roleStored } from './queren_shenfen';

const blank = page(() => {});
const NEW_USER = { queren_role: 0, uid: '1005', phone: '13800000009' };

/**
 * The three windows a tile can lead to are blank pages, so opening one runs none of its real code.
 */
function start() {
  return startTestRuntime({ user: NEW_USER, pages: { 'tab-webview-main': blank, cheliangxinxi: blank, index_fabu: blank } });
}

const tiles = (rt: TestRuntime) => [...rt.win('queren_shenfen').root.querySelectorAll<HTMLButtonElement>('.role-tile')];

describe('role choice', () => {
  it('shows the title and three tiles', async () => {
    const rt = start();
    const win = await rt.open('queren_shenfen');
    expect(rt.text(win)).toBe('身份确认 货主 货代 车主');
  });

  // The role is sent and stored as text while the stage is stored as a number: tapping 货代 gives
  // role '2' and `queren_role` 2.
  it.each([
    ['货主', '1', 1, 'tab-webview-main'],
    ['货代', '2', 2, 'cheliangxinxi'],
    ['车主', '3', 3, 'index_fabu'],
  ])('"%s" sends role %s, stores it with stage %i and opens %s', async (label, role, stage, opens) => {
    const rt = start();
    rt.server.reply('login', 'set_role', true);
    const win = await rt.open('queren_shenfen');
    // Spying starts after the page itself is open, so only the call made by the tile is recorded.
    const open = vi.spyOn(rt.windows, 'open');
    await rt.tap(win, label);
    expect(rt.server.last('login', 'set_role')).toMatchObject({ method: 'GET', values: { uid: '1005', role } });
    // The platform's default presentation, no waiting box, no extras.
    expect(open).toHaveBeenCalledWith({ id: opens, page: opens });
    // The other fields, here `uid` and `phone`, must survive the write.
    expect(JSON.parse(rt.storage.get('userinfo')!)).toEqual({ ...NEW_USER, role, queren_role: stage });
    expect(rt.win(opens).visible).toBe(true);
    expect(rt.win('queren_shenfen').visible).toBe(true);
  });

  it('takes no second tap while the choice runs, and is abandoned after 10 s', async () => {
    const rt = start();
    const held = rt.server.hold('login', 'set_role');
    const win = await rt.open('queren_shenfen');
    await rt.tap(win, '货代');
    expect(tiles(rt).every((t) => t.disabled)).toBe(true);
    // A disabled button ignores `click()`, so the held request stays the only one waiting.
    tiles(rt)[0].click();
    await rt.settle();
    expect(held.waiting).toBe(1);
    // Exactly the page's time limit; the request then fails, which frees the tiles without a
    // toast.
    await rt.advance(10_000);
    expect(tiles(rt).every((t) => !t.disabled)).toBe(true);
    expect(rt.dialogs.toasts).toEqual([]);
    expect(JSON.parse(rt.storage.get('userinfo')!)).toEqual(NEW_USER);
  });

  // The texts "false", "false0" and "0" are truthy in JavaScript, so a plain truth test would
  // store the role for them.
  it.each([
    ['false', false],
    ['0', 0],
    ['null', null],
    ['the text "false"', 'false'],
    ['the text "false0"', 'false0'],
    ['the text "0"', '0'],
  ])('on a reply of %s toasts "亲，选择角色失败" and stores no role', async (_label, reply) => {
    const rt = start();
    rt.server.reply('login', 'set_role', reply);
    const win = await rt.open('queren_shenfen');
    await rt.tap(win, '货主');
    expect(rt.dialogs.toasts).toEqual(['亲，选择角色失败']);
    expect(JSON.parse(rt.storage.get('userinfo')!)).toEqual(NEW_USER);
    expect(rt.windows.find('tab-webview-main')).toBeUndefined();
    expect(tiles(rt).every((t) => !t.disabled)).toBe(true);
  });

  // A failed request leaves the page silent but ready: the second tap gets the reply 1, which
  // counts as accepted.
  it('on a failed request shows nothing and can be repeated', async () => {
    const rt = start();
    rt.server.fail('login', 'set_role', 'status');
    const win = await rt.open('queren_shenfen');
    await rt.tap(win, '车主');
    expect(rt.dialogs.toasts).toEqual([]);
    expect(JSON.parse(rt.storage.get('userinfo')!)).toEqual(NEW_USER);
    rt.server.reply('login', 'set_role', 1);
    await rt.tap(win, '车主');
    expect(rt.win('index_fabu').visible).toBe(true);
  });

  // With no user there is no uid to send, so the page stops before the request.
  it('without a signed-in record sends nothing and says so', async () => {
    const rt = startTestRuntime();
    const win = await rt.open('queren_shenfen');
    await rt.tap(win, '货主');
    expect(rt.server.requests).toEqual([]);
    expect(rt.dialogs.toasts).toEqual(['亲，选择角色失败']);
  });

  // The second press comes 500 ms after the first, inside the limit, so it quits without a second
  // toast.
  it('quits on a second back press within 1 000 ms', async () => {
    const rt = start();
    await rt.open('queren_shenfen');
    await rt.back();
    await rt.advance(500);
    await rt.back();
    expect(rt.dialogs.toasts).toEqual(['再按一次退出']);
    expect(rt.app.quits).toBe(1);
  });

  it('counts every other truthy reply as the role stored', () => {
    expect([true, 1, '1', 'true', 'ok', [1], {}].every(roleStored)).toBe(true);
  });
});
