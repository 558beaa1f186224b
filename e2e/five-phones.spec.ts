// Five phones on two waybills of one cargo owner, both taken by one forwarder and passed on to two
// vehicle owners at different terms of its own: each vehicle owner's card, detail, contract, pickup
// place, slip, ledger and the waybill detail its rating list opens read its own contract; the
// forwarder's sheets and drafts read its own terms; the lookup, from a phone that takes no part,
// lists each contract on its own terms; the cargo owner settles at its own prices.
import type { Locator, Page } from '@playwright/test';
import { digitUppercase } from '../src/common/digitUppercase';
import { contractOf } from '../standin/records/contracts';
import { termsOf } from '../standin/records/forwarder';
import { marketOf, type Acceptance } from '../standin/records/market';
import { publishFields, roadClient } from '../standin/road-steps';
import type { Standin } from '../standin/server';
import type { User } from '../standin/store';
import { toast } from './controls';
import { appWindow, expect, startAs, test } from './fixtures';
import { beside } from './support/screens';

/**
 * An answer's row with unknown field types, which is why the slip's id goes through String before
 * use.
 */
type Row = Record<string, unknown>;

/** The two waybills: the cargo owner's terms, and the forwarder's draft for the vehicle it passes each on to. */
const WAYBILLS = [
  { goods: '双单甲煤', price: '120', pickup: '货主北门', remark: '货主备注甲', draft: { price: '110', pickup: '货代东站', remark: '货代备注甲' }, driver: '13800000003' },
  { goods: '双单乙煤', price: '130', pickup: '货主南门', remark: '货主备注乙', draft: { price: '125', pickup: '货代西站', remark: '货代备注乙' }, driver: '13800000005' },
] as const;

/**
 * One net weight serves loading and unloading, so the prepayment already covers the whole freight:
 * 30 at 110 is 3300.00 both times, and no balance is left to settle.
 */
const WEIGHT = '30';

/**
 * One waybill together with the vehicle owner it is passed on to. The acceptances are functions
 * and not values, so each use reads the store as it stands then.
 */
interface Leg {
  gid: string;
  number: string;
  driver: User;
  vehicle: () => Acceptance;
  own: () => Acceptance;
  draft: (typeof WAYBILLS)[number]['draft'];
  waybill: (typeof WAYBILLS)[number];
}

/** Both waybills published, accepted and contracted by the forwarder, its drafts in, each vehicle owner invited and undertaken on its own waybill. */
async function twoLegs(standin: Standin): Promise<{ owner: User; forwarder: User; legs: Leg[] }> {
  const c = roadClient(standin.url);
  const owner = standin.store.userByPhone('13800000001')!;
  const forwarder = standin.store.userByPhone('13800000002')!;
  const [O, F] = [String(owner.uid), String(forwarder.uid)];
  const legs: Leg[] = [];
  for (const w of WAYBILLS) {
    const fields = publishFields(O, { goods_describe: w.goods, accept_type: '2', unit_price: w.price, receive_addr: w.pickup, remark: w.remark });
    // The actions differ in how they say yes: the text 'true' here, a boolean from the next one,
    // the number 1 from the contract. The comparison is strict, so these forms are not
    // interchangeable.
    expect(await c.post('Appdeliver', 'index', fields)).toBe('true');
    // The new waybill is found by its goods text, so the two texts must differ from each other and
    // from those already in the store.
    const made = marketOf(standin.store).waybills.find((x) => x.goods_describe === w.goods)!;
    const gid = String(made.gid);
    expect(await c.post('APPinformation', 'accept_goods', { uid: F, gid })).toBe(true);
    const select = new URLSearchParams({ gid, uid: O });
    // The bracketed keys are list fields, with one entry each because a single forwarder is
    // chosen.
    select.append('uuid[]', F);
    select.append('fenpei[]', '1');
    select.append('fenpei_type[]', '1');
    expect(await c.post('DeliverGoods', 'yudingcaozuo', select)).toBeTruthy();
    // The forwarder signs on the capitals of the cargo owner's price, not on those of its own
    // draft.
    expect(await c.get('Freight', 'contract', { gid, uid: F, tap: digitUppercase(w.price) })).toBe(1);
    // The answer is not checked here; the draft's price, pickup place and remark are compared
    // later, on the vehicle owner's contract and on the forwarder's draft window.
    await c.post('Freight', 'hetong', { gid, remark: w.draft.remark, unit_price: w.draft.price, receive_addr: w.draft.pickup, uid: F });
    const driver = standin.store.userByPhone(w.driver)!;
    await c.post('Yaoqing', 'wyaoqing', { uid: F, mobile: driver.phone });
    // The invitation code is KV followed by the forwarder's uid, which ties this vehicle owner to
    // that forwarder.
    await c.post('Yaoqing', 'ycode', { uid: String(driver.uid), ycode: `KV${F}` });
    // The search runs when the returned function is called, not here. It must therefore be called
    // only once that user's acceptance of the waybill exists, as the closing mark hides a missing
    // one from the type checker.
    const find = (uid: number) => () => marketOf(standin.store).acceptances.find((a) => a.gid === made.gid && a.uid === uid)!;
    legs.push({ gid, number: made.goods_number, driver, vehicle: find(driver.uid), own: find(forwarder.uid), draft: w.draft, waybill: w });
  }
  // A separate loop, so both vehicle owners are already invited when the first is undertaken. Only
  // the pairing of uuid and gid then decides who gets which waybill.
  for (const leg of legs) {
    await c.get('Freight', 'local_yao', { uid: F, gid: leg.gid });
    expect(await c.get('Freight', 'undertake', { uuid: String(leg.driver.uid), gid: leg.gid, uid: F, accept_type: '2' })).toBe(true);
  }
  return { owner, forwarder, legs };
}

