// Reading the platform's records, which come as loosely shaped JSON.

/** A server record, read by the server's own field names. */
export type ServerRecord = Record<string, unknown>;

/** A value shown as text: null, missing and anything that is not a plain value (an object, a list) show nothing. */
export const textOf = (value: unknown): string =>
  value === null || value === undefined || typeof value === 'object' || typeof value === 'function' ? '' : String(value);

/** Whether a value is a record (an object that is not a list). */
export const isRecord = (value: unknown): value is ServerRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records of a list reply; anything that is not a list gives none, rows that are not records are dropped. */
export const recordsOf = (reply: unknown): ServerRecord[] => (Array.isArray(reply) ? reply.filter(isRecord) : []);

/** A value handed on as a form value: texts and numbers as they are, anything else left out. */
export const formValue = (value: unknown): string | number | undefined =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;

/** The same id, whether sent as a number or a text. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = textOf(a).trim();
  return x !== '' && x === textOf(b).trim();
}
