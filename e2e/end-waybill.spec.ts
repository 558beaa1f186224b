// The cargo owner's "结束货单" on its waybill list: the confirm left up while a push (code 4, someone
// accepted a waybill) rebuilds the list that asked, the ending itself, sent for its publisher, and an
// ending half-way, which stops the sign-ups while the waybill goes on until its slips are done.
import { publishWaybill } from '../standin/records/market';
import { roadClient, roadToSettlement } from '../standin/road-steps';
import type { Standin } from '../standin/server';
import { alert } from './controls';
import { appWindow, expect, startAs, stepShot, test } from './fixtures';
import { hold } from './support/network';
import { beside } from './support/screens';
import { DRIVER_PHONE, OWNER_PHONE, waybillFields, waybillWithSlip } from './support/records';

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

test('ending a waybill half-way stops its sign-ups only: it goes on with its slip and is done once the slip is settled', async ({ phone, newPhone, standin }) => {
  test.setTimeout(60_000);
  const { owner, driver, waybill, slip } = waybillWithSlip(standin, '半途结束煤');
  const c = roadClient(standin.url);
  const [O, D, gid, fid] = [String(owner.uid), String(driver.uid), String(waybill.gid), String(slip().feed_id)];
  // The vehicle owner has uploaded its loading slip, not reviewed yet; a second vehicle owner has signed up.
  expect(await c.upload('upload', `${D},${gid},ZC${fid},${fid},3`)).toMatch(/\.png$/);
  const second = standin.store.userByPhone('13800000005')!;
  waybill.car_number = '2';
  expect(await c.post('APPinformation', 'accept_goods', { uid: String(second.uid), gid })).toBe(true);

  await startAs(phone, standin, OWNER_PHONE);
  await appWindow(phone, 'tab-release-subpage-contact').getByRole('button', { name: '我发的货', exact: true }).click();
  const list = appWindow(phone, 'my_huodan_child');
  const row = list.getByRole('listitem').filter({ hasText: waybill.goods_number });
  await row.getByRole('button', { name: '结束货单' }).click();
  await expect(alert(phone)).toContainText('确认结束货单吗？结束后将不能再进行报名。');
  await alert(phone).getByRole('button', { name: '是' }).click();
  await expect(phone.locator('[data-dialog="toast"]')).toHaveText('已结束');
  // The waybill is under way, not done; no action is offered on it any more.
  await expect(row).toContainText('货单状态：开始托运');
  await expect(row).not.toContainText('已完成');
  await expect(row.getByRole('button', { name: '结束货单' })).toBeDisabled();
  expect(waybill.list_state).toBe(1);

  // The vehicle owner who had signed up is refused; the one under way goes on.
  const refused = await newPhone();
  await startAs(refused, standin, second.phone);
  await appWindow(refused, 'tab-car-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  await expect(appWindow(refused, 'jie_info_sub').getByRole('tabpanel', { name: '已接货单' }).getByRole('listitem').filter({ hasText: waybill.goods_number })).toContainText('已拒绝');

  // The cargo owner still reviews the uploaded slip on its pay list.
  await appWindow(phone, 'my_huodan').getByRole('button', { name: '返回' }).click();
  await appWindow(phone, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
  const payRow = appWindow(phone, 'fa_info').getByRole('button').filter({ hasText: waybill.goods_number });
  expect(await beside(payRow, '订单状态')).toBe('未完成');
  await payRow.click();
  await appWindow(phone, 'infoDetail').getByRole('button', { name: '完善磅单' }).click();
  await expect(appWindow(phone, 'improve_list').getByRole('tabpanel', { name: '装车磅单' }).getByText(`ZC${fid}`)).toBeVisible();

  // Weighed, agreed, prepaid, unloaded and settled: the waybill is done, and offered for the ratings.
  expect(await c.post('AppPay', 'changeState3', { fid, value: '31' })).toBe(true);
  expect(await c.get('Appfeedback', 'load_agree', { uid: D, gid, loading_number: `ZC${fid}`, accept_type: '3' })).toBe('true');
  expect(await c.post('AppPay', 'huozhu_yufu_chezhu', { fid, uid: O })).toEqual({ msg: 'true' });
  await roadToSettlement(standin.url, { gid, number: waybill.goods_number, fid, owner, driver, payer: owner }, '30.5');
  expect(await c.post('AppPay', 'jiesuan', { fid, uid: O })).toEqual({ msg: '结算成功' });
  await appWindow(phone, 'improve_list').getByRole('button', { name: '返回' }).click();
  await appWindow(phone, 'infoDetail').getByRole('button', { name: '返回' }).click();
  await appWindow(phone, 'fa_info').getByRole('button', { name: '返回' }).click();
  await expect(appWindow(phone, 'fa_info')).toHaveCount(0);
  await appWindow(phone, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
  await expect(payRow).toBeVisible();
  expect(await beside(payRow, '订单状态')).toBe('已完成');
  await appWindow(phone, 'fa_info').getByRole('button', { name: '返回' }).click();
  await appWindow(phone, 'tab-release-subpage-contact').getByRole('button', { name: '我发的货', exact: true }).click();
  await expect(row).toContainText('货单状态：已完成');
  expect(waybill.list_state).toBe(2);
  await appWindow(phone, 'my_huodan').getByRole('button', { name: '返回' }).click();
  await appWindow(phone, 'tab-release-subpage-contact').getByRole('button', { name: '评价货单', exact: true }).click();
  await expect(appWindow(phone, 'pl_huodan').getByRole('listitem').filter({ hasText: waybill.goods_number }).getByRole('button', { name: '去评价' })).toBeVisible();
});
