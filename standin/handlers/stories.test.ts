// @vitest-environment node
// Roads a new user takes that the other stand-in tests do not: a waybill ended at each of its stages,
// a waybill two forwarders carry, a forwarder closing before its cargo owner has paid, slips for a
// finished acceptance, a draft freight that is no amount, the demo sheets paid, and the detail a
// vehicle owner under a forwarder opens from its rating list. Each must tell the story its records do.
import { describe, expect, it } from 'vitest';
import { ledgerPayments } from '../records/payments';
import { acceptanceOf, marketOf, waybillOf, type Waybill } from '../records/market';
import { publicPushId } from '../push';
import { publishFields, roadClient, roadToPrepayment, roadToSettlement, type Road } from '../road-steps';
import { openStream, startStandin, type TestStandin } from '../test-support';
import type { User } from '../store';

type Row = Record<string, unknown>;

/**
 * The `!` only quiets the type checker: a phone number that no demo user has comes back empty and
 * the test breaks at the first property read from it.
 */
const user = (s: TestStandin, phone: string) => s.store.userByPhone(phone)!;
const owner = (s: TestStandin) => user(s, '13800000001');
const forwarder = (s: TestStandin) => user(s, '13800000002');
const driver = (s: TestStandin) => user(s, '13800000003');
const driver2 = (s: TestStandin) => user(s, '13800000005');

/**
 * Looked up again on every call, so an assertion made after an action reads the state the store
 * holds at that moment.
 */
const waybill = (s: TestStandin, gid: string | number): Waybill => waybillOf(s.store, gid)!;
/**
 * Forms carry the gid as a string while acceptances are keyed by a number, hence the conversion.
 * The uid picks one acceptor's acceptance, as a waybill may have several.
 */
const acceptance = (s: TestStandin, gid: string | number, uid: number) => acceptanceOf(s.store, Number(gid), uid)!;

/** A waybill of the demo cargo owner for two vehicle owners; its gid. */
async function twoVehicleWaybill(s: TestStandin, goods: string): Promise<string> {
  const c = roadClient(s.url);
  expect(await c.post('Appdeliver', 'index', publishFields(String(owner(s).uid), { goods_describe: goods, car_number: '2' }))).toBe('true');
  // Publishing answers just 'true', so the gid has to be found through the goods text. `find`
  // takes the first match, so a caller must pass a text that no other waybill in the store has.
  return String(marketOf(s.store).waybills.find((w) => w.goods_describe === goods)!.gid);
}

/** The driver's one slip of the waybill uploaded, weighed at 30 t, agreed and prepaid by its payer. */
async function loadAndPrepay(s: TestStandin, gid: string, payer: User, d: User): Promise<Road> {
  const c = roadClient(s.url);
  // Takes the first slip of this driver on the waybill, so a slip must have been issued to the
  // driver or the contract agreed before this helper is called.
  const [slip] = (await c.get('Appfeedback', 'load_feedback', { uid: String(d.uid), gid })) as Row[];
  const fid = String(slip.feed_id);
  // The upload names the driver, the waybill, the slip number and the slip id in one
  // comma-separated string. The slip number is the id with ZC in front, so slip 41 goes as
  // "ZC41,41", and the agreement two steps below sends the same ZC41.
  expect(await c.upload('upload', `${d.uid},${gid},ZC${fid},${fid},3`)).toMatch(/\.png$/);
  expect(await c.post('AppPay', 'changeState3', { fid, value: '30' })).toBe(true);
  expect(await c.get('Appfeedback', 'load_agree', { uid: String(d.uid), gid, loading_number: `ZC${fid}`, accept_type: '3' })).toBe('true');
  // Role 2 is a forwarder, which prepays its vehicle through an action of its own; a cargo owner
  // uses the other one. The two also answer success differently, so the expected message is chosen
  // by the same test of the role.
  const prepaid = payer.role === 2 ? await c.post('AppPay', 'huodai_yufu_chezhu', { fid, uid: String(payer.uid) }) : await c.post('AppPay', 'huozhu_yufu_chezhu', { fid, uid: String(payer.uid) });
  expect(prepaid).toEqual({ msg: payer.role === 2 ? '支付成功' : 'true' });
  // No `forwarder` is set here, even when the payer is one. A caller that goes on to
  // `settleForwarderRoad` has to add it, because that helper reads `road.forwarder`.
  return { gid, number: waybill(s, gid).goods_number, fid, owner: owner(s), driver: d, payer };
}

