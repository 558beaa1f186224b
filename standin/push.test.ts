// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ServerResponse } from 'node:http';
import { publicPushId as appPushId } from '../src/platform/push-id';
import { publicPushId, PushHub, sseMessage } from './push';
import { openStream, startStandin } from './test-support';

describe('push streams', () => {
  it('derives the public id from a key as the app does', () => {
    // The non-ASCII key matters: both sides must hash its UTF-8 bytes, or the app would listen
    // under another id than the one pushed to.
    for (const key of ['', 'e2e-key-13800000001', 'a'.repeat(64), '钥匙']) expect(publicPushId(key)).toBe(appPushId(key));
    // A fixed SHA-256 digest, so the two functions cannot drift together and still agree.
    expect(publicPushId('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  it('delivers a message by public id to every stream of its key and to no other', async () => {
    const s = await startStandin();
    const a1 = await openStream(s, 'key-a');
    const a2 = await openStream(s, 'key-a');
    const b = await openStream(s, 'key-b');
    expect(a1.res.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    // The hub registers a response in the same synchronous run that writes ': connected', so a
    // client that has read it is sure to be counted by the next push.
    await Promise.all([a1.until(': connected'), a2.until(': connected'), b.until(': connected')]);

    expect(s.push(publicPushId('key-a'), '4,GD2001,,')).toBe(2);
    expect(await a1.until('data: 4')).toContain('data: 4,GD2001,,\n\n');
    expect(await a2.until('data: 4')).toContain('data: 4,GD2001,,\n\n');
    // Streams are filed under the hash of their key, and a push does not hash what it is given, so
    // the raw key finds nothing although its stream is open.
    expect(s.push('key-b', '12')).toBe(0);
    expect(s.push('nobody', '12')).toBe(0);
    // Absence can't be awaited: the pause gives a wrongly routed message time to arrive before b
    // is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(b.text()).not.toContain('data:');
    await Promise.all([a1.close(), a2.close(), b.close()]);
  });

  it("gives nothing to a stream opened with someone's public id, which listings carry", async () => {
    const s = await startStandin();
    const owner = s.store.userByPhone('13800000001')!;
    s.store.assignPushId(owner, publicPushId('owner-key'));
    const [rows] = (await (await s.get('/index.php?g=App&m=APPinformation&a=index_goods&id=&count=0&role=3')).json()) as [Array<{ uid: number; push_id: string }>];
    const listed = rows.find((r) => r.uid === owner.uid)!.push_id;
    expect(listed).toBe(publicPushId('owner-key'));
    // Opening hashes whatever it is given, so this stream is filed under the hash of the public
    // id, a name no push to the owner uses.
    const snoop = await openStream(s, listed);
    const own = await openStream(s, 'owner-key');
    await Promise.all([snoop.until(': connected'), own.until(': connected')]);
    expect(s.pushToUser(owner.uid, '4,HY0001')).toBe(1);
    expect(await own.until('data: 4')).toContain('data: 4,HY0001\n\n');
    await new Promise((r) => setTimeout(r, 50));
    expect(snoop.text()).not.toContain('data:');
    await Promise.all([snoop.close(), own.close()]);
  });

  it('opens the stream of the key a POST carries in its body, as the app sends it; a body without one gets 400', async () => {
    const s = await startStandin();
    // The event stream doesn't end by itself, so the test needs the abort to let go of it.
    const abort = new AbortController();
    const res = await s.get('/push/stream', { method: 'POST', body: new URLSearchParams({ key: 'posted-key' }), signal: abort.signal });
    expect(res.status).toBe(200);
    const reader = res.body!.getReader();
    let received = '';
    const decoder = new TextDecoder();
    // One read may return any part of the stream, so text is gathered until the marker shows; 100
    // reads bound the wait.
    for (let i = 0; i < 100 && !received.includes(': connected'); i++) received += decoder.decode((await reader.read()).value, { stream: true });
    expect(s.push(publicPushId('posted-key'), '13')).toBe(1);
    while (!received.includes('data: 13')) received += decoder.decode((await reader.read()).value, { stream: true });
    expect(received).toContain('data: 13\n\n');
    abort.abort();
    // The body's field must be called key: the right public id under push_id opens nothing.
    expect((await s.get('/push/stream', { method: 'POST', body: new URLSearchParams({ push_id: publicPushId('posted-key') }) })).status).toBe(400);
    expect((await s.get('/push/stream', { method: 'PUT', body: 'key=x' })).status).toBe(405);
    expect(s.lines.filter((line) => line.includes('posted-key'))).toEqual([]);
  });

  it('stops writing to a stream the client closed', async () => {
    const s = await startStandin();
    const a = await openStream(s, 'key-a');
    await a.until(': connected');
    await a.close();
    // The server learns of the closed connection a little later, and until its 'close' event
    // removes the response a push still counts it. Polling allows about a second (100 × 10 ms) for
    // the count to fall to 0.
    for (let i = 0; i < 100 && s.push(publicPushId('key-a'), '1') > 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(s.push(publicPushId('key-a'), '1')).toBe(0);
  });

  it('reaches a user through the public id of the last login, also by the test hook', async () => {
    const s = await startStandin({ testHooks: true });
    const owner = s.store.userByPhone('13800000001')!;
    // Stands in for a login: pushToUser goes by the id stored with the user, so it must match the
    // hash of the key the stream is opened with.
    s.store.assignPushId(owner, publicPushId('device-1'));
    const stream = await openStream(s, 'device-1');
    await stream.until(': connected');

    expect(s.pushToUser(owner.uid, '9,GD1,,')).toBe(1);
    const hook = await s.get('/__standin/push', {
      method: 'POST',
      body: JSON.stringify({ phone: '13800000001', content: '12' }),
    });
    expect(await hook.json()).toEqual({ delivered: 1 });
    // Both messages arrive on one stream in the order sent, the direct push before the hook's.
    expect(await stream.until('data: 12')).toContain('data: 9,GD1,,\n\ndata: 12\n\n');

    // This user was given no push id here: the direct call reports 0 deliveries, while the hook
    // answers 400 rather than a count of 0.
    expect(s.pushToUser(s.store.userByPhone('13800000002')!.uid, '1')).toBe(0);
    const noToken = await s.get('/__standin/push', {
      method: 'POST',
      body: JSON.stringify({ phone: '13800000002', content: '12' }),
    });
    expect(noToken.status).toBe(400);
    await stream.close();
  });

  it('answers a stream without a key with 400, also one asked for by a token as before', async () => {
    const s = await startStandin();
    expect((await s.get('/push/stream')).status).toBe(400);
    // A token in the query doesn't count as a key, so it fares like the bare request.
    expect((await s.get('/push/stream?token=abc')).status).toBe(400);
  });

  it('keeps streams alive with comments, and ends them when the hub closes', async () => {
    const hub = new PushHub(20);
    const written: string[] = [];
    let ended = false;
    // Only the members the hub calls. Its on() drops the 'close' listener, so the stream stays
    // registered until hub.close() ends it.
    const res = { writeHead() {}, write: (chunk: string) => written.push(chunk), on() {}, end: () => (ended = true) };
    hub.open('t', res as unknown as ServerResponse);
    await new Promise((r) => setTimeout(r, 70));
    hub.close();
    expect(written[0]).toBe(': connected\n\n');
    // At 20 ms, 70 ms has room for three ticks; asking for two leaves slack for a late timer.
    expect(written.slice(1).length).toBeGreaterThanOrEqual(2);
    expect(new Set(written.slice(1))).toEqual(new Set([': keep-alive\n\n']));
    expect(ended).toBe(true);
  });

  it('writes a content of several lines as several data lines', () => {
    // Each line gets its own data: prefix, and the blank line at the end closes the event.
    expect(sseMessage('a\nb')).toBe('data: a\ndata: b\n\n');
  });
});