/**
 * The freight as the contract window writes it: the figure with its unit, then the capitals in
 * brackets. It is built from the contract's record, so the screen is held against the record and
 * not against a fixed text.
 */
const freightLine = (c: NonNullable<ReturnType<typeof contractOf>>) => `${c.unit_pay}(${c.pay_type_unit}${digitUppercase(c.unit_price)})`;

/** The vehicle owner's accepted waybills, from its home page. */
async function acceptedCard(phone: Page, number: string): Promise<Locator> {
  // Must start from the home page. The press happens even if the caller ignores the returned card,
  // and the last part of the test uses it just to open these tabs.
  await appWindow(phone, 'tab-car-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  return appWindow(phone, 'jie_info_sub').getByRole('tabpanel', { name: '已接货单' }).getByRole('listitem').filter({ hasText: number });
}

/** The lookup's records of a waybill number on a phone's "协议查询" (from the Me tab), as [carrier, freight, pickup, remark]. */
async function lookup(phone: Page, number: string): Promise<string[][]> {
  // The lookup window must already be open. It stays open between calls, so the second number is
  // typed over the first.
  const screen = appWindow(phone, 'xieyi');
  await screen.getByPlaceholder('输入货单号').fill(number);
  await screen.getByRole('button', { name: '查询' }).click();
  const records = screen.getByRole('list');
  // Counting does not wait. Finding the new number first also keeps the second lookup from reading
  // the records left by the first one.
  await expect(records.first()).toContainText(number);
  const shown = [];
  for (let i = 0; i < (await records.count()); i++) {
    const r = records.nth(i);
    shown.push([await beside(r, '承运人：'), await beside(r, '实际运费：'), await beside(r, '提煤单：'), await beside(r, '备注：')]);
  }
  return shown;
}

// The parts build on each other and cannot be reordered: contracts agreed, loads weighed, vehicles
// prepaid, loads unloaded and settled, and last the settled figures read on the vehicle owners'
// phones.
test("two vehicle owners under one forwarder at different terms: every screen of each reads its own contract, and the cargo owner's its own", async ({ newPhone, standin }) => {
  test.setTimeout(180_000);
  const { owner, forwarder, legs } = await twoLegs(standin);
  const c = roadClient(standin.url);
  const F = String(forwarder.uid);

  // Each vehicle owner reads its card, detail, contract and pickup place, and starts on the capitals of its own freight.
  const drivers = new Map<string, Page>();
  for (const leg of legs) {
    const phone = await newPhone();
    await startAs(phone, standin, leg.driver.phone);
    // The pages are kept by waybill number and stay open, as the last part goes on with the same
    // phones.
    drivers.set(leg.number, phone);
    const card = await acceptedCard(phone, leg.number);
    // The card names the forwarder's company, since that is the vehicle owner's counterpart. It
    // also proves that the list has loaded, which the zero count below relies on.
    await expect(card).toContainText(forwarder.company);
    // The other waybill is not this vehicle owner's.
    const other = legs.find((l) => l !== leg)!;
    await expect(appWindow(phone, 'jie_info_sub').getByRole('tabpanel', { name: '已接货单' }).getByRole('listitem').filter({ hasText: other.number })).toHaveCount(0);
    await card.getByRole('button', { name: '操作' }).click();
    const detail = appWindow(phone, 'car_jie_huodan_detail');
    await detail.getByRole('button', { name: '货物运输合同书' }).click();
    const contract = appWindow(phone, 'hetong');
    await expect(contract).toContainText(leg.number);
    const record = contractOf(standin.store, leg.vehicle())!;
    // Each draft differs from its waybill in price, pickup place and remark, so a term taken from
    // the cargo owner shows up at once: 120 instead of 110 for the first.
    expect(record).toMatchObject({ unit_price: leg.draft.price, receive_addr: leg.draft.pickup, remark: leg.draft.remark, people_name: forwarder.name });
    expect([await beside(contract, '实际运费'), await beside(contract, '提煤单领取地'), await beside(contract, '备注')]).toEqual([freightLine(record), leg.draft.pickup, leg.draft.remark]);
    // Agreeing comes before starting the haulage; once both are done, the contract opened from the
    // other tab no longer offers the button.
    await contract.getByRole('button', { name: '同意' }).click();
    await detail.getByRole('button', { name: '开始托运' }).click();
    await expect(toast(phone, '您已成功接取此单')).toBeVisible();
    // The capitals are kept under the id of the vehicle's acceptance, not of the waybill, so they
    // must spell 110 and not the cargo owner's 120.
    expect(standin.store.records.contracts!.upperWords.get(leg.vehicle().id)).toBe(digitUppercase(leg.draft.price));
    await detail.getByRole('button', { name: '显示提煤单领取地' }).click();
    await expect(detail.getByRole('heading', { name: leg.draft.pickup })).toBeVisible();
    await detail.getByRole('button', { name: '返回' }).click();
    // The contract of the slip-count card is the same record.
    const tabs = appWindow(phone, 'jie_info_sub');
    await tabs.getByRole('tab', { name: '装车反馈' }).click();
    await tabs.getByRole('tabpanel', { name: '装车反馈' }).getByRole('listitem').filter({ hasText: leg.number }).getByRole('button', { name: '货物运输合同书' }).click();
    await expect(contract).toContainText(leg.number);
    expect(await beside(contract, '实际运费')).toBe(freightLine(record));
    await expect(contract.getByRole('button', { name: '同意' })).toHaveCount(0);
    await contract.getByRole('button', { name: '返回' }).click();
    // Back to the home page, where the last part picks this phone up again.
    await appWindow(phone, 'jie_info').getByRole('button', { name: '返回' }).click();
  }

  // Both loads uploaded, weighed and agreed.
  for (const leg of legs) {
    const D = String(leg.driver.uid);
    // The answer is a list, and its first row is the load's slip. The slip's id then serves in the
    // calls below, and with ZC before it as the loading number.
    const [slip] = (await c.get('Appfeedback', 'load_feedback', { uid: D, gid: leg.gid })) as Row[];
    const fid = String(slip.feed_id);
    // The upload takes its fields as one text joined by commas, so their order matters: vehicle
    // owner, waybill, loading number, slip id. A picture's path in the answer means that it was
    // stored.
    expect(await c.upload('upload', `${D},${leg.gid},ZC${fid},${fid},3`)).toMatch(/\.png$/);
    // The weight goes in before the vehicle owner agrees to the slip. The prepayment is worked out
    // from it.
    expect(await c.post('AppPay', 'changeState3', { fid, value: WEIGHT })).toBe(true);
    expect(await c.get('Appfeedback', 'load_agree', { uid: D, gid: leg.gid, loading_number: `ZC${fid}`, accept_type: '3' })).toBe('true');
  }

  // The forwarder's drafts show its own terms, submitted; its sheets prepay each vehicle at that vehicle's freight.
  const forwarderPhone = await newPhone();
  await startAs(forwarderPhone, standin, forwarder.phone);
  for (const leg of legs) {
    await appWindow(forwarderPhone, 'tab-center-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
    const card = appWindow(forwarderPhone, 'freight').getByRole('listitem').filter({ hasText: leg.number });
    await card.getByRole('button', { name: '承接车辆' }).click();
    const undertaking = appWindow(forwarderPhone, 'freaght_bm');
    await undertaking.getByRole('button', { name: '查看合同' }).click();
    const draft = appWindow(forwarderPhone, 'freaght_hetong');
    // A disabled button shows that the draft went in through the action above and cannot be sent
    // again from here.
    await expect(draft.getByRole('button', { name: '已提交' })).toBeDisabled();
    await expect(draft.getByLabel('实际运费')).toHaveValue(leg.draft.price);
    await expect(draft.getByPlaceholder('请输入提煤单领取地')).toHaveValue(leg.draft.pickup);
    await expect(draft.getByPlaceholder('附加消息')).toHaveValue(leg.draft.remark);
    await draft.getByRole('button', { name: '取消' }).click();
    await undertaking.getByRole('button', { name: '返回' }).click();
    // The list is read in the window freight, but the button that leaves it is in freight_shou.
    await appWindow(forwarderPhone, 'freight_shou').getByRole('button', { name: '返回' }).click();

    await appWindow(forwarderPhone, 'tab-center-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
    await appWindow(forwarderPhone, 'huodai_fa_info').getByRole('tabpanel', { name: '我接的货单' }).getByRole('button').filter({ hasText: leg.number }).click();
    await appWindow(forwarderPhone, 'huodai2_infoDetail').getByRole('button', { name: '结算运费' }).click();
    const settlement = appWindow(forwarderPhone, 'huodai_huozhu_payyunfei');
    const advance = settlement.getByRole('tabpanel', { name: '预付运费' }).getByRole('listitem').first();
    // The cell may hold more than the price, so only its presence is checked: 110 for the first
    // waybill and 125 for the second.
    expect(await beside(advance, '结算类型')).toContain(leg.draft.price);
    await advance.getByRole('button', { name: '去支付' }).click();
    await expect(forwarderPhone.getByText('支付成功')).toBeVisible();
    await forwarderPhone.getByRole('button', { name: '确定' }).click();
    await expect(advance.getByRole('button', { name: '已支付' })).toBeVisible();
    // The windows are closed from the innermost outwards, so the next waybill starts again from
    // the home page.
    await settlement.getByRole('button', { name: '返回' }).click();
    await appWindow(forwarderPhone, 'huodai2_infoDetail').getByRole('button', { name: '返回' }).click();
    await appWindow(forwarderPhone, 'huodai_fa_info').getByRole('button', { name: '返回' }).click();
  }

  // A phone that takes no part looks both waybills up: each contract on its own terms.
  const bystander = await newPhone();
  await startAs(bystander, standin, '13800000004');
  await appWindow(bystander, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
  await appWindow(bystander, 'tab-webview-subpage-setting').getByText('协议查询', { exact: true }).click();
  for (const leg of legs) {
    // Both the records and their order are compared: the forwarder's contract at the cargo owner's
    // price first, then the vehicle owner's at the forwarder's. For the first waybill that is 120,
    // then 110.
    expect(await lookup(bystander, leg.number)).toEqual([
      [`${forwarder.name} ${forwarder.phone}`, `${leg.waybill.price}元/吨`, leg.waybill.pickup, leg.waybill.remark],
      [`${leg.driver.name} ${leg.driver.phone}`, `${leg.draft.price}元/吨`, leg.draft.pickup, leg.draft.remark],
    ]);
  }

  // Unloaded, agreed and settled both ways; the forwarder closes both waybills.
  for (const leg of legs) {
    const D = String(leg.driver.uid);
    const [slip] = (await c.get('Appfeedback', 'unload_feedback', { uid: D, gid: leg.gid })) as Row[];
    const fid = String(slip.feed_id);
    expect(await c.upload('unload_upload', `${D},${leg.gid},XC${fid},${fid},3`)).toMatch(/\.png$/);
    // The same weight as at loading, so unloading changes nothing in what is due.
    expect(await c.post('AppPay', 'changeState8', { fid, value: WEIGHT })).toBe(true);
    expect(await c.get('Appfeedback', 'unload_agree', { uid: D, gid: leg.gid, unloading_number: `XC${fid}`, accept_type: '3' })).toBe('true');
    // The forwarder's settlement with its vehicle and the call after it must both succeed before
    // the cargo owner's card is opened below.
    expect(await c.post('AppPay', 'huodai_chezhu_jiesuanAction', { fid, uid: F })).toEqual({ msg: 'true' });
    expect(await c.post('AppPay', 'set_goodsprepare', { fid })).toEqual({ msg: 'true' });
  }

  // The cargo owner settles each with the forwarder at its own price; then the forwarder closes them.
  const ownerPhone = await newPhone();
  await startAs(ownerPhone, standin, owner.phone);
  for (const leg of legs) {
    await appWindow(ownerPhone, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
    await appWindow(ownerPhone, 'fa_info').getByRole('button').filter({ hasText: leg.number }).click();
    await appWindow(ownerPhone, 'huodai_infoDetail').getByRole('button', { name: '结算运费' }).click();
    const card = appWindow(ownerPhone, 'payyunfei_huodai').getByRole('listitem').first();
    // Weight times the cargo owner's price, with no fuel or deduction in the sum: 30 at 120 gives
    // 3600.00, and 30 at 130 gives 3900.00. The forwarder's lower price must not appear here.
    const charged = (Number(WEIGHT) * Number(leg.waybill.price)).toFixed(2);
    expect(await beside(card, '结算金额')).toBe(charged);
    // The exact name is needed because a part match would also take any button whose name merely
    // contains these characters.
    await card.getByRole('button', { name: '结算', exact: true }).click();
    await expect(toast(ownerPhone, '结算成功')).toBeVisible();
    for (const win of ['payyunfei_huodai', 'huodai_infoDetail', 'fa_info']) await appWindow(ownerPhone, win).getByRole('button', { name: '返回' }).click();
    // Closing comes last for each waybill, after the cargo owner's payment has been confirmed on
    // screen.
    expect(await c.post('Freight', 'log_end', { uid: F, gid: leg.gid })).toBe(true);
  }

  // Each vehicle owner: the settled slip at its own freight, its ledger, and the detail its rating list opens.
  for (const leg of legs) {
    const phone = drivers.get(leg.number)!;
    await acceptedCard(phone, leg.number);
    const tabs = appWindow(phone, 'jie_info_sub');
    await tabs.getByRole('tab', { name: '卸车反馈' }).click();
    await tabs.getByRole('tabpanel', { name: '卸车反馈' }).getByRole('listitem').filter({ hasText: leg.number }).getByRole('button', { name: '卸车反馈' }).click();
    await appWindow(phone, 'unloading_list').getByRole('listitem').first().click();
    const unloading = appWindow(phone, 'unloading_list_detail');
    // Weight times the forwarder's price: 3300.00 for the first vehicle owner and 3750.00 for the
    // second.
    const earned = (Number(WEIGHT) * Number(leg.draft.price)).toFixed(2);
    await expect(unloading.getByText('(已结算)')).toBeVisible();
    // More text follows the price after a space. Taking the first word allows an exact match,
    // where a part match would let 1110 pass for 110.
    expect((await beside(unloading, '结算单价')).split(' ')[0]).toBe(leg.draft.price);
    expect(await beside(unloading, '实收金额')).toContain(earned);
    await unloading.getByRole('button', { name: '返回' }).click();
    await appWindow(phone, 'unloading_list').getByRole('button', { name: '返回' }).click();
    await appWindow(phone, 'jie_info').getByRole('button', { name: '返回' }).click();

    await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '我' }).click();
    await appWindow(phone, 'tab-webview-subpage-setting').getByText('查看全部详情').click();
    const ledger = appWindow(phone, 'zhangmu');
    const prepaid = (Number(WEIGHT) * Number(leg.draft.price)).toFixed(2);
    // Amount and counterpart must stand in the same row, and just one such row may exist. With
    // equal weights the prepayment is the full freight, so a second receipt of that amount would
    // be wrong.
    await expect(ledger.getByRole('listitem').filter({ hasText: `实收：+${prepaid}￥` }).filter({ hasText: `完成了一笔和${forwarder.name}的交易` })).toHaveCount(1);
    await ledger.getByRole('button', { name: '返回' }).click();
    // The rating button is on the home page, so the phone has to leave the Me tab first.
    await appWindow(phone, 'tab-webview-main').getByRole('tab', { name: '首页' }).click();

    await appWindow(phone, 'tab-car-subpage-contact').getByRole('button', { name: '评价货单', exact: true }).click();
    const list = appWindow(phone, 'pl_huodan');
    await list.getByRole('button', { name: `货单详情 ${leg.number}` }).click();
    const detail = appWindow(phone, 'hd_detail');
    await expect(detail).toContainText(leg.number);
    // The expected terms come from the forwarder's records for this vehicle's acceptance, a
    // different reader from the contract's used above.
    const terms = termsOf(standin.store, leg.vehicle())!;
    // Comparing the three values as one object makes a failure show them side by side.
    expect({ price: await beside(detail, '付费单价：'), pickup: await beside(detail, '提煤单领取地：'), other: await beside(detail, '承接人：') }).toEqual({
      price: `${terms.price}元/吨`,
      pickup: terms.receive_addr,
      other: forwarder.name,
    });
    // The button is only looked at. No rating is given, so the waybill stays in the list.
    await expect(detail.getByRole('button', { name: '去评价' })).toBeVisible();
    await detail.getByRole('button', { name: '返回' }).click();
    await list.getByRole('button', { name: '返回' }).click();
  }
});
