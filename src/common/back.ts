// Leaving a window: the shared back action, and the back key's "press again to quit" rule.
import type { PageWindow, Registration, WindowHandle } from '../platform/runtime';

/** A window's back action; `hideOnly` keeps the window for showing again. */
export type BackAction = (hideOnly?: boolean) => void;

/** Time within which a second press of the back key quits. */
export const QUIT_PRESS_MS = 1000;

/** Whether a window was created in advance (extra `preate`), to be hidden instead of closed. */
export function isPrecreated(win: Pick<WindowHandle, 'extras'>): boolean {
  const preate = win.extras.preate;
  return preate === true || preate === 'true';
}

/**
 * The shared back action: `back(w, true)` hides the window so that it can be shown again as it
 * stands; `back(w)` hides a pre-created window and closes any other. A content window that means
 * to leave its frame passes the frame.
 */
export function back(win: WindowHandle, hideOnly = false): void {
  if (hideOnly || isPrecreated(win)) win.hide();
  else win.close();
}

/**
 * Makes the back key of a window quit the app on a second press within 1 000 ms; the first press
 * only shows "再按一次退出". The window itself is never left by the back key.
 */
export function quitOnSecondBack(w: PageWindow): Registration {
  let firstAt: number | undefined;
  let timer: number | undefined;
  const reg = w.onBack(() => {
    const now = w.clock.now();
    if (firstAt !== undefined && now - firstAt < QUIT_PRESS_MS) {
      w.rt.app.quit();
      return;
    }
    firstAt = now;
    // Only true now: it shows at once, whatever toast is on screen or waiting.
    w.rt.dialogs.toast('再按一次退出', { now: true });
    w.clock.clearTimeout(timer);
    timer = w.clock.setTimeout(() => {
      firstAt = undefined;
    }, QUIT_PRESS_MS);
  });
  return {
    remove: () => {
      w.clock.clearTimeout(timer);
      reg.remove();
    },
  };
}
