/*
 * Pins the capital numerals of amounts, from numbers and from texts, and what counts as zero or as
 * no amount. Zeros between digits, empty groups of four and missing decimals are where the wording
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { digitUppercase, hasCapitals } from './digitUppercase';

describe('digitUppercase', () => {
  // 100100 splits into 10 and 0100, and the leading zero of the second group gives 零 before 壹佰. In
  // 100000.07 the last group is 0000, which adds only 元, and 柒分 takes the place of 整.
  it.each([
    [0, '零元整'],
    [0.5, '伍角'],
    [0.05, '伍分'],
    [1.05, '壹元伍分'],
    [2.01, '贰元壹分'],
    [12.345, '壹拾贰元叁角肆分'],
    [10, '壹拾元整'],
    [19, '壹拾玖元整'],
    [105, '壹佰零伍元整'],
    [1010, '壹仟零壹拾元整'],
    [1500, '壹仟伍佰元整'],
    [100000, '壹拾万元整'],
    [100100, '壹拾万零壹佰元整'],
    [100000.07, '壹拾万元柒分'],
    [1010000, '壹佰零壹万元整'],
    [10000100, '壹仟万零壹佰元整'],
    [100000000, '壹亿元整'],
    [100000005, '壹亿零伍元整'],
    [101000000, '壹亿零壹佰万元整'],
    [110001000, '壹亿壹仟万壹仟元整'],
    [100010000, '壹亿零壹万元整'],
    [-1.5, '欠壹元伍角'],
    [-120, '欠壹佰贰拾元整'],
    [999999999999, '玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元整'],
  ])('%s is "%s"', (amount, text) => {
    expect(digitUppercase(amount)).toBe(text);
  });

  it.each([
    ['120.50', '壹佰贰拾元伍角'],
    ['120', '壹佰贰拾元整'],
    [' 2.019 ', '贰元壹分'],
    ['-0.05', '欠伍分'],
    [null, '零元整'],
    ['', '零元整'],
    ['0.00', '零元整'],
    ['-0', '零元整'],
  ])('text or empty value %j is "%s"', (amount, text) => {
    expect(digitUppercase(amount)).toBe(text);
  });

  it('reads the written decimals, not a rounded binary value', () => {
    // 0.29 * 100 is 28.999... in binary; the written digits are 2 and 9.
    expect(digitUppercase(0.29)).toBe('贰角玖分');
    // The missing second decimal counts as 0, so no 分 is written.
    expect(digitUppercase(1.1)).toBe('壹元壹角');
  });

  it('writes a missing amount as 0', () => {
    expect(digitUppercase(undefined)).toBe('零元整');
    expect(hasCapitals(undefined)).toBe(true);
  });

  // `hasCapitals` tells these values from a zero amount, which does get a text.
  it.each(['0x10', '1e3', '1,000', 'abc', '12元', {}, [], true, NaN, Infinity])('writes no figure for %j, which spells no plain amount', (amount) => {
    expect(digitUppercase(amount)).toBe('');
    expect(hasCapitals(amount)).toBe(false);
  });
});
