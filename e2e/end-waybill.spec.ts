// The cargo owner's "结束货单" on its waybill list: the confirm left up while a push (code 4, someone
// accepted a waybill) rebuilds the list that asked, and the ending itself, sent for its publisher.
import { publishWaybill } from '../standin/records/market';
import { roadClient } from '../standin/road-steps';
import type { Standin } from '../standin/server';
import { alert } from './controls';
import { appWindow, expect, startAs, stepShot, test } from './fixtures';
import { hold } from './support/network';
import { DRIVER_PHONE, OWNER_PHONE, waybillFields } from './support/records';

/** Two waybills of the demo cargo owner, for two vehicles each. */
function twoWaybills(standin: Standin) {
  const owner = standin.store.userByPhone(OWNER_PHONE)!;
  const publish = (goods: string) => publishWaybill(standin.store, owner, waybillFields(goods, { car_number: '2' }));
  return [publish('结束确认煤'), publish('他人接单煤')] as const;
}

/** The demo vehicle owner accepts a waybill through the stand-in: its owner's phones get code 4. */
async function acceptElsewhere(standin: Standin, gid: unknown) {
  const driver = standin.store.userByPhone(DRIVER_PHONE)!;
  expect(await roadClient(standin.url).post('APPinformation', 'accept_goods', { uid: String(driver.uid), gid: String(gid) })).toBe(true);
}

test('"结束货单"\'s confirm is up when a push rebuilds the list: it goes with the list, and its "是" ends nothing', async ({ phone, standin }, testInfo) => {
  const [mine, other] = twoWaybills(standin);
  await startAs(phone, standin, OWNER_PHONE);
  await appWindow(phone, 'tab-release-subpage-contact').getByRole('button', { name: '我发的货', exact: true }).click();
  const row = appWindow(phone, 'my_huodan_child').getByRole('listitem').filter({ hasText: mine.goods_number });
  const ends = await hold(phone, 'jieshu', { held: false });
  await row.getByRole('button', { name: '结束货单' }).click();
  const confirm = alert(phone);
  await expect(confirm.getByRole('button', { name: '是' })).toBeVisible();
  await acceptElsewhere(standin, other.gid);
  await expect(phone.locator('[data-dialog="notification"]')).toBeVisible();
  await phone.waitForTimeout(800);
  await stepShot(phone, testInfo, 'after-push');
  const left = await confirm.getByRole('button', { name: '是' }).count();
  if (left > 0) await confirm.getByRole('button', { name: '是' }).click();
  await phone.waitForTimeout(800);
  await stepShot(phone, testInfo, 'after-yes');
  expect({ confirmLeft: left, ends: ends.count, listState: mine.list_state }).toEqual({ confirmLeft: 0, ends: 0, listState: 0 });
});

test('the owner ends a waybill from its list: "已结束", and the waybill is ended', async ({ phone, standin }) => {
  const [mine] = twoWaybills(standin);
  const owner = await startAs(phone, standin, OWNER_PHONE);
  await appWindow(phone, 'tab-release-subpage-contact').getByRole('button', { name: '我发的货', exact: true }).click();
  const row = appWindow(phone, 'my_huodan_child').getByRole('listitem').filter({ hasText: mine.goods_number });
  let sent: URLSearchParams | undefined;
  phone.on('request', (r) => {
    if (new URL(r.url()).searchParams.get('a') === 'jieshu') sent = new URLSearchParams(r.postData() ?? '');
  });
  await row.getByRole('button', { name: '结束货单' }).click();
  await alert(phone).getByRole('button', { name: '是' }).click();
  const told = phone.locator('[data-dialog="toast"]');
  await expect(told).toBeVisible();
  expect({ told: await told.innerText(), gid: sent?.get('gid'), uid: sent?.get('uid'), listState: mine.list_state }).toEqual({ told: '已结束', gid: String(mine.gid), uid: String(owner.uid), listState: 2 });
});
