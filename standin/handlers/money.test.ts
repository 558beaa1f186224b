// @vitest-environment node
// One load's money, as every list of the three sides and the ledger give it: the settlement net
// weight, the fuel part, the payer's price, a prepayment above the settlement, and the bank-card
// payment of each kind.
import { describe, expect, it } from 'vitest';
import { roadClient, roadToPrepayment, roadToSettlement, type Road } from '../road-steps';
import { startStandin, type TestStandin } from '../test-support';

type Row = Record<string, unknown>;
/**
 * `goods` holds what the whole waybill shares, such as the fuel price; `feed` holds one row for
 * each weighing slip.
 */
type Sheet = { goods: Row; feed: Row[] };

/**
 * `getMonth` counts from 0, so 1 is added, and there is no padding: March is sent as "3".
 */
const thisMonth = () => String(new Date().getMonth() + 1);

/** The freight payments between two users in the ledger of `uid`, as [payer, payee, amount]. */
async function ledger(s: TestStandin, uid: number): Promise<Array<[unknown, unknown, unknown]>> {
  const [entries] = (await roadClient(s.url).post('Appuser', 'zhangmu', { uid: String(uid), time: thisMonth() })) as [Row[]];
  // Entries whose `z_shifu_price` is not a string are dropped, which leaves the freight payments.
  // What remains has the same shape as `paymentsOf`, so both can be checked against one expected
  // list.
  return entries.filter((e) => typeof e.z_shifu_price === 'string').map((e) => [e.z_uid, e.z_uuid, e.z_shifu_price]);
}

/** The ledger entries the road's payments made (the demo entries left out). */
const paymentsOf = (s: TestStandin, road: Road) =>
  (s.store.records.payments ?? []).filter((p) => p.feedId === Number(road.fid)).map((p) => [p.payer, p.payee, p.amount]);

/** Pays the slip by bank card with the SMS code, as `state` says; the reply. */
async function payByCard(s: TestStandin, road: Road, payer: number, state: string) {
  const c = roadClient(s.url);
  const [card] = (await c.post('AppPay', 'choiceBankCard', { uid: String(payer) })) as Row[];
  const smsid = String(card.sms_id);
  // The code exists only after this call, so it has to come before the lookup below. The map is
  // keyed by number, while the form sends the same id as text.
  await c.post('AppPay', 'sendmsg', { smsid });
  const yzm = s.store.records.forwarderSettlement!.codes.get(Number(smsid))!;
  // `state` selects the kind of payment: "1" the prepayment, "2" the settlement with the vehicle
  // owner, "3" the cargo owner's payment to the forwarder.
  return c.post('AppPay', 'payMoney', { feed_id: road.fid, smsid, uid: String(payer), yzm, state });
}

/** The vehicle owner's unloading record of the slip. */
async function unloadingRecord(s: TestStandin, road: Road): Promise<Row> {
  const rows = (await roadClient(s.url).get('Appfeedback', 'unload_feedback', { uid: String(road.driver.uid), gid: road.gid })) as Row[];
  // The reply covers the whole waybill, so the slip is picked by its id, compared as text because
  // `fid` is a string.
  return rows.find((r) => String(r.feed_id) === road.fid)!;
}

