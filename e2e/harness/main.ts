// The browser harness of the sending table: `?entry=N` arranges entry N of the table on a
// harness phone and hands Playwright what it needs to tap it as a user would.
import '../../src/styles/app.css';
import type { TestRuntime } from '../../test/support/runtime';
import { findByText } from '../../test/support/runtime';
import { page } from '../../src/platform/page';
import type { Win } from '../../src/platform/windows';
import type { SentRequest } from '../../test/support/server';
import { HarnessPhone } from './phone';
import { entries } from '../../test/sending/tables';

/** A blank launch screen beneath the entry's, which the back key never closes, so that it can be left. */
const LAUNCH = 'sending/launch';


const split = (send: string) => send.split('/') as [string, string];

export interface Harness {
  names: string[];
  ready: Promise<void>;
  /**
   * Marks the control to tap with `data-harness-target`, swiping first to the slide it is on as a
   * user would; false when it is not on screen.
   */
  mark(): Promise<boolean>;
  proceed(): Promise<void>;
  /** Resolves once what a tap started has run as far as it can without the user or the server. */
  settle(): Promise<void>;
  counts(): number[];
  /** Every request sent, as 'Module/action'. */
  requests(): string[];
  /** Answers the held sends with the entry's answer (a success as the screen reads it). */
  release(): Promise<void>;
  /** Dismisses the alerts a reply's outcome shows, as the user reads them. */
  readAlerts(): Promise<void>;
  /** Whether the entry's record is held (a write to it on its way), as its press named it. */
  held(): boolean;
  /** Whether the marked control is drawn disabled. */
  disabled(): boolean;
  /** Whether the answer leaves the control live on a screen opened again while it was on its way. */
  liveAfterAnswer: boolean;
  /** What of the kit a press on the marked control drags (a slider, a swipe, a pull, a back swipe). */
  draggables(): string[];
  /** Windows open now, by id. */
  windows(): string[];
  /**
   * The back key until the screen is gone (closed, or hidden for showing again), then the screen
   * opened again as the entry opens it. 'quit' when the back key quits the app instead (a first
   * screen), which ends every write with the app.
   */
  reopen(): Promise<'reopened' | 'quit'>;
  /** Reloads the screen's window, as its push would. */
  reload(): Promise<void>;
  error?: string;
}

declare global {
  interface Window {
    harness: Harness;
  }
}

const index = Number(new URLSearchParams(location.search).get('entry') ?? '-1');
const entry = entries[index];
const phone = new HarnessPhone({ pages: { [LAUNCH]: page(() => undefined) } });
const rt = phone as unknown as TestRuntime;
/** The window as the entry hands it (its root may be narrowed to a part of the screen). */
let win: Win | undefined;
// Some arranges clear the server's list of requests; this log keeps every tap's (not what an arrange sends).
const log: SentRequest[] = [];
let arranging = false;
{
  const { requests } = phone.server;
  const push = requests.push.bind(requests);
  requests.push = (...items: SentRequest[]) => {
    if (!arranging) log.push(...items);
    return push(...items);
  };
}

/** Runs the entry's `arrange`: opens its screen, as the entry opens it. */
async function arrange() {
  arranging = true;
  try {
    win = await entry.arrange(rt);
  } finally {
    arranging = false;
  }
}

/** The entry's window itself, as the runtime has it now. */
const live = () => (win ? phone.windows.all().find((w) => w.id === win?.id) : undefined);

/** Where the control is looked for: the entry's part of the screen, or the window's new root once a reload replaced it. */
function rootOf(): HTMLElement | undefined {
  if (!win || win.closed) return undefined;
  return win.root.isConnected ? win.root : live()?.root;
}

