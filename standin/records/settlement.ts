// Freight settlement: the waybills each payer settles and their weighbridge slips with prepayment
// and settlement figures. A waybill published on the market settles its own weighbridge slips
// (standin/records/slips.ts), and each payment is recorded for the ledger; a few demo sheets, made on
// first use, are there to browse.
import type { Store } from '../store';
import { forwarderPrice } from './forwarder';
import { marketOf, waybillOf, type Acceptance, type Waybill } from './market';
import { isPositive, minus, times } from './money';
import { recordPayment } from './payments';
import { slipRecordsOf, slipsOfAcceptance, type WeighSlip } from './slips';

declare module '../store' {
  interface StoreRecords {
    settlement: SettlementRecords;
  }
}

export interface PayWaybill {
  gid: number;
  /** Who pays: the publisher (cargo owner, or a forwarder for its own waybill), or the forwarder toward vehicle owners. */
  payer: string;
  /** The payer's list: the cargo owner's, or the forwarder's tab "我接的货单" / "我发的货单". */
  list: 'owner' | 'accepted' | 'published';
  summary: Record<string, string | number>;
}

export interface Slip {
  feed_id: number;
  car_number: string;
  pay_type: string;
  loading_original_weight: string;
  unload_weight: string;
  real_pay: string;
  prepaid_amount: string;
  withhold_type: string | null;
  withhold_sum: string;
  withhold_name: string | null;
  real_jiesuan: string;
  feedback_state: number;
}

export interface SettlementRecords {
  waybills: PayWaybill[];
  goods: Map<number, { unit_price: string; oil_state: number; oil_price: string }>;
  slips: Map<number, Slip[]>;
}

const summary = (gid: number, number: string, accept_type: number, list_state = 1) => ({
  gid,
  goods_number: number,
  departure: '山西省太原市小店区',
  destination: '河北省石家庄市长安区',
  goods_weight: '300',
  pay_type: 2,
  unit_price: '30.00',
  kilometre: '420',
  oil_state: 0,
  oil_price: '0',
  car_number: 10,
  goods_describe: '动力煤',
  remark: '夜间装车',
  list_state,
  accept_type,
});

const slip = (feed_id: number, car_number: string, feedback_state: number): Slip => ({
  feed_id,
  car_number,
  pay_type: '2',
  loading_original_weight: '31.20',
  unload_weight: '30.80',
  real_pay: '936.00',
  prepaid_amount: feedback_state >= 5 ? '936.00' : '0',
  withhold_type: feedback_state >= 9 ? '2' : null,
  withhold_sum: feedback_state >= 9 ? '20.00' : '0',
  withhold_name: null,
  real_jiesuan: feedback_state >= 9 ? '904.00' : '0',
  feedback_state,
});

export function settlementRecords(store: Store): SettlementRecords {
  if (store.records.settlement) return store.records.settlement;
  const uidOf = (phone: string) => String(store.userByPhone(phone)?.uid ?? '');
  const owner = uidOf('13800000001');
  const forwarder = uidOf('13800000002');
  const records: SettlementRecords = {
    waybills: [
      { gid: 9001, payer: owner, list: 'owner', summary: summary(9001, 'HY9001', 3) },
      { gid: 9002, payer: owner, list: 'owner', summary: summary(9002, 'HY9002', 2) },
      { gid: 9002, payer: forwarder, list: 'accepted', summary: summary(9002, 'HY9002', 2) },
      { gid: 9003, payer: forwarder, list: 'published', summary: summary(9003, 'HY9003', 3, 2) },
    ],
    goods: new Map([9001, 9002, 9003].map((gid) => [gid, { unit_price: '30.00', oil_state: 0, oil_price: '0' }])),
    slips: new Map([
      [9001, [slip(9101, '晋A12345', 4), slip(9102, '晋A54321', 5), slip(9103, '晋A66666', 9), slip(9104, '晋A88888', 10)]],
      [9003, [slip(9105, '晋B11111', 4)]],
    ]),
  };
  store.records.settlement = records;
  return records;
}

// ---------------------------------------------------------------- live waybills

