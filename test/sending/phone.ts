// The phone the sending tables tap on: a launch screen beneath (which the back key never closes, so
// the screen under test can be left), and a log of what left the app outside the screens' opening.
import { page } from '../../src/platform/page';
import type { Win } from '../../src/platform/windows';
import { findByText, startTestRuntime, type TestRuntime } from '../support/runtime';
import type { SentRequest } from '../support/server';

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
