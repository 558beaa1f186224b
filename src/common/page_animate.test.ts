/*
 * Runs the pre-created window helper and the shared back action in a test runtime with blank
 * pages. The opener page builds the helper for its own window; the tests then drive it and look at
 * which windows exist, are visible or are closed. Creating and showing windows is followed by
 * `rt.settle()` before the result is read, while the effects of back and close are checked at
 * once.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from '../platform/page';
import { startTestRuntime } from '../../test/support/runtime';
import { back } from './back';
import { pageAnimate, type PageAnimate } from './page_animate';

const blank = page(() => {});

describe('pre-created window helper', () => {
  // `extras` go to the opener window itself, so `{ preate: true }` makes the window that owns the
  // helper a pre-created one. The helper is assigned when the opener's page function runs, hence
  // the wait for `open` before a test uses it.
  async function setup(extras: Record<string, unknown> = {}) {
    let helper!: PageAnimate;
    const rt = startTestRuntime({
      pages: {
        search: blank,
        other: blank,
        opener: page((w) => {
          helper = pageAnimate(w);
        }),
      },
    });
    const win = await rt.open('opener', { extras });
    return { rt, helper: () => helper, win };
  }

  it('creates the window hidden under the page as id, with preate, and shows it with the animation given', async () => {
    const { rt, helper } = await setup();
    helper().animate('search');
    await rt.settle();
    const search = rt.win('search');
    expect([search.page, search.visible, search.extras]).toEqual(['search', false, { preate: true }]);
    // The spy has to be in place before `animateWindow1`, which calls `show` on the handle
    // remembered from `animate`.
    const show = vi.spyOn(search, 'show');
    helper().animateWindow1('zoom-fade-out');
    await rt.settle();
    expect(show).toHaveBeenCalledWith({ animation: 'zoom-fade-out' });
    expect(search.visible).toBe(true);
  });

  // The second `animate` overwrites the remembered handle and page name but closes nothing, so
  // 'search' is still there, hidden.
  it('a second animate replaces the remembered window; the first stays alive', async () => {
    const { rt, helper } = await setup();
    helper().animate('search');
    helper().animate('other');
    await rt.settle();
    helper().animateWindow1('zoom-fade-out');
    await rt.settle();
    expect(rt.win('other').visible).toBe(true);
    expect(rt.win('search').visible).toBe(false);
  });

  it('its back closes the pre-created window, then leaves as before', async () => {
    const { rt, helper, win } = await setup();
    helper().animate('search');
    await rt.settle();
    helper().back();
    expect(rt.windows.find('search')).toBeUndefined();
    expect(win.closed).toBe(true);
  });

  // `pageBack` skips closing its child when its own window is pre-created, as that window will be
  // shown again and still needs it. The shared back action then hides the window instead of
  // closing it.
  it('in a window that is itself pre-created, its back leaves the child alive and hides the window', async () => {
    const { rt, helper, win } = await setup({ preate: true });
    helper().animate('search');
    await rt.settle();
    helper().back();
    expect(rt.windows.find('search')).toBeDefined();
    expect([win.closed, win.visible]).toEqual([false, false]);
  });

  // The helper still remembers the page name, so on finding its handle closed it calls `animate`
  // again; `rt.win('search')` then finds the new window.
  it('shows a fresh window when the pre-created one was closed meanwhile', async () => {
    const { rt, helper } = await setup();
    helper().animate('search');
    await rt.settle();
    rt.win('search').close();
    helper().animateWindow1('zoom-fade-out');
    await rt.settle();
    expect(rt.win('search').visible).toBe(true);
  });

  // 'search' is no longer the remembered window here; it is closed because the helper keeps every
  // window it made in a set until its own window closes.
  it('closes the pre-created windows with the window that made it, a replaced one too', async () => {
    const { rt, helper, win } = await setup();
    helper().animate('search');
    helper().animate('other');
    await rt.settle();
    win.close();
    expect([rt.windows.find('search'), rt.windows.find('other')]).toEqual([undefined, undefined]);
  });
});

describe('shared back', () => {
  it.each([
    ['back(w, true) on an ordinary window', {}, true, 'hidden'],
    ['back(w) on a pre-created window', { preate: true }, false, 'hidden'],
    ['back(w) on an ordinary window', {}, false, 'closed'],
  ])('%s leaves it %s', async (_label, extras, hideOnly, expected) => {
    const rt = startTestRuntime({ pages: { screen: blank } });
    const win = await rt.open('screen', { extras });
    back(win, hideOnly);
    // `closed` is asked first, so that a closed window is not reported as merely hidden.
    expect(win.closed ? 'closed' : win.visible ? 'shown' : 'hidden').toBe(expected);
  });
});

