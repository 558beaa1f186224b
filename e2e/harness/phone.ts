// A phone for the browser harness: the whole web runtime (window layers, dialogs drawn in the page,
// the waiting box, the back key) with a scripted server and a fake clock in place of the network
// and of time, and the test runtime's helpers over it, so that a table written for screen tests
// runs in Chromium as users meet it.
import { createWebRuntime, type WebRuntime } from '../../src/platform/web/index';
import { SharedWrites } from '../../src/platform/web/shared';
import type { Win } from '../../src/platform/windows';
import type { Dialogs, Extras, PageMount, Press, Slider, SliderOptions } from '../../src/platform/runtime';
import addresses from 'virtual:page-addresses';
import { pageLoader } from '../../src/pages';
import { writeBaseAddresses } from '../../src/common/addresses';
import { writeUser, type UserRecord } from '../../src/common/user';
import { FakeClock, flush } from '../../test/support/clock';
import { FakeServer } from '../../test/support/server';
import { TestMedia, findByText, findField, visibleText } from '../../test/support/runtime';

const SERVER_ROOT = 'http://platform.test';

type Kind = 'alert' | 'confirm' | 'prompt' | 'actionSheet' | 'datePicker' | 'picker';
interface Shown {
  kind: Kind;
  options: Record<string, unknown>;
}

/** What the harness recorded of the dialogs, and how a script answers the one on screen. */
class DialogProbe {
  readonly toasts: string[] = [];
  readonly confirms: string[] = [];
  readonly alerts: string[] = [];
  /** Dialogs on screen, oldest first, as the screens asked for them. */
  open: Shown[] = [];
  constructor(
    private readonly phone: HTMLElement,
    private readonly back: () => void,
  ) {}
  private track<T>(kind: Kind, options: object, shown: Promise<T>): Promise<T> {
    const entry = { kind, options: options as Record<string, unknown> };
    this.open.push(entry);
    const done = () => (this.open = this.open.filter((d) => d !== entry));
    shown.then(done, done);
    return shown;
  }
  /** Records what the screens show, then draws it as the web runtime does. */
  wrap(base: Dialogs): Dialogs {
    return {
      toast: (message, options) => {
        this.toasts.push(message);
        base.toast(message, options);
      },
      alert: (options) => {
        this.alerts.push(options.message);
        return this.track('alert', options, base.alert(options));
      },
      confirm: (options) => {
        this.confirms.push(options.message);
        return this.track('confirm', options, base.confirm(options));
      },
      prompt: (options) => this.track('prompt', options, base.prompt(options)),
      actionSheet: (options) => this.track('actionSheet', options, base.actionSheet(options)),
      datePicker: (options) => this.track('datePicker', options, base.datePicker(options)),
      picker: (items, options) => this.track('picker', { items, ...options }, base.picker(items, options)),
      showWaiting: (title, options) => base.showWaiting(title, options),
      closeWaiting: () => base.closeWaiting(),
    };
  }
  /** Title of the waiting box on screen. */
  get waiting(): string | undefined {
    const box = this.phone.querySelector('[data-dialog="waiting"] [role="alertdialog"]');
    return box ? (box.getAttribute('aria-label') === '请稍候' ? '' : (box.getAttribute('aria-label') ?? '')) : undefined;
  }
  private top(): HTMLElement | undefined {
    const layers = [...this.phone.querySelectorAll<HTMLElement>('.overlays > [data-dialog]')].filter((el) => el.dataset.dialog !== 'waiting');
    return layers[layers.length - 1];
  }
  /** The newest dialog on screen (of a kind), as the screen asked for it. */
  current(kind?: Kind): Shown | undefined {
    return [...this.open].reverse().find((d) => !kind || d.kind === kind);
  }
  /** Taps a button of the dialog on top by its text. */
  choose(text: string) {
    const top = this.top();
    if (!top) throw new Error(`harness: no dialog is open to choose "${text}"`);
    const button = [...top.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text);
    if (!button) throw new Error(`harness: the dialog has no button "${text}"`);
    button.click();
  }
  /** Answers the dialog on top: a button index, `{index, value}` for a prompt, a picker item, `null` for the back key. */
  answer(value: unknown) {
    const top = this.top();
    if (!top) throw new Error('harness: no dialog is open');
    if (value !== null && typeof value === 'object' && 'text' in value) {
      const text = String((value as { text: unknown }).text);
      const item = [...top.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text);
      if (!item) throw new Error(`harness: the picker has no entry "${text}"`);
      return item.click();
    }
    if (value === null || value === undefined) {
      if (value === null) return this.back();
      return top.querySelector<HTMLButtonElement>('button')?.click();
    }
    const answer = typeof value === 'number' ? { index: value, value: '' } : (value as { index: number; value: string });
    const input = top.querySelector<HTMLInputElement>('input');
    if (input && typeof value !== 'number') {
      input.value = answer.value;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
    const buttons = [...top.querySelectorAll<HTMLButtonElement>('.dialog-buttons button, .sheet-group button')];
    buttons[answer.index]?.click();
  }
}

export interface HarnessOptions {
  user?: UserRecord;
  storage?: Record<string, string>;
  /** Pages of the harness's own, beside the app's (a blank launch screen). */
  pages?: Record<string, PageMount>;
}

/** One phone of the harness, with the test runtime's calls that tables use. */
export class HarnessPhone {
  readonly clock = new FakeClock();
  readonly server = new FakeServer(this.clock);
  readonly media = new TestMedia();
  readonly web: WebRuntime;
  readonly dialogs: DialogProbe;
  readonly screen: HTMLElement;
  /** Sliders bound so far; `goTo` stands for a user's swipe. */
  readonly sliders: Array<{ container: HTMLElement; options: SliderOptions; slider: Slider }> = [];
  readonly kit: { readonly sliders: HarnessPhone['sliders'] };
  /** The presses of sending controls the screens reported, in order. */
  readonly presses: Press[] = [];
  /** Swipes and pull-downs bound so far, by their containers. */
  readonly swipes: HTMLElement[] = [];
  readonly pulls: HTMLElement[] = [];
  /** Times the app quit (the back key on a first screen, twice). */
  quits = 0;

