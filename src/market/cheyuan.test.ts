import { describe, expect, it } from 'vitest';
import { AXLE_TYPES, BODY_TYPES, axleText, bodyText, choiceOf } from './cheyuan';

describe('listing code tables', () => {
  it.each([
    [1, '单桥'],
    ['2', '三桥'],
    ['四桥', '四桥'],
    [4, '六桥'],
    [5, undefined],
    [0, undefined],
    ['', undefined],
    [null, undefined],
    ['单桥,三桥', undefined],
  ])('axle type %j reads %j', (value, text) => {
    expect(axleText(value)).toBe(text);
  });

  it.each([
    [0, '自卸'],
    ['0', '自卸'],
    ['高栏', '高栏'],
    [2, '平板'],
    [3, undefined],
    [null, undefined],
    ['', undefined],
  ])('body type %j reads %j', (value, text) => {
    expect(bodyText(value)).toBe(text);
  });

  it('keeps a stored value as received as the code of a picker field', () => {
    expect(choiceOf(AXLE_TYPES, '三桥')).toEqual({ text: '三桥', code: '三桥' });
    expect(choiceOf(AXLE_TYPES, 3)).toEqual({ text: '四桥', code: '3' });
    expect(choiceOf(BODY_TYPES, 0)).toEqual({ text: '自卸', code: '0' });
    expect(choiceOf(BODY_TYPES, undefined)).toEqual({ text: '', code: '' });
  });
});
