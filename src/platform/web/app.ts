import { html, render } from 'lit-html';
import { RuntimeError } from '../errors';
import type { App, KeyValueStore } from '../runtime';
import type { LocalFiles } from './files';
import type { FetchFn } from './http';

/** The version this build carries. */
export const BUILT_IN_VERSION = '1.1.6';
/** The native-store key of the version recorded by the last installed package. */
export const INSTALLED_VERSION_KEY = 'runtime:installed_version';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The version an update package carries, once it is known to be the platform's own: downloaded
 * from the server root's origin, over HTTPS or from a loopback host, with a body that is a Korvane
 * package `{"app":"Korvane","version":"<text>"}`. Anything else throws `RuntimeError('failed')`.
 */
export function verifiedPackageVersion(serverRoot: string, source: string | undefined, body: string): string {
  const refuse = (why: string) => new RuntimeError('failed', `install: ${why}`);
  let from: URL;
  let root: URL;
  try {
    from = new URL(source ?? '');
    root = new URL(serverRoot);
  } catch {
    throw refuse('the package was not downloaded from a known address');
  }
  if (from.origin !== root.origin) throw refuse(`the package comes from ${from.origin}, not from the platform server`);
  if (from.protocol !== 'https:' && !(from.protocol === 'http:' && LOOPBACK_HOSTS.has(from.hostname))) {
    throw refuse('the package did not come over an authenticated connection');
  }
  let manifest: unknown;
  try {
    manifest = JSON.parse(body);
  } catch {
    throw refuse('the package is not a Korvane package');
  }
  const record = manifest as { app?: unknown; version?: unknown } | null;
  if (typeof record !== 'object' || record === null || record.app !== 'Korvane' || typeof record.version !== 'string' || !record.version) {
    throw refuse('the package is not a Korvane package');
  }
  return record.version;
}

function absolute(url: string): string | undefined {
  try {
    return new URL(url).href;
  } catch {
    return undefined;
  }
}

/** "iOS" for iPhone and iPad user agents, else "Android". */
export function osFromUserAgent(userAgent: string): string {
  return /iPhone|iPad/.test(userAgent) ? 'iOS' : 'Android';
}

/** Telephone numbers the dialler is handed: digits, "+", "-" and spaces, with at least one digit. */
export function isDiallable(number: string): boolean {
  return /^[0-9+\- ]+$/.test(number) && /[0-9]/.test(number);
}

export interface WebAppOptions {
  serverRoot: string;
  phone: HTMLElement;
  nativeStore: KeyValueStore;
  files: LocalFiles;
  fetch?: FetchFn;
  /** Reloads the page. @default location.reload */
  reload?: () => void;
  /** Runs when the app quits, before the closed screen shows (windows closed, push stopped). */
  onQuit?: () => void;
}

/** App services of the browser page. */
export class WebApp implements App {
  private readonly fetchFn: FetchFn;
  private readonly reload: () => void;

  constructor(private readonly options: WebAppOptions) {
    this.fetchFn = options.fetch ?? ((...args) => globalThis.fetch(...args));
    this.reload = options.reload ?? (() => location.reload());
  }

  serverRoot(): string {
    return this.options.serverRoot;
  }

  versionName(): Promise<string> {
    return Promise.resolve(this.options.nativeStore.get(INSTALLED_VERSION_KEY) || BUILT_IN_VERSION);
  }

  async download(url: string): Promise<string> {
    const address = absolute(url) ?? new URL(url, this.options.phone.ownerDocument.baseURI).href;
    let res: Response;
    try {
      res = await this.fetchFn(address);
    } catch {
      throw new RuntimeError('failed', `download: ${address} could not be fetched`);
    }
    if (!res.ok) throw new RuntimeError('failed', `download: ${address} answered ${res.status}`);
    // The address after redirects is the one the file really came from.
    return this.options.files.add('_downloads/', 'wgt', await res.blob(), res.url || address);
  }

  async install(path: string, offered?: string): Promise<void> {
    const entry = this.options.files.get(path);
    if (!entry) throw new RuntimeError('failed', `install: no downloaded package at "${path}"`);
    // The package is read once: installed or refused, its local file goes.
    const body = await entry.file.text();
    this.options.files.release(path);
    const version = verifiedPackageVersion(this.options.serverRoot, entry.source, body);
    // A package of another version than the one offered is not what was offered.
    if (offered !== undefined && version !== offered) {
      throw new RuntimeError('failed', `install: the package carries version ${version}, not the offered ${offered}`);
    }
    this.options.nativeStore.set(INSTALLED_VERSION_KEY, version);
  }

  restart(): void {
    this.reload();
  }

  quit(): void {
    this.options.onQuit?.();
    const el = this.options.phone.ownerDocument.createElement('div');
    el.className = 'app-closed';
    el.dataset.app = 'closed';
    render(
      html`<p class="app-closed-text">Korvane 已退出</p>
        <button type="button" class="button button-primary" @click=${() => this.reload()}>重新打开</button>`,
      el,
    );
    this.options.phone.append(el);
  }

  closeSplash(): void {
    const splash = this.options.phone.ownerDocument.getElementById('splash');
    if (!splash) return;
    splash.hidden = true;
    splash.style.display = 'none';
  }

  osName(): string {
    return osFromUserAgent(this.options.phone.ownerDocument.defaultView?.navigator.userAgent ?? '');
  }

  screen(): { width: number; height: number } {
    const { width, height } = this.options.phone.getBoundingClientRect();
    // Without layout (no rendering engine) the phone has its design size.
    return width > 0 && height > 0 ? { width: Math.round(width), height: Math.round(height) } : { width: 375, height: 667 };
  }

  dial(number: string): void {
    if (!isDiallable(number)) {
      console.warn(`dial: "${number}" is not a telephone number`);
      return;
    }
    const link = this.options.phone.ownerDocument.createElement('a');
    link.href = `tel:${number.replace(/ /g, '')}`;
    link.hidden = true;
    this.options.phone.append(link);
    link.click();
    link.remove();
  }
}
