// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { listingsOf } from '../records/listings';
import { openStream, startStandin, type TestStandin } from '../test-support';
import { publicPushId } from '../push';

type Row = Record<string, unknown>;

const user = (s: TestStandin, phone: string) => s.store.userByPhone(phone)!;
const call = async (s: TestStandin, module: string, action: string, values: Record<string, string>) =>
  (await s.post(module, action, values)).json() as Promise<unknown>;

/**
 * A route is sent as names and as area codes side by side; both are needed, as an empty
 * destination_code is refused below.
 */
const ROUTE = {
  departure: '山西省 太原市 小店区',
  destination: '河北省 石家庄市 长安区',
  departure_code: '140105',
  destination_code: '130102',
  long_goods: '测试长拉煤',
};
/**
 * The values are strings because they travel as form fields, and the lists return them as the same
 * strings.
 */
const VEHICLE = { ...ROUTE, car_type: '4', car_attribute: '1', car_descibe: '测试描述' };

describe('publishing vehicle listings', () => {
  it('stores a certified user\'s listing, lists it as theirs and in the vehicle list, and pushes code 10', async () => {
    const s = await startStandin();
    const forwarder = user(s, '13800000002');
    // The push id must belong to the owner before the listing is published, as it ties this user
    // to the stream opened next for the same device name.
    s.store.assignPushId(user(s, '13800000001'), publicPushId('owner-device'));
    // Opened before publishing so that the stream is already connected when the push goes out.
    const stream = await openStream(s, 'owner-device', { connected: true });

    expect(await call(s, 'fabucheyuan', 'index', { ...VEHICLE, uid: String(forwarder.uid), role: '2' })).toBe(1);
    // The blank line after the data ends a server-sent event, so the check covers a complete event
    // and not just its first characters.
    expect(await stream.until('data: 10')).toContain('data: 10\n\n');
    stream.close();

    const own = (await call(s, 'Forwarding', 'index', { uid: String(forwarder.uid) })) as Row[];
    expect(own[0]).toMatchObject({ ...VEHICLE });
    const [rows] = (await call(s, 'Chelist', 'cheyuan', { uid: String(user(s, '13800000001').uid) })) as [Row[], number];
    // The same base_id in both lists shows that one stored listing feeds them, here joined with
    // the publisher's name.
    expect(rows[0]).toMatchObject({ base_id: own[0].base_id, long_goods: '测试长拉煤', car_type: '4', people_name: '李货代' });
  });

  // The third column overrides fields of an otherwise valid request. Missing certification answers
  // false3, while a wrong role or a bad field answers false2.
  it.each([
    ['an uncertified vehicle owner', '13800000004', {}, 'false3'],
    ['a cargo owner', '13800000001', { role: '1' }, 'false2'],
    ['a role that is not the user\'s', '13800000003', { role: '2' }, 'false2'],
    ['no area code', '13800000003', { destination_code: '' }, 'false2'],
    ['axle type 5', '13800000003', { car_type: '5' }, 'false2'],
    ['no goods', '13800000003', { long_goods: '' }, 'false2'],
  ])('refuses %s', async (_what, phone, over, reply) => {
    const s = await startStandin();
    // The count is taken before the call, so the check at the end proves that a refusal stores
    // nothing without fixing the number of demo listings.
    const before = listingsOf(s.store).listings.length;
    const u = user(s, phone);
    // over is spread last so that it replaces the defaults: with { role: '2' } the vehicle owner's
    // own role 3 is overwritten and no longer matches the record.
    expect(await call(s, 'fabucheyuan', 'index', { ...VEHICLE, uid: String(u.uid), role: String(u.role), ...over })).toBe(reply);
    expect(listingsOf(s.store).listings).toHaveLength(before);
  });
});

