import type { Page } from '@playwright/test';
import { appWindow, expect, openApp, readStorage, setStorage, SMS_CODE, test, shot } from './fixtures';

/** Starts the app past the guide, on the login screen. */
async function toLogin(phone: Page) {
  // Storage is filled before the app opens, because the app has to find the counter there when it
  // starts; set afterwards, it would come too late for this launch.
  await setStorage(phone, { counter: '1' });
  await openApp(phone);
  const login = appWindow(phone, 'login');
  await expect(login).toBeVisible();
  return login;
}

/** Requests a code for a number and signs in with the code the stand-in sent. */
async function signIn(phone: Page, number: string) {
  const login = await toLogin(phone);
  await login.getByPlaceholder('请输入手机号').fill(number);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(phone.getByText('验证码发送成功')).toBeVisible();
  // The button's name includes the 60, so this check has to run soon after the request. A slow
  // step put before it could find the label already changed.
  await expect(login.getByRole('button', { name: '重新发送(60)' })).toBeDisabled();
  const sms = await (await phone.request.get(`/__standin/sms?phone=${number}`)).json();
  expect(sms.code).toBe(SMS_CODE);
  await login.getByPlaceholder('请输入验证码').fill(sms.code);
  await login.getByRole('button', { name: '登录' }).click();
  return login;
}

test.describe('login', () => {
  test('the login screen looks like a phone app', async ({ phone }) => {
    const login = await toLogin(phone);
    await expect(login.getByText('Korvane')).toBeVisible();
    await expect(login.getByRole('checkbox')).toBeChecked();
    await shot(phone, 'login');
  });

  test('the agreement shows formatted and runs nothing of its markup', async ({ phone }) => {
    const login = await toLogin(phone);
    await login.getByText('软件许可及服务协议').click();
    const term = appWindow(phone, 'term');
    await expect(term.getByRole('heading', { name: 'Korvane 软件许可及服务协议' })).toBeVisible();
    await expect(term.locator('.term-text strong').first()).toHaveText('货主');
    // The selector covers script elements and elements with an `onerror` attribute. The next check
    // looks at the effect instead: the marker on the body would be there had injected markup run.
    await expect(term.locator('script, [onerror]')).toHaveCount(0);
    expect(await phone.evaluate(() => document.body.dataset.termInjected)).toBeUndefined();
    await shot(phone, 'term');
    await term.getByRole('button', { name: '返回' }).click();
    await expect(term).toHaveCount(0);
    await expect(login).toBeVisible();
  });

  // `role` is text because the phone stores it so, while the store keeps a number: '2' on the
  // phone is compared as 2 in the record. Every row has its own phone number, so no test meets a
  // user whose role another row has already chosen.
  const roles = [
    { tile: '货主', number: '13900000011', role: '1', stage: 1, opens: 'tab-webview-main' },
    { tile: '货代', number: '13900000012', role: '2', stage: 2, opens: 'cheliangxinxi' },
    { tile: '车主', number: '13900000013', role: '3', stage: 3, opens: 'index_fabu' },
  ];
  for (const { tile, number, role, stage, opens } of roles) {
    test(`a new user signs in, chooses "${tile}" and reaches ${opens}`, async ({ phone, standin }) => {
      await signIn(phone, number);
      const choice = appWindow(phone, 'queren_shenfen');
      await expect(choice.getByRole('heading', { name: '身份确认' })).toBeVisible();
      const user = standin.store.userByPhone(number)!;
      // Before the choice the stored user has stage 0 and no `role` key. `toEqual` compares the
      // whole object, so a role written too early would fail here.
      expect(JSON.parse((await readStorage(phone, 'userinfo'))!)).toEqual({ queren_role: 0, uid: user.uid, phone: number });
      if (tile === '货主') await shot(phone, 'queren_shenfen');

      await choice.getByRole('button', { name: tile }).click();
      await expect(appWindow(phone, opens)).toBeVisible();
      expect(JSON.parse((await readStorage(phone, 'userinfo'))!)).toEqual({ queren_role: stage, uid: user.uid, phone: number, role });
      // `user` was fetched before the choice and is not fetched again, so this relies on the store
      // updating that same object in place.
      expect([user.role, user.queren_role]).toEqual([Number(role), stage]);
    });
  }
});

