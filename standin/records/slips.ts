// Weighbridge slips: one per truck load of an acceptance under consignment, made as the publisher
// issues coal pickup slips. Each slip moves through `feedback_state`: the vehicle owner uploads the
// loading photo (0 -> 1), the reviewer marks it unclear (2) or enters the net weight (3), the vehicle
// owner agrees (4) or disagrees (11); prepayment (4 -> 5) is the payer's; the unloading phase runs
// the same way (5 -> 6 -> 7/8 -> 9/12); settlement (9 -> 10) is the payer's.
import { certificationsOf } from './certification';
import { acceptanceOf, marketOf, waybillOf, type Acceptance } from './market';
import { isGreater } from './money';
import { waybillRecordsOf } from './waybills';
import type { Store } from '../store';

declare module '../store' {
  interface StoreRecords {
    slips: SlipRecords;
  }
}

export interface WeighSlip {
  feed_id: number;
  /** The acceptance the load is carried under. */
  acceptance: number;
  gid: number;
  goods_number: string;
  accept_type: number;
  /** The vehicle owner who uploads. */
  driver: number;
  /** The waybill's publisher: the reviewer and payer. */
  publisher: number;
  car_number: string;
  feedback_state: number;
  loading_number: string | null;
  unloading_number: string | null;
  loading_path: string | null;
  unloading_path: string | null;
  /** Upload moments, epoch seconds. */
  loading_time: number | null;
  unloading_time: number | null;
  loading_original_weight: string | null;
  unload_weight: string | null;
  prepaid_amount: string | null;
  withhold_type: string | null;
  withhold_sum: string | null;
  withhold_name: string | null;
  /** Between a forwarder and the cargo owner: null not asked, "1" the forwarder asked, "2" the cargo owner settled. */
  amount_status: string | null;
}

export interface SlipRecords {
  slips: WeighSlip[];
  nextFeedId: number;
}

export type Phase = 'loading' | 'unloading';

/** States in which the vehicle owner (re)uploads, by phase. */
export const UPLOAD_STATES: Record<Phase, readonly number[]> = { loading: [0, 2, -1, -2], unloading: [5, 7, -3, -4] };
/** States the reviewer acts in, by phase. */
export const REVIEW_STATES: Record<Phase, readonly number[]> = { loading: [1, 2, 3, 11], unloading: [6, 7, 8, 12] };
const UPLOADED: Record<Phase, number> = { loading: 1, unloading: 6 };
const UNCLEAR: Record<Phase, number> = { loading: 2, unloading: 7 };
const REVIEWED: Record<Phase, number> = { loading: 3, unloading: 8 };
const AGREED: Record<Phase, number> = { loading: 4, unloading: 9 };
const DISAGREED: Record<Phase, number> = { loading: 11, unloading: 12 };
/** States whose slip of the phase has been uploaded and not sent back for a new photo by the server. */
const PAST_UPLOAD: Record<Phase, readonly number[]> = {
  loading: [1, 2, 3, 11, 4, 5, 6, 7, 8, 12, 9, 10, -3, -4],
  unloading: [6, 7, 8, 12, 9, 10],
};

export function slipRecordsOf(store: Store): SlipRecords {
  store.records.slips ??= { slips: [], nextFeedId: 1 };
  return store.records.slips;
}

/** The slips of an acceptance, one per coal pickup slip issued to it; new ones start at 0. */
export function slipsOfAcceptance(store: Store, a: Acceptance): WeighSlip[] {
  const records = slipRecordsOf(store);
  const issued = waybillRecordsOf(store).undertakings.get(a.id)?.slips ?? 0;
  const own = records.slips.filter((s) => s.acceptance === a.id);
  const plate = certificationsOf(store).get(a.uid)?.car_number ?? '';
  while (own.length < issued) {
    const slip: WeighSlip = {
      feed_id: records.nextFeedId++,
      acceptance: a.id,
      gid: a.gid,
      goods_number: a.goods_number,
      accept_type: a.accept_type,
      driver: a.uid,
      publisher: a.release_id,
      car_number: plate,
      feedback_state: 0,
      loading_number: null,
      unloading_number: null,
      loading_path: null,
      unloading_path: null,
      loading_time: null,
      unloading_time: null,
      loading_original_weight: null,
      unload_weight: null,
      prepaid_amount: null,
      withhold_type: null,
      withhold_sum: null,
      withhold_name: null,
      amount_status: null,
    };
    records.slips.push(slip);
    own.push(slip);
  }
  return own;
}

