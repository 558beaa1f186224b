// The web runtime: the phone runtime in a phone-sized browser page.
import type { Runtime } from '../runtime';
import { WindowManager, type PageLoader } from '../windows';
import { WebApp } from './app';
import { RealClock } from './clock';
import { WebDialogs } from './dialogs';
import { LocalFiles } from './files';
import { WebHttp, type FetchFn } from './http';
import { DomWindowHost } from './layers';
import { MemoryLog } from './log';
import { WebMedia } from './media';
import { Overlays } from './overlays';
import { WebPush } from './push';
import { WebStore } from './storage';
import { WebUploader } from './uploader';
import { WebKit } from './kit';
import { WritesInFlight } from '../writes';
import { KnownRecords } from '../records';
import { shareInstall, type ChannelLike, type LockManagerLike } from './shared';

export { LocalFiles, readLocalFile } from './files';

/** The app's name: the default title of dialogs. */
export const APP_NAME = 'Korvane';

export interface WebRuntimeOptions {
  /** Loads a page's mount function by its address. */
  loadPage: PageLoader;
  /** The phone container. @default the element `#phone` */
  phone?: HTMLElement;
  /** @default VITE_SERVER_ROOT, else the page's origin */
  serverRoot?: string;
  /** @default window.localStorage */
  storage?: Storage;
  /** Map Escape and the browser's back button to the back key. @default true */
  listenForBack?: boolean;
  fetch?: FetchFn;
  /** Reloads the page (restart, reopening after quit). @default location.reload */
  reload?: () => void;
  /** Parts a test harness puts in place of the browser's (a scripted server, a fake clock). @default none */
  replace?: Partial<Pick<Runtime, 'http' | 'uploader' | 'media' | 'clock'>>;
  /**
   * Share writes in flight and known records with the other pages of the origin (one install to
   * its user), and start again when another page signs in as someone else. @default true where the
   * browser has Web Locks and BroadcastChannel
   */
  shareInstall?: boolean;
  /**
   * The screens' storage key of the signed-in user, and when two of its values sign in the same:
   * when another page of the origin changes it otherwise, this page starts again. @default none
   */
  signIn?: { key: string; same: (before: string | null, after: string | null) => boolean };
}

/** The channel the pages of one install talk on. */
const INSTALL_CHANNEL = 'korvane:install';

/** A page's own id among the pages of the install. */
const pageId = () => (typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`);

export interface WebRuntime {
  runtime: Runtime;
  windows: WindowManager;
  /** Photos, gallery pictures and downloads of this run, by local path. */
  files: LocalFiles;
  /** The back key: closes the top dialog as "no choice", else goes to the top window. */
  pressBack(): void;
  /** Removes listeners and the phone's layers (tests). */
  dispose(): void;
}

/** The server root without trailing slashes. */
export function serverRootFrom(setting: string | undefined, origin: string): string {
  return (setting?.trim() || origin).replace(/\/+$/, '');
}

function part(doc: Document, className: string): HTMLElement {
  const el = doc.createElement('div');
  el.className = className;
  return el;
}

/** Builds the web runtime in the phone container. */
export function createWebRuntime(options: WebRuntimeOptions): WebRuntime {
  const phone = options.phone ?? document.getElementById('phone');
  if (!phone) throw new Error('createWebRuntime: no phone container (#phone) in the page');
  const doc = phone.ownerDocument;
  const view = doc.defaultView ?? window;
  const backing = options.storage ?? view.localStorage;
  const serverRoot = serverRootFrom(options.serverRoot ?? import.meta.env.VITE_SERVER_ROOT, view.location.origin);
  const reload = options.reload ?? (() => view.location.reload());

  const area = part(doc, 'windows');
  const banners = part(doc, 'banners');
  const overlayArea = part(doc, 'overlays');
  const toasts = part(doc, 'toasts');
  phone.classList.add('phone');
  phone.append(area, banners, overlayArea, toasts);

  const overlays = new Overlays(overlayArea, area);
  const files = new LocalFiles();
  const nativeStore = new WebStore(backing, 'native:');
  const push = new WebPush(new WebStore(backing, 'runtime:'), serverRoot, banners);
  const host = new DomWindowHost(area, phone);
  const windows = new WindowManager(host, options.loadPage);
  let quitted = false;
  const app = new WebApp({
    serverRoot,
    phone,
    nativeStore,
    files,
    fetch: options.fetch,
    reload,
    onQuit: () => {
      quitted = true;
      push.close();
      for (const w of windows.all().reverse()) w.close({ animation: 'none' });
    },
  });

  const records = new KnownRecords(() => Date.now());
  const locks = (view.navigator as Navigator & { locks?: LockManagerLike }).locks;
  const Channel = (view as Window & { BroadcastChannel?: new (name: string) => ChannelLike }).BroadcastChannel;
  const shared = options.shareInstall !== false && locks && Channel ? shareInstall(records, new Channel(INSTALL_CHANNEL), locks, pageId()) : undefined;

  const dialogs = new WebDialogs(overlays, toasts, APP_NAME);
  const runtime: Runtime = {
    windows,
    dialogs,
    storage: new WebStore(backing),
    nativeStore,
    http: new WebHttp(options.fetch),
    media: new WebMedia(files, phone),
    uploader: new WebUploader(files, options.fetch),
    push,
    app,
    kit: new WebKit(overlays),
    log: new MemoryLog(),
    clock: new RealClock(),
    writes: shared?.writes ?? new WritesInFlight(),
    records,
    ...options.replace,
  };
  windows.attach(runtime);

  const pressBack = () => {
    if (quitted) return;
    if (!overlays.back()) windows.back();
  };

  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    pressBack();
  };
  const BACK_STATE = { korvane: 'back' };
  // One history entry of our own: the browser's back leaves it, we put it back and take the back key.
  const onPopState = () => {
    view.history.pushState(BACK_STATE, '');
    pressBack();
  };
  // Another page of the install signed in as someone else, or signed out: this one starts again as
  // the stored user (or on the login screen), never sending one user's id under another's screens.
  const { signIn } = options;
  const onStorage = (e: StorageEvent) => {
    if (!signIn || e.storageArea !== backing || e.key !== signIn.key) return;
    if (!signIn.same(e.oldValue, e.newValue)) reload();
  };
  const onPageHide = () => shared?.close();
  if (shared) {
    view.addEventListener('storage', onStorage);
    view.addEventListener('pagehide', onPageHide);
  }

  const listen = options.listenForBack !== false;
  if (listen) {
    if ((view.history.state as typeof BACK_STATE | null)?.korvane !== 'back') view.history.pushState(BACK_STATE, '');
    doc.addEventListener('keydown', onKey);
    view.addEventListener('popstate', onPopState);
  }

  return {
    runtime,
    windows,
    files,
    pressBack,
    dispose() {
      push.close();
      for (const w of windows.all().reverse()) w.close({ animation: 'none' });
      if (shared) {
        shared.close();
        view.removeEventListener('storage', onStorage);
        view.removeEventListener('pagehide', onPageHide);
      }
      // What is still under way (an animation, a toast) ends with the phone.
      host.dispose();
      dialogs.dispose();
      if (listen) {
        doc.removeEventListener('keydown', onKey);
        view.removeEventListener('popstate', onPopState);
      }
      for (const el of [area, banners, overlayArea, toasts]) el.remove();
      phone.classList.remove('phone');
    },
  };
}