/**
 * The `uuid[]` key is appended once per person, so the server receives a list even when one person
 * is selected. Callers may append further list keys to the returned form, as the two-forwarder
 * test does.
 */
const select = (gid: string, publisher: number, ...uids: number[]) => {
  const values = new URLSearchParams({ gid, uid: String(publisher) });
  for (const uid of uids) values.append('uuid[]', String(uid));
  return values;
};

/** The forwarder settles its vehicle's slip, asks the cargo owner, and (when `paid`) the cargo owner settles. */
async function settleForwarderRoad(s: TestStandin, road: Road, paid: boolean) {
  const c = roadClient(s.url);
  // Needs a road with a forwarder, already unloaded and ready to settle. The vehicle is settled
  // first, then the cargo owner is asked; with `paid` false the road stops there, with the
  // forwarder still owed its money.
  const F = String(road.forwarder!.uid);
  expect(await c.post('AppPay', 'huodai_chezhu_jiesuanAction', { fid: road.fid, uid: F })).toEqual({ msg: 'true' });
  expect(await c.post('AppPay', 'set_goodsprepare', { fid: road.fid })).toEqual({ msg: 'true' });
  if (paid) expect(await c.post('AppPay', 'huozhu_huodai_jiesuan', { feed_id: road.fid, uid: String(road.owner.uid), hdid: F })).toEqual({ code: 'true' });
}

describe('ending a waybill at each stage', () => {
  // Each row's steps extend those of the row before, so the rows differ by one stage. A waiting
  // sign-up does not hold the waybill open because ending refuses it; a selected vehicle does,
  // even before it has started.
  it.each([
    { stage: 'nobody signed up', steps: [] as string[], done: true },
    { stage: 'a sign-up waiting', steps: ['accept'], done: true },
    { stage: 'a vehicle selected, not started', steps: ['accept', 'select'], done: false },
    { stage: 'a vehicle under way', steps: ['accept', 'select', 'start'], done: false },
  ])('$stage: sign-ups stop; it is done at once only when nobody is taken on', async ({ steps, done }) => {
    const s = await startStandin();
    const c = roadClient(s.url);
    const [O, D] = [owner(s).uid, driver(s).uid];
    const gid = await twoVehicleWaybill(s, '分段结束煤');
    // The steps run in the order listed, and each relies on the one before: only a sign-up can be
    // selected here, and only a selected vehicle agrees to its contract.
    for (const step of steps) {
      if (step === 'accept') expect(await c.post('APPinformation', 'accept_goods', { uid: String(D), gid })).toBe(true);
      if (step === 'select') expect(await c.post('DeliverGoods', 'yudingcaozuo', select(gid, O, D))).toBeTruthy();
      if (step === 'start') expect(await c.get('APPinformation', 'agree_ship', { uid: String(D), gid, release: String(O), upper_word: '叁拾元整' })).toBe(true);
    }
    expect(await c.post('DeliverGoods', 'jieshu', { gid, uid: String(O), accept_type: '3' })).toBe(true);
    // `list_state` 2 is done and 1 is under way. With steps accept and select, the vehicle still
    // holds a contract to answer, so the expected value is 1; with accept alone it is 2.
    expect(waybill(s, gid).list_state).toBe(done ? 2 : 1);
    // Nobody signs up any more, and it is not ended twice.
    expect(await c.post('APPinformation', 'accept_goods', { uid: String(driver2(s).uid), gid })).toBe('false2');
    expect(await c.post('DeliverGoods', 'jieshu', { gid, uid: String(O), accept_type: '3' })).toBe(false);
  });

  it('a sign-up that ending refuses is told so, as a refusal by "拒绝" is (code 24)', async () => {
    const s = await startStandin();
    const c = roadClient(s.url);
    // The push id is assigned and the stream opened before the waybill is ended, so the message
    // sent during `jieshu` has a stream to arrive on.
    s.store.assignPushId(driver(s), publicPushId('driver-key'));
    const pushes = await openStream(s, 'driver-key');
    const gid = await twoVehicleWaybill(s, '结束拒绝煤');
    expect(await c.post('APPinformation', 'accept_goods', { uid: String(driver(s).uid), gid })).toBe(true);
    expect(await c.post('DeliverGoods', 'jieshu', { gid, uid: String(owner(s).uid), accept_type: '3' })).toBe(true);
    const number = waybill(s, gid).goods_number;
    expect(await pushes.untilMessage(`24,${number}`)).toContain(`24,${number}`);
    // State 4 is a refused acceptance. Checking it next to the message shows that the record and
    // what the driver was told agree.
    expect(acceptance(s, gid, driver(s).uid).temp_state).toBe(4);
    pushes.close();
  });

  it('ended with a vehicle selected: the vehicle still starts; its cancel instead leaves the waybill done', async () => {
    const s = await startStandin();
    const c = roadClient(s.url);
    const [O, D, D2] = [owner(s).uid, driver(s).uid, driver2(s).uid];
    const gid = await twoVehicleWaybill(s, '选后结束煤');
    for (const uid of [D, D2]) expect(await c.post('APPinformation', 'accept_goods', { uid: String(uid), gid })).toBe(true);
    expect(await c.post('DeliverGoods', 'yudingcaozuo', select(gid, O, D, D2))).toBeTruthy();
    expect(await c.post('DeliverGoods', 'jieshu', { gid, uid: String(O), accept_type: '3' })).toBe(true);
    // Both contract steps come after the waybill was ended. Ending closes the sign-ups but leaves
    // an offered contract open, so one vehicle can still agree to it and the other can still turn
    // it down.
    expect(await c.get('APPinformation', 'agree_ship', { uid: String(D), gid, release: String(O), upper_word: '叁拾元整' })).toBe(true);
    expect(await c.get('APPinformation', 'canncel_ship', { uid: String(D2), gid, release_id: String(O), goods_number: waybill(s, gid).goods_number })).toBe(true);
    // One vehicle is under way: not done.
    expect(waybill(s, gid).list_state).toBe(1);
  });
});

