import { html, render } from 'lit-html';
import { newStreamKey, publicPushId } from '../push-id';
import type { KeyValueStore, LocalNotification, Push, Registration } from '../runtime';

/** The runtime store's key of the private stream key. */
const STREAM_KEY = 'push_key';
/** Where earlier versions kept a token they also sent as `push_id`: public, so never a stream key. */
const PUBLIC_TOKEN_KEY = 'push_token';
/** How long a banner stays, as a phone's notification does. */
export const BANNER_MS = 5000;
/** Banners shown at once; an older one makes way. */
export const MAX_BANNERS = 3;
/** A drag this far (px) sideways or up dismisses a banner. */
const SWIPE_PX = 40;
/** Waits before opening a stream the server closed or refused again: doubling up to the last. */
export const RECONNECT_MS = [1000, 2000, 4000, 8000, 15000, 30000] as const;

/** Calls every handler; one that throws does not keep the others from the message. */
function deliver(handlers: Set<(content: string) => void>, content: string) {
  for (const fn of [...handlers]) {
    try {
      fn(content);
    } catch (error) {
      console.error('push handler failed', error);
    }
  }
}

/** Reads a Server-Sent Events body: each event's data lines joined, comments and other fields passed over. */
export class EventReader {
  private pending = '';
  private data: string[] = [];

  constructor(private readonly onData: (data: string) => void) {}

  /** Takes the next piece of the body's text. */
  push(text: string): void {
    this.pending += text;
    for (let end = this.lineEnd(); end >= 0; end = this.lineEnd()) {
      const line = this.pending.slice(0, end);
      const crlf = this.pending[end] === '\r' && this.pending[end + 1] === '\n';
      this.pending = this.pending.slice(end + (crlf ? 2 : 1));
      this.line(line);
    }
  }

  private lineEnd(): number {
    const cr = this.pending.indexOf('\r');
    const lf = this.pending.indexOf('\n');
    if (cr < 0) return lf;
    // A CR at the very end may be the first half of a CRLF still on its way.
    if (cr === this.pending.length - 1) return lf >= 0 && lf < cr ? lf : -1;
    return lf < 0 ? cr : Math.min(cr, lf);
  }

  private line(line: string) {
    if (line === '') {
      if (this.data.length > 0) this.onData(this.data.join('\n'));
      this.data = [];
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (field === 'data') this.data.push(value);
  }
}

/**
 * Push over Server-Sent Events from `<server root>/push/stream`, opened by a POST whose body carries
 * the private stream key: no address holds the key, so no log of a failed request shows it. The server
 * addresses messages by the public id derived from the key. Local notifications are banners at the
 * top of the phone.
 */
export class WebPush implements Push {
  private receivers = new Set<(content: string) => void>();
  private clickers = new Set<(content: string) => void>();
  private stream: AbortController | undefined;
  private awaitingLoad = false;
  private closed = false;
  private failures = 0;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private publicId: string | undefined;

  constructor(
    /** The runtime's own store (for the token). */
    private readonly store: KeyValueStore,
    private readonly serverRoot: string,
    private readonly banners: HTMLElement,
    private readonly fetchStream: typeof fetch | undefined = globalThis.fetch?.bind(globalThis),
  ) {}

  clientToken(): string {
    this.publicId ??= publicPushId(this.streamKey());
    return this.publicId;
  }

  /** The private stream key, made once and kept in the runtime's store; it leaves the phone only to open the stream. */
  private streamKey(): string {
    let key = this.store.get(STREAM_KEY);
    if (!key) {
      key = newStreamKey();
      this.store.set(STREAM_KEY, key);
      this.store.remove(PUBLIC_TOKEN_KEY);
    }
    return key;
  }

  /** Registering the first handler opens the stream. */
  onReceive(handler: (content: string) => void): Registration {
    this.receivers.add(handler);
    this.connect();
    return { remove: () => this.receivers.delete(handler) };
  }

  onClick(handler: (content: string) => void): Registration {
    this.clickers.add(handler);
    return { remove: () => this.clickers.delete(handler) };
  }

