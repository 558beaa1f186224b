/*
 * Drives windows through the web runtime under jsdom and checks what a user would see: layers
 * shown, hidden, nested, reloaded and closed, what a back press acts on, and the screens put up
 * for pages that cannot run. Tests build a phone with fake pages, usually through a helper that
 * first opens an index window beneath the one under test. They then wait for a window's loaded
 * promise and often let later events run before looking at the DOM. The phone in use sits in one
 * shared variable and is disposed after each test.
 */
import { getByRole, getByText, queryByText } from '@testing-library/dom';
import { html, render } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from '../page';
import type { PageMount } from '../runtime';
import { pressEscape, settle, testPhone, wait, type TestPhone } from './testing';

let t: TestPhone;
// Disposing also removes the phone's element and clears localStorage, so the next test starts from
// an empty page. The optional call covers a test that failed before its phone was made.
afterEach(() => t?.dispose());

const blank = page(() => undefined);

/** Whether a user could see the layer (its window and every window around it shown). */
function seen(layer: HTMLElement | null | undefined): boolean {
  // Visibility is inherited, so the layer's own computed value already accounts for the windows
  // around it. A layer taken out of the document counts as unseen.
  if (!layer?.isConnected || getComputedStyle(layer).visibility === 'hidden') return false;
  // Display is not inherited: a child of an element with display none still computes its own
  // value, so each ancestor has to be asked.
  for (let el: HTMLElement | null = layer; el; el = el.parentElement) if (getComputedStyle(el).display === 'none') return false;
  return true;
}

/** A page with its own state: a counter the user raises. */
const counter = page((w) => {
  // The count lives in this one mount of the page. A new mount starts at 0 again, while the extras
  // belong to the window and are read afresh at each draw.
  let clicks = 0;
  const update = () =>
    render(html`<p>次数 ${clicks}</p><button @click=${() => (clicks++, update())}>加一</button><span>${String(w.extras.n)}</span>`, w.root);
  update();
});

/**
 * Starts a phone whose index window is loaded before the test opens its own. An index among the
 * given pages would replace the blank one, as they are spread last.
 */
async function launch(pages: Record<string, PageMount>) {
  t = testPhone({ index: blank, ...pages });
  const index = t.web.windows.open({ id: 'index', animation: 'none' });
  await index.loaded;
  await settle();
  return index;
}

