// The test runtime: the phone runtime in memory, for screen tests under jsdom.
import { RuntimeError } from '../../src/platform/errors';
import { publicPushId } from '../../src/platform/push-id';
import { slideIndex } from '../../src/platform/web/kit';
import { WindowManager, type Win, type WindowHost } from '../../src/platform/windows';
import { WritesInFlight } from '../../src/platform/writes';
import { KnownRecords } from '../../src/platform/records';
import type {
  Animation,
  App,
  CaptureOptions,
  Extras,
  Kit,
  KeyValueStore,
  LocalNotification,
  Log,
  Media,
  PageMount,
  Press,
  Presses,
  PullOptions,
  PullRefresh,
  Push,
  Registration,
  Runtime,
  ShowOptions,
  Slider,
  SliderOptions,
  SwipeDirection,
} from '../../src/platform/runtime';
import { pageLoader } from '../../src/pages';
import { writeBaseAddresses } from '../../src/common/addresses';
import { writeUser, type UserRecord } from '../../src/common/user';
import { FakeClock, flush } from './clock';
import { FakeServer } from './server';
import { TestDialogs } from './dialogs';

export const TEST_SERVER_ROOT = 'http://platform.test';

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  get(key: string) {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  set(key: string, value: string) {
    this.data.set(key, String(value));
  }
  remove(key: string) {
    this.data.delete(key);
  }
}

export class TestMedia implements Media {
  private captures: Array<string | Error> = [];
  private picks: Array<string | Error> = [];
  readonly captureCalls: Array<CaptureOptions | undefined> = [];
  pickCalls = 0;
  /** The next camera capture gives this path, or fails with this error. */
  queueCapture(result: string | Error) {
    this.captures.push(result);
  }
  /** The next gallery pick gives this path, or fails with this error. */
  queuePick(result: string | Error) {
    this.picks.push(result);
  }
  capture(options?: CaptureOptions): Promise<string> {
    this.captureCalls.push(options);
    return this.next(this.captures, 'capture');
  }
  pickImage(): Promise<string> {
    this.pickCalls += 1;
    return this.next(this.picks, 'pick');
  }
  displayUrl(path: string) {
    return path.startsWith('_') ? `file:///local/${path}` : path;
  }
  /** Local files let go of, in order. */
  readonly released: string[] = [];
  release(path: string) {
    this.released.push(path);
  }
  private unreadable = new Map<string, string>();
  /** Makes resolving this local path fail with the platform's message. */
  failResolve(path: string, message: string) {
    this.unreadable.set(path, message);
  }
  /** A path resolves to itself, unless `failResolve` made it unreadable. */
  resolve(path: string): Promise<string> {
    const message = this.unreadable.get(path);
    return message === undefined ? Promise.resolve(path) : Promise.reject(new RuntimeError('failed', message));
  }
  private next(queue: Array<string | Error>, what: string): Promise<string> {
    const result = queue.shift();
    if (result === undefined) return Promise.reject(new RuntimeError('cancelled', `${what} cancelled`));
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  }
}

class TestPush implements Push {
  /** The private stream key; a screen never sees it, and no request may carry it. */
  key = 'test-push-key';
  readonly notifications: LocalNotification[] = [];
  private receivers = new Set<(c: string) => void>();
  private clickers = new Set<(c: string) => void>();
  clientToken() {
    return publicPushId(this.key);
  }
  onReceive(handler: (content: string) => void): Registration {
    this.receivers.add(handler);
    return { remove: () => this.receivers.delete(handler) };
  }
  onClick(handler: (content: string) => void): Registration {
    this.clickers.add(handler);
    return { remove: () => this.clickers.delete(handler) };
  }
  notify(notification: LocalNotification) {
    this.notifications.push(notification);
  }
  /** A push message arrives. */
  receive(content: string) {
    for (const fn of this.receivers) fn(content);
  }
  /** The user taps a notification. */
  tap(content: string) {
    for (const fn of this.clickers) fn(content);
  }
}

