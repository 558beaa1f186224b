import { describe, expect, it } from 'vitest';
import { paged, rowsThenTotal, totalThenRows, type PageOutcome } from './paged';

/** A fake server of pages whose replies the test releases one by one. */
function pages() {
  const asked: Array<{ offset: number; query: string; answer: (reply: unknown) => void; fail: () => void }> = [];
  const list = paged<Record<string, unknown>, string>({
    fetch: (offset, query) =>
      new Promise((resolve, reject) => asked.push({ offset, query, answer: resolve, fail: () => reject(new Error('network')) })),
  });
  return { list, asked };
}
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }));
const ids = (list: { rows: readonly Record<string, unknown>[] }) => list.rows.map((r) => r.id);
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
    expect(await list.more()).toEqual({ kind: 'stale' });
    expect(asked).toHaveLength(2);
  });

  it('drops a page that arrives after a pull-down, and the next pull-up asks for page two', async () => {
    const { list, asked } = pages();
    const first = list.start('all');
    asked[0].answer([rows(1, 10), 30]);
    await first;
    const late = list.more();
    const fresh = list.restart();
    asked[2].answer([rows(1, 10), 30]);
    asked[1].answer([rows(11, 20), 30]);
    expect(await late).toEqual({ kind: 'stale' });
    expect(await fresh).toMatchObject({ kind: 'page', first: true });
    expect(ids(list)).toEqual(rows(1, 10).map((r) => r.id));
    void list.more();
    expect(asked[3].offset).toBe(10);
  });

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

  it('ends paging on an empty last page whose total is a multiple of ten', async () => {
    const { list, asked } = pages();
    const first = list.start('all');
    asked[0].answer([rows(1, 10), 20]);
    await first;
    const second = list.more();
    asked[1].answer([null, 20]);
    expect(await second).toMatchObject({ kind: 'page', ended: true });
    expect(await list.more()).toEqual({ kind: 'stale' });
  });

  it('takes one pull-up at a time', async () => {
    const { list, asked } = pages();
    const first = list.start('all');
    asked[0].answer([rows(1, 10), 30]);
    await first;
    void list.more();
    expect(await list.more()).toEqual({ kind: 'stale' });
    expect(asked).toHaveLength(2);
  });

  it.each([
    [rowsThenTotal, [[{ a: 1 }, 'x', null], '7'], { rows: [{ a: 1 }], total: 7 }],
    [rowsThenTotal, [[], '0x10'], { rows: [], total: undefined }],
    [totalThenRows, ['3', [{ a: 1 }]], { rows: [{ a: 1 }], total: 3 }],
    [totalThenRows, [null, null], { rows: [], total: undefined }],
  ])('reads the reply shapes strictly (%#)', (read, reply, page) => {
    expect(read(reply)).toEqual(page);
  });
});
