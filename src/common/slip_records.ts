// A weighbridge slip as the install knows it: one record per slip (`slip:<feed_id>`), which the
// vehicle owner's slip lists and details, the review and the settlement sheets all draw. Two of the
// server's fields mean the phase of the list that carried them (`path` is the loading or the
// unloading photo, `create_time` its upload time), so the record keeps them per phase; every other
// field is kept under the server's own name, as it came.
import type { KnownFields } from '../platform/runtime';
import { codeOf } from './request';
import type { Known, Read } from './known';
import { record, type RecordKey } from './send';
import type { SlipRecord } from './slips';

/** The loading or the unloading weighing of a slip. */
export type SlipPhase = 'loading' | 'unloading';

/** The record of a slip, by its `feed_id`: what every write on the slip holds and changes. */
export const slipRecordKey = (feedId: unknown): RecordKey => record('slip', feedId);

/** Fields whose meaning is the phase of the list that carried them. */
const PHASED = ['path', 'create_time'] as const;

/** The record's name of a field of one phase. */
export const phaseField = (phase: SlipPhase, field: (typeof PHASED)[number]): string => `${field}@${phase}`;

/**
 * This phone's own mark: the slip's photo of the phase was stored by an upload from here, and no
 * read of the phase's list sent since has drawn the slip. The row then shows the upload's own text.
 */
export const uploadedHere = (phase: SlipPhase): string => `uploaded_here@${phase}`;

/** Whether a field name is one the record keeps per phase (or a phase's own mark). */
const isPhased = (name: string) => name.includes('@');

/** A slip as a list of the phase sent it, as the record keeps it. */
export function slipFields(phase: SlipPhase, slip: Readonly<SlipRecord>): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(slip)) {
    if (isPhased(name)) continue;
    fields[(PHASED as readonly string[]).includes(name) ? phaseField(phase, name as (typeof PHASED)[number]) : name] = value;
  }
  return fields;
}

/** The slip as a screen of the phase shows it: the server's names, the phase's photo and time. */
export function slipOf(phase: SlipPhase, fields: KnownFields): SlipRecord {
  const slip: SlipRecord = {};
  for (const [name, value] of Object.entries(fields)) if (!isPhased(name)) slip[name] = value;
  for (const field of PHASED) {
    const name = phaseField(phase, field);
    if (name in fields) slip[field] = fields[name];
    else delete slip[field];
  }
  return slip;
}

/**
 * Offers the slips a list read of the phase brought to their records; the records' keys, in the
 * order of the reply. `marks` are fields of this phone's own that the read renews (e.g. clearing
 * `uploadedHere`): a read sent later than the mark replaces it.
 */
export function offerSlips(read: Read, phase: SlipPhase, slips: readonly SlipRecord[], marks: Record<string, unknown> = {}): RecordKey[] {
  return slips.map((slip) => {
    const key = slipRecordKey(slip.feed_id);
    read.offer(key, { ...slipFields(phase, slip), ...marks });
    return key;
  });
}

/** A slip handed over in a window's values, as the install knows it now. */
export function drawnSlip(known: Known, phase: SlipPhase, handed: Readonly<SlipRecord>): SlipRecord {
  const now = known.get(slipRecordKey(handed.feed_id)) ?? {};
  return slipOf(phase, { ...slipFields(phase, handed), ...now });
}

/** A slip's fields as known now, drawn for the phase; `undefined` when nothing is known of it. */
export function knownSlip(known: Known, phase: SlipPhase, key: RecordKey): SlipRecord | undefined {
  const fields = known.get(key);
  return fields ? slipOf(phase, fields) : undefined;
}

/**
 * Whether the slip, as known now, has moved on past a write's step from state `from` to `to`: a
 * read answered while the write was on its way (a push's reload, another tab) found it in a state
 * that is neither. The server had done the write by then and the slip moved on since (a reviewer on
 * the other phone sent it back): the write's late answer is older news than that read and takes
 * nothing back.
 */
export function movedPast(now: KnownFields | undefined, from: number | undefined, to: number): boolean {
  const state = codeOf(now?.feedback_state);
  return state !== undefined && state !== from && state !== to;
}
