// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contractRecordsOf } from '../records/contracts';
import { acceptWaybill, blankFields, publishWaybill, type Acceptance } from '../records/market';
import { startStandin, type TestStandin } from '../test-support';

type Row = Record<string, unknown>;

/**
 * Nearly every text here is different, so a contract field filled from the wrong source shows up
 * in the assertions.
 */
const FIELDS = {
  departure: '山西省 太原市 小店区',
  departure_detail: '小店区煤场',
  destination: '河北省 石家庄市 长安区',
  destination_detail: '长安区电厂',
  goods_describe: '洗精煤',
  car_type: '1',
  car_attribute: '1',
  pay_type: '2',
  unit_price: '120',
  oil_state: '0',
  receiver: '刘经理',
  receive_phone: '13900000000',
  receive_addr: '小店区调度室',
  remark: '夜间卸车',
};

const user = (s: TestStandin, phone: string) => s.store.userByPhone(phone)!;

/** A waybill of the demo cargo owner for acceptors of kind `kind`, accepted by each phone in state `state`. */
function accepted(s: TestStandin, kind: '2' | '3', phones: string[], state: Acceptance['temp_state']): Acceptance[] {
  // The order of the spreads matters: FIELDS overrides the blanks, and `accept_type` comes last so
  // that `kind` decides.
  const waybill = publishWaybill(s.store, user(s, '13800000001'), { ...blankFields(), ...FIELDS, accept_type: kind });
  // All phones accept the same waybill, and the result keeps their order, which lets callers
  // destructure it by position.
  return phones.map((phone) => {
    const a = acceptWaybill(s.store, waybill, user(s, phone));
    a.temp_state = state;
    return a;
  });
}

const get = async (s: TestStandin, module: string, action: string, values: Record<string, string>) =>
  (await s.get(`/index.php?g=App&m=${module}&a=${action}&${new URLSearchParams(values)}`)).json() as Promise<unknown>;
const post = async (s: TestStandin, module: string, action: string, values: Record<string, string>) =>
  (await s.post(module, action, values)).json() as Promise<unknown>;

describe("the forwarder's transport contract", () => {
  it('draws the contract of its own acceptance only', async () => {
    const s = await startStandin();
    const [a] = accepted(s, '2', ['13800000002'], 2);
    const values = { uid: String(a.uid), release_id: String(a.release_id), gid: String(a.gid) };
    const [contract] = (await get(s, 'Forwarding', 'get_contract', values)) as [Row];
    // The freight comes in two parts here, the bare '120' and the unit 元/吨 that stands for
    // `pay_type` 2; the lookup by waybill number gives them joined as '120元/吨'.
    expect(contract).toMatchObject({
      goods_number: a.goods_number,
      people_name: '王货主',
      accept_name: '李货代',
      accept_mobile: '13800000002',
      unit_pay: '120',
      pay_type_unit: '元/吨',
      unit_price: '120',
      remark: '夜间卸车',
      receive_addr: '小店区调度室',
    });
    // All three ids must belong to one acceptance. A wrong consignor, or in the next line a wrong
    // acceptor, gives an empty list and no error.
    expect(await get(s, 'Forwarding', 'get_contract', { ...values, release_id: '999' })).toEqual([]);
    expect(await get(s, 'Forwarding', 'get_contract', { ...values, uid: String(user(s, '13800000003').uid) })).toEqual([]);
    // A vehicle owner's acceptance is not the forwarder's contract.
    const [b] = accepted(s, '3', ['13800000003'], 2);
    expect(await get(s, 'Forwarding', 'get_contract', { uid: String(b.uid), release_id: String(b.release_id), gid: String(b.gid) })).toEqual([]);
  });

  it('generates the contract of a selected acceptance once, keeping the freight in capitals', async () => {
    const s = await startStandin();
    const [a] = accepted(s, '2', ['13800000002'], 2);
    const values = { gid: String(a.gid), uid: String(a.uid), tap: '壹佰贰拾元整' };
    // Without the freight in capitals nothing is generated. The next call has the capitals but
    // comes from a user who did not accept the waybill.
    expect(await get(s, 'Freight', 'contract', { ...values, tap: '' })).toBe(0);
    expect(await get(s, 'Freight', 'contract', { ...values, uid: String(user(s, '13800000003').uid) })).toBe(0);
    // Neither refusal may have moved the acceptance, or the valid call below would find it already
    // past state 2.
    expect(a.temp_state).toBe(2);
    expect(await get(s, 'Freight', 'contract', values)).toBe(1);
    // Success does two things together: it moves the acceptance from 2 to 3 and stores the
    // capitals under the acceptance's id. Being at 3 is what makes the repeat answer 0.
    expect([a.temp_state, contractRecordsOf(s.store).upperWords.get(a.id)]).toEqual([3, '壹佰贰拾元整']);
    expect(await get(s, 'Freight', 'contract', values)).toBe(0);
  });
});

