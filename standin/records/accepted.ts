// The vehicle owner's accepted waybills: its acceptances as the accepted-waybill list and the two
// slip-count lists show them. Built on the market's acceptances and the publisher's undertakings;
// it keeps no records of its own.
import { demoRecords } from './demo';
import { termsOf } from './forwarder';
import { scoreOf } from './home';
import { listingOf, marketOf, payUnit, waybillOf, type Acceptance } from './market';
import { slipCounts, type Phase } from './slips';
import type { Store } from '../store';

/** The vehicle owner's words for an acceptance state. */
const STATE_NAMES: Record<number, string> = { 1: '待确认', 2: '待托运', 3: '开始托运', 4: '已拒绝', 5: '待评价', 6: '已完成' };
/** States the Me tab's order stages ask for: "1" pending deal, "2" deal closed. */
const STAGES: Record<string, readonly number[]> = { 1: [1, 2], 2: [3, 5, 6] };

export interface AcceptedSearch {
  search_main?: string;
  /** 1 user name, 2 company name, 3 phone number. */
  type?: string;
  departure_code?: string;
  destination_code?: string;
  cur_price?: string;
  next_price?: string;
}

/**
 * One acceptance as a row of the accepted lists, with the slip counts of the phase. The other side
 * is the acceptance's counterpart (the forwarder, for a vehicle it took on) and the terms are its
 * contract's: one price, pickup place and remark on the card, the detail and the contract.
 */
export function acceptedRow(store: Store, a: Acceptance, phase: Phase = 'loading') {
  const waybill = waybillOf(store, a.gid);
  const publisher = store.user(a.release_id);
  const terms = termsOf(store, a);
  const slips = slipCounts(store, a, phase);
  const role = publisher?.role ?? 0;
  return {
    ...(waybill ? listingOf(store, waybill, a.uid) : {}),
    uid: a.release_id,
    push_id: publisher?.push_id ? publisher.push_id : null,
    role,
    role_name: role === 1 ? '货主' : role === 2 ? '货代' : '',
    people_name: publisher?.name ?? '',
    avatar: publisher?.avatar ? publisher.avatar : null,
    evaluate_scroe: publisher ? scoreOf(store, publisher) : 0,
    ...(waybill && terms ? { unit_pay: `${terms.price}${payUnit(waybill)}`, remark: terms.remark === '' ? null : terms.remark, receive_addr: terms.receive_addr } : {}),
    id: a.id,
    gid: a.gid,
    goods_number: a.goods_number,
    release_id: a.release_id,
    accept_type: a.accept_type,
    temp_state: a.temp_state,
    temp_state_name: STATE_NAMES[a.temp_state] ?? '',
    enterprise_name: publisher?.company ?? '',
    base_state: publisher?.base_state ?? 0,
    mobile: publisher?.phone ?? '',
    unit_price: terms?.price ?? '',
    shipping_price: terms?.price ?? '',
    // Issued slips whose photo of the phase is still to upload, and issued slips.
    count_load: slips.left,
    loading_num: slips.issued,
  };
}

const matchesText = (store: Store, a: Acceptance, type: string, text: string): boolean => {
  if (text === '') return true;
  const publisher = store.user(a.release_id);
  const field = type === '1' ? publisher?.name : type === '3' ? publisher?.phone : publisher?.company;
  return (field ?? '').includes(text);
};

/** The area codes a waybill's place carries (city codes; a district code matches its city). */
const matchesArea = (code: string | undefined, cityCode: string | undefined): boolean =>
  code === undefined || code === '' || (cityCode !== undefined && code.slice(0, 4) === cityCode.slice(0, 4));

const price = (text: string | undefined): number | undefined => (text && /^\d+(\.\d+)?$/.test(text) ? Number(text) : undefined);

/** The user's acceptances, newest first, by order stage and search. */
export function acceptedBy(store: Store, uid: number, stage: string | undefined, search: AcceptedSearch = {}): Acceptance[] {
  demoRecords(store);
  const low = price(search.cur_price);
  const high = price(search.next_price);
  return marketOf(store)
    .acceptances.filter((a) => a.uid === uid)
    .filter((a) => (stage && STAGES[stage] ? STAGES[stage].includes(a.temp_state) : true))
    .filter((a) => matchesText(store, a, search.type ?? '2', (search.search_main ?? '').trim()))
    .filter((a) => {
      const w = waybillOf(store, a.gid);
      if (!matchesArea(search.departure_code, w?.departure_city_code)) return false;
      if (!matchesArea(search.destination_code, w?.destination_city_code)) return false;
      // The price of the user's contract, the one its card and detail show.
      const unit = Number(termsOf(store, a)?.price);
      return (low === undefined || unit >= low) && (high === undefined || unit <= high);
    })
    .sort((x, y) => y.accepted - x.accepted || y.id - x.id);
}

/** The acceptances under consignment, whose slips the vehicle owner uploads. */
export const consignedBy = (store: Store, uid: number): Acceptance[] =>
  acceptedBy(store, uid, undefined).filter((a) => a.temp_state === 3 || a.temp_state === 5 || a.temp_state === 6);