describe('first listings', () => {
  it('a new vehicle owner is set up by the first vehicle listing, certified or not', async () => {
    const s = await startStandin();
    // A queren_role equal to the role stands for a user who has not been set up yet; the first
    // listing turns it into 1.
    const driver = s.store.addUser({ phone: '13900000013', role: 3, queren_role: 3 });
    expect(await call(s, 'fabucheyuan', 'car_index', { ...VEHICLE, uid: String(driver.uid), role: '3' })).toBe(1);
    // addUser returned the record the store itself holds, so the change made by the handler is
    // visible on this object.
    expect(driver.queren_role).toBe(1);
    expect(await call(s, 'Forwarding', 'index', { uid: String(driver.uid) })).toHaveLength(1);
  });

  it('a new forwarder is set up by the first route listing, which the forwarder list shows', async () => {
    const s = await startStandin();
    const forwarder = s.store.addUser({ phone: '13900000012', role: 2, queren_role: 2, name: '新货代' });
    expect(await call(s, 'Fabucheyuan', 'fabuhuodai', { ...ROUTE, base_remark: '自有车队', uid: String(forwarder.uid) })).toBe(1);
    expect(forwarder.queren_role).toBe(1);
    // The forwarder's own listing appears in the list he requests himself, in first place because
    // it is the newest.
    const [rows] = (await call(s, 'Chelist', 'huodai', { uid: String(forwarder.uid) })) as [Row[], number];
    expect(rows[0]).toMatchObject({ uid: forwarder.uid, long_goods: '测试长拉煤', base_remark: '自有车队' });
    // A route listing is not among the user's vehicle listings.
    expect(await call(s, 'Forwarding', 'index', { uid: String(forwarder.uid) })).toEqual([]);
  });

  // The forwarder in the first row sends role 2, which agrees with his record, and is still
  // refused: car_index accepts vehicle owners, fabuhuodai forwarders.
  it.each([
    ['fabucheyuan', 'car_index', '13800000002', { ...VEHICLE, role: '2' }],
    ['Fabucheyuan', 'fabuhuodai', '13800000003', ROUTE],
  ])('%s/%s refuses a user of another role with "false2"', async (module, action, phone, values) => {
    const s = await startStandin();
    const u = user(s, phone);
    expect(await call(s, module, action, { ...values, uid: String(u.uid) })).toBe('false2');
  });

  it('the other spelling of the module is not the same endpoint', async () => {
    const s = await startStandin();
    // The action exists under Fabucheyuan alone, and module names are compared with case, so this
    // ends as an unknown endpoint with 404 instead of a refusal text.
    expect((await s.post('fabucheyuan', 'fabuhuodai', { ...ROUTE })).status).toBe(404);
  });
});

describe('own vehicle listings', () => {
  // Returns the driver's newest listing as the list shows it, so the edit and delete tests need no
  // fixed base_id.
  async function ownFirst(s: TestStandin) {
    const driver = user(s, '13800000003');
    const [first] = (await call(s, 'Forwarding', 'index', { uid: String(driver.uid) })) as Row[];
    return first;
  }

  it('lists only the user\'s vehicle listings, newest first, a missing description as null', async () => {
    const s = await startStandin();
    const driver = user(s, '13800000003');
    const own = (await call(s, 'Forwarding', 'index', { uid: String(driver.uid) })) as Row[];
    // The store keeps listings in the order they were added, and reversing gives newest first.
    // filter and map build new arrays, so reverse leaves the store's own order alone.
    expect(own.map((row) => row.base_id)).toEqual(
      listingsOf(s.store).listings.filter((l) => l.uid === driver.uid && l.kind === 'vehicle').map((l) => l.base_id).reverse(),
    );
    expect(await call(s, 'Forwarding', 'index', { uid: '999999' })).toEqual([]);
    const plain = (await call(s, 'Forwarding', 'index', { uid: String(user(s, '13800000004').uid) })) as Row[];
    expect(plain.some((row) => row.car_descibe === null)).toBe(true);
  });

  it('edits a listing: 1 when something changed, 0 when nothing did', async () => {
    const s = await startStandin();
    const first = await ownFirst(s);
    const loaded = (await call(s, 'Forwarding', 'edit', { base_id: String(first.base_id) })) as Row;
    expect(loaded).toEqual(first);
    // These are the fields an edit sends, without area codes. A form can't carry null, so a
    // missing description goes back as empty text.
    const same = {
      base_id: String(first.base_id),
      departure: String(first.departure),
      destination: String(first.destination),
      car_type: String(first.car_type),
      car_attribute: String(first.car_attribute),
      long_goods: String(first.long_goods),
      car_descibe: String(first.car_descibe ?? ''),
    };
    expect(await call(s, 'Forwarding', 'edits', same)).toBe(0);
    // The axle type may also arrive as its label; it is stored and returned just as sent, not
    // turned into a digit.
    expect(await call(s, 'Forwarding', 'edits', { ...same, car_type: '三桥', long_goods: '新货物' })).toBe(1);
    // The edit sent no area code, and the stored one is kept.
    expect(await call(s, 'Forwarding', 'edit', { base_id: String(first.base_id) })).toMatchObject({
      car_type: '三桥',
      long_goods: '新货物',
      departure_code: first.departure_code,
    });
    // 0 also stands for a refused value. The goods in this request differ from the ones just
    // stored, so the 0 can't mean that nothing changed.
    expect(await call(s, 'Forwarding', 'edits', { ...same, car_type: '9' })).toBe(0);
    expect(await call(s, 'Forwarding', 'edit', { base_id: '999999' })).toBeNull();
  });

  it('deletes a listing once', async () => {
    const s = await startStandin();
    const first = await ownFirst(s);
    // Deletion works by GET with the id in the query, and the repeat below sends the same id by
    // POST.
    const res = await s.get(`/index.php?g=App&m=Forwarding&a=delete&id=${first.base_id}`);
    expect(await res.json()).toBe(1);
    // The listing is already gone, so the second deletion changes nothing and answers 0.
    expect(await call(s, 'Forwarding', 'delete', { id: String(first.base_id) })).toBe(0);
    expect(((await call(s, 'Forwarding', 'index', { uid: String(user(s, '13800000003').uid) })) as Row[]).map((r) => r.base_id)).not.toContain(first.base_id);
  });
});
