// The vehicle owner's accepted waybills page in Chromium by roads the pager's order table takes in
// the test runtime: a pull-up on its way while a search draws the first page, then a second pull-up;
// and a pull-up that fails on a lost connection, pulled again.
import type { Locator, Page, Route } from '@playwright/test';
import { acceptWaybill, publishWaybill } from '../standin/records/market';
import type { Standin } from '../standin/server';
import { appWindow, expect, startAs, test } from './fixtures';
import { OWNER_PHONE, waybillFields } from './support/records';

/** The second demo vehicle owner: no demo waybills of its own, so its accepted list is these alone. */
const DRIVER_PHONE = '13800000005';

/** 25 waybills of the demo cargo owner accepted by the demo vehicle owner, FY01 the oldest. */
function acceptMany(standin: Standin) {
  const owner = standin.store.userByPhone(OWNER_PHONE)!;
  const driver = standin.store.userByPhone(DRIVER_PHONE)!;
  const now = Date.now();
  for (let i = 1; i <= 25; i += 1) {
    const waybill = publishWaybill(standin.store, owner, waybillFields(`翻页FY${String(i).padStart(2, '0')}煤`), now - (40 - i) * 60_000);
    acceptWaybill(standin.store, waybill, driver, now - (40 - i) * 60_000);
  }
}

/** The later pages of `app_my_bill` (offset `count` above 0), held until the test lets each go. */
async function laterPages(phone: Page) {
  const asked: number[] = [];
  const waiting: Array<{ offset: number; route: Route }> = [];
  await phone.route(
    (url) => url.searchParams.get('a') === 'app_my_bill',
    async (route) => {
      const offset = Number(new URL(route.request().url()).searchParams.get('count') ?? 0);
      asked.push(offset);
      if (offset > 0) waiting.push({ offset, route });
      else await route.continue();
    },
  );
  const take = async (offset: number, newest = false) => {
    await expect.poll(() => waiting.some((w) => w.offset === offset), { message: `a page at ${offset}` }).toBe(true);
    const at = newest ? waiting.map((w) => w.offset).lastIndexOf(offset) : waiting.findIndex((w) => w.offset === offset);
    return waiting.splice(at, 1)[0].route;
  };
  return {
    asked,
    /** Lets the oldest (or the newest) held request at `offset` reach the stand-in. */
    answer: async (offset: number, newest = false) => (await take(offset, newest)).continue(),
    fail: async (offset: number) => (await take(offset)).abort('internetdisconnected'),
  };
}

/** The goods markers of the cards on screen, in order. */
const rowsOf = async (tab: Locator) => (await tab.getByRole('listitem').allTextContents()).map((t) => /FY(\d\d)/.exec(t)?.[1] ?? '?');
const newest = (n: number) => Array.from({ length: n }, (_, i) => String(25 - i).padStart(2, '0'));
/** A finger's pull-up at the end of the list: up a little, then to the end. */
const pullUp = async (scroller: Locator) => {
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200));
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
};

async function acceptedTab(phone: Page) {
  await appWindow(phone, 'tab-car-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  const tab = appWindow(phone, 'jie_info_sub').getByRole('tabpanel', { name: '已接货单' });
  await expect(tab.getByRole('listitem')).toHaveCount(10);
  return tab;
}

for (const order of ['the overtaken one first', 'the new one first'] as const)
test(`a pull-up on its way while a search draws the first page, then a second pull-up, answered ${order}: each ends, no page skipped or drawn twice`, async ({ phone, standin }) => {
  acceptMany(standin);
  await startAs(phone, standin, DRIVER_PHONE);
  const pages = await laterPages(phone);
  const tab = await acceptedTab(phone);
  await pullUp(tab);
  await expect.poll(() => pages.asked.filter((o) => o > 0)).toEqual([10]);

  // The search with nothing typed draws the first page again while the pull-up waits.
  await appWindow(phone, 'jie_info').getByRole('button', { name: '搜索' }).click();
  const find = appWindow(phone, 'loading_feed/list_find');
  await find.getByRole('button', { name: '点击搜索' }).click();
  await expect.poll(() => pages.asked.filter((o) => o === 0).length).toBe(2);
  await expect(find).toBeHidden();
  await expect(tab.getByRole('listitem')).toHaveCount(10);
  await pullUp(tab);
  await expect.poll(() => pages.asked.filter((o) => o > 0)).toEqual([10, 10]);
  await pages.answer(10, order === 'the new one first');
  await pages.answer(10);
  await expect(tab.getByRole('listitem')).toHaveCount(20);
  await expect(tab.getByText('正在加载...')).toBeHidden();
  expect(await rowsOf(tab)).toEqual(newest(20));
  await pullUp(tab);
  await pages.answer(20);
  await expect(tab.getByRole('listitem')).toHaveCount(25);
  expect(await rowsOf(tab)).toEqual(newest(25));
  await expect(tab.getByText('正在加载...')).toBeHidden();
});

test('a pull-up lost with the connection ends; pulled again it asks the same page', async ({ phone, standin }) => {
  acceptMany(standin);
  await startAs(phone, standin, DRIVER_PHONE);
  const pages = await laterPages(phone);
  const tab = await acceptedTab(phone);
  await pullUp(tab);
  await pages.fail(10);
  await expect(tab.getByText('正在加载...')).toBeHidden();
  await pullUp(tab);
  await pages.answer(10);
  await expect(tab.getByRole('listitem')).toHaveCount(20);
  expect(await rowsOf(tab)).toEqual(newest(20));
  expect(pages.asked.filter((o) => o > 0)).toEqual([10, 10]);
});
