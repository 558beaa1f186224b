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

/**
 * Push over Server-Sent Events from `<server root>/push/stream?key=<private stream key>`; the server
 * addresses messages by the public id derived from the key. Local notifications are banners at the
 * top of the phone.
 */
export class WebPush implements Push {
  private receivers = new Set<(content: string) => void>();
  private clickers = new Set<(content: string) => void>();
  private source: EventSource | undefined;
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
    private readonly Source: typeof EventSource | undefined = globalThis.EventSource,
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
    this.source?.close();
    this.source = undefined;
  }

  /** Opens the stream, once the page has loaded: the first screen's files come first. */
  private connect() {
    if (this.source || this.closed || this.awaitingLoad || !this.Source) return;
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
    const url = `${this.serverRoot}/push/stream?key=${encodeURIComponent(this.streamKey())}`;
    const source = new this.Source(url);
    this.source = source;
    source.onopen = () => (this.failures = 0);
    source.onmessage = (event: MessageEvent) => this.receive(String(event.data));
    // EventSource reconnects by itself after a dropped connection, but gives up for good on an
    // error status (a 502 while the server restarts): then we open it again, waiting longer each time.
    source.onerror = () => {
      if (source.readyState !== 2 || this.source !== source) return;
      this.source = undefined;
      const wait = RECONNECT_MS[Math.min(this.failures, RECONNECT_MS.length - 1)];
      this.failures += 1;
      this.retry = setTimeout(() => {
        this.retry = undefined;
        this.connect();
      }, wait);
    };
  }
}
