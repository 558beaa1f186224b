/*
 * Checks how raw slips and waybill data become the cards of the six settlement tabs, and how list
 * replies are sorted into none, sheet or odd. Most cases start from one valid slip and one
 * waybill, change a few fields and read a line or the button back through `cardOf`. The same input
 * often reads differently per tab, so many tables hold expectations for payer and cargo owner side
 * by side. Codes are given both as numbers and as text, since both forms must work.
 */
import { describe, expect, it } from 'vitest';
import { cardOf, readSheet, sheetOf, splitSlip, type Sheet, type SheetTab } from './sheet';

/** The cards of a sheet on a tab, in the server's order. */
const cardsOf = (tab: SheetTab, sheet: Sheet) => sheet.feed.flatMap((s) => cardOf(tab, s, sheet.goods) ?? []);

/**
 * `oil_state` '1' makes both fuel forms show the price, here 300.
 */
const goods = { unit_price: '350', oil_state: '1', oil_price: '300' };
/**
 * By default the slip is ready for prepayment (`feedback_state` 4) and the cargo owner has not
 * been asked (`amount_status` null), so 'cargo-prepare' gives no card until a case overrides the
 * status. Overrides are spread last and win, even when set to undefined.
 */
const slip = (over: Record<string, unknown> = {}) => ({
  feed_id: 81,
  car_number: '晋A12345',
  pay_type: '2',
  shipping_price: '320',
  loading_original_weight: '31.2',
  unload_weight: '30.8',
  real_weight: '30.8',
  real_pay: '8000',
  real_price: '7000',
  prepaid_amount: '6000',
  withhold_type: '1',
  withhold_sum: '200',
  withhold_name: null,
  real_jiesuan: '5000',
  feedback_state: 4,
  amount_status: null,
  enterprise_name: '太原物流',
  hd_uid: 12,
  ...over,
});
/**
 * Gives undefined both when the tab has no card and when the card lacks that label.
 */
const value = (tab: SheetTab, label: string, s = slip(), g: Record<string, unknown> = goods) =>
  cardOf(tab, s, g)?.lines.find((l) => l.label === label)?.value;
/**
 * Takes overrides and builds the slip itself, whereas `value` expects a finished slip.
 */
const button = (tab: SheetTab, s: Record<string, unknown>) => cardOf(tab, slip(s), goods)?.button;

