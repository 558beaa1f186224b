// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { confirmCode, invite } from '../records/invitations';
import { ownListings, reserveListing, setReservationState } from '../records/listings';
import { acceptWaybill, blankFields, marketOf, publishWaybill, type Waybill } from '../records/market';
import { waybillRecordsOf } from '../records/waybills';
import { openStream, startStandin, type TestStandin } from '../test-support';
import { publicPushId } from '../push';
import { roadToPrepayment, roadToSettlement } from '../road-steps';

type Row = Record<string, unknown>;

const user = (s: TestStandin, phone: string) => s.store.userByPhone(phone)!;
const owner = (s: TestStandin) => user(s, '13800000001');
const forwarder = (s: TestStandin) => user(s, '13800000002');
const driver = (s: TestStandin) => user(s, '13800000003');
const driver2 = (s: TestStandin) => user(s, '13800000004');

/** A fresh waybill of the demo cargo owner for vehicle owners (or forwarders), wanting two vehicles. */
function ownWaybill(s: TestStandin, accept_type: '2' | '3' = '3'): Waybill {
  // Published by a direct call, so no request has to succeed first. The blank fields are spread
  // before the named ones; put after them, they would wipe the values given here.
  return publishWaybill(s.store, owner(s), {
    ...blankFields(),
    departure: '山西省 太原市 小店区',
    destination: '河北省 石家庄市 长安区',
    goods_describe: '测试精煤',
    accept_type,
    car_type: '2,3',
    car_attribute: '0',
    car_number: '2',
    pay_type: '2',
    unit_price: '85',
    goods_weight: '300',
  });
}

/**
 * Bound to the `DeliverGoods` module and parses each reply as JSON. Actions of other modules are
 * called through `s.post` in the tests themselves.
 */
const post = async (s: TestStandin, action: string, values: Record<string, string> | URLSearchParams) =>
  (await s.post('DeliverGoods', action, values)).json();
/**
 * Appends `key[]` once per item to a new form, so the values passed in can be reused. An empty
 * list adds no key at all, which is how the tests send a request with nobody chosen.
 */
const ids = (values: Record<string, string>, key: string, list: Array<string | number>) => {
  const form = new URLSearchParams(values);
  for (const item of list) form.append(`${key}[]`, String(item));
  return form;
};

