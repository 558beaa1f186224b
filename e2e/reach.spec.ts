import type { Locator, Page, TestInfo } from '@playwright/test';
import { pageTable } from '../src/pages';
import { appWindow, expect, openApp, setStorage, SMS_CODE, stepShot, test } from './fixtures';
import { reachable, unreached, type Road, type Tap } from './reach-table';

const DEMO_NUMBERS: Record<1 | 2 | 3, string> = { 1: '13800000001', 2: '13800000002', 3: '13800000003' };
/** Pages whose reached screen is kept as a picture under the test's output folder. */
const SHOTS = new Set(['account', 'order_content', 'myfahuo/y_hetong', 'choice_bank_card', 'zhangmu', 'goods_detail_sub']);
const unreachedPages = new Set(unreached.map((r) => r.page));

/** Records every page address a window layer was ever made for on this phone. */
async function watchPages(phone: Page) {
  await phone.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { __pagesSeen: Set<string> }).__pagesSeen = seen;
    const note = (node: Node) => {
      if (!(node instanceof HTMLElement)) return;
      if (node.dataset.page) seen.add(node.dataset.page);
      for (const el of node.querySelectorAll<HTMLElement>('[data-page]')) seen.add(el.dataset.page as string);
    };
    new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach(note))).observe(document, { childList: true, subtree: true });
  });
}

const pagesSeen = (phone: Page) => phone.evaluate(() => [...(window as unknown as { __pagesSeen: Set<string> }).__pagesSeen]);

/** Signs a number in through the login screen with the SMS code the stand-in sends. */
async function signIn(phone: Page, number: string) {
  await setStorage(phone, { counter: '1' });
  await openApp(phone);
  const login = appWindow(phone, 'login');
  await login.getByPlaceholder('请输入手机号').fill(number);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(phone.getByText('验证码发送成功')).toBeVisible();
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await login.getByRole('button', { name: '登录' }).click();
}

let newNumbers = 0;

/** Starts the app on a phone the way the road says. */
async function start(phone: Page, road: Road, workerIndex: number) {
  if (road === 'first run') return openApp(phone);
  if (road === 'signed out') {
    await setStorage(phone, { counter: '1' });
    return openApp(phone);
  }
  if (road === 'new user') {
    await signIn(phone, `1390${String(workerIndex).padStart(2, '0')}${String(++newNumbers).padStart(5, '0')}`);
    await expect(appWindow(phone, 'queren_shenfen')).toBeVisible();
    return;
  }
  await signIn(phone, DEMO_NUMBERS[road]);
  await expect(appWindow(phone, 'tab-webview-main')).toBeVisible();
}

/** The id of the top-level window in front. */
function frontWindow(phone: Page): Promise<string | undefined> {
  return phone.evaluate(() => {
    const tops = [...document.querySelectorAll<HTMLElement>('[data-window-id]')].filter(
      (el) => !el.parentElement?.closest('[data-window-id]') && getComputedStyle(el).display !== 'none',
    );
    let best: HTMLElement | undefined;
    let bestZ = -Infinity;
    for (const el of tops) {
      const z = Number(el.style.zIndex || 0);
      if (z >= bestZ) [best, bestZ] = [el, z];
    }
    return best?.dataset.windowId;
  });
}

/** The visible window of a page (the last one made when there are several). */
const pageWindow = (phone: Page, page: string) => phone.locator(`[data-window-id][data-page="${page}"]`).filter({ visible: true }).last();

