// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpFailure } from '../errors';
import { WebHttp, withQuery } from './http';

/**
 * What the server noted of one request; `url` is the raw path and query, still encoded.
 */
interface Seen {
  method: string;
  url: string;
  contentType: string;
  body: string;
}

let server: Server;
let base: string;
/**
 * Grows across the whole run. `last` reads its final entry, so a test must await its request
 * before looking.
 */
const seen: Seen[] = [];

/**
 * The path picks the reply and a `delay` parameter postpones it by that many milliseconds. The
 * request is recorded before the wait, so an abandoned one is listed as well.
 */
function handle(req: IncomingMessage, res: ServerResponse) {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    // The host is a filler: `req.url` holds just path and query, which `URL` cannot parse without
    // a base.
    const url = new URL(req.url ?? '/', 'http://x');
    seen.push({ method: req.method ?? '', url: req.url ?? '', contentType: req.headers['content-type'] ?? '', body: Buffer.concat(chunks).toString() });
    const delay = Number(url.searchParams.get('delay') ?? 0);
    setTimeout(() => {
      // A client that gave up has closed the connection by the time a slow reply is due.
      if (res.destroyed) return;
      if (url.pathname === '/fail') {
        res.writeHead(500, { 'content-type': 'text/plain' });
        res.end('server error');
      } else if (url.pathname === '/text') {
        res.end('false1');
      } else {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('["ok",1]');
      }
    }, delay);
  });
}

beforeAll(async () => {
  server = createServer(handle);
  // Port 0 lets the system pick a free port, which is read back for `base`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Ends kept-alive connections first, as `close` may otherwise wait for them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const http = new WebHttp();
const last = () => seen[seen.length - 1];

describe('web HTTP client', () => {
  it('abandons a request after its time-out, well before the slow reply', async () => {
    const started = Date.now();
    // The rejection is turned into a value to inspect; if the request resolved instead, the class
    // check would fail.
    const failure = await http.request({ url: `${base}/slow?delay=3000`, method: 'GET', timeoutMs: 200 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).kind).toBe('timeout');
    // Far above the 200 ms time-out to allow for a slow machine, yet well below the 3000 ms reply.
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('lets a slow reply within the time-out arrive', async () => {
    const reply = await http.request({ url: `${base}/slow?delay=300`, method: 'POST', values: [['a', '1']], timeoutMs: 2000 });
    expect(reply).toEqual({ status: 200, body: '["ok",1]' });
  });

  it('resolves with the status of a failure reply and passes a body that is not JSON as text', async () => {
    // A 500 is an answer, not a rejection; the caller has to look at `status`.
    expect(await http.request({ url: `${base}/fail`, method: 'GET' })).toEqual({ status: 500, body: 'server error' });
    expect(await http.request({ url: `${base}/text`, method: 'POST' })).toEqual({ status: 200, body: 'false1' });
  });

  it('appends the form encoding of GET values to the query', async () => {
    await http.request({
      url: `${base}/index.php?g=App&m=Chelist&a=cheyuan`,
      method: 'GET',
      values: [['name', '张 三&x=1'], ['car_type[]', '1'], ['car_type[]', '3']],
    });
    const url = new URL(last().url, base);
    expect(url.searchParams.get('g')).toBe('App');
    expect(url.searchParams.get('a')).toBe('cheyuan');
    // Shows that & and = within a value were escaped; otherwise the name would break off at & and
    // x would become a parameter of its own.
    expect(url.searchParams.get('name')).toBe('张 三&x=1');
    expect(url.searchParams.getAll('car_type[]')).toEqual(['1', '3']);
    expect(last().body).toBe('');

    await http.request({ url: `${base}/plain`, method: 'GET', values: [['uid', '7']] });
    expect(last().url).toBe('/plain?uid=7');
  });

  it('sends POST values form-encoded in the body', async () => {
    await http.request({ url: `${base}/index.php?g=App&m=login&a=index`, method: 'POST', values: [['phone', '138 0000'], ['code', '1+2=3'], ['k[]', 'a'], ['k[]', 'b']] });
    expect(last().method).toBe('POST');
    expect(last().contentType).toMatch(/^application\/x-www-form-urlencoded/);
    const body = new URLSearchParams(last().body);
    // An unescaped + would come back as a space. Repeated keys keep their order.
    expect([...body]).toEqual([['phone', '138 0000'], ['code', '1+2=3'], ['k[]', 'a'], ['k[]', 'b']]);
    expect(last().url).toBe('/index.php?g=App&m=login&a=index');
  });

  it('rejects a refused connection as a network failure', async () => {
    // Opening and closing a server yields a port where nothing is listening. The generous time-out
    // keeps the refusal from being reported as a time-out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const failure = await http.request({ url: `http://127.0.0.1:${port}/`, method: 'GET', timeoutMs: 5000 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).kind).toBe('network');
  });
});

describe('withQuery', () => {
  // A trailing ? takes the query without an extra &, and an empty query leaves the address as it
  // was.
  it.each([
    ['/a', 'x=1', '/a?x=1'],
    ['/a?g=App', 'x=1', '/a?g=App&x=1'],
    ['/a?', 'x=1', '/a?x=1'],
    ['/a?g=App', '', '/a?g=App'],
  ])('%s + %s', (url, query, expected) => {
    expect(withQuery(url, query)).toBe(expected);
  });
});
