// Replies of module `AppPay`, whose empty and refusal markers may come bare ("false1") or as JSON texts.
import type { Runtime } from '../platform/runtime';
import { isRecord, textOf } from '../common/records';
import { parseJson, rawReplyCode, requestRaw, RequestFailure, type ReplyCode, type RequestOptions } from '../common/request';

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

/** A member of an action's reply (`msg`, `code`), as text; a marker reply counts as its text. */
export function messageOf(reply: PayReply, key = 'msg'): string {
  if ('code' in reply) return reply.code;
  return isRecord(reply.value) ? textOf(reply.value[key]) : '';
}
