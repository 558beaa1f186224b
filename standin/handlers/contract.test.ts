// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { acceptWaybill, blankFields, publishWaybill, type Acceptance } from '../records/market';
import { contractRecordsOf } from '../records/contracts';
import { startStandin, type TestStandin } from '../test-support';

/**
 * Laid over `blankFields`, so a field left out here stays blank. That is why the contract test
 * expects `remark` to be null.
 */
const WAYBILL = {
  departure: '山西省 太原市 小店区',
  departure_detail: '小店区煤场',
  destination: '河北省 石家庄市 长安区',
  destination_detail: '长安区电厂',
  goods_describe: '洗精煤',
  car_type: '1',
  car_attribute: '1',
  accept_type: '3',
  pay_type: '2',
  unit_price: '120',
  oil_state: '0',
  receiver: '刘经理',
  receive_phone: '13900000000',
  receive_addr: '小店区调度室',
};

/** A waybill of the seeded cargo owner accepted by the seeded vehicle owner, selected (state 2). */
function selected(s: TestStandin): Acceptance {
  const owner = s.store.userByPhone('13800000001')!;
  const driver = s.store.userByPhone('13800000003')!;
  const waybill = publishWaybill(s.store, owner, { ...blankFields(), ...WAYBILL });
  const a = acceptWaybill(s.store, waybill, driver);
  // Set by hand to start each test at the selected state. The object is the stored acceptance
  // itself, so the handlers see the change and the tests see theirs.
  a.temp_state = 2;
  return a;
}

const call = async (s: TestStandin, action: string, values: Record<string, string>) =>
  (await s.post('APPinformation', action, values)).json() as Promise<unknown>;

describe('contract and consignment', () => {
  it('draws the contract of an acceptance and nothing for anyone else', async () => {
    const s = await startStandin();
    const a = selected(s);
    const values = { uid: String(a.uid), release_id: String(a.release_id), gid: String(a.gid) };
    const [contract] = (await call(s, 'get_contract', values)) as [Record<string, unknown>];
    // The price of 120 appears both as `unit_pay` and as `unit_price`, pay type '2' gives the unit
    // 元/吨, and `accept_mobile` is the vehicle owner's phone.
    expect(contract).toMatchObject({
      goods_number: a.goods_number,
      unit_pay: '120',
      pay_type_unit: '元/吨',
      unit_price: '120',
      remark: null,
      receive_addr: '小店区调度室',
      accept_mobile: '13800000003',
    });
    // A user who did not accept the waybill gets an empty list, not an error.
    expect(await call(s, 'get_contract', { ...values, uid: '1' })).toEqual([]);
  });

  it('starts a selected consignment once, keeping the freight in capitals', async () => {
    const s = await startStandin();
    const a = selected(s);
    // This action takes the publisher as `release`, while `get_contract` and `canncel_ship` take
    // `release_id`.
    const values = { uid: String(a.uid), release: String(a.release_id), upper_word: '壹佰贰拾元整', goods_number: a.goods_number, gid: String(a.gid), accept_type: '3' };
    // The wrong publisher is tried first: the refusal must leave the state at 2, or the valid call
    // after it would fail.
    expect(await call(s, 'agree_ship', { ...values, release: '99' })).toBe(false);
    expect(await call(s, 'agree_ship', values)).toBe(true);
    // The capitals are kept under the acceptance's id, apart from the acceptance itself.
    expect([a.temp_state, contractRecordsOf(s.store).upperWords.get(a.id)]).toEqual([3, '壹佰贰拾元整']);
    // The state is now 3, so the same request is refused.
    expect(await call(s, 'agree_ship', values)).toBe(false);
    // Answers the waybill's `receive_addr` for a known goods number, and false for one the user
    // has no waybill under.
    expect(await call(s, 'timeidan', { uid: String(a.uid), goods_number: a.goods_number })).toBe('小店区调度室');
    expect(await call(s, 'timeidan', { uid: String(a.uid), goods_number: 'HY0' })).toBe(false);
  });

  it('cancels only a selected consignment', async () => {
    const s = await startStandin();
    const a = selected(s);
    const values = { uid: String(a.uid), gid: String(a.gid), release_id: String(a.release_id), goods_number: a.goods_number };
    expect(await call(s, 'canncel_ship', values)).toBe(true);
    // Cancelling moves the state from 2 to 4, so the second request no longer finds a selected
    // consignment and answers false.
    expect(a.temp_state).toBe(4);
    expect(await call(s, 'canncel_ship', values)).toBe(false);
  });
});
