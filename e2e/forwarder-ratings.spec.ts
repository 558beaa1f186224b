// Ratings on a forwarder's finished waybill, by the roads the README does not take: the cargo owner
// rating first, the forwarder rating from its card and then finding the same acceptance on its Me
// tab's list, and the vehicle owner rating from the waybill detail its list opens. Every flag a
// screen draws follows the ratings the stand-in stored, and nobody rates twice.
import type { Page } from '@playwright/test';
import { ratedSides } from '../standin/records/ratings';
import type { Road } from '../standin/road-steps';
import type { Standin } from '../standin/server';
import { toast } from './controls';
import { appWindow, expect, startAs, test } from './fixtures';
import { closedForwarderRoad } from './support/finished-forwarder';

const acceptanceOf = (standin: Standin, road: Road, uid: number) => standin.store.records.market!.acceptances.find((a) => String(a.gid) === road.gid && a.uid === uid)!;

/** Rates from the rating screen that is open, with the title it must have. */
async function rate(phone: Page, title: string) {
  const rating = appWindow(phone, 'getpj');
  await expect(rating.getByRole('heading', { name: title })).toBeVisible();
  await rating.getByRole('button', { name: '4星' }).click();
  await rating.getByRole('button', { name: '提交' }).click();
  await expect(toast(phone, '提交成功')).toBeVisible();
  await expect(rating).toHaveCount(0);
}

/** The forwarder's accepted-waybill card of the road, from its home page. */
async function forwarderCard(phone: Page, number: string) {
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '首页' }).click();
  await appWindow(phone, 'tab-center-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  return appWindow(phone, 'freight').getByRole('listitem').filter({ hasText: number });
}

/** The forwarder's Me tab list of waybills to rate. */
async function forwarderToRate(phone: Page) {
  await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
  await appWindow(phone, 'tab-webview-subpage-setting').getByRole('button', { name: /^待评价/ }).click();
  return appWindow(phone, 'pl_huodan');
}

test('the cargo owner rates the forwarder first: the card says so, the forwarder rates from its Me list, and the card reads done', async ({ newPhone, standin }) => {
  test.setTimeout(90_000);
  const road = await closedForwarderRoad(standin, '货主先评煤');
  const own = () => acceptanceOf(standin, road, road.forwarder!.uid);
  const ownerPhone = await newPhone();
  await startAs(ownerPhone, standin, road.owner.phone);
  await appWindow(ownerPhone, 'tab-release-subpage-contact').getByRole('button', { name: '评价货单', exact: true }).click();
  const ownerList = appWindow(ownerPhone, 'pl_huodan');
  await ownerList.getByRole('listitem').filter({ hasText: road.number }).getByRole('button', { name: '去评价' }).click();
  await rate(ownerPhone, '评价货代');
  await expect(ownerList.getByRole('listitem').filter({ hasText: road.number }).getByRole('button', { name: '已评价' })).toBeDisabled();
  expect(ratedSides(standin.store, own().id)).toEqual({ publisher: true, acceptor: false });

  // The forwarder's card: the publisher has rated ("车主已评价"), so it offers no rating there.
  const forwarder = await newPhone();
  await startAs(forwarder, standin, road.forwarder!.phone);
  const card = await forwarderCard(forwarder, road.number);
  await expect(card.getByRole('button', { name: '车主已评价' })).toBeDisabled();
  await appWindow(forwarder, 'freight_shou').getByRole('button', { name: '返回' }).click();
  // Its Me tab's list still offers its own rating of the cargo owner.
  const list = await forwarderToRate(forwarder);
  const row = list.getByRole('listitem').filter({ hasText: road.number }).filter({ hasText: road.owner.name });
  await row.getByRole('button', { name: '去评价' }).click();
  await rate(forwarder, '评价货主');
  expect(own().temp_state).toBe(6);
  await expect(row).toHaveCount(0);
  await list.getByRole('button', { name: '返回' }).click();
  const again = await forwarderCard(forwarder, road.number);
  await expect(again.getByRole('button', { name: '已完成' })).toBeVisible();
});

test('the forwarder rates from its card: its Me list shows that rating, not a second one; the vehicle owner rates from the detail its list opens', async ({ newPhone, standin }) => {
  test.setTimeout(90_000);
  const road = await closedForwarderRoad(standin, '货代卡评煤');
  const own = () => acceptanceOf(standin, road, road.forwarder!.uid);
  const vehicle = () => acceptanceOf(standin, road, road.driver.uid);
  const forwarder = await newPhone();
  await startAs(forwarder, standin, road.forwarder!.phone);
  const card = await forwarderCard(forwarder, road.number);
  await card.getByRole('button', { name: '待评价' }).click();
  await rate(forwarder, '评价货主');
  await expect(card.getByRole('button', { name: '已评价货主' })).toBeDisabled();
  await appWindow(forwarder, 'freight_shou').getByRole('button', { name: '返回' }).click();
  const sent: string[] = [];
  forwarder.on('request', (r) => {
    if (new URL(r.url()).searchParams.get('a') === 'pingjia' && r.method() === 'POST') sent.push(r.postData() ?? '');
  });
  const list = await forwarderToRate(forwarder);
  // The same acceptance, rated once: no second rating is offered.
  const ownRow = list.getByRole('listitem').filter({ hasText: road.number }).filter({ hasText: road.owner.name });
  await expect(ownRow.getByRole('button', { name: '已评价' })).toBeDisabled();
  // Its detail shows the rating given, too.
  await ownRow.getByRole('button', { name: `货单详情 ${road.number}` }).click();
  const detail = appWindow(forwarder, 'hd_detail');
  await expect(detail.getByRole('button', { name: '已评价' })).toBeDisabled();
  await expect(detail.getByRole('button', { name: '去评价' })).toHaveCount(0);
  await detail.getByRole('button', { name: '返回' }).click();
  expect(sent).toEqual([]);
  expect(ratedSides(standin.store, own().id)).toEqual({ publisher: false, acceptor: true });

  // The vehicle owner rates the forwarder from the detail its rating list opens; the detail then shows it rated.
  const driver = await newPhone();
  await startAs(driver, standin, road.driver.phone);
  await appWindow(driver, 'tab-car-subpage-contact').getByRole('button', { name: '评价货单', exact: true }).click();
  const driverList = appWindow(driver, 'pl_huodan');
  await driverList.getByRole('button', { name: `货单详情 ${road.number}` }).click();
  const driverDetail = appWindow(driver, 'hd_detail');
  await driverDetail.getByRole('button', { name: '去评价' }).click();
  await rate(driver, '评价货代');
  await expect(driverDetail.getByRole('button', { name: '已评价' })).toBeDisabled();
  expect(ratedSides(standin.store, vehicle().id)).toEqual({ publisher: false, acceptor: true });
  await driverDetail.getByRole('button', { name: '返回' }).click();
  await expect(driverList.getByRole('listitem').filter({ hasText: road.number }).getByRole('button', { name: '已评价' })).toBeDisabled();

  // The forwarder's list, drawn anew, offers its rating of the vehicle owner; once given, the vehicle's acceptance is done.
  await list.getByRole('button', { name: '返回' }).click();
  const list2 = await forwarderToRate(forwarder);
  const vehicleRow = list2.getByRole('listitem').filter({ hasText: road.number }).filter({ hasText: road.driver.name });
  await vehicleRow.getByRole('button', { name: '去评价' }).click();
  await rate(forwarder, '评价车主');
  expect(vehicle().temp_state).toBe(6);
  expect(own().temp_state).toBe(5);
});
