// The signed-in user's own records on the server: the certification's document slots and real-name
// data, the Bestpay application and its photo slots, the avatar and the name. Each has one key,
// the one its write holds; a read offers what the server said of it, an answered write changes it.
//
// Where a write's answer says less than a read would (an upload's reply is only "true"), the record
// keeps a mark of this install's own beside the server's fields: set by the answer, and ended by
// any read sent after it, which tells what the server holds since.
import type { KnownFields } from '../platform/runtime';
import { record, type RecordKey } from './send';

/** One certification document slot, by its `document_letter` (a to h). */
export const documentRecord = (uid: unknown, letter: string): RecordKey => record('account', uid, 'document', letter);

/** The certification's real-name data and overall state. */
export const certificationRecord = (uid: unknown): RecordKey => record('account', uid, 'certification');

/** The Bestpay application: one per user, whichever form sends it. */
export const bestpayRecord = (uid: unknown): RecordKey => record('account', uid, 'bestpay');

/** One Bestpay document photo slot, by its slot code (`a`, `legalBack`, `bank` ...). */
export const bestpaySlotRecord = (uid: unknown, code: string): RecordKey => record('account', uid, 'bestpay', code);

/** The user's avatar. */
export const avatarRecord = (uid: unknown): RecordKey => record('account', uid, 'avatar');

/** The user's name. */
export const nameRecord = (uid: unknown): RecordKey => record('account', uid, 'name');

/** The marks an answered write of this install leaves on a record until a later read. */
export const MARKS = {
  /** A document photo sent from this install was stored. */
  uploaded: 'uploaded',
  /** The real-name data sent from this install was accepted for review. */
  realAccepted: 'real_accepted',
  /** The display address of the picture this install sent as the new avatar. */
  sentPicture: 'sent_picture',
} as const;

/** A read's fields of a record: the server's as they came, and the end of every mark older than the read. */
export function asRead(fields: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return { ...fields, ...Object.fromEntries(Object.values(MARKS).map((mark) => [mark, undefined])) };
}

/** Whether a record holds the mark. */
export const marked = (fields: KnownFields | undefined, mark: (typeof MARKS)[keyof typeof MARKS]): boolean =>
  fields?.[mark] !== undefined && fields[mark] !== false;
