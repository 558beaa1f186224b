// Freight settlement: the waybills each payer settles and their weighbridge slips with prepayment
// and settlement figures. A waybill published on the market settles its own weighbridge slips
// (standin/records/slips.ts), and each payment is recorded for the ledger; a few demo sheets, made on
// first use, are there to browse.
import { DEMO_PLATES } from '../seed';
import type { Store } from '../store';
import { certificationsOf } from './certification';
import { termsOf } from './forwarder';
import { completeIfDone } from './completion';
import { marketOf, payUnit, waybillOf, type Acceptance, type Waybill } from './market';
import { atLeastZero, isAmount, isNegative, isPositive, minus, negated, times } from './money';
import { recordPayment } from './payments';
import { settlementWeight, slipRecord, slipRecordsOf, slipsOfAcceptance, type Phase, type WeighSlip } from './slips';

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

/** The plates of the two certified demo vehicle owners, whose trucks the demo sheets' loads are. */
const [PLATE_A, PLATE_B] = Object.values(DEMO_PLATES);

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
      [9001, [slip(9101, PLATE_A, 4), slip(9102, PLATE_B, 5), slip(9103, PLATE_A, 9), slip(9104, PLATE_B, 10)]],
      [9003, [slip(9105, PLATE_A, 4)]],
    ]),
  };
  store.records.settlement = records;
  return records;
}

// ---------------------------------------------------------------- live waybills

/** The fuel part of one load's freight, yuan per vehicle: the waybill's when it includes fuel, else nothing. */
export const fuelOf = (w: Waybill | undefined): string => (w?.oil_state === '1' && isAmount(w.oil_price) ? w.oil_price : '0');

/** The price a slip is paid at by its payer: a forwarder pays its vehicles its own contract price. */
export const slipPrice = (store: Store, s: WeighSlip): string => {
  const a = acceptanceOfSlip(store, s);
  return (a && termsOf(store, a)?.price) ?? waybillOf(store, s.gid)?.unit_price ?? '0';
};

/**
 * The money of one load between its payer and its vehicle owner, at the payer's price. The fuel part
 * is handed over as fuel, not paid: it comes off the prepayment and the settlement.
 */
export interface SlipMoney {
  price: string;
  fuel: string;
  /** The loading freight less the fuel part, at least 0. */
  prepayment: string;
  /** The settlement net weight; null until the unloading weight is in. */
  weight: string | null;
  /** The load's freight at the settlement net weight less the deduction and the fuel part; null until weighed. */
  due: string | null;
  /** What the settlement pays: `due` less the prepayment made; below zero the vehicle owner pays the rest back. */
  balance: string | null;
}

/** What one load's money is made of. */
export interface Load {
  /** "1" per truck, anything else per tonne. */
  payType: string;
  /** The payer's price toward the vehicle owner: a forwarder's own, else the waybill's. */
  price: string;
  /** The waybill's price, at which the cargo owner settles with a forwarder. */
  ownerPrice: string;
  /** The fuel part per vehicle, "0" for none. */
  fuel: string;
  loading: string | null;
  unloading: string | null;
  deduction: string;
  /** The prepayment made, null before. */
  prepaid: string | null;
}

/** A load's freight at a net weight: per tonne the weight times the price, per truck the price. */
const freightAt = (payType: string, weight: string | null, price: string): string => (payType === '1' ? times(price, '1') : times(weight ?? '0', price));

/**
 * The one computation of a load's money: with its vehicle owner at the payer's price, and toward the
 * cargo owner at the waybill's (`gross` the freight at the settlement net weight, `charged` that less
 * the deduction and the fuel part; null until weighed). Live slips and demo sheets alike read it.
 */
export function loadMoney(load: Load): SlipMoney & { gross: string | null; charged: string | null } {
  const { payType, price, ownerPrice, fuel, deduction } = load;
  const prepayment = atLeastZero(minus(freightAt(payType, load.loading, price), fuel));
  const weight = settlementWeight({ loading_original_weight: load.loading, unload_weight: load.unloading });
  const due = weight === null ? null : minus(freightAt(payType, weight, price), deduction, fuel);
  const balance = due === null ? null : minus(due, load.prepaid ?? '0');
  const gross = weight === null ? null : freightAt(payType, weight, ownerPrice);
  const charged = gross === null ? null : minus(gross, deduction, fuel);
  return { price, fuel, prepayment, weight, due, balance, gross, charged };
}

/** The load of a live slip. */
function loadOf(store: Store, s: WeighSlip): Load {
  const w = waybillOf(store, s.gid);
  return {
    payType: w?.pay_type ?? '2',
    price: slipPrice(store, s),
    ownerPrice: w?.unit_price ?? '0',
    fuel: fuelOf(w),
    loading: s.loading_original_weight,
    unloading: s.unload_weight,
    deduction: s.withhold_sum ?? '0',
    prepaid: s.prepaid_amount,
  };
}

/** The one computation of a slip's money with its vehicle owner; every sheet, list and payment reads it. */
export function slipMoney(store: Store, s: WeighSlip): SlipMoney {
  const { price, fuel, prepayment, weight, due, balance } = loadMoney(loadOf(store, s));
  return { price, fuel, prepayment, weight, due, balance };
}

/**
 * The money of a forwarder's load toward the cargo owner, at the cargo owner's price: `gross` the
 * freight at the settlement net weight, `charged` what the cargo owner pays (less the deduction and
 * the fuel part). Null until the unloading weight is in.
 */
export function ownerMoney(store: Store, s: WeighSlip): { gross: string; charged: string } | null {
  const { gross, charged } = loadMoney(loadOf(store, s));
  return gross === null || charged === null ? null : { gross, charged };
}