describe('contract lookup by waybill number', () => {
  it('lists every contracted acceptance of the waybill, none for an empty or unknown number', async () => {
    const s = await startStandin();
    const [first, second] = accepted(s, '3', ['13800000003', '13800000004'], 3);
    const reply = (await post(s, 'DeliverGoods', 'xieyi', { goods_number: first.goods_number })) as Row[];
    // The contracts come in the order in which the acceptances were made.
    expect(reply.map((c) => c.constract_accept_phone)).toEqual(['13800000003', '13800000004']);
    expect(reply[0]).toMatchObject({
      goods_number: first.goods_number,
      constract_shipper_name: '王货主',
      constract_shipper_phone: '13800000001',
      constract_accept_name: '张车主',
      receiver: '刘经理',
      receive_phone: '13900000000',
      constract_departure: '山西省 太原市 小店区',
      constract_departure_detail: '小店区煤场',
      constract_destination_detail: '长安区电厂',
      constract_goods_describe: '洗精煤',
      constract_confirm_price: '120元/吨',
      receive_addr: '小店区调度室',
      constract_remark: '夜间卸车',
    });
    // An acceptance whose consignment has not started has no contract yet.
    second.temp_state = 2;
    expect(((await post(s, 'DeliverGoods', 'xieyi', { goods_number: first.goods_number })) as Row[]).length).toBe(1);
    expect(await post(s, 'DeliverGoods', 'xieyi', { goods_number: '' })).toEqual([]);
    expect(await post(s, 'DeliverGoods', 'xieyi', { goods_number: 'HY000' })).toEqual([]);
  });
});

describe('account ledger', () => {
  // Runs even after a failed assertion, so a frozen date cannot leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('answers the entries of a month of the last year with the month, the current one first', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 5, 15, 12, 0));
    const s = await startStandin();
    const owner = String(user(s, '13800000001').uid);
    // An empty `time` asks for the current month; the month answered is a number even though it is
    // sent as text.
    const [entries, month] = (await post(s, 'Appuser', 'zhangmu', { uid: owner, time: '' })) as [Row[], number];
    expect(month).toBe(6);
    // Latest entry first, the 15th before the 13th. `z_uid` is the payer and `z_uuid` the
    // receiver. 15 June 2027 is a Tuesday, given here as week '1'.
    expect(entries).toEqual([
      {
        z_uid: Number(owner),
        z_uuid: user(s, '13800000003').uid,
        z_shifu_price: '936.00',
        s_people_name: '张车主',
        f_people_name: '王货主',
        week: '1',
        time: '09:00',
        day: '15',
      },
      expect.objectContaining({ z_shifu_price: '1500.00', z_uuid: user(s, '13800000002').uid, day: '13' }),
    ]);
    const monthOf = async (uid: string, time: string) => (await post(s, 'Appuser', 'zhangmu', { uid, time })) as [Row[], number];
    expect(await monthOf(owner, '5')).toEqual([[expect.objectContaining({ z_shifu_price: '904.00', day: '6' })], 5]);
    // November is last year's.
    expect(await monthOf(owner, '11')).toEqual([[expect.objectContaining({ z_shifu_price: '1200.00', day: '27' })], 11]);
    // A month without entries is still answered with its own number, 4, and does not fall back to
    // June.
    expect(await monthOf(owner, '4')).toEqual([[], 4]);
    // The forwarder sees the payment it received and the one it made.
    const [mine] = await monthOf(String(user(s, '13800000002').uid), '6');
    // The 1500.00 is the payment the cargo owner's list shows as going to the forwarder; here it
    // counts as received, since the forwarder is not its payer. The 600.00 it paid itself.
    expect(mine.map((e) => [e.z_shifu_price, e.z_uid === user(s, '13800000002').uid])).toEqual([
      ['1500.00', false],
      ['600.00', true],
    ]);
  });

  it.each([
    ['an unknown user', '999', '', [[], 6]],
    ['an odd month', 'owner', '13', [expect.any(Array), 6]],
  ])('answers %s with the current month', async (_, uid, time, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 5, 15, 12, 0));
    const s = await startStandin();
    const id = uid === 'owner' ? String(user(s, '13800000001').uid) : uid;
    const reply = (await post(s, 'Appuser', 'zhangmu', { uid: id, time })) as [Row[], number];
    expect(reply).toEqual(expected);
    // `expect.any(Array)` would accept an empty list too, so the length proves that month 13 fell
    // back to June with its two entries.
    if (uid === 'owner') expect(reply[0].length).toBe(2);
  });
});
