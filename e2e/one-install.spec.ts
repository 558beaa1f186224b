// Two tabs of the web app are one install to their user: one storage, one sign-in. A write on its
// way in one tab holds its record in the other, the other tab then shows the outcome, and a tab
// whose user was changed by the other starts again as the stored user.
import type { Page, Request } from '@playwright/test';
import { appWindow, expect, openApp, SMS_CODE, startAs, test } from './fixtures';

const DRIVER = '13800000003';
const OWNER = '13800000001';

/** A second tab of the same phone (browser context): the app opened again beside the first. */
async function secondTab(phone: Page): Promise<Page> {
  const tab = await phone.context().newPage();
  await openApp(tab);
  await expect(appWindow(tab, 'tab-webview-main')).toBeVisible();
  return tab;
}

test('another tab signs in as someone else: this tab starts again as that user and sends only its id', async ({ phone, standin }) => {
  const driver = await startAs(phone, standin, DRIVER);
  const owner = standin.store.userByPhone(OWNER)!;
  const other = await secondTab(phone);
  const sent: Request[] = [];
  phone.on('request', (request) => sent.push(request));

  // The other tab signs out and in again as the cargo owner, as its login screen does.
  await other.evaluate(() => localStorage.setItem('userinfo', 'null'));
  await expect(appWindow(phone, 'login')).toBeVisible();
  await openApp(other);
  const login = appWindow(other, 'login');
  await login.getByPlaceholder('请输入手机号').fill(OWNER);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(other.getByText('验证码发送成功')).toBeVisible();
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await login.getByRole('button', { name: '登录' }).click();
  await expect(appWindow(other, 'tab-webview-main')).toBeVisible();

  // This tab is the cargo owner's now: its home and Me tab, and every request with the owner's id.
  await expect(appWindow(phone, 'tab-webview-main')).toBeVisible();
  await expect(appWindow(phone, 'tab-release-subpage-contact')).toBeAttached();
  sent.length = 0;
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
  await expect(appWindow(phone, 'tab-webview-subpage-setting')).toBeVisible();
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '货源' }).click();
  await expect(appWindow(phone, 'tab-webview-subpage-about').getByRole('listitem').first()).toBeVisible();
  const uids = sent
    .map((r) => new URL(r.url()).searchParams.get('uid') ?? new URLSearchParams(r.postData() ?? '').get('uid'))
    .filter((uid): uid is string => uid !== null);
  expect(uids.length).toBeGreaterThan(0);
  expect(uids.filter((uid) => uid === String(driver.uid))).toEqual([]);
  expect(new Set(uids)).toEqual(new Set([String(owner.uid)]));
});
