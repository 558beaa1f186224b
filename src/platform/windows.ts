// The window manager shared by the web and the test runtime. Presentation (layers, animations)
// belongs to a host; ids, parents, openers, named operations, events and the back key live here.
import { FileClaims, Life, lifeRuntime } from './life';
import type {
  Clock,
  Extras,
  OpenOptions,
  PageMount,
  PageWindow,
  Registration,
  Runtime,
  ShowOptions,
  TimerId,
  WaitingBox,
  WindowHandle,
  Windows,
  WindowStyles,
} from './runtime';

/** What a runtime supplies to the window manager. */
export interface WindowHost {
  /** Makes a fresh, hidden layer for the window (inside its parent's layer when it has one). */
  createLayer(win: Win): HTMLElement;
  /** Draws the layer shown or hidden; resolves when the animation has ended. */
  present(win: Win, visible: boolean, options: ShowOptions): Promise<void>;
  /** Moves the window's layer to where its parent now says (after `append`). */
  placeLayer(win: Win): void;
  /** Puts the layer above its siblings. */
  raise(win: Win, z: number): void;
  removeLayer(win: Win, layer: HTMLElement): void;
  /** A page address that is not in the page table. */
  missingPage(win: Win): void;
  /** A page whose mount threw. */
  pageFailed(win: Win, error: unknown): void;
}

export type PageLoader = (page: string) => Promise<PageMount | undefined>;

/** A clock that forgets its timers when the window closes or reloads. */
class WindowClock implements Clock {
  private timers = new Set<TimerId>();
  constructor(private readonly base: Clock) {}
  now() {
    return this.base.now();
  }
  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.base.setTimeout(() => {
      this.timers.delete(id);
      fn();
    }, ms);
    this.timers.add(id);
    return id;
  }
  clearTimeout(id: TimerId | undefined) {
    if (id === undefined) return;
    this.timers.delete(id);
    this.base.clearTimeout(id);
  }
  setInterval(fn: () => void, ms: number): TimerId {
    const id = this.base.setInterval(fn, ms);
    this.timers.add(id);
    return id;
  }
  clearInterval(id: TimerId | undefined) {
    if (id === undefined) return;
    this.timers.delete(id);
    this.base.clearInterval(id);
  }
  clearAll() {
    for (const id of this.timers) {
      this.base.clearTimeout(id);
      this.base.clearInterval(id);
    }
    this.timers.clear();
  }
}

/** A later event, never the caller's own call stack. */
const later = () => new Promise<void>((resolve) => queueMicrotask(resolve));

type Handler = (...args: never[]) => unknown;
export { Life, FileClaims } from './life';

/** The window as one run of its page sees it: its own root, runtime and clock. */
export class PageInstance implements PageWindow {
  readonly rt: Runtime;
  readonly clock: WindowClock;
  constructor(
    readonly win: Win,
    readonly life: Life,
    readonly root: HTMLElement,
  ) {
    this.rt = lifeRuntime(win.rt, life, win.fileClaims);
    this.clock = new WindowClock(win.rt.clock);
    life.onEnd(() => this.clock.clearAll());
  }
  get lasting() {
    return this.win.rt;
  }
  get id() {
    return this.win.id;
  }
  get page() {
    return this.win.page;
  }
  get extras() {
    return this.win.extras;
  }
  get loaded() {
    return this.win.loaded;
  }
  get visible() {
    return this.win.visible;
  }
  /** Closed, or this run of the page has ended (the window reloaded). */
  get closed() {
    return this.win.closed || this.life.ended;
  }
  show(options?: ShowOptions) {
    return this.win.show(options);
  }
  hide(options?: ShowOptions) {
    this.win.hide(options);
  }
  close(options?: ShowOptions) {
    this.win.close(options);
  }
  reload() {
    this.win.reload();
  }
  run(name: string, ...args: unknown[]) {
    return this.win.run(name, ...args);
  }
  fire(event: string, data?: unknown) {
    this.win.fire(event, data);
  }
  parent() {
    return this.win.parent();
  }
  opener() {
    return this.win.opener();
  }
  children() {
    return this.win.children();
  }
  append(child: WindowHandle) {
    if (!this.life.ended) this.win.append(child);
  }
  expose(operations: Record<string, Handler>) {
    if (!this.life.ended) this.win.expose(operations);
  }
  on(event: string, handler: (data: unknown) => void): Registration {
    return this.life.ended ? { remove: () => undefined } : this.win.on(event, handler);
  }
  onBack(handler: () => void): Registration {
    return this.life.ended ? { remove: () => undefined } : this.win.onBack(handler);
  }
  onClose(handler: () => void): Registration {
    return this.life.ended ? { remove: () => undefined } : this.win.onClose(handler);
  }
}