const exactly = (name: string) => new RegExp(`^\\s*${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);

function control(scope: Locator, tap: Exclude<Tap, { tab: string } | { sheet: string }>): Locator {
  // A control by name: a button, a tab, or a list entry (a menu row) that reads just that.
  if ('button' in tap && !('row' in tap)) {
    const name = tap.button;
    return scope
      .getByRole('button', { name, exact: true })
      .or(scope.getByRole('tab', { name, exact: true }))
      .or(scope.locator('li').filter({ hasText: exactly(name) }));
  }
  if ('text' in tap) return scope.getByText(tap.text, { exact: typeof tap.text === 'string' });
  // Rows are list items, whatever role they carry.
  const item = scope.locator('li').filter({ hasText: tap.row });
  if (!tap.button) return item;
  return typeof tap.button === 'string' ? item.getByRole('button', { name: tap.button, exact: true }) : item.getByRole('button', { name: tap.button });
}

function describe(tap: Tap): string {
  return JSON.stringify(tap, (_k, v: unknown) => (v instanceof RegExp ? String(v) : v));
}

/** Taps one control: in the named page's window, else in the window in front once it holds the control. */
async function press(phone: Page, tap: Tap) {
  if ('tab' in tap) return appWindow(phone, 'tab-webview-main').getByRole('tab', { name: tap.tab }).click();
  if ('sheet' in tap) return phone.getByRole('dialog').getByRole('button', { name: tap.sheet, exact: true }).click();
  if (tap.in) return control(pageWindow(phone, tap.in), tap).filter({ visible: true }).first().click();
  let found: Locator | undefined;
  await expect(async () => {
    const front = await frontWindow(phone);
    expect(front, 'a window in front').toBeDefined();
    const target = control(appWindow(phone, front as string), tap).filter({ visible: true }).first();
    await expect(target).toBeVisible({ timeout: 500 });
    found = target;
  }, `tap ${describe(tap)}`).toPass({ timeout: 10_000 });
  await (found as Locator).click();
}

test.describe('every page is reached through the app', () => {
  // Each row signs in through the login screen and walks several screens.
  test.describe.configure({ timeout: 60_000 });

  test('the table lists every page of the page table once, and only those', () => {
    const addresses = Object.keys(pageTable).sort();
    const listed = [...reachable.map((r) => r.page), ...unreached.map((r) => r.page)];
    const twice = listed.filter((page, i) => listed.indexOf(page) !== i);
    expect(twice, 'pages listed twice').toEqual([]);
    expect(addresses.filter((a) => !listed.includes(a)), 'pages without a row').toEqual([]);
    // A row ahead of its page (the page is still being built) is shown, not failed.
    const ahead = listed.filter((page) => !Object.hasOwn(pageTable, page));
    for (const page of ahead) test.info().annotations.push({ type: 'ahead', description: `${page}: listed, not in the page table yet` });
    expect(ahead.filter((page) => !unreachedPages.has(page)), 'reachable rows of pages not in the table').toEqual([]);
    for (const r of unreached) expect(r.unreached.trim(), `reason for ${r.page}`).not.toBe('');
    for (const r of reachable) expect(r.taps.every((t) => !('row' in t) || t.row !== undefined)).toBe(true);
  });

  for (const rowOf of reachable) {
    test(`${rowOf.page} (${typeof rowOf.road === 'number' ? `role ${rowOf.road}` : rowOf.road})`, async ({ phone, standin }, testInfo: TestInfo) => {
      if (rowOf.pending) {
        testInfo.annotations.push({ type: 'pending', description: `${rowOf.page}: ${rowOf.pending}` });
        test.skip(true, rowOf.pending);
      }
      rowOf.given?.(standin.store);
      await watchPages(phone);
      await start(phone, rowOf.road, testInfo.workerIndex);
      for (const tap of rowOf.taps) await press(phone, tap);

      const reached = pageWindow(phone, rowOf.page);
      await expect(reached, `a window of ${rowOf.page} shows`).toBeVisible();
      // The page loaded and drew: not the plain screen of a missing or failed page.
      await expect(reached.locator(':scope > .plain-screen')).toHaveCount(0);
      if (SHOTS.has(rowOf.page)) await stepShot(phone, testInfo, rowOf.page.replace(/\//g, '_'));

      // None of the taps of any row led to a page listed as unreached (the record holds the page reached).
      const seen = await pagesSeen(phone);
      expect(seen).toContain(rowOf.page);
      expect(seen.filter((page) => unreachedPages.has(page)), 'unreached pages that opened').toEqual([]);
    });
  }
});
