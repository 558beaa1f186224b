/*
 * Table-driven checks of the pure slip functions: each row feeds a state or a slip's figures to
 * the functions and compares the text, tone or value that comes back. States appear as numbers,
 * numeric texts and null, so the rows also pin how a raw field is turned into a code before the
 * lookup.
 */
import { describe, expect, it } from 'vitest';
import {
  canJudgeUnloading,
  loadingDetailText,
  loadingRowText,
  ownerWithholdName,
  prepaidText,
  reviewText,
  reviewWithholdName,
  settlementWeight,
  unloadingDetailText,
  unloadingRowText,
} from './slips';

describe('slip state texts', () => {
  // Columns after the state: loading row, loading detail, unloading row, unloading detail. States
  // 13 and null pin the fallbacks: the prepaid text on both loading screens, an empty unloading
  // row, and the loading-first sentence in the unloading detail. State 11 has its own text in the
  // unloading row but takes that fallback in the detail.
  it.each([
    [0, '未上传装车磅单', '未上传装车磅单', '请先去完善装车信息', '亲，请先去完善装车信息'],
    [1, '磅单已上传,待货主审核', '已上传，等待货主完善装车信息', '请先去完善装车信息', '亲，请先去完善装车信息'],
    [-2, '装车图片上传重复', '装车图片上传重复,请重新提交', '请先去完善装车信息', '亲，请先去完善装车信息'],
    [11, '等待货主重新完善装车信息', '等待货主重新完善装车信息', '等待货主重新完善装车信息', '亲，请先去完善装车信息'],
    [4, '等待货主打预付款', '等待货主打预付款', '请先去完善装车信息', '亲，请先去完善装车信息'],
    [5, '已打预付款，请去完善卸车磅单信息', '已打预付款，请去完善卸车磅单信息', '已打预付款，请去完善卸车磅单信息', '未上传卸车磅单'],
    ['-4', '已打预付款，请去完善卸车磅单信息', '已打预付款，请去完善卸车磅单信息', '卸车图片上传重复', '卸车图片上传重复,请重新提交'],
    ['8', '已打预付款，请去完善卸车磅单信息', '已打预付款，请去完善卸车磅单信息', '货主已完善卸车信息，等待您审核', '货主已完善卸车信息，等待您审核'],
    [10, '已打预付款，请去完善卸车磅单信息', '已打预付款，请去完善卸车磅单信息', '已结算，交易完成', '已结算'],
    [13, '已打预付款，请去完善卸车磅单信息', '已打预付款，请去完善卸车磅单信息', '', '亲，请先去完善装车信息'],
    [null, '已打预付款，请去完善卸车磅单信息', '已打预付款，请去完善卸车磅单信息', '', '亲，请先去完善装车信息'],
  ])('state %j reads as the table gives it on each screen', (state, row, detail, unRow, unDetail) => {
    expect([loadingRowText(state), loadingDetailText(state), unloadingRowText(state), unloadingDetailText(state)]).toEqual([
      row,
      detail,
      unRow,
      unDetail,
    ]);
  });

  it('compares states by value', () => {
    expect(canJudgeUnloading('8')).toBe(true);
    expect(canJudgeUnloading(8)).toBe(true);
    // The whole text must be numeric; a parse that stops at the first letter would take this for
    // 8.
    expect(canJudgeUnloading('8a')).toBe(false);
  });

  // `as const` keeps the tab names literal, as the parameter type of `reviewText` demands. States
  // 4, 6 and 10 match none of their tab's four review states and so fall to the green default.
  it.each([
    ['loading', 1, '未填写磅单净重', 'plain'],
    ['loading', '2', '磅单照片不清晰', 'red'],
    ['loading', 11, '车主确认不通过', 'red'],
    ['loading', 4, '已完善磅单信息', 'green'],
    ['loading', 6, '已完善磅单信息', 'green'],
    ['unloading', 8, '等待车主确认磅单信息', 'plain'],
    ['unloading', 12, '车主确认不通过', 'red'],
    ['unloading', 10, '已完善磅单信息', 'green'],
  ] as const)('review screen, %s tab, state %j: %s', (tab, state, text, tone) => {
    expect(reviewText(tab, state)).toEqual({ text, tone });
  });
});

describe('slip figures', () => {
  // With "abc" the comparison against NaN is false, so the loading value stays. Null needs the
  // explicit unset check: `Number(null)` is 0, and 30 > 0 would otherwise pick the null.
  it.each([
    ['30.5', '30.48', '30.48'],
    ['30.48', '30.5', '30.48'],
    [30, 30, 30],
    ['abc', '29', 'abc'],
    ['30', null, '30'],
  ])('loading %j and unloading %j settle at %j', (loading, unloading, expected) => {
    expect(settlementWeight({ loading_original_weight: loading, unload_weight: unloading })).toBe(expected);
  });

  // Code 2 is spelled differently on the two screens, and the unknown code 9 gives "无" to the
  // owner but `undefined` to the reviewer.
  it.each([
    [1, undefined, '发热量', '发热量'],
    [2, undefined, '水份', '水分'],
    ['4', '灰分', '灰分', '灰分'],
    [0, undefined, '无', '无'],
    [9, undefined, '无', undefined],
  ])('deduction type %j names itself on the owner and reviewer screens', (type, name, owner, reviewer) => {
    expect(ownerWithholdName({ withhold_type: type, withhold_name: name })).toBe(owner);
    expect(reviewWithholdName({ withhold_type: type, withhold_name: name })).toBe(reviewer);
  });

  it('writes an unpaid slip as "未付" and an amount with "元"', () => {
    // Only null and undefined read as unpaid; "0" is an amount that was set.
    expect([prepaidText(null), prepaidText(undefined), prepaidText(1500), prepaidText('0')]).toEqual(['未付', '未付', '1500元', '0元']);
  });
});
