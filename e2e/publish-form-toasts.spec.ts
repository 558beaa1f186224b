// Toasts of a form made in advance, on the stand-in: the cargo owner's publish form is only hidden
// when left, so its run goes on; the missing-field toasts still waiting when the user goes back
// never show on the home page, and the form shown again tells its own anew.
import type { Page } from '@playwright/test';
import { toast } from './controls';
import { appWindow, expect, startAs, test } from './fixtures';

/** Logs the text of every toast that comes on screen, and when (ms). */
async function watchToasts(phone: Page) {
  await phone.evaluate(() => {
    const seen: Array<{ text: string; at: number }> = [];
    (window as unknown as { toastLog: typeof seen }).toastLog = seen;
    new MutationObserver((records) => {
      for (const r of records) for (const el of r.addedNodes) if ((el as HTMLElement).dataset?.dialog === 'toast') seen.push({ text: el.textContent ?? '', at: performance.now() });
    }).observe(document.querySelector('.toasts')!, { childList: true });
  });
  return () => phone.evaluate(() => (window as unknown as { toastLog: Array<{ text: string; at: number }> }).toastLog);
}

test('the publish form left by the back key while its toasts wait shows none of them on the home page', async ({ phone, standin }) => {
  test.setTimeout(60_000);
  await startAs(phone, standin, '13800000001');
  const home = appWindow(phone, 'tab-release-subpage-contact');
  await home.getByText('我要发货').click();
  const form = appWindow(phone, 'fabuhuoyuan');
  await expect(form).toBeVisible();
  const log = await watchToasts(phone);
  // Three taps on an empty form: one toast each, in turn.
  for (let i = 0; i < 3; i += 1) await form.getByRole('button', { name: '点击发布' }).click();
  await expect(toast(phone, '请选择出发城市')).toBeVisible();
  // A moment later, as a finger would reach the back key: each tap's flow has asked its toast.
  await phone.waitForTimeout(300);
  await phone.keyboard.press('Escape');
  await expect(form).toBeHidden();
  const left = await phone.evaluate(() => performance.now());
  await expect(phone.locator('[data-dialog="toast"]')).toHaveCount(0, { timeout: 6_000 });
  // Past the time the other two would have taken.
  await phone.waitForTimeout(7_000);
  const seen = await log();
  expect(seen.map((s) => s.text)).toEqual(['请选择出发城市']);
  expect(seen.every((s) => s.at < left)).toBe(true);

  // Shown again, the form is the one left (made in advance), and it tells its own.
  await home.getByText('我要发货').click();
  await expect(form).toBeVisible();
  await form.getByRole('button', { name: '点击发布' }).click();
  await expect(toast(phone, '请选择出发城市')).toBeVisible();
  expect((await log()).length).toBe(2);
});
