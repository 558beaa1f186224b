/*
 * Drives WebPush and EventReader with the test playing the server. Handlers registered on a push
 * built by makePush make it call fakeFetch, and each such call records a FakeStream in a shared
 * static list, so counting streams counts requests. The test then opens, feeds, refuses or drops
 * the latest stream and lets the reading catch up, with settled or with fake timers, before it
 * looks at what the handlers got. Banners are checked in one shared element; that element,
 * localStorage and the stream list are emptied after each test.
 */
import { getAllByRole } from '@testing-library/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { publicPushId } from '../push-id';
import { EventReader, WebPush } from './push';
import { WebStore } from './storage';

/** Stands in for the server's end of one stream request: the test opens, refuses, feeds or drops it. */
class FakeStream {
  static all: FakeStream[] = [];
  static get last(): FakeStream | undefined {
    return FakeStream.all.at(-1);
  }
  readonly answer: Promise<Response>;
  aborted = false;
  private controller: ReadableStreamDefaultController<Uint8Array> | undefined;
  private settle!: (res: Response) => void;
  private fail!: (error: unknown) => void;
  constructor(
    readonly url: string,
    readonly init: RequestInit,
  ) {
    // The executor runs at once, so settle and fail are set before the constructor goes on; that
    // is why both fields can be declared with an exclamation mark.
    this.answer = new Promise((ok, no) => {
      this.settle = ok;
      this.fail = no;
    });
    // An abort acts as it does on a real fetch: a request still waiting is rejected, and a body
    // already open breaks with the same error. Rejecting an answer that has been given changes
    // nothing.
    init.signal?.addEventListener('abort', () => {
      this.aborted = true;
      const error = new DOMException('aborted', 'AbortError');
      this.fail(error);
      try {
        this.controller?.error(error);
      } catch {
        // closed already
      }
    });
    FakeStream.all.push(this);
  }
  /** The server holds the stream open. */
  open() {
    // The stream calls start while it is being built, so the controller is in place before the
    // response is handed over. Calling write, send or drop before open would fail on an undefined
    // controller.
    const body = new ReadableStream<Uint8Array>({ start: (c) => (this.controller = c) });
    this.settle(new Response(body, { status: 200, headers: { 'Content-Type': 'text/event-stream' } }));
  }
  /** The server answers with an error status (a 502 while it restarts). */
  refuse() {
    this.settle(new Response('down', { status: 502 }));
  }
  /** A piece of the event stream's text. */
  write(text: string) {
    this.controller!.enqueue(new TextEncoder().encode(text));
  }
  /** One message, as the stand-in writes it. */
  send(data: string) {
    // The empty line ends the event; without it EventReader keeps the data and calls no handler.
    this.write(`data: ${data}\n\n`);
  }
  /** The connection drops. */
  drop() {
    this.controller!.close();
  }
}

const fakeFetch = ((url: string | URL | Request, init?: RequestInit) => new FakeStream(String(url), init ?? {}).answer) as typeof fetch;

