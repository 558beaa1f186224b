// Settlement records of the forwarder relation: each waybill's demo settlement sheet (its terms and
// weighbridge slips with their weights, prepayment, states and `amount_status`, whose money is worked
// out as a live slip's), the users' bank cards and the SMS codes sent for card payments.
import type { Store } from '../store';
import { DEMO_PLATES, DEMO_USERS } from '../seed';
import { loadMoney, ownerOfPlate, transfer } from './settlement';

declare module '../store' {
  interface StoreRecords {
    forwarderSettlement: ForwarderSettlementRecords;
  }
}

/** A slip as the forwarder's and the cargo owner's settlement lists send it. */
export interface SheetSlip {
  feed_id: number;
  car_number: string;
  pay_type: '1' | '2';
  shipping_price: string;
  loading_original_weight: string;
  unload_weight: string;
  real_weight: string;
  real_price: string;
  prepaid_amount: string;
  real_jiesuan: string;
  withhold_type: string | null;
  withhold_sum: string | null;
  withhold_name: string | null;
  feedback_state: number;
  /** null not asked yet, "1" the forwarder asked, "2" the cargo owner settled. */
  amount_status: string | null;
  enterprise_name: string;
  hd_uid: number;
}

export interface Sheet {
  goods: { unit_price: string; oil_state: 0 | 1; oil_price: string };
  feed: SheetSlip[];
}

/**
 * Whose figures a sheet carries: the forwarder's toward its vehicles, the forwarder's toward the cargo
 * owner (the freight at the cargo owner's price, from which the screen takes the deduction and fuel),
 * or the cargo owner's (what it is charged).
 */
export type Relation = 'vehicles' | 'forwarder-owner' | 'owner';

/** A demo load: what was weighed, deducted and prepaid, and how far it is; its money is worked out when listed. */
export type DemoSlip = Omit<SheetSlip, 'real_weight' | 'real_price' | 'real_jiesuan' | 'prepaid_amount'> & {
  /** null until prepaid. */
  prepaid_amount: string | null;
};

export interface DemoSheet {
  goods: Sheet['goods'];
  feed: DemoSlip[];
}

export interface BankCard {
  sms_id: number;
  account_state: 0 | 1;
  account_number: string;
  account_papers: string;
  account_name: string;
  account_phone: string;
  bank_name: string;
  account_place_name: string;
}

export interface ForwarderSettlementRecords {
  /** Sheets by waybill id, made on first use. */
  sheets: Map<string, DemoSheet>;
  /** The last SMS code sent for each card (`sms_id`). */
  codes: Map<number, string>;
  nextFeedId: number;
}

export function settlementRecords(store: Store): ForwarderSettlementRecords {
  store.records.forwarderSettlement ??= { sheets: new Map(), codes: new Map(), nextFeedId: 5001 };
  return store.records.forwarderSettlement;
}

const forwarderOf = (store: Store) => store.userByPhone(DEMO_USERS[1].phone);

/** The money of a demo load, by the same computation as a live one. */
function demoMoney(goods: Sheet['goods'], slip: DemoSlip) {
  return loadMoney({
    payType: slip.pay_type,
    price: slip.shipping_price,
    ownerPrice: goods.unit_price,
    fuel: goods.oil_state === 1 ? goods.oil_price : '0',
    loading: slip.loading_original_weight,
    unloading: slip.unload_weight,
    deduction: slip.withhold_sum ?? '0',
    prepaid: slip.prepaid_amount,
  });
}

/** A demo sheet as one relation's list sends it. */
export function sheetFor(sheet: DemoSheet, relation: Relation): Sheet {
  return {
    goods: sheet.goods,
    feed: sheet.feed.map((slip) => {
      const money = demoMoney(sheet.goods, slip);
      const settlement = { vehicles: money.due, 'forwarder-owner': money.gross, owner: money.charged }[relation];
      return {
        ...slip,
        real_weight: money.weight ?? '0',
        real_price: money.prepayment,
        prepaid_amount: slip.prepaid_amount ?? '0',
        real_jiesuan: settlement ?? '0',
      };
    }),
  };
}

