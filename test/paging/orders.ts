// The orders in which a paged list's gestures and replies can come, each with what must follow:
// the rows on screen and the page the next pull-up asks for. One table for the pager itself and for
// every list drawn with it.
//
// Every order starts from the market list "all" showing rows 1-10 of 40. Gestures: `up` (pull-up),
// `down` (pull-down: the same query again), `search` (a start with the query "coal"), `miss` (a
// search that matches nothing, the query "nomatch"). Answers name the oldest request of a gesture
// still waiting: `ok up`, `fail down`, ... A page of "all" at offset n holds rows n+1 to n+10; the
// first page of "coal" rows 1-10 of 12.

export type Gesture = 'up' | 'down' | 'search' | 'miss';
export type Step = Gesture | `${'ok' | 'fail'} ${Gesture}`;

export interface Order {
  name: string;
  steps: Step[];
  /** The rows on screen at the end, as "query first-last". */
  shows: string;
  /** The request of the next pull-up: "query@offset", or "end" when the rows are all there and it asks nothing. */
  next: string;
}

export const ORDERS: Order[] = [
  { name: 'a pull-up answered', steps: ['up', 'ok up'], shows: 'all 1-20', next: 'all@20' },
  { name: 'a failed pull-up asks its page again', steps: ['up', 'fail up'], shows: 'all 1-10', next: 'all@10' },
  { name: 'a pull-down answered before the pull-up it superseded', steps: ['up', 'down', 'ok down', 'ok up'], shows: 'all 1-10', next: 'all@10' },
  { name: 'a pull-down answered after the pull-up it superseded', steps: ['up', 'down', 'ok up', 'ok down'], shows: 'all 1-10', next: 'all@10' },
  { name: 'a failed pull-down, then the pull-up it superseded', steps: ['up', 'down', 'fail down', 'ok up'], shows: 'all 1-20', next: 'all@20' },
  { name: 'the superseded pull-up, then a failed pull-down', steps: ['up', 'down', 'ok up', 'fail down'], shows: 'all 1-20', next: 'all@20' },
  { name: 'a failed pull-down and a failed pull-up', steps: ['up', 'down', 'fail down', 'fail up'], shows: 'all 1-10', next: 'all@10' },
  { name: 'a search over a pull-up', steps: ['up', 'search', 'ok search', 'ok up'], shows: 'coal 1-10', next: 'coal@10' },
  { name: 'a stale pull-up after a search', steps: ['up', 'search', 'ok up', 'ok search'], shows: 'coal 1-10', next: 'coal@10' },
  { name: 'a failed search over a pull-up', steps: ['up', 'search', 'fail search', 'ok up'], shows: 'all 1-20', next: 'all@20' },
  { name: 'a failed pull-down', steps: ['down', 'fail down'], shows: 'all 1-10', next: 'all@10' },
  { name: 'a pull-down answered after the search that superseded it', steps: ['down', 'search', 'ok search', 'ok down'], shows: 'coal 1-10', next: 'coal@10' },
  { name: 'a failed search after the pull-down it superseded', steps: ['down', 'search', 'ok down', 'fail search'], shows: 'all 1-10', next: 'all@10' },
  { name: 'a pull-up while a pull-down loads pages the new rows', steps: ['down', 'up', 'ok down', 'ok up'], shows: 'all 1-20', next: 'all@20' },
  { name: 'a pull-up while a pull-down loads that then fails', steps: ['down', 'up', 'fail down', 'ok up'], shows: 'all 1-20', next: 'all@20' },
  { name: 'two pull-ups ask one page', steps: ['up', 'up', 'ok up'], shows: 'all 1-20', next: 'all@20' },
  { name: 'two pull-ups answered one after the other', steps: ['up', 'ok up', 'up', 'ok up'], shows: 'all 1-30', next: 'all@30' },
  {
    name: 'a pull-up overtaken by a pull-down, then a second pull-up',
    steps: ['up', 'down', 'ok down', 'up', 'ok up', 'ok up'],
    shows: 'all 1-20',
    next: 'all@20',
  },
  {
    name: 'a pull-up overtaken by a search, then a second pull-up',
    steps: ['up', 'search', 'ok search', 'up', 'ok up', 'ok up'],
    shows: 'coal 1-12',
    next: 'end',
  },
  {
    name: 'a second pull-up while the overtaken one still fails',
    steps: ['up', 'down', 'ok down', 'up', 'fail up', 'ok up'],
    shows: 'all 1-20',
    next: 'all@20',
  },
  { name: 'a search with no match answered over a pull-up', steps: ['up', 'miss', 'ok miss', 'ok up'], shows: 'nomatch none', next: 'end' },
  { name: 'a pull-up answered before a search with no match', steps: ['up', 'miss', 'ok up', 'ok miss'], shows: 'nomatch none', next: 'end' },
];

export const QUERIES = { all: 40, coal: 12, nomatch: 0 } as const;
export type QueryName = keyof typeof QUERIES;

/** The ids of a page: `query` rows from offset+1, as many as the total leaves. */
export function pageIds(query: QueryName, offset: number): number[] {
  const count = Math.max(0, Math.min(10, QUERIES[query] - offset));
  return Array.from({ length: count }, (_, i) => offset + i + 1);
}

/** "all 1-20" for a contiguous run, else the ids listed. */
export function describeRows(query: string, ids: number[]): string {
  if (ids.length === 0) return `${query} none`;
  const contiguous = ids.every((id, i) => id === ids[0] + i);
  return contiguous ? `${query} ${ids[0]}-${ids[ids.length - 1]}` : `${query} ${ids.join(',')}`;
}

/** The gesture whose answer a step gives, and whether it succeeds. */
export function answerOf(step: Step): { gesture: Gesture; ok: boolean } | undefined {
  const m = /^(ok|fail) (up|down|search|miss)$/.exec(step);
  return m ? { gesture: m[2] as Gesture, ok: m[1] === 'ok' } : undefined;
}
