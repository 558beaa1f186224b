// How many of a waybill's loads still lack an uploaded slip of one phase, as the count tabs of the
// accepted waybills show it. The server's count is the count as of some moment between its read's
// sending and its answer; the uploads this phone stored are kept beside it with the moments each was
// sent and answered, so every upload counts exactly once whichever request reaches the server first:
// - sent after the count's read was answered: the server's count does not have it, so it counts off;
// - answered before the read was sent: the server's count has it;
// - anything in between (a read slow on its way may reach the server after an upload sent later):
//   the count may or may not have it, so the count must be read again.
import type { Records } from '../platform/runtime';
import type { KnownFields } from '../platform/runtime';
import type { Read } from './known';
import { record, type RecordKey } from './send';
import type { SlipPhase } from './slip_records';

/** The count record of one waybill's slips of one phase. */
export const slipCountKey = (phase: SlipPhase, gid: unknown): RecordKey => record('slip_count', phase, gid);

/** The moments the count's read was sent and answered, kept beside the server's count. */
const ASKED = 'asked';
const REPLIED = 'replied';
/** Uploads stored from this phone are fields of their own: one per upload, never overwritten. */
const UPLOAD = 'upload@';

/** One upload this phone stored, by the stamps of its sending and its answer. */
export interface CountedUpload {
  sent: number;
  answered: number;
}

/**
 * Offers what a count tab's read says of one waybill: its two counts, with the read's sending and
 * `replied`, the stamp (`Records.stamp`) of the moment its answer came.
 */
export function offerCount(read: Read, phase: SlipPhase, row: { gid?: unknown; count_load?: unknown; loading_num?: unknown }, replied: number): void {
  read.offer(slipCountKey(phase, row.gid), { count_load: row.count_load, loading_num: row.loading_num, [ASKED]: read.asked, [REPLIED]: replied });
}

/**
 * A stored upload of the phase that counts a load off (the first upload of the slip's photo, not a
 * new photo after "unclear"): `sent` and `answered` are stamps of the records (`Records.stamp`).
 */
export function countUpload(records: Records, phase: SlipPhase, gid: unknown, feedId: unknown, upload: CountedUpload): void {
  records.change(slipCountKey(phase, gid), { [`${UPLOAD}${String(feedId)}@${upload.sent}`]: { ...upload } });
}

/** The server's counts of a waybill, with what this phone's uploads make of them. */
export interface CountNow {
  /** The server's fields, as its newest read gave them; `undefined` before any read. */
  count_load: unknown;
  loading_num: unknown;
  /** Loads to count off the server's count. */
  off: number;
  /**
   * The latest answer of an upload the server's count may or may not hold (sent before the read's
   * answer, answered after its sending): a read sent after this moment tells. `undefined` when there is none.
   */
  unsureSince: number | undefined;
}

const isUpload = (value: unknown): value is CountedUpload =>
  typeof value === 'object' && value !== null && typeof (value as CountedUpload).sent === 'number' && typeof (value as CountedUpload).answered === 'number';

/** What a count record holds now. */
export function countNow(fields: KnownFields | undefined): CountNow {
  const asked = typeof fields?.[ASKED] === 'number' ? fields[ASKED] : undefined;
  const replied = typeof fields?.[REPLIED] === 'number' ? fields[REPLIED] : asked;
  let off = 0;
  let unsureSince: number | undefined;
  for (const [name, value] of Object.entries(fields ?? {})) {
    if (!name.startsWith(UPLOAD) || !isUpload(value)) continue;
    if (asked === undefined || replied === undefined || value.sent > replied) off += 1;
    else if (value.answered > asked) unsureSince = Math.max(unsureSince ?? 0, value.answered);
  }
  return { count_load: fields?.count_load, loading_num: fields?.loading_num, off, unsureSince };
}
