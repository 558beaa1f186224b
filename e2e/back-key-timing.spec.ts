// Toasts on time by other roads: the back key's warning on the forwarder's first-listing screen right
// after a new user's login and role choice, and the 1 000 ms of the warning measured on the phone.
import type { Page } from '@playwright/test';
import { appWindow, expect, openApp, setStorage, SMS_CODE, test } from './fixtures';
import { toast } from './controls';

const WARNING = '再按一次退出';

/** Watches, in the page, for the frames on which the warning toast is drawn after each back press. */
async function watchWarning(phone: Page) {
  // This function runs in the page, which cannot see the test's constants, so the text is passed
  // in. Times come from the page's own clock and leave out the round trips between test and
  // browser.
  await phone.evaluate((warning) => {
    const times = { presses: [] as number[], shown: [] as number[] };
    (window as unknown as { backTimes: typeof times }).backTimes = times;
    // Listening in the capture phase notes the press before handlers deeper in the page run.
    document.addEventListener('keydown', (e) => e.key === 'Escape' && times.presses.push(performance.now()), { capture: true });
    let seen = new Set<Element>();
    const look = () => {
      for (const el of document.querySelectorAll('[data-dialog="toast"]')) {
        // A toast already fading out does not count, and an element counts once however many
        // mutations follow. A repeated warning therefore adds a time only when it is drawn in a
        // new element.
        if (el.textContent === warning && !el.classList.contains('toast-out') && !seen.has(el)) {
          seen.add(el);
          // The callback runs just before the next paint, so the time noted belongs to the frame,
          // not to the change in the document.
          requestAnimationFrame(() => times.shown.push(performance.now()));
        }
      }
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true });
    seen = new Set();
  }, WARNING);
}

/**
 * Needs watchWarning to have run on the same page load, since the times live on its window object.
 */
const timesOf = (phone: Page) => phone.evaluate(() => (window as unknown as { backTimes: { presses: number[]; shown: number[] } }).backTimes);

async function expectQuit(phone: Page) {
  await expect(phone.locator('[data-app="closed"]').getByText('Korvane 已退出')).toBeVisible();
}

test('a new forwarder: right after login and role choice, the first-listing screen warns at once and a second press quits', async ({ phone }) => {
  await setStorage(phone, { counter: '1' });
  await openApp(phone);
  const login = appWindow(phone, 'login');
  await login.getByPlaceholder('请输入手机号').fill('13900000077');
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(phone, '验证码发送成功')).toBeVisible();
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await login.getByRole('button', { name: '登录' }).click();
  const roles = appWindow(phone, 'queren_shenfen');
  await expect(roles).toBeVisible();
  await expect(toast(phone, '登录成功')).toBeVisible();
  await roles.getByRole('button', { name: '货代' }).click();
  const first = appWindow(phone, 'cheliangxinxi');
  await expect(first).toBeVisible();
  await expect(phone.locator('[data-dialog="waiting"]')).toHaveCount(0);
  await watchWarning(phone);
  await phone.keyboard.press('Escape');
  await expect(toast(phone, WARNING)).toBeVisible();
  // The time is noted a frame after the toast is added, so a visible toast may not have one yet.
  // Without this wait shown[0] could be undefined and the difference NaN.
  await expect.poll(async () => (await timesOf(phone)).shown.length).toBe(1);
  const { presses, shown } = await timesOf(phone);
  expect(shown[0] - presses[0], 'ms from the back key to the warning on screen').toBeLessThan(100);
  await phone.keyboard.press('Escape');
  await expectQuit(phone);
});

test('on the login screen, a second press 1 200 ms after the first warns again; one 600 ms after that quits', async ({ phone }) => {
  await setStorage(phone, { counter: '1' });
  await openApp(phone);
  await expect(appWindow(phone, 'login')).toBeVisible();
  await watchWarning(phone);
  await phone.keyboard.press('Escape');
  await expect.poll(async () => (await timesOf(phone)).shown.length).toBe(1);
  // 1 200 ms outlasts the 1 000 ms of the warning, so the next press counts as a first one again.
  await phone.waitForTimeout(1200);
  await phone.keyboard.press('Escape');
  // Not quit: the warning is drawn anew.
  await expect.poll(async () => (await timesOf(phone)).shown.length).toBe(2);
  await expect(phone.locator('[data-app="closed"]')).toHaveCount(0);
  const { presses, shown } = await timesOf(phone);
  // Index 1 pairs the second press with the second warning, as each press so far drew one.
  expect(shown[1] - presses[1]).toBeLessThan(100);
  // With presses at about 0, 1 200 and 1 800 ms, the third is 600 ms after the second but 1 800
  // after the first, so only the renewed warning can let it quit.
  await phone.waitForTimeout(600);
  await phone.keyboard.press('Escape');
  await expectQuit(phone);
});