class TestApp implements App {
  version = '1.1.6';
  os = 'Android';
  root = TEST_SERVER_ROOT;
  size = { width: 375, height: 667 };
  readonly downloads: string[] = [];
  readonly installs: string[] = [];
  /** Makes the next installs fail. */
  installFails = false;
  /** The version the downloaded packages carry, as the web runtime reads it; none: the offered one. */
  packageVersion: string | undefined;
  restarts = 0;
  quits = 0;
  splashClosedAt: number | undefined;
  readonly dialled: string[] = [];
  constructor(private readonly clock: FakeClock) {}
  serverRoot() {
    return this.root;
  }
  versionName() {
    return Promise.resolve(this.version);
  }
  download(url: string) {
    this.downloads.push(url);
    return Promise.resolve(`_downloads/${this.downloads.length}.wgt`);
  }
  install(path: string, offered?: string) {
    this.installs.push(path);
    if (this.installFails) return Promise.reject(new RuntimeError('failed', 'install failed'));
    if (offered !== undefined && this.packageVersion !== undefined && this.packageVersion !== offered) {
      return Promise.reject(new RuntimeError('failed', `install: the package carries version ${this.packageVersion}, not the offered ${offered}`));
    }
    return Promise.resolve();
  }
  restart() {
    this.restarts += 1;
  }
  quit() {
    this.quits += 1;
  }
  closeSplash() {
    this.splashClosedAt ??= this.clock.now();
  }
  osName() {
    return this.os;
  }
  screen() {
    return { ...this.size };
  }
  dial(number: string) {
    this.dialled.push(number);
  }
}

interface BoundPull {
  container: HTMLElement;
  options: PullOptions;
  downEnded: number;
  upEnded: number;
  noMore: boolean;
  upEnabled: boolean;
  /** As on the phone, a pull-up shows "正在加载..." from the pull until the page ends it. */
  upLoading: boolean;
  /** A pull-down refreshes from the pull until the page ends it. */
  downLoading: boolean;
  removed: boolean;
}

class TestKit implements Kit {
  readonly pulls: BoundPull[] = [];
  readonly previews: string[] = [];
  pullRefresh(container: HTMLElement, options: PullOptions): PullRefresh {
    const bound: BoundPull = {
      container, options, downEnded: 0, upEnded: 0, noMore: false, upEnabled: true, upLoading: false, downLoading: false, removed: false,
    };
    this.pulls.push(bound);
    return {
      endPulldown: () => {
        bound.downEnded += 1;
        bound.downLoading = false;
      },
      endPullup: (noMore = false) => {
        bound.upEnded += 1;
        bound.noMore = noMore;
        bound.upLoading = false;
      },
      refresh: () => {
        bound.noMore = false;
        bound.upLoading = false;
      },
      enablePullup: (enabled: boolean) => void (bound.upEnabled = enabled),
      remove: () => void (bound.removed = true),
    };
  }
  constructor(private readonly clock: FakeClock) {}
  /** Sliders bound so far, with their options; `goTo` (or `TestRuntime.swipe` over the slides)
   *  stands for the user's swipe. As on the phone, a move lands within the slides (wrapping round
   *  when looping), `onChange` fires only when the slide changes, and auto-play runs on the fake
   *  clock. */
  readonly sliders: Array<{ container: HTMLElement; options: SliderOptions; slider: Slider; readonly removed: boolean }> = [];
  slider(container: HTMLElement, options: SliderOptions = {}): Slider {
    let index = 0;
    const slides = () => [...container.children].filter((el) => el.classList.contains('slide'));
    const count = () => slides().length;
    // As on the phone, the panes not shown are out of reach: nothing on them takes a tap.
    const mark = () => slides().forEach((el, i) => el.toggleAttribute('inert', i !== index));
    const goTo = (target: number) => {
      const n = count();
      if (n === 0) return;
      const next = slideIndex(target, n, options.loop ?? false);
      if (next === index) return;
      index = next;
      mark();
      options.onChange?.(index);
    };
    const observer = new MutationObserver(mark);
    observer.observe(container, { childList: true });
    mark();
    const timer =
      (options.intervalMs ?? 0) > 0
        ? this.clock.setInterval(() => {
            if (!options.loop && index >= count() - 1) return;
            goTo(index + 1);
          }, options.intervalMs as number)
        : undefined;
    let removed = false;
    const slider: Slider = {
      goTo,
      get index() {
        return index;
      },
      remove: () => {
        removed = true;
        observer.disconnect();
        this.clock.clearInterval(timer);
        // As on the phone, a slider taken away leaves its panes in reach.
        for (const el of slides()) el.removeAttribute('inert');
      },
    };
    this.sliders.push({
      container,
      options,
      slider,
      get removed() {
        return removed;
      },
    });
    return slider;
  }
  previewImage(url: string) {
    this.previews.push(url);
  }
  /** Swipe handlers bound so far; `TestRuntime.swipe` stands for the user's swipe. */
  readonly swipes: Array<{ container: HTMLElement; handler: (d: SwipeDirection) => void; fromEdge: boolean; removed: boolean }> = [];
  onSwipe(container: HTMLElement, handler: (d: SwipeDirection) => void, options: { fromEdge?: boolean } = {}): Registration {
    const bound = { container, handler, fromEdge: options.fromEdge ?? false, removed: false };
    this.swipes.push(bound);
    return { remove: () => void (bound.removed = true) };
  }
  /** The pull bound inside a window's root (the newest one). */
  pullIn(root: HTMLElement): BoundPull | undefined {
    return [...this.pulls].reverse().find((p) => !p.removed && root.contains(p.container));
  }
}