describe('settlement sheet cards', () => {
  // The order of labels is part of the contract. The cargo owner's list also holds two heading
  // entries with empty values, which is why '货代信息' and '车主信息' appear among the labels.
  it('lays out each tab with its lines in order', () => {
    const labels = (tab: SheetTab) => cardOf(tab, slip(), goods)?.lines.map((l) => l.label);
    expect(labels('shipper-advance')).toEqual(['磅单ID', '车牌号码', '装车净重(吨)', '结算类型', '带油价格', '应付金额']);
    expect(labels('shipper-prepare')).toEqual(['磅单ID', '车牌号码', '装车净重(吨)', '卸车净重(吨)', '结算类型', '预付金额', '带油价格', '扣款类型', '扣款金额', '实际结算']);
    expect(labels('forwarder-owners')).toEqual(['磅单ID', '车牌号码', '实际净重(吨)', '结算类型', '预付金额', '带油价格', '扣款类型', '扣款金额', '实际结算']);
    expect(labels('cargo-prepare')).toBeUndefined();
    expect(cardOf('cargo-prepare', slip({ amount_status: '0' }), goods)?.lines.map((l) => l.label)).toEqual([
      '磅单ID', '货代信息', '货代公司', '车主信息', '车主车牌号', '装车净重', '卸车净重', '扣款类型', '扣款金额', '带油价格', '结算金额',
    ]);
    expect(cardOf('shipper-advance', slip(), goods)?.lines.map((l) => l.value)).toEqual(['81', '晋A12345', '31.2', '350/吨', '300', '8000']);
  });

  // Code 1 alone means per truck; a missing type falls to per ton. The 350 is the waybill's
  // `unit_price`, the 320 the slip's own `shipping_price`, so mixing up the two sources would show
  // at once.
  it.each([
    [1, '350/车', '320/车'],
    ['2', '350/吨', '320/吨'],
    [undefined, '350/吨', '320/吨'],
  ])('pay_type %s prices the waybill as %s and the forwarder tabs from the slip as %s', (payType, waybill, slipPrice) => {
    const s = slip({ pay_type: payType });
    expect(value('shipper-prepare', '结算类型', s)).toBe(waybill);
    expect(value('forwarder-cargo', '结算类型', s)).toBe(waybill);
    expect(value('forwarder-advance', '结算类型', s)).toBe(slipPrice);
    expect(value('forwarder-owners', '结算类型', s)).toBe(slipPrice);
  });

  // With `oil_state` 0 the price of 300 is ignored and each form has its own wording. The slip
  // needs an `amount_status` of 0, 1 or 2, or the cargo owner's side would have no card to read.
  it.each([
    [{ oil_state: 0, oil_price: '300' }, '不带油', '无'],
    [{ oil_state: '1', oil_price: 300 }, '300', '300'],
  ])('fuel %j reads %s on shipper and forwarder cards, %s on the cargo owner\'s', (g, a, b) => {
    const s = slip({ amount_status: '1' });
    expect(value('shipper-advance', '带油价格', s, g)).toBe(a);
    expect(value('forwarder-advance', '带油价格', s, g)).toBe(a);
    expect(value('cargo-prepare', '带油价格', s, g)).toBe(b);
  });

  // Type 0 hides its amount even when a sum of 5 is present. Type 4 takes its name from
  // `withhold_name`. The unknown type 7 is where the lists part: payers see no amount, the cargo
  // owner still sees 200.
  it.each([
    [{ withhold_type: '0', withhold_sum: '5' }, ['无', '无'], ['无', '无']],
    [{ withhold_type: '2' }, ['水分', '200'], ['水分', '200']],
    [{ withhold_type: 3 }, ['硫份', '200'], ['硫份', '200']],
    [{ withhold_type: '4', withhold_name: '杂质' }, ['杂质', '200'], ['杂质', '200']],
    [{ withhold_type: null }, ['无', '无'], ['无', '无']],
    [{ withhold_type: 'null' }, ['无', '无'], ['无', '无']],
    [{ withhold_type: '7' }, ['无', '无'], ['无', '200']],
  ])('deduction %j', (over, payer, owner) => {
    const s = slip({ ...over, amount_status: '0' });
    expect([value('shipper-prepare', '扣款类型', s), value('shipper-prepare', '扣款金额', s)]).toEqual(payer);
    expect([value('forwarder-cargo', '扣款类型', s), value('forwarder-cargo', '扣款金额', s)]).toEqual(payer);
    expect([value('cargo-prepare', '扣款类型', s), value('cargo-prepare', '扣款金额', s)]).toEqual(owner);
  });

  // Flooring applies to the forwarder's `real_price` alone: −150 shows 0 there, while the
  // shipper's `real_pay` of −150 shows unchanged. Null gives an empty text, not 0, and text that
  // is no amount passes through.
  it.each([
    ['-150', '0'],
    [-0.5, '0'],
    [0, '0'],
    ['120.5', '120.5'],
    ['abc', 'abc'],
    [null, ''],
  ])('the forwarder\'s prepayment of %s shows %s', (price, shown) => {
    expect(value('forwarder-advance', '应付金额', slip({ real_price: price }))).toBe(shown);
    expect(value('shipper-advance', '应付金额', slip({ real_pay: price }))).toBe(price === null ? '' : String(price));
  });

  // 5000 − 200 − 300 = 4500. Null and empty text count as 0, and the result may go below zero, as
  // 100 − 0 − 300 = −200 does. The fuel price is subtracted even with `oil_state` 0: 100.3 − 0.1 −
  // 0.1 = 100.1, without rounding error. An operand that is no amount empties the result.
  it.each([
    [{ real_jiesuan: 5000, withhold_sum: 200 }, { oil_price: 300 }, '4500'],
    [{ real_jiesuan: '5000', withhold_sum: null }, { oil_price: 0 }, '5000'],
    [{ real_jiesuan: '100', withhold_sum: '' }, { oil_price: '300' }, '-200'],
    [{ real_jiesuan: '100.3', withhold_sum: '0.1' }, { oil_price: '0.1', oil_state: 0 }, '100.1'],
    [{ real_jiesuan: 'x', withhold_sum: '1' }, { oil_price: '1' }, ''],
  ])('the forwarder\'s amount toward the cargo owner from %j and %j is %s', (s, g, shown) => {
    // Type 9 is unknown, so this card names no deduction, yet its sum is still subtracted.
    expect(value('forwarder-cargo', '实际结算', slip({ ...s, withhold_type: '9' }), g)).toBe(shown);
  });

  // On the state tabs one code is live and any other reads as done. An `amount_status` of '0'
  // splits the two sides: the forwarder sees it settled, the cargo owner can still settle it.
  it.each([
    ['shipper-advance', { feedback_state: 4 }, '去支付', true],
    ['shipper-advance', { feedback_state: '4' }, '去支付', true],
    ['shipper-advance', { feedback_state: 5 }, '已支付', false],
    ['forwarder-advance', { feedback_state: 10 }, '已支付', false],
    ['shipper-prepare', { feedback_state: '9' }, '结算', true],
    ['shipper-prepare', { feedback_state: 10 }, '已结算', false],
    ['forwarder-owners', { feedback_state: 9 }, '结算', true],
    ['forwarder-cargo', { amount_status: null }, '结算', true],
    ['forwarder-cargo', { amount_status: 'null' }, '结算', true],
    ['forwarder-cargo', { amount_status: undefined }, '结算', true],
    ['forwarder-cargo', { amount_status: '1' }, '等待货主确认', false],
    ['forwarder-cargo', { amount_status: '0' }, '已结算', false],
    ['forwarder-cargo', { amount_status: '2' }, '已结算', false],
    ['cargo-prepare', { amount_status: '0' }, '结算', true],
    ['cargo-prepare', { amount_status: '1' }, '结算', true],
    ['cargo-prepare', { amount_status: '2' }, '已结算', false],
  ] as const)('%s with %j shows %s (live %s)', (tab, over, text, live) => {
    expect(button(tab, over)).toEqual({ text, live });
  });

  // Of three slips only the one with status '1' reaches the cargo owner. The forwarder gets a card
  // for all three, with the unknown status 5 shown as settled.
  it('the cargo owner gets no card for a slip not yet asked or of an unknown status', () => {
    const sheet = sheetOf({ goods, feed: [slip({ feed_id: 1, amount_status: null }), slip({ feed_id: 2, amount_status: '1' }), slip({ feed_id: 3, amount_status: '5' })] });
    expect(sheet && cardsOf('cargo-prepare', sheet).map((c) => [c.feedId, c.hdUid])).toEqual([['2', '12']]);
    expect(sheet && cardsOf('forwarder-cargo', sheet).map((c) => c.button.text)).toEqual(['结算', '等待货主确认', '已结算']);
  });

  // The last row is wrapped twice because the outer array is the argument list; the value tested
  // is a bare array of slips.
  it.each([[null], ['false'], [{ goods }], [{ feed: 'x' }], [[slip()]]])('%j is not a sheet', (reply) => {
    expect(sheetOf(reply)).toBeUndefined();
  });

  // The text "false" means an empty list, the boolean is not understood, and an empty `feed` is
  // still a sheet. Entries that are no objects, like 'junk', are dropped before cards are drawn.
  it('reads a list reply as none to show, a sheet or nothing usable', () => {
    expect(readSheet('false')).toEqual({ kind: 'none' });
    expect(readSheet(false)).toEqual({ kind: 'odd' });
    expect(readSheet({ goods: {} })).toEqual({ kind: 'odd' });
    expect(readSheet({ goods: {}, feed: [] })).toEqual({ kind: 'sheet', sheet: { goods: {}, feed: [] } });
    const owner = readSheet({ goods: { oil_state: 0 }, feed: [{ feed_id: 1, amount_status: null }, { feed_id: 2, amount_status: '1', hd_uid: 9 }, 'junk'] });
    expect(owner.kind === 'sheet' && cardsOf('cargo-prepare', owner.sheet).map((c) => [c.feedId, c.hdUid])).toEqual([['2', '9']]);
  });

  // One slip can carry different amounts in two lists, so those four fields must not leak into the
  // record shared between screens. `withhold_sum` is an amount too, but belongs to the slip
  // itself.
  it('keeps the amounts a list computes for its relation apart from the slip\'s own fields', () => {
    const { own, figures } = splitSlip(slip({ feedback_state: 9, amount_status: '1' }));
    expect(Object.keys(figures).sort()).toEqual(['real_jiesuan', 'real_pay', 'real_price', 'shipping_price']);
    expect(own).toMatchObject({ feed_id: 81, feedback_state: 9, amount_status: '1', withhold_sum: slip().withhold_sum });
    expect(Object.keys(own).some((name) => name in figures)).toBe(false);
  });

  // The state comes from the tab and is given only while the button is live, so paid slips have
  // none. 'forwarder-cargo' has none even with a live button, because there the forwarder asks for
  // money and does not pay.
  it.each([
    ['shipper-advance', { feedback_state: 4 }, '1'],
    ['forwarder-advance', { feedback_state: 4 }, '1'],
    ['shipper-prepare', { feedback_state: 9 }, '2'],
    ['forwarder-owners', { feedback_state: 9 }, '2'],
    ['cargo-prepare', { amount_status: '1' }, '3'],
    ['shipper-advance', { feedback_state: 5 }, undefined],
    ['shipper-prepare', { feedback_state: 10 }, undefined],
    ['cargo-prepare', { amount_status: '2' }, undefined],
    ['forwarder-cargo', { amount_status: null }, undefined],
  ] as const)('a %s card with %j can be paid by bank card with state %s', (tab, over, state) => {
    expect(cardOf(tab, slip(over), goods)?.bankPayState).toBe(state);
  });
});
