// "结束货单" at stages the other roads do not take: with one vehicle selected and another waiting,
// and on a forwarder's waybill that the forwarder closes before the cargo owner has paid it. Ending
// stops the sign-ups (those waiting are told they are refused); the waybill is done when its slips are.
import { roadClient, roadToPrepayment, roadToSettlement } from '../standin/road-steps';
import { publishWaybill } from '../standin/records/market';
import { alert, seen, toast } from './controls';
import { appWindow, expect, startAs, test } from './fixtures';
import { beside } from './support/screens';
import { DRIVER_PHONE, OWNER_PHONE, waybillFields } from './support/records';

test('ended with one vehicle selected and one waiting: the waiting one is told it is refused, the selected one still starts', async ({ newPhone, standin }) => {
  test.setTimeout(60_000);
  const c = roadClient(standin.url);
  const owner = standin.store.userByPhone(OWNER_PHONE)!;
  const [selected, waiting] = [DRIVER_PHONE, '13800000005'].map((p) => standin.store.userByPhone(p)!);
  // Two vehicles are asked for, so one selection leaves a place open and the second driver is
  // still waiting when the waybill is ended.
  const waybill = publishWaybill(standin.store, owner, waybillFields('选中待启煤', { car_number: '2' }));
  const gid = String(waybill.gid);
  for (const d of [selected, waiting]) expect(await c.post('APPinformation', 'accept_goods', { uid: String(d.uid), gid })).toBe(true);
  const select = new URLSearchParams({ gid, uid: String(owner.uid) });
  // The selected drivers travel as a list field, `uuid[]`. Only the first driver's uid is put in,
  // which leaves the other one waiting.
  select.append('uuid[]', String(selected.uid));
  expect(await c.post('DeliverGoods', 'yudingcaozuo', select)).toBeTruthy();

  const [ownerPhone, selectedPhone, waitingPhone] = [await newPhone(), await newPhone(), await newPhone()];
  // All three phones are started before the ending, because the refusal is expected as a message
  // on a phone that is already running.
  await startAs(ownerPhone, standin, owner.phone);
  await startAs(selectedPhone, standin, selected.phone);
  await startAs(waitingPhone, standin, waiting.phone);
  await appWindow(ownerPhone, 'tab-release-subpage-contact').getByRole('button', { name: '我发的货', exact: true }).click();
  // A locator is looked up again at each use, so this row can still be checked at the end of the
  // test, after its window has been closed and opened anew.
  const row = appWindow(ownerPhone, 'my_huodan_child').getByRole('listitem').filter({ hasText: waybill.goods_number });
  await row.getByRole('button', { name: '结束货单' }).click();
  await alert(ownerPhone).getByRole('button', { name: '是' }).click();
  await expect(toast(ownerPhone, '已结束')).toBeVisible();

  // The one waiting hears it is refused, and its card says so.
  await seen(waitingPhone, `您好，货主提示：已拒绝了您接的货单（货单号：${waybill.goods_number}）`);
  await appWindow(waitingPhone, 'tab-car-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  await expect(appWindow(waitingPhone, 'jie_info_sub').getByRole('tabpanel', { name: '已接货单' }).getByRole('listitem').filter({ hasText: waybill.goods_number })).toContainText('已拒绝');

  // The one selected goes on: it agrees and starts.
  await appWindow(selectedPhone, 'tab-car-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  const card = appWindow(selectedPhone, 'jie_info_sub').getByRole('tabpanel', { name: '已接货单' }).getByRole('listitem').filter({ hasText: waybill.goods_number });
  await card.getByRole('button', { name: '操作' }).click();
  const detail = appWindow(selectedPhone, 'car_jie_huodan_detail');
  // The contract is agreed to first, in its own window opened from the detail; the start is then
  // pressed back on the detail.
  await detail.getByRole('button', { name: '货物运输合同书' }).click();
  await appWindow(selectedPhone, 'hetong').getByRole('button', { name: '同意' }).click();
  await detail.getByRole('button', { name: '开始托运' }).click();
  await expect(toast(selectedPhone, '您已成功接取此单')).toBeVisible();
  expect(waybill.list_state).toBe(1);
  // The rows sit in `my_huodan_child`, but the back button belongs to `my_huodan`. Leaving and
  // opening the list again shows the state after the start.
  await appWindow(ownerPhone, 'my_huodan').getByRole('button', { name: '返回' }).click();
  await appWindow(ownerPhone, 'tab-release-subpage-contact').getByRole('button', { name: '我发的货', exact: true }).click();
  await expect(row).toContainText('货单状态：开始托运');
});

test("a forwarder's waybill, ended, closed by the forwarder before the cargo owner paid: under way on the cargo owner's lists until it settles", async ({ newPhone, standin }) => {
  test.setTimeout(90_000);
  const c = roadClient(standin.url);
  const road = await roadToPrepayment(standin.url, standin.store, { goods: '先关后结煤', price: '30', forwarderPrice: '28' }, '30');
  // The forwarder is optional on a road, so the `!` relies on this one having been set up with a
  // `forwarderPrice`.
  const F = String(road.forwarder!.uid);
  const ownerPhone = await newPhone();
  await startAs(ownerPhone, standin, road.owner.phone);
  await appWindow(ownerPhone, 'tab-release-subpage-contact').getByRole('button', { name: '我发的货', exact: true }).click();
  const row = appWindow(ownerPhone, 'my_huodan_child').getByRole('listitem').filter({ hasText: road.number });
  await row.getByRole('button', { name: '结束货单' }).click();
  await alert(ownerPhone).getByRole('button', { name: '是' }).click();
  await expect(toast(ownerPhone, '已结束')).toBeVisible();
  await appWindow(ownerPhone, 'my_huodan').getByRole('button', { name: '返回' }).click();

  // The forwarder's vehicle goes the whole way; the forwarder asks the cargo owner, then closes from its card.
  expect(await c.post('AppPay', 'huodai_yufu_chezhu', { fid: road.fid, uid: F })).toEqual({ msg: '支付成功' });
  await roadToSettlement(standin.url, road, '30');
  expect(await c.post('AppPay', 'huodai_chezhu_jiesuanAction', { fid: road.fid, uid: F })).toEqual({ msg: 'true' });
  // The forwarder has settled with its vehicle and now only asks the cargo owner to pay. That debt
  // stays open until 结算 is pressed on the owner's phone, which is the gap this test looks at.
  expect(await c.post('AppPay', 'set_goodsprepare', { fid: road.fid })).toEqual({ msg: 'true' });
  const forwarder = await newPhone();
  await startAs(forwarder, standin, road.forwarder!.phone);
  await appWindow(forwarder, 'tab-center-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  const card = appWindow(forwarder, 'freight').getByRole('listitem').filter({ hasText: road.number });
  // The tap goes to the card's mileage text, not to a button; that is what brings up the closing
  // dialog.
  await card.getByText('里程数：约').click();
  await forwarder.getByRole('dialog', { name: '结束货单' }).getByRole('button', { name: '确定' }).click();
  await expect(toast(forwarder, '结束货单成功')).toBeVisible();
  await expect(card.getByRole('button', { name: '待评价' })).toBeVisible();

  // The cargo owner still owes the forwarder: its lists say the waybill is under way.
  await appWindow(ownerPhone, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
  const payRow = appWindow(ownerPhone, 'fa_info').getByRole('button').filter({ hasText: road.number });
  expect(await beside(payRow, '订单状态')).toBe('未完成');
  await payRow.click();
  await appWindow(ownerPhone, 'huodai_infoDetail').getByRole('button', { name: '结算运费' }).click();
  const settle = appWindow(ownerPhone, 'payyunfei_huodai');
  // Without `exact`, Playwright matches part of a name, so 结算 would also fit a button called 结算运费.
  await settle.getByRole('button', { name: '结算', exact: true }).click();
  await expect(toast(ownerPhone, '结算成功')).toBeVisible();
  for (const win of ['payyunfei_huodai', 'huodai_infoDetail', 'fa_info']) await appWindow(ownerPhone, win).getByRole('button', { name: '返回' }).click();
  // The windows were closed from the top one down. Waiting for the old list to be gone keeps
  // `payRow` from matching its stale row, still marked 未完成, when the list is opened again.
  await expect(appWindow(ownerPhone, 'fa_info')).toHaveCount(0);

  // Settled: done on both lists.
  await appWindow(ownerPhone, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
  expect(await beside(payRow, '订单状态')).toBe('已完成');
  await appWindow(ownerPhone, 'fa_info').getByRole('button', { name: '返回' }).click();
  await appWindow(ownerPhone, 'tab-release-subpage-contact').getByRole('button', { name: '我发的货', exact: true }).click();
  await expect(row).toContainText('货单状态：已完成');
});
