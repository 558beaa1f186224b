/*
 * Checks the two pure readers of untyped input: reservation replies sorted into four outcomes, and
 * a handed-over query reduced to sendable form values.
 */
import { describe, expect, it } from 'vitest';
import { queryOf, reserveOutcome } from './chelist';

describe('reserveOutcome', () => {
  // Truthiness decides first: an empty array is truthy, hence refused, while 0 is no answer.
  // "1000" shows that 000 must lead the text.
  it.each([
    ['000预定成功', 'reserved'],
    ['000', 'reserved'],
    ['false2', 'uncertified'],
    ['false', 'refused'],
    ['false3', 'refused'],
    ['1000', 'refused'],
    [true, 'refused'],
    [[], 'refused'],
    [false, 'no-answer'],
    [null, 'no-answer'],
    [0, 'no-answer'],
    ['', 'no-answer'],
  ])('reads %j as %s', (reply, outcome) => {
    expect(reserveOutcome(reply)).toBe(outcome);
  });
});

describe('queryOf', () => {
  it('keeps texts, numbers and lists of them, and drops anything else', () => {
    expect(
      queryOf({ uid: '7', page: 10, car_type: ['1', 5, null, { a: 1 }], zhuti: null, bad: { x: 1 }, nan: Number.NaN, fn: () => 1 }),
    ).toEqual({ uid: '7', page: 10, car_type: ['1', '5'] });
  });

  it.each([null, undefined, 'uid=7', ['7'], 7])('makes an empty query of %j', (value) => {
    expect(queryOf(value)).toEqual({});
  });
});
