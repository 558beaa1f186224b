// A cargo owner's waybill for two vehicles taken by two forwarders, each passing its load on to a
// vehicle of its own at its own freight: the cargo owner's contract lookup and its settlement with
// the forwarders show each contract and each load on its own record, and each forwarder is paid for
// its own load alone.
import { contractOf } from '../standin/records/contracts';
import { liveSlips, ownerMoney } from '../standin/records/settlement';
import { publishFields, roadClient } from '../standin/road-steps';
import type { Standin } from '../standin/server';
import type { User } from '../standin/store';
import { toast } from './controls';
import { appWindow, expect, startAs, test } from './fixtures';
import { beside } from './support/screens';

/** Each forwarder, the vehicle owner it takes on, its freight and the load's weights. */
interface Leg {
  forwarder: User;
  driver: User;
  /**
   * Freight per tonne in the forwarder's contract with its driver, as text; it differs per leg so
   * that a mixed-up contract shows.
   */
  price: string;
  /**
   * Weights are sent as text at the two weighing steps of `walkLoad`; the first leg loses half a
   * tonne on the way (30 to 29.5), the second nothing.
   */
  loading: string;
  unloading: string;
}

async function twoForwarders(standin: Standin) {
  const { store } = standin;
  const c = roadClient(standin.url);
  const owner = store.userByPhone('13800000001')!;
  const second = store.addUser({ phone: '13800000012', role: 2, queren_role: 1, base_state: 1, name: '钱货代', company: '远达物流有限公司' });
  const legs: Leg[] = [
    { forwarder: store.userByPhone('13800000002')!, driver: store.userByPhone('13800000003')!, price: '28', loading: '30', unloading: '29.5' },
    { forwarder: second, driver: store.userByPhone('13800000005')!, price: '26', loading: '31', unloading: '31' },
  ];
  const O = String(owner.uid);
  // `toBe` is strict, so the text 'true' expected here and the boolean true expected of other
  // calls are not interchangeable.
  expect(await c.post('Appdeliver', 'index', publishFields(O, { goods_describe: '两家货代煤', accept_type: '2', unit_price: '30', car_number: '2' }))).toBe('true');
  // The publish reply carries no id, so the waybill is found by its goods text, which must stay
  // unique in the store.
  const w = store.records.market!.waybills.find((x) => x.goods_describe === '两家货代煤')!;
  const gid = String(w.gid);
  for (const { forwarder } of legs) expect(await c.post('APPinformation', 'accept_goods', { uid: String(forwarder.uid), gid })).toBe(true);
  // A plain object could hold `uuid[]` just once; `append` keeps one entry per forwarder, and the
  // three lists match up by position.
  const select = new URLSearchParams({ gid, uid: O });
  for (const { forwarder } of legs) {
    select.append('uuid[]', String(forwarder.uid));
    select.append('fenpei[]', '1');
    select.append('fenpei_type[]', '1');
  }
  await c.post('DeliverGoods', 'yudingcaozuo', select);
  for (const { forwarder, driver, price } of legs) {
    const [F, D] = [String(forwarder.uid), String(driver.uid)];
    // The pickup address carries the forwarder's name, so the lookup can tell the two contracts
    // apart by more than freight.
    await c.get('Freight', 'hetong', { gid, uid: F, unit_price: price, receive_addr: `${forwarder.name}调度室`, remark: '' });
    expect(await c.get('Freight', 'contract', { gid, uid: F, tap: '叁拾元整' })).toBe(1);
    await c.post('Yaoqing', 'wyaoqing', { uid: F, mobile: driver.phone });
    // The code is built from the forwarder's uid: uid 7 would give KV7.
    await c.post('Yaoqing', 'ycode', { uid: D, ycode: `KV${F}` });
    await c.get('Freight', 'local_yao', { uid: F, gid });
    // Here `uuid` is the party taken on and `uid` the one taking it on, as in the selection above,
    // where the forwarders are `uuid[]` and the cargo owner is `uid`.
    expect(await c.get('Freight', 'undertake', { uuid: D, gid, uid: F, accept_type: '2' })).toBe(true);
    expect(await c.get('APPinformation', 'agree_ship', { uid: D, gid, release: F, upper_word: '' })).toBe(true);
  }
  return { w, gid, owner, legs };
}

