// The back key's warning in Chromium: "再按一次退出" is on screen at once, even while another toast
// is up (right after signing in, right after a code was sent), and a second press within the
// 1 000 ms it tells of quits the app.
import type { Page } from '@playwright/test';
import { appWindow, expect, openApp, setStorage, SMS_CODE, test } from './fixtures';
import { toast } from './controls';

const WARNING = '再按一次退出';

/** The login screen, past the guide. */
async function toLogin(phone: Page) {
  await setStorage(phone, { counter: '1' });
  await openApp(phone);
  const login = appWindow(phone, 'login');
  await expect(login).toBeVisible();
  return login;
}

/** Asks for a code for the number; resolves once "验证码发送成功" shows. */
async function sendCode(phone: Page, number: string) {
  const login = await toLogin(phone);
  await login.getByPlaceholder('请输入手机号').fill(number);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(phone, '验证码发送成功')).toBeVisible();
  return login;
}

/**
 * Presses the back key and measures, in the page, from the key's own event to the first frame drawn
 * with the warning on screen.
 */
async function pressBackTimed(phone: Page): Promise<number> {
  await phone.evaluate((warning) => {
    const probe = { pressed: 0, shown: 0 };
    (window as unknown as { backProbe: typeof probe }).backProbe = probe;
    document.addEventListener('keydown', (e) => e.key === 'Escape' && (probe.pressed ||= performance.now()), { capture: true });
    const onScreen = () => [...document.querySelectorAll('[data-dialog="toast"]')].some((el) => el.textContent === warning && !el.classList.contains('toast-out'));
    const watch = new MutationObserver(() => {
      if (!probe.pressed || !onScreen()) return;
      watch.disconnect();
      requestAnimationFrame(() => (probe.shown = performance.now()));
    });
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, WARNING);
  await phone.keyboard.press('Escape');
  await expect(toast(phone, WARNING)).toBeVisible();
  await phone.waitForFunction(() => (window as unknown as { backProbe: { shown: number } }).backProbe.shown > 0);
  const { pressed, shown } = await phone.evaluate(() => (window as unknown as { backProbe: { pressed: number; shown: number } }).backProbe);
  return shown - pressed;
}

async function expectQuit(phone: Page) {
  await phone.keyboard.press('Escape');
  const closed = phone.locator('[data-app="closed"]');
  await expect(closed).toBeVisible();
  await expect(closed.getByText('Korvane 已退出')).toBeVisible();
}

test.describe('the back key warning', () => {
  test('right after a sent code: on screen within 100 ms over the code toast, and a second press quits', async ({ phone }) => {
    await sendCode(phone, '13900000011');
    const ms = await pressBackTimed(phone);
    expect(ms, 'ms from the back key to the warning on screen').toBeLessThan(100);
    // The warning cut the code toast short; it does not wait behind it.
    await expect(toast(phone, '验证码发送成功')).toHaveCount(0);
    await expectQuit(phone);
  });

  test('right after login: on screen within 100 ms over "登录成功", and a second press quits', async ({ phone }) => {
    const login = await sendCode(phone, '13800000001');
    await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await login.getByRole('button', { name: '登录' }).click();
    await expect(appWindow(phone, 'tab-webview-main')).toBeVisible();
    await expect(phone.locator('[data-dialog="waiting"]')).toHaveCount(0);
    await expect(toast(phone, '登录成功')).toBeVisible();
    const ms = await pressBackTimed(phone);
    expect(ms, 'ms from the back key to the warning on screen').toBeLessThan(100);
    await expect(toast(phone, '登录成功')).toHaveCount(0);
    await expectQuit(phone);
  });
});
