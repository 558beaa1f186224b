// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { digitUppercase } from '../../src/common/digitUppercase';
import { publishFields, roadClient, roadToPrepayment } from '../road-steps';
import { startStandin, type TestStandin } from '../test-support';

type Row = Record<string, unknown>;

const call = async (s: TestStandin, action: string, values: Record<string, string>) =>
  (await (await s.post('Freight', action, values)).json()) as unknown;

describe('stand-in Freight for the forwarder', () => {
  it('undertakes a vehicle once the terms are in, and closes the waybill once it is settled', async () => {
    const s = await startStandin();
    const uid = String(s.store.userByPhone('13800000002')!.uid);
    // 'status' asks for the waybills in progress and 'status1' for the finished ones; the waybill
    // picked here has to change lists by the end of the test.
    const [row] = (await call(s, 'index', { uid, jiedan: 'status' })) as Row[];
    expect(row).toMatchObject({ temp_state: 3, accept_type: 2 });
    // The finished demo waybill it has rated, and its cargo owner has not.
    expect(await call(s, 'index', { uid, jiedan: 'status1' })).toMatchObject([{ temp_state: 5, ar_status: 1, ra_status: 0 }]);
    const gid = String(row.gid);

    // Vehicles reach the forwarder in two ways, by signing up and by invitation. Both rows start
    // at a: 0, not yet taken on.
    const [signedUp] = (await call(s, 'baoming', { uid, gid })) as Row[];
    const [invited] = (await call(s, 'local_yao', { uid, gid })) as Row[];
    expect(signedUp).toMatchObject({ a: 0 });
    expect(invited).toMatchObject({ a: 0 });

    // No terms yet: the forwarder is sent to the draft first.
    expect(await call(s, 'take', { gid, uid })).toBe(true);
    // Sent with every term blank, `hetong` only reads the draft. The later blank call proves it,
    // as it returns the 99 saved before and does not wipe it.
    const [draft] = (await call(s, 'hetong', { gid, remark: '', unit_price: '', receive_addr: '', uid })) as Row[];
    expect(draft.shipping_price).toBeNull();
    await call(s, 'hetong', { gid, remark: '早到', unit_price: '99', receive_addr: '', uid });
    const [saved] = (await call(s, 'hetong', { gid, remark: '', unit_price: '', receive_addr: '', uid })) as Row[];
    // An empty pickup place is stored as the word 无, so the draft does not come back with an empty
    // string.
    expect(saved).toMatchObject({ shipping_price: '99', remark_tai: '早到', receive_add: '无' });
    // The answer runs against intuition: true means that terms are still needed, and false that
    // the forwarder may go on to take a vehicle.
    expect(await call(s, 'take', { gid, uid })).toBe(false);

    expect(await call(s, 'undertake', { uuid: String(signedUp.release_uuid), gid, uid, accept_type: '2' })).toBe(true);
    // Undertaking works once per vehicle. The repeat is refused and the row stays at a: 2.
    expect(await call(s, 'undertake', { uuid: String(signedUp.release_uuid), gid, uid, accept_type: '2' })).toBe(false);
    expect(((await call(s, 'baoming', { uid, gid })) as Row[])[0].a).toBe(2);

    // A vehicle still waiting for its owner, or still under way, keeps the waybill open.
    expect(await call(s, 'local_end', { uid, gid })).toBe(false);
    expect(await call(s, 'log_end', { uid, gid })).toBe(false);
    // The vehicle's acceptance carries the forwarder as `release_id`. Matching on that as well as
    // on the waybill keeps the forwarder's own acceptance of the same waybill from being picked.
    const vehicle = s.store.records.market!.acceptances.find((a) => String(a.gid) === gid && String(a.release_id) === uid)!;
    // Moves the undertaken row from 2 to 3 by hand, as if the vehicle owner had started. What
    // blocks closing from here on is the acceptance at `temp_state` 3, not the candidate row.
    s.store.records.forwarder!.candidates.forEach((c) => (c.a = c.a === 2 ? 3 : c.a));
    vehicle.temp_state = 3;
    expect(await call(s, 'local_end', { uid, gid })).toBe(false);
    expect(await call(s, 'log_end', { uid, gid })).toBe(false);
    // Its slips all settled, it waits for the ratings.
    vehicle.temp_state = 5;
    expect(await call(s, 'local_end', { uid, gid })).toBe(true);
    expect(await call(s, 'log_end', { uid, gid })).toBe(true);
    // The closed waybill now comes first in the finished list with neither side's rating given,
    // ahead of the demo one that was there from the start.
    expect(await call(s, 'index', { uid, jiedan: 'status1' })).toMatchObject([{ gid: row.gid, temp_state: 5, ar_status: 0, ra_status: 0 }, { temp_state: 5 }]);
  });
});

