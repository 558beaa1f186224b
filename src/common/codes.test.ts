/*
 * Checks the code tables in both directions: a stored code to its name, and a table to picker
 * items. The lookups accept a number or its digits, even with a space in front, and give undefined
 * for unknown codes, names, null and empty text.
 */
import { describe, expect, it } from 'vitest';
import { AXLE_TWO_AS_DOUBLE, axleItems, axleName, bodyItems, bodyName } from './codes';

describe('vehicle code tables', () => {
  it.each<[unknown, string | undefined]>([
    [1, '单桥'],
    ['2', '三桥'],
    [' 3', '四桥'],
    [4, '六桥'],
    ['5', '不限'],
    [0, undefined],
    ['6', undefined],
    ['单桥', undefined],
    [null, undefined],
    ['', undefined],
  ])('axle type %j is %j', (value, name) => {
    expect(axleName(value)).toBe(name);
  });

  it('names code 2 otherwise only where a screen asks, and only code 2', () => {
    expect([1, 2, '2', 3].map((c) => axleName(c, { two: AXLE_TWO_AS_DOUBLE }))).toEqual(['单桥', '双桥', '双桥', '四桥']);
    // `two` stands in for the name of code 2 alone; it is no default for a code the table lacks.
    expect(axleName(9, { two: AXLE_TWO_AS_DOUBLE })).toBeUndefined();
  });

  it.each<[unknown, string | undefined]>([
    [0, '自卸'],
    ['1', '高栏'],
    [2, '平板'],
    [3, undefined],
    [undefined, undefined],
  ])('body type %j is %j', (value, name) => {
    expect(bodyName(value)).toBe(name);
  });

  it('offers "不限" among the axle types of waybills only', () => {
    // Joining value and text pins the order, the codes and the names in one list.
    expect(axleItems({ withAny: true }).map((i) => `${i.value}${i.text}`)).toEqual(['1单桥', '2三桥', '3四桥', '4六桥', '5不限']);
    expect(axleItems({ withAny: false }).map((i) => i.value)).toEqual(['1', '2', '3', '4']);
    expect(bodyItems()).toEqual([
      { value: '0', text: '自卸' },
      { value: '1', text: '高栏' },
      { value: '2', text: '平板' },
    ]);
  });
});
