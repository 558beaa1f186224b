// Amounts of yuan in Chinese financial capital numerals, as contracts write the freight.

const DIGITS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖'];
const PLACES = ['', '拾', '佰', '仟'];
const GROUPS = ['元', '万', '亿'];

/** The amount as plain decimal text (no exponent), or `undefined` when it spells no number. */
function decimalText(amount: unknown): string | undefined {
  if (amount === null || amount === undefined) return '0';
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return undefined;
    // The shortest text that reads back as the number: 0.29 stays "0.29". Tiny amounts print
    // with an exponent; they are below a fen anyway.
    const text = String(amount);
    if (!text.includes('e')) return text;
    return Math.abs(amount) < 1 ? '0' : amount.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 0 });
  }
  if (typeof amount === 'string') {
    const text = amount.trim();
    if (text === '') return '0';
    // Plain decimal digits only: "0x10", "1e3" and "1,000" spell no amount of a contract.
    return /^[-+]?(\d+\.?\d*|\.\d+)$/.test(text) ? text : undefined;
  }
  return undefined;
}

/** Whether `digitUppercase` can write the value: a number, a decimal text, null or the empty text. */
export const hasCapitals = (amount: unknown): boolean => decimalText(amount) !== undefined;

/** One group of four digits (given highest first), without its unit. */
function groupText(digits: readonly number[], leadingZero: boolean): string {
  let out = '';
  let zeroPending = leadingZero;
  digits.forEach((digit, i) => {
    if (digit === 0) {
      if (out !== '') zeroPending = true;
      return;
    }
    if (zeroPending) out += '零';
    zeroPending = false;
    out += DIGITS[digit] + PLACES[digits.length - 1 - i];
  });
  return out;
}

/**
 * Writes an amount of yuan in capital numerals: "壹佰贰拾元伍角", "壹佰元整", "欠壹元伍角" for -1.5.
 * Numbers and decimal texts alike; decimals past the fen are dropped, never rounded. Null and the
 * empty text count as 0; a value that spells no plain decimal number gives the empty text, never a
 * figure. Whole-yuan parts of 10^12 and more go on in 亿 (the highest group is simply longer).
 */
export function digitUppercase(amount: unknown): string {
  const plain = decimalText(amount);
  if (plain === undefined) return '';
  let text = plain;
  let sign = '';
  if (text.startsWith('-') || text.startsWith('+')) {
    if (text.startsWith('-')) sign = '欠';
    text = text.slice(1);
  }
  const [wholeRaw = '', fractionRaw = ''] = text.split('.');
  const whole = wholeRaw.replace(/^0+/, '');
  const jiao = Number(fractionRaw[0] ?? 0);
  const fen = Number(fractionRaw[1] ?? 0);
  if (whole === '' && jiao === 0 && fen === 0) return '零元整';
  // "-0.00" is no debt.
  let fraction = (jiao ? DIGITS[jiao] + '角' : '') + (fen ? DIGITS[fen] + '分' : '');
  if (fraction === '') fraction = '整';
  if (whole === '') return sign + fraction;

  // Groups of four from the right: 元, 万, then everything above in 亿.
  const yuan = whole.slice(-4);
  const wan = whole.slice(-8, -4);
  const yi = whole.slice(0, -8);
  const groups = [yi, wan, yuan].map((g, i) => ({ digits: [...g].map(Number), unit: GROUPS[2 - i] }));
  let out = '';
  let zeroBetween = false;
  for (const group of groups) {
    if (group.digits.length === 0) continue;
    const nonZero = group.digits.some((d) => d !== 0);
    if (!nonZero) {
      if (out !== '') zeroBetween = true;
      if (group.unit === '元') out += '元';
      continue;
    }
    const leadingZero = out !== '' && (zeroBetween || group.digits[0] === 0);
    if (group.unit === '亿' && group.digits.length > 4) {
      // Beyond 10^12: the 亿 part is itself written as an amount of 亿.
      out += digitUppercase(group.digits.join('')).replace(/元整$/, '') + '亿';
    } else {
      out += groupText(group.digits, leadingZero) + group.unit;
    }
    zeroBetween = false;
  }
  return sign + out + fraction;
}
