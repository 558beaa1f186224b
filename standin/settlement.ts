// Freight settlement records: the waybills each payer settles and their weighbridge slips with
// prepayment and settlement figures. Made and seeded on first use.
import type { Store } from './store';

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
  if (store.settlement) return store.settlement;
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
      [9001, [slip(1, '晋A12345', 4), slip(2, '晋A54321', 5), slip(3, '晋A66666', 9), slip(4, '晋A88888', 10)]],
      [9003, [slip(5, '晋B11111', 4)]],
    ]),
  };
  store.settlement = records;
  return records;
}

/** The summaries of one payer's list, or `undefined` for none. */
export function payList(store: Store, uid: string, list: PayWaybill['list']) {
  const rows = settlementRecords(store).waybills.filter((w) => w.payer === uid && w.list === list);
  return rows.length ? rows.map((w) => w.summary) : undefined;
}

/** The sheet of a waybill with the slips past `from` (prepayment from 4 on, settlement from 9 on). */
export function sheet(store: Store, gid: string, states: readonly number[]) {
  const records = settlementRecords(store);
  const goods = records.goods.get(Number(gid));
  if (!goods) return undefined;
  const feed = (records.slips.get(Number(gid)) ?? []).filter((s) => states.includes(s.feedback_state));
  return feed.length ? { goods, feed } : undefined;
}

/** Moves a slip the payer owes from `from` to `to`; false when it is not the payer's or not in `from`. */
export function moveSlip(store: Store, fid: string, uid: string, from: number, to: number): boolean {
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
