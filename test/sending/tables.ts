// The sending table as one list, for the screen runner and the browser harness alike. Each folder's
// table file exports `entries`; the runner's own files are left out here.
import type { SendingEntry } from './entry';

const tables = import.meta.glob<{ entries?: SendingEntry[] }>(
  ['./*.ts', '!./*.test.ts', '!./entry.ts', '!./phone.ts', '!./pairs.ts', '!./scan.ts', '!./tables.ts'],
  { eager: true },
);

/** Every entry of the sending table, in the order of its files. */
export const entries: SendingEntry[] = Object.keys(tables)
  .sort()
  .flatMap((file) => tables[file].entries ?? []);
