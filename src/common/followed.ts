// Rows that follow their records. A list row comes as the server read it; what a write's answer
// later says of the row's record (an acceptance recorded, a waybill ended, a reservation cancelled)
// is kept by the install's known records, and the row is drawn with it, on every screen that shows
// that record, whichever read brought the row. Only the fields that outcomes change are followed:
// the same field name can mean another thing in another screen's rows (a cargo listing's `uid` is
// its publisher, an undertaking's `uid` its acceptor), so the rest of a row stays as its read gave it.
import type { PageWindow, WindowHandle } from '../platform/runtime';
import type { Known, Read } from './known';
import { record, type RecordKey } from './send';
import type { ServerRecord } from './records';

/**
 * Local mark: a write's answer said the record is gone from the server (deleted, cancelled). A read
 * that lists the record says it is there; the newer of the two stands.
 */
export const DELETED = 'deleted';

/**
 * Local mark of an acceptance: listed among its waybill's undertakings (true, by a read of them) or
 * dropped from them (false, by the answer of its deletion).
 */
export const UNDERTAKEN = 'undertaken';

/** Local mark of a rating record: 1 once the rating in its direction is saved, as the rows read it. */
export const SAVED = 'saved';

/**
 * Local mark of a list: the stamp of a write's answer that changed it in a way no row can show (an
 * invitation sent by phone number adds one the app cannot name yet). A screen whose read of the list
 * was sent before that stamp reads it again.
 */
export const CHANGED = 'changed_at';

/** The followed fields of each kind of record: the server's own fields outcomes change, and the local marks. */
const FOLLOWED: Readonly<Record<string, readonly string[]>> = {
  /** `order_state`: the viewer's acceptance of a cargo listing (1 accepted); `temp_state` its state. */
  acceptance: ['order_state', 'temp_state', UNDERTAKEN],
  /** A published waybill's state and the contract terms its publisher sets. */
  waybill: ['list_state', 'receiver', 'receive_phone', 'receive_addr', 'remark'],
  /** A reservation: of a listing by the viewer (`base_id`, user), or by its own id in the management lists. */
  reservation: ['reserve_state', DELETED],
  /** A vehicle or route listing: the fields its edit form saves. */
  listing: ['departure', 'destination', 'car_type', 'car_attribute', 'long_goods', 'car_descibe', DELETED],
  invitation: [DELETED],
  rating: [SAVED],
};

/** The followed fields of a record, by the kind its key begins with. */
const followedOf = (key: RecordKey): readonly string[] => FOLLOWED[key.slice(0, key.indexOf(':'))] ?? [];

/** Whether a kind of record can be known deleted. */
const deletable = (key: RecordKey) => followedOf(key).includes(DELETED);

/** An acceptance: one acceptor on one waybill. */
export const acceptanceKey = (gid: unknown, acceptor: unknown): RecordKey => record('acceptance', gid, acceptor);

/** A reservation of a listing, by its own id. */
export const reservationKey = (id: unknown): RecordKey => record('reservation', id);

/** An invitation, by the user who sent it and the one invited. */
export const invitationKey = (inviter: unknown, invitee: unknown): RecordKey => record('invitation', inviter, invitee);

/** A published waybill. */
export const waybillKey = (gid: unknown): RecordKey => record('waybill', gid);

/** A rating of an acceptance in one direction (`flag` 1 the publisher rates, 2 the acceptor rates). */
export const ratingKey = (orderTempId: unknown, flag: unknown): RecordKey => record('rating', orderTempId, flag);

/**
 * Offers what a read says of a row's record: its followed fields that the row carries, that it
 * exists (for records that can be deleted), and the marks the list gives (e.g. `undertaken`).
 */
export function offerRow(read: Read, key: RecordKey, row: Readonly<ServerRecord>, marks: Readonly<ServerRecord> = {}): void {
  const fields: ServerRecord = {};
  for (const name of followedOf(key)) if (name in row && row[name] !== undefined) fields[name] = row[name];
  if (deletable(key)) fields[DELETED] = false;
  read.offer(key, { ...fields, ...marks });
}

/** A row as its read gave it, with its record's followed fields as known now. */
export function drawRow<T extends Readonly<ServerRecord>>(known: Known, key: RecordKey, row: T): T {
  const now = known.get(key);
  if (!now) return row;
  const out: ServerRecord = { ...row };
  for (const name of followedOf(key)) if (now[name] !== undefined) out[name] = now[name];
  return out as T;
}

/**
 * What a read says of the viewer's rating of an acceptance in one direction: `rated` is the row's
 * flag of it (1 saved, 0 not yet), whichever field the screen's rows carry it in.
 */
export function offerRating(read: Read, orderTempId: unknown, flag: unknown, rated: unknown): void {
  if (rated !== undefined) read.offer(ratingKey(orderTempId, flag), { [SAVED]: rated });
}

/** A row with its flag of the viewer's rating (`field`) as the rating is known now: saved since the read, it reads saved. */
export function drawnRating<T extends Readonly<ServerRecord>>(known: Known, orderTempId: unknown, flag: unknown, row: T, field: string): T {
  const saved = known.get(ratingKey(orderTempId, flag))?.[SAVED];
  return saved === undefined ? row : { ...row, [field]: saved };
}

/** Whether a write's answer said the record is gone, and no later read listed it. */
export const isDeleted = (known: Known, key: RecordKey): boolean => known.get(key)?.[DELETED] === true;

/**
 * The window a run of a page belongs to, as other windows see it: it outlives the run (a reload
 * builds its page anew in the same window) and is closed with the window. An answer that must act
 * on the screen that asked (reload it, close it, run its operation) acts on this one only, never
 * on another window that later opened under the same id.
 */
export function windowOf(w: PageWindow): WindowHandle | undefined {
  return w.closed ? undefined : w.lasting.windows.find(w.id);
}
