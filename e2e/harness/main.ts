// The browser harness of the sending table: `?entry=N` arranges entry N of the table on a
// harness phone and hands Playwright what it needs to tap it as a user would.
import '../../src/styles/app.css';
import type { TestRuntime } from '../../test/support/runtime';
import { findByText } from '../../test/support/runtime';
import { HarnessPhone } from './phone';
import { entries } from '../../test/sending/tables';


const split = (send: string) => send.split('/') as [string, string];

export interface Harness {
  names: string[];
  ready: Promise<void>;
  /** Marks the control to tap with `data-harness-target`; false when it is not on screen. */
  mark(): boolean;
  proceed(): Promise<void>;
  counts(): number[];
  /** Every request sent, as 'Module/action'. */
  requests(): string[];
  release(): Promise<void>;
  /** Whether the entry's record is held (a write to it on its way). */
  held(): boolean;
  /** Whether the marked control is drawn disabled. */
  disabled(): boolean;
  /** The back key until the screen is gone, then the screen opened again as the entry opens it. */
  reopen(): Promise<void>;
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
const phone = new HarnessPhone();
const rt = phone as unknown as TestRuntime;
let win: { root: HTMLElement; closed: boolean; reload(): void } | undefined;

/** A user waits for the screen to be ready: slides come to rest, no waiting box of its opening is left up. */
async function screenReady() {
  await new Promise((resolve) => setTimeout(resolve, phone.sliders.length > 0 ? 450 : 0));
  for (let i = 0; i < 10 && document.querySelector('[data-dialog="waiting"]'); i += 1) {
    await phone.advance(500);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const harness: Harness = {
  names: entries.map((e) => `${e.file}: ${e.control}`),
  ready: (async () => {
    if (!entry) return;
    for (const [send, reply] of Object.entries(entry.replies ?? {})) phone.server.reply(...split(send), reply);
    phone.server.hold(...split(entry.sends[entry.sends.length - 1]));
    win = await entry.arrange(rt);
    await screenReady();
  })().catch((error: unknown) => {
    harness.error = String(error instanceof Error ? error.stack : error);
  }),
  mark() {
    document.querySelectorAll('[data-harness-target]').forEach((el) => el.removeAttribute('data-harness-target'));
    if (!win || win.closed) return false;
    const text = entry.tapText ?? entry.control;
    // The control a user sees: on screen, not on a slide moved out of the way.
    const inView = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.left >= 0 && r.right <= innerWidth + 1 && r.top >= 0 && r.bottom <= innerHeight + 1;
    };
    const named = [...win.root.querySelectorAll<HTMLElement>('button, a, [role="button"], [role="tab"], li, label, [data-tap]')].filter(
      (el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim() === text || el.getAttribute('aria-label') === text,
    );
    let target = named.find(inView);
    if (!target) {
      try {
        target = findByText(win.root, text);
      } catch {
        return false;
      }
    }
    target.setAttribute('data-harness-target', '');
    return true;
  },
  async proceed() {
    await entry.proceed?.(rt);
    await phone.settle();
  },
  counts: () => (entry ? entry.sends.map((send) => phone.server.sent(...split(send)).length) : []),
  requests: () => phone.server.requests.map((r) => `${r.module}/${r.action}`),
  async release() {
    const [module, action] = split(entry.sends[entry.sends.length - 1]);
    while (phone.server.heldFor(module, action).length > 0) phone.server.takeHeld(module, action)?.resolve({ status: 200, body: JSON.stringify(entry.answer ?? true) });
    await phone.settle();
  },
  held: () => phone.writes.held(entry.record),
  disabled() {
    const target = document.querySelector<HTMLElement>('[data-harness-target]');
    const control = target?.closest<HTMLElement>('button, input, [aria-disabled]');
    return !!control && ((control as HTMLButtonElement).disabled || control.getAttribute('aria-disabled') === 'true');
  },
  async reopen() {
    for (let i = 0; i < 8 && win && !win.closed; i += 1) await phone.back();
    win = await entry.arrange(rt);
    await screenReady();
  },
  async reload() {
    win?.reload();
    await phone.settle();
    await screenReady();
  },
};
window.harness = harness;
