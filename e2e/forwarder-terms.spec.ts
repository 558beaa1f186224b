// A forwarder passes a cargo owner's waybill on to a vehicle on terms of its own: its freight, pickup
// place and remark. Three phones read every screen that shows a term (the forwarder's contract with
// the cargo owner, the vehicle owner's card, detail, contract and pickup place, the accepted list's
// price search, the contract lookup) against the stand-in's record of that contract, and the start
// is recorded with the capitals of the vehicle's own freight.
import { digitUppercase } from '../src/common/digitUppercase';
import { contractOf } from '../standin/records/contracts';
import { termsOf } from '../standin/records/forwarder';
import { confirmCode, invite } from '../standin/records/invitations';
import type { Acceptance } from '../standin/records/market';
import { publishFields, roadClient } from '../standin/road-steps';
import type { Standin } from '../standin/server';
import { toast } from './controls';
import { appWindow, expect, startAs, test } from './fixtures';
import { beside } from './support/screens';

const DRAFT = { price: '110', pickup: '通达北门调度室', remark: '货代备注：到场先电话联系' };

/** The contract view's "实际运费" as a contract record gives it: the freight, "(", the unit and the freight in capitals, ")". */
const freightLine = (c: NonNullable<ReturnType<typeof contractOf>>) => `${c.unit_pay}(${c.pay_type_unit}${digitUppercase(c.unit_price)})`;

/** A waybill of the demo cargo owner for forwarders at 120 a tonne, accepted by the demo forwarder and selected. */
async function selectedForwarder(standin: Standin) {
  const c = roadClient(standin.url);
  const [owner, forwarder, driver] = ['13800000001', '13800000002', '13800000003'].map((p) => standin.store.userByPhone(p)!);
  const fields = publishFields(String(owner.uid), { goods_describe: '条款全程煤', accept_type: '2', unit_price: '120', remark: '货主备注：夜间装车', receive_addr: '货主南门调度室' });
  expect(await c.post('Appdeliver', 'index', fields)).toBe('true');
  const w = standin.store.records.market!.waybills.find((x) => x.goods_describe === '条款全程煤')!;
  expect(await c.post('APPinformation', 'accept_goods', { uid: String(forwarder.uid), gid: String(w.gid) })).toBe(true);
  const select = new URLSearchParams({ gid: String(w.gid), uid: String(owner.uid) });
  select.append('uuid[]', String(forwarder.uid));
  select.append('fenpei[]', '1');
  select.append('fenpei_type[]', '1');
  await c.post('DeliverGoods', 'yudingcaozuo', select);
  // The vehicle owner accepted the forwarder's invitation earlier.
  const invitation = invite(standin.store, forwarder, driver.phone);
  if (typeof invitation === 'string') throw new Error(invitation);
  confirmCode(standin.store, driver, `KV${forwarder.uid}`);
  const acceptanceOf = (uid: number) => (): Acceptance => standin.store.records.market!.acceptances.find((a) => a.gid === w.gid && a.uid === uid)!;
  return { w, owner, forwarder, driver, forwarderAcceptance: acceptanceOf(forwarder.uid), vehicleAcceptance: acceptanceOf(driver.uid) };
}