/** The presses of sending controls, in order. */
class TestPresses implements Presses {
  readonly log: Press[] = [];
  pressed(press: Press) {
    this.log.push(press);
  }
}

class TestLog implements Log {
  private out: string[] = [];
  /** Begins a new section; earlier lines are kept, as on the phone. */
  outSet(heading: string) {
    this.out.push(heading);
  }
  outLine(text: string) {
    this.out.push(text);
  }
  lines() {
    return [...this.out];
  }
}

/** The DOM host of the test runtime: layers in a container, no animations; a missing page fails the test. */
class TestHost implements WindowHost {
  readonly errors: unknown[] = [];
  /** Every show and hide of a window, in order, with the animation and duration asked for. */
  readonly presented: Array<{ id: string; visible: boolean; animation?: Animation; durationMs?: number }> = [];
  constructor(private readonly screen: HTMLElement) {}
  createLayer(win: Win): HTMLElement {
    const layer = document.createElement('div');
    layer.dataset.windowId = win.id;
    layer.dataset.page = win.page;
    layer.hidden = true;
    this.place(win, layer);
    return layer;
  }
  placeLayer(win: Win) {
    this.place(win, win.root);
  }
  present(win: Win, visible: boolean, options: ShowOptions): Promise<void> {
    this.presented.push({ id: win.id, visible, animation: options.animation, durationMs: options.durationMs });
    win.root.hidden = !visible;
    return Promise.resolve();
  }
  raise(win: Win, z: number) {
    win.root.style.zIndex = String(z);
  }
  removeLayer(_win: Win, layer: HTMLElement) {
    layer.remove();
  }
  missingPage(win: Win) {
    this.fail(new Error(`test runtime: page "${win.page}" (window "${win.id}") is not registered`));
  }
  pageFailed(win: Win, error: unknown) {
    this.fail(error instanceof Error ? error : new Error(`page "${win.page}" failed: ${String(error)}`));
  }
  private fail(error: Error) {
    this.errors.push(error);
    // An uncaught error fails the running test.
    queueMicrotask(() => {
      throw error;
    });
  }
  private place(win: Win, layer: HTMLElement) {
    (win.parent()?.root ?? this.screen).append(layer);
  }
}

export interface TestRuntimeOptions {
  /** Screen storage entries before start. */
  storage?: Record<string, string>;
  /** A signed-in user record written to `userinfo`. */
  user?: UserRecord;
  /** Write the base addresses as start-up does. @default true */
  baseAddresses?: boolean;
  os?: string;
  version?: string;
  /** Pages that stand in for real ones (by address), e.g. windows a screen opens. */
  pages?: Record<string, PageMount>;
}

export interface OpenInTest {
  id?: string;
  extras?: Extras;
  show?: boolean;
  parent?: Win;
}

const live = new Set<TestRuntime>();

/** One phone in memory. */
export class TestRuntime {
  readonly clock = new FakeClock();
  readonly server = new FakeServer(this.clock);
  readonly dialogs = new TestDialogs(this.clock);
  readonly storage = new MemoryStore();
  readonly nativeStore = new MemoryStore();
  readonly media = new TestMedia();
  readonly push = new TestPush();
  readonly app = new TestApp(this.clock);
  readonly kit = new TestKit(this.clock);
  readonly log = new TestLog();
  readonly writes = new WritesInFlight();
  readonly records = new KnownRecords(() => this.clock.now());
  readonly presses = new TestPresses();
  readonly screen: HTMLElement;
  readonly host: TestHost;
  readonly windows: WindowManager;
  readonly runtime: Runtime;

