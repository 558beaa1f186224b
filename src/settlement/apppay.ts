// Replies of module `AppPay`, whose empty and refusal markers may come bare ("false1") or as JSON texts.
import type { RecordKey } from '../common/send';
import { writeOutcome, type OutcomeOptions } from '../common/outcome';
import type { PageWindow, Runtime } from '../platform/runtime';
import { isRecord, textOf } from '../common/records';
import { parseJson, rawReplyCode, requestRaw, RequestFailure, type ReplyCode, type RequestOptions } from '../common/request';
import { readSheet, type SheetReply } from './sheet';

/** The time-out of the list, prepayment and payment requests of module `AppPay`. */
export const PAY_TIMEOUT_MS = 8000;

/** A reply: a marker ("false", "false1"...) or a parsed JSON value. */
export type PayReply = { code: ReplyCode } | { value: unknown };

/**
 * Sends an `AppPay` request. A marker counts whether bare or quoted; any other body must be JSON.
 * Rejects with `RequestFailure` on a network failure, the time-out, a failure status or a body that is not JSON.
 */
export async function payRequest(rt: Pick<Runtime, 'storage' | 'http'>, options: Omit<RequestOptions, 'module'>): Promise<PayReply> {
  const reply = await requestRaw(rt, { module: 'AppPay', method: 'POST', ...options });
  if (reply.status < 200 || reply.status >= 300) throw new RequestFailure('status', reply.status, reply.body);
  const code = rawReplyCode(reply.body);
  if (code) return { code };
  const parsed = parseJson(reply.body);
  if (!parsed) throw new RequestFailure('not-json', reply.status, reply.body);
  return { value: parsed.value };
}

/**
 * Sends a money action of module `AppPay` as a write of its slip, under a waiting box of its own,
 * closed on the answer; the answer's outcome lands on the slip (a failure puts it in doubt), also
 * once the window's run has ended, and nothing settles for the page after that.
 */
export function sendPay(
  w: PageWindow,
  options: Omit<RequestOptions, 'module'> & OutcomeOptions<PayReply> & { record: RecordKey; waiting: string },
): Promise<PayReply> {
  const { waiting, record, beyond, lists, outcome, ...rest } = options;
  return writeOutcome(w, { waiting, record, lists, outcome, beyond }, (rt) => payRequest(rt, rest));
}

/** A member of an action's reply (`msg`, `code`), as text; a marker reply counts as its text. */
export function messageOf(reply: PayReply, key = 'msg'): string {
  if ('code' in reply) return reply.code;
  return isRecord(reply.value) ? textOf(reply.value[key]) : '';
}

/**
 * Loads one tab's settlement sheet by its list action (time-out 8 s); `failed` for a network failure,
 * the time-out, a failure status or a body that is not JSON. A bare marker other than "false" is odd.
 */
export async function loadSheet(rt: Pick<Runtime, 'storage' | 'http'>, action: string, values: Record<string, string>): Promise<SheetReply | { kind: 'failed' }> {
  let reply: PayReply;
  try {
    reply = await payRequest(rt, { action, values, timeoutMs: PAY_TIMEOUT_MS });
  } catch (error) {
    if (error instanceof RequestFailure) return { kind: 'failed' };
    throw error;
  }
  return readSheet('code' in reply ? reply.code : reply.value);
}

/** Whether an action's reply is the platform's refusal: a marker, bare or quoted, or a member (`msg`, `code`) holding one. */
export function isRefused(reply: PayReply, key = 'msg'): boolean {
  if ('code' in reply) return true;
  const member = isRecord(reply.value) ? reply.value[key] : reply.value;
  return typeof member === 'string' && rawReplyCode(member) !== undefined;
}