test("the forwarder's own terms reach its vehicle owner on every screen; its contract with the cargo owner keeps the cargo owner's", async ({ phone: forwarderPhone, newPhone, standin }) => {
  test.setTimeout(90_000);
  const road = await selectedForwarder(standin);
  const number = road.w.goods_number;
  await startAs(forwarderPhone, standin, road.forwarder.phone);

  // The forwarder's contract with the cargo owner, before it generates it: the cargo owner's terms.
  await appWindow(forwarderPhone, 'tab-center-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  const card = appWindow(forwarderPhone, 'freight').getByRole('listitem').filter({ hasText: number });
  await card.getByRole('button', { name: '生成合同' }).click();
  const ask = forwarderPhone.getByRole('dialog', { name: '生成合同' });
  await expect(ask).toContainText('亲。人家正等待您生成合同');
  await ask.getByRole('button', { name: '确认' }).click();
  const own = appWindow(forwarderPhone, 'forwarding/hetong');
  await expect(own).toContainText(number);
  const ownRecord = contractOf(standin.store, road.forwarderAcceptance())!;
  expect(ownRecord).toMatchObject({ unit_price: road.w.unit_price, remark: road.w.remark, receive_addr: road.w.receive_addr });
  expect({ freight: await beside(own, '实际运费'), remark: await beside(own, '备注'), pickup: await beside(own, '提煤单领取地') }).toEqual({
    freight: freightLine(ownRecord),
    remark: ownRecord.remark,
    pickup: ownRecord.receive_addr,
  });
  await own.getByRole('button', { name: '同意' }).click();
  await expect(card.getByRole('button', { name: '开始托运...' })).toBeDisabled();

  // Its draft for the vehicles, then the invited vehicle undertaken.
  await card.getByRole('button', { name: '承接车辆' }).click();
  const undertaking = appWindow(forwarderPhone, 'freaght_bm');
  await undertaking.getByRole('tab', { name: '邀请车辆' }).click();
  await undertaking.getByRole('tabpanel', { name: '邀请车辆' }).getByRole('button', { name: '承接' }).click();
  await forwarderPhone.getByRole('button', { name: '是', exact: true }).click();
  const draft = appWindow(forwarderPhone, 'freaght_hetong');
  await draft.getByLabel('实际运费').fill(DRAFT.price);
  await draft.getByPlaceholder('请输入提煤单领取地').fill(DRAFT.pickup);
  await draft.getByPlaceholder('附加消息').fill(DRAFT.remark);
  await draft.getByRole('button', { name: '确认提交' }).click();
  await expect(draft).toHaveCount(0);
  await undertaking.getByRole('tab', { name: '邀请车辆' }).click();
  await undertaking.getByRole('tabpanel', { name: '邀请车辆' }).getByRole('button', { name: '承接' }).click();
  await forwarderPhone.getByRole('button', { name: '是', exact: true }).click();
  await expect(toast(forwarderPhone, '承接车辆成功')).toBeVisible();
  const terms = termsOf(standin.store, road.vehicleAcceptance())!;
  expect(terms).toEqual({ price: DRAFT.price, receive_addr: DRAFT.pickup, remark: DRAFT.remark });

  // The vehicle owner's card and detail name the forwarder; its contract is the forwarder's draft.
  const driver = await newPhone();
  await startAs(driver, standin, road.driver.phone);
  await appWindow(driver, 'tab-car-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  const driverCard = appWindow(driver, 'jie_info_sub').getByRole('tabpanel', { name: '已接货单' }).getByRole('listitem').filter({ hasText: number });
  await expect(driverCard).toContainText(road.forwarder.name);
  await expect(driverCard).toContainText(road.forwarder.company);
  await driverCard.getByRole('button', { name: '操作' }).click();
  const detail = appWindow(driver, 'car_jie_huodan_detail');
  await expect(detail).toContainText(`${road.forwarder.name}【货代】`);
  await detail.getByRole('button', { name: '货物运输合同书' }).click();
  const contract = appWindow(driver, 'hetong');
  await expect(contract).toContainText(number);
  const record = contractOf(standin.store, road.vehicleAcceptance())!;
  expect(record).toMatchObject({ people_name: road.forwarder.name, unit_price: terms.price, remark: terms.remark, receive_addr: terms.receive_addr });
  expect({ shipper: (await beside(contract, '托运人')).replace(/\s/g, ''), freight: await beside(contract, '实际运费'), remark: await beside(contract, '备注'), pickup: await beside(contract, '提煤单领取地') }).toEqual({
    shipper: `${record.people_name}${record.mobile}`,
    freight: freightLine(record),
    remark: record.remark,
    pickup: record.receive_addr,
  });

  // It agrees and starts: the start is recorded with the capitals of the contract's freight.
  await contract.getByRole('button', { name: '同意' }).click();
  await detail.getByRole('button', { name: '开始托运' }).click();
  await expect(toast(driver, '您已成功接取此单')).toBeVisible();
  expect(standin.store.records.contracts!.upperWords.get(road.vehicleAcceptance().id)).toBe(digitUppercase(record.unit_price));
  expect(digitUppercase(record.unit_price)).toBe('壹佰壹拾元整');
  await detail.getByRole('button', { name: '显示提煤单领取地' }).click();
  await expect(detail.getByRole('heading', { name: terms.receive_addr })).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();

  // The accepted list's price search finds it at its own freight, not at the cargo owner's.
  const search = async (low: string, high: string) => {
    await appWindow(driver, 'jie_info').getByRole('button', { name: '搜索' }).click();
    const find = appWindow(driver, 'loading_feed/list_find');
    await find.getByPlaceholder('最低价').fill(low);
    await find.getByPlaceholder('最高价').fill(high);
    await find.getByRole('button', { name: '点击搜索' }).click();
    await expect(find).toBeHidden();
  };
  await search('105', '115');
  await expect(driverCard).toBeVisible();
  await search('115', '125');
  await expect(driverCard).toHaveCount(0);

  // The cargo owner looks the waybill's contracts up: each on its own terms, one figure per record.
  const owner = await newPhone();
  await startAs(owner, standin, road.owner.phone);
  await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '协议查询', exact: true }).click();
  const lookup = appWindow(owner, 'xieyi');
  await lookup.getByPlaceholder('输入货单号').fill(number);
  await lookup.getByRole('button', { name: '查询' }).click();
  const records = lookup.getByRole('list');
  await expect(records).toHaveCount(2);
  const shown = [];
  for (const i of [0, 1]) {
    const r = records.nth(i);
    shown.push({ carrier: await beside(r, '承运人：'), freight: await beside(r, '实际运费：'), pickup: await beside(r, '提煤单：'), remark: await beside(r, '备注：') });
  }
  const wanted = [ownRecord, record].map((c) => ({ carrier: `${c.accept_name} ${c.accept_mobile}`, freight: `${c.unit_price}${c.pay_type_unit}`, pickup: c.receive_addr, remark: c.remark }));
  expect(shown).toEqual(wanted);
  expect(shown.map((s) => s.freight)).toEqual(['120元/吨', '110元/吨']);
});
