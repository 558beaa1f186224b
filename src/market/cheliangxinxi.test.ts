/*
 * Runs the forwarder's setup screen against a test runtime with a scripted server, from an
 * incomplete route form to the main window or a failed send. Every test builds its own runtime
 * through `openSetup`, so requests, toasts and the stored user start fresh. The route steps are
 * filled in the order of `ROUTE_STEPS`, then the submit button is tapped and the traces left in
 * server, dialogs, storage and windows are compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import type { OpenOptions } from '../platform/runtime';
import { startTestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';
import { ROUTE_SENT, ROUTE_STEPS, fillSteps } from './listing-testing';

/** A forwarder just after role choice. */
const NEW_FORWARDER = { queren_role: 2, uid: 1012, phone: '13900000012', role: '2' };
const NOTICE = '尚未认证用户，无法（接单/发布车源）,请先去认证中心进行认证。';

async function openSetup() {
  const rt = startTestRuntime({ user: NEW_FORWARDER, pages: { 'tab-webview-main': page(() => {}) } });
  const win = await rt.open('cheliangxinxi');
  // Spied on only after the setup screen is open, so the recorded calls are those the screen
  // itself makes later.
  const opened = vi.spyOn(rt.windows, 'open');
  return { rt, win, opened };
}

const button = (win: Win) => within(win.root).getByRole('button', { name: '点击发布' }) as HTMLButtonElement;

describe('forwarder setup', () => {
  it('has the route form only: no vehicle pickers, no back arrow', async () => {
    const { win } = await openSetup();
    expect(within(win.root).getByRole('heading', { name: '发布车源' })).toBeTruthy();
    expect(within(win.root).queryByRole('button', { name: '返回' })).toBeNull();
    expect(within(win.root).queryByPlaceholderText('请选择需求车辆')).toBeNull();
    expect(within(win.root).queryByPlaceholderText('请选择车况')).toBeNull();
    expect(within(win.root).getByPlaceholderText('请输入其他要求')).toBeTruthy();
  });

  // Filling the steps before `index` leaves that step as the first one missing, so its toast must
  // be the one shown: index 0 fills nothing, index 2 fills the first two.
  it.each(ROUTE_STEPS.map((step, i) => [step.toast, i] as const))('refuses with "%s" and sends nothing', async (toast, index) => {
    const { rt, win } = await openSetup();
    await fillSteps(rt, win, ROUTE_STEPS.slice(0, index));
    await rt.tap(win, '点击发布');
    expect(rt.dialogs.toasts).toEqual([toast]);
    expect(rt.server.requests).toEqual([]);
    expect(rt.dialogs.waitingTitles).toEqual([]);
  });

  it('sends the seven keys under "请稍等...", stores stage 1 and opens the main window after the notice', async () => {
    const { rt, win, opened } = await openSetup();
    await fillSteps(rt, win, ROUTE_STEPS);
    await rt.type(win, '请输入其他要求', '自有车队');
    // The reply is held back so that the waiting text and the lock can be observed while the
    // listing is on its way.
    const held = rt.server.hold('Fabucheyuan', 'fabuhuodai');
    await rt.tap(win, '点击发布');
    const sent = rt.server.last('Fabucheyuan', 'fabuhuodai');
    expect(sent).toMatchObject({ method: 'POST', timeoutMs: 10_000 });
    expect(sent?.values).toEqual({ ...ROUTE_SENT, base_remark: '自有车队', uid: '1012' });
    expect(rt.dialogs.waiting).toBe('请稍等...');
    // A second click during the wait must not publish a second listing; one held request proves
    // it.
    button(win).click();
    await rt.settle();
    expect(held.waiting).toBe(1);

    held.release('1');
    await rt.settle();
    // Only `queren_role` changes, from 2 to 1; the other stored fields must survive the write.
    expect(JSON.parse(rt.storage.get('userinfo')!)).toEqual({ ...NEW_FORWARDER, queren_role: 1 });
    expect(rt.dialogs.current('alert')?.options).toEqual({ message: NOTICE, title: 'Korvane' });
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.dialogs.toasts).toEqual([]);
    // The main window has to wait until the notice is confirmed.
    expect(opened).not.toHaveBeenCalled();

    rt.dialogs.choose('确定');
    await rt.settle();
    expect(opened.mock.calls.map((c) => c[0])).toEqual<OpenOptions[]>([
      { id: 'tab-webview-main', page: 'tab-webview-main', animation: 'pop-in', durationMs: 300, waiting: { title: '处理中，请等待...' } },
    ]);
    expect(rt.win('tab-webview-main').visible).toBe(true);
    expect(win.closed).toBe(false);
    expect(rt.server.sent('Fabucheyuan', 'fabuhuodai')).toHaveLength(1);
  });

  // Two readable replies that do not count as published and two failed requests must end alike:
  // form unlocked, stored user untouched.
  it.each([
    ['a reply of "false2"', (rt: ReturnType<typeof startTestRuntime>) => rt.server.reply('Fabucheyuan', 'fabuhuodai', 'false2')],
    ['the text "true"', (rt: ReturnType<typeof startTestRuntime>) => rt.server.reply('Fabucheyuan', 'fabuhuodai', 'true')],
    ['a network failure', (rt: ReturnType<typeof startTestRuntime>) => rt.server.fail('Fabucheyuan', 'fabuhuodai', 'network')],
    ['an HTTP failure', (rt: ReturnType<typeof startTestRuntime>) => rt.server.fail('Fabucheyuan', 'fabuhuodai', 'status')],
  ])('after %s shows "网络繁忙，请重新提交" and stays for another try', async (_what, arrange) => {
    const { rt, win, opened } = await openSetup();
    await fillSteps(rt, win, ROUTE_STEPS);
    arrange(rt);
    await rt.tap(win, '点击发布');
    expect(rt.dialogs.toasts).toEqual(['网络繁忙，请重新提交']);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.dialogs.alerts).toEqual([]);
    expect(JSON.parse(rt.storage.get('userinfo')!)).toEqual(NEW_FORWARDER);
    expect(opened).not.toHaveBeenCalled();
    expect(button(win).disabled).toBe(false);
  });

  it('two back presses more than 1 000 ms apart only show the toast twice; two within it quit', async () => {
    const { rt, win } = await openSetup();
    await rt.back();
    await rt.advance(1000);
    await rt.back();
    expect(rt.dialogs.toasts).toEqual(['再按一次退出', '再按一次退出']);
    expect(rt.app.quits).toBe(0);
    // The presses fall at 0, 1 000 and 1 500 ms. A gap of exactly 1 000 ms is already too long,
    // but the second press starts a new wait, so the third quits.
    await rt.advance(500);
    await rt.back();
    expect(rt.app.quits).toBe(1);
    expect(win.closed).toBe(false);
  });
});