/** The slip's figures as the settlement screens read them. */
export function slipFigures(store: Store, s: WeighSlip): Slip {
  const w = waybillOf(store, s.gid);
  const money = slipMoney(store, s);
  return {
    feed_id: s.feed_id,
    car_number: s.car_number,
    pay_type: w?.pay_type ?? '2',
    loading_original_weight: s.loading_original_weight ?? '0',
    unload_weight: s.unload_weight ?? '0',
    real_pay: money.prepayment,
    prepaid_amount: s.prepaid_amount ?? '0',
    withhold_type: s.withhold_type,
    withhold_sum: s.withhold_sum ?? '0',
    withhold_name: s.withhold_name,
    real_jiesuan: money.due ?? '0',
    feedback_state: s.feedback_state,
  };
}

/** A slip as the vehicle owner's slip lists and the review tabs send it: with its payer's price, the fuel part and, once settled, what it received. */
export function slipListRecord(store: Store, s: WeighSlip, phase: Phase) {
  const w = waybillOf(store, s.gid);
  const money = slipMoney(store, s);
  return {
    unit_price: money.price,
    unit_pay: w ? payUnit(w) : '元/吨',
    oil_price: money.fuel,
    ...slipRecord(s, phase),
    // No deduction set is a deduction of nothing.
    withhold_sum: s.withhold_sum ?? '0',
    real_money: s.feedback_state === 10 ? money.due : null,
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
 * Records a payment of `amount` from `payer` to `payee`; an amount below zero is paid back the other
 * way, and nothing is recorded for zero.
 */
export function transfer(store: Store, payer: number, payee: number, amount: string, feedId: number, kind: 'prepayment' | 'settlement', at: number): void {
  if (isPositive(amount)) recordPayment(store, { payer, payee, amount: minus(amount), at, feedId, kind });
  else if (isNegative(amount)) recordPayment(store, { payer: payee, payee: payer, amount: negated(amount), at, feedId, kind: 'refund' });
}

/**
 * Pays a market slip: a prepayment (4 -> 5), or its settlement (9 -> 10) of the balance after the
 * prepayment, paid back by the vehicle owner when the prepayment was more. The payment is recorded;
 * once every slip of the acceptance is settled, the acceptance waits for the ratings (3 -> 5).
 * Whether it moved.
 */
export function payLiveSlip(store: Store, s: WeighSlip, from: 4 | 9, now = Date.now()): boolean {
  if (s.feedback_state !== from) return false;
  const money = slipMoney(store, s);
  if (from === 4) {
    s.feedback_state = 5;
    s.prepaid_amount = money.prepayment;
    transfer(store, s.publisher, s.driver, money.prepayment, s.feed_id, 'prepayment', now);
  } else {
    s.feedback_state = 10;
    transfer(store, s.publisher, s.driver, money.balance ?? '0', s.feed_id, 'settlement', now);
  }
  const a = acceptanceOfSlip(store, s);
  if (from === 9 && a && a.temp_state === 3 && slipRecordsOf(store).slips.filter((x) => x.acceptance === a.id).every((x) => x.feedback_state === 10)) {
    a.temp_state = 5;
    const w = waybillOf(store, a.gid);
    if (w) completeIfDone(store, w);
  }
  return true;
}

/** Moves a slip the payer owes from `from` to `to`; false when it is not the payer's or not in `from`. */
export function moveSlip(store: Store, fid: string, uid: string, from: 4 | 9, to: 5 | 10): boolean {
  const live = liveSlipById(store, fid);
  if (live) return String(live.publisher) === uid && payLiveSlip(store, live, from);
  return payDemoSlip(store, fid, uid, from, to);
}

/** The vehicle owner whose certified plate a demo load's truck carries. */
export function ownerOfPlate(store: Store, plate: string): number | undefined {
  for (const [uid, c] of certificationsOf(store)) if (c.car_number === plate) return uid;
  return undefined;
}

/**
 * Pays a slip of a demo sheet as its payer `uid`, as a live one is paid: its prepayment (4 -> 5) or
 * the settlement's balance after it (9 -> 10), recorded between the payer and the truck's owner.
 */
export function payDemoSlip(store: Store, fid: string, uid: string, from: 4 | 9, to: 5 | 10, now = Date.now()): boolean {
  const records = settlementRecords(store);
  for (const [gid, slips] of records.slips) {
    const found = slips.find((s) => String(s.feed_id) === fid);
    if (!found) continue;
    const payer = records.waybills.some((w) => w.gid === gid && w.payer === uid && w.list !== 'accepted');
    const driver = ownerOfPlate(store, found.car_number);
    if (!payer || driver === undefined || found.feedback_state !== from) return false;
    found.feedback_state = to;
    if (to === 5) found.prepaid_amount = found.real_pay;
    const amount = to === 5 ? found.real_pay : minus(found.real_jiesuan, found.prepaid_amount);
    transfer(store, Number(uid), driver, amount, found.feed_id, to === 5 ? 'prepayment' : 'settlement', now);
    return true;
  }
  return false;
}

/**
 * The cargo owner settles a forwarder's slip of its waybill ("1" asked -> "2"): it pays the forwarder
 * the charged amount of `ownerMoney`. Whether it moved.
 */
export function ownerSettlesLive(store: Store, s: WeighSlip, owner: string, forwarder: string, now = Date.now()): boolean {
  const w = waybillOf(store, s.gid);
  const money = ownerMoney(store, s);
  if (!w || !money || w.uid !== owner || String(s.publisher) !== forwarder || s.amount_status !== '1') return false;
  s.amount_status = '2';
  transfer(store, Number(owner), s.publisher, money.charged, s.feed_id, 'settlement', now);
  completeIfDone(store, w);
  return true;
}