/** How many of an acceptance's truck loads still lack an uploaded slip of the phase, and how many were issued. */
export function slipCounts(store: Store, a: Acceptance, phase: Phase): { left: number; issued: number } {
  const slips = slipsOfAcceptance(store, a);
  return { left: slips.filter((s) => !PAST_UPLOAD[phase].includes(s.feedback_state)).length, issued: slips.length };
}

/**
 * The settlement net weight of a slip: the smaller of its two net weights (the unloading one when the
 * loading one is greater, else the loading one), as recorded; null until the unloading weight is in.
 */
export function settlementWeight(s: Pick<WeighSlip, 'loading_original_weight' | 'unload_weight'>): string | null {
  if (s.unload_weight === null) return null;
  if (s.loading_original_weight === null) return s.unload_weight;
  return isGreater(s.loading_original_weight, s.unload_weight) ? s.unload_weight : s.loading_original_weight;
}

/** A slip as the lists send it: the phase's photo and upload time; the settlement's figures are added by its payer's records. */
export function slipRecord(s: WeighSlip, phase: Phase) {
  return {
    feed_id: s.feed_id,
    gid: s.gid,
    goods_number: s.goods_number,
    accept_type: s.accept_type,
    uid: s.publisher,
    car_number: s.car_number,
    feedback_state: s.feedback_state,
    path: phase === 'loading' ? s.loading_path : s.unloading_path,
    create_time: phase === 'loading' ? s.loading_time : s.unloading_time,
    loading_number: s.loading_number,
    unloading_number: s.unloading_number,
    loading_original_weight: s.loading_original_weight,
    unload_weight: s.unload_weight,
    prepaid_amount: s.prepaid_amount,
    withhold_type: s.withhold_type,
    withhold_sum: s.withhold_sum,
    withhold_name: s.withhold_name,
  };
}

/** The vehicle owner `uid`'s slips of waybill `gid`; none for a waybill it did not accept. */
export function ownerSlips(store: Store, uid: string, gid: string): WeighSlip[] {
  const user = store.user(uid);
  const waybill = waybillOf(store, gid);
  const a = user && waybill ? acceptanceOf(store, waybill.gid, user.uid) : undefined;
  return a ? slipsOfAcceptance(store, a) : [];
}

/**
 * The slips of waybill `gid` that `uid` reviews on the phase's tab (uploaded ones only): those of
 * the acceptances made with it, its publisher's or, for a forwarder, its vehicles'.
 */
export function reviewSlips(store: Store, uid: string, gid: string, phase: Phase): WeighSlip[] | undefined {
  const waybill = waybillOf(store, gid);
  if (!waybill || store.user(uid) === undefined) return undefined;
  const slips = marketOf(store)
    .acceptances.filter((a) => a.gid === waybill.gid && String(a.release_id) === uid)
    .flatMap((a) => slipsOfAcceptance(store, a))
    .filter((s) => PAST_UPLOAD[phase].includes(s.feedback_state));
  return slips.length ? slips : undefined;
}

/** The upload file key "uid,gid,number,feed_id,accept_type", read; `undefined` when it is not five parts. */
export function readFileKey(key: string): { uid: string; gid: string; number: string; feedId: string; acceptType: string } | undefined {
  const parts = key.split(',');
  if (parts.length !== 5) return undefined;
  const [uid, gid, number, feedId, acceptType] = parts.map((p) => p.trim());
  return { uid, gid, number, feedId, acceptType };
}