test.describe('main window', () => {
  test('a known cargo owner switches the four tabs, and a push reaches it', async ({ phone, standin }) => {
    const number = '13800000001';
    await signIn(phone, number);
    const main = appWindow(phone, 'tab-webview-main');
    await expect(main).toBeVisible();
    await expect(phone.getByText('登录成功')).toBeVisible();
    const header = (title: string) => main.locator('.main-header').filter({ hasText: title });
    // Tabs are looked up inside the tab bar, since words such as "货源" also occur in the headers.
    const tab = (name: string) => main.locator('.tab-bar').getByRole('tab', { name });

    await expect(appWindow(phone, 'tab-release-subpage-contact')).toBeVisible();
    await expect(header('货源列表')).toBeHidden();
    await expect(header('我的账户')).toBeHidden();
    await expect(main.locator('#defaultTab')).toContainText('货源');
    await expect(tab('消息').locator('.tab-badge')).toHaveText('0');

    await tab('货源').click();
    await expect(header('货源列表')).toBeVisible();
    await expect(appWindow(phone, 'tab-webview-subpage-about')).toBeVisible();
    await expect(appWindow(phone, 'tab-release-subpage-contact')).toBeHidden();

    await tab('消息').click();
    const chat = appWindow(phone, 'tab-webview-subpage-chat');
    await expect(chat.getByRole('heading', { name: '我的消息' })).toBeVisible();
    await expect(chat.getByText('暂无消息').first()).toBeVisible();
    await expect(header('货源列表')).toBeHidden();
    await shot(phone, 'chat');

    await tab('我').click();
    await expect(header('我的账户')).toBeVisible();
    await expect(appWindow(phone, 'tab-webview-subpage-setting')).toBeVisible();

    await tab('货源').click();
    await expect(header('货源列表')).toBeVisible();
    await shot(phone, 'main-cargo');

    // The search screen was made in advance: the search button shows it, its back only hides it.
    const search = appWindow(phone, 'find');
    await expect(search).toHaveCount(1);
    await expect(search).toBeHidden();
    await header('货源列表').getByRole('button', { name: '搜索' }).click();
    await expect(search).toBeVisible();
    await search.getByRole('button', { name: '返回' }).click();
    await expect(search).toBeHidden();
    await expect(search).toHaveCount(1);

    // Code 12 rebuilds the cargo-listings tab: its layer is made anew.
    const about = appWindow(phone, 'tab-webview-subpage-about');
    // The mark lives on the present DOM element only. A layer that was merely refreshed would keep
    // it, while a newly made one comes without it.
    await about.evaluate((el) => (el.dataset.e2eBefore = '1'));
    const push = async (content: string) =>
      (await (await phone.request.post('/__standin/push', { data: { phone: number, content } })).json()).delivered as number;
    // Polling repeats the push until one phone has received it, as the app's connection may not be
    // up yet. Once this has passed, later pushes can be sent a single time.
    await expect.poll(() => push('12')).toBe(1);
    await expect(phone.locator('[data-window-id="tab-webview-subpage-about"][data-e2e-before]')).toHaveCount(0);
    await expect(about).toBeVisible();
    expect(standin.store.userByPhone(number)?.push_id).not.toBe('');

    // A message with a text posts a notification; its tap shows the text.
    expect(await push('4,HY0001')).toBe(1);
    // The number after the comma in the push becomes the end of the text: "4,HY0001" gives a
    // message ending in HY0001.
    const text = '您好，有人接了您的货单，货单号为：HY0001';
    const banner = phone.locator('.banner').filter({ hasText: text });
    await expect(banner).toBeVisible();
    await shot(phone, 'push-banner');
    await banner.click();
    const alert = phone.getByRole('dialog').filter({ hasText: text });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(alert).toHaveCount(0);
  });
});