describe('a finished acceptance takes no new slips', () => {
  it('once a vehicle has settled its loads, "添加提煤单" for it is refused while the other vehicle goes on', async () => {
    const s = await startStandin();
    const c = roadClient(s.url);
    const [O, first, second] = [owner(s), driver(s), driver2(s)];
    const gid = await twoVehicleWaybill(s, '先完一车煤');
    for (const d of [first, second]) expect(await c.post('APPinformation', 'accept_goods', { uid: String(d.uid), gid })).toBe(true);
    expect(await c.post('DeliverGoods', 'yudingcaozuo', select(gid, O.uid, first.uid, second.uid))).toBeTruthy();
    // Both vehicles must have agreed before slips are issued. `tmd` addresses an acceptance by its
    // own id, not by the driver's uid, and the reply opens with the number issued in this call.
    for (const d of [first, second]) {
      expect(await c.get('APPinformation', 'agree_ship', { uid: String(d.uid), gid, release: String(O.uid), upper_word: '叁拾元整' })).toBe(true);
      expect(await c.post('DeliverGoods', 'tmd', { uid: String(O.uid), gid, id: String(acceptance(s, gid, d.uid).id), number: '1' })).toMatch(/^已发放1张提煤单/);
    }
    // The first vehicle's load goes the whole way: its acceptance waits for the ratings.
    const road = await loadAndPrepay(s, gid, O, first);
    await roadToSettlement(s.url, road, '30');
    expect(await c.post('AppPay', 'jiesuan', { fid: road.fid, uid: String(O.uid) })).toEqual({ msg: '结算成功' });
    const done = acceptance(s, gid, first.uid);
    expect(done.temp_state).toBe(5);
    expect(await c.post('DeliverGoods', 'tmd', { uid: String(O.uid), gid, id: String(done.id), number: '1' })).toBe(false);
    // The slips are listed again because a reply of false alone would not prove that nothing was
    // added. The list must still hold the one settled slip, in state 10.
    const slips = (await c.get('Appfeedback', 'load_feedback', { uid: String(first.uid), gid })) as Row[];
    expect(slips.map((r) => r.feedback_state)).toEqual([10]);
    // The vehicle under way still gets slips; the waybill is not done.
    expect(await c.post('DeliverGoods', 'tmd', { uid: String(O.uid), gid, id: String(acceptance(s, gid, second.uid).id), number: '1' })).toMatch(/^已发放1张提煤单/);
    expect(waybill(s, gid).list_state).toBe(1);
  });
});

