// The phone the sending tables tap on: a launch screen beneath (which the back key never closes, so
// the screen under test can be left), and a log of what left the app outside the screens' opening.
import { page } from '../../src/platform/page';
import type { Win } from '../../src/platform/windows';
import type { Press } from '../../src/platform/runtime';
import { findByText, isHidden, startTestRuntime, type TestRuntime } from '../support/runtime';
import type { SentRequest } from '../support/server';
import type { SendingEntry } from './entry';
import type { PairEntry, PairSide } from './pairs';

const LAUNCH = 'sending/launch';

export interface Phone {
  rt: TestRuntime;
  /** Runs a table's `arrange`; what it sends is not counted. */
  arrange(arrange: (rt: TestRuntime) => Promise<Win>): Promise<Win>;
  /** The requests of one 'Module/action' sent outside `arrange`. */
  sent(send: string): number;
}

export async function startPhone(): Promise<Phone> {
  const rt = startTestRuntime({ pages: { [LAUNCH]: page(() => undefined) } });
  await rt.open(LAUNCH);
  const log: SentRequest[] = [];
  let arranging = false;
  // Some arranges clear the server's list of requests; this log keeps every tap's.
  const { requests } = rt.server;
  const push = requests.push.bind(requests);
  requests.push = (...items: SentRequest[]) => {
    if (!arranging) log.push(...items);
    return push(...items);
  };
  return {
    rt,
    async arrange(arrange) {
      arranging = true;
      try {
        return await arrange(rt);
      } finally {
        arranging = false;
      }
    },
    sent(send) {
      const [module, action] = split(send);
      return log.filter((r) => r.module === module && r.action === action).length;
    },
  };
}

export const split = (send: string) => send.split('/') as [string, string];

/** The control showing `text` on a window, if it shows. */
export function controlOf(win: Win, text: string): HTMLElement | undefined {
  if (win.closed) return undefined;
  try {
    return findByText(win.root, text);
  } catch {
    return undefined;
  }
}

/** Whether a control is drawn busy: disabled, or marked so. */
export const drawnBusy = (el: HTMLElement) => el.matches(':disabled') || el.getAttribute('aria-disabled') === 'true';

/** Taps the control showing `text`, if it shows (a busy control may be drawn as another element). */
export async function tapText(rt: TestRuntime, win: Win, text: string) {
  controlOf(win, text)?.click();
  await rt.settle();
}

/**
 * The back key until `win` is gone (closed, or hidden for showing again): its dialogs and waiting
 * box first, then the window itself. `quit` when the back key quits the app instead (the first
 * screens), which ends every write with the app.
 */
export async function leave(rt: TestRuntime, win: Win): Promise<'left' | 'quit'> {
  const gone = () => win.closed || !win.visible;
  for (let i = 0; i < 10 && !gone() && rt.app.quits === 0; i += 1) await rt.back();
  if (rt.app.quits > 0) return 'quit';
  if (!gone()) throw new Error(`the back key does not leave "${win.id}"`);
  return 'left';
}

/** Dismisses the alerts a reply's outcome shows, as the user reads them. */
export async function readAlerts(rt: TestRuntime) {
  for (let i = 0; i < 5 && rt.dialogs.current('alert'); i += 1) {
    rt.dialogs.answer(undefined, 'alert');
    await rt.settle();
  }
}

/** What a user taps on a screen: every control drawn and not out of reach. */
const TAPPABLE = 'button, a[href], [role="button"], [role="tab"], li, label, input[type="checkbox"], input[type="radio"], [data-tap]';

/** The controls of a window a user could tap now, in document order. */
function tappable(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TAPPABLE)].filter((el) => !isHidden(el, root) && !el.matches(':disabled'));
}

/** The window as the runtime has it now (an entry may hand a part of it, and a reload gives it a new root). */
const windowNow = (rt: TestRuntime, win: Win) => rt.windows.all().find((w) => w.id === win.id);

/**
 * The presses the screen of an entry reports when a user taps each control on it, one after
 * another as it is arranged (opened afresh whenever a tap left it: a dialog, a window, a reload or
 * a close). The table learns from them which sending controls the screen has. A screen drawn as
 * one in `walked` is left at once.
 */
