// Amounts of money: read as plain decimal text and computed exactly, never through binary floating point.
import Big from 'big.js';
import { textOf } from './records';

/** A plain decimal amount: optional minus, digits, optional decimals. No exponent, hex, grouping or blanks. */
const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/;

/** Whether a text is a plain decimal number ("120", "-0.5", "306145.19"). */
export const isPlainDecimal = (text: string): boolean => PLAIN_DECIMAL.test(text);

/**
 * Reads an amount as the server or the user gives it: a finite JSON number or a plain decimal text.
 * `undefined` for anything else ("1e3", "0x10", "1,000", " 12", "abc", null, an object).
 */
export function readMoney(value: unknown): Big | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : undefined;
  if (typeof value === 'string' && isPlainDecimal(value)) return new Big(value);
  return undefined;
}

/** Whether a value reads as an amount (see `readMoney`). */
export const isMoney = (value: unknown): boolean => readMoney(value) !== undefined;

/** Reads an operand of a computed amount: null, missing and the empty text count as 0. */
export function moneyOperand(value: unknown): Big | undefined {
  if (value === null || value === undefined || value === '') return new Big(0);
  return readMoney(value);
}

/** An amount written as a plain number: as many decimals as it needs, no exponent, no "-0". */
export function moneyText(amount: Big): string {
  return amount.eq(0) ? '0' : amount.toFixed();
}

/**
 * `minuend` less each of `subtrahends`, exactly, each operand read by `moneyOperand`; the empty text
 * when one of them is not an amount.
 */
export function moneyDifference(minuend: unknown, ...subtrahends: unknown[]): string {
  let result = moneyOperand(minuend);
  for (const value of subtrahends) {
    const operand = moneyOperand(value);
    if (!result || !operand) return '';
    result = result.minus(operand);
  }
  return result ? moneyText(result) : '';
}

/** Whether an amount is below zero; `false` for a value that is not an amount. */
export const isNegativeMoney = (value: unknown): boolean => readMoney(value)?.lt(0) ?? false;

/** An amount as the screens show it: exactly as it came, null and missing as nothing. */
export const shownMoney = (value: unknown): string => textOf(value);