/** A user waits for the screen to be ready: slides come to rest, no waiting box of its opening is left up. */
async function screenReady() {
  await new Promise((resolve) => setTimeout(resolve, phone.sliders.length > 0 ? 450 : 0));
  for (let i = 0; i < 10 && document.querySelector('[data-dialog="waiting"]'); i += 1) {
    await phone.advance(500);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Swipes the slider that holds `el` to its slide and lets it come to rest; false when no slider of the screen holds it. */
async function swipeTo(el: HTMLElement): Promise<boolean> {
  const slide = el.closest<HTMLElement>('.slide');
  const bound = [...phone.sliders].reverse().find((s) => s.container.isConnected && s.container === slide?.parentElement);
  if (!slide || !bound) return false;
  bound.slider.goTo([...bound.container.children].filter((c) => c.classList.contains('slide')).indexOf(slide));
  await phone.settle();
  await new Promise((resolve) => setTimeout(resolve, 450));
  return true;
}

const harness: Harness = {
  names: entries.map((e) => `${e.file}: ${e.control}`),
  ready: (async () => {
    if (!entry) return;
    for (const [send, reply] of Object.entries(entry.replies ?? {})) phone.server.reply(...split(send), reply);
    phone.server.hold(...split(entry.sends[entry.sends.length - 1]));
    await phone.open(LAUNCH);
    await arrange();
    await screenReady();
  })().catch((error: unknown) => {
    harness.error = String(error instanceof Error ? error.stack : error);
  }),
  async mark() {
    document.querySelectorAll('[data-harness-target]').forEach((el) => el.removeAttribute('data-harness-target'));
    const root = rootOf();
    if (!root) return false;
    const text = entry.tapText ?? entry.control;
    // The control a user sees: on screen, not on a slide moved out of the way.
    const inView = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.left >= 0 && r.right <= innerWidth + 1 && r.top >= 0 && r.bottom <= innerHeight + 1;
    };
    const showing = [...root.querySelectorAll<HTMLElement>('button, a, [role="button"], [role="tab"], li, label, [data-tap]')].filter(
      (el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim() === text || el.getAttribute('aria-label') === text,
    );
    // The innermost control: a row that shows only its button's text is not the button.
    const named = showing.filter((el) => !showing.some((other) => other !== el && el.contains(other)));
    let target = named.find(inView);
    const aside = named.find((el) => !inView(el) && el.closest('.slide[aria-hidden="true"]'));
    if (!target && aside && (await swipeTo(aside)) && inView(aside)) target = aside;
    if (!target) {
      try {
        target = findByText(root, text);
      } catch {
        return false;
      }
    }
    target.setAttribute('data-harness-target', '');
    return true;
  },
  async proceed() {
    await phone.settle();
    await entry.proceed?.(rt);
    await phone.settle();
  },
  settle: () => phone.settle(),
  counts: () => (entry ? entry.sends.map((send) => log.filter((r) => `${r.module}/${r.action}` === send).length) : []),
  requests: () => phone.server.requests.map((r) => `${r.module}/${r.action}`),
  async release() {
    const [module, action] = split(entry.sends[entry.sends.length - 1]);
    while (phone.server.heldFor(module, action).length > 0) phone.server.takeHeld(module, action)?.resolve({ status: 200, body: JSON.stringify(entry.answer ?? true) });
    await phone.settle();
  },
  async readAlerts() {
    for (let i = 0; i < 5 && phone.dialogs.current('alert'); i += 1) {
      const layers = document.querySelectorAll<HTMLElement>('.overlays > [data-dialog]:not([data-dialog="waiting"])');
      const top = layers[layers.length - 1];
      if (top?.dataset.dialog !== 'alert') break;
      top.querySelector<HTMLButtonElement>('button')?.click();
      await phone.settle();
    }
  },
  held() {
    // The record the control writes, as its screen reported its press.
    const press = [...phone.presses].reverse().find((p) => p.control === entry.control);
    return press !== undefined && phone.writes.held(press.record);
  },
  liveAfterAnswer: entry?.liveAfterAnswer ?? true,
  draggables() {
    const target = document.querySelector<HTMLElement>('[data-harness-target]');
    return target ? phone.draggables(target) : [];
  },
  windows: () => phone.windows.all().map((w) => w.id),
  disabled() {
    // The control marked, as a user sees it: disabled itself, within a disabled control, or marked busy.
    const target = document.querySelector<HTMLElement>('[data-harness-target]');
    if (!target) return false;
    const control = target.closest<HTMLElement>('button, input, select, textarea') ?? target;
    return control.matches(':disabled') || target.closest('[aria-disabled="true"]') !== null;
  },
  async reopen() {
    const gone = () => !win || win.closed || !win.visible;
    for (let i = 0; i < 10 && !gone() && phone.quits === 0; i += 1) await phone.back();
    if (phone.quits > 0) return 'quit';
    if (!gone()) throw new Error(`harness: the back key does not leave "${win?.id}"`);
    await arrange();
    await screenReady();
    return 'reopened';
  },
  async reload() {
    const reloaded = live();
    if (!reloaded) return;
    const slidersOf = () => phone.kit.sliders.filter((s) => reloaded.root.contains(s.container));
    const at = slidersOf().map((s) => s.slider.index);
    // The window itself reloads, as a push reloads it, whatever part of it the entry handed.
    reloaded.reload();
    await phone.settle();
    await screenReady();
    // The user goes back to the tab they were on: the rebuilt screen starts on its first.
    let moved = false;
    slidersOf().forEach((s, i) => {
      if (at[i] === undefined || s.slider.index === at[i]) return;
      s.slider.goTo(at[i]);
      moved = true;
    });
    if (moved) {
      await phone.settle();
      await screenReady();
    }
  },
};
window.harness = harness;