/** One window: its page, its DOM root, and what it exposes. */
export class Win implements PageWindow {
  readonly page: string;
  readonly extras: Extras;
  readonly styles: WindowStyles;
  root!: HTMLElement;
  loaded!: Promise<void>;
  visible = false;
  closed = false;
  /** The page address is not in the page table. */
  missing = false;
  /** The page's module could not be loaded, or its mount threw. */
  failed = false;
  /** The current run of the page. */
  instance: PageInstance | undefined;
  /** The waiting box the window was opened with, when its page is to close it. */
  private openingBox: WaitingBox | undefined;
  private ops = new Map<string, Handler>();
  private listeners = new Map<string, Set<(data: unknown) => void>>();
  private backHandlers: Array<() => void> = [];
  private closeHandlers: Array<() => void> = [];
  private parentWin: Win | undefined;
  private kids: Win[] = [];

  constructor(
    private readonly manager: WindowManager,
    readonly id: string,
    options: OpenOptions,
    private readonly openerWin: Win | undefined,
  ) {
    this.page = options.page ?? options.id;
    this.extras = { ...(options.extras ?? {}) };
    this.styles = { ...(options.styles ?? {}) };
    this.parentWin = options.parent ? manager.own(options.parent) : undefined;
    this.parentWin?.kids.push(this);
  }

  get rt(): Runtime {
    return this.manager.rt;
  }

  get fileClaims(): FileClaims {
    return this.manager.fileClaims;
  }

  get lasting(): Runtime {
    return this.manager.rt;
  }

  /** The clock of the current run of the page. */
  get clock(): Clock {
    return this.instance?.clock ?? this.manager.rt.clock;
  }

  /** Builds the page into a fresh root, as a new run with a life of its own. */
  mount() {
    this.root = this.manager.host.createLayer(this);
    const life = new Life();
    const instance = new PageInstance(this, life, this.root);
    this.instance = instance;
    this.failed = false;
    // A run that a reload or close ends counts as loaded, so that nobody waits on it for ever.
    const ended = new Promise<void>((resolve) => life.onEnd(resolve));
    const mounted = (async () => {
      let mountFn: PageMount | undefined;
      try {
        mountFn = await this.manager.load(this.page);
      } catch (error) {
        // A module that cannot be fetched fails like a page that throws, so nobody waits on it forever.
        if (!this.closed && !life.ended) this.fail(error);
        return;
      }
      if (this.closed || life.ended) return;
      if (!mountFn) {
        this.missing = true;
        this.manager.host.missingPage(this);
        return;
      }
      try {
        await mountFn(instance);
      } catch (error) {
        if (!life.ended) this.fail(error);
      }
    })();
    this.loaded = Promise.race([mounted, ended]);
  }

  private fail(error: unknown) {
    this.failed = true;
    this.manager.host.pageFailed(this, error);
    // A page that failed closes no box: the one this window or its frame was opened with goes now,
    // and a frame that waited hidden for its content shows, with the content's error screen in it.
    const ancestors: Win[] = [];
    for (let up = this.parentWin; up; up = up.parentWin) ancestors.push(up);
    for (const up of [this, ...ancestors]) {
      const waited = up.openingShow;
      if (!up.openingBox) continue;
      up.closeOpeningBox();
      if (waited && !up.visible && !up.closed) void up.reveal(waited);
    }
  }

