// Toasts keep their turn, on the stand-in: a Bestpay application sent with only "姓名：" filled gets
// code 1, and its five missing-field toasts come on screen one after another, in field order, each
// readable for its time; left while they wait, the screen's remaining toasts are dropped. (The back
// key's warning still cuts in at once: e2e/back-warning.spec.ts.)
import type { Page } from '@playwright/test';
import { appWindow, expect, startAs, test } from './fixtures';
import { toast } from './controls';

const DRIVER = '13800000003';
const MISSING = ['请输入身份证号码', '请输入登录名称', '请输入联系电话', '请输入开户银行', '请输入银行卡号'];
/** The phone's default toast time. */
const TOAST_MS = 2000;

interface Seen {
  text: string;
  shown: number;
  out?: number;
  gone?: number;
}

/** Logs in the page every toast that comes on screen: when it came, began to fade and went (ms). */
async function watchToasts(phone: Page) {
  await phone.evaluate(() => {
    const seen: Seen[] = [];
    (window as unknown as { toastLog: Seen[] }).toastLog = seen;
    const open = (el: Node) => seen.find((s) => s.text === el.textContent && s.gone === undefined);
    new MutationObserver((records) => {
      const now = performance.now();
      for (const r of records) {
        for (const el of r.addedNodes) if ((el as HTMLElement).dataset?.dialog === 'toast') seen.push({ text: el.textContent ?? '', shown: now });
        for (const el of r.removedNodes) {
          const entry = open(el);
          if (entry) entry.gone = now;
        }
        if (r.type === 'attributes' && (r.target as HTMLElement).classList.contains('toast-out')) {
          const entry = open(r.target);
          if (entry) entry.out ??= now;
        }
      }
    }).observe(document.querySelector('.toasts')!, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  });
  return () => phone.evaluate(() => (window as unknown as { toastLog: Seen[] }).toastLog);
}

/** The Bestpay application of a vehicle owner without one, its status toast come, with only the name typed. */
async function applicationWithName(phone: Page, standin: Parameters<typeof startAs>[1]) {
  await startAs(phone, standin, DRIVER);
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
  const log = await watchToasts(phone);
  await appWindow(phone, 'tab-webview-subpage-setting').getByText('申请翼支付').click();
  const wing = appWindow(phone, 'forwarding/wing');
  await expect(toast(phone, '请提前申请账户,然后上传证件')).toBeVisible();
  await wing.getByPlaceholder('请输入：填写申请人姓名').fill('张三');
  return { wing, log };
}

test('code 1 shows one toast per empty field, in order, each on screen for its time', async ({ phone, standin }) => {
  test.setTimeout(60_000);
  const { wing, log } = await applicationWithName(phone, standin);
  await wing.getByRole('button', { name: '确认' }).click();
  await expect(toast(phone, MISSING[MISSING.length - 1])).toBeVisible({ timeout: 20_000 });
  await expect(phone.locator('[data-dialog="toast"]')).toHaveCount(0, { timeout: 5_000 });
  const seen = await log();
  expect(seen.map((s) => s.text)).toEqual(['请提前申请账户,然后上传证件', ...MISSING]);
  for (const [i, s] of seen.entries()) {
    // Seen from outside, a toast's time reads short by however late the observer ran.
    expect(s.out! - s.shown, `"${s.text}" readable for its time`).toBeGreaterThanOrEqual(TOAST_MS * 0.9);
    // One at a time: the next comes once this one has gone.
    if (i > 0) expect(s.shown, `"${s.text}" after "${seen[i - 1].text}"`).toBeGreaterThanOrEqual(seen[i - 1].gone!);
  }
  // The screen stays as it was, its fields as typed.
  await expect(wing.getByPlaceholder('请输入：填写申请人姓名')).toHaveValue('张三');
});

test('a screen left while its toasts wait shows none of them later', async ({ phone, standin }) => {
  test.setTimeout(60_000);
  const { wing, log } = await applicationWithName(phone, standin);
  await wing.getByRole('button', { name: '确认' }).click();
  await expect(toast(phone, MISSING[0])).toBeVisible({ timeout: 10_000 });
  // Back to the Me tab while the first is on screen.
  await phone.keyboard.press('Escape');
  await expect(wing).toHaveCount(0);
  await expect(phone.locator('[data-dialog="toast"]')).toHaveCount(0, { timeout: 5_000 });
  // Past the time the rest would have taken: none of them came.
  await phone.waitForTimeout(2 * (TOAST_MS + 300));
  expect((await log()).map((s) => s.text)).toEqual(['请提前申请账户,然后上传证件', MISSING[0]]);
});