describe('windows in the DOM', () => {
  it('creates a window hidden: findable by id, not seen, shown later', async () => {
    await launch({ list: counter });
    const win = t.web.windows.create({ id: 'che_list', page: 'list', extras: { preate: true } });
    await win.loaded;
    await settle();

    expect(t.web.windows.find('che_list')).toBe(win);
    expect(win.visible).toBe(false);
    const layer = t.layer('che_list');
    expect(layer?.dataset.page).toBe('list');
    expect(seen(layer)).toBe(false);
    // The page has mounted and drawn although its window was not shown yet.
    expect(getByText(layer!, '次数 0')).toBeTruthy();

    await win.show({ animation: 'none' });
    expect(win.visible).toBe(true);
    expect(seen(layer)).toBe(true);
  });

  it('reloads a window anew: state gone, extras kept, a new root', async () => {
    await launch({ list: counter });
    const win = t.web.windows.open({ id: 'w', page: 'list', extras: { n: 7 }, animation: 'none' });
    await win.loaded;
    await settle();
    // Kept aside because win.root names another element after the reload.
    const oldRoot = win.root;
    getByRole(oldRoot, 'button', { name: '加一' }).click();
    getByRole(oldRoot, 'button', { name: '加一' }).click();
    expect(getByText(oldRoot, '次数 2')).toBeTruthy();

    win.reload();
    await win.loaded;
    await settle();

    expect(win.root).not.toBe(oldRoot);
    expect(oldRoot.isConnected).toBe(false);
    // One layer for the id shows that the old one was removed, not just covered by the new one.
    expect(t.phone.querySelectorAll('[data-window-id="w"]')).toHaveLength(1);
    expect(getByText(win.root, '次数 0')).toBeTruthy();
    expect(getByText(win.root, '7')).toBeTruthy();
    expect(seen(win.root)).toBe(true);
  });

  it('runs a named operation as a later event; an unknown name does nothing', async () => {
    const calls: unknown[] = [];
    await launch({ list: page((w) => w.expose({ feedback: (keys: unknown) => void calls.push(keys) })) });
    const win = t.web.windows.open({ id: 'tab-webview-subpage-about', page: 'list', animation: 'none' });
    await win.loaded;

    const ran = win.run('feedback', { start: '太原' });
    // Still empty right after the call: the operation does not run within its caller's step, only
    // by the time the returned promise resolves.
    expect(calls).toEqual([]);
    await ran;
    expect(calls).toEqual([{ start: '太原' }]);

    // An unknown name resolves to undefined instead of rejecting, so a caller need not know what
    // the page exposes.
    await expect(win.run('reajaxPost', {})).resolves.toBeUndefined();
    expect(calls).toHaveLength(1);
  });

  it('places a child under the header inside the parent layer, keeps it through re-renders, closes it with the parent', async () => {
    const frame = page((w) => {
      // The title picks the template: a text draws the header, an empty one the bare paragraph.
      // Switching between them makes lit replace what it drew in the root.
      let title = '货源详情';
      const update = () => render(title ? html`<header class="header"><h1>${title}</h1></header>` : html`<p>空</p>`, w.root);
      w.expose({ retitle: (next: string) => ((title = next), update()) });
      update();
      // Opened while the parent mounts, so the child can be found as soon as the parent has
      // loaded.
      w.rt.windows.open({ id: 'goods_detail_sub', page: 'sub', parent: w, styles: { top: 45, bottom: 0 }, animation: 'none' });
    });
    await launch({ frame, sub: page((w) => void render(html`<p>内容</p>`, w.root)) });
    const parent = t.web.windows.open({ id: 'goods_detail_parent', page: 'frame', animation: 'none' });
    await parent.loaded;
    const child = t.web.windows.find('goods_detail_sub');
    await child?.loaded;
    await settle();

    const childLayer = t.layer('goods_detail_sub')!;
    // The child's layer sits in the very element the parent's page renders into, so a redraw that
    // emptied the whole root would take the child with it.
    expect(childLayer.parentElement).toBe(parent.root);
    expect(childLayer.style.top).toBe('45px');
    expect(childLayer.style.bottom).toBe('0px');
    expect(child?.parent()).toBe(parent);

    // The parent draws a different template: the child's layer must survive it.
    await parent.run('retitle', '');
    expect(getByText(parent.root, '空')).toBeTruthy();
    expect(childLayer.parentElement).toBe(parent.root);
    expect(getByText(childLayer, '内容')).toBeTruthy();

    parent.close({ animation: 'none' });
    await settle();
    // Nothing closed the child by itself; it goes because its parent did, and its id is free
    // again.
    expect(child?.closed).toBe(true);
    expect(t.web.windows.find('goods_detail_sub')).toBeUndefined();
    expect(t.layer('goods_detail_parent')).toBeNull();
    expect(childLayer.isConnected).toBe(false);
  });

  it('places a child with a fixed height', async () => {
    await launch({ frame: blank });
    const parent = t.web.windows.open({ id: 'p', page: 'frame', animation: 'none' });
    t.web.windows.open({ id: 'c', page: 'frame', parent, styles: { top: 90, height: 120 }, animation: 'none' });
    await settle();
    expect(t.layer('c')?.style.height).toBe('120px');
    // Bottom stays unset when a height is given: top 90 and height 120 alone place the child.
    expect(t.layer('c')?.style.bottom).toBe('');
  });

  it('gives a hardware-accelerated window a compositing layer of its own, also after a reload', async () => {
    await launch({ list: counter });
    const fast = t.web.windows.open({ id: 'swhz', page: 'list', styles: { hardwareAccelerated: true }, animation: 'none' });
    t.web.windows.open({ id: 'plain', page: 'list', animation: 'none' });
    await settle();
    expect(t.layer('swhz')?.style.willChange).toBe('transform');
    expect(t.layer('plain')?.style.willChange).toBe('');
    // The reload makes a new root element, so the style has to be put on again and would be lost
    // if it were set only at the first open.
    fast.reload();
    await settle();
    expect(t.layer('swhz')?.style.willChange).toBe('transform');
  });

  it('shows an open id again as it stands', async () => {
    await launch({ list: counter });
    const first = t.web.windows.open({ id: 'fabucheyuan', page: 'list', extras: { n: 1 }, animation: 'none' });
    await first.loaded;
    await settle();
    getByRole(first.root, 'button', { name: '加一' }).click();
    first.hide({ animation: 'none' });
    await settle();
    expect(seen(first.root)).toBe(false);

    // The id is already open, so this call brings back the hidden window and its extras are not
    // taken over: n stays 1, and the one click made before is still counted.
    const again = t.web.windows.open({ id: 'fabucheyuan', page: 'list', extras: { n: 2 }, animation: 'none' });
    await settle();
    expect(again).toBe(first);
    expect(again.visible).toBe(true);
    expect(again.extras.n).toBe(1);
    expect(seen(again.root)).toBe(true);
    expect(getByText(again.root, '次数 1')).toBeTruthy();
  });

  it('keeps a hiding window seen until its hide animation has ended', async () => {
    await launch({ list: blank });
    const win = t.web.windows.open({ id: 'w', page: 'list', animation: 'none' });
    await win.loaded;
    await settle();

    const shown = win.show({ animation: 'pop-in', durationMs: 60 });
    // The class and the duration are set within the call to show, before anything is awaited, and
    // the class is gone once the promise resolves.
    expect(win.root.classList.contains('anim-pop-in')).toBe(true);
    expect(win.root.style.animationDuration).toBe('60ms');
    await shown;
    expect(win.root.classList.contains('anim-pop-in')).toBe(false);

    // Not awaited, so that the test can look while the fade is still under way.
    win.hide({ animation: 'fade-out', durationMs: 60 });
    // Still seen as the hide begins (a look after a wait could come after the end on a busy machine).
    await Promise.resolve();
    expect(seen(win.root)).toBe(true);
    expect(win.root.classList.contains('anim-fade-out')).toBe(true);
    // Well beyond the 60 ms of the fade, to leave room for a slow machine.
    await wait(150);
    expect(seen(win.root)).toBe(false);

    // Duration 0 ends at once.
    await win.show({ animation: 'slide-in-bottom', durationMs: 0 });
    expect(seen(win.root)).toBe(true);
  });

  it('hides a window with what is in it: a shown child of a hidden frame is unseen, a field in it loses focus', async () => {
    const field = page((w) => {
      render(html`<input aria-label="名字" />`, w.root);
    });
    const frame = page((w) => void w.rt.windows.open({ id: 'content', page: 'field', parent: w, animation: 'none' }));
    await launch({ frame, field });
    const win = t.web.windows.create({ id: 'frame', page: 'frame' });
    await win.loaded;
    const content = t.web.windows.find('content')!;
    await content.loaded;
    await settle();
    // `visible` tells the window's own state, not what the user sees: the content counts as shown
    // while the frame around it is still hidden.
    expect(content.visible).toBe(true);
    expect(seen(content.root)).toBe(false);

    await win.show({ animation: 'none' });
    expect([seen(win.root), seen(content.root)]).toEqual([true, true]);
    const input = getByRole(content.root, 'textbox', { name: '名字' });
    input.focus();
    // Makes sure the field had the focus; otherwise the last check would pass without anything
    // having been lost.
    expect(document.activeElement).toBe(input);

    win.hide({ animation: 'none' });
    await settle();
    expect([seen(win.root), seen(content.root)]).toEqual([false, false]);
    expect(document.activeElement).not.toBe(input);
  });

  it('ends its deferred work with the phone: a closing window, a hide and a toast under way never touch the page again', async () => {
    await launch({ list: blank });
    const open = async (id: string) => {
      const win = t.web.windows.open({ id, page: 'list', animation: 'none' });
      await win.loaded;
      return win;
    };
    const closing = await open('closing');
    const hiding = await open('hiding');
    await settle();
    // Starts work that ends later: two animations of 60 ms and a toast of 30 ms are all pending
    // when the phone is disposed.
    closing.close({ animation: 'pop-out', durationMs: 60 });
    hiding.hide({ animation: 'fade-out', durationMs: 60 });
    t.web.runtime.dialogs.toast('提交成功', { durationMs: 30 });
    // The hook after each test disposes this same phone again, so dispose has to stand a second
    // call.
    t.dispose();
    // The test environment's globals are gone by the time a late timer of the phone would fire.
    const failures: unknown[] = [];
    const fail = (error: unknown) => failures.push(error);
    // An error in a timer or a promise nobody awaits would not reject anything in this test, so it
    // is collected from the process.
    process.on('unhandledRejection', fail);
    process.on('uncaughtException', fail);
    // Makes late code that still uses HTMLElement, for example in an instanceof check, throw
    // instead of passing unnoticed.
    vi.stubGlobal('HTMLElement', undefined);
    try {
      await wait(200);
    } finally {
      // Put back even when the wait fails, since later tests need the real HTMLElement and must
      // not report into this list.
      vi.unstubAllGlobals();
      process.off('unhandledRejection', fail);
      process.off('uncaughtException', fail);
    }
    expect(failures).toEqual([]);
  });

  it('a show during a hide animation wins', async () => {
    await launch({ list: blank });
    const win = t.web.windows.open({ id: 'w', page: 'list', animation: 'none' });
    await win.loaded;
    await settle();
    win.hide({ animation: 'fade-out', durationMs: 40 });
    await win.show({ animation: 'none' });
    // Goes past the 40 ms at which the overtaken hide would have ended: its late end must not hide
    // the window that was shown again.
    await wait(100);
    expect(seen(win.root)).toBe(true);
  });
});

