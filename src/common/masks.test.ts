/*
 * Input and output tables pin the text the three masking functions show, including short values
 * that are hidden whole.
 */
import { describe, expect, it } from 'vitest';
import { maskCardNumber, maskIdNumber, maskPhone } from './masks';

describe('masked numbers', () => {
  it.each([
    ['6222 0212 3456 7890', '**** 7890'],
    ['6222-0212-3456-7890123', '**** 0123'],
    ['1234', '****'],
    ['', ''],
  ])('card %j shows %j', (value, shown) => expect(maskCardNumber(value)).toBe(shown));

  it.each([
    ['140100199001010011', '140***********0011'],
    ['14010019900101001X', '140***********001X'],
    ['1234567', '*******'],
  ])('ID card %j shows %j', (value, shown) => expect(maskIdNumber(value)).toBe(shown));

  // The hidden four move with the length: 11 characters start them at floor(7 / 2) = 3, 14
  // characters at 5.
  it.each([
    ['13800000001', '138****0001'],
    ['+8613800000001', '+8613****00001'],
    ['1234567', '*******'],
  ])('phone %j shows %j', (value, shown) => expect(maskPhone(value)).toBe(shown));
});
