// One way to page a list: ten records a page asked for by a growing offset. What is on screen
// (rows, query, the offset of the next page) changes only when a reply draws. A new start
// (pull-down, search, reopen) supersedes the pages of the old one once its first page is in; a
// failed start leaves the list as it was, a pull-up on its way included. A page without rows is an
// empty page, and the total decides the end.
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

/** What a page load came to: a start's outcome or a pull-up's. */
export type PageOutcome<R> = StartOutcome<R> | MoreOutcome<R>;

type Drawn<R> =
  /** The page arrived; `first` for the first page of a start, `ended` when no page follows. */
  | { kind: 'page'; rows: R[]; first: boolean; ended: boolean; total: number | undefined }
  /** The request failed; the offset is as before it. */
  | { kind: 'failed'; first: boolean; error: unknown };

/** What a start came to; `stale` when a newer start superseded it, so it has nothing to draw. */
export type StartOutcome<R> = Drawn<R> | { kind: 'stale' };

/**
 * What a pull-up came to. `dropped` ends it without a page of its own: a start drew meanwhile (its
 * page belonged to the rows that were there), nothing was started, the rows were at the end, or it
 * came while another pull-up was on its way and that one drew. `ended` tells whether pages follow.
 */
export type MoreOutcome<R> = Drawn<R> | { kind: 'dropped'; ended: boolean };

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
  /** Whether a start or a pull-up is on its way. */
  readonly loading: boolean;
  /** A new start with a query: its first page replaces the rows and the query; older replies are dropped. */
  start(query: Q): Promise<StartOutcome<R>>;
  /** Starts again with the current query. */
  restart(): Promise<StartOutcome<R>>;
  /**
   * The next page after the rows on screen. Every pull-up ends: with its page, its failure, or
   * dropped. Asked while a start is on its way, it waits for that start; its reply waits for a start
   * that came meanwhile. Asked while another pull-up is on its way, it waits for that one: when that
   * one drew, it is dropped; otherwise it asks for the page after the rows on screen then.
   */
  more(): Promise<MoreOutcome<R>>;
}

/** Makes a paged list. Nothing is asked for until `start`. */
export function paged<R = ServerRecord, Q = undefined>(options: PagedOptions<R, Q>): Paged<R, Q> {
  const size = options.pageSize ?? PAGE_SIZE;
  const read = options.read ?? (rowsThenTotal as unknown as (reply: unknown) => Page<R>);
  // What is on screen: only a reply that draws changes it.
  let rows: R[] = [];
  let query: Q | undefined;
  let total: number | undefined;
  let ended = false;
  let started = false;
  /** Offset of the page after the rows on screen. */
  let offset = 0;
  /** Grows whenever the rows on screen change, so a pull-up can tell whether its rows are still there. */
  let drawn = 0;
  /** The newest start; an older one's reply is dropped. */
  let generation = 0;
  let starting = 0;
  /** The pull-up on its way, which a later pull-up waits for. */
  let paging: Promise<MoreOutcome<R>> | undefined;
  /** Resolves once no start is on its way. */
  let idle: { promise: Promise<void>; resolve: () => void } | undefined;

  const stale = { kind: 'stale' } as const;

  function beginStart() {
    starting += 1;
    if (!idle) {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      idle = { promise, resolve };
    }
  }
  function endStart() {
    starting -= 1;
    if (starting > 0 || !idle) return;
    const done = idle;
    idle = undefined;
    done.resolve();
  }
  async function startsSettled() {
    while (idle) await idle.promise;
  }

  async function load(asked: Q): Promise<StartOutcome<R>> {
    const mine = ++generation;
    beginStart();
    let reply: unknown;
    try {
      try {
        reply = await options.fetch(0, asked);
      } catch (error) {
        // A failed start leaves the list as it was: rows, query, offset and a pull-up on its way.
        return mine === generation ? { kind: 'failed', first: true, error } : stale;
      }
      if (mine !== generation) return stale;
      const page = read(reply);
      // The query is the list's once its first page is in: a failed search keeps the old list paging.
      query = asked;
      rows = [...page.rows];
      offset = size;
      started = true;
      drawn += 1;
      total = page.total;
      ended = isEnded(page);
      return { kind: 'page', rows: page.rows, first: true, ended, total };
    } finally {
      endStart();
    }
  }

  const dropped = (): MoreOutcome<R> => ({ kind: 'dropped', ended });

  function next(): Promise<MoreOutcome<R>> {
    const before = paging;
    const mine = (async () => {
      if (before) {
        const outcome = await before;
        if (outcome.kind === 'page') return dropped();
      }
      return fetchNext();
    })();
    paging = mine;
    void mine.finally(() => {
      if (paging === mine) paging = undefined;
    });
    return mine;
  }

  async function fetchNext(): Promise<MoreOutcome<R>> {
    // A pull-up while a start is on its way pages whatever that start leaves on screen.
    if (idle) await startsSettled();
    if (!started || ended) return dropped();
    const base = drawn;
    const at = offset;
    const asked = query as Q;
    let reply: unknown;
    let failure: { error: unknown } | undefined;
    try {
      reply = await options.fetch(at, asked);
    } catch (error) {
      failure = { error };
    }
    // A start that came meanwhile decides: its first page drops this one; its failure keeps it.
    if (idle) await startsSettled();
    if (drawn !== base) return dropped();
    if (failure) return { kind: 'failed', first: false, error: failure.error };
    const page = read(reply);
    rows = [...rows, ...page.rows];
    offset = at + size;
    drawn += 1;
    if (page.total !== undefined) total = page.total;
    ended = isEnded(page);
    return { kind: 'page', rows: page.rows, first: false, ended, total };
  }

  /** No page follows: the rows reached the total or a page came without rows; without a total, a short page. */
  function isEnded(page: Page<R>): boolean {
    return total !== undefined ? rows.length >= total || page.rows.length === 0 : page.rows.length < size;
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
      return paging !== undefined || starting > 0;
    },
    start(asked: Q) {
      return load(asked);
    },
    restart() {
      return load(query as Q);
    },
    more() {
      return next();
    },
  };
}
