// Numbers of the user's own cards and papers as screens show them (never as typed): partly hidden.

const hidden = (count: number) => '*'.repeat(Math.max(count, 0));

/** A bank-card number: its last four digits only ("**** 1234"); blanks and dashes are not digits. */
export function maskCardNumber(value: string): string {
  const digits = value.replace(/[\s-]/g, '');
  if (digits === '') return '';
  return digits.length <= 4 ? hidden(digits.length) : `**** ${digits.slice(-4)}`;
}

/** An identity-card number: the first three and the last four characters, the rest hidden. */
export function maskIdNumber(value: string): string {
  const text = value.trim();
  return text.length <= 7 ? hidden(text.length) : `${text.slice(0, 3)}${hidden(text.length - 7)}${text.slice(-4)}`;
}

/** A phone number: the middle four digits hidden ("138****0001"). */
export function maskPhone(value: string): string {
  const text = value.trim();
  if (text.length < 8) return hidden(text.length);
  const start = Math.floor((text.length - 4) / 2);
  return `${text.slice(0, start)}****${text.slice(start + 4)}`;
}
