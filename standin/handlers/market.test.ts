// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { marketOf } from '../records/market';
import { openStream, startStandin, type TestStandin } from '../test-support';
import { publicPushId } from '../push';

type Row = Record<string, unknown>;

/**
 * The non-null assertion relies on the phone being one of the seeded users; with another phone the
 * test fails at the first property it reads.
 */
const user = (s: TestStandin, phone: string) => s.store.userByPhone(phone)!;
const owner = (s: TestStandin) => user(s, '13800000001');
const driver = (s: TestStandin) => user(s, '13800000003');

/**
 * Both list actions answer with a pair, the rows of one page and the total, so the search test
 * reuses this helper by passing `goods_search`.
 */
async function list(s: TestStandin, values: Record<string, string>, action = 'index_goods'): Promise<[Row[], number]> {
  return (await s.post('APPinformation', action, values)).json() as Promise<[Row[], number]>;
}

/**
 * Values are strings because they are posted as form fields. Lists of codes are joined by commas:
 * the car type "1,3" comes back in a row as two axle names.
 */
const WAYBILL = {
  departure: '山西省 太原市 小店区',
  departure_detail: '小店区煤场1号',
  departure_city_code: '140105',
  destination: '河北省 石家庄市 长安区',
  destination_detail: '长安区电厂',
  destination_city_code: '130102',
  goods_describe: '测试精煤',
  goods_weight: '1.5',
  car_type: '1,3',
  car_attribute: '0,2',
  accept_type: '3',
  pay_type: '2',
  unit_price: '85',
  car_number: '20',
  oil_state: '1',
  oil_price: '300',
  kilometre: '',
  validity_period: '2027-3-7',
  remark: '',
  receiver: '刘经理',
  receive_phone: '13900000000',
  receive_addr: '小店区调度室',
};

/**
 * `over` is spread last so that a test can replace a single field and keep the rest valid. The
 * parsed reply is a text such as "true" or "false1", not a boolean.
 */
async function publish(s: TestStandin, uid: number, over: Record<string, string> = {}) {
  return (await s.post('Appdeliver', 'index', { uid: String(uid), ...WAYBILL, ...over })).json();
}

describe('cargo list', () => {
  it('pages the seeded listings by 10, newest first, with the total', async () => {
    const s = await startStandin();
    const viewer = String(driver(s).uid);
    const [first, total] = await list(s, { id: viewer, count: '0', role: '3' });
    expect(total).toBe(12);
    expect(first).toHaveLength(10);
    // `count` is the number of rows to skip, not a page number: 10 skips the first page and leaves
    // 2 of the 12.
    const [second] = await list(s, { id: viewer, count: '10', role: '3' });
    expect(second).toHaveLength(2);
    const times = [...first, ...second].map((row) => String(row.delivery_time));
    // Both pages are joined before the check, so the order must also hold across the page break.
    // The times are compared as text.
    expect(times).toEqual([...times].sort().reverse());
    // A row carries readable names beside or in place of the stored codes, and joins price and
    // unit into `unit_pay`.
    expect(first[0]).toMatchObject({
      uid: owner(s).uid,
      people_name: '王货主',
      role: 1,
      role_name: '货主',
      accept_type: 3,
      accept_name: '车主',
      order_state: 0,
      departure: '山西省 太原市 小店区',
      destination: '河北省 石家庄市 长安区',
      car_name: '三桥,四桥',
      car_attribute: '自卸,高栏',
      unit_pay: '85元/吨',
      kilometre: 680,
      remark: null,
      avatar: null,
    });
  });

  it('filters by publisher, acceptor kind, axle and body type, area and price', async () => {
    const s = await startStandin();
    // The criteria are spread last over a vehicle owner's first page, and the total is dropped
    // because these checks look at the rows alone.
    const search = async (criteria: Record<string, string>) =>
      (await list(s, { id: String(driver(s).uid), count: '0', role: '3', ...criteria }, 'goods_search'))[0];
    // `main_type` decides what the text in `main` is compared with: the same text finds the
    // forwarder's rows under 2 and nothing under 1, while 3 takes a phone number.
    expect((await search({ main: '通达', main_type: '2' })).every((row) => row.people_name === '李货代')).toBe(true);
    expect(await search({ main: '通达', main_type: '1' })).toEqual([]);
    expect((await search({ main: '13800000001', main_type: '3' })).every((row) => row.people_name === '王货主')).toBe(true);
    expect((await search({ accept_type: '2' })).map((row) => row.accept_type)).toEqual([2, 2, 2]);
    expect((await search({ departure: '140105' })).map((row) => row.departure)).toEqual(['山西省 太原市 小店区', '山西省 太原市 小店区']);
    // A code ending in zeros stands for the whole province, so 140000 covers each departure there,
    // whereas 140105 above matches one district.
    expect((await search({ departure: '140000' })).every((row) => String(row.departure).startsWith('山西省'))).toBe(true);
    expect((await search({ begin_price: '100', end_price: '150', accept_type: '3' })).map((row) => row.unit_pay)).toEqual([
      '120元/吨',
      '110元/吨',
      '130元/吨',
      '140元/吨',
    ]);
  });
});

