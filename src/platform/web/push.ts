import { html, render } from 'lit-html';
import type { KeyValueStore, LocalNotification, Push, Registration } from '../runtime';

const TOKEN_KEY = 'push_token';

/** A random UUID, also where `crypto.randomUUID` is missing (pages not served securely). */
function randomToken(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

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
 * Push over Server-Sent Events from `<server root>/push/stream?token=<token>`; local notifications
 * are banners at the top of the phone.
 */
export class WebPush implements Push {
  private receivers = new Set<(content: string) => void>();
  private clickers = new Set<(content: string) => void>();
  private source: EventSource | undefined;
  private awaitingLoad = false;
  private closed = false;

  constructor(
    /** The runtime's own store (for the token). */
    private readonly store: KeyValueStore,
    private readonly serverRoot: string,
    private readonly banners: HTMLElement,
    private readonly Source: typeof EventSource | undefined = globalThis.EventSource,
  ) {}

  clientToken(): string {
    let token = this.store.get(TOKEN_KEY);
    if (!token) {
      token = randomToken();
      this.store.set(TOKEN_KEY, token);
    }
    return token;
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

  /** The payload stays with the app; a tap hands back the message text. */
  notify({ message, cover = false }: LocalNotification): void {
    if (cover) this.banners.lastElementChild?.remove();
    const el = this.banners.ownerDocument.createElement('div');
    el.className = 'banner';
    el.dataset.dialog = 'notification';
    const tap = () => {
      el.remove();
      deliver(this.clickers, message);
    };
    render(
      html`<button type="button" class="banner-body" @click=${tap}>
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
    const url = `${this.serverRoot}/push/stream?token=${encodeURIComponent(this.clientToken())}`;
    // EventSource reconnects by itself after a dropped connection.
    this.source = new this.Source(url);
    this.source.onmessage = (event: MessageEvent) => this.receive(String(event.data));
  }
}
