// A vehicle owner a forwarder undertook cancels ("取消托运") instead of starting: the forwarder's
// undertaking screen no longer waits for it, and the forwarder can close the waybill from its card;
// the vehicle owner's Me tab and the cargo owner's lists follow the stand-in's records.
import { stageCounts } from '../standin/records/me';
import { publishFields, roadClient, undertakeThroughForwarder } from '../standin/road-steps';
import { toast } from './controls';
import { appWindow, expect, startAs, test } from './fixtures';

test('a vehicle that cancels under a forwarder leaves the forwarder free to close the waybill', async ({ newPhone, standin }) => {
  test.setTimeout(90_000);
  const c = roadClient(standin.url);
  const [owner, forwarder, driver] = ['13800000001', '13800000002', '13800000003'].map((p) => standin.store.userByPhone(p)!);
  expect(await c.post('Appdeliver', 'index', publishFields(String(owner.uid), { goods_describe: '车主取消煤', accept_type: '2', unit_price: '30' }))).toBe('true');
  const w = standin.store.records.market!.waybills.find((x) => x.goods_describe === '车主取消煤')!;
  await undertakeThroughForwarder(standin.url, { gid: String(w.gid), owner, forwarder, driver }, '28');

  // The vehicle owner cancels from the detail of its accepted waybill.
  const driverPhone = await newPhone();
  await startAs(driverPhone, standin, driver.phone);
  await appWindow(driverPhone, 'tab-car-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  const card = appWindow(driverPhone, 'jie_info_sub').getByRole('tabpanel', { name: '已接货单' }).getByRole('listitem').filter({ hasText: w.goods_number });
  await card.getByRole('button', { name: '操作' }).click();
  await appWindow(driverPhone, 'car_jie_huodan_detail').getByRole('button', { name: '取消托运' }).click();
  await expect(toast(driverPhone, '您拒绝已成功')).toBeVisible();
  await expect(appWindow(driverPhone, 'car_jie_huodan_detail')).toHaveCount(0);
  await expect(card).toBeHidden();

  // The forwarder's undertaking screen shows the vehicle neither waiting nor undertaken.
  const forwarderPhone = await newPhone();
  await startAs(forwarderPhone, standin, forwarder.phone);
  await appWindow(forwarderPhone, 'tab-center-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  const forwarderCard = appWindow(forwarderPhone, 'freight').getByRole('listitem').filter({ hasText: w.goods_number });
  await forwarderCard.getByRole('button', { name: '承接车辆' }).click();
  const undertaking = appWindow(forwarderPhone, 'freaght_bm');
  await undertaking.getByRole('tab', { name: '邀请车辆' }).click();
  const row = undertaking.getByRole('tabpanel', { name: '邀请车辆' }).getByRole('listitem').filter({ hasText: driver.name });
  await expect(row).toBeVisible();
  await expect(row.getByRole('button')).toHaveCount(0);
  await undertaking.getByRole('button', { name: '返回' }).click();
  await expect(undertaking).toHaveCount(0);

  // Nothing is open under the forwarder any more: it closes the waybill from the middle of its card.
  await forwarderCard.getByText('里程数：约').click();
  await forwarderPhone.getByRole('dialog', { name: '结束货单' }).getByRole('button', { name: '确定' }).click();
  await expect(toast(forwarderPhone, '结束货单成功')).toBeVisible();
  await expect(forwarderCard.getByRole('button', { name: '待评价' })).toBeVisible();
  expect(w.list_state).toBe(2);

  // The vehicle owner's Me tab counts no deal of the cancelled acceptance, as its list shows none
  // (the counters are asked again when the stage's list opens).
  await appWindow(driverPhone, 'jie_info').getByRole('button', { name: '返回' }).click();
  await appWindow(driverPhone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
  const me = appWindow(driverPhone, 'tab-webview-subpage-setting');
  await me.getByRole('button', { name: /^待成交\(/ }).click();
  const pendingList = appWindow(driverPhone, 'jie_info_sub').getByRole('tabpanel', { name: '已接货单' });
  await expect(pendingList.getByRole('listitem').filter({ hasText: w.goods_number })).toHaveCount(0);
  const [pending, closed] = stageCounts(standin.store, driver);
  await expect(pendingList.getByRole('listitem')).toHaveCount(pending);
  await appWindow(driverPhone, 'jie_info').getByRole('button', { name: '返回' }).click();
  await expect(me.getByRole('button', { name: /^待成交\(/ })).toHaveText(`待成交(${pending})`);
  await expect(me.getByRole('button', { name: /^已成交\(/ })).toHaveText(`已成交(${closed})`);
});
