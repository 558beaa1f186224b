/*
 * Drives the vehicle owner's setup screen through a test runtime and checks what it leaves in the
 * server's requests, the dialogs, the stored user and the windows. The publish tests open a fresh
 * screen, fill it with the steps from listing-testing, script the server's answer and only then
 * tap the button. A published listing moves queren_role from 3 to 1 and leads to the main window,
 * while a refused or failed one leaves the user as stored and the form ready to send again.
 */
import { describe, expect, it, vi } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import type { OpenOptions } from '../platform/runtime';
import { startTestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';
import { ROUTE_SENT, VEHICLE_STEPS, fillSteps } from './listing-testing';

/** A vehicle owner just after role choice. */
const NEW_OWNER = { queren_role: 3, uid: 1007, phone: '13900000013', role: '3' };
const NOTICE = '尚未认证用户，无法（发布/接单）,请先去认证中心进行认证。';

/**
 * The main window is registered as an empty page, so it can open without its real content. The spy
 * starts after index_fabu has opened, so that opening is not counted, and it still calls through
 * to the real open.
 */
async function openSetup() {
  const rt = startTestRuntime({ user: NEW_OWNER, pages: { 'tab-webview-main': page(() => {}) } });
  const win = await rt.open('index_fabu');
  const opened = vi.spyOn(rt.windows, 'open');
  return { rt, win, opened };
}

const button = (win: Win) => within(win.root).getByRole('button', { name: '点击发布' }) as HTMLButtonElement;

describe('vehicle owner setup', () => {
  it('has the vehicle form under "发布车源" without a back arrow', async () => {
    const { win } = await openSetup();
    expect(within(win.root).getByRole('heading', { name: '发布车源' })).toBeTruthy();
    expect(within(win.root).queryByRole('button', { name: '返回' })).toBeNull();
    for (const hint of ['选择出发地', '选择目的地', '请选择需求车辆', '请选择车况', '可填写货物名称、数量、重量、体积', '请输入其他要求']) {
      expect(within(win.root).getByPlaceholderText(hint)).toBeTruthy();
    }
  });

  // Row i fills the first i steps, so step i is the first one missing. With i = 3 the places and
  // goods are filled and both pickers are empty, and only "请选择车况" may appear, because claim stops
  // at the first failed check. VEHICLE_STEPS must therefore keep the order of vehicleCheck.
  it.each(VEHICLE_STEPS.map((step, i) => [step.toast, i] as const))('refuses with "%s" and sends nothing', async (toast, index) => {
    const { rt, win } = await openSetup();
    await fillSteps(rt, win, VEHICLE_STEPS.slice(0, index));
    await rt.tap(win, '点击发布');
    expect(rt.dialogs.toasts).toEqual([toast]);
    expect(rt.server.requests).toEqual([]);
  });

  it.each([1, '1', true])('on %j stores stage 1, tells of certification and then opens the main window', async (reply) => {
    const { rt, win, opened } = await openSetup();
    await fillSteps(rt, win, VEHICLE_STEPS);
    rt.server.reply('fabucheyuan', 'car_index', reply);
    await rt.tap(win, '点击发布');

    const sent = rt.server.last('fabucheyuan', 'car_index');
    expect(sent).toMatchObject({ method: 'POST', timeoutMs: 10_000 });
    // The picks 六桥 and 高栏 travel as the codes 4 and 1, the untouched remark as an empty text, and
    // the numeric uid 1007 as a string.
    expect(sent?.values).toEqual({ ...ROUTE_SENT, car_type: '4', car_attribute: '1', car_descibe: '', uid: '1007', role: '3' });
    expect(rt.dialogs.waitingTitles).toEqual([]);
    expect(JSON.parse(rt.storage.get('userinfo')!)).toEqual({ ...NEW_OWNER, queren_role: 1 });
    expect(rt.dialogs.toasts).toEqual(['提交成功']);
    expect(rt.dialogs.current('alert')?.options).toEqual({ message: NOTICE, title: 'Korvane' });
    // The alert is still open here: the main window has to wait until the user confirms the
    // notice.
    expect(opened).not.toHaveBeenCalled();

    rt.dialogs.choose('确定');
    await rt.settle();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0][0]).toEqual<OpenOptions>({
      id: 'tab-webview-main',
      page: 'tab-webview-main',
      animation: 'pop-in',
      durationMs: 300,
      waiting: { title: '处理中，请等待...' },
    });
    expect(rt.win('tab-webview-main').visible).toBe(true);
    expect(rt.dialogs.waiting).toBeUndefined();
    // The setup screen stays underneath.
    expect(win.closed).toBe(false);
  });

  it('publishes one listing for a double tap', async () => {
    const { rt, win } = await openSetup();
    await fillSteps(rt, win, VEHICLE_STEPS);
    // Holding the answer keeps the first request under way, so the second click falls in the time
    // when a duplicate could be sent.
    const held = rt.server.hold('fabucheyuan', 'car_index');
    await rt.tap(win, '点击发布');
    expect(button(win).disabled).toBe(true);
    button(win).click();
    await rt.settle();
    expect(held.waiting).toBe(1);
    held.release(1);
    await rt.settle();
    expect(rt.server.sent('fabucheyuan', 'car_index')).toHaveLength(1);
    // Success leaves the button locked, since publish returns before setBusy(false); unlocking it
    // would allow a second listing behind the notice.
    expect(button(win).disabled).toBe(true);
  });

  // The text 'true' counts as a refusal although the boolean true publishes; only 'false2' gets
  // the wrong-data toast.
  it.each([
    ['false1', '网络繁忙，请重新提交'],
    ['false2', '数据填写错误，请重新填写'],
    ['true', '网络繁忙，请重新提交'],
    [null, '网络繁忙，请重新提交'],
  ])('on %j shows "%s", keeps the stage and lets the user send again', async (reply, toast) => {
    const { rt, win, opened } = await openSetup();
    await fillSteps(rt, win, VEHICLE_STEPS);
    rt.server.reply('fabucheyuan', 'car_index', reply);
    await rt.tap(win, '点击发布');
    expect(rt.dialogs.toasts).toEqual([toast]);
    expect(rt.dialogs.alerts).toEqual([]);
    expect(JSON.parse(rt.storage.get('userinfo')!)).toEqual(NEW_OWNER);
    expect(opened).not.toHaveBeenCalled();
    expect(button(win).disabled).toBe(false);
  });

  // The failed request ends in the same branch as an unknown reply: publish catches the
  // RequestFailure, goes on with an undefined reply and unlocks the form.
  it.each(['network', 'timeout', 'not-json'] as const)('tells the user of a %s failure and keeps the stage', async (kind) => {
    const { rt, win } = await openSetup();
    await fillSteps(rt, win, VEHICLE_STEPS);
    rt.server.fail('fabucheyuan', 'car_index', kind);
    await rt.tap(win, '点击发布');
    expect(rt.dialogs.toasts).toEqual(['网络繁忙，请重新提交']);
    expect(JSON.parse(rt.storage.get('userinfo')!).queren_role).toBe(3);
    expect(button(win).disabled).toBe(false);
  });

  it('quits on a second back press within 1 000 ms, and never goes back', async () => {
    const { rt, win } = await openSetup();
    await rt.back();
    // 999 ms is still inside the window, so the second press quits and adds no second toast.
    await rt.advance(999);
    await rt.back();
    expect(rt.dialogs.toasts).toEqual(['再按一次退出']);
    expect(rt.app.quits).toBe(1);
    expect(win.closed).toBe(false);
  });
});
