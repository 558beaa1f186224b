// The cargo tab on a weak network in Chromium, by roads the pager's order table does not take: a
// first page that failed, and a failed pull-up retried by the finger at the end of the list.
import type { Locator, Page, Route } from '@playwright/test';
import { publishWaybill } from '../standin/records/market';
import { appWindow, expect, startAs, test } from './fixtures';
import { OWNER_PHONE, DRIVER_PHONE, waybillFields } from './support/records';

/** The offset a list request asks, from its query or its form body. */
function offsetOf(route: Route, key: string): number {
  const url = new URL(route.request().url());
  const inQuery = url.searchParams.get(key);
  if (inQuery !== null) return Number(inQuery);
  const body = new URLSearchParams(route.request().postData() ?? '');
  return Number(body.get(key) ?? 0);
}

/** Every request of `action`, by the offset it asks; the test decides each one's fate. */
async function gate(phone: Page, action: string, key: string) {
  const asked: number[] = [];
  const waiting: Array<{ offset: number; route: Route }> = [];
  let holding = false;
  await phone.route(
    (url) => url.searchParams.get('a') === action,
    async (route) => {
      const offset = offsetOf(route, key);
      asked.push(offset);
      if (holding) waiting.push({ offset, route });
      else await route.continue();
    },
  );
  const take = (offset: number) => {
    const i = waiting.findIndex((w) => w.offset === offset);
    if (i < 0) throw new Error(`no request at offset ${offset} is waiting (asked: ${asked.join(', ')})`);
    return waiting.splice(i, 1)[0].route;
  };
  return {
    asked,
    hold: () => (holding = true),
    pass: () => (holding = false),
    waitingAt: (offset: number) => expect.poll(() => waiting.some((w) => w.offset === offset), { message: `a request at ${offset}` }).toBe(true),
    fail: async (offset: number) => take(offset).abort('internetdisconnected'),
  };
}

/** The markers of the rows on screen, in order. */
async function rowsOf(list: Locator): Promise<string[]> {
  const texts = await list.getByRole('listitem').allTextContents();
  return texts.map((t) => /PG(\d\d)/.exec(t)?.[1] ?? '?');
}

const scrollToEnd = (scroller: Locator) => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));

async function pullDownByFinger(phone: Page, scroller: Locator) {
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  const box = (await scroller.boundingBox())!;
  await phone.mouse.move(200, box.y + 20);
  await phone.mouse.down();
  await phone.mouse.move(200, box.y + 150, { steps: 8 });
  await phone.mouse.up();
}

/** 35 open waybills PG01..PG35 (newest first on the list: PG35 is the first row). */
function publishMany(standin: Parameters<typeof publishWaybill>[0], owner: Parameters<typeof publishWaybill>[1]) {
  const now = Date.now();
  for (let i = 1; i <= 35; i += 1) publishWaybill(standin, owner, waybillFields('洗精煤', { destination: `河北省 石家庄市 PG${String(i).padStart(2, '0')}` }), now - (40 - i) * 60_000);
}

const expected = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(36 - from - i).padStart(2, '0'));

test.describe('the cargo tab on a weak network', () => {
  test('a failed first page, then the network is back: a pull-down brings the list and paging goes on from it', async ({ phone, standin }) => {
    publishMany(standin.store, standin.store.userByPhone(OWNER_PHONE)!);
    const pages = await gate(phone, 'index_goods', 'count');
    pages.hold();
    await startAs(phone, standin, DRIVER_PHONE);
    await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '货源' }).click();
    const tab = appWindow(phone, 'tab-webview-subpage-about');
    await pages.waitingAt(0);
    await pages.fail(0);
    await expect(phone.getByRole('status').filter({ hasText: '网络繁忙...' })).toBeVisible();
    const scroller = tab.locator('[data-pull]');
    await expect(tab.getByRole('listitem')).toHaveCount(0);
    pages.pass();
    // Pulling up on the empty list asks nothing that would skip the first page.
    await scrollToEnd(scroller);
    await scroller.dispatchEvent('kit:pullup');
    await phone.waitForTimeout(1500);
    expect(pages.asked.filter((o) => o > 0), 'no later page before the first').toEqual([]);
    await pullDownByFinger(phone, scroller);
    await expect(tab.getByRole('listitem')).toHaveCount(10);
    await expect(tab.getByText('正在加载...')).toBeHidden();
    await scrollToEnd(scroller);
    await expect(tab.getByRole('listitem')).toHaveCount(20);
    expect(await rowsOf(tab)).toEqual(expected(1, 20));
  });

  test('a failed pull-up at the end of the list: the finger pulling up again asks the same page again', async ({ phone, standin }) => {
    publishMany(standin.store, standin.store.userByPhone(OWNER_PHONE)!);
    await startAs(phone, standin, DRIVER_PHONE);
    const pages = await gate(phone, 'index_goods', 'count');
    await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '货源' }).click();
    const tab = appWindow(phone, 'tab-webview-subpage-about');
    await expect(tab.getByRole('listitem')).toHaveCount(10);
    const scroller = tab.locator('[data-pull]');
    pages.hold();
    await scrollToEnd(scroller);
    await pages.waitingAt(10);
    await pages.fail(10);
    await expect(phone.getByRole('status').filter({ hasText: '网络繁忙...' })).toBeVisible();
    await expect(tab.getByText('正在加载...')).toBeHidden();
    pages.pass();
    // The user is at the end of the list and pulls up again, with the wheel as a finger would flick.
    const box = (await scroller.boundingBox())!;
    await phone.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 3; i += 1) {
      await phone.mouse.wheel(0, 400);
      await phone.waitForTimeout(300);
    }
    await expect(tab.getByRole('listitem')).toHaveCount(20, { timeout: 4000 });
    expect(pages.asked.filter((o) => o > 0)).toEqual([10, 10]);
  });
});