  constructor(options: HarnessOptions = {}) {
    this.screen = document.getElementById('phone') as HTMLElement;
    const loadPage = pageLoader({ addresses });
    this.web = createWebRuntime({
      phone: this.screen,
      serverRoot: SERVER_ROOT,
      loadPage: (page) => (options.pages?.[page] ? Promise.resolve(options.pages[page]) : loadPage(page)),
      reload: () => undefined,
      replace: { http: this.server, uploader: this.server, media: this.media, clock: this.clock },
    });
    const { app } = this.web.runtime;
    const quit = app.quit.bind(app);
    app.quit = () => {
      this.quits += 1;
      quit();
    };
    this.dialogs = new DialogProbe(this.screen, () => this.web.pressBack());
    this.web.runtime.dialogs = this.dialogs.wrap(this.web.runtime.dialogs);
    this.web.runtime.presses = { pressed: (press) => this.presses.push(press) };
    const kit = this.web.runtime.kit;
    const { sliders } = this;
    // The sliders a script can swipe: those of the windows open now (a screen opened again binds its own).
    const windows = this.web.windows;
    this.kit = {
      get sliders() {
        const open = windows.all();
        return sliders.filter((s) => open.some((w) => w.root.contains(s.container)));
      },
    };
    this.web.runtime.kit = {
      pullRefresh: (container, options) => {
        // A pull-up comes by scrolling to the end; only a pull-down is dragged.
        if (options.down) this.pulls.push(container);
        return kit.pullRefresh(container, options);
      },
      slider: (container, options = {}) => {
        const slider = kit.slider(container, options);
        this.sliders.push({ container, options, slider });
        return slider;
      },
      previewImage: (url) => kit.previewImage(url),
      onSwipe: (container, handler, options) => {
        this.swipes.push(container);
        return kit.onSwipe(container, handler, options);
      },
    };
    writeBaseAddresses(this.web.runtime.storage, SERVER_ROOT);
    for (const [k, v] of Object.entries(options.storage ?? {})) this.web.runtime.storage.set(k, v);
    if (options.user) writeUser(this.web.runtime.storage, options.user);
  }

  /**
   * What of the kit a press on `el` drags, as the running screens bound it: a slider, a swipe, a
   * pull, or the back swipe of its window.
   */
  draggables(el: HTMLElement): Array<'slider' | 'swipe' | 'pull' | 'back swipe'> {
    const around = (containers: HTMLElement[]) => containers.some((c) => c.isConnected && c.contains(el));
    const found: Array<'slider' | 'swipe' | 'pull' | 'back swipe'> = [];
    if (around(this.sliders.map((s) => s.container))) found.push('slider');
    if (around(this.swipes)) found.push('swipe');
    if (around(this.pulls)) found.push('pull');
    if (this.web.windows.all().some((w) => w.styles.swipeBack && w.root.contains(el))) found.push('back swipe');
    return found;
  }

  get storage() {
    return this.web.runtime.storage;
  }
  get windows() {
    return this.web.windows;
  }
  get writes() {
    return this.web.runtime.writes;
  }

  async open(page: string, options: { id?: string; extras?: Extras; show?: boolean; parent?: Win } = {}): Promise<Win> {
    const win = this.web.windows.open({ id: options.id ?? page, page, extras: options.extras, show: options.show, parent: options.parent, animation: 'none' });
    await win.loaded;
    await this.settle();
    return win;
  }
  win(id: string): Win {
    const win = this.web.windows.find(id);
    if (!win) throw new Error(`harness: no open window "${id}"`);
    return win;
  }
  async settle(): Promise<void> {
    await flush();
    // A press asks the browser for its record's lock before its flow starts.
    if (this.web.runtime.writes instanceof SharedWrites) await this.web.runtime.writes.settled();
    await Promise.all(this.web.windows.all().map((w) => w.loaded));
    await flush();
  }
  advance(ms: number) {
    return this.clock.advance(ms);
  }
  /** A user waits for the waiting box on screen (a window coming in) to go before tapping beneath it. */
  private async uncovered() {
    for (let i = 0; i < 20 && this.screen.querySelector('.overlays > [data-dialog="waiting"]'); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      // A box the screen closes after a delay of its own goes on the phone's clock.
      if (i % 5 === 4) await this.advance(500);
    }
  }
  async tap(where: Win | HTMLElement, text: string) {
    await this.uncovered();
    findByText(where instanceof HTMLElement ? where : where.root, text).click();
    await this.settle();
  }
  async type(where: Win | HTMLElement, field: string, value: string) {
    await this.uncovered();
    const el = findField(where instanceof HTMLElement ? where : where.root, field);
    el.value = value;
    el.dispatchEvent(new Event('input', { bubbles: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
    await this.settle();
  }
  text(where: Win | HTMLElement) {
    return visibleText(where instanceof HTMLElement ? where : where.root).replace(/\s+/g, ' ').trim();
  }
  async pull(where: Win | HTMLElement, direction: 'down' | 'up') {
    const root = where instanceof HTMLElement ? where : where.root;
    const container = root.querySelector<HTMLElement>('[data-pull]') ?? root;
    container.dispatchEvent(new CustomEvent(direction === 'down' ? 'kit:pulldown' : 'kit:pullup'));
    await this.settle();
  }
  async back() {
    this.web.pressBack();
    await this.settle();
  }
}