/** The leg's load walked to the cargo owner's settlement: weighed, agreed, paid by its forwarder, and the cargo owner asked. */
async function walkLoad(standin: Standin, gid: string, leg: Leg) {
  const c = roadClient(standin.url);
  const D = String(leg.driver.uid);
  const F = String(leg.forwarder.uid);
  const [slip] = (await c.get('Appfeedback', 'load_feedback', { uid: D, gid })) as Array<Record<string, unknown>>;
  const fid = String(slip.feed_id);
  // The upload packs driver, waybill, slip number and slip id into one comma-separated text. With
  // slip id 5 the number is ZC5, and `load_agree` below must name the same one; unloading does
  // likewise with XC5.
  expect(typeof (await c.upload('upload', `${D},${gid},ZC${fid},${fid},3`))).toBe('string');
  expect(await c.post('AppPay', 'changeState3', { fid, value: leg.loading })).toBe(true);
  expect(await c.get('Appfeedback', 'load_agree', { uid: D, gid, loading_number: `ZC${fid}`, accept_type: '3' })).toBe('true');
  expect(await c.post('AppPay', 'huodai_yufu_chezhu', { fid, uid: F })).toEqual({ msg: '支付成功' });
  expect(typeof (await c.upload('unload_upload', `${D},${gid},XC${fid},${fid},3`))).toBe('string');
  expect(await c.post('AppPay', 'changeState8', { fid, value: leg.unloading })).toBe(true);
  expect(await c.get('Appfeedback', 'unload_agree', { uid: D, gid, unloading_number: `XC${fid}`, accept_type: '3' })).toBe('true');
  // The forwarder settles with its driver first; the next call then puts the load before the cargo
  // owner.
  expect(await c.post('AppPay', 'huodai_chezhu_jiesuanAction', { fid, uid: F })).toEqual({ msg: 'true' });
  expect(await c.post('AppPay', 'set_goodsprepare', { fid })).toEqual({ msg: 'true' });
  return fid;
}