describe('the back key', () => {
  it('closes an open dialog first (as no choice), then the top window', async () => {
    await launch({ list: blank });
    const win = t.web.windows.open({ id: 'yaoqing', page: 'list', animation: 'none' });
    await win.loaded;
    await settle();
    const answer = win.rt.dialogs.confirm({ message: '是否确认删除?' });

    pressEscape();
    // Null stands for no choice made. The press is used up by the dialog, so the window under it
    // stays open until the next one.
    await expect(answer).resolves.toBeNull();
    expect(win.closed).toBe(false);

    pressEscape();
    expect(win.closed).toBe(true);
    expect(t.web.windows.top()?.id).toBe('index');
  });

  it('goes to a registered back handler instead of closing', async () => {
    let presses = 0;
    // The handler is registered when the page mounts, so the presses have to wait until the window
    // has loaded.
    await launch({ login: page((w) => void w.onBack(() => presses++)) });
    const win = t.web.windows.open({ id: 'login', animation: 'none' });
    await win.loaded;
    await settle();

    pressEscape();
    window.dispatchEvent(new PopStateEvent('popstate'));
    // One press came from the Escape key and one from the browser's back, and both reached the
    // same handler.
    expect(presses).toBe(2);
    expect(win.closed).toBe(false);
  });

  it('never closes the launch window', async () => {
    const index = await launch({});
    pressEscape();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(index.closed).toBe(false);
  });

  it('maps the browser back to the back key and keeps an entry to come back to', async () => {
    await launch({ list: blank });
    const win = t.web.windows.open({ id: 'w', page: 'list', animation: 'none' });
    await win.loaded;
    await settle();
    // Spied on only after the window is open, so entries pushed while the phone started or the
    // window opened are not counted.
    const pushState = vi.spyOn(history, 'pushState');
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(win.closed).toBe(true);
    // Going back uses up a history entry. One is pushed in its place, so that the next back also
    // arrives as an event instead of leaving the page.
    expect(pushState).toHaveBeenCalledTimes(1);
    pushState.mockRestore();
  });
});