describe('a load between a cargo owner and its vehicle owner', () => {
  // The price is 30.5 a tonne. In the second row 31.2 × 30.5 = 951.60 is prepaid; at 30.8 t the
  // freight is 939.40, less 20.5 gives 918.90, so the vehicle owner returns 32.70. In the third,
  // 30 × 30.5 − 100 = 815.00 is prepaid and the deduction of 15 leaves 800.00. In the first, the
  // smaller weight is the loading one, so both figures agree and nothing more is paid.
  it.each([
    // loading, unloading, deduction, fuel: prepayment, settlement at the smaller weight, what the settlement pays
    { name: 'unloading heavier, with fuel', loading: '31.2', unloading: '31.6', deduction: undefined, oil: '200', prepaid: '751.60', due: '751.60', settled: [] },
    { name: 'unloading lighter, with a deduction', loading: '31.2', unloading: '30.8', deduction: '20.5', oil: undefined, prepaid: '951.60', due: '918.90', settled: ['driver', 'owner', '32.70'] },
    { name: 'unloading heavier, with a deduction and fuel', loading: '30', unloading: '30.5', deduction: '15', oil: '100', prepaid: '815.00', due: '800.00', settled: ['driver', 'owner', '15.00'] },
  ])('$name: every list and both ledgers give one figure', async ({ loading, unloading, deduction, oil, prepaid, due, settled }) => {
    const s = await startStandin();
    const c = roadClient(s.url);
    const road = await roadToPrepayment(s.url, s.store, { goods: '钱测煤', price: '30.5', oil }, loading);
    const [O, D] = [road.owner.uid, road.driver.uid];

    const advance = (await c.post('AppPay', 'advance', { gid: road.gid })) as Sheet;
    // The figure is read before paying, while the slip still waits for its prepayment in state 4.
    expect(advance.feed[0]).toMatchObject({ real_pay: prepaid, feedback_state: 4 });
    expect(await c.post('AppPay', 'huozhu_yufu_chezhu', { fid: road.fid, uid: String(O) })).toEqual({ msg: 'true' });
    // The slip can move on to unloading and settlement only once the prepayment above is made, so
    // these steps keep their order.
    await roadToSettlement(s.url, road, unloading, deduction ? { type: '2', sum: deduction } : undefined);

    const prepare = (await c.post('AppPay', 'prepare', { gid: road.gid })) as Sheet;
    expect(prepare.feed[0]).toMatchObject({ prepaid_amount: prepaid, real_jiesuan: due });
    // `real_money` stays null until the settlement is paid; the check after `jiesuan` expects the
    // due amount there.
    expect(await unloadingRecord(s, road)).toMatchObject({ unit_price: '30.5', oil_price: oil ?? '0', prepaid_amount: prepaid, real_money: null });
    expect(await c.post('AppPay', 'jiesuan', { fid: road.fid, uid: String(O) })).toEqual({ msg: '结算成功' });

    // The vehicle owner received the settlement figure for the load.
    expect(await unloadingRecord(s, road)).toMatchObject({ feedback_state: 10, real_money: due });
    // The table names the parties by role because their ids exist only after the road has run;
    // this turns the names into ids.
    const who = { owner: O, driver: D };
    // The prepayment comes first, then the balancing payment if there is one. An empty `settled`
    // means that the settlement adds no entry.
    const made = [[O, D, prepaid], ...(settled.length ? [[who[settled[0] as 'owner'], who[settled[1] as 'owner'], settled[2]]] : [])];
    expect(paymentsOf(s, road)).toEqual(made);
    // The ledger also lists demo entries, so it only has to contain these payments, whereas
    // `paymentsOf` above must match exactly.
    for (const uid of [O, D]) expect(await ledger(s, uid)).toEqual(expect.arrayContaining(made));
  });

  it('a prepayment is the loading freight less the fuel part, never below zero', async () => {
    const s = await startStandin();
    const c = roadClient(s.url);
    // Per truck: 200 yuan, of which 300 would be fuel.
    const road = await roadToPrepayment(s.url, s.store, { goods: '整车煤', payType: '1', price: '200', oil: '300' }, '30');
    // The price is per truck, so the 30 t do not multiply it: 200 − 300 would be −100, and the
    // result is held at 0.00.
    const advance = (await c.post('AppPay', 'advance', { gid: road.gid })) as Sheet;
    expect(advance.feed[0]).toMatchObject({ real_pay: '0.00' });
    expect(await c.post('AppPay', 'huozhu_yufu_chezhu', { fid: road.fid, uid: String(road.owner.uid) })).toEqual({ msg: 'true' });
    // The prepayment step succeeds with nothing to pay, and an amount of zero leaves no entry in
    // the ledger.
    expect(paymentsOf(s, road)).toEqual([]);
  });
});

