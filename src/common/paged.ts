// One way to page a list: ten records a page asked for by a growing offset. A new start (pull-down,
// search, reopen) supersedes every reply of the old one; a failed page gives its offset back; a
// page without rows is an empty page, and the total decides the end.
import { isRecord, type ServerRecord } from './records';

/** Records a page holds. */
export const PAGE_SIZE = 10;

/** A page as the server sends it. */
export interface Page<R = ServerRecord> {
  rows: R[];
  /** The total count, when the reply carries one. */
  total: number | undefined;
}

/** A plain decimal count ("12", 12), or `undefined`. */
function countOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** Rows of a reply part: the records of an array; a missing, null or odd part is no rows. */
export const rowsOf = (part: unknown): ServerRecord[] => (Array.isArray(part) ? part.filter(isRecord) : []);

/** The common list reply `[rows, total]`; anything else is an empty page without a total. */
export function rowsThenTotal(reply: unknown): Page {
  if (!Array.isArray(reply)) return { rows: [], total: undefined };
  return { rows: rowsOf(reply[0]), total: countOf(reply[1]) };
}

/** The fuel-voucher reply `[total, rows]`. */
export function totalThenRows(reply: unknown): Page {
  if (!Array.isArray(reply)) return { rows: [], total: undefined };
  return { rows: rowsOf(reply[1]), total: countOf(reply[0]) };
}

/** A reply that is only the array of rows, without a total. */
export function rowsOnly(reply: unknown): Page {
  return { rows: rowsOf(reply), total: undefined };
}

/** What a page load came to. */
export type PageOutcome<R> =
  /** The page arrived; `first` for the first page of a start, `ended` when no page follows. */
  | { kind: 'page'; rows: R[]; first: boolean; ended: boolean; total: number | undefined }
  /** The request failed; the offset is as before it. */
  | { kind: 'failed'; first: boolean; error: unknown }
  /** Superseded by a newer start (or already at the end, or a page on its way): nothing to draw. */
  | { kind: 'stale' };

export interface PagedOptions<R, Q> {
  /** Asks the server for one page; rejects when the request fails. */
  fetch(offset: number, query: Q): Promise<unknown>;
  /** Reads a reply into rows and total. @default rowsThenTotal */
  read?: (reply: unknown) => Page<R>;
  /** @default 10 */
  pageSize?: number;
}

/** A paged list: its rows so far and the query they answer. */
export interface Paged<R, Q> {
  readonly rows: readonly R[];
  readonly query: Q | undefined;
  /** The newest total the server gave. */
  readonly total: number | undefined;
  /** No page follows (the rows reached the total, or a page came short). */
  readonly ended: boolean;
  /** A start has answered (rows may still be none). */
  readonly started: boolean;
  /** Whether a page is on its way. */
  readonly loading: boolean;
  /** A new start with a query: its first page replaces the rows and the query; older replies are dropped. */
  start(query: Q): Promise<PageOutcome<R>>;
  /** Starts again with the current query. */
  restart(): Promise<PageOutcome<R>>;
  /** The next page of the current start, unless at the end or a page is on its way. */
  more(): Promise<PageOutcome<R>>;
}

/** Makes a paged list. Nothing is asked for until `start`. */
export function paged<R = ServerRecord, Q = undefined>(options: PagedOptions<R, Q>): Paged<R, Q> {
  const size = options.pageSize ?? PAGE_SIZE;
  const read = options.read ?? (rowsThenTotal as unknown as (reply: unknown) => Page<R>);
  let rows: R[] = [];
  let query: Q | undefined;
  let total: number | undefined;
  let ended = false;
  let started = false;
  let generation = 0;
  let inFlight = 0;
  /** Offset of the next page of the current start. */
  let offset = 0;

  async function load(first: boolean, asked: Q): Promise<PageOutcome<R>> {
    const mine = first ? ++generation : generation;
    const at = first ? 0 : offset;
    if (!first) offset += size;
    inFlight += 1;
    let reply: unknown;
    try {
      reply = await options.fetch(at, asked);
    } catch (error) {
      if (mine !== generation) return { kind: 'stale' };
      if (!first) offset = at;
      return { kind: 'failed', first, error };
    } finally {
      inFlight -= 1;
    }
    if (mine !== generation) return { kind: 'stale' };
    const page = read(reply);
    if (first) {
      // The query is the list's once its first page is in: a failed search keeps the old list paging.
      query = asked;
      rows = [...page.rows];
      offset = size;
      started = true;
    } else rows = [...rows, ...page.rows];
    if (page.total !== undefined) total = page.total;
    else if (first) total = undefined;
    ended = total !== undefined ? rows.length >= total || page.rows.length === 0 : page.rows.length < size;
    return { kind: 'page', rows: page.rows, first, ended, total };
  }

  return {
    get rows() {
      return rows;
    },
    get query() {
      return query;
    },
    get total() {
      return total;
    },
    get ended() {
      return ended;
    },
    get started() {
      return started;
    },
    get loading() {
      return inFlight > 0;
    },
    start(next: Q) {
      return load(true, next);
    },
    restart() {
      return load(true, query as Q);
    },
    more() {
      if (!started || ended || inFlight > 0) return Promise.resolve({ kind: 'stale' } as const);
      return load(false, query as Q);
    },
  };
}
