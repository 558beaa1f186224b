// Outcomes that land on their records, whatever list shows them when the answer comes: an
// acceptance answered after a search and a pull-down redrew the cargo tab, and the end of a waybill
// answered after its publisher left the list and opened it again, its fresh read coming late.
import type { Page } from '@playwright/test';
import { acceptanceOf, publishWaybill } from '../standin/records/market';
import type { Standin } from '../standin/server';
import { alert } from './controls';
import { appWindow, expect, startAs, stepShot, strayValues, test } from './fixtures';
import { hold, holdReplies } from './support/network';
import { DRIVER_PHONE, OWNER_PHONE, waybillFields } from './support/records';

/** Waybills published so far on this worker's stand-in: each pair goes to places of its own. */
let published = 0;

/** Two waybills of the demo cargo owner for vehicle owners, to places no other listing goes; the places' texts. */
function twoWaybills(standin: Standin, goods: [string, string]) {
  const owner = standin.store.userByPhone(OWNER_PHONE)!;
  published += 1;
  const places = [`邯郸${published}号场`, `保定${published}号场`] as const;
  const to = (place: string, code: string) => ({ destination: `河北省 ${place}`, destination_city_code: code, destination_detail: '电厂' });
  const first = publishWaybill(standin.store, owner, waybillFields(goods[0], { car_number: '2', ...to(places[0], '130403') }));
  const second = publishWaybill(standin.store, owner, waybillFields(goods[1], { car_number: '2', ...to(places[1], '130602') }));
  return { waybills: [first, second] as const, places };
}

/** The list scrolled back to its top by the wheel, then a finger pulls it down from there. */
async function pullDown(phone: Page, list: ReturnType<typeof appWindow>) {
  const first = list.getByRole('listitem').first();
  const box = await first.boundingBox();
  await phone.mouse.move(200, Math.max(box!.y, 0) + 200);
  await phone.mouse.wheel(0, -2000);
  await expect.poll(async () => (await first.boundingBox())!.y).toBeGreaterThan(0);
  const top = await first.boundingBox();
  await phone.mouse.move(200, top!.y + 20);
  await phone.mouse.down();
  await phone.mouse.move(200, top!.y + 140, { steps: 8 });
  await phone.mouse.up();
}

test('"接单" answered after a search and a pull-down redrew the tab: the row of its waybill shows "已接单", and only that row', async ({ phone, standin }, testInfo) => {
  const { waybills: [mine], places: [minePlace, otherPlace] } = twoWaybills(standin, ['记录接单煤', '记录别的煤']);
  const driver = await startAs(phone, standin, DRIVER_PHONE);
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '货源' }).click();
  const tab = appWindow(phone, 'tab-webview-subpage-about');
  const row = (place: string) => tab.getByRole('listitem').filter({ hasText: place });
  await expect(row(minePlace)).toBeVisible();

  // The acceptance reaches the stand-in only when released.
  const accepts = await hold(phone, 'accept_goods');
  await row(minePlace).getByRole('button', { name: '接单' }).click();
  await expect.poll(() => accepts.count).toBe(1);
  await phone.keyboard.press('Escape');

  // A search with nothing chosen redraws the list from the server, which has no acceptance yet.
  await appWindow(phone, 'tab-webview-main').getByRole('button', { name: '搜索' }).click();
  const search = appWindow(phone, 'find');
  await search.getByRole('button', { name: '点击搜索' }).click();
  await expect(search).toBeHidden();
  await expect(row(minePlace).getByRole('button', { name: '接单' })).toBeDisabled();
  await expect(row(otherPlace).getByRole('button', { name: '接单' })).toBeEnabled();

  // A pull-down's market list is read before the acceptance is recorded and comes after its answer.
  const lists = await holdReplies(phone, 'index_goods');
  await pullDown(phone, tab);
  await lists.sent;
  await accepts.release();
  await expect(phone.getByRole('dialog', { name: 'Korvane' })).toContainText('接单成功');
  await phone.getByRole('dialog', { name: 'Korvane' }).getByRole('button').click();
  expect(acceptanceOf(standin.store, mine.gid, driver.uid)?.temp_state).toBe(1);
  await expect(row(minePlace).getByRole('button', { name: '已接单' })).toBeDisabled();
  await lists.release();
  expect(lists.aborted).toEqual([]);
  await stepShot(phone, testInfo, 'after-late-list');
  await expect(row(minePlace).getByRole('button', { name: '已接单' })).toBeDisabled();
  await expect(row(otherPlace).getByRole('button', { name: '接单' })).toBeEnabled();
  expect(accepts.count).toBe(1);
  expect(await strayValues(phone)).toEqual([]);
});