describe("a forwarder's waybill is done when its slips are", () => {
  it('closed by the forwarder before the cargo owner paid it: under way until the cargo owner settles', async () => {
    const s = await startStandin();
    const c = roadClient(s.url);
    // The cargo owner pays the forwarder 30 and the forwarder pays its vehicle 28. The road stops
    // with the slip weighed and agreed, so the prepayment is made by the next step.
    const road = await roadToPrepayment(s.url, s.store, { goods: '先关后付煤', price: '30', forwarderPrice: '28' }, '30');
    const F = String(road.forwarder!.uid);
    expect(await c.post('AppPay', 'huodai_yufu_chezhu', { fid: road.fid, uid: F })).toEqual({ msg: '支付成功' });
    await roadToSettlement(s.url, road, '30');
    // False leaves out the cargo owner's payment, so the forwarder closes its side below while
    // that money is still owed. The missing payment is made later in the test.
    await settleForwarderRoad(s, road, false);
    expect(await c.post('Freight', 'local_end', { uid: F, gid: road.gid })).toBe(true);
    expect(await c.post('Freight', 'log_end', { uid: F, gid: road.gid })).toBe(true);
    expect(acceptance(s, road.gid, road.forwarder!.uid).temp_state).toBe(5);
    // Reads the cargo owner's order list afresh on each call and picks this waybill by its number.
    // The state is checked there as well as in the store, so the list shown and the record cannot
    // drift apart.
    const summary = async () => ((await c.post('AppPay', 'searchOrder', { uid: String(road.owner.uid) })) as Row[]).find((r) => r.goods_number === road.number);
    // The forwarder's acceptance has already reached state 5, yet the waybill stays at 1: a closed
    // acceptance does not complete it while a slip is unpaid.
    expect(waybill(s, road.gid).list_state).toBe(1);
    expect((await summary())?.list_state).toBe(1);
    expect(await c.post('AppPay', 'huozhu_huodai_jiesuan', { feed_id: road.fid, uid: String(road.owner.uid), hdid: F })).toEqual({ code: 'true' });
    expect(waybill(s, road.gid).list_state).toBe(2);
    expect((await summary())?.list_state).toBe(2);
  });

  it('one of two forwarders closing leaves the waybill under way while the other still carries', async () => {
    const s = await startStandin();
    const c = roadClient(s.url);
    const [O, F, D] = [owner(s), forwarder(s), driver(s)];
    // The other stories need one forwarder, so a second is added to this test's store, with role 2
    // like the demo forwarder.
    const other = s.store.addUser({ phone: '13800000009', role: 2, queren_role: 1, base_state: 1, name: '周货代', company: '远航物流' });
    expect(await c.post('Appdeliver', 'index', publishFields(String(O.uid), { goods_describe: '两家货代煤', accept_type: '2', car_number: '2' }))).toBe('true');
    const gid = String(marketOf(s.store).waybills.find((w) => w.goods_describe === '两家货代煤')!.gid);
    for (const f of [F, other]) expect(await c.post('APPinformation', 'accept_goods', { uid: String(f.uid), gid })).toBe(true);
    const chosen = select(gid, O.uid, F.uid, other.uid);
    // The allocation lists run parallel to `uuid[]`, so one entry is appended for each of the two
    // forwarders. Each gets 1, which together makes up the two vehicles the waybill asks for.
    for (let i = 0; i < 2; i++) {
      chosen.append('fenpei[]', '1');
      chosen.append('fenpei_type[]', '1');
    }
    expect(await c.post('DeliverGoods', 'yudingcaozuo', chosen)).toBeTruthy();
    for (const f of [F, other]) expect(await c.get('Freight', 'contract', { gid, uid: String(f.uid), tap: '叁拾元整' })).toBe(1);
    // The first forwarder passes the load on to its vehicle, which goes the whole way; the first forwarder closes.
    await c.get('Freight', 'hetong', { gid, uid: String(F.uid), unit_price: '28', receive_addr: '', remark: '' });
    await c.post('Yaoqing', 'wyaoqing', { uid: String(F.uid), mobile: D.phone });
    await c.post('Yaoqing', 'ycode', { uid: String(D.uid), ycode: `KV${F.uid}` });
    await c.get('Freight', 'local_yao', { uid: String(F.uid), gid });
    expect(await c.get('Freight', 'undertake', { uuid: String(D.uid), gid, uid: String(F.uid), accept_type: '2' })).toBe(true);
    // The vehicle's contract is with the forwarder, so `release` is the forwarder's uid and not
    // that of the cargo owner who published the waybill.
    expect(await c.get('APPinformation', 'agree_ship', { uid: String(D.uid), gid, release: String(F.uid), upper_word: '贰拾捌元整' })).toBe(true);
    const road = { ...(await loadAndPrepay(s, gid, F, D)), forwarder: F };
    await roadToSettlement(s.url, road, '30');
    await settleForwarderRoad(s, road, true);
    expect(await c.post('Freight', 'log_end', { uid: String(F.uid), gid })).toBe(true);
    // The second forwarder agreed its contract and did nothing more, so its acceptance stays in
    // state 3. That alone keeps the waybill at 1, although the first forwarder's slip is settled
    // on both sides.
    expect(acceptance(s, gid, other.uid).temp_state).toBe(3);
    expect(waybill(s, gid).list_state).toBe(1);
  });
});

