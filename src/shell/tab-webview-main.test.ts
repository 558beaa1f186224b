import { describe, expect, it, vi } from 'vitest';
import { page } from '../platform/page';
import type { PageMount } from '../platform/runtime';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import { headerOf, subpagesOf } from './tab-webview-main';

/** A stand-in sub-window that counts how often it was built. */
function standIn(builds: Record<string, number>, name: string): PageMount {
  // The count goes up when the mount callback runs, not when the window is shown. A count still at
  // 1 after several switches therefore means the window was kept.
  return page((w) => {
    builds[name] = (builds[name] ?? 0) + 1;
    w.root.textContent = `${name} page`;
  });
}

const SUBPAGES = ['tab-release-subpage-contact', 'tab-center-subpage-contact', 'tab-car-subpage-contact', 'tab-webview-subpage-about', 'tab-webview-subpage-setting', 'find'];

function start(role: number | string | null = 1) {
  const builds: Record<string, number> = {};
  const pages = Object.fromEntries(SUBPAGES.map((p) => [p, standIn(builds, p)]));
  // For `null` the `role` key is left out altogether, which is not the same as a stored role of
  // `null`.
  const user = role === null ? { uid: 7, queren_role: 1 } : { uid: 7, role, queren_role: 1 };
  const rt = startTestRuntime({ user, pages });
  return { rt, builds };
}

const shownSubs = (rt: TestRuntime) => rt.win('tab-webview-main').children().filter((c) => c.visible).map((c) => c.id);
/**
 * Both headers stay in the DOM all the time, so the `hidden` flag decides which one counts as
 * shown.
 */
const headers = (rt: TestRuntime) =>
  [...rt.win('tab-webview-main').root.querySelectorAll<HTMLElement>('.main-header')].filter((h) => !h.hidden).map((h) => h.textContent?.trim());

