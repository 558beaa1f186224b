import { getAllByRole } from '@testing-library/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { publicPushId } from '../push-id';
import { WebPush } from './push';
import { WebStore } from './storage';

/** Stands in for the browser's EventSource: records its address and lets the test send messages. */
class FakeSource {
  static last: FakeSource | undefined;
  static opened = 0;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readyState = 0;
  closed = false;
  constructor(readonly url: string) {
    FakeSource.last = this;
    FakeSource.opened += 1;
  }
  /** The server answers with an error status: the browser closes the stream for good. */
  refuse() {
    this.readyState = 2;
    this.onerror?.();
  }
  /** A dropped connection: the browser reconnects by itself. */
  drop() {
    this.readyState = 0;
    this.onerror?.();
  }
  send(data: string) {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
  close() {
    this.closed = true;
  }
}

const banners = document.createElement('div');
document.body.append(banners);
afterEach(() => {
  banners.replaceChildren();
  localStorage.clear();
  FakeSource.last = undefined;
  FakeSource.opened = 0;
  vi.useRealTimers();
});

const makePush = () =>
  new WebPush(new WebStore(localStorage, 'runtime:'), 'http://127.0.0.1:8080', banners, FakeSource as unknown as typeof EventSource);

describe('push', () => {
  it('makes a private stream key once, keeps it, and gives out only the public id derived from it', () => {
    const token = makePush().clientToken();
    const key = localStorage.getItem('runtime:push_key')!;
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(token).toBe(publicPushId(key));
    expect(token).not.toBe(key);
    expect(makePush().clientToken()).toBe(token);
    localStorage.clear();
    expect(makePush().clientToken()).not.toBe(token);
  });

  it('never takes the token of an earlier version, which was sent as push_id, for its key', () => {
    localStorage.setItem('runtime:push_token', '8d6c1f0e-public');
    const token = makePush().clientToken();
    expect(localStorage.getItem('runtime:push_key')).not.toBe('8d6c1f0e-public');
    expect(localStorage.getItem('runtime:push_token')).toBeNull();
    expect(token).toBe(publicPushId(localStorage.getItem('runtime:push_key')!));
  });

  it('opens the stream with its key (not its public id) with the first handler and hands every message to every handler', () => {
    const push = makePush();
    const a = vi.fn();
    const b = vi.fn();
    expect(FakeSource.last).toBeUndefined();
    push.onReceive(a);
    const reg = push.onReceive(b);
    const key = localStorage.getItem('runtime:push_key')!;
    expect(FakeSource.last?.url).toBe(`http://127.0.0.1:8080/push/stream?key=${key}`);
    expect(FakeSource.last?.url).not.toContain(push.clientToken());

    FakeSource.last?.send('4,KV20240001,3');
    expect(a).toHaveBeenCalledWith('4,KV20240001,3');
    expect(b).toHaveBeenCalledWith('4,KV20240001,3');

    reg.remove();
    FakeSource.last?.send('12');
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(1);
    push.close();
    expect(FakeSource.last?.closed).toBe(true);
  });

  it('waits for the page to load before opening the stream, and opens none once closed', () => {
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const push = makePush();
    push.onReceive(vi.fn());
    push.onReceive(vi.fn());
    expect(FakeSource.last).toBeUndefined();
    state.mockReturnValue('complete');
    window.dispatchEvent(new Event('load'));
    const opened = FakeSource.last;
    expect(opened?.url).toContain('/push/stream?key=');
    window.dispatchEvent(new Event('load'));
    expect(FakeSource.last).toBe(opened);

    FakeSource.last = undefined;
    state.mockReturnValue('loading');
    const quitting = makePush();
    quitting.onReceive(vi.fn());
    quitting.close();
    state.mockReturnValue('complete');
    window.dispatchEvent(new Event('load'));
    expect(FakeSource.last).toBeUndefined();
    state.mockRestore();
  });

  it('keeps handing messages on when one handler throws', () => {
    const push = makePush();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    push.onReceive(() => {
      throw new Error('bad handler');
    });
    push.onReceive(after);
    FakeSource.last?.send('12');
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
    vi.useFakeTimers();
    const push = makePush();
    const clicked = vi.fn();
    push.onClick(clicked);
    for (const n of [1, 2, 3, 4]) push.notify({ message: `第${n}条` });
    const shown = () => [...banners.querySelectorAll('[data-dialog="notification"]')].map((b) => b.textContent?.replace('Korvane', '').trim());
    expect(shown()).toEqual(['第2条', '第3条', '第4条']);

    const body = banners.querySelector<HTMLElement>('.banner-body')!;
    body.dispatchEvent(new PointerEvent('pointerdown', { clientX: 100, clientY: 10, bubbles: true }));
    body.dispatchEvent(new PointerEvent('pointermove', { clientX: 180, clientY: 12, bubbles: true }));
    body.dispatchEvent(new PointerEvent('pointerup', { clientX: 180, clientY: 12, bubbles: true }));
    body.click();
    expect(clicked).not.toHaveBeenCalled();
    expect(shown()).toEqual(['第3条', '第4条']);

    vi.advanceTimersByTime(5000);
    expect(shown()).toEqual([]);
  });

  it('opens the stream again, waiting longer each time, after the server refused it', () => {
    vi.useFakeTimers();
    const push = makePush();
    push.onReceive(() => undefined);
    FakeSource.last?.drop();
    vi.advanceTimersByTime(60_000);
    expect(FakeSource.opened).toBe(1);

    FakeSource.last?.refuse();
    vi.advanceTimersByTime(999);
    expect(FakeSource.opened).toBe(1);
    vi.advanceTimersByTime(1);
    expect(FakeSource.opened).toBe(2);
    FakeSource.last?.refuse();
    vi.advanceTimersByTime(1999);
    expect(FakeSource.opened).toBe(2);
    vi.advanceTimersByTime(1);
    expect(FakeSource.opened).toBe(3);

    FakeSource.last?.onopen?.();
    FakeSource.last?.refuse();
    vi.advanceTimersByTime(1000);
    expect(FakeSource.opened).toBe(4);

    push.close();
    FakeSource.last?.refuse();
    vi.advanceTimersByTime(60_000);
    expect(FakeSource.opened).toBe(4);
  });
});