  /** How a window opened hidden behind its box is to be shown once its page is ready. */
  private openingShow: ShowOptions | undefined;

  /**
   * Hands the window the waiting box it was opened with; its page (or its failure) closes it.
   * `show`: the window was opened hidden and waits for its page to show it.
   */
  holdOpeningBox(box: WaitingBox, show?: ShowOptions) {
    this.openingBox = box;
    this.openingShow = show;
  }

  closeOpeningBox() {
    const box = this.openingBox;
    this.openingBox = undefined;
    this.openingShow = undefined;
    box?.close();
  }

  async show(options: ShowOptions = {}) {
    if (this.closed) return;
    // A window made in advance whose page failed to load asks for it again when it is shown (a
    // frame's content shows its error screen with its frame, which the next open builds anew).
    if (this.failed && !this.parentWin) this.reload();
    await this.reveal(options);
  }

  /** Shows the window as it is, a failed page's error screen included. */
  async reveal(options: ShowOptions) {
    this.visible = true;
    this.manager.raise(this);
    await this.manager.host.present(this, true, options);
  }

  hide(options: ShowOptions = {}) {
    if (this.closed || !this.visible) return;
    this.visible = false;
    // The user has left the screen, and the windows inside it: what they were still to tell goes.
    const left = (win: Win) => {
      win.instance?.life.leave();
      for (const kid of win.kids) left(kid);
    };
    left(this);
    void this.manager.host.present(this, false, options);
  }

  close(options: ShowOptions = {}) {
    if (this.closed) return;
    for (const kid of [...this.kids]) kid.close({ animation: 'none' });
    this.teardown();
    this.closeOpeningBox();
    this.closed = true;
    this.visible = false;
    const layer = this.root;
    void this.manager.host.present(this, false, options).then(() => this.manager.host.removeLayer(this, layer));
    if (this.parentWin) this.parentWin.kids = this.parentWin.kids.filter((k) => k !== this);
    this.manager.forget(this);
  }

  reload() {
    if (this.closed) return;
    for (const kid of [...this.kids]) kid.close({ animation: 'none' });
    this.teardown();
    const old = this.root;
    this.mount();
    this.manager.host.removeLayer(this, old);
    if (this.visible) void this.manager.host.present(this, true, { animation: 'none' });
  }

  async run(name: string, ...args: unknown[]) {
    await this.loaded;
    await later();
    const op = this.ops.get(name);
    if (op && !this.closed) await (op as (...a: unknown[]) => unknown)(...args);
  }

  fire(event: string, data?: unknown) {
    void (async () => {
      await this.loaded;
      await later();
      for (const fn of this.listeners.get(event) ?? []) fn(data);
    })();
  }

  parent(): Win | undefined {
    return this.parentWin;
  }

  opener(): Win | undefined {
    return this.openerWin;
  }

  children(): Win[] {
    return [...this.kids];
  }

  append(child: WindowHandle) {
    const kid = this.manager.own(child);
    if (kid.parentWin === this) return;
    if (kid.parentWin) kid.parentWin.kids = kid.parentWin.kids.filter((k) => k !== kid);
    kid.parentWin = this;
    this.kids.push(kid);
    this.manager.host.placeLayer(kid);
    if (kid.visible) void this.manager.host.present(kid, true, { animation: 'none' });
  }

  expose(operations: Record<string, Handler>) {
    for (const [name, fn] of Object.entries(operations)) this.ops.set(name, fn);
  }

  on(event: string, handler: (data: unknown) => void): Registration {
    const set = this.listeners.get(event) ?? new Set();
    set.add(handler);
    this.listeners.set(event, set);
    return { remove: () => set.delete(handler) };
  }

  onBack(handler: () => void): Registration {
    this.backHandlers.push(handler);
    return { remove: () => (this.backHandlers = this.backHandlers.filter((h) => h !== handler)) };
  }

