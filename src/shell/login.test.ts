import { describe, expect, it, vi } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import { publicPushId } from '../platform/push-id';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import { loginOutcome } from './login';

const blank = page(() => {});
const PHONE = '13800000009';

function start() {
  const rt = startTestRuntime({ pages: { queren_shenfen: blank, 'tab-webview-main': blank, term: blank } });
  rt.server.reply('login', 'yanzheng', '000 验证码已发送');
  return rt;
}

const codeButton = (rt: TestRuntime) => rt.win('login').root.querySelector<HTMLButtonElement>('.login-code')!;
const loginButton = (rt: TestRuntime) => rt.win('login').root.querySelector<HTMLButtonElement>('.login-submit')!;

/** Opens the login screen, asks a code for PHONE and types the code. */
async function readyToLogIn(rt: TestRuntime) {
  const win = await rt.open('login');
  await rt.type(win, '请输入手机号', PHONE);
  await rt.tap(win, '获取验证码');
  await rt.type(win, '请输入验证码', '123456');
  return win;
}

describe('login: the phone field', () => {
  const field = (rt: TestRuntime) => rt.win('login').root.querySelector<HTMLInputElement>('input[aria-label="请输入手机号"]')!;

  it.each([
    ['+86 138 0000 0001', '13800000001', false],
    ['138-0000-0001', '13800000001', false],
    ['(138) 0000 0001', '13800000001', false],
    ['13800000001', '13800000001', false],
    ['138000000012', '138000000012', true],
    ['86 138 0000 0001', '8613800000001', true],
    ['138abc', '138abc', false],
  ])('%j stays in the field as %j, never cut; too long says so: %s', async (typed, shown, tooLong) => {
    const rt = start();
    const win = await rt.open('login');
    await rt.type(win, '请输入手机号', typed);
    expect(field(rt).value).toBe(shown);
    expect(field(rt).hasAttribute('maxlength')).toBe(false);
    if (tooLong) expect(within(win.root).getByRole('alert').textContent).toBe('手机号码超过11位，请检查');
    else expect(within(win.root).queryByRole('alert')).toBeNull();
    // The number goes as the field holds it: the screen does not check it.
    await rt.tap(win, '获取验证码');
    expect(rt.server.last('login', 'yanzheng')?.values).toEqual({ yanzheng: shown });
  });
});

describe('login: the SMS code', () => {
  it('sends the phone field, counts 60 seconds down and enables the button again', async () => {
    const rt = start();
    const win = await rt.open('login');
    expect(rt.text(win)).toContain('Korvane');
    await rt.type(win, '请输入手机号', PHONE);
    await rt.tap(win, '获取验证码');
    const sent = rt.server.last('login', 'yanzheng');
    expect(sent).toMatchObject({ method: 'POST', values: { yanzheng: PHONE }, timeoutMs: 10_000 });
    expect(rt.dialogs.toasts).toEqual(['验证码发送成功']);
    expect(codeButton(rt).textContent?.trim()).toBe('重新发送(60)');
    expect(codeButton(rt).disabled).toBe(true);
    expect(codeButton(rt).classList.contains('counting')).toBe(true);

    await rt.advance(1000);
    expect(codeButton(rt).textContent?.trim()).toBe('重新发送(59)');
    // A tap while counting does nothing.
    codeButton(rt).click();
    await rt.settle();
    expect(rt.server.sent('login', 'yanzheng')).toHaveLength(1);

    await rt.advance(58_000);
    expect(codeButton(rt).textContent?.trim()).toBe('重新发送(1)');
    await rt.advance(1000);
    expect(codeButton(rt).textContent?.trim()).toBe('获取验证码');
    expect(codeButton(rt).disabled).toBe(false);
    expect(codeButton(rt).classList.contains('counting')).toBe(false);
  });

  it('checks nothing on the phone: an empty field is sent as it is', async () => {
    const rt = start();
    const win = await rt.open('login');
    await rt.tap(win, '获取验证码');
    expect(rt.server.last('login', 'yanzheng')?.values).toEqual({ yanzheng: '' });
  });

  it('takes no second tap while the request runs', async () => {
    const rt = start();
    const held = rt.server.hold('login', 'yanzheng');
    const win = await rt.open('login');
    await rt.tap(win, '获取验证码');
    expect(codeButton(rt).disabled).toBe(true);
    codeButton(rt).click();
    await rt.settle();
    expect(held.waiting).toBe(1);
    held.release('000');
    await rt.settle();
    expect(codeButton(rt).textContent?.trim()).toBe('重新发送(60)');
  });

  it.each([
    ['a reply that is not "000..."', (rt: TestRuntime) => rt.server.reply('login', 'yanzheng', '002 手机号码格式错误'), '验证码发送失败'],
    ['JSON 0', (rt: TestRuntime) => rt.server.reply('login', 'yanzheng', 0), '验证码发送失败'],
    ['a time-out', (rt: TestRuntime) => rt.server.fail('login', 'yanzheng', 'timeout'), '网络连接错误'],
    ['a reply that is not JSON', (rt: TestRuntime) => rt.server.fail('login', 'yanzheng', 'not-json'), '网络连接错误'],
  ])('on %s shows "%s" and enables the button at once', async (_label, arrange, toast) => {
    const rt = start();
    arrange(rt);
    const win = await rt.open('login');
    await rt.tap(win, '获取验证码');
    expect(rt.dialogs.toasts).toEqual([toast]);
    expect(codeButton(rt).disabled).toBe(false);
    expect(codeButton(rt).textContent?.trim()).toBe('获取验证码');
  });

  it('keeps the code phone of a failed request', async () => {
    const rt = start();
    rt.server.fail('login', 'yanzheng', 'network');
    const win = await rt.open('login');
    await rt.type(win, '请输入手机号', PHONE);
    await rt.tap(win, '获取验证码');
    rt.server.reply('login', 'index', [1, 7, 1]);
    await rt.tap(win, '登录');
    expect(rt.server.sent('login', 'index')).toHaveLength(1);
  });
});

