// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startStandin, type TestStandin } from '../test-support';

type Row = Record<string, unknown>;

const call = async (s: TestStandin, action: string, values: Record<string, string>) =>
  (await (await s.post('Freight', action, values)).json()) as unknown;

describe('stand-in Freight for the forwarder', () => {
  it('undertakes a vehicle once the terms are in, and closes the waybill once it is settled', async () => {
    const s = await startStandin();
    const uid = String(s.store.userByPhone('13800000002')!.uid);
    const [row] = (await call(s, 'index', { uid, jiedan: 'status' })) as Row[];
    expect(row).toMatchObject({ temp_state: 3, accept_type: 2 });
    // The finished demo waybill it has rated, and its cargo owner has not.
    expect(await call(s, 'index', { uid, jiedan: 'status1' })).toMatchObject([{ temp_state: 5, ar_status: 1, ra_status: 0 }]);
    const gid = String(row.gid);

    const [signedUp] = (await call(s, 'baoming', { uid, gid })) as Row[];
    const [invited] = (await call(s, 'local_yao', { uid, gid })) as Row[];
    expect(signedUp).toMatchObject({ a: 0 });
    expect(invited).toMatchObject({ a: 0 });

    // No terms yet: the forwarder is sent to the draft first.
    expect(await call(s, 'take', { gid, uid })).toBe(true);
    const [draft] = (await call(s, 'hetong', { gid, remark: '', unit_price: '', receive_addr: '', uid })) as Row[];
    expect(draft.shipping_price).toBeNull();
    await call(s, 'hetong', { gid, remark: '早到', unit_price: '99', receive_addr: '', uid });
    const [saved] = (await call(s, 'hetong', { gid, remark: '', unit_price: '', receive_addr: '', uid })) as Row[];
    expect(saved).toMatchObject({ shipping_price: '99', remark_tai: '早到', receive_add: '无' });
    expect(await call(s, 'take', { gid, uid })).toBe(false);

    expect(await call(s, 'undertake', { uuid: String(signedUp.release_uuid), gid, uid, accept_type: '2' })).toBe(true);
    expect(await call(s, 'undertake', { uuid: String(signedUp.release_uuid), gid, uid, accept_type: '2' })).toBe(false);
    expect(((await call(s, 'baoming', { uid, gid })) as Row[])[0].a).toBe(2);

    // A vehicle still waiting for its owner, or still under way, keeps the waybill open.
    expect(await call(s, 'local_end', { uid, gid })).toBe(false);
    expect(await call(s, 'log_end', { uid, gid })).toBe(false);
    const vehicle = s.store.records.market!.acceptances.find((a) => String(a.gid) === gid && String(a.release_id) === uid)!;
    s.store.records.forwarder!.candidates.forEach((c) => (c.a = c.a === 2 ? 3 : c.a));
    vehicle.temp_state = 3;
    expect(await call(s, 'local_end', { uid, gid })).toBe(false);
    expect(await call(s, 'log_end', { uid, gid })).toBe(false);
    // Its slips all settled, it waits for the ratings.
    vehicle.temp_state = 5;
    expect(await call(s, 'local_end', { uid, gid })).toBe(true);
    expect(await call(s, 'log_end', { uid, gid })).toBe(true);
    expect(await call(s, 'index', { uid, jiedan: 'status1' })).toMatchObject([{ gid: row.gid, temp_state: 5, ar_status: 0, ra_status: 0 }, { temp_state: 5 }]);
  });
});
