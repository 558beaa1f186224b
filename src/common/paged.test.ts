/*
 * Checks the paged list and the functions that read its replies. The list runs against a fake
 * server that holds each reply until the test releases it, so starts and pull-ups can overlap in a
 * chosen order. Tests pick a request by its index in `asked`, answer or fail it, and compare the
 * outcome of the gesture with the rows, the query and the next offset. Single cases come first;
 * one generic runner then replays a table of orders and ends each with one more pull-up to see
 * where paging would go on.
 */
import { describe, expect, it } from 'vitest';
import { paged, rowsThenTotal, totalThenRows, type PageOutcome } from './paged';
import { ORDERS, QUERIES, answerOf, describeRows, pageIds, type Gesture, type QueryName } from '../../test/paging/orders';

/** A fake server of pages whose replies the test releases one by one. */
function pages() {
  const asked: Array<{ offset: number; query: string; answer: (reply: unknown) => void; fail: () => void }> = [];
  const list = paged<Record<string, unknown>, string>({
    // The promise body runs at once, so a request stands in `asked` as soon as `start` returns, or
    // `more` when nothing is on its way. Tests can therefore index it without waiting first.
    fetch: (offset, query) =>
      new Promise((resolve, reject) => asked.push({ offset, query, answer: resolve, fail: () => reject(new Error('network')) })),
  });
  return { list, asked };
}
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }));
const ids = (list: { rows: readonly Record<string, unknown>[] }) => list.rows.map((r) => r.id);
/**
 * A zero timer fires after the pending promise callbacks have run, so the list has reacted to a
 * reply by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('paged list', () => {
  it('pages by an offset growing by ten, and ends at the total', async () => {
    const { list, asked } = pages();
    const first = list.start('all');
    asked[0].answer([rows(1, 10), 15]);
    expect(await first).toMatchObject({ kind: 'page', first: true, ended: false });
    const second = list.more();
    expect(asked[1].offset).toBe(10);
    asked[1].answer([rows(11, 15), 15]);
    expect(await second).toMatchObject({ kind: 'page', first: false, ended: true });
    expect(ids(list)).toEqual(rows(1, 15).map((r) => r.id));
    // The 15 rows have reached the total, so the pull-up is dropped without a third request.
    expect(await list.more()).toEqual({ kind: 'dropped', ended: true });
    expect(asked).toHaveLength(2);
  });

  it('drops a page that arrives after a pull-down, and the next pull-up asks for page two', async () => {
    const { list, asked } = pages();
    const first = list.start('all');
    asked[0].answer([rows(1, 10), 30]);
    await first;
    const late = list.more();
    const fresh = list.restart();
    // The restart's reply is released before the older page two. Its drawing raises the `drawn`
    // counter, by which the waiting pull-up sees that its rows are gone.
    asked[2].answer([rows(1, 10), 30]);
    asked[1].answer([rows(11, 20), 30]);
    expect(await late).toEqual({ kind: 'dropped', ended: false });
    expect(await fresh).toMatchObject({ kind: 'page', first: true });
    expect(ids(list)).toEqual(rows(1, 10).map((r) => r.id));
    void list.more();
    // The start set the offset back to 10; had the late page counted, this would be 20.
    expect(asked[3].offset).toBe(10);
  });

  // The pull-up was sent for 'market' but comes back after the search has drawn. Appending it
  // would mix rows 11 to 20 into the matches and move the offset to 20, skipping matches 11 and
  // 12.
  it('never pages the old list into a search, and a search pull-up continues the matches', async () => {
    const { list, asked } = pages();
    const market = list.start('market');
    asked[0].answer([rows(1, 10), 40]);
    await market;
    const marketMore = list.more();
    const search = list.start('coal');
    asked[2].answer([rows(101, 110), 12]);
    asked[1].answer([rows(11, 20), 40]);
    await Promise.all([marketMore, search]);
    expect(ids(list)).toEqual(rows(101, 110).map((r) => r.id));
    void list.more();
    expect(asked[3]).toMatchObject({ offset: 10, query: 'coal' });
  });

  // Offset and query change only when a page draws. The failed pull-up leaves the offset at 10,
  // the repeated one moves it to 20, and the failed search keeps both 20 and 'all' for the next
  // request.
  it('gives a failed page its offset back, and a failed start keeps the old list and its query', async () => {
    const { list, asked } = pages();
    const first = list.start('all');
    asked[0].answer([rows(1, 10), 30]);
    await first;
    const failing = list.more();
    asked[1].fail();
    expect(await failing).toMatchObject({ kind: 'failed', first: false });
    void list.more();
    expect(asked[2].offset).toBe(10);
    asked[2].answer([rows(11, 20), 30]);
    await flush();
    const search = list.start('coal');
    asked[3].fail();
    expect(await search).toMatchObject({ kind: 'failed', first: true });
    expect(list.query).toBe('all');
    void list.more();
    expect(asked[4]).toMatchObject({ offset: 20, query: 'all' });
  });

  // With a total of 0 the list ends because 0 rows reach it. Without a total it ends because the
  // page is shorter than ten.
  it.each<[string, unknown, Partial<PageOutcome<unknown>>]>([
    ['[null,0]', [null, 0], { kind: 'page', first: true, ended: true, total: 0 }],
    ['[[],0]', [[], 0], { kind: 'page', first: true, ended: true, total: 0 }],
    ['a missing row array', [undefined, 0], { kind: 'page', ended: true }],
    ['null', null, { kind: 'page', ended: true, total: undefined }],
    ['{}', {}, { kind: 'page', ended: true }],
  ])('reads %s as an empty first page, not a failure', async (_, reply, outcome) => {
    const { list, asked } = pages();
    const first = list.start('all');
    asked[0].answer(reply);
    expect(await first).toMatchObject(outcome);
    expect(list.rows).toEqual([]);
  });

  // The server claims 20 but sends no second page, so the rows stay at 10 and never reach the
  // total. The empty page itself has to end the list, or each further pull-up would ask for offset
  // 10 again.
  it('ends paging on an empty last page whose total is a multiple of ten', async () => {
    const { list, asked } = pages();
    const first = list.start('all');
    asked[0].answer([rows(1, 10), 20]);
    await first;
    const second = list.more();
    asked[1].answer([null, 20]);
    expect(await second).toMatchObject({ kind: 'page', ended: true });
    expect(await list.more()).toEqual({ kind: 'dropped', ended: true });
  });

  it('takes one pull-up at a time: a second one waits, and ends dropped when the first drew', async () => {
    const { list, asked } = pages();
    const first = list.start('all');
    asked[0].answer([rows(1, 10), 30]);
    await first;
    const one = list.more();
    const two = list.more();
    await flush();
    // Two requests are the start and the first pull-up; the second pull-up is still waiting and
    // has asked for nothing.
    expect(asked).toHaveLength(2);
    asked[1].answer([rows(11, 20), 30]);
    expect(await one).toMatchObject({ kind: 'page', rows: rows(11, 20) });
    expect(await two).toEqual({ kind: 'dropped', ended: false });
    expect(asked).toHaveLength(2);
  });

  // The failed pull-up drew nothing, so the waiting one goes on to fetch. It reads the offset only
  // then, which is still 10.
  it('a pull-up waiting for a failed one asks for the page itself', async () => {
    const { list, asked } = pages();
    const first = list.start('all');
    asked[0].answer([rows(1, 10), 30]);
    await first;
    const one = list.more();
    const two = list.more();
    asked[1].fail();
    expect(await one).toMatchObject({ kind: 'failed', first: false });
    await flush();
    expect(asked[2]).toMatchObject({ offset: 10, query: 'all' });
    asked[2].answer([rows(11, 20), 30]);
    expect(await two).toMatchObject({ kind: 'page', rows: rows(11, 20) });
  });

  // Entries that are not records are left out of the rows, and a total counts only as plain
  // digits: '7' gives 7, '0x10' gives none. The two readers expect rows and total in opposite
  // places.
  it.each([
    [rowsThenTotal, [[{ a: 1 }, 'x', null], '7'], { rows: [{ a: 1 }], total: 7 }],
    [rowsThenTotal, [[], '0x10'], { rows: [], total: undefined }],
    [totalThenRows, ['3', [{ a: 1 }]], { rows: [{ a: 1 }], total: 3 }],
    [totalThenRows, [null, null], { rows: [], total: undefined }],
  ])('reads the reply shapes strictly (%#)', (read, reply, page) => {
    expect(read(reply)).toEqual(page);
  });

  describe('in every order of pull-up, pull-down, search, reply and failure', () => {
    it.each(ORDERS.map((o) => [o.name, o] as const))('%s', async (_, order) => {
      const asked: Array<{ offset: number; query: QueryName; answer: (r: unknown) => void; fail: () => void }> = [];
      const list = paged<{ id: number }, QueryName>({
        fetch: (offset, query) =>
          new Promise((resolve, reject) => asked.push({ offset, query, answer: resolve, fail: () => reject(new Error('network')) })),
      });
      const reply = (query: QueryName, offset: number) => [pageIds(query, offset).map((id) => ({ id })), QUERIES[query]];
      const begun = list.start('all');
      asked[0].answer(reply('all', 0));
      await begun;
      // Indexes into `asked` of the requests not yet answered, oldest first, kept per gesture
      // because an answer step names a gesture and not a request.
      const waiting = new Map<Gesture, number[]>([['up', []], ['down', []], ['search', []], ['miss', []]]);
      // The offset is tested first, since a pull-up inside a search carries the search's query
      // too.
      const gestureOf = (a: (typeof asked)[number]): Gesture =>
        a.offset > 0 ? 'up' : a.query === 'coal' ? 'search' : a.query === 'nomatch' ? 'miss' : 'down';
      // Request 0 is the opening start, already answered above, so sorting begins at 1.
      let seen = 1;
      const note = () => {
        // Runs after each step's flush, not just after gestures: a pull-up that had to wait sends
        // its request when an answer frees it.
        for (; seen < asked.length; seen += 1) waiting.get(gestureOf(asked[seen]))?.push(seen);
      };
      const outcomes: Array<Promise<PageOutcome<{ id: number }>>> = [];
      let settled = 0;
      for (const step of order.steps) {
        const answer = answerOf(step);
        if (!answer) {
          const run = step === 'up' ? list.more() : step === 'down' ? list.restart() : list.start(step === 'miss' ? 'nomatch' : 'coal');
          // Counting in `finally` shows a gesture whose promise never settles, which waiting for
          // it directly would turn into a test time-out.
          outcomes.push(run.finally(() => (settled += 1)));
        } else {
          const index = waiting.get(answer.gesture)?.shift();
          // An order that answers a request the list has not made stops here with the step's name.
          if (index === undefined) throw new Error(`${step}: no ${answer.gesture} request is waiting`);
          const request = asked[index];
          if (answer.ok) request.answer(reply(request.query, request.offset));
          else request.fail();
        }
        await flush();
        note();
      }
      await flush();
      // Every gesture has come to an outcome: nothing is left loading.
      expect(settled).toBe(outcomes.length);
      expect(list.loading).toBe(false);
      expect(describeRows(list.query ?? 'none', list.rows.map((r) => r.id))).toBe(order.shows);
      const before = asked.length;
      // A probing pull-up after the order is over: it shows the query and offset the list would go
      // on with. Its promise is awaited only in the 'end' branch, because elsewhere its request is
      // left unanswered and waiting would hang.
      const next = list.more();
      await flush();
      if (order.next === 'end') {
        expect(asked.length, 'at the end a pull-up asks nothing').toBe(before);
        expect(await next).toEqual({ kind: 'dropped', ended: true });
        return;
      }
      expect(asked.length, 'the next pull-up asks a page').toBe(before + 1);
      // `order.next` has the form query@offset, so a list still on page one of 'all' gives
      // "all@10".
      expect(`${asked[before].query}@${asked[before].offset}`).toBe(order.next);
    });

    it('after a failed first start there is nothing to page, and the next start draws', async () => {
      const { list, asked } = pages();
      const begun = list.start('all');
      asked[0].fail();
      expect(await begun).toMatchObject({ kind: 'failed', first: true });
      // `started` is still false after the failure, so the pull-up is dropped without a request;
      // `ended` is false because no page has said otherwise.
      expect(await list.more()).toEqual({ kind: 'dropped', ended: false });
      expect(asked).toHaveLength(1);
      const again = list.start('all');
      asked[1].answer([rows(1, 10), 12]);
      expect(await again).toMatchObject({ kind: 'page', first: true });
      void list.more();
      expect(asked[2]).toMatchObject({ offset: 10, query: 'all' });
    });
  });
});