describe("a forwarder's draft freight", () => {
  // A unit after the number, a thousands separator, a minus sign and plain letters: four inputs
  // that a lenient number parser could partly accept or let through.
  it.each(['110元', '1,100', '-5', 'abc'])('"%s" is no amount: nothing is saved and undertaking still asks for the draft', async (price) => {
    const s = await startStandin();
    const c = roadClient(s.url);
    const [O, F] = [String(owner(s).uid), String(forwarder(s).uid)];
    expect(await c.post('Appdeliver', 'index', publishFields(O, { goods_describe: '草稿价煤', accept_type: '2', unit_price: '120' }))).toBe('true');
    const gid = String(marketOf(s.store).waybills.find((w) => w.goods_describe === '草稿价煤')!.gid);
    expect(await c.post('APPinformation', 'accept_goods', { uid: F, gid })).toBe(true);
    const [draft] = (await c.post('Freight', 'hetong', { gid, remark: '', unit_price: price, receive_addr: '货代门岗', uid: F })) as Row[];
    // The draft is refused as a whole: the pickup place sent with the bad price is dropped too,
    // and the reply shows "无" (none) for it. `take` then still answers true, which means the draft
    // is wanted.
    expect(draft).toMatchObject({ shipping_price: null, receive_add: '无' });
    expect(await c.get('Freight', 'take', { gid, uid: F })).toBe(true);
    // A sound one is saved.
    const [saved] = (await c.post('Freight', 'hetong', { gid, remark: '', unit_price: '110.5', receive_addr: '货代门岗', uid: F })) as Row[];
    expect(saved).toMatchObject({ shipping_price: '110.5', receive_add: '货代门岗' });
  });
});

