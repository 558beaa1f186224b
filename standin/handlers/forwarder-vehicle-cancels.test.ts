// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { publishFields, roadClient, undertakeThroughForwarder } from '../road-steps';
import { startStandin } from '../test-support';

describe('a vehicle owner that cancels under a forwarder', () => {
  it('is waited for no more: its row shows no control, and the forwarder may close the waybill', async () => {
    const s = await startStandin();
    const c = roadClient(s.url);
    const [owner, forwarder, driver] = ['13800000001', '13800000002', '13800000003'].map((p) => s.store.userByPhone(p)!);
    const [O, F, D] = [owner, forwarder, driver].map((u) => String(u.uid));
    expect(await c.post('Appdeliver', 'index', publishFields(O, { goods_describe: '取消煤', accept_type: '2' }))).toBe('true');
    // The goods text is used by this test alone, so it finds the new waybill among the demo ones.
    // `w` is the store's own object, which is why its `list_state` can be read at the end without
    // fetching it again.
    const w = s.store.records.market!.waybills.find((x) => x.goods_describe === '取消煤')!;
    const gid = String(w.gid);
    await undertakeThroughForwarder(s.url, { gid, owner, forwarder, driver }, '28');
    // Fetches the list anew on each call, so the same helper shows the row before and after the
    // cancellation.
    const row = async () => ((await c.get('Freight', 'local_yao', { uid: F, gid })) as Array<Record<string, unknown>>).find((r) => String(r.uuid) === D);
    expect(await row()).toMatchObject({ a: 2 });
    // The vehicle is undertaken (a is 2) and has not started, which keeps the waybill open.
    expect(await c.post('Freight', 'local_end', { uid: F, gid })).toBe(false);

    // The consignor named is the forwarder, not the cargo owner, because the vehicle's acceptance
    // was given by the forwarder.
    expect(await c.post('APPinformation', 'canncel_ship', { uid: D, gid, release_id: F, goods_number: w.goods_number })).toBe(true);
    expect(await row()).toMatchObject({ a: 1 });
    // Cancelled once, it cannot be undertaken again on that acceptance, nor started.
    expect(await c.get('Freight', 'undertake', { uuid: D, gid, uid: F, accept_type: '2' })).toBe(false);
    expect(await c.post('APPinformation', 'agree_ship', { uid: D, gid, release: F, upper_word: '贰拾捌元整' })).toBe(false);
    expect(await c.post('Freight', 'local_end', { uid: F, gid })).toBe(true);
    expect(await c.post('Freight', 'log_end', { uid: F, gid })).toBe(true);
    expect(w.list_state).toBe(2);
  });
});
