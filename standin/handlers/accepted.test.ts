// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { acceptWaybill, blankFields, publishWaybill } from '../records/market';
import { issueSlips } from '../records/waybills';
import { startStandin, type TestStandin } from '../test-support';

/**
 * The reply is parsed as JSON in both of its forms: a pair of rows and total, or the bare text
 * "false0" when nothing matches.
 */
const get = async (s: TestStandin, action: string, values: Record<string, string>) =>
  (await s.get(`/index.php?g=App&m=APPinformation&a=${action}&${new URLSearchParams(values)}`)).json();

/** `n` waybills accepted by the demo vehicle owner who has none of the finished demo waybills. */
function accepted(s: TestStandin, n: number) {
  const owner = s.store.userByPhone('13800000001')!;
  const driver = s.store.userByPhone('13800000005')!;
  const made = [];
  for (let i = 0; i < n; i += 1) {
    // Goods text and price both carry `i`, so a row can be traced to its waybill: the twelfth is
    // 精煤11 at 91.
    const w = publishWaybill(s.store, owner, {
      ...blankFields(),
      departure: '山西省 太原市 小店区',
      destination: '河北省 石家庄市 长安区',
      goods_describe: `精煤${i}`,
      accept_type: '3',
      car_type: '2',
      car_attribute: '0',
      car_number: '2',
      pay_type: '2',
      unit_price: String(80 + i),
      goods_weight: '300',
    });
    // The last argument rises with `i`, which makes the last acceptance the newest and puts
    // `made[11]` first in the list.
    made.push(acceptWaybill(s.store, w, driver, 1000 + i));
  }
  return { driver, made };
}

describe('accepted waybills of the stand-in', () => {
  it('pages the acceptances, filters by stage and price, and counts issued slips', async () => {
    const s = await startStandin();
    const { driver, made } = accepted(s, 12);
    const uid = String(driver.uid);
    const [rows, total] = await get(s, 'app_my_bill', { uid, count: '0' });
    // The total counts all twelve although a page holds ten. `count` is the number of rows to
    // skip, so '10' leaves two.
    expect(total).toBe(12);
    expect(rows).toHaveLength(10);
    expect(rows[0]).toMatchObject({ gid: made[11].gid, temp_state: 1, temp_state_name: '待确认', goods_describe: '精煤11' });
    expect((await get(s, 'app_my_bill', { uid, count: '10' }))[0]).toHaveLength(2);
    expect(await get(s, 'app_my_bill', { uid, count: '0', state: '2' })).toBe('false0');
    expect(await get(s, 'app_load_list', { uid })).toBe('false0');

    // The stage is set directly on the stored acceptance. The request's `state` '2' finds
    // `temp_state` 3, so the two numberings differ.
    made[0].temp_state = 3;
    issueSlips(s.store, made[0], 2);
    const [stage] = await get(s, 'app_my_bill', { uid, count: '0', state: '2' });
    expect(stage.map((r: { gid: number }) => r.gid)).toEqual([made[0].gid]);
    // An empty `next_price` leaves the range open at the top: of the prices 80 to 91 only 90 and
    // 91 remain, newest first.
    const [priced] = await get(s, 'app_my_bill', { uid, count: '0', cur_price: '90', next_price: '', search_main: '', type: '2' });
    expect(priced.map((r: { unit_price: string }) => r.unit_price)).toEqual(['91', '90']);
    const [slips] = await get(s, 'app_load_list', { uid });
    // Both slips belong to one waybill, so they make a single row with the count 2.
    expect(slips).toEqual([expect.objectContaining({ gid: made[0].gid, count_load: 2, loading_num: 2 })]);
    expect(await get(s, 'app_unload_list', { uid: '999' })).toBe('false0');
  });
});
