// The records a screen shows, as the install knows them: a screen draws each record from here, so a
// reply reaches the record it is about (never a window id or a row position), the newest wins
// whatever order replies come back in, and a screen opened later draws what its records hold now.
import type { KnownFields, PageWindow } from '../platform/runtime';
import type { RecordKey } from './send';

/** A read about to be sent: offer what its reply says of each record it brought. */
export interface Read {
  /** The stamp of the moment it was sent. */
  readonly asked: number;
  /** Takes the reply's fields of the record, field by field, where the record knows none newer. */
  offer(key: RecordKey, fields: Readonly<Record<string, unknown>>): void;
  /**
   * Takes the reply's rows of a list (the keys of its records, in order) unless a read of the list
   * sent later has drawn already; whether they are the list's rows now.
   */
  list(key: RecordKey, rows: readonly RecordKey[]): boolean;
}

/** The known records as one run of a page sees them. */
export interface Known {
  /** The record's fields as known now, or `undefined`. */
  get(key: RecordKey): KnownFields | undefined;
  /** A record handed over as it was read (a row in a window's values), with what is known of it since. */
  drawn<T extends Readonly<Record<string, unknown>>>(key: RecordKey, handed: T): T;
  /** The rows of a list as its newest read drew them; `undefined` before any read of it answered. */
  rows(key: RecordKey): readonly RecordKey[] | undefined;
  /** Stamps a read about to be sent. */
  read(): Read;
  /** What an answered write says of a record, from now on, on every screen and page. */
  change(key: RecordKey, fields: Readonly<Record<string, unknown>>): void;
  /** Whether a write's outcome on the record is still unknown. */
  doubted(key: RecordKey): boolean;
}

/** A list's rows as stored: an array of record keys. */
const rowsOf = (fields: KnownFields | undefined): readonly RecordKey[] | undefined =>
  Array.isArray(fields?.rows) ? (fields.rows as RecordKey[]) : undefined;

/**
 * The known records for a page; `update` redraws it whenever a record changes (on this page or
 * another of the install) while its run lasts. A page with sending controls is redrawn by them
 * (`sending(w, update)`) and needs no `update` here.
 */
export function known(w: PageWindow, update: () => void = () => undefined): Known {
  const { records } = w.lasting;
  const watch = records.watch(() => {
    if (!w.closed) update();
  });
  w.onClose(() => watch.remove());
  return {
    get: (key) => records.get(key),
    drawn: (key, handed) => ({ ...handed, ...records.get(key) }),
    rows: (key) => rowsOf(records.get(key)),
    read() {
      const asked = records.stamp();
      return {
        asked,
        offer: (key, fields) => records.offer(key, fields, asked),
        list(key, rows) {
          const kept = [...rows];
          records.offer(key, { rows: kept }, asked);
          return rowsOf(records.get(key)) === kept;
        },
      };
    },
    change: (key, fields) => records.change(key, fields),
    doubted: (key) => records.doubted(key),
  };
}