/** Lets the stream's reading catch up (promises, not timers). */
const settled = async () => {
  // Twenty turns of the promise queue are more than one message needs to get from the body through
  // the reader to the handlers.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const banners = document.createElement('div');
document.body.append(banners);
afterEach(() => {
  banners.replaceChildren();
  localStorage.clear();
  FakeStream.all = [];
  vi.useRealTimers();
});

/**
 * Each call builds a new WebPush over the same localStorage, so calling it twice acts like loading
 * the page again: the cached public id is gone and only stored values carry over.
 */
const makePush = () =>
  new WebPush(new WebStore(localStorage, 'runtime:'), 'http://127.0.0.1:8080', banners, fakeFetch);

describe('push', () => {
  it('makes a private stream key once, keeps it, and gives out only the public id derived from it', () => {
    const token = makePush().clientToken();
    const key = localStorage.getItem('runtime:push_key')!;
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(token).toBe(publicPushId(key));
    expect(token).not.toBe(key);
    // This instance has no cached id, so an equal token means the stored key was read back. Once
    // the store is cleared below, a new key gives another token.
    expect(makePush().clientToken()).toBe(token);
    localStorage.clear();
    expect(makePush().clientToken()).not.toBe(token);
  });

  it('never takes the token of an earlier version, which was sent as push_id, for its key', () => {
    // Only the old entry exists, so streamKey finds no key, makes one and removes the old entry in
    // the same step.
    localStorage.setItem('runtime:push_token', '8d6c1f0e-public');
    const token = makePush().clientToken();
    expect(localStorage.getItem('runtime:push_key')).not.toBe('8d6c1f0e-public');
    expect(localStorage.getItem('runtime:push_token')).toBeNull();
    expect(token).toBe(publicPushId(localStorage.getItem('runtime:push_key')!));
  });

  it('opens the stream with its key in the body of a POST, never in an address, and hands every message to every handler', async () => {
    const push = makePush();
    const a = vi.fn();
    const b = vi.fn();
    expect(FakeStream.last).toBeUndefined();
    push.onReceive(a);
    // The first handler already opened a stream, so connect returns early here and the count below
    // stays at one.
    const reg = push.onReceive(b);
    const key = localStorage.getItem('runtime:push_key')!;
    const stream = FakeStream.last!;
    expect(FakeStream.all).toHaveLength(1);
    expect(stream.url).toBe('http://127.0.0.1:8080/push/stream');
    expect(stream.init.method).toBe('POST');
    expect(new URLSearchParams(String(stream.init.body)).get('key')).toBe(key);
    expect(String(stream.init.body)).not.toContain(push.clientToken());
    stream.open();
    await settled();

    stream.send('4,KV20240001,3');
    await settled();
    expect(a).toHaveBeenCalledWith('4,KV20240001,3');
    expect(b).toHaveBeenCalledWith('4,KV20240001,3');

    // Removal takes effect from the next message: a ends with two calls, b stays at the one it
    // had.
    reg.remove();
    stream.send('12');
    await settled();
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(1);
    push.close();
    expect(stream.aborted).toBe(true);
  });

  it('reads the event stream as it comes: comments passed over, pieces split anywhere, data lines joined', async () => {
    const got: string[] = [];
    const events = new EventReader((data) => got.push(data));
    // The comment and the blank lines around it deliver nothing, as no data is waiting. The number
    // split before ",1" is joined again. The CR ending "data: a" is held back until the LF
    // arrives, so the pair counts as one line end and the event becomes "a\nb". "data:c" shows
    // that the space after the colon is optional, and "data: 12" waits for its line end.
    for (const piece of [': connected\n\n', 'data: 6,李货代,HY1', ',1\n', '\n: keep-alive\n\ndata: a\r', '\ndata: b\r\n\r\n', 'event: x\ndata:c\n\n', 'data: 12']) events.push(piece);
    expect(got).toEqual(['6,李货代,HY1,1', 'a\nb', 'c']);
    // The first line feed completes the data line, the second makes the empty line that delivers
    // it.
    events.push('\n\n');
    expect(got.at(-1)).toBe('12');
  });

  it('waits for the page to load before opening the stream, and opens none once closed', () => {
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const push = makePush();
    push.onReceive(vi.fn());
    // The first call is already waiting for the load event, so this one must not add a second
    // listener.
    push.onReceive(vi.fn());
    expect(FakeStream.last).toBeUndefined();
    state.mockReturnValue('complete');
    window.dispatchEvent(new Event('load'));
    expect(FakeStream.all).toHaveLength(1);
    window.dispatchEvent(new Event('load'));
    expect(FakeStream.all).toHaveLength(1);

    FakeStream.all = [];
    state.mockReturnValue('loading');
    const quitting = makePush();
    quitting.onReceive(vi.fn());
    // The load listener stays registered after close; connect finds the push closed when it fires
    // and sends no request.
    quitting.close();
    state.mockReturnValue('complete');
    window.dispatchEvent(new Event('load'));
    expect(FakeStream.last).toBeUndefined();
    state.mockRestore();
  });

  it('keeps handing messages on when one handler throws', async () => {
    const push = makePush();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    push.onReceive(() => {
      throw new Error('bad handler');
    });
    // A Set runs in the order of adding, so the throwing handler comes first and this one is
    // reached only if the error was caught.
    push.onReceive(after);
    FakeStream.last!.open();
    await settled();
    FakeStream.last!.send('12');
    await settled();
    expect(after).toHaveBeenCalledWith('12');
    error.mockRestore();
  });

  it('draws a banner per notification; a tap removes it and calls the click handlers with its text', () => {
    const push = makePush();
    const clicked = vi.fn();
    push.onClick(clicked);
    push.notify({ message: '您好，有人接了您的货单，货单号为：KV1', payload: 'LocalMSG' });
    push.notify({ message: '您好，有人接了您的货单，货单号为：KV1', payload: 'LocalMSG' });
    expect(banners.querySelectorAll('[data-dialog="notification"]')).toHaveLength(2);

    // Banners stand oldest first, so this taps the first of two equal ones and the second must
    // stay.
    getAllByRole(banners, 'button', { name: /KV1/ })[0].click();
    expect(clicked).toHaveBeenCalledWith('您好，有人接了您的货单，货单号为：KV1');
    expect(banners.querySelectorAll('[data-dialog="notification"]')).toHaveLength(1);
  });

  it('replaces the previous banner when told to cover it', () => {
    const push = makePush();
    push.notify({ message: '第一条' });
    push.notify({ message: '第二条', cover: true });
    const shown = banners.querySelectorAll('[data-dialog="notification"]');
    expect(shown).toHaveLength(1);
    expect(shown[0].textContent).toContain('第二条');
  });

  it('leaves a banner after a few seconds, keeps a few at most, and a swipe dismisses without a tap', () => {
    // Must come before notify, because each banner starts its own timer when it is drawn.
    vi.useFakeTimers();
    const push = makePush();
    const clicked = vi.fn();
    push.onClick(clicked);
    // With a limit of three, drawing the fourth removes the first.
    for (const n of [1, 2, 3, 4]) push.notify({ message: `第${n}条` });
    const shown = () => [...banners.querySelectorAll('[data-dialog="notification"]')].map((b) => b.textContent?.replace('Korvane', '').trim());
    expect(shown()).toEqual(['第2条', '第3条', '第4条']);

    const body = banners.querySelector<HTMLElement>('.banner-body')!;
    body.dispatchEvent(new PointerEvent('pointerdown', { clientX: 100, clientY: 10, bubbles: true }));
    // The drag goes 80 px sideways and 2 px down; 80 is over the 40 px limit, so it counts as a
    // swipe and pointerup dismisses the banner.
    body.dispatchEvent(new PointerEvent('pointermove', { clientX: 180, clientY: 12, bubbles: true }));
    body.dispatchEvent(new PointerEvent('pointerup', { clientX: 180, clientY: 12, bubbles: true }));
    // A browser may send a click after pointerup. The swipe mark lasts until the next pointerdown,
    // so the click handlers are not called.
    body.click();
    expect(clicked).not.toHaveBeenCalled();
    expect(shown()).toEqual(['第3条', '第4条']);

    vi.advanceTimersByTime(5000);
    expect(shown()).toEqual([]);
  });

  it('opens the stream again after it was refused or dropped, waiting longer each time until one opens', async () => {
    vi.useFakeTimers();
    const push = makePush();
    push.onReceive(() => undefined);
    FakeStream.last!.refuse();
    // The first failure waits 1000 ms, so nothing may happen at 999 and the next millisecond
    // brings the second request. The second failure waits 2000 ms in the same way.
    await vi.advanceTimersByTimeAsync(999);
    expect(FakeStream.all).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeStream.all).toHaveLength(2);
    FakeStream.last!.refuse();
    await vi.advanceTimersByTimeAsync(1999);
    expect(FakeStream.all).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeStream.all).toHaveLength(3);

    // One opens: a later drop waits the shortest time again.
    FakeStream.last!.open();
    // Lets the read see the good answer, which sets the failure count back to 0; otherwise the
    // wait after the drop would be 4000 ms.
    await vi.advanceTimersByTimeAsync(0);
    FakeStream.last!.drop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeStream.all).toHaveLength(4);
    // Every request carried the key in its body only.
    const key = localStorage.getItem('runtime:push_key')!;
    expect(FakeStream.all.every((s) => !s.url.includes(key) && String(s.init.body).includes(key))).toBe(true);

    push.close();
    FakeStream.last!.refuse();
    // A minute is twice the longest wait of 30 seconds, so a retry left running would show up as a
    // fifth request.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeStream.all).toHaveLength(4);
  });
});