describe("a forwarder's own terms", () => {
  it("reach the vehicle it takes on (row, contract, pickup place, start, lookup); its own contract keeps the cargo owner's", async () => {
    const s = await startStandin();
    const c = roadClient(s.url);
    const [O, F, D] = ['13800000001', '13800000002', '13800000003'].map((phone) => String(s.store.userByPhone(phone)!.uid));
    // Price, remark and pickup place all differ from those the forwarder enters below (120 against
    // 110, and so on), so each later value shows whose terms it came from.
    const fields = publishFields(O, { goods_describe: '条款煤', accept_type: '2', unit_price: '120', remark: '货主备注', receive_addr: '货主调度室' });
    expect(await c.post('Appdeliver', 'index', fields)).toBe('true');
    const w = s.store.records.market!.waybills.find((x) => x.goods_describe === '条款煤')!;
    const gid = String(w.gid);
    expect(await c.post('APPinformation', 'accept_goods', { uid: F, gid })).toBe(true);
    const select = new URLSearchParams({ gid, uid: O });
    // The brackets make the key an array parameter: the action takes a list of selected acceptors,
    // here just the forwarder.
    select.append('uuid[]', F);
    await c.post('DeliverGoods', 'yudingcaozuo', select);
    // Saved before the vehicle is undertaken, so that the acceptance made from it has terms to
    // take over.
    await c.get('Freight', 'hetong', { gid, uid: F, unit_price: '110', receive_addr: '货代调度室', remark: '货代备注' });
    const ownContract = { uid: F, release_id: O, gid };
    // Although the draft already says 110, the contract between cargo owner and forwarder still
    // reads 120 with the cargo owner's remark and pickup place.
    expect(await c.get('Forwarding', 'get_contract', ownContract)).toMatchObject([{ unit_price: '120', remark: '货主备注', receive_addr: '货主调度室', people_name: '王货主' }]);
    // The forwarder confirms its own contract with the capitals of 120, the price it is paid, and
    // not of the 110 it pays on.
    expect(await c.get('Freight', 'contract', { gid, uid: F, tap: digitUppercase('120') })).toBe(1);
    await c.post('Yaoqing', 'wyaoqing', { uid: F, mobile: '13800000003' });
    // The invitation code is KV followed by the forwarder's uid, so a forwarder with uid 12 would
    // be joined with KV12.
    await c.post('Yaoqing', 'ycode', { uid: D, ycode: `KV${F}` });
    await c.get('Freight', 'local_yao', { uid: F, gid });
    expect(await c.get('Freight', 'undertake', { uuid: D, gid, uid: F, accept_type: '2' })).toBe(true);

    const [[row]] = (await c.get('APPinformation', 'app_my_bill', { uid: D, count: '0' })) as [Row[]];
    // The vehicle sees the forwarder as its consignor. Its `accept_type` is 3 although the waybill
    // was published with 2, because the row describes the vehicle's acceptance.
    expect(row).toMatchObject({ gid: w.gid, release_id: Number(F), people_name: '李货代', role: 2, accept_type: 3, unit_price: '110', shipping_price: '110', unit_pay: '110元/吨', remark: '货代备注' });
    expect(await c.get('APPinformation', 'get_contract', { uid: D, release_id: F, gid })).toMatchObject([
      { people_name: '李货代', unit_pay: '110', unit_price: '110', remark: '货代备注', receive_addr: '货代调度室' },
    ]);
    // The accepted list's price search finds it at its own freight.
    const search = (cur: string, next: string) => c.get('APPinformation', 'app_my_bill', { uid: D, count: '0', cur_price: cur, next_price: next, search_main: '', type: '2' });
    // 105 to 115 takes in the vehicle's 110. The range in the next line takes in the cargo owner's
    // 120 and must find nothing, which is answered with the string 'false0'.
    expect(((await search('105', '115')) as [Row[]])[0].map((r) => r.gid)).toContain(w.gid);
    expect(await search('115', '125')).toBe('false0');

    // The start carries the capitals of what the row says, which is what the contract says.
    expect(await c.get('APPinformation', 'agree_ship', { uid: D, gid, release: F, upper_word: digitUppercase(row.shipping_price), goods_number: w.goods_number, accept_type: '3' })).toBe(true);
    // The waybill has two acceptances by now, the forwarder's and the vehicle's, so the search
    // needs the driver's uid too.
    const vehicle = s.store.records.market!.acceptances.find((a) => a.gid === w.gid && a.uid === Number(D))!;
    expect(s.store.records.contracts!.upperWords.get(vehicle.id)).toBe('壹佰壹拾元整');
    expect(await c.get('APPinformation', 'timeidan', { uid: D, goods_number: w.goods_number })).toBe('货代调度室');

    // One waybill number covers both contracts of the chain, first cargo owner to forwarder at
    // 120, then forwarder to vehicle at 110, each with its own pickup place and remark.
    const lookup = (await c.post('DeliverGoods', 'xieyi', { goods_number: w.goods_number })) as Row[];
    expect(lookup.map((r) => [r.constract_shipper_name, r.constract_accept_name, r.constract_confirm_price, r.receive_addr, r.constract_remark])).toEqual([
      ['王货主', '李货代', '120元/吨', '货主调度室', '货主备注'],
      ['李货代', '张车主', '110元/吨', '货代调度室', '货代备注'],
    ]);
  });

  it('leave the waybill\'s pickup place and remark to a vehicle where the draft has none of its own', async () => {
    const s = await startStandin();
    const c = roadClient(s.url);
    const road = await roadToPrepayment(s.url, s.store, { goods: '无条款煤', price: '30', forwarderPrice: '28' }, '31');
    const D = String(road.driver.uid);
    // The draft supplies only the price, 28 where the waybill says 30. Place and remark fall back
    // to the waybill's values one by one, so a draft with a price alone does not blank the pickup
    // place.
    expect(await c.get('APPinformation', 'get_contract', { uid: D, release_id: String(road.forwarder!.uid), gid: road.gid })).toMatchObject([
      { unit_price: '28', remark: null, receive_addr: '煤场调度室' },
    ]);
  });
});