export async function pressesOnScreen(arrange: (rt: TestRuntime) => Promise<Win>, walked = new Set<string>()): Promise<Press[]> {
  const reported: Press[] = [];
  let phone: Phone | undefined;
  let win: Win | undefined;
  const fresh = async () => {
    phone?.rt.dispose();
    phone = await startPhone();
    win = await phone.arrange(arrange);
    return windowNow(phone.rt, win)?.root;
  };
  const root = await fresh();
  // A screen drawn as one walked already (the same page showing the same controls) is not walked again.
  const drawn = root ? `${win!.page}: ${tappable(root).map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim() || el.getAttribute('aria-label')).join(' | ')}` : '';
  const count = root && !walked.has(drawn) ? tappable(root).length : 0;
  walked.add(drawn);
  for (let i = 0; i < count; i += 1) {
    let now = windowNow(phone!.rt, win!);
    let el = now ? tappable(now.root)[i] : undefined;
    if (!now || !el) {
      await fresh();
      now = windowNow(phone!.rt, win!);
      el = now ? tappable(now.root)[i] : undefined;
      if (!now || !el) continue;
    }
    const { rt } = phone!;
    const from = rt.presses.log.length;
    const windows = rt.windows.all().length;
    el.click();
    await rt.settle();
    reported.push(...rt.presses.log.slice(from));
    const left = rt.dialogs.covering() || rt.windows.all().length !== windows || now.closed || windowNow(rt, win!)?.root !== now.root;
    if (left && i + 1 < count) await fresh();
  }
  phone?.rt.dispose();
  return reported;
}

/** Scripts an entry's earlier replies and holds its last send. */
export function script(rt: TestRuntime, entry: SendingEntry) {
  for (const [send, reply] of Object.entries(entry.replies ?? {})) rt.server.reply(...split(send), reply);
  return rt.server.hold(...split(entry.sends[entry.sends.length - 1]));
}

/** The text a user taps for an entry. */
export const textOf = (entry: SendingEntry) => entry.tapText ?? entry.control;

const learned = new Map<SendingEntry, Promise<Press[]>>();

/**
 * What an entry's control is on its running screen: the presses its tap, up to the sending,
 * reports (learned once per entry).
 */
export function pressesOf(entry: SendingEntry): Promise<Press[]> {
  if (!learned.has(entry)) {
    learned.set(
      entry,
      (async () => {
        const phone = await startPhone();
        script(phone.rt, entry);
        const win = await phone.arrange(entry.arrange);
        const from = phone.rt.presses.log.length;
        await tapText(phone.rt, win, textOf(entry));
        await entry.proceed?.(phone.rt);
        const presses = phone.rt.presses.log.slice(from);
        phone.rt.dispose();
        return presses;
      })(),
    );
  }
  return learned.get(entry)!;
}

/** The record one side writes, as the screen reports the last press of its flow, tapped alone. */
export async function pairSideRecord(pair: PairEntry, side: PairSide): Promise<string> {
  const phone = await startPhone();
  const { rt } = phone;
  for (const [send, reply] of Object.entries(side.replies ?? {})) rt.server.reply(...split(send), reply);
  rt.server.hold(...split(side.sends[side.sends.length - 1]));
  const win = await phone.arrange(pair.arrange);
  const from = rt.presses.log.length;
  await tapText(rt, win, side.tapText ?? side.control);
  await side.proceed?.(rt);
  const presses = rt.presses.log.slice(from);
  rt.dispose();
  if (presses.length === 0) throw new Error(`${pair.file}: "${side.control}" reports no press`);
  return presses[presses.length - 1].record;
}

/** The record an entry's control writes, as its screen reports its press. */
export async function entryRecord(entry: SendingEntry): Promise<string> {
  const press = (await pressesOf(entry)).find((p) => p.control === entry.control);
  if (!press) throw new Error(`${entry.file}: "${entry.control}" reports no press`);
  return press.record;
}
