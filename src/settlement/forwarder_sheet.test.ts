/*
 * Checks the pure figure, button and reply readers of the settlement sheets against tables of raw
 * server values, with no runtime or server. The first group covers the texts a card shows, the
 * second the button picked for a slip and the reading of a whole list reply. Numbers and digit
 * strings are mixed in the tables because either form has to give the same result.
 */
import { describe, expect, it } from 'vitest';
import { buttonOf, deduction, floorPrepay, fuelTextA, fuelTextB, ownerAmount, priceText, readSheet } from './forwarder_sheet';

describe('settlement sheet figures', () => {
  // Pay type 1 alone means per vehicle; a missing type falls back to per ton. The price keeps its
  // text, so '30.00' does not shrink to 30.
  it.each([
    [350, 1, '350/车'],
    [350, '1', '350/车'],
    [350, 2, '350/吨'],
    [350, undefined, '350/吨'],
    ['30.00', '2', '30.00/吨'],
  ])('price %s with pay_type %s shows %s', (price, payType, text) => {
    expect(priceText(price, payType)).toBe(text);
  });

  it('fuel text: form A for the forwarder, form B for the cargo owner', () => {
    expect(fuelTextA({ oil_state: 0, oil_price: 300 })).toBe('不带油');
    expect(fuelTextA({ oil_state: '1', oil_price: 300 })).toBe('300');
    expect(fuelTextB({ oil_state: 0, oil_price: 300 })).toBe('无');
    expect(fuelTextB({ oil_state: 1, oil_price: 300 })).toBe('300');
  });

  // Type 7 has no label: the forwarder's card hides the amount too, while the cargo owner's card
  // still shows 12.
  it.each([
    ['0', false, ['无', '无']],
    ['1', false, ['发热量', '12']],
    [2, false, ['水分', '12']],
    ['3', true, ['硫份', '12']],
    ['4', false, ['杂质', '12']],
    [null, true, ['无', '无']],
    ['null', false, ['无', '无']],
    [7, false, ['无', '无']],
    [7, true, ['无', '12']],
  ])('withhold_type %s (cargo owner %s)', (type, owner, [t, s]) => {
    expect(deduction({ withhold_type: type, withhold_sum: 12, withhold_name: '杂质' }, owner)).toEqual({ type: t, sum: s });
  });

  it.each([
    [-150, '0'],
    ['-0.5', '0'],
    [0, '0'],
    ['120.5', '120.5'],
    ['abc', 'abc'],
    [null, ''],
  ])('prepayment %s shows %s', (value, shown) => {
    expect(floorPrepay(value)).toBe(shown);
  });

  // Null and '' subtract nothing, and the result may go below zero (100 - 0 - 300 = -200), unlike
  // the floored prepayment. The 99.9 row would fail on plain floating-point subtraction, which
  // gives 99.89999999999999.
  it.each([
    [5000, 200, 300, '4500'],
    ['5000', null, 0, '5000'],
    [100, '', '300', '-200'],
    ['100.1', '0.2', 0, '99.9'],
    ['1000.5', 0, 0, '1000.5'],
  ])('owner amount %s - %s - %s = %s', (jiesuan, sum, oil, shown) => {
    expect(ownerAmount(jiesuan, sum, oil)).toBe(shown);
  });
});

describe('settlement sheet buttons and replies', () => {
  // The same state means different things per list: 9 is already paid for a prepayment but still
  // open for 'prepare', and amount_status '0' is settled on 'jiesuan' but open for 'owner'.
  it.each([
    ['yufu', { feedback_state: 4 }, '去支付', true],
    ['yufu', { feedback_state: '5' }, '已支付', false],
    ['yufu', { feedback_state: 9 }, '已支付', false],
    ['prepare', { feedback_state: '9' }, '结算', true],
    ['prepare', { feedback_state: 10 }, '已结算', false],
    ['jiesuan', {}, '结算', true],
    ['jiesuan', { amount_status: 'null' }, '结算', true],
    ['jiesuan', { amount_status: '1' }, '等待货主确认', false],
    ['jiesuan', { amount_status: '0' }, '已结算', false],
    ['jiesuan', { amount_status: '2' }, '已结算', false],
    ['owner', { amount_status: '0' }, '结算', true],
    ['owner', { amount_status: 1 }, '结算', true],
    ['owner', { amount_status: '2' }, '已结算', false],
  ] as const)('%s %j: %s', (list, slip, text, live) => {
    expect(buttonOf(list, slip)).toEqual({ text, live });
  });

  it.each([null, 'null', undefined, '5'])('the cargo owner gets no card for amount_status %s', (status) => {
    expect(buttonOf('owner', { amount_status: status })).toBeUndefined();
  });

  it('reads "false", odd replies and sheets', () => {
    expect(readSheet('yufu', 'false')).toEqual({ kind: 'empty' });
    expect(readSheet('yufu', false)).toEqual({ kind: 'odd' });
    expect(readSheet('yufu', { goods: {} })).toEqual({ kind: 'odd' });
    expect(readSheet('yufu', { goods: {}, feed: [] })).toEqual({ kind: 'cards', cards: [] });
    // Slip 1 has a null status and 'junk' is no record, so slip 2 alone remains, with its numeric
    // ids turned into texts.
    const owner = readSheet('owner', { goods: { oil_state: 0 }, feed: [{ feed_id: 1, amount_status: null }, { feed_id: 2, amount_status: '1', hd_uid: 9 }, 'junk'] });
    expect(owner.kind === 'cards' && owner.cards.map((c) => [c.feedId, c.hdUid])).toEqual([['2', '9']]);
  });
});