describe('main tab window', () => {
  // Role 2 comes as text on purpose: the role is compared through `sameCode`, so '2' has to lead
  // to the same home page as the number.
  it.each([
    [1, 'tab-release-subpage-contact'],
    ['2', 'tab-center-subpage-contact'],
    [3, 'tab-car-subpage-contact'],
  ])('for role %s creates the four sub-windows and shows %s', async (role, home) => {
    const { rt } = start(role);
    const main = await rt.open('tab-webview-main');
    expect(main.children().map((c) => c.id)).toEqual([home, 'tab-webview-subpage-about', 'tab-webview-subpage-chat', 'tab-webview-subpage-setting']);
    expect(shownSubs(rt)).toEqual([home]);
    expect(headers(rt)).toEqual([]);
    // The 0 belongs to the messages tab, not to 货源: a badge is drawn ahead of its tab's label.
    expect(rt.text(main.root.querySelector('.tab-bar') as HTMLElement)).toBe('首页 货源 0 消息 我');
    expect(main.root.querySelector('#defaultTab')?.textContent).toContain('货源');
  });

  it('places the tabs with a header of the main window below it, all above the tab bar', async () => {
    const { rt } = start();
    const main = await rt.open('tab-webview-main');
    // The two tabs that use a header of the main window start 45 px down, which is that header's
    // height; the other two start at 0. All four end 50 px above the bottom, which keeps the tab
    // bar uncovered.
    expect(main.children().map((c) => [c.id, c.styles.top, c.styles.bottom])).toEqual([
      ['tab-release-subpage-contact', 0, 50],
      ['tab-webview-subpage-about', 45, 50],
      ['tab-webview-subpage-chat', 0, 50],
      ['tab-webview-subpage-setting', 45, 50],
    ]);
  });

  it('switches tabs with their headers, fading the old one out and the new one in', async () => {
    const { rt } = start();
    const main = await rt.open('tab-webview-main');
    const about = rt.win('tab-webview-subpage-about');
    const home = rt.win('tab-release-subpage-contact');
    // Opening has already shown the home tab without an animation. Spying from here on leaves that
    // call out and records only the fades.
    const show = vi.spyOn(about, 'show');
    const hide = vi.spyOn(home, 'hide');

    await rt.tap(main, '货源');
    expect(shownSubs(rt)).toEqual(['tab-webview-subpage-about']);
    expect(headers(rt)).toEqual(['货源列表']);
    expect(hide).toHaveBeenCalledWith({ animation: 'fade-out', durationMs: 300 });
    expect(show).toHaveBeenCalledWith({ animation: 'fade-in', durationMs: 300 });
    expect(main.root.querySelector('#defaultTab')?.classList.contains('active')).toBe(true);

    await rt.tap(main, '我');
    expect(shownSubs(rt)).toEqual(['tab-webview-subpage-setting']);
    expect(headers(rt)).toEqual(['我的账户']);

    await rt.tap(main, '首页');
    expect(shownSubs(rt)).toEqual(['tab-release-subpage-contact']);
    expect(headers(rt)).toEqual([]);

    await rt.tap(main, '消息');
    expect(shownSubs(rt)).toEqual(['tab-webview-subpage-chat']);
    expect(headers(rt)).toEqual([]);
    expect(rt.text(rt.win('tab-webview-subpage-chat'))).toContain('暂无消息');
  });

  it('does nothing on a tap on the tab already shown', async () => {
    const { rt } = start();
    const main = await rt.open('tab-webview-main');
    await rt.tap(main, '货源');
    const about = rt.win('tab-webview-subpage-about');
    // The first tap has already brought this tab up, so the spies see the second tap alone.
    // `switchTo` returns early when the target equals `activeTab`; without that check the tab
    // would be hidden and shown again.
    const show = vi.spyOn(about, 'show');
    const hide = vi.spyOn(about, 'hide');
    await rt.tap(main, '货源');
    expect(show).not.toHaveBeenCalled();
    expect(hide).not.toHaveBeenCalled();
    expect(headers(rt)).toEqual(['货源列表']);
  });

  it('keeps each tab as it stands while another is shown', async () => {
    const { rt, builds } = start();
    const main = await rt.open('tab-webview-main');
    await rt.tap(main, '货源');
    await rt.tap(main, '首页');
    await rt.tap(main, '货源');
    expect(builds['tab-webview-subpage-about']).toBe(1);
    expect(builds['tab-release-subpage-contact']).toBe(1);
  });

  it('leads to the cargo-listings tab on gohome', async () => {
    const { rt } = start(3);
    const main = await rt.open('tab-webview-main');
    // The listener switches to index 1, which is the second tab, since the indexes start at 0.
    main.fire('gohome');
    await rt.settle();
    expect(shownSubs(rt)).toEqual(['tab-webview-subpage-about']);
    expect(headers(rt)).toEqual(['货源列表']);
  });

  it('pre-creates the cargo search once and shows it again from the search button', async () => {
    const { rt, builds } = start();
    const main = await rt.open('tab-webview-main');
    const find = rt.win('find');
    expect(find.extras).toEqual({ preate: true });
    expect(find.styles).toMatchObject({ scrollIndicator: 'none', zoom: false, swipeBack: false });
    // Creating the search in advance must not bring it in front of the home tab.
    expect(find.visible).toBe(false);
    await rt.tap(main, '货源');
    const show = vi.spyOn(find, 'show');
    await rt.tap(main, '搜索');
    expect(show).toHaveBeenCalledWith({ animation: 'zoom-fade-out' });
    expect(find.visible).toBe(true);
    find.hide();
    await rt.tap(main, '搜索');
    // The same handle together with a build count of 1 shows that the button brings back the
    // window made at the start instead of creating another.
    expect(rt.win('find')).toBe(find);
    expect(builds.find).toBe(1);
  });

  // With no role the first slot of the tab table is `undefined`, so the active tab falls back to
  // the cargo listings and header A is on from the first draw. The home button keeps its place in
  // the bar but is disabled, as it has no window to lead to.
  it('without a known role starts on the cargo-listings tab and offers no home tab', async () => {
    const { rt } = start(null);
    const main = await rt.open('tab-webview-main');
    expect(shownSubs(rt)).toEqual(['tab-webview-subpage-about']);
    expect(headers(rt)).toEqual(['货源列表']);
    expect(main.root.querySelector<HTMLButtonElement>('#tab-1')?.disabled).toBe(true);
  });

  it('quits on a second back press within 1 000 ms and stays open', async () => {
    const { rt } = start();
    await rt.open('tab-webview-main');
    await rt.back();
    await rt.back();
    expect(rt.app.quits).toBe(1);
    expect(rt.win('tab-webview-main').visible).toBe(true);
  });

  it('reads the tab table without a DOM', () => {
    // A role without a home page leaves the first slot `undefined` but does not shorten the table,
    // so the other tabs keep their indexes.
    expect(subpagesOf('9')[0]).toBeUndefined();
    expect([1, 2, 3, 4].map((t) => headerOf(t as 1 | 2 | 3 | 4))).toEqual([undefined, 'A', undefined, 'B']);
  });
});

describe('messages tab', () => {
  it('shows two empty segments at least the screen height less 83 px tall and asks for nothing', async () => {
    const rt = startTestRuntime();
    const win = await rt.open('tab-webview-subpage-chat');
    expect(rt.text(win)).toBe('我的消息 订单消息 系统消息 暂无消息');
    const panes = [...win.root.querySelectorAll<HTMLElement>('.segment-pane')];
    // The height follows from a test screen of 667 px: 667 − 83 = 584.
    expect(panes.map((p) => p.style.minHeight)).toEqual(['584px', '584px']);
    await rt.tap(win, '系统消息');
    // `rt.text` leaves hidden panes out, which is why '暂无消息' comes only once. Both panes hold the
    // same words, so the text cannot tell which is showing and the `hidden` flags are checked
    // next.
    expect(rt.text(win)).toBe('我的消息 订单消息 系统消息 暂无消息');
    expect(panes.map((p) => p.hidden)).toEqual([true, false]);
    await rt.tap(win, '设置');
    expect(rt.server.requests).toEqual([]);
  });
});
