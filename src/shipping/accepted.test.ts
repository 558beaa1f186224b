/*
 * Checks the accepted-waybill decisions as plain functions, with no window or runtime. The tables
 * mix numbers, numeric texts and missing values, since the server's fields may arrive as any of
 * these.
 */
import { describe, expect, it } from 'vitest';
import { countDown, readListReply, slipCountOf, slipCountText, startTab } from './accepted';
import { searchFilter } from '../common/accepted_search';

// A row that is no record is dropped while its neighbours stay, and an unreadable total becomes 0
// without losing the rows.
describe('list replies', () => {
  it.each([
    [null, { kind: 'null' }],
    ['false0', { kind: 'empty' }],
    [[null, 0], { kind: 'empty' }],
    [[[{ gid: 1 }, 'junk'], '12'], { kind: 'rows', rows: [{ gid: 1 }], total: 12 }],
    [[[], 'x'], { kind: 'rows', rows: [], total: 0 }],
    [{ rows: [] }, { kind: 'odd' }],
    ['false', { kind: 'odd' }],
    [['rows', 3], { kind: 'odd' }],
  ])('%j reads as %j', (reply, expected) => {
    expect(readListReply(reply)).toEqual(expected);
  });

});

describe('start tab', () => {
  it.each([
    [0, '1', 1],
    ['0', '2', 2],
    [0, null, 0],
    [0, 'x', 0],
    ['2', '2', 0],
  ])('status %j with jiedan_status %j starts on %i', (status, jiedan, tab) => {
    // With status '2' the tab is 0 even though `jiedan_status` is '2': that value counts only when
    // the status is 0.
    expect(startTab(status, jiedan)).toBe(tab);
  });
});

describe('slip counts', () => {
  it.each([
    [0, 0, '您没有领取提煤单'],
    ['0', '2', '已全部上传'],
    ['3', 0, '有3车未上传'],
    [undefined, null, '您没有领取提煤单'],
  ])('count_load %j, loading_num %j reads %s', (countLoad, loadingNum, text) => {
    expect(slipCountText(slipCountOf(countLoad, loadingNum))).toBe(text);
  });

  it('counts down to all uploaded and no further', () => {
    let count = slipCountOf(2, 1);
    const seen: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      count = countDown(count);
      seen.push(slipCountText(count));
    }
    // Starts at 2: the steps give 1 left, then all, and a further step stays at all instead of
    // reaching 0 or below.
    expect(seen).toEqual(['有1车未上传', '已全部上传', '已全部上传']);
    expect(countDown({ kind: 'none' })).toEqual({ kind: 'none' });
  });
});

describe('search filter', () => {
  it('sends area codes only where chosen', () => {
    const form = { main: '', type: '2', low: '', high: '100', departure: undefined, destination: '140105' };
    expect(searchFilter(9, form)).toEqual({
      count: 0,
      uid: '9',
      cur_price: '',
      next_price: '100',
      search_main: '',
      type: '2',
      destination_code: '140105',
    });
  });
});
