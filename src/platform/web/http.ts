import { HttpFailure } from '../errors';
import type { Http, HttpReply, HttpRequest } from '../runtime';

export type FetchFn = typeof globalThis.fetch;

/** The form encoding of ordered pairs (a key may repeat). */
export function formEncode(values: HttpRequest['values'] = []): string {
  return new URLSearchParams(values.map(([k, v]) => [k, v])).toString();
}

/** Appends a query to an address: "?" first, "&" when it already has a query. */
export function withQuery(url: string, query: string): string {
  if (!query) return url;
  if (!url.includes('?')) return `${url}?${query}`;
  return url.endsWith('?') || url.endsWith('&') ? url + query : `${url}&${query}`;
}

/**
 * One fetch with an optional time-out that really abandons the request (also while the body is
 * still arriving). Any HTTP status resolves; no reply rejects with `HttpFailure`.
 */
export async function send(fetchFn: FetchFn, url: string, init: RequestInit, timeoutMs?: number): Promise<HttpReply> {
  const abort = new AbortController();
  const timer = timeoutMs !== undefined && timeoutMs > 0 ? globalThis.setTimeout(() => abort.abort(), timeoutMs) : undefined;
  try {
    const res = await fetchFn(url, { ...init, signal: abort.signal });
    return { status: res.status, body: await res.text() };
  } catch {
    throw new HttpFailure(abort.signal.aborted ? 'timeout' : 'network');
  } finally {
    if (timer !== undefined) globalThis.clearTimeout(timer);
  }
}

/** The HTTP client over fetch. */
export class WebHttp implements Http {
  constructor(private readonly fetchFn: FetchFn = (...args) => globalThis.fetch(...args)) {}

  request({ url, method, values, timeoutMs }: HttpRequest): Promise<HttpReply> {
    if (method === 'GET') return send(this.fetchFn, withQuery(url, formEncode(values)), { method: 'GET' }, timeoutMs);
    // URLSearchParams as the body sends application/x-www-form-urlencoded.
    const body = new URLSearchParams(formEncode(values));
    return send(this.fetchFn, url, { method: 'POST', body }, timeoutMs);
  }
}
