// What the forwarder's screens share: the records they show (its acceptances, the vehicles it
// undertakes, its contract draft), the acceptance state of a card and the undertaking check.
import { sameCode } from '../common/request';
import type { ServerRecord } from '../common/records';
import type { PageWindow, Records } from '../platform/runtime';
import { record, type RecordKey } from '../common/send';
import { roleName } from '../common/views/people';

/** The forwarder's contract draft of a waybill. */
export const draftRecord = (gid: unknown, uid: unknown): RecordKey => record('draft', gid, uid);

/** The forwarder's accepted waybills under one filter. */
export const acceptedList = (uid: unknown, filter: unknown): RecordKey => record('list', 'freight', uid, filter);

/**
 * Marks this install's answered writes leave on a record: each holds the stamp of the answer
 * (`Records.stamp`), and says more than any read sent before it, which could not know the outcome
 * yet. A read sent later speaks for the record in the server's own fields.
 */
export const MARKS = {
  /** The forwarder's agreement generated the contract: the acceptance is under consignment. */
  generated: 'contract_generated_at',
  /** The waybill was closed. */
  closed: 'closed_at',
  /** The vehicle was undertaken: it waits for its owner to confirm. */
  undertaken: 'undertaken_at',
} as const;

/** Marks a record with an answer that came now. */
export function markAnswer(records: Records, key: RecordKey, mark: (typeof MARKS)[keyof typeof MARKS]): void {
  records.change(key, { [mark]: records.stamp() });
}

/** Field of a record drawn from reads: the stamp of the newest read that brought it. */
export const READ_AT = 'read_at';

/** Whether a mark is newer than the read a row came from (sent at `asked`). */
export function markedSince(fields: ServerRecord | undefined, mark: (typeof MARKS)[keyof typeof MARKS], asked: unknown): boolean {
  const at = fields?.[mark];
  return typeof at === 'number' && (typeof asked !== 'number' || at > asked);
}

/** A card's acceptance as the install knows it: once its contract was generated here it is under consignment. */
export function cardOf(known: ServerRecord): ServerRecord {
  return markedSince(known, MARKS.generated, known[READ_AT]) && sameCode(known.temp_state, 2) ? { ...known, temp_state: 3 } : known;
}

/** Whether a card's waybill may be closed by a tap: under consignment, and not closed here since its last read. */
export const closable = (card: ServerRecord): boolean => sameCode(card.temp_state, 3) && !markedSince(card, MARKS.closed, card[READ_AT]);

/**
 * The server's "no objection" to an undertaking: JSON false or the number 0 only. A text ("", "0",
 * "false") or null is no permission: an undertaking must not go ahead on a reply that says nothing.
 */
export function isPermission(reply: unknown): boolean {
  return reply === false || reply === 0;
}

/** What the state label of a card does when tapped. */
export type LabelAction = 'none' | 'contract' | 'rate' | 'history';

/** The state label of an acceptance and what a tap on it does, by `temp_state` and the rating flags. */
export function stateLabel(row: ServerRecord): { text: string; action: LabelAction; disabled: boolean } {
  const state = row.temp_state;
  if (sameCode(state, 1)) {
    const first = sameCode(row.accept_type, 0) ? roleName(row.role) : '等待';
    return { text: `${first}确认中...`, action: 'none', disabled: false };
  }
  if (sameCode(state, 2)) return { text: '生成合同', action: 'contract', disabled: false };
  if (sameCode(state, 3)) return { text: '开始托运...', action: 'none', disabled: true };
  if (sameCode(state, 4)) return { text: '接单时被拒绝', action: 'none', disabled: false };
  if (sameCode(state, 5)) {
    if (sameCode(row.ar_status, 0) && sameCode(row.ra_status, 0)) return { text: '待评价', action: 'rate', disabled: false };
    if (sameCode(row.ar_status, 1)) return { text: '已评价货主', action: 'none', disabled: true };
    if (sameCode(row.ra_status, 1)) return { text: '车主已评价', action: 'none', disabled: true };
  }
  return { text: '已完成', action: 'history', disabled: false };
}

/** The empty list of the undertaking and consignment-vehicle screens. */
export const EMPTY = '暂无车辆';

/** The undertaking screen's two lists: their label, list action and the field holding the vehicle owner's id. */
export const TABS = [
  { label: '承接车辆', action: 'baoming', owner: 'release_uuid' },
  { label: '邀请车辆', action: 'local_yao', owner: 'uuid' },
] as const;

/** Storage key of the forwarder's accepted-waybill filter. */
export const FILTER_KEY = 'jiedans';

/**
 * The filter of the accepted-waybill list: as its frame `freight_shou` was handed it (kept across
 * a push's reload of the list), else as storage `jiedans` holds it. The storage key belongs to the
 * whole install: another tab of the app opening the list with another filter writes over it.
 */
export function acceptedFilter(w: PageWindow): string {
  const frame = w.parent();
  // The frame stores its `ids` as text, "undefined" when it was handed none.
  if (frame) return String(frame.extras.ids);
  return w.rt.storage.get(FILTER_KEY) ?? 'undefined';
}