describe('publishing a waybill', () => {
  it('stores it at the top of the list and tells connected apps to reload their cargo list', async () => {
    const s = await startStandin();
    s.store.assignPushId(driver(s), publicPushId('driver-device'));
    // The stream is opened before the waybill is published, so that a connected app is there to
    // receive the message.
    const stream = await openStream(s, 'driver-device', { connected: true });
    expect(await publish(s, owner(s).uid)).toBe('true');
    // This 12 is the message code for reloading the cargo list and has nothing to do with the 12
    // seeded listings. The blank line ends a server-sent event.
    expect(await stream.until('data: 12')).toContain('data: 12\n\n');
    stream.close();

    const [rows, total] = await list(s, { id: String(driver(s).uid), count: '0', role: '3' });
    expect(total).toBe(13);
    expect(rows[0]).toMatchObject({ goods_describe: '测试精煤', goods_weight: 1.5, oil_name: '带油，300元/车', car_name: '单桥,四桥' });
    // The store keeps the posted strings unchanged, with the new waybill last in the array.
    // Conversion to numbers and names, and the newest-first order, belong to the list.
    expect(marketOf(s.store).waybills.at(-1)).toMatchObject({ ...WAYBILL, uid: String(owner(s).uid), list_state: 0 });
  });

  it.each([
    ['an uncertified publisher', '13800000004', {}, 'false3'],
    ['a vehicle owner', '13800000003', {}, 'false2'],
    ['no departure code', '13800000001', { departure_city_code: '' }, 'false1'],
    ['an unknown axle type', '13800000001', { car_type: '1,9' }, 'false1'],
    ['a weight that is no number', '13800000001', { goods_weight: '1.2.3' }, 'false1'],
  ])('refuses %s', async (_what, phone, over, reply) => {
    const s = await startStandin();
    const publisher = user(s, phone);
    // This user is not a publisher by seed. Giving it role 1 makes the missing certification the
    // reason for refusal, since a wrong role is answered with false2.
    if (phone === '13800000004') publisher.role = 1;
    expect(await publish(s, publisher.uid, over)).toBe(reply);
    // A refusal comes before anything is stored, so the seeded twelve remain.
    expect(marketOf(s.store).waybills).toHaveLength(12);
  });
});

describe('accepting a waybill', () => {
  it('records the acceptance in state 1, tells the publisher with code 4 and shows the row accepted', async () => {
    const s = await startStandin();
    s.store.assignPushId(owner(s), publicPushId('owner-device'));
    const stream = await openStream(s, 'owner-device', { connected: true });
    const [[row]] = await list(s, { id: String(driver(s).uid), count: '0', role: '3' });
    // The request is a function because it is sent twice, the second time to see the repeat
    // refused. It passes the publisher's push token, not the driver's.
    const accept = () =>
      s.post('APPinformation', 'accept_goods', {
        role: String(row.accept_type),
        gid: String(row.gid),
        release_id: String(row.uid),
        uid: String(driver(s).uid),
        push_id: publicPushId('owner-device'),
        goods_number: String(row.goods_number),
      });
    expect(await (await accept()).json()).toBe(true);
    expect(marketOf(s.store).acceptances).toEqual([
      expect.objectContaining({ gid: row.gid, goods_number: row.goods_number, release_id: owner(s).uid, uid: driver(s).uid, accept_type: 3, temp_state: 1 }),
    ]);
    // The message is the code 4 and the goods number, joined by a comma, so the publisher's app
    // can tell which waybill was accepted.
    expect(await stream.until(`data: 4,${row.goods_number}`)).toContain(`data: 4,${row.goods_number}\n\n`);
    stream.close();

    const [[again]] = await list(s, { id: String(driver(s).uid), count: '0', role: '3' });
    expect(again.order_state).toBe(1);
    // A second acceptance by the same user is refused, although the waybill stays open to others,
    // as the next test shows.
    expect(await (await accept()).json()).toBe('false2');
  });

  it('takes the two certified demo vehicle owners on one waybill', async () => {
    const s = await startStandin();
    const waybill = marketOf(s.store).waybills.find((w) => w.accept_type === '3' && w.uid === String(owner(s).uid))!;
    for (const phone of ['13800000003', '13800000005']) {
      const response = await s.post('APPinformation', 'accept_goods', {
        role: '3',
        gid: String(waybill.gid),
        release_id: waybill.uid,
        uid: String(user(s, phone).uid),
        push_id: '',
        goods_number: waybill.goods_number,
      });
      expect(await response.json()).toBe(true);
    }
    // Both acceptances stand in the order they were made, and an empty push token did not keep
    // them from being recorded.
    expect(marketOf(s.store).acceptances.map((a) => a.uid)).toEqual([driver(s).uid, user(s, '13800000005').uid]);
  });

  // The publisher is a cargo owner, so its role does not fit kind 3 either. The answer false0
  // instead of false1 shows that the check for one's own waybill takes precedence.
  it.each([
    ['an uncertified vehicle owner', '13800000004', 3, 'false3'],
    ['a forwarder on a waybill for vehicle owners', '13800000002', 3, 'false1'],
    ['a vehicle owner on a waybill for forwarders', '13800000003', 2, 'false1'],
    ['the publisher itself', '13800000001', 3, 'false0'],
  ])('refuses %s', async (_what, phone, kind, reply) => {
    const s = await startStandin();
    // Kind and publisher are both matched, so the rows differ only in who accepts and which kind
    // is asked for.
    const waybill = marketOf(s.store).waybills.find((w) => w.accept_type === String(kind) && w.uid === String(owner(s).uid))!;
    const response = await s.post('APPinformation', 'accept_goods', {
      role: String(kind),
      gid: String(waybill.gid),
      release_id: waybill.uid,
      uid: String(user(s, phone).uid),
      push_id: '',
      goods_number: waybill.goods_number,
    });
    expect(await response.json()).toBe(reply);
    expect(marketOf(s.store).acceptances).toEqual([]);
  });
});