test('two forwarders on one waybill: the cargo owner looks up and settles each contract and load on its own record', async ({ newPhone, standin }) => {
  test.setTimeout(90_000);
  const { w, gid, owner, legs } = await twoForwarders(standin);
  const acceptances = standin.store.records.market!.acceptances.filter((a) => a.gid === w.gid);
  // Two contracts per leg, cargo owner to forwarder and forwarder to driver, make four
  // acceptances.
  expect(acceptances.map((a) => a.temp_state)).toEqual([3, 3, 3, 3]);

  // The contract lookup: four contracts, each on its own terms.
  const ownerPhone = await newPhone();
  await startAs(ownerPhone, standin, owner.phone);
  await appWindow(ownerPhone, 'tab-release-subpage-contact').getByRole('button', { name: '协议查询', exact: true }).click();
  const lookup = appWindow(ownerPhone, 'xieyi');
  await lookup.getByPlaceholder('输入货单号').fill(w.goods_number);
  await lookup.getByRole('button', { name: '查询' }).click();
  const records = lookup.getByRole('list');
  await expect(records).toHaveCount(acceptances.length);
  const shown = [];
  for (let i = 0; i < acceptances.length; i += 1) {
    const r = records.nth(i);
    shown.push({ shipper: await beside(r, '托运人：'), carrier: await beside(r, '承运人：'), freight: await beside(r, '实际运费：'), pickup: await beside(r, '提煤单：') });
  }
  // Expected lines are built from the store's contracts in acceptance order, so the comparison
  // also fixes the order of the records on screen.
  const wanted = acceptances.map((a) => contractOf(standin.store, a)!).map((c) => ({ shipper: `${c.people_name} ${c.mobile}`, carrier: `${c.accept_name} ${c.accept_mobile}`, freight: `${c.unit_price}${c.pay_type_unit}`, pickup: c.receive_addr }));
  expect(shown).toEqual(wanted);
  // Literal freights keep this check independent of `contractOf`. The cargo owner's 30 appears on
  // two contracts, hence three distinct values out of four.
  expect(new Set(shown.map((s) => s.freight))).toEqual(new Set(['30元/吨', '28元/吨', '26元/吨']));
  await lookup.getByRole('button', { name: '返回' }).click();

  // Both loads come to the cargo owner's settlement: one card per load, each naming its forwarder.
  const fids: string[] = [];
  // Loads are walked one after another, so `fids[i]` is the slip of `legs[i]`; the checks below
  // rely on that.
  for (const leg of legs) fids.push(await walkLoad(standin, gid, leg));
  await appWindow(ownerPhone, 'tab-release-subpage-contact').getByRole('button', { name: '支付运费', exact: true }).click();
  await appWindow(ownerPhone, 'fa_info').getByRole('button').filter({ hasText: w.goods_number }).click();
  await appWindow(ownerPhone, 'huodai_infoDetail').getByRole('button', { name: '结算运费' }).click();
  const settle = appWindow(ownerPhone, 'payyunfei_huodai');
  const slips = liveSlips(standin.store, w.gid);
  for (const [i, leg] of legs.entries()) {
    // Matched by slip id, since the order of `liveSlips` need not follow `legs`.
    const slip = slips.find((s) => String(s.feed_id) === fids[i])!;
    // The car number picks the card, so the two drivers' vehicles need different ones.
    const card = settle.getByRole('listitem').filter({ hasText: slip.car_number! });
    await expect(card).toContainText(leg.forwarder.company);
    await expect(card).toContainText(ownerMoney(standin.store, slip)!.charged);
    await card.getByRole('button', { name: '结算', exact: true }).click();
    await expect(toast(ownerPhone, '结算成功')).toBeVisible();
    // The success toast reads the same for both loads; the vanished button ties the result to this
    // card before the next is settled.
    await expect(card.getByRole('button', { name: '结算', exact: true })).toHaveCount(0);
  }

  // Each forwarder was paid what its own load is charged, once.
  const paid = (standin.store.records.payments ?? []).filter((p) => p.payer === owner.uid && fids.includes(String(p.feedId)));
  // Comparing the whole list catches a second payment for a load as well as a wrong payee or
  // amount. Its order is the order in which the cards were settled.
  expect(paid.map((p) => [p.payee, p.amount])).toEqual(
    legs.map((leg, i) => [leg.forwarder.uid, ownerMoney(standin.store, slips.find((s) => String(s.feed_id) === fids[i])!)!.charged]),
  );


  // The waybill is done once both forwarders closed their own parts: the second from its card.
  const c = roadClient(standin.url);
  expect(await c.post('Freight', 'log_end', { uid: String(legs[0].forwarder.uid), gid })).toBe(true);
  // One forwarder closing its part leaves the waybill at 1; it reaches 2 after the second has
  // closed too.
  expect(w.list_state).toBe(1);
  const forwarderPhone = await newPhone();
  await startAs(forwarderPhone, standin, legs[1].forwarder.phone);
  await appWindow(forwarderPhone, 'tab-center-subpage-contact').getByRole('button', { name: '已接货单', exact: true }).click();
  const card = appWindow(forwarderPhone, 'freight').getByRole('listitem').filter({ hasText: w.goods_number });
  await card.getByText('里程数：约').click();
  await forwarderPhone.getByRole('dialog', { name: '结束货单' }).getByRole('button', { name: '确定' }).click();
  await expect(toast(forwarderPhone, '结束货单成功')).toBeVisible();
  expect(w.list_state).toBe(2);
  // The windows are closed from the top down, the reverse of the order they were opened in, to get
  // back to the home tab.
  for (const win of ['payyunfei_huodai', 'huodai_infoDetail', 'fa_info']) await appWindow(ownerPhone, win).getByRole('button', { name: '返回' }).click();
  await appWindow(ownerPhone, 'tab-release-subpage-contact').getByRole('button', { name: '我发的货', exact: true }).click();
  await expect(appWindow(ownerPhone, 'my_huodan_child').getByRole('listitem').filter({ hasText: w.goods_number })).toContainText('货单状态：已完成');
});