describe('login: the checks before sending', () => {
  it('refuses a phone that differs from the one the code was asked for', async () => {
    const rt = start();
    const win = await readyToLogIn(rt);
    await rt.type(win, '请输入手机号', '13800000008');
    await rt.tap(win, '登录');
    expect(rt.dialogs.toasts.at(-1)).toBe('手机号填写错误');
    expect(rt.server.sent('login', 'index')).toHaveLength(0);
    expect(loginButton(rt).textContent?.trim()).toBe('登录');
  });

  it('refuses a phone typed without asking for a code', async () => {
    const rt = start();
    const win = await rt.open('login');
    await rt.type(win, '请输入手机号', PHONE);
    await rt.tap(win, '登录');
    expect(rt.dialogs.toasts).toEqual(['手机号填写错误']);
  });

  it('with an empty phone and no code asked, goes on to the agreement check', async () => {
    const rt = start();
    const win = await rt.open('login');
    await rt.tap(win, '阅读并同意');
    await rt.tap(win, '登录');
    expect(rt.dialogs.toasts).toEqual(['请阅读并同意协议']);
    expect(rt.server.sent('login', 'index')).toHaveLength(0);
    expect(loginButton(rt).textContent?.trim()).toBe('登录');
  });

  it('sends phone, code and the public push id (never the stream key) once the agreement is ticked again', async () => {
    const rt = start();
    rt.server.reply('login', 'index', [1, 7, 1]);
    const win = await readyToLogIn(rt);
    await rt.tap(win, '阅读并同意');
    await rt.tap(win, '登录');
    expect(rt.dialogs.toasts.at(-1)).toBe('请阅读并同意协议');
    await rt.tap(win, '阅读并同意');
    await rt.tap(win, '登录');
    expect(rt.server.last('login', 'index')).toMatchObject({
      method: 'POST',
      values: { phone: PHONE, yanzheng: '123456', push_id: publicPushId(rt.push.key) },
      timeoutMs: 5_000,
    });
    expect(JSON.stringify(rt.server.requests)).not.toContain(rt.push.key);
  });
});