  constructor(options: TestRuntimeOptions = {}) {
    this.screen = document.createElement('div');
    this.screen.dataset.testPhone = '';
    document.body.append(this.screen);
    this.host = new TestHost(this.screen);
    const extra = options.pages ?? {};
    const loadPage = pageLoader();
    this.windows = new WindowManager(this.host, async (page) => (Object.hasOwn(extra, page) ? extra[page] : loadPage(page)));
    this.runtime = {
      windows: this.windows,
      dialogs: this.dialogs,
      storage: this.storage,
      nativeStore: this.nativeStore,
      http: this.server,
      media: this.media,
      uploader: this.server,
      push: this.push,
      app: this.app,
      kit: this.kit,
      log: this.log,
      clock: this.clock,
      writes: this.writes,
      records: this.records,
      presses: this.presses,
    };
    this.windows.attach(this.runtime);
    if (options.os) this.app.os = options.os;
    if (options.version !== undefined) this.app.version = options.version;
    if (options.baseAddresses !== false) writeBaseAddresses(this.storage, TEST_SERVER_ROOT);
    for (const [k, v] of Object.entries(options.storage ?? {})) this.storage.set(k, v);
    if (options.user) writeUser(this.storage, options.user);
    live.add(this);
  }

  /** Opens a page in a window (id defaults to the page address) and waits until it has settled. */
  async open(page: string, options: OpenInTest = {}): Promise<Win> {
    const win = this.windows.open({ id: options.id ?? page, page, extras: options.extras, show: options.show, parent: options.parent, animation: 'none' });
    await win.loaded;
    await this.settle();
    return win;
  }

  /** The open window with this id; fails the test when there is none. */
  win(id: string): Win {
    const win = this.windows.find(id);
    if (!win) throw new Error(`test runtime: no open window "${id}" (open: ${this.windows.all().map((w) => w.id).join(', ')})`);
    return win;
  }

  /** Lets pending replies, later events and page loads run out. */
  async settle(): Promise<void> {
    await flush();
    await Promise.all(this.windows.all().map((w) => w.loaded));
    await flush();
  }

  /** Moves the fake clock on. */
  advance(ms: number): Promise<void> {
    return this.clock.advance(ms);
  }

  /** Taps the control whose own text (or accessible name, or a read-only field's placeholder) is exactly `text`. */
  async tap(where: Win | HTMLElement, text: string): Promise<void> {
    const el = findByText(rootOf(where), text);
    // As on the phone, a dialog or the waiting box on screen takes the tap: the window beneath gets none.
    if (!this.dialogs.covering()) el.click();
    await this.settle();
  }