/** A waybill's freight of one load at a net weight: per tonne the weight times the price, per truck the price. */
export const freightOf = (w: Waybill | undefined, weight: string | null, price = w?.unit_price ?? '0'): string =>
  !w ? '0.00' : w.pay_type === '1' ? times(price, '1') : times(weight ?? '0', price);

/** The price a slip is paid at by its payer: a forwarder pays its vehicles its own contract price. */
export const slipPrice = (store: Store, s: WeighSlip): string => {
  const w = waybillOf(store, s.gid);
  return (w && String(s.publisher) !== w.uid ? forwarderPrice(store, s.gid, s.publisher) : undefined) ?? w?.unit_price ?? '0';
};

/** The slip's figures as the settlement screens read them. */
export function slipFigures(store: Store, s: WeighSlip): Slip {
  const w = waybillOf(store, s.gid);
  const price = slipPrice(store, s);
  const realPay = freightOf(w, s.loading_original_weight, price);
  const unloaded = freightOf(w, s.unload_weight ?? s.loading_original_weight, price);
  return {
    feed_id: s.feed_id,
    car_number: s.car_number,
    pay_type: w?.pay_type ?? '2',
    loading_original_weight: s.loading_original_weight ?? '0',
    unload_weight: s.unload_weight ?? '0',
    real_pay: realPay,
    prepaid_amount: s.prepaid_amount ?? '0',
    withhold_type: s.withhold_type,
    withhold_sum: s.withhold_sum ?? '0',
    withhold_name: s.withhold_name,
    real_jiesuan: s.unload_weight === null ? '0' : minus(unloaded, s.withhold_sum ?? '0'),
    feedback_state: s.feedback_state,
  };
}

/** The weighbridge slips of a market waybill, one per coal pickup slip issued. */
export const liveSlips = (store: Store, gid: number) =>
  marketOf(store)
    .acceptances.filter((a) => a.gid === gid)
    .flatMap((a) => slipsOfAcceptance(store, a));

/** The summary row of a waybill in a pay list. */
function summaryOf(w: Waybill) {
  return {
    gid: w.gid,
    goods_number: w.goods_number,
    departure: w.departure,
    destination: w.destination,
    goods_weight: w.goods_weight,
    pay_type: Number(w.pay_type),
    unit_price: w.unit_price,
    kilometre: w.kilometre,
    oil_state: w.oil_state === '1' ? 1 : 0,
    oil_price: w.oil_state === '1' ? w.oil_price : '0',
    car_number: Number(w.car_number),
    goods_describe: w.goods_describe,
    remark: w.remark,
    list_state: w.list_state,
    accept_type: Number(w.accept_type),
  };
}

/**
 * The waybills of a payer that have weighbridge slips (coal pickup slips issued), newest first: those
 * it published, or (`accepted`) those a forwarder accepted and passed on to its vehicles.
 */
function livePayList(store: Store, uid: string, accepted: boolean) {
  return marketOf(store)
    .waybills.filter((w) =>
      accepted
        ? w.uid !== uid && liveSlips(store, w.gid).some((s) => String(s.publisher) === uid)
        : w.uid === uid && liveSlips(store, w.gid).length > 0,
    )
    .sort((a, b) => b.published - a.published)
    .map(summaryOf);
}

/** The summaries of one payer's list, or `undefined` for none: its own waybills first, then the demo ones. */
export function payList(store: Store, uid: string, list: PayWaybill['list']) {
  const live = livePayList(store, uid, list === 'accepted');
  const demo = settlementRecords(store).waybills.filter((w) => w.payer === uid && w.list === list).map((w) => w.summary);
  const rows = [...live, ...demo];
  return rows.length ? rows : undefined;
}

/** The sheet of a waybill with the slips in `states` (prepayment from 4 on, settlement from 9 on). */
export function sheet(store: Store, gid: string, states: readonly number[]) {
  const w = waybillOf(store, gid);
  const live = w ? liveSlips(store, w.gid) : [];
  if (w && live.length) {
    const goods = { unit_price: w.unit_price, oil_state: w.oil_state === '1' ? 1 : 0, oil_price: w.oil_state === '1' ? w.oil_price : '0' };
    const feed = live.filter((s) => states.includes(s.feedback_state)).map((s) => slipFigures(store, s));
    return feed.length ? { goods, feed } : undefined;
  }
  const records = settlementRecords(store);
  const goods = records.goods.get(Number(gid));
  if (!goods) return undefined;
  const feed = (records.slips.get(Number(gid)) ?? []).filter((s) => states.includes(s.feedback_state));
  return feed.length ? { goods, feed } : undefined;
}