test('"结束货单" answered after the owner left its list and opened it again, whose read comes late: the waybill shows ended, and only it', async ({ phone, standin }, testInfo) => {
  const { waybills: [mine, other] } = twoWaybills(standin, ['记录结束煤', '记录不结束煤']);
  await startAs(phone, standin, OWNER_PHONE);
  const home = appWindow(phone, 'tab-release-subpage-contact');
  const list = appWindow(phone, 'my_huodan_child');
  const row = (number: string) => list.getByRole('listitem').filter({ hasText: number });
  await home.getByRole('button', { name: '我发的货', exact: true }).click();
  await expect(row(mine.goods_number)).toContainText('车主报名中');

  // The ending reaches the stand-in only when released.
  const ends = await hold(phone, 'jieshu');
  await row(mine.goods_number).getByRole('button', { name: '结束货单' }).click();
  await alert(phone).getByRole('button', { name: '是' }).click();
  await expect.poll(() => ends.count).toBe(1);
  await appWindow(phone, 'my_huodan').getByRole('button', { name: '返回' }).click();
  await expect(list).toHaveCount(0);

  // Opened again: its list is read while the waybill is still open, and that reply comes late.
  const lists = await holdReplies(phone, 'index');
  await home.getByRole('button', { name: '我发的货', exact: true }).click();
  await lists.sent;
  await ends.release();
  await expect(phone.locator('[data-dialog="toast"]')).toHaveText('已结束');
  expect(mine.list_state).toBe(2);
  await lists.release();
  expect(lists.aborted).toEqual([]);
  await expect(row(mine.goods_number)).toContainText('已完成');
  await stepShot(phone, testInfo, 'reopened-list');
  await expect(row(mine.goods_number).getByRole('button', { name: '结束货单' })).toBeDisabled();
  await expect(row(other.goods_number)).toContainText('车主报名中');
  await expect(row(other.goods_number).getByRole('button', { name: '结束货单' })).toBeEnabled();
  expect(ends.count).toBe(1);
  expect(await strayValues(phone)).toEqual([]);
});

test('"结束货单" answered while the Me tab\'s list of pending deals is open: its row shows ended, and that list is not read again', async ({ phone, standin }, testInfo) => {
  const { waybills: [mine, other] } = twoWaybills(standin, ['记录他表结束煤', '记录他表不结束煤']);
  await startAs(phone, standin, OWNER_PHONE);
  const list = appWindow(phone, 'my_huodan_child');
  const row = (number: string) => list.getByRole('listitem').filter({ hasText: number });
  await appWindow(phone, 'tab-release-subpage-contact').getByRole('button', { name: '我发的货', exact: true }).click();
  const ends = await hold(phone, 'jieshu');
  await row(mine.goods_number).getByRole('button', { name: '结束货单' }).click();
  await alert(phone).getByRole('button', { name: '是' }).click();
  await expect.poll(() => ends.count).toBe(1);
  await appWindow(phone, 'my_huodan').getByRole('button', { name: '返回' }).click();
  await expect(list).toHaveCount(0);

  // Another list of the owner's waybills: the pending deals of the Me tab.
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
  await appWindow(phone, 'tab-webview-subpage-setting').getByRole('button', { name: /^待成交/ }).click();
  await expect(appWindow(phone, 'myfahuo/my_huodan')).toBeVisible();
  await expect(row(mine.goods_number)).toContainText('车主报名中');
  const reads = await hold(phone, 'index', { held: false });
  await ends.release();
  await expect(phone.locator('[data-dialog="toast"]')).toHaveText('已结束');
  expect(mine.list_state).toBe(2);
  await expect(row(mine.goods_number)).toContainText('已完成');
  await expect(row(mine.goods_number).getByRole('button', { name: '结束货单' })).toBeDisabled();
  await stepShot(phone, testInfo, 'pending-deals');
  await expect(row(other.goods_number)).toContainText('车主报名中');
  await expect(row(other.goods_number).getByRole('button', { name: '结束货单' })).toBeEnabled();
  await phone.waitForTimeout(500);
  expect(reads.count, 'the pending deals are not read again').toBe(0);
  expect(await strayValues(phone)).toEqual([]);
});