  /**
   * A banner under the header: it leaves after a few seconds or when swiped away; a tap hands back
   * the message text. The payload stays with the app.
   */
  notify({ message, cover = false }: LocalNotification): void {
    if (cover) this.banners.lastElementChild?.remove();
    while (this.banners.children.length >= MAX_BANNERS) this.banners.firstElementChild?.remove();
    const doc = this.banners.ownerDocument;
    const view = doc.defaultView ?? globalThis;
    const el = doc.createElement('div');
    el.className = 'banner';
    el.dataset.dialog = 'notification';
    const timer = view.setTimeout(() => el.remove(), BANNER_MS);
    const dismiss = () => {
      view.clearTimeout(timer);
      el.remove();
    };
    let start: { x: number; y: number } | undefined;
    let swiped = false;
    const onDown = (e: PointerEvent) => {
      start = { x: e.clientX, y: e.clientY };
      swiped = false;
    };
    const onMove = (e: PointerEvent) => {
      if (!start) return;
      const dx = e.clientX - start.x;
      const dy = e.clientY - start.y;
      el.style.transform = Math.abs(dx) > Math.abs(dy) ? `translateX(${dx}px)` : `translateY(${Math.min(dy, 0)}px)`;
      if (Math.abs(dx) > SWIPE_PX || dy < -SWIPE_PX) swiped = true;
    };
    const onUp = () => {
      start = undefined;
      if (swiped) dismiss();
      else el.style.transform = '';
    };
    const tap = () => {
      if (swiped) return;
      dismiss();
      deliver(this.clickers, message);
    };
    render(
      html`<button type="button" class="banner-body" @click=${tap} @pointerdown=${onDown} @pointermove=${onMove}
        @pointerup=${onUp} @pointercancel=${onUp}>
        <span class="banner-app">Korvane</span><span class="banner-text">${message}</span>
      </button>`,
      el,
    );
    this.banners.append(el);
  }

  /** Hands a message to the receivers, as the stream does. */
  receive(content: string): void {
    deliver(this.receivers, content);
  }

  close(): void {
    this.closed = true;
    if (this.retry !== undefined) clearTimeout(this.retry);
    this.retry = undefined;
    this.stream?.abort();
    this.stream = undefined;
  }

  /** Opens the stream, once the page has loaded: the first screen's files come first. */
  private connect() {
    if (this.stream || this.closed || this.awaitingLoad || !this.fetchStream) return;
    const doc = this.banners.ownerDocument;
    if (doc.readyState !== 'complete' && doc.defaultView) {
      this.awaitingLoad = true;
      doc.defaultView.addEventListener(
        'load',
        () => {
          this.awaitingLoad = false;
          this.connect();
        },
        { once: true },
      );
      return;
    }
    const stream = new AbortController();
    this.stream = stream;
    void this.read(stream).then(() => {
      if (this.stream !== stream) return;
      // The stream ended or failed (a dropped connection, a 502 while the server restarts): open it
      // again, waiting longer each time until one opens.
      this.stream = undefined;
      if (this.closed) return;
      const wait = RECONNECT_MS[Math.min(this.failures, RECONNECT_MS.length - 1)];
      this.failures += 1;
      this.retry = setTimeout(() => {
        this.retry = undefined;
        this.connect();
      }, wait);
    });
  }

  /** Reads one stream until it ends, fails or is closed. */
  private async read(stream: AbortController): Promise<void> {
    try {
      const res = await this.fetchStream!(`${this.serverRoot}/push/stream`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'text/event-stream' },
        body: new URLSearchParams({ key: this.streamKey() }).toString(),
        cache: 'no-store',
        signal: stream.signal,
      });
      if (!res.ok || !res.body) return;
      this.failures = 0;
      const events = new EventReader((data) => this.receive(data));
      const decoder = new TextDecoder();
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        events.push(decoder.decode(value, { stream: true }));
      }
    } catch {
      // Closed, or the connection failed: the caller decides whether to open it again.
    }
  }
}