describe('the demo sheets paid', () => {
  // `getMonth` counts from 0, so January gives '1' and December '12', without a leading zero.
  const month = String(new Date().getMonth() + 1);
  const ledger = async (s: TestStandin, uid: number) => {
    const [entries] = (await roadClient(s.url).post('Appuser', 'zhangmu', { uid: String(uid), time: month })) as [Row[]];
    // Each ledger entry is cut down to payer, payee and amount, so that whole entries can be
    // compared as short lists.
    return entries.map((e) => [e.z_uid, e.z_uuid, e.z_shifu_price]);
  };

  it("the cargo owner's prepayment and settlement of HY9001 are in both ledgers, at the sheet's figures", async () => {
    const s = await startStandin();
    const c = roadClient(s.url);
    const O = owner(s).uid;
    const { feed } = (await c.post('AppPay', 'advance', { gid: '9001', uid: String(O) })) as { feed: Row[] };
    // State 4 is a slip waiting for its prepayment, and state 9 below is one waiting for
    // settlement. They are two different slips of the same sheet, so the payments do not depend on
    // each other.
    const toPrepay = feed.find((r) => r.feedback_state === 4)!;
    const before = await ledger(s, O);
    expect(await c.post('AppPay', 'huozhu_yufu_chezhu', { fid: String(toPrepay.feed_id), uid: String(O) })).toEqual({ msg: 'true' });
    const { feed: settle } = (await c.post('AppPay', 'prepare', { gid: '9001', uid: String(O) })) as { feed: Row[] };
    const toSettle = settle.find((r) => r.feedback_state === 9)!;
    expect(await c.post('AppPay', 'jiesuan', { fid: String(toSettle.feed_id), uid: String(O) })).toEqual({ msg: '结算成功' });
    // The sheet names the vehicle by its plate, while the ledger names people by uid. The plate is
    // matched against the users' certifications to find who is paid.
    const payee = (plate: unknown) => [...s.store.users.values()].find((u) => s.store.records.certifications?.get(u.uid)?.car_number === plate)!;
    const after = await ledger(s, O);
    // Settlement pays only what the prepayment left. With 900 due and 600 prepaid the cargo owner
    // pays 300.00; with 500 due the balance is -100, so the direction turns and the vehicle owner
    // pays back 100.00.
    const balance = (Number(toSettle.real_jiesuan) - Number(toSettle.prepaid_amount)).toFixed(2);
    const settled = Number(balance) >= 0 ? [O, payee(toSettle.car_number).uid, balance] : [payee(toSettle.car_number).uid, O, (-Number(balance)).toFixed(2)];
    // The ledger is newest first, so the entries added by the test are at its head: with 3 before
    // and 5 after, the slice takes the first 2. The settlement was made last and therefore comes
    // first.
    expect(after.slice(0, after.length - before.length)).toEqual([settled, [O, payee(toPrepay.car_number).uid, toPrepay.real_pay]]);
    expect(await ledger(s, payee(toPrepay.car_number).uid)).toContainEqual([O, payee(toPrepay.car_number).uid, toPrepay.real_pay]);
  });

  it("the forwarder's prepayment of HY9002 and the cargo owner's settlement with it are in the ledgers", async () => {
    const s = await startStandin();
    const c = roadClient(s.url);
    const [O, F] = [owner(s).uid, forwarder(s).uid];
    const { feed } = (await c.post('AppPay', 'huodai_huozhu_yufu', { gid: '9002', uid: String(F) })) as { feed: Row[] };
    const slip = feed.find((r) => r.feedback_state === 4)!;
    expect(await c.post('AppPay', 'huodai_yufu_chezhu', { fid: String(slip.feed_id), uid: String(F) })).toEqual({ msg: '支付成功' });
    const payments = () => ledgerPayments(s.store, F, Date.now());
    // Index 0 is the newest payment, so this check has to run before the next payment is made.
    // `payments` reads the ledger again on each call.
    expect(payments()[0]).toMatchObject({ payer: { uid: F }, amount: slip.real_price });
    expect(payments()[0].payee.role).toBe(3);
    const { feed: asked } = (await c.post('AppPay', 'huodaiprepare', { gid: '9002', uid: String(O) })) as { feed: Row[] };
    const owed = asked.find((r) => r.amount_status === '1')!;
    expect(await c.post('AppPay', 'huozhu_huodai_jiesuan', { feed_id: String(owed.feed_id), uid: String(O), hdid: String(F) })).toEqual({ code: 'true' });
    // The full settlement figure is charged, with no prepayment taken off, unlike the direct
    // settlement of HY9001: here the prepayment went from the forwarder to the vehicle, not from
    // the cargo owner.
    const charged = (Number(owed.real_jiesuan)).toFixed(2);
    expect(payments()[0]).toMatchObject({ payer: { uid: O }, payee: { uid: F }, amount: charged });
  });
  // 'forwarder' in the `fid` column is a marker and not a slip id. The test replaces it with the
  // id of the HY9002 slip that waits for its prepayment.
  it.each([
    { name: "the cargo owner's prepayment of HY9001", fid: '9101', state: '1', payer: '13800000001', other: '13800000003' },
    { name: "the forwarder's prepayment of HY9002", fid: 'forwarder', state: '1', payer: '13800000002', other: '13800000001' },
  ])('$name by bank card is recorded too, and nobody else may pay it', async ({ fid, state, payer, other }) => {
    const s = await startStandin();
    const c = roadClient(s.url);
    const P = user(s, payer).uid;
    let id = fid;
    if (fid === 'forwarder') {
      const { feed } = (await c.post('AppPay', 'huodai_huozhu_yufu', { gid: '9002', uid: String(P) })) as { feed: Row[] };
      id = String(feed.find((r) => r.feedback_state === 4)!.feed_id);
    }
    const pay = async (uid: number) => {
      const [card] = (await c.post('AppPay', 'choiceBankCard', { uid: String(uid) })) as Row[];
      await c.post('AppPay', 'sendmsg', { smsid: String(card.sms_id) });
      const yzm = s.store.records.forwarderSettlement!.codes.get(Number(card.sms_id))!;
      return c.post('AppPay', 'payMoney', { feed_id: id, smsid: String(card.sms_id), uid: String(uid), yzm, state });
    };
    // The wrong payer tries first, while the slip is still unpaid. After the right payment, a
    // refusal could just as well mean that the slip was already paid.
    expect(await pay(user(s, other).uid)).toBe('磅单不存在');
    const before = (s.store.records.payments ?? []).length;
    expect(await pay(P)).toBe('true');
    const made = (s.store.records.payments ?? []).slice(before);
    // Comparing the whole added list shows that one payment is recorded, not two. The list may not
    // exist before a first payment, hence the empty fallback when it is read.
    expect(made).toEqual([expect.objectContaining({ payer: P, feedId: Number(id), kind: 'prepayment' })]);
    expect(s.store.user(made[0].payee)?.role).toBe(3);
  });
});

