/*
 * Checks how amounts are read and subtracted, with big.js values compared as text so that no digit
 * is lost in the comparison. Fixed tables cover reading, sign and the cargo owner's amount; a
 * seeded random run then compares `cargoAmount` with a separate BigInt calculation.
 */
import { describe, expect, it } from 'vitest';
import { isMoney, isNegativeMoney, moneyDifference, readMoney } from './money';
import { cargoAmount } from '../settlement/sheet';

describe('reading amounts', () => {
  it.each([
    ['306145.19', '306145.19'],
    ['-0.5', '-0.5'],
    ['0', '0'],
    ['007.10', '7.1'],
    ['9007199254740993', '9007199254740993'],
    ['1.00000000001', '1.00000000001'],
    [120.5, '120.5'],
    [-150, '-150'],
  ])('%j reads as %s', (value, shown) => {
    expect(readMoney(value)?.toFixed()).toBe(shown);
  });

  // The empty text is no amount here, although `moneyOperand` counts it as 0 in a difference.
  it.each(['0x10', '1e3', '1,000', 'abc', '', ' 12', '12 ', '+5', '.5', '5.', 'Infinity', null, undefined, true, {}, [5], NaN, Infinity])(
    '%j is no amount',
    (value) => {
      expect(isMoney(value)).toBe(false);
    },
  );

  it.each([
    ['-0.01', true],
    [-150, true],
    ['0', false],
    ['-0', false],
    ['abc', false],
  ])('%j is below zero: %s', (value, negative) => {
    expect(isNegativeMoney(value)).toBe(negative);
  });
});

describe('the amount toward the cargo owner (settlement − deduction − fuel)', () => {
  // 9007199254740993 is 2^53 + 1, which a double cannot hold, and 0.3 − 0.1 − 0.2 in doubles is
  // not quite 0. Null and '' count as 0, while one unreadable operand empties the whole result.
  it.each([
    ['306145.19', '280.66', '832.91', '305031.62'],
    ['12345678.91', '0.1', '0.2', '12345678.61'],
    ['1.00000000001', 0, 0, '1.00000000001'],
    ['9007199254740993', 0, 0, '9007199254740993'],
    ['262144.3', '0.1', '0.1', '262144.1'],
    ['0.3', '0.1', '0.2', '0'],
    ['100.1', '0.2', 0, '99.9'],
    [5000, 200, 300, '4500'],
    ['5000', null, 0, '5000'],
    ['100', '', '300', '-200'],
    ['0.1', '0.3', 0, '-0.2'],
    ['1000.50', '0.25', '0.25', '1000'],
    ['x', '1', '1', ''],
    ['1e3', 0, 0, ''],
    ['0x10', 0, 0, ''],
    ['100', '1,000', 0, ''],
  ])('%j − %j − %j = %j', (jiesuan, sum, oil, shown) => {
    expect(cargoAmount({ real_jiesuan: jiesuan, withhold_sum: sum }, { oil_price: oil })).toBe(shown);
    expect(moneyDifference(jiesuan, sum, oil)).toBe(shown);
  });

  // An independent reference: the same difference in whole millionths with BigInt.
  const SCALE = 6;
  // "12.5" becomes "12" + "500000", so 12500000n. Padding does not cut, so a text may have at most
  // six decimals.
  const toMillionths = (text: string) => {
    const [whole, fraction = ''] = text.split('.');
    return BigInt(whole + fraction.padEnd(SCALE, '0'));
  };
  // Padding to seven digits keeps a whole digit: 50000n becomes "0050000", so "0" and "05", shown
  // as "0.05".
  const fromMillionths = (n: bigint) => {
    const sign = n < 0n ? '-' : '';
    const digits = (n < 0n ? -n : n).toString().padStart(SCALE + 1, '0');
    const whole = digits.slice(0, -SCALE);
    const fraction = digits.slice(-SCALE).replace(/0+$/, '');
    return n === 0n ? '0' : `${sign}${whole}${fraction ? '.' + fraction : ''}`;
  };
  // A small seeded generator, so a failure can be replayed.
  let seed = 20270101;
  // The seed is shared by all amounts, so one more or one fewer call shifts every later amount.
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  const amount = () => {
    const wholeDigits = 1 + Math.floor(random() * 14);
    // Two to six decimals, within the six that `toMillionths` can scale.
    const decimals = 2 + Math.floor(random() * 5);
    let whole = String(1 + Math.floor(random() * 9));
    for (let i = 1; i < wholeDigits; i++) whole += Math.floor(random() * 10);
    let fraction = '';
    for (let i = 0; i < decimals; i++) fraction += Math.floor(random() * 10);
    return `${whole}.${fraction}`;
  };

  it('matches exact decimal subtraction on 20 000 random amounts of up to 14 digits and 2-6 decimals', () => {
    // Mismatches are collected with their operands, so a failure prints up to five cases instead
    // of stopping at the first.
    const wrong: string[] = [];
    for (let i = 0; i < 20_000; i++) {
      const [a, b, c] = [amount(), amount(), amount()];
      const want = fromMillionths(toMillionths(a) - toMillionths(b) - toMillionths(c));
      const got = cargoAmount({ real_jiesuan: a, withhold_sum: b }, { oil_price: c });
      if (got !== want) wrong.push(`${a} − ${b} − ${c}: ${got}, want ${want}`);
    }
    expect(wrong.slice(0, 5)).toEqual([]);
  });
});
