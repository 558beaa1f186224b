// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { action, startStandin } from '../test-support';

const json = async (response: Promise<Response>): Promise<unknown> => (await response).json();

describe('stand-in: fuel vouchers', () => {
  it('a quote and its order add the vouchers and the purchase; a changed order is refused', async () => {
    const s = await startStandin();
    const uid = String(s.store.userByPhone('13800000001')!.uid);
    // The URL that action() builds already has a query, so the values are joined with '&';
    // URLSearchParams encodes them.
    const get = (act: string, values: Record<string, string>) => json(s.get(action('Appoil', act) + '&' + new URLSearchParams(values).toString()));

    // Total, unused and used: 3 + 1 = 4. Buying 10 vouchers later moves the first two to 14 and 13
    // and leaves the used one at 1.
    expect(await get('index', { uid, role: '1' })).toEqual([4, 3, 1]);
    expect(await get('index_price', { uid })).toEqual([{ oil_price: '100' }, { oil_price: '200' }, { oil_price: '500' }]);

    // Ten vouchers of 100 have a face value of 1000, of which 950 is to be paid and 50 is the
    // discount. The first element goes back as value1 and ties the order to this quote.
    const quote = (await get('add', { uid, oil: '100', num: '10' })) as string[];
    expect(quote.slice(1)).toEqual(['950', '50']);
    // The quote was made for 10, so sending it with 11 is refused. The refusal does not use the
    // quote up: the correct order after it still succeeds, and sending that one again fails.
    expect(await json(s.post('Appoil', 'addPost', { value1: quote[0], value2: quote[1], num: '11', oil: '100', uid }))).toEqual({ state: 0, msg: '订单信息有误' });
    expect(await json(s.post('Appoil', 'addPost', { value1: quote[0], value2: quote[1], num: '10', oil: '100', uid }))).toEqual({ state: 1, msg: '购买成功' });
    expect(await json(s.post('Appoil', 'addPost', { value1: quote[0], value2: quote[1], num: '10', oil: '100', uid }))).toMatchObject({ state: 0 });

    expect(await get('index', { uid, role: '1' })).toEqual([14, 13, 1]);
    // Here count is how many rows to skip: 13 unused vouchers less the 10 skipped leave 3 rows,
    // while the first element stays the full total.
    const unused = (await get('not', { uid, title: '', count: '10' })) as [number, unknown[]];
    expect(unused[0]).toBe(13);
    expect(unused[1]).toHaveLength(3);
    const records = (await get('record', { uid, count: '0' })) as [number, Array<Record<string, unknown>>];
    expect(records[0]).toBe(2);
    expect(records[1][0]).toMatchObject({ gas_volume_number: 10, gas_volume_price: 100, before_total_amount: 1000, after_total_amount: 950 });

    const used = (await get('already', { title: '', count: '0', uid })) as [number, Array<Record<string, string>>];
    expect(used[0]).toBe(1);
    const code = used[1][0].transaction_code;
    // The search matches the last four characters of a code, and the total counts the matches, so
    // a search without a hit gives 0 and an empty list.
    expect(await get('already', { title: code.slice(-4), count: '0', uid })).toMatchObject([1, [{ transaction_code: code, status: '已使用' }]]);
    expect(await get('already', { title: 'zzzz', count: '0', uid })).toEqual([0, []]);

    const driver = String(s.store.userByPhone('13800000003')!.uid);
    // The empty object accepts any second row, but toMatchObject still compares array lengths, so
    // exactly two rows must come back.
    expect(await get('oilDiver', { uid: driver, count: '0' })).toMatchObject([2, [{ gas_price: 500, status: '未使用' }, {}]]);
  });
});
