// The request convention: every screen talks to the platform server through these calls.
import { HttpFailure } from '../platform/errors';
import type { HttpReply, Runtime } from '../platform/runtime';
import { rethrowUnless } from './failures';

/** A form value: a text, a number (sent as its decimal text) or a list of texts. */
export type FormValue = string | number | readonly (string | number)[] | undefined;
export type FormValues = Record<string, FormValue>;

/** Why a form request failed. Screens do not tell the causes apart; the alert of a failed request shows `state`. */
export class RequestFailure extends Error {
  constructor(
    readonly cause: 'network' | 'timeout' | 'status' | 'not-json',
    readonly status: number,
    readonly body: string,
  ) {
    super(`request failed: ${cause}`);
    this.name = 'RequestFailure';
  }

  /**
   * The failed request's state as JSON text, for the screens that alert it: its status and the kind of
   * failure. The body stays out: it may be a whole error page.
   */
  get state(): string {
    const readyState = this.cause === 'network' || this.cause === 'timeout' ? 0 : 4;
    return JSON.stringify({ readyState, status: this.status, statusText: this.cause });
  }
}

export interface RequestOptions {
  /** Server module, spelled as the endpoint spells it (`login` and `Login` are different endpoints). */
  module: string;
  action: string;
  /** @default 'POST' */
  method?: 'GET' | 'POST';
  values?: FormValues;
  /** Abandon the request after this long. @default none */
  timeoutMs?: number;
}

/** The request address: storage `url`, then "&m=", the module, "&a=" and the action. */
export function requestAddress(rt: Pick<Runtime, 'storage'>, module: string, action: string): string {
  return `${rt.storage.get('url') ?? ''}&m=${module}&a=${action}`;
}

/**
 * Form encoding of the values as ordered pairs. A list goes as one `key[]` pair per item (the
 * server's PHP reads it back as an array); an `undefined` value is left out.
 */
export function formPairs(values: FormValues = {}): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) for (const item of value) pairs.push([`${key}[]`, String(item)]);
    else pairs.push([key, String(value)]);
  }
  return pairs;
}

/** Sends a form request; resolves with the raw reply of any HTTP status. */
export async function requestRaw(rt: Pick<Runtime, 'storage' | 'http'>, options: RequestOptions): Promise<HttpReply> {
  try {
    return await rt.http.request({
      url: requestAddress(rt, options.module, options.action),
      method: options.method ?? 'POST',
      values: formPairs(options.values),
      timeoutMs: options.timeoutMs,
    });
  } catch (error) {
    if (error instanceof HttpFailure) throw new RequestFailure(error.kind, 0, '');
    throw error;
  }
}

/** Parses a reply body as JSON; `undefined` when it is not JSON. */
export function parseJson(body: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(body) };
  } catch (error) {
    rethrowUnless(error, SyntaxError);
    return undefined;
  }
}

/**
 * Sends a form request and resolves with the parsed JSON reply. Rejects with `RequestFailure` on
 * a network failure, a time-out, an HTTP failure status or a body that is not JSON.
 */
export async function request(rt: Pick<Runtime, 'storage' | 'http'>, options: RequestOptions): Promise<unknown> {
  const reply = await requestRaw(rt, options);
  if (reply.status < 200 || reply.status >= 300) throw new RequestFailure('status', reply.status, reply.body);
  const parsed = parseJson(reply.body);
  if (!parsed) throw new RequestFailure('not-json', reply.status, reply.body);
  return parsed.value;
}

/**
 * A plain GET: the address with "&key=value" per value, no time-out. Resolves with the parsed
 * reply, or `undefined` for another status than 200, a body that is not JSON or a network failure.
 */
export async function plainGet(
  rt: Pick<Runtime, 'http'>,
  address: string,
  values: Record<string, string | number> = {},
): Promise<unknown> {
  const query = Object.entries(values)
    .map(([key, value]) => `&${key}=${encodeURIComponent(String(value))}`)
    .join('');
  try {
    const reply = await rt.http.request({ url: address + query, method: 'GET' });
    if (reply.status !== 200) return undefined;
    return parseJson(reply.body)?.value;
  } catch (error) {
    if (error instanceof HttpFailure) return undefined;
    throw error;
  }
}

// ---------------------------------------------------------------- reply tests

/** True reply: JSON true, the number 1, or a text that reads as the number 1 (plain digits: "1", "01"). */
export function isTrueReply(reply: unknown): boolean {
  return reply === true || sameCode(reply, 1);
}

/** Text-true reply: exactly the JSON text "true". */
export function isTextTrueReply(reply: unknown): boolean {
  return reply === 'true';
}

/** Truthy reply: anything but false, null, 0 and the empty text (every array and object passes). */
export function isTruthyReply(reply: unknown): boolean {
  return !(reply === false || reply === null || reply === undefined || reply === 0 || reply === '');
}

/**
 * Truthy reply that is no refusal: the truthy test, where the platform's refusal codes ("false",
 * "false0" ... "false3") also fail. A bare code is no JSON and fails the request before this.
 */
export function isTruthyUnrefused(reply: unknown): boolean {
  return isTruthyReply(reply) && replyCode(reply) === undefined;
}

/** 000 reply: the reply's text form begins with "000". */
export function is000Reply(reply: unknown): boolean {
  if (reply === null || reply === undefined) return false;
  const text = typeof reply === 'string' ? reply : typeof reply === 'object' ? JSON.stringify(reply) : String(reply);
  return text.startsWith('000');
}

/** Empty reply: the empty text, an empty array, JSON false or the number 0 (null is not empty). */
export function isEmptyReply(reply: unknown): boolean {
  return reply === '' || reply === false || reply === 0 || (Array.isArray(reply) && reply.length === 0);
}

export const REPLY_CODES = ['false', 'false0', 'false1', 'false2', 'false3'] as const;
export type ReplyCode = (typeof REPLY_CODES)[number];

/** Reply code: one of the texts "false", "false0" ... "false3" as exact text; JSON false is not "false". */
export function replyCode(reply: unknown): ReplyCode | undefined {
  return typeof reply === 'string' && (REPLY_CODES as readonly string[]).includes(reply) ? (reply as ReplyCode) : undefined;
}

/**
 * The reply code of a raw body, also where the platform sends it bare and unquoted (`false1` is not
 * JSON): the trimmed body, with or without quotes.
 */
export function rawReplyCode(body: string): ReplyCode | undefined {
  const text = body.trim().replace(/^"(.*)"$/, '$1');
  return replyCode(text);
}

/** A code's text: optional minus and decimal digits, blanks around aside ("0x10", "1e3" and "4.0" are no codes). */
const CODE_TEXT = /^\s*-?\d+\s*$/;

/** Code comparison: a number and its text match alike ("1" and 1); nothing else matches. */
export function sameCode(value: unknown, code: number): boolean {
  return codeOf(value) === code;
}

/** A code read as a number, or `undefined` when it is not one: a finite number or plain decimal digits. */
export function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && CODE_TEXT.test(value)) return Number(value);
  return undefined;
}