describe('login: the reply', () => {
  it('stores a new user at stage 0 before the role choice opens', async () => {
    const rt = startTestRuntime({
      pages: {
        queren_shenfen: page((w) => {
          w.root.textContent = `read ${w.rt.storage.get('userinfo')}`;
        }),
      },
    });
    rt.server.reply('login', 'yanzheng', '000').reply('login', 'index', [0, '1005', '']);
    await readyToLogIn(rt);
    await rt.tap(rt.win('login'), '登录');
    const record = { queren_role: 0, uid: '1005', phone: PHONE };
    expect(JSON.parse(rt.storage.get('userinfo')!)).toEqual(record);
    expect(rt.text(rt.win('queren_shenfen'))).toBe(`read ${JSON.stringify(record)}`);
    expect(rt.dialogs.toasts.at(-1)).toBe('登录成功');
    expect(rt.win('login').visible).toBe(true);
    // Only a refused or failed login reads "登录" again.
    expect(loginButton(rt).textContent?.trim()).toBe('正在登录...');
  });

  it('stores a known user with the role in the server\'s form and opens the main window behind a waiting box', async () => {
    const rt = start();
    const opened = rt.server.hold('login', 'index');
    await readyToLogIn(rt);
    const open = vi.spyOn(rt.windows, 'open');
    await rt.tap(rt.win('login'), '登录');
    expect(loginButton(rt).textContent?.trim()).toBe('正在登录...');
    expect(loginButton(rt).disabled).toBe(true);
    loginButton(rt).click();
    await rt.settle();
    expect(opened.waiting).toBe(1);

    opened.release([1, 7, '2']);
    await rt.settle();
    expect(JSON.parse(rt.storage.get('userinfo')!)).toEqual({ queren_role: 1, uid: 7, phone: PHONE, role: '2' });
    expect(open).toHaveBeenCalledWith({
      id: 'tab-webview-main',
      page: 'tab-webview-main',
      animation: 'pop-in',
      durationMs: 300,
      waiting: { title: '处理中，请等待...' },
    });
    expect(rt.dialogs.waitingTitles).toEqual(['处理中，请等待...']);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.win('tab-webview-main').visible).toBe(true);
    expect(rt.dialogs.toasts.at(-1)).toBe('登录成功');
  });

  it('stores the number that signed in, although the field was changed while the request ran', async () => {
    const rt = start();
    const held = rt.server.hold('login', 'index');
    const win = await readyToLogIn(rt);
    await rt.tap(win, '登录');
    await rt.type(win, '请输入手机号', '13800000008');
    held.release([0, 9, '']);
    await rt.settle();
    expect(rt.server.last('login', 'index')?.values.phone).toBe(PHONE);
    expect(JSON.parse(rt.storage.get('userinfo')!)).toEqual({ queren_role: 0, uid: 9, phone: PHONE });
  });

  it.each([
    ['result 3', [3, 7, 1], '邀请码填写有误'],
    ['result "4"', ['4', 7, 1], '您没有被邀请'],
    ['another result', [2, 7, 1], '2,7,1'],
    ['a uid of 0', [2, 0, '验证码错误'], '2,0,验证码错误'],
    ['an empty uid', [1, '', 1], '1,,1'],
    ['a reply that is not an array', { error: 'bad' }, '{"error":"bad"}'],
    ['a bare text', 'false', 'false'],
    ['a known user without a role', [1, 7], '1,7'],
    ['a known user with role 0', [1, 7, 0], '1,7,0'],
    ['an empty text', '', '请求服务器失败'],
  ])('refuses %s with "%s", stores nothing and gives the button back', async (_label, reply, toast) => {
    const rt = start();
    rt.server.reply('login', 'index', reply);
    await readyToLogIn(rt);
    await rt.tap(rt.win('login'), '登录');
    expect(rt.dialogs.toasts.at(-1)).toBe(toast);
    expect(rt.storage.get('userinfo')).toBeNull();
    expect(rt.windows.find('queren_shenfen') ?? rt.windows.find('tab-webview-main')).toBeUndefined();
    expect(loginButton(rt).textContent?.trim()).toBe('登录');
    expect(loginButton(rt).disabled).toBe(false);
  });

  it('on a time-out of 5 s toasts "网络连接错误" and gives the button back', async () => {
    const rt = start();
    rt.server.hold('login', 'index');
    await readyToLogIn(rt);
    await rt.tap(rt.win('login'), '登录');
    await rt.advance(4_999);
    expect(loginButton(rt).textContent?.trim()).toBe('正在登录...');
    await rt.advance(1);
    expect(rt.dialogs.toasts.at(-1)).toBe('网络连接错误');
    expect(loginButton(rt).textContent?.trim()).toBe('登录');
    expect(loginButton(rt).disabled).toBe(false);
  });

  it('reads the triple without a DOM', () => {
    expect(loginOutcome(['0', 9, ''], 'p')).toEqual({ kind: 'new-user', record: { queren_role: '0', uid: 9, phone: 'p' } });
    expect(loginOutcome([1, '9', 3], 'p')).toEqual({ kind: 'known-user', record: { queren_role: 1, uid: '9', phone: 'p', role: 3 } });
    expect(loginOutcome(null, 'p')).toEqual({ kind: 'refused', message: 'null' });
  });
});

describe('login: agreement link and back key', () => {
  it('opens the agreement sliding in from the bottom', async () => {
    const rt = start();
    const win = await rt.open('login');
    const open = vi.spyOn(rt.windows, 'open');
    await rt.tap(win, '软件许可及服务协议');
    expect(open).toHaveBeenCalledWith({ id: 'term', page: 'term', animation: 'slide-in-bottom', durationMs: 300 });
    expect(rt.win('term').visible).toBe(true);
  });

  it('quits on a second press within 1 000 ms, not on one 1 200 ms later', async () => {
    const rt = start();
    await rt.open('login');
    await rt.back();
    expect(rt.dialogs.toasts).toEqual(['再按一次退出']);
    await rt.advance(1200);
    await rt.back();
    expect(rt.dialogs.toasts).toEqual(['再按一次退出', '再按一次退出']);
    expect(rt.app.quits).toBe(0);
    await rt.advance(999);
    await rt.back();
    expect(rt.app.quits).toBe(1);
    expect(rt.win('login').visible).toBe(true);
  });
});
