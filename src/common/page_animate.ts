// The pre-created window helper: a window creates one screen in advance, hidden, and shows it
// again and again (the search screens), and its back action closes that screen first.
import type { Animation, PageWindow, WindowHandle } from '../platform/runtime';
import { back, isPrecreated, type BackAction } from './back';

export interface PageAnimate {
  /** Creates the hidden window `web` (id and page alike) with the extra `preate`, and remembers it. */
  animate(web: string): WindowHandle;
  /** Shows the remembered window with the given animation. */
  animateWindow1(type: Animation): void;
  /**
   * The window's new back action: closes the remembered window (unless this window is itself
   * pre-created, so keeps its own), then runs the back action it replaced.
   */
  back: BackAction;
}

/**
 * Loads the helper into a window. `kept` is the back action the window had so far, by default the
 * shared one.
 */
export function pageAnimate(w: PageWindow, kept: BackAction = (hideOnly) => back(w, hideOnly)): PageAnimate {
  let created: WindowHandle | undefined;
  let createdPage: string | undefined;
  /** Every window made here, the replaced ones too: they all end with this window. */
  const made = new Set<WindowHandle>();

  function animate(web: string): WindowHandle {
    createdPage = web;
    created = w.rt.windows.create({
      id: web,
      page: web,
      extras: { preate: true },
      styles: { scrollIndicator: 'none', zoom: false, swipeBack: false },
    });
    made.add(created);
    return created;
  }

  function animateWindow1(type: Animation) {
    if (!createdPage) return;
    // Closed behind our back (by the back key, say): make it again rather than show nothing.
    if (!created || created.closed) animate(createdPage);
    void created?.show({ animation: type });
  }

  function pageBack(hideOnly?: boolean) {
    if (created && !isPrecreated(w)) {
      created.close({ animation: 'none' });
      created = undefined;
    }
    kept(hideOnly);
  }

  // A pre-created window lives as long as the window that made it.
  w.onClose(() => {
    for (const win of made) win.close({ animation: 'none' });
  });

  return { animate, animateWindow1, back: pageBack };
}