describe('DeliverGoods, the publisher\'s waybills', () => {
  it('lists the publisher\'s waybills newest first, ten from the offset, by order stage', async () => {
    const s = await startStandin();
    const fresh = ownWaybill(s);
    const uid = String(owner(s).uid);
    const [rows, total] = (await post(s, 'index', { uid })) as [Row[], number];
    // The expected total is counted from the store, so the test still holds when demo waybills are
    // added or removed.
    const mine = marketOf(s.store).waybills.filter((w) => w.uid === uid);
    expect(total).toBe(mine.length);
    expect(rows).toHaveLength(Math.min(10, total));
    expect(rows[0]).toMatchObject({ gid: fresh.gid, goods_number: fresh.goods_number, accept_type: 3, list_state: 0, bm: 0, bm1: 0, js: true, car_number: 2 });
    expect(rows[0].validity_period).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // `page` is an offset in rows, not a page number: with 13 waybills, '10' skips ten and returns
    // 3. The expected length holds while the owner has between 10 and 20 waybills.
    const [later] = (await post(s, 'index', { uid, page: '10' })) as [Row[], number];
    expect(later).toHaveLength(total - 10);

    // The waybill with someone taken on moves from "pending" to "closed deal".
    const a = acceptWaybill(s.store, fresh, driver(s));
    // Signing up gives state 1, which takes nobody on yet. The waybill changes lists only through
    // the selection that follows.
    expect(a.temp_state).toBe(1);
    await post(s, 'yudingcaozuo', ids({ uid, gid: String(fresh.gid) }, 'uuid', [driver(s).uid]));
    // Both lists are read from their first page. That is enough because the fresh waybill is the
    // newest and would stand at the top of either one.
    const pending = ((await post(s, 'index', { uid, temp_state: '1' })) as [Row[]])[0].map((r) => r.gid);
    const closed = ((await post(s, 'index', { uid, temp_state: '2' })) as [Row[]])[0].map((r) => r.gid);
    expect(pending).not.toContain(fresh.gid);
    expect(closed).toContain(fresh.gid);
    // A user without waybills gets an empty list and a total of 0, in the same two-part shape as
    // any other reply.
    expect(await post(s, 'index', { uid: '999' })).toEqual([[], 0]);
  });

  it('selects a sign-up: state 2, the detail shows it, and the vehicle owner hears code 9', async () => {
    const s = await startStandin();
    const waybill = ownWaybill(s);
    const a = acceptWaybill(s.store, waybill, driver(s));
    // Two sign-ups are needed so that one can be selected and the other refused on the same
    // waybill, each with its own device listening.
    const b = acceptWaybill(s.store, waybill, driver2(s));
    s.store.assignPushId(driver(s), publicPushId('driver-device'));
    s.store.assignPushId(driver2(s), publicPushId('driver2-device'));
    const stream = await openStream(s, 'driver-device', { connected: true });
    const other = await openStream(s, 'driver2-device', { connected: true });
    const keys = { uid: String(owner(s).uid), gid: String(waybill.gid) };

    const row = ((await post(s, 'index', { uid: keys.uid })) as [Row[]])[0][0];
    // `bm` is 1 although two sign-ups wait, so it is a flag and not a count. `bm1` is still 0
    // because nobody has been selected; the check near the end of this test expects the two values
    // the other way round.
    expect(row).toMatchObject({ gid: waybill.gid, bm: 1, bm1: 0 });
    const [signUps] = (await post(s, 'hd_detail', keys)) as Row[];
    expect(signUps.child).toEqual([
      expect.objectContaining({ order_temp_id: a.id, uuid: driver(s).uid, people_name: '张车主', mobile: '13800000003', temp_state: 1 }),
      expect.objectContaining({ order_temp_id: b.id, uuid: driver2(s).uid, temp_state: 1 }),
    ]);

    expect(await post(s, 'yudingcaozuo', ids(keys, 'uuid', [driver(s).uid]))).toBe('已选择1人，等待对方确认合同');
    expect(a.temp_state).toBe(2);
    expect(await stream.until(`data: 9,王货主,${waybill.goods_number}`)).toContain(`data: 9,王货主,${waybill.goods_number}\n\n`);

    // Both drivers are named, but the first has already been selected. Only a waiting sign-up can
    // be refused this way, so the reply counts 1 and the first driver stays in state 2.
    expect(await post(s, 'bmjujue', ids(keys, 'uuid', [driver2(s).uid, driver(s).uid]))).toBe('已拒绝1人');
    expect(b.temp_state).toBe(4);
    expect(await other.until(`data: 24,${waybill.goods_number}`)).toContain(`data: 24,${waybill.goods_number}`);

    const [detail] = (await post(s, 'hd_detail', keys)) as Row[];
    expect(detail).toMatchObject({ goods_number: waybill.goods_number, receive_addr: '', pay_type: 2 });
    // Seen by the publisher, a child row has the publisher as `uid` and the acceptor as `uuid`.
    // The refused driver is still listed, with state 4.
    expect(detail.child).toEqual([
      expect.objectContaining({ people_name: '张车主', temp_state: 2, ra_status: 0, uid: owner(s).uid, uuid: driver(s).uid, order_temp_id: a.id, role: 3 }),
      expect.objectContaining({ people_name: '赵车主', temp_state: 4 }),
    ]);
    expect(((await post(s, 'index', { uid: keys.uid })) as [Row[]])[0][0]).toMatchObject({ bm: 0, bm1: 1 });
    // The driver is already in state 2, so there is nothing left to select, and the answer is
    // false instead of a count of zero.
    expect(await post(s, 'yudingcaozuo', ids(keys, 'uuid', [driver(s).uid]))).toBe(false);
    stream.close();
    other.close();
  });

  it('shows an acceptor its own acceptance with the publisher as the other side, and a stranger nothing', async () => {
    const s = await startStandin();
    const waybill = ownWaybill(s);
    const a = acceptWaybill(s.store, waybill, driver(s));
    acceptWaybill(s.store, waybill, driver2(s));
    const [seen] = (await post(s, 'hd_detail', { uid: String(driver(s).uid), gid: String(waybill.gid) })) as Row[];
    expect(seen).toMatchObject({ goods_number: waybill.goods_number, goods_describe: '测试精煤' });
    // The sides are swapped for an acceptor: `uid` is the driver and `uuid` the publisher, whose
    // role is 1. The second driver's sign-up must not appear, which the exact list checks.
    expect(seen.child).toEqual([
      expect.objectContaining({ order_temp_id: a.id, uid: driver(s).uid, uuid: owner(s).uid, people_name: '王货主', role: 1, temp_state: 1 }),
    ]);
    // The forwarder neither published this waybill nor signed up for it. Reading gives it an empty
    // list, while the two changing actions answer false and leave the sign-up in state 1.
    const stranger = { uid: String(forwarder(s).uid), gid: String(waybill.gid) };
    expect(await post(s, 'hd_detail', stranger)).toEqual([]);
    expect(await post(s, 'yudingcaozuo', ids(stranger, 'uuid', [driver(s).uid]))).toBe(false);
    expect(await post(s, 'bmjujue', ids(stranger, 'uuid', [driver(s).uid]))).toBe(false);
    expect(a.temp_state).toBe(1);
  });

  it('tells a forwarder taken on by a reload of its list (code 13), with its allocation kept', async () => {
    const s = await startStandin();
    const waybill = ownWaybill(s, '2');
    const a = acceptWaybill(s.store, waybill, forwarder(s));
    s.store.assignPushId(forwarder(s), publicPushId('forwarder-device'));
    const stream = await openStream(s, 'forwarder-device', { connected: true });
    // The allocation lists are matched to `uuid[]` by position, so one forwarder needs one entry
    // in each. The first value, 3, is what the undertaking must store under the acceptance's id.
    const form = ids({ uid: String(owner(s).uid), gid: String(waybill.gid) }, 'uuid', [forwarder(s).uid]);
    form.append('fenpei[]', '3');
    form.append('fenpei_type[]', '1');
    expect(await post(s, 'yudingcaozuo', form)).toBe('已选择1人，等待对方确认合同');
    expect(waybillRecordsOf(s.store).undertakings.get(a.id)).toMatchObject({ allocation: 3, allocationType: 1 });
    const received = await stream.until('data: 13');
    expect(received).toContain('data: 13\n\n');
    // `received` holds what came in up to code 13. A vehicle owner would get code 9 at this point,
    // so its absence shows that the forwarder was told by the reload alone.
    expect(received).not.toContain('data: 9,');
    stream.close();
  });

  it('ends a waybill: no more sign-ups, the waiting ones refused, the actions off', async () => {
    const s = await startStandin();
    const waybill = ownWaybill(s);
    const a = acceptWaybill(s.store, waybill, driver(s));
    const mine = { gid: String(waybill.gid), uid: String(owner(s).uid) };
    // The waybill is for vehicle owners, type 3, so even its publisher is refused when the request
    // names type 2.
    expect(await post(s, 'jieshu', { ...mine, accept_type: '2' })).toBe(false);
    // Only its publisher ends a waybill.
    const callers: Record<string, string>[] = [{}, { uid: String(forwarder(s).uid) }, { uid: String(driver(s).uid) }, { uid: '99999' }];
    for (const caller of callers) {
      expect(await post(s, 'jieshu', { gid: String(waybill.gid), accept_type: '3', ...caller })).toBe(false);
    }
    expect(waybill.list_state).not.toBe(2);
    expect(await post(s, 'jieshu', { ...mine, accept_type: '3' })).toBe(true);
    // Nobody had been taken on, so the waybill goes straight to done. The waiting sign-up becomes
    // refused in the same call.
    expect(waybill.list_state).toBe(2);
    expect(a.temp_state).toBe(4);
    const row = ((await post(s, 'index', { uid: String(owner(s).uid) })) as [Row[]])[0][0];
    expect(row).toMatchObject({ gid: waybill.gid, list_state: 2, js: false });
    expect(await post(s, 'jieshu', { ...mine, accept_type: '3' })).toBe(false);
    // The list is read as the driver whose sign-up was refused, to show that the ended waybill is
    // no longer offered to vehicle owners.
    const market = (await (await s.post('APPinformation', 'index_goods', { id: String(driver(s).uid), count: '0' })).json()) as [Row[]];
    expect(market[0].map((r) => r.gid)).not.toContain(waybill.gid);
  });

  it('ends a waybill half-way: sign-ups stop, the waybill goes on with its slips and is completed when they are', async () => {
    const s = await startStandin();
    // One vehicle under way with its loading slip weighed and agreed; a second vehicle has signed up.
    const road = await roadToPrepayment(s.url, s.store, { goods: '半途煤', price: '30' }, '31.2');
    const waybill = s.store.records.market!.waybills.find((w) => String(w.gid) === road.gid)!;
    // This sign-up is added after the first vehicle is under way, so that ending the waybill has
    // one acceptance to refuse and one to leave running.
    const waiting = acceptWaybill(s.store, waybill, driver2(s));
    const mine = { gid: road.gid, uid: String(owner(s).uid) };
    expect(await post(s, 'jieshu', { ...mine, accept_type: '3' })).toBe(true);
    expect(waiting.temp_state).toBe(4);
    // Fetches the publisher's list again on each call, so the later checks follow the row through
    // prepayment and settlement. Gids are compared as text because the road carries its gid as a
    // string.
    const row = async () => ((await post(s, 'index', { uid: mine.uid })) as [Row[]])[0].find((r) => String(r.gid) === road.gid);
    // The two fields part here: `js` false means the waybill cannot be ended again, while
    // `list_state` 1 means its slips still run. In the previous test both changed at once.
    expect(await row()).toMatchObject({ list_state: 1, js: false });
    // No one signs up or is taken on any more.
    expect(await (await s.post('APPinformation', 'accept_goods', { uid: String(driver2(s).uid), gid: road.gid })).json()).toBe('false2');
    expect(await post(s, 'yudingcaozuo', ids(mine, 'uuid', [driver2(s).uid]))).toBe(false);
    const market = (await (await s.post('APPinformation', 'index_goods', { id: String(driver2(s).uid), count: '0' })).json()) as [Row[]];
    expect(market[0].map((r) => String(r.gid))).not.toContain(road.gid);

    // The slip is prepaid, unloaded and settled: the acceptance waits for its ratings, the waybill is done.
    expect(await (await s.post('AppPay', 'huozhu_yufu_chezhu', { fid: road.fid, uid: mine.uid })).json()).toEqual({ msg: 'true' });
    expect(await row()).toMatchObject({ list_state: 1 });
    await roadToSettlement(s.url, road, '31');
    expect(await (await s.post('AppPay', 'jiesuan', { fid: road.fid, uid: mine.uid })).json()).toEqual({ msg: '结算成功' });
    expect(s.store.records.slips!.slips.find((x) => String(x.feed_id) === road.fid)!.feedback_state).toBe(10);
    // Nothing but the slip's settlement happened since the last check, so it is this step that
    // completes the waybill. The acceptance need not wait for its ratings before that.
    expect(await row()).toMatchObject({ list_state: 2, js: false });
  });

  it('lists confirmed reservations and accepted invitations of the kind, selects from them and deletes them', async () => {
    const s = await startStandin();
    const waybill = ownWaybill(s);
    const me = owner(s);
    const keys = { uid: String(me.uid), gid: String(waybill.gid), title: '3' };
    // Three reservations, of which one should be listed: the first driver's is confirmed, the
    // second driver's is left waiting, and the forwarder's is confirmed but of the wrong kind for
    // `title` 3.
    const reserved = reserveListing(s.store, ownListings(s.store, driver(s).uid, 'vehicle')[0], me);
    const waiting = reserveListing(s.store, ownListings(s.store, driver2(s).uid, 'vehicle')[0], me);
    const onForwarder = reserveListing(s.store, ownListings(s.store, forwarder(s).uid, 'vehicle')[0], me);
    // `reserveListing` can return a string in place of a reservation. The check stops the test
    // there and lets the type checker accept the `.id` reads below.
    if (typeof reserved === 'string' || typeof waiting === 'string' || typeof onForwarder === 'string') throw new Error('not reserved');
    setReservationState(s.store, reserved.id, 2);
    setReservationState(s.store, onForwarder.id, 2);
    expect(await post(s, 'yuding', keys)).toEqual([
      { id: reserved.id, release_uuid: driver(s).uid, people_name: '张车主', avatar: null, evaluate_scroe: expect.any(Number) },
    ]);

    const invitation = invite(s.store, me, '13800000004');
    if (typeof invitation === 'string') throw new Error(invitation);
    // The invitation exists but has not been accepted, so the list is still empty. It appears once
    // the driver confirms the code, KV followed by the inviter's uid: uid 7 would give KV7.
    expect(await post(s, 'yyaoqing', keys)).toEqual([]);
    confirmCode(s.store, driver2(s), `KV${me.uid}`);
    const invited = (await post(s, 'yyaoqing', keys)) as Row[];
    expect(invited).toEqual([expect.objectContaining({ id: `y${invitation.id}`, uuid: driver2(s).uid, people_name: '赵车主' })]);

    s.store.assignPushId(driver2(s), publicPushId('driver2-device'));
    const stream = await openStream(s, 'driver2-device', { connected: true });
    // The second driver never signed up, so selecting it creates an acceptance that starts in
    // state 2. The forwarder is skipped because the waybill is for vehicle owners, which leaves a
    // count of 1.
    expect(await post(s, 'yudingcaozuo', ids(keys, 'uuid', [driver2(s).uid, forwarder(s).uid]))).toBe('已选择1人，等待对方确认合同');
    expect(marketOf(s.store).acceptances.filter((a) => a.gid === waybill.gid)).toEqual([
      expect.objectContaining({ uid: driver2(s).uid, temp_state: 2 }),
    ]);
    expect(await stream.until(`data: 9,王货主,${waybill.goods_number}`)).toContain('data: 9,');
    expect(await post(s, 'yudingcaozuo', ids(keys, 'uuid', []))).toBe(false);

    // One list mixes both kinds: a plain id is a reservation, and a leading y marks an invitation.
    // 'y999' matches nothing, so the successful delete below counts 2 of the 3 rows.
    const rows = [reserved.id, `y${invitation.id}`, 'y999'];
    // Only the waybill's publisher deletes, and only what it reserved or invited.
    const theirs = Object.assign(ownWaybill(s), { uid: String(forwarder(s).uid) });
    const callers: Record<string, string>[] = [
      { gid: keys.gid },
      { gid: keys.gid, uid: String(forwarder(s).uid) },
      { gid: String(theirs.gid), uid: String(forwarder(s).uid) },
    ];
    for (const caller of callers) {
      expect(await post(s, 'rdel', ids(caller, 'id', rows))).toBe(false);
    }
    // Checked between the refused deletes and the real one, so that rows lost to a refused caller
    // would show here.
    expect(await post(s, 'yuding', keys)).toHaveLength(1);
    expect(await post(s, 'rdel', ids({ gid: keys.gid, uid: keys.uid }, 'id', rows))).toBe('已删除2条');
    expect(await post(s, 'yuding', keys)).toEqual([]);
    expect(await post(s, 'yyaoqing', keys)).toEqual([]);
    expect(await post(s, 'rdel', ids({ gid: keys.gid, uid: keys.uid }, 'id', []))).toBe(false);
    stream.close();
  });

  it('follows the undertakings: slips issued (code 6), reminders (code 0), and a drop before the start (code 24)', async () => {
    const s = await startStandin();
    const waybill = ownWaybill(s);
    const a = acceptWaybill(s.store, waybill, driver(s));
    const keys = { uid: String(owner(s).uid), gid: String(waybill.gid) };
    // A sign-up alone is not an undertaking: the list stays empty until the driver is selected,
    // and then shows the same acceptance id.
    expect(await post(s, 'chengjie', { ...keys, title: '3' })).toEqual([]);
    await post(s, 'yudingcaozuo', ids(keys, 'uuid', [driver(s).uid]));
    expect(await post(s, 'chengjie', { ...keys, title: '3' })).toEqual([
      expect.objectContaining({ id: a.id, uid: driver(s).uid, people_name: '张车主', yunhuo_count: 0, jiesuan_state: '未结算' }),
    ]);

    s.store.assignPushId(driver(s), publicPushId('driver-device'));
    const stream = await openStream(s, 'driver-device', { connected: true });
    const id = String(a.id);
    expect(await post(s, 'tmd', { ...keys, id, number: '0' })).toBe(false);
    // The reply gives the number issued now and the total so far, both 3 as these are the first.
    // The refused request for 0 before it has added nothing.
    expect(await post(s, 'tmd', { ...keys, id, number: '3' })).toBe('已发放3张提煤单，共3张');
    expect(await stream.until(`data: 6,王货主,${waybill.goods_number},3`)).toContain('data: 6,');
    expect(await post(s, 'tishi', { ...keys, id, type: '1' })).toBe('已提醒对方');
    expect(await stream.until(`data: 0,${waybill.goods_number}`)).toContain('data: 0,');
    expect(await post(s, 'tishi', { ...keys, id, type: '3' })).toBe(false);

    // Possible here because the driver has not yet agreed the contract. The acceptance goes to
    // state 4, the same as a refusal, and the driver gets the same code 24.
    expect(await post(s, 'cjdel', { ...keys, id })).toBe('已删除');
    expect(a.temp_state).toBe(4);
    expect(await stream.until(`data: 24,${waybill.goods_number}`)).toContain('data: 24,');
    // The acceptance is already dropped, so a second delete finds nothing to do and answers false.
    expect(await post(s, 'cjdel', { ...keys, id })).toBe(false);
    expect(await post(s, 'chengjie', { ...keys, title: '3' })).toEqual([]);
    stream.close();
  });

  it('shows a rating the publisher gave on the detail', async () => {
    const s = await startStandin();
    const uid = String(owner(s).uid);
    const [rows] = (await post(s, 'index', { uid, temp_state: '2' })) as [Row[]];
    const details = await Promise.all(rows.map(async (r) => ((await post(s, 'hd_detail', { uid, gid: String(r.gid) })) as Row[])[0]));
    const acceptors = details.flatMap((d) => d.child as Row[]);
    // The rating shows in both fields together: state 5 with `ra_status` 0 is finished but not yet
    // rated, and state 6 with 1 is rated.
    expect(acceptors).toContainEqual(expect.objectContaining({ temp_state: 5, ra_status: 0 }));
    expect(acceptors).toContainEqual(expect.objectContaining({ temp_state: 6, ra_status: 1 }));
  });
});