/** A waybill's demo sheet; a waybill seen for the first time gets four demo slips, one per stage. */
export function sheetOf(store: Store, gid: string): DemoSheet {
  const records = settlementRecords(store);
  let sheet = records.sheets.get(gid);
  if (!sheet) {
    const forwarder = forwarderOf(store);
    const goods: Sheet['goods'] = { unit_price: '30.00', oil_state: 1, oil_price: '300' };
    // The loads are the two certified demo vehicle owners' trucks.
    const [plateA, plateB] = Object.values(DEMO_PLATES);
    const slip = (over: Partial<DemoSlip>): DemoSlip => {
      const made: DemoSlip = {
        feed_id: records.nextFeedId++,
        car_number: plateA,
        pay_type: '2',
        shipping_price: '28.00',
        loading_original_weight: '31.20',
        unload_weight: '30.80',
        prepaid_amount: null,
        withhold_type: null,
        withhold_sum: null,
        withhold_name: null,
        feedback_state: 4,
        amount_status: null,
        enterprise_name: forwarder?.company ?? '',
        hd_uid: forwarder?.uid ?? 0,
        ...over,
      };
      // A slip past its prepayment was prepaid what its loading freight came to.
      if (made.feedback_state >= 5) made.prepaid_amount = demoMoney(goods, made).prepayment;
      return made;
    };
    sheet = {
      goods,
      feed: [
        slip({ feedback_state: 4 }),
        slip({ car_number: plateB, feedback_state: 9, withhold_type: '2', withhold_sum: '200' }),
        slip({ car_number: plateA, feedback_state: 10 }),
        slip({ car_number: plateB, feedback_state: 10, amount_status: '1' }),
      ],
    };
    records.sheets.set(gid, sheet);
  }
  return sheet;
}

/** The demo slip of an id in any sheet, with its sheet. */
export function slipById(store: Store, id: string): { sheet: DemoSheet; slip: DemoSlip } | undefined {
  for (const sheet of settlementRecords(store).sheets.values()) {
    const slip = sheet.feed.find((s) => String(s.feed_id) === id);
    if (slip) return { sheet, slip };
  }
  return undefined;
}

/** The demo slip of an id and its truck's owner, when `uid` is the forwarder that pays its vehicle owner. */
function payable(store: Store, { slip }: { slip: DemoSlip }, uid: string): number | undefined {
  return String(slip.hd_uid) === uid ? ownerOfPlate(store, slip.car_number) : undefined;
}

/** The forwarder `uid` prepays a slip agreed on loading (4 -> 5) what its loading freight comes to, as a payment to the truck's owner. */
export function prepaySlip(store: Store, found: { sheet: DemoSheet; slip: DemoSlip }, uid: string, now = Date.now()): boolean {
  const { sheet, slip } = found;
  const driver = payable(store, found, uid);
  if (slip.feedback_state !== 4 || driver === undefined) return false;
  slip.feedback_state = 5;
  slip.prepaid_amount = demoMoney(sheet.goods, slip).prepayment;
  transfer(store, slip.hd_uid, driver, slip.prepaid_amount, slip.feed_id, 'prepayment', now);
  return true;
}

/** The forwarder `uid` settles a slip with its vehicle owner (9 -> 10), paying the balance after the prepayment. */
export function settleSlip(store: Store, found: { sheet: DemoSheet; slip: DemoSlip }, uid: string, now = Date.now()): boolean {
  const { sheet, slip } = found;
  const driver = payable(store, found, uid);
  if (slip.feedback_state !== 9 || driver === undefined) return false;
  slip.feedback_state = 10;
  transfer(store, slip.hd_uid, driver, demoMoney(sheet.goods, slip).balance ?? '0', slip.feed_id, 'settlement', now);
  return true;
}

/** The forwarder asks the cargo owner to settle a slip (null -> "1"). */
export function askOwner({ slip }: { slip: DemoSlip }): boolean {
  if (slip.amount_status !== null) return false;
  slip.amount_status = '1';
  return true;
}

/** The cargo owner `owner` settles a slip with its forwarder ("0"/"1" -> "2"), paying it what the load is charged. */
export function ownerSettles(store: Store, { sheet, slip }: { sheet: DemoSheet; slip: DemoSlip }, forwarderUid: string, owner: number, now = Date.now()): boolean {
  if (slip.amount_status !== '0' && slip.amount_status !== '1') return false;
  if (String(slip.hd_uid) !== forwarderUid) return false;
  slip.amount_status = '2';
  transfer(store, owner, slip.hd_uid, demoMoney(sheet.goods, slip).charged ?? '0', slip.feed_id, 'settlement', now);
  return true;
}

/** A user's bank cards: two demo cards, the first preselected. */
export function bankCards(uid: number): BankCard[] {
  const card = (n: number, over: Partial<BankCard>): BankCard => ({
    sms_id: uid * 10 + n,
    account_state: 0,
    account_number: `6222 0202 0000 ${String(uid).padStart(4, '0')}${n}`,
    account_papers: '140105199001011234',
    account_name: '持卡人',
    account_phone: '13800000000',
    bank_name: '工商银行',
    account_place_name: '山西太原',
    ...over,
  });
  return [card(1, { account_state: 1 }), card(2, { bank_name: '建设银行' })];
}