describe('the waybill detail a vehicle owner under a forwarder opens from its rating list', () => {
  it("reads its own contract's freight and pickup place, with the forwarder as the other side", async () => {
    const s = await startStandin();
    const c = roadClient(s.url);
    const road = await roadToPrepayment(s.url, s.store, { goods: '车主详情煤', price: '30', forwarderPrice: '28' }, '30');
    const D = String(road.driver.uid);
    const [detail] = (await c.post('DeliverGoods', 'hd_detail', { gid: road.gid, uid: D })) as Row[];
    // The contract the driver agreed to serves as the reference, so the detail is compared with
    // what that driver was shown and not with a copy of the expected text.
    const [contract] = (await c.get('APPinformation', 'get_contract', { uid: D, release_id: String(road.forwarder!.uid), gid: road.gid })) as Row[];
    expect({ price: String(detail.unit_price), pickup: detail.receive_addr }).toEqual({ price: String(contract.unit_price), pickup: contract.receive_addr });
    // Two equal values could both be the cargo owner's 30. This pins them to the 28 agreed between
    // forwarder and driver.
    expect(String(detail.unit_price)).toBe('28');
    // In a child row `uid` is the person looking and `uuid` the other side, here the forwarder
    // with role 2. The exact list also rules out a second row for the cargo owner.
    expect(detail.child).toEqual([expect.objectContaining({ people_name: road.forwarder!.name, uid: road.driver.uid, uuid: road.forwarder!.uid, role: 2, temp_state: 3 })]);
    // The forwarder's own detail keeps the cargo owner's terms.
    const [own] = (await c.post('DeliverGoods', 'hd_detail', { gid: road.gid, uid: String(road.forwarder!.uid) })) as Row[];
    expect(String(own.unit_price)).toBe('30');
  });
});
