import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import { startTestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';
import { ROUTE_SENT, VEHICLE_STEPS, fillSteps, pick } from './listing-testing';

const FORWARDER = { uid: 21, role: 2, queren_role: 1, phone: '13800000002' };

async function openForm() {
  const opened: string[] = [];
  const rt = startTestRuntime({ user: FORWARDER, pages: { renzheng: page((w) => void opened.push(w.id)) } });
  const win = await rt.open('fabucheyuan');
  return { rt, win, opened };
}

const button = (win: Win) => within(win.root).getByRole('button', { name: '点击发布' }) as HTMLButtonElement;

const SENT = { ...ROUTE_SENT, car_type: '4', car_attribute: '1', car_descibe: '', uid: '21', role: '2' };

describe('publish form checks', () => {
  it.each(VEHICLE_STEPS.map((step, i) => [step.toast, i] as const))('"%s" while that entry is missing; nothing is sent', async (toast, index) => {
    const { rt, win } = await openForm();
    await fillSteps(rt, win, VEHICLE_STEPS.slice(0, index));
    await rt.tap(win, '点击发布');
    expect(rt.dialogs.toasts).toEqual([toast]);
    expect(rt.server.requests).toEqual([]);
    expect(rt.dialogs.waitingTitles).toEqual([]);
    expect(button(win).disabled).toBe(false);
  });

  it('asks for the body type first when neither picker is chosen', async () => {
    const { rt, win } = await openForm();
    await fillSteps(rt, win, VEHICLE_STEPS.slice(0, 3));
    await rt.tap(win, '点击发布');
    expect(rt.dialogs.toasts).toEqual(['请选择车况']);
  });

  it('shows the chosen texts in the picker fields', async () => {
    const { rt, win } = await openForm();
    await pick(rt, win, '请选择需求车辆', '三桥');
    await pick(rt, win, '请选择车况', '平板');
    expect(within(win.root).getByLabelText<HTMLInputElement>('车型').value).toBe('三桥');
    expect(within(win.root).getByLabelText<HTMLInputElement>('车况').value).toBe('平板');
    expect(rt.dialogs.history.filter((d) => d.kind === 'picker').map((d) => d.options)).toEqual([
      { items: [{ value: '1', text: '单桥' }, { value: '2', text: '三桥' }, { value: '3', text: '四桥' }, { value: '4', text: '六桥' }] },
      { items: [{ value: '0', text: '自卸' }, { value: '1', text: '高栏' }, { value: '2', text: '平板' }] },
    ]);
  });
});

describe('publishing', () => {
  it('sends the ten keys once under "请稍等..." with the button locked, then closes and says "发布成功"', async () => {
    const { rt, win } = await openForm();
    await fillSteps(rt, win, VEHICLE_STEPS);
    await rt.type(win, '请输入其他要求', '回程可配货');
    const held = rt.server.hold('fabucheyuan', 'index');
    await rt.tap(win, '点击发布');
    const sent = rt.server.last('fabucheyuan', 'index');
    expect(sent).toMatchObject({ method: 'POST', timeoutMs: 10_000 });
    expect(sent?.values).toEqual({ ...SENT, car_descibe: '回程可配货' });
    expect(rt.dialogs.waiting).toBe('请稍等...');
    expect(button(win).disabled).toBe(true);

    button(win).click();
    await rt.settle();
    expect(held.waiting).toBe(1);

    held.release(1);
    await rt.settle();
    expect(win.closed).toBe(true);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.dialogs.toasts).toEqual(['发布成功']);
  });

  it.each([true, '1'])('counts %j as published', async (reply) => {
    const { rt, win } = await openForm();
    await fillSteps(rt, win, VEHICLE_STEPS);
    rt.server.reply('fabucheyuan', 'index', reply);
    await rt.tap(win, '点击发布');
    expect(win.closed).toBe(true);
    expect(rt.dialogs.toasts).toEqual(['发布成功']);
  });

  it.each([
    ['false1', '网络繁忙，请重新提交'],
    ['false2', '数据填写错误，请重新填写'],
    ['true', '网络繁忙，请重新提交'],
    [0, '网络繁忙，请重新提交'],
    [{ msg: 'odd' }, '网络繁忙，请重新提交'],
  ])('after %j shows "%s" and keeps the form for another try', async (reply, toast) => {
    const { rt, win } = await openForm();
    await fillSteps(rt, win, VEHICLE_STEPS);
    rt.server.reply('fabucheyuan', 'index', reply);
    await rt.tap(win, '点击发布');
    expect(rt.dialogs.toasts).toEqual([toast]);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(win.closed).toBe(false);
    expect(within(win.root).getByLabelText<HTMLInputElement>('车型').value).toBe('六桥');
    expect(button(win).disabled).toBe(false);
    await rt.tap(win, '点击发布');
    expect(rt.server.sent('fabucheyuan', 'index')).toHaveLength(2);
  });

  it('asks an uncertified user to certify, and "去认证" opens the certification centre', async () => {
    const { rt, win, opened } = await openForm();
    await fillSteps(rt, win, VEHICLE_STEPS);
    rt.server.reply('fabucheyuan', 'index', 'false3');
    await rt.tap(win, '点击发布');
    expect(rt.dialogs.toasts).toEqual(['货源发布失败']);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(button(win).disabled).toBe(false);
    const confirm = rt.dialogs.current('confirm');
    expect(confirm?.options).toEqual({ message: '您还没有认证，请前往个人中心进行认证？', title: 'Korvane', buttons: ['去认证', '取消'] });
    rt.dialogs.choose('去认证');
    await rt.settle();
    expect(opened).toEqual(['renzheng']);
    expect(win.closed).toBe(false);
  });

  it('"取消" on the certification question opens nothing', async () => {
    const { rt, win, opened } = await openForm();
    await fillSteps(rt, win, VEHICLE_STEPS);
    rt.server.reply('fabucheyuan', 'index', 'false3');
    await rt.tap(win, '点击发布');
    rt.dialogs.choose('取消');
    await rt.settle();
    expect(opened).toEqual([]);
  });

  it.each(['network', 'timeout', 'status', 'not-json'] as const)('after a %s failure unlocks the button silently', async (kind) => {
    const { rt, win } = await openForm();
    await fillSteps(rt, win, VEHICLE_STEPS);
    rt.server.fail('fabucheyuan', 'index', kind);
    await rt.tap(win, '点击发布');
    expect(rt.dialogs.toasts).toEqual([]);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(button(win).disabled).toBe(false);
    expect(win.closed).toBe(false);
  });

  it('gives up after 10 s without an answer', async () => {
    const { rt, win } = await openForm();
    await fillSteps(rt, win, VEHICLE_STEPS);
    rt.server.hold('fabucheyuan', 'index');
    await rt.tap(win, '点击发布');
    await rt.advance(9_999);
    expect(rt.dialogs.waiting).toBe('请稍等...');
    await rt.advance(1);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(button(win).disabled).toBe(false);
  });
});

describe('leaving the form', () => {
  it('the back arrow and the back key only hide it; opening it again shows what was typed', async () => {
    const { rt, win } = await openForm();
    await fillSteps(rt, win, VEHICLE_STEPS.slice(0, 3));
    await rt.tap(win, '返回');
    expect(win.visible).toBe(false);
    expect(win.closed).toBe(false);

    rt.windows.open({ id: 'fabucheyuan', page: 'fabucheyuan' });
    await rt.settle();
    expect(win.visible).toBe(true);
    expect(within(win.root).getByPlaceholderText<HTMLInputElement>('可填写货物名称、数量、重量、体积').value).toBe('洗精煤 30吨');
    expect(within(win.root).getByPlaceholderText('选择目的地').getAttribute('code')).toBe('130102');

    await rt.back();
    expect(win.visible).toBe(false);
    expect(win.closed).toBe(false);
  });
});