/** A weighbridge slip of a market waybill by its id as a request sends it. */
export const liveSlipById = (store: Store, fid: string): WeighSlip | undefined =>
  slipRecordsOf(store).slips.find((s) => String(s.feed_id) === fid);

/** The acceptance a slip is carried under. */
const acceptanceOfSlip = (store: Store, s: WeighSlip): Acceptance | undefined =>
  marketOf(store).acceptances.find((a) => a.id === s.acceptance);

/**
 * Pays a market slip: a prepayment (4 -> 5) of its loading freight, or its settlement (9 -> 10) of
 * the balance after the prepayment. The payment is recorded; once every slip of the acceptance is
 * settled, the acceptance waits for the ratings (3 -> 5). Whether it moved.
 */
export function payLiveSlip(store: Store, s: WeighSlip, from: 4 | 9, now = Date.now()): boolean {
  if (s.feedback_state !== from) return false;
  const figures = slipFigures(store, s);
  let amount: string;
  if (from === 4) {
    s.feedback_state = 5;
    s.prepaid_amount = figures.real_pay;
    amount = figures.real_pay;
  } else {
    s.feedback_state = 10;
    const balance = minus(figures.real_jiesuan, s.prepaid_amount ?? '0');
    amount = isPositive(balance) ? balance : '0.00';
  }
  if (isPositive(amount)) recordPayment(store, { payer: s.publisher, payee: s.driver, amount, at: now, feedId: s.feed_id, kind: from === 4 ? 'prepayment' : 'settlement' });
  const a = acceptanceOfSlip(store, s);
  if (from === 9 && a && a.temp_state === 3 && slipRecordsOf(store).slips.filter((x) => x.acceptance === a.id).every((x) => x.feedback_state === 10)) {
    a.temp_state = 5;
    const w = waybillOf(store, a.gid);
    const open = w && marketOf(store).acceptances.some((x) => x.gid === w.gid && (x.temp_state === 2 || x.temp_state === 3));
    if (w && !open && w.list_state === 1) w.list_state = 2;
  }
  return true;
}

/** Moves a slip the payer owes from `from` to `to`; false when it is not the payer's or not in `from`. */
export function moveSlip(store: Store, fid: string, uid: string, from: 4 | 9, to: 5 | 10): boolean {
  const live = liveSlipById(store, fid);
  if (live) return String(live.publisher) === uid && payLiveSlip(store, live, from);
  const records = settlementRecords(store);
  for (const [gid, slips] of records.slips) {
    const found = slips.find((s) => String(s.feed_id) === fid);
    if (!found) continue;
    const payer = records.waybills.some((w) => w.gid === gid && w.payer === uid && w.list !== 'accepted');
    if (!payer || found.feedback_state !== from) return false;
    found.feedback_state = to;
    if (to === 5) found.prepaid_amount = found.real_pay;
    return true;
  }
  return false;
}

/**
 * The cargo owner settles a forwarder's slip of its waybill ("1" asked -> "2"): the unloading freight
 * at the waybill's price less the deduction is paid to the forwarder. Whether it moved.
 */
export function ownerSettlesLive(store: Store, s: WeighSlip, owner: string, forwarder: string, now = Date.now()): boolean {
  const w = waybillOf(store, s.gid);
  if (!w || w.uid !== owner || String(s.publisher) !== forwarder || s.amount_status !== '1') return false;
  s.amount_status = '2';
  const amount = minus(freightOf(w, s.unload_weight ?? s.loading_original_weight), s.withhold_sum ?? '0');
  if (isPositive(amount)) recordPayment(store, { payer: Number(owner), payee: s.publisher, amount, at: now, feedId: s.feed_id, kind: 'settlement' });
  return true;
}
