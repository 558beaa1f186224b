import { describe, expect, it } from 'vitest';
import { AXLE_TYPES, BODY_TYPES, EMPTY_ENTRIES, axleText, bodyText, choiceOf, editCheck } from './cheyuan';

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

describe('edit form checks', () => {
  const filled = {
    ...EMPTY_ENTRIES,
    departure: { text: '山西省 大同市 平城区', code: undefined },
    destination: { text: '河北省 唐山市 路南区', code: undefined },
    long_goods: '动力煤',
    car_attribute: { text: '自卸', code: '0' },
    car_type: { text: '三桥', code: '三桥' },
  };

  it.each([
    ['no body type', { car_attribute: { text: '', code: '' } }, '请选择车况'],
    ['no axle type', { car_type: { text: '', code: '' } }, '请选择车型'],
    ['neither picker', { car_type: { text: '', code: '' }, car_attribute: { text: '', code: '' } }, '请选择车况'],
    ['an axle type with a text only', { car_type: { text: '无', code: '' } }, undefined],
    ['places without codes', {}, undefined],
  ])('with %s: %j', (_what, patch, toast) => {
    expect(editCheck({ ...filled, ...patch })).toBe(toast);
  });
});