describe('a load under a forwarder', () => {
  /** 31.2 t loaded, 30.5 t unloaded, a deduction of 10.5: the forwarder pays 28 a tonne, the cargo owner 30. */
  async function forwarderRoad() {
    const s = await startStandin();
    const c = roadClient(s.url);
    const road = await roadToPrepayment(s.url, s.store, { goods: '货代钱测煤', price: '30', forwarderPrice: '28' }, '31.2');
    const F = String(road.forwarder!.uid);
    // The prepayment uses the forwarder's own price, 31.2 × 28 = 873.60, not the 30 that the cargo
    // owner pays.
    expect(((await c.post('AppPay', 'huodai_huozhu_yufu', { uid: F, gid: road.gid })) as Sheet).feed[0]).toMatchObject({ real_price: '873.60', shipping_price: '28' });
    expect(await c.post('AppPay', 'huodai_yufu_chezhu', { fid: road.fid, uid: F })).toEqual({ msg: '支付成功' });
    await roadToSettlement(s.url, road, '30.5', { type: '1', sum: '10.5' });
    // `F` is returned as text for the form fields; checks on payments use the numeric id from
    // `road`.
    return { s, c, road, F };
  }

  it("shows the vehicle owner the forwarder's price and settles it at the smaller weight", async () => {
    const { s, c, road, F } = await forwarderRoad();
    // The vehicle owner sees 28 as the unit price, so the cargo owner's 30 does not show in this
    // record.
    expect(await unloadingRecord(s, road)).toMatchObject({ unit_price: '28', prepaid_amount: '873.60' });
    const vehicles = (await c.post('AppPay', 'huodai_huozhu_prepare', { uid: F, gid: road.gid })) as Sheet;
    // 30.5 × 28 − 10.5
    expect(vehicles.feed[0]).toMatchObject({ real_weight: '30.5', shipping_price: '28', real_jiesuan: '843.50' });
    expect(await c.post('AppPay', 'huodai_chezhu_jiesuanAction', { fid: road.fid, uid: F })).toEqual({ msg: 'true' });
    // The record shows the full settlement figure for the load, not the small difference that
    // changed hands at the end.
    expect(await unloadingRecord(s, road)).toMatchObject({ real_money: '843.50' });
    // 30.10 more was prepaid: the vehicle owner pays it back.
    expect(paymentsOf(s, road)).toEqual([
      [road.forwarder!.uid, road.driver.uid, '873.60'],
      [road.driver.uid, road.forwarder!.uid, '30.10'],
    ]);
  });

  it("charges the cargo owner the forwarder's own figure toward it, by card too, and both ledgers hold it", async () => {
    const { s, c, road, F } = await forwarderRoad();
    const O = String(road.owner.uid);
    // The forwarder settles with the vehicle owner first; the cargo owner's side is then handled
    // as a separate payment.
    await c.post('AppPay', 'huodai_chezhu_jiesuanAction', { fid: road.fid, uid: F });
    const toOwner = (await c.post('AppPay', 'huodai_huozhu_jiesuan', { uid: F, gid: road.gid })) as Sheet;
    const slip = toOwner.feed[0];
    // The forwarder's screen takes the deduction and fuel off the freight at the cargo owner's price.
    expect(slip).toMatchObject({ real_weight: '30.5', real_jiesuan: '915.00', withhold_sum: '10.5' });
    // The freight is 30.5 × 30 = 915.00 and the deduction 10.5, which gives 904.50 as this load
    // has no fuel part. The sum is repeated here as the screen does it, to compare with what the
    // cargo owner is asked for.
    const forwarderFigure = (Number(slip.real_jiesuan) - Number(slip.withhold_sum) - Number(toOwner.goods.oil_price)).toFixed(2);
    expect(forwarderFigure).toBe('904.50');
    // This call puts the request to the cargo owner: the slip then shows amount status "1" and the
    // forwarder's figure as the amount due.
    expect(await c.post('AppPay', 'set_goodsprepare', { fid: road.fid })).toEqual({ msg: 'true' });
    const owners = (await c.post('AppPay', 'huodaiprepare', { uid: O, gid: road.gid })) as Sheet;
    expect(owners.feed[0]).toMatchObject({ amount_status: '1', real_jiesuan: forwarderFigure });

    // Kind "3" is the cargo owner's to pay, so for the forwarder the slip counts as not found. The
    // same answer meets the cargo owner using "2", because the vehicle owner is settled by the
    // forwarder here.
    expect(await payByCard(s, road, road.forwarder!.uid, '3')).toBe('磅单不存在');
    expect(await payByCard(s, road, road.owner.uid, '2')).toBe('磅单不存在');
    expect(await payByCard(s, road, road.owner.uid, '3')).toBe('true');
    expect(((await c.post('AppPay', 'huodaiprepare', { uid: O, gid: road.gid })) as Sheet).feed[0]).toMatchObject({ amount_status: '2' });
    // After payment the status is "2", so a repeat is refused for its state and the amount cannot
    // be charged twice.
    expect(await payByCard(s, road, road.owner.uid, '3')).toBe('磅单状态不符');
    const paid = [road.owner.uid, road.forwarder!.uid, forwarderFigure];
    expect(paymentsOf(s, road)).toContainEqual(paid);
    // The forwarder's ledger also holds the prepayment and the refund of this load, so the check
    // looks for the one entry among others.
    for (const uid of [road.owner.uid, road.forwarder!.uid]) expect(await ledger(s, uid)).toContainEqual(paid);
  });
});

