// Reading the platform's records, which come as loosely shaped JSON.

/** A server record, read by the server's own field names. */
export type ServerRecord = Record<string, unknown>;

/** A value shown as text: null and missing show nothing. */
export const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** Whether a value is a record (an object that is not a list). */
export const isRecord = (value: unknown): value is ServerRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records of a list reply; anything that is not a list gives none, rows that are not records are dropped. */
export const recordsOf = (reply: unknown): ServerRecord[] => (Array.isArray(reply) ? reply.filter(isRecord) : []);
