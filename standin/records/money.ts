// Amounts as the platform sends them: plain decimal texts, computed exactly in hundredths of a yuan.

const SCALE = 4;
const TEN = 10n;

/** A plain decimal text (digits, at most one point, an optional minus) as a scaled integer; `undefined` for anything else. */
function scaled(text: string): bigint | undefined {
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text.trim());
  if (!match) return undefined;
  const [, sign, whole, fraction = ''] = match;
  const digits = (fraction + '0'.repeat(SCALE)).slice(0, SCALE);
  const value = BigInt(whole) * TEN ** BigInt(SCALE) + BigInt(digits);
  return sign === '-' ? -value : value;
}

/** A scaled integer as a text with two decimals, halves rounded away from zero. */
function text(value: bigint, scale: number): string {
  const negative = value < 0n;
  let v = negative ? -value : value;
  const drop = TEN ** BigInt(scale - 2);
  v = (v + drop / 2n) / drop;
  const whole = v / 100n;
  const cents = String(v % 100n).padStart(2, '0');
  return `${negative && v !== 0n ? '-' : ''}${whole}.${cents}`;
}

/** Whether a text is a plain decimal amount. */
export const isAmount = (value: string): boolean => scaled(value) !== undefined;

/** a × b, to the hundredth; "0.00" when either is not an amount. */
export function times(a: string, b: string): string {
  const x = scaled(a);
  const y = scaled(b);
  return x === undefined || y === undefined ? '0.00' : text(x * y, 2 * SCALE);
}

/** a − b − c ..., to the hundredth; what is not an amount counts as 0. */
export function minus(a: string, ...rest: string[]): string {
  let value = scaled(a) ?? 0n;
  for (const b of rest) value -= scaled(b) ?? 0n;
  return text(value, SCALE);
}

/** The sum of amounts, to the hundredth; what is not an amount counts as 0. */
export function plus(...amounts: string[]): string {
  return minus('0', ...amounts.map((a) => (isAmount(a) ? minus('0', a) : '0')));
}

/** Whether an amount is above zero. */
export const isPositive = (value: string): boolean => (scaled(value) ?? 0n) > 0n;

/** Whether an amount is below zero. */
export const isNegative = (value: string): boolean => (scaled(value) ?? 0n) < 0n;

/** The amount with its sign turned, to the hundredth; "0.00" for what is not an amount. */
export const negated = (value: string): string => minus('0', value);

/** The amount, or "0.00" when it is below zero. */
export const atLeastZero = (value: string): string => (isNegative(value) ? '0.00' : minus(value));

/** Whether amount a is greater than b; false when either is not an amount. */
export function isGreater(a: string, b: string): boolean {
  const x = scaled(a);
  const y = scaled(b);
  return x !== undefined && y !== undefined && x > y;
}