  onClose(handler: () => void): Registration {
    this.closeHandlers.push(handler);
    return { remove: () => (this.closeHandlers = this.closeHandlers.filter((h) => h !== handler)) };
  }

  /** The back key reached this window. */
  back() {
    const handler = this.backHandlers[this.backHandlers.length - 1];
    if (handler) handler();
    else if (this !== this.manager.launchWindow()) this.close();
  }

  private teardown() {
    const handlers = this.closeHandlers;
    this.closeHandlers = [];
    for (const fn of handlers) fn();
    this.instance?.life.end();
    this.ops.clear();
    this.listeners.clear();
    this.backHandlers = [];
  }
}

/** Opens, finds and orders windows. */
export class WindowManager implements Windows {
  rt!: Runtime;
  private list: Win[] = [];
  private z = 0;

  constructor(
    readonly host: WindowHost,
    private readonly loader: PageLoader,
  ) {}

  /** Who holds each local file; released when nobody does. */
  fileClaims!: FileClaims;

  /** Binds the runtime the windows will be given. */
  attach(rt: Runtime) {
    this.rt = rt;
    this.fileClaims = new FileClaims((path) => rt.media.release?.(path));
  }

  load(page: string) {
    return this.loader(page);
  }

  open(options: OpenOptions): Win {
    const existing = this.find(options.id);
    // A window whose page failed to load is built anew rather than shown as it is.
    if (existing?.failed) existing.close({ animation: 'none' });
    else if (existing) {
      if (options.show !== false) void existing.show(options);
      return existing;
    }
    const opener = this.top();
    const win = new Win(this, options.id, options, opener);
    this.list.push(win);
    const waiting = options.waiting ? this.rt.dialogs.showWaiting(options.waiting.title) : undefined;
    if (waiting) win.holdOpeningBox(waiting, options.show === false && options.waiting?.autoClose === false ? options : undefined);
    win.mount();
    if (options.show !== false) {
      void win.loaded.then(async () => {
        // A page that showed itself while it loaded (a frame once its content is attached) is not shown twice.
        // A page that failed in this opening shows its error screen; the next opening asks again.
        if (!win.visible) await (win.failed ? win.reveal(options) : win.show(options));
        if (options.waiting?.autoClose !== false) win.closeOpeningBox();
      });
    } else if (waiting) {
      void win.loaded.then(async () => {
        // A missing or failed page can neither show itself nor close the box it was meant to close.
        const broken = win.missing || win.failed;
        if (options.waiting?.autoClose !== false || broken) win.closeOpeningBox();
        if (broken && options.waiting?.autoClose === false && !win.visible) await win.reveal(options);
      });
    }
    return win;
  }

  create(options: Omit<OpenOptions, 'show'>): Win {
    return this.open({ ...options, show: false });
  }

  find(id: string): Win | undefined {
    return this.list.find((w) => w.id === id && !w.closed);
  }

  all(): Win[] {
    return this.list.filter((w) => !w.closed);
  }

  top(): Win | undefined {
    const shown = this.list.filter((w) => !w.closed && w.visible && !w.parent());
    return shown.sort((a, b) => this.zOf(a) - this.zOf(b)).pop();
  }

  /** The first window opened: the launch screen, which the back key never closes. */
  launchWindow(): Win | undefined {
    return this.list[0];
  }

  /** Delivers the back key to the top window. */
  back() {
    this.top()?.back();
  }

  own(handle: WindowHandle): Win {
    const target = handle instanceof PageInstance ? handle.win : handle;
    const win = this.list.find((w) => w === target);
    if (!win) throw new Error(`WindowManager: window "${handle.id}" is not one of this runtime's`);
    return win;
  }

  raise(win: Win) {
    this.z += 1;
    this.zs.set(win, this.z);
    this.host.raise(win, this.z);
  }

  forget(win: Win) {
    this.list = this.list.filter((w) => w !== win);
    this.zs.delete(win);
  }

  private zs = new Map<Win, number>();
  private zOf(win: Win) {
    return this.zs.get(win) ?? 0;
  }
}