describe('the bank-card payment follows its state', () => {
  it('pays the prepayment with "1" and the settlement with "2", each only in its own state', async () => {
    const s = await startStandin();
    const road = await roadToPrepayment(s.url, s.store, { goods: '卡付煤', price: '30' }, '30');
    const O = road.owner.uid;
    // The settlement is refused while the prepayment is still open. The kind "3" below finds no
    // slip, since this load has no forwarder.
    expect(await payByCard(s, road, O, '2')).toBe('磅单状态不符');
    expect(await payByCard(s, road, O, '3')).toBe('磅单不存在');
    expect(await payByCard(s, road, O, '9')).toBe('支付类型不符');
    // Plain objects inherit a property called `constructor`, so a bare lookup of the kind by name
    // would find something. It has to be refused just like the unknown "9".
    expect(await payByCard(s, road, O, 'constructor')).toBe('支付类型不符');
    expect(await payByCard(s, road, O, '1')).toBe('true');
    await roadToSettlement(s.url, road, '29.5');
    // Once paid, the prepayment cannot be made again: the slip has moved on to settlement, where
    // "2" is the kind that fits.
    expect(await payByCard(s, road, O, '1')).toBe('磅单状态不符');
    expect(await payByCard(s, road, O, '2')).toBe('true');
    // 900 prepaid, 885 due at 29.5 t.
    expect(paymentsOf(s, road)).toEqual([
      [O, road.driver.uid, '900.00'],
      [road.driver.uid, O, '15.00'],
    ]);
  });

  it("settles a forwarder's demo slip for the cargo owner with \"3\"", async () => {
    const s = await startStandin();
    const c = roadClient(s.url);
    const O = String(s.store.userByPhone('13800000001')!.uid);
    const sheet = (await c.post('AppPay', 'huodaiprepare', { uid: O, gid: '9002' })) as Sheet;
    // Status "1" marks a slip whose payment has been asked for but not made, the state in which
    // "3" is accepted.
    const asked = sheet.feed.find((f) => f.amount_status === '1')!;
    // `payByCard` reads nothing but `fid` from the road, so a demo slip needs no full run of the
    // steps.
    const road = { fid: String(asked.feed_id) } as Road;
    expect(await payByCard(s, road, Number(O), '3')).toBe('true');
    const after = (await c.post('AppPay', 'huodaiprepare', { uid: O, gid: '9002' })) as Sheet;
    // The sheet is fetched again and the slip found by its id, because its status has changed and
    // could no longer be used to pick it.
    expect(after.feed.find((f) => f.feed_id === asked.feed_id)).toMatchObject({ amount_status: '2' });
  });
});
