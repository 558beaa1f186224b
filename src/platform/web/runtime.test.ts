/*
 * Checks the web runtime as a whole, through a phone that testPhone builds around it: its stores,
 * the way it quits, dialling, the log and the clock. The tests act through the runtime's own
 * interface and then look at localStorage, the phone's elements or spies. The phone under test
 * sits in one shared variable and is disposed after each test. The server root is checked apart
 * from it, as a plain function.
 */
import { getByRole, getByText } from '@testing-library/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from '../page';
import { publicPushId } from '../push-id';
import type { PageWindow } from '../runtime';
import { serverRootFrom } from './index';
import { pressEscape, settle, testPhone, type TestPhone } from './testing';

let t: TestPhone;
// The table tests for the server root build no phone, so after them this runs again on the phone
// left by the test before; dispose has to bear repeated calls.
afterEach(() => t?.dispose());

describe('the composed web runtime', () => {
  it('keeps screen keys as given and the native and runtime stores apart', () => {
    t = testPhone({});
    const { storage, nativeStore, push } = t.web.runtime;
    storage.set('userinfo', '{"uid":7}');
    nativeStore.set('sendmsgTime', '60');
    const token = push.clientToken();
    expect(localStorage.getItem('userinfo')).toBe('{"uid":7}');
    expect(localStorage.getItem('native:sendmsgTime')).toBe('60');
    expect(token).toBe(publicPushId(localStorage.getItem('runtime:push_key')!));
    // The three stores share one localStorage and differ only by prefix, so a native key must not
    // be found under its bare name.
    expect(storage.get('sendmsgTime')).toBeNull();
    storage.remove('userinfo');
    expect(storage.get('userinfo')).toBeNull();
  });

  // An unset or empty setting falls back to the origin. Trailing slashes go, however many, because
  // paths such as /push/stream are appended with a slash of their own.
  it.each([
    [undefined, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['https://korvane.example/', 'http://127.0.0.1:8080', 'https://korvane.example'],
    ['https://korvane.example//', 'http://x', 'https://korvane.example'],
  ])('server root from setting %s and origin %s', (setting, origin, expected) => {
    expect(serverRootFrom(setting, origin)).toBe(expected);
  });

  it('hides the splash', () => {
    t = testPhone({});
    const splash = document.createElement('div');
    splash.id = 'splash';
    t.phone.prepend(splash);
    t.web.runtime.app.closeSplash();
    expect(splash.hidden).toBe(true);
    // A stylesheet that sets display would override the hidden attribute, so the inline style is
    // checked as well.
    expect(splash.style.display).toBe('none');
  });

  it('quits to a closed screen that reopens the app; windows are closed and the back key does nothing', async () => {
    const reload = vi.fn();
    let timerRan = false;
    let run: PageWindow | undefined;
    // The login page hands out its window, so that the test can set a timer on that window's own
    // clock.
    t = testPhone({ index: page(() => undefined), login: page((w) => void (run = w)) }, { reload });
    t.web.windows.open({ id: 'index', animation: 'none' });
    const login = t.web.windows.open({ id: 'login', animation: 'none' });
    await login.loaded;
    await settle();

    // A timer of the window, due after the quit however busy the machine.
    run!.clock.setTimeout(() => (timerRan = true), 20);
    t.web.runtime.app.quit();
    expect(login.closed).toBe(true);
    expect(t.web.windows.all()).toEqual([]);
    const closed = t.phone.querySelector<HTMLElement>('[data-app="closed"]')!;
    expect(getByText(closed, 'Korvane 已退出')).toBeTruthy();
    // The back key must have no effect after quitting; the single reload counted below comes from
    // the button.
    pressEscape();
    getByRole(closed, 'button', { name: '重新打开' }).click();
    expect(reload).toHaveBeenCalledTimes(1);
    // Waits in real time past the 20 ms of the window's timer, which would have run by now if
    // quitting had not stopped it.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(timerRan).toBe(false);
  });

  it('hands a telephone number to a tel: link and refuses anything else', () => {
    t = testPhone({});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const hrefs: string[] = [];
    // Records the address of each clicked link without following it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.href);
    });
    t.web.runtime.app.dial('0351 123-4567');
    t.web.runtime.app.dial('javascript:alert(1)');
    // The space is dropped and the hyphen stays. The script address yields no link, only the one
    // warning.
    expect(hrefs).toEqual(['tel:0351123-4567']);
    expect(warn).toHaveBeenCalledTimes(1);
    click.mockRestore();
    warn.mockRestore();
  });

  it('gives the phone size, and keeps log lines', () => {
    t = testPhone({});
    expect(t.web.runtime.app.screen()).toEqual({ width: 375, height: 667 });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    t.web.runtime.log.outSet('拍照添加分享图片：');
    t.web.runtime.log.outLine('拍照图片；');
    expect(t.web.runtime.log.lines()).toEqual(['拍照添加分享图片：', '拍照图片；']);
    debug.mockRestore();
  });

  it('real clock ids are numbers and can be cleared', async () => {
    t = testPhone({});
    const { clock } = t.web.runtime;
    let ran = 0;
    const a = clock.setTimeout(() => ran++, 5);
    const b = clock.setInterval(() => ran++, 5);
    expect(typeof a).toBe('number');
    expect(a).not.toBe(b);
    clock.clearTimeout(a);
    clock.clearInterval(b);
    // Both timers were due after 5 ms, so 30 ms is long enough for one that was not cleared to
    // show itself.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(ran).toBe(0);
  });
});