describe('pages that cannot run', () => {
  it('shows a missing page by its address, with a back arrow', async () => {
    // With no pages given and no loader to fall back on, an address other than index resolves to
    // undefined, which is how a page counts as missing.
    await launch({});
    const win = t.web.windows.open({ id: 'jie_info', page: 'shipping/jie_info', animation: 'none' });
    await win.loaded;
    await settle();

    expect(getByText(win.root, '页面 shipping/jie_info 尚未提供')).toBeTruthy();
    expect(win.visible).toBe(true);
    getByRole(win.root, 'button', { name: '返回' }).click();
    expect(win.closed).toBe(true);
  });

  it('shows a missing page opened hidden for itself to show, and closes the waiting box it was to close', async () => {
    await launch({});
    // With show false the page itself is to show the window, and with autoClose false it is also
    // to close the box. A missing page can do neither, so the runtime has to, or the user would be
    // stuck behind the box.
    const win = t.web.windows.open({ id: 'jie_info', page: 'jie_info', show: false, animation: 'none', waiting: { title: '处理中，请稍等...', autoClose: false } });
    expect(t.phone.querySelector('[data-dialog="waiting"]')).not.toBeNull();
    await win.loaded;
    await settle();
    await wait(100);

    expect(win.visible).toBe(true);
    expect(getByText(win.root, '页面 jie_info 尚未提供')).toBeTruthy();
    expect(t.phone.querySelector('[data-dialog="waiting"]')).toBeNull();
  });

  it('fails a page whose module cannot be fetched like one that throws: error screen, waiting box closed', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Built without the launch helper because it takes no loader. The index is among the given
    // pages and so does not reach the rejecting one; other addresses do.
    t = testPhone(
      { index: blank },
      {
        loadPage: (address) => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${address}.js`)),
      },
    );
    await t.web.windows.open({ id: 'index', animation: 'none' }).loaded;
    const win = t.web.windows.open({ id: 'my_huodan', page: 'myfahuo/my_huodan', animation: 'none', waiting: { title: '处理中，请稍等...' } });
    await win.loaded;
    await settle();

    expect(win.visible).toBe(true);
    expect(getByText(win.root, '页面 myfahuo/my_huodan 出错了')).toBeTruthy();
    expect(t.phone.querySelector('[data-dialog="waiting"]')).toBeNull();
    // A page that failed has exposed nothing, so running an operation on it does nothing, as with
    // an unknown name.
    await expect(win.run('anything')).resolves.toBeUndefined();
    error.mockRestore();
  });

  it('reports a page whose mount throws and shows a plain error screen', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await launch({
      broken: page(() => {
        throw new Error('boom');
      }),
    });
    const win = t.web.windows.open({ id: 'b', page: 'broken', animation: 'none' });
    // The promise resolves even though the mount threw; a rejection would end the test here.
    await win.loaded;
    await settle();

    expect(error).toHaveBeenCalled();
    // The first thing logged names the page's address, so the report can be traced to its page.
    expect(String(error.mock.calls[0][0])).toContain('broken');
    expect(getByText(win.root, '页面 broken 出错了')).toBeTruthy();
    // The error's own message goes to the console and is kept off the screen.
    expect(queryByText(win.root, 'boom')).toBeNull();
    error.mockRestore();
  });
});
