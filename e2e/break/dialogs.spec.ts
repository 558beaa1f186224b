// A confirm left up while a push rebuilds the screen that asked, and a send on its way across it:
// the owner's "结束货单" on its waybill list, reloaded by push code 4 (someone accepted a waybill).
import { blankFields, publishWaybill } from '../../standin/records/market';
import { roadClient } from '../../standin/road-steps';
import type { Standin } from '../../standin/server';
import { appWindow, expect, startAs, stepShot, test } from '../fixtures';
import { hold } from './hold';

// The last test shows a fault: the app sends `jieshu` with the row's `gid` and `accept_type` only,
// the stand-in ends a waybill only for its publisher's `uid`.

function twoWaybills(standin: Standin) {
  const store = standin.store;
  const owner = store.userByPhone('13800000001')!;
  const fields = (goods: string) => ({
    ...blankFields(),
    departure: '山西省 太原市 小店区',
    destination: '河北省 石家庄市 长安区',
    goods_describe: goods,
    accept_type: '3',
    car_type: '2',
    car_attribute: '0',
    car_number: '2',
    pay_type: '2',
    unit_price: '85',
    goods_weight: '30',
  });
  return [publishWaybill(store, owner, fields('破结束煤')), publishWaybill(store, owner, fields('破他人接煤'))] as const;
}

/** The demo vehicle owner accepts a waybill through the stand-in: its owner's phones get code 4. */
async function acceptElsewhere(standin: Standin, gid: unknown) {
  const driver = standin.store.userByPhone('13800000003')!;
  expect(await roadClient(standin.url).post('APPinformation', 'accept_goods', { uid: String(driver.uid), gid: String(gid) })).toBe(true);
}

test('"结束货单"\'s confirm is up when a push rebuilds the list: it goes with the list, and its "是" ends nothing', async ({ phone, standin }, testInfo) => {
  const [mine, other] = twoWaybills(standin);
  await startAs(phone, standin, '13800000001');
  await appWindow(phone, 'tab-release-subpage-contact').getByRole('button', { name: '我发的货', exact: true }).click();
  const row = appWindow(phone, 'my_huodan_child').getByRole('listitem').filter({ hasText: mine.goods_number });
  const ends = await hold(phone, 'jieshu', { held: false });
  await row.getByRole('button', { name: '结束货单' }).click();
  const confirm = phone.getByRole('dialog', { name: 'Korvane' });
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

test('the owner ends a waybill from its list: "已结束"', async ({ phone, standin }) => {
  const [mine] = twoWaybills(standin);
  await startAs(phone, standin, '13800000001');
  await appWindow(phone, 'tab-release-subpage-contact').getByRole('button', { name: '我发的货', exact: true }).click();
  const row = appWindow(phone, 'my_huodan_child').getByRole('listitem').filter({ hasText: mine.goods_number });
  let body = '';
  phone.on('request', (r) => r.url().includes('a=jieshu') && (body = `${r.url()} ${r.postData() ?? ''}`));
  await row.getByRole('button', { name: '结束货单' }).click();
  await phone.getByRole('dialog', { name: 'Korvane' }).getByRole('button', { name: '是' }).click();
  const told = phone.locator('[data-dialog="toast"]');
  await expect(told).toBeVisible();
  expect({ told: await told.innerText(), body }).toEqual({ told: '已结束', body: expect.stringContaining('gid') });
});