  /** Types into the field found by its placeholder, label or accessible name. */
  async type(where: Win | HTMLElement, field: string, value: string): Promise<void> {
    const el = findField(rootOf(where), field);
    el.value = value;
    el.dispatchEvent(new Event('input', { bubbles: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
    await this.settle();
  }

  /** The window's visible text (hidden elements left out) with runs of white space made one. */
  text(where: Win | HTMLElement): string {
    return visibleText(rootOf(where)).replace(/\s+/g, ' ').trim();
  }

  /** Pulls a window's list down (refresh) or up (next page). */
  async pull(where: Win | HTMLElement, direction: 'down' | 'up'): Promise<void> {
    const bound = this.kit.pullIn(rootOf(where));
    const side = direction === 'down' ? bound?.options.down : bound?.options.up;
    if (!bound || !side) throw new Error(`test runtime: no pull-${direction} bound in this window`);
    // As on the phone, a pull that is still loading takes no second pull.
    if (direction === 'up') {
      if (!bound.upEnabled || bound.noMore || bound.upLoading) return;
      bound.upLoading = true;
    } else {
      if (bound.downLoading) return;
      bound.downLoading = true;
    }
    side.onPull();
    await this.settle();
  }

  /**
   * A sideways swipe over an element of a window (from its left edge when `fromEdge`), as a finger
   * or a mouse drags it: the innermost slider under it moves one slide on (left) or back (right),
   * the swipe handlers bound on it or its ancestors run, and a window style `swipeBack` takes it as
   * the back key. `from` starts the drag on the control with that text. As on the phone, the drag
   * is no tap: the control it starts on gets no click. A dialog or the waiting box on screen takes
   * the swipe instead of the windows beneath.
   */
  async swipe(where: Win | HTMLElement, direction: SwipeDirection, { fromEdge = false, from }: { fromEdge?: boolean; from?: string } = {}): Promise<void> {
    const el = from === undefined ? rootOf(where) : findByText(rootOf(where), from);
    if (!this.dialogs.covering()) {
      const sliders = this.kit.sliders.filter((s) => !s.removed && s.container.isConnected && s.container.contains(el));
      const innermost = sliders.find((s) => !sliders.some((other) => other !== s && s.container.contains(other.container)));
      innermost?.slider.goTo(innermost.slider.index + (direction === 'left' ? 1 : -1));
      for (const bound of this.kit.swipes) {
        if (!bound.removed && bound.container.contains(el) && (fromEdge || !bound.fromEdge) && bound.container.isConnected) bound.handler(direction);
      }
      const win = this.windows.all().find((w) => w.root.contains(el) && w.styles.swipeBack);
      if (win && fromEdge && direction === 'right') this.windows.back();
    }
    await this.settle();
  }

  /** The back key: an open dialog first, then the top window. */
  async back(): Promise<void> {
    if (!this.dialogs.backKey()) this.windows.back();
    await this.settle();
  }

  /** Ends the phone: closes windows and forgets timers. */
  dispose() {
    this.clock.clearAll();
    for (const w of this.windows.all().reverse()) w.close({ animation: 'none' });
    this.screen.remove();
    live.delete(this);
  }
}

/** Text of the nodes a user would see: hidden elements, scripts and styles left out. */
export function visibleText(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (node instanceof HTMLElement && (node.hidden || node.style.display === 'none')) return '';
  if (node instanceof HTMLScriptElement || node instanceof HTMLStyleElement) return '';
  let text = '';
  for (const child of node.childNodes) text += visibleText(child);
  if (node instanceof HTMLElement && /^(DIV|P|LI|SECTION|H[1-6]|BR|TR|HEADER|FOOTER|UL|LABEL|BUTTON)$/.test(node.tagName)) text = ` ${text} `;
  return text;
}

function rootOf(where: Win | HTMLElement): HTMLElement {
  return where instanceof HTMLElement ? where : where.root;
}

const CLICKABLE = 'button, a, [role="button"], [role="tab"], input[type="checkbox"], input[type="radio"], label, li, [data-tap]';

/** The innermost visible element whose text or accessible name is exactly `text`, lifted to its control. */
export function findByText(root: HTMLElement, text: string): HTMLElement {
  const all = [root, ...root.querySelectorAll<HTMLElement>('*')].filter((el) => !isHidden(el, root));
  const named = (el: HTMLElement) =>
    (el.textContent ?? '').replace(/\s+/g, ' ').trim() === text ||
    el.getAttribute('aria-label') === text ||
    (el instanceof HTMLInputElement && ['button', 'submit'].includes(el.type) && el.value === text) ||
    // A read-only field that opens a picker is tapped by its placeholder.
    (el instanceof HTMLInputElement && el.readOnly && el.placeholder === text);
  const matches = all.filter(named);
  const innermost = matches.filter((el) => !matches.some((other) => other !== el && el.contains(other)));
  const el = innermost[0];
  if (!el) throw new Error(`test runtime: nothing shows the text "${text}"`);
  return (el.closest<HTMLElement>(CLICKABLE) && root.contains(el.closest(CLICKABLE)) ? el.closest<HTMLElement>(CLICKABLE) : el) as HTMLElement;
}

/**
 * Whether an element would not be seen or reached (hidden itself or within a hidden ancestor below
 * root, or on a slider's pane not shown, which is inert).
 */
export function isHidden(el: HTMLElement, root: HTMLElement): boolean {
  // Out of reach wherever the inert pane is, also above the part of the screen a test looks in.
  if (el.closest('[inert]')) return true;
  for (let node: HTMLElement | null = el; node && node !== root.parentElement; node = node.parentElement) {
    if (node.hidden || node.style.display === 'none') return true;
  }
  return false;
}

export function findField(root: HTMLElement, field: string): HTMLInputElement | HTMLTextAreaElement {
  const fields = [...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].filter((el) => !isHidden(el, root));
  const byAttr = fields.find((el) => el.placeholder === field || el.getAttribute('aria-label') === field || el.name === field);
  if (byAttr) return byAttr;
  for (const label of root.querySelectorAll('label')) {
    if ((label.textContent ?? '').replace(/\s+/g, ' ').trim() === field) {
      const target = label.htmlFor ? root.querySelector<HTMLInputElement>(`[id="${label.htmlFor}"]`) : label.querySelector('input, textarea');
      if (target) return target as HTMLInputElement;
    }
  }
  throw new Error(`test runtime: no field "${field}"`);
}

/** Starts a phone in memory. */
export function startTestRuntime(options: TestRuntimeOptions = {}): TestRuntime {
  return new TestRuntime(options);
}

/** Ends every phone a test started (run after each test). */
export function disposeTestRuntimes() {
  for (const rt of [...live]) rt.dispose();
}