const slipById = (store: Store, fid: string) => slipRecordsOf(store).slips.find((s) => String(s.feed_id) === fid);

/** Records an upload of the phase by the key's user; the slip, or `undefined` when it may not upload. */
export function recordUpload(store: Store, key: string, path: () => string, phase: Phase, nowSeconds: number): WeighSlip | undefined {
  const k = readFileKey(key);
  if (!k || k.number === '') return undefined;
  const slip = slipById(store, k.feedId);
  if (!slip || String(slip.driver) !== k.uid || String(slip.gid) !== k.gid || String(slip.accept_type) !== k.acceptType) return undefined;
  if (!UPLOAD_STATES[phase].includes(slip.feedback_state)) return undefined;
  slip.feedback_state = UPLOADED[phase];
  if (phase === 'loading') {
    slip.loading_number = k.number;
    slip.loading_path = path();
    slip.loading_time = nowSeconds;
  } else {
    slip.unloading_number = k.number;
    slip.unloading_path = path();
    slip.unloading_time = nowSeconds;
  }
  return slip;
}

/**
 * The vehicle owner's verdict on the reviewer's figures: the slip of `uid` on waybill `gid` with the
 * phase's number, awaiting its verdict, moves to agreed or disagreed. Whether one moved.
 */
export function recordVerdict(store: Store, values: { uid: string; gid: string; number: string; acceptType: string }, phase: Phase, agree: boolean): WeighSlip | undefined {
  const slip = slipRecordsOf(store).slips.find(
    (s) =>
      String(s.driver) === values.uid &&
      String(s.gid) === values.gid &&
      String(s.accept_type) === values.acceptType &&
      (phase === 'loading' ? s.loading_number : s.unloading_number) === values.number &&
      s.feedback_state === REVIEWED[phase],
  );
  if (!slip) return undefined;
  slip.feedback_state = agree ? AGREED[phase] : DISAGREED[phase];
  return slip;
}

/** The reviewer marks the phase's photo unclear. The slip moved, if it did. */
export function markUnclear(store: Store, fid: string, phase: Phase): WeighSlip | undefined {
  const slip = slipById(store, fid);
  if (!slip || !REVIEW_STATES[phase].includes(slip.feedback_state)) return undefined;
  slip.feedback_state = UNCLEAR[phase];
  return slip;
}

const isWeight = (text: string) => /^\d+(\.\d+)?$/.test(text) && Number(text) > 0;

/** The reviewer enters the phase's net weight. The slip moved, if it did. */
export function enterWeight(store: Store, fid: string, value: string, phase: Phase): WeighSlip | undefined {
  const slip = slipById(store, fid);
  const weight = value.trim();
  if (!slip || !REVIEW_STATES[phase].includes(slip.feedback_state) || !isWeight(weight)) return undefined;
  if (phase === 'loading') slip.loading_original_weight = weight;
  else slip.unload_weight = weight;
  slip.feedback_state = REVIEWED[phase];
  return slip;
}

const DEDUCTION_TYPES = ['0', '1', '2', '3', '4'];

/** The reviewer sets the unloading deduction; the state stays. Whether it was set. */
export function setDeduction(store: Store, fid: string, type: string, amount: string, name: string): boolean {
  const slip = slipById(store, fid);
  if (!slip || !REVIEW_STATES.unloading.includes(slip.feedback_state) || !DEDUCTION_TYPES.includes(type)) return false;
  if (type !== '0' && !/^\d+(\.\d+)?$/.test(amount.trim())) return false;
  if (type === '4' && name.trim() === '') return false;
  slip.withhold_type = type;
  slip.withhold_sum = type === '0' ? '0' : amount.trim();
  slip.withhold_name = type === '4' ? name.trim() : null;
  return true;
}
