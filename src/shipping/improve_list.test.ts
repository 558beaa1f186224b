import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';
import { deductionRows } from './improve_list';

const slip = (feed_id: number, feedback_state: number | string, more: Record<string, unknown> = {}) => ({
  feed_id,
  car_number: `晋A0000${feed_id}`,
  loading_number: `ZC${feed_id}`,
  feedback_state,
  loading_original_weight: 30.5,
  unload_weight: 30.1,
  path: `/slips/${feed_id}.jpg`,
  withhold_type: 0,
  withhold_sum: null,
  withhold_name: '',
  ...more,
});

async function openReview(loading: unknown = [slip(1, 1)], unloading: unknown = [slip(2, 6)]) {
  const rt = startTestRuntime({ user: { uid: 7, role: 1, queren_role: 1 } });
  rt.server.reply('AppPay', 'perfect', loading);
  rt.server.reply('AppPay', 'discharge', unloading);
  const win = await rt.open('improve_list', { id: 'improve_list', extras: { gid: 30 } });
  return { rt, win };
}

const pane = (win: Win, label: string) => within(win.root).getByRole('tabpanel', { name: label });
const toUnloading = async (rt: TestRuntime, win: Win) => {
  await rt.tap(win, '卸车磅单');
  return pane(win, '卸车磅单');
};

describe('weighbridge slip review', () => {
  it('opens on the loading tab with one card per slip and the reviewer texts', async () => {
    const { rt, win } = await openReview([slip(1, 1, { loading_original_weight: null }), slip(3, '11'), slip(4, 4, { loading_original_weight: null })]);
    const sent = rt.server.last('AppPay', 'perfect');
    expect([sent?.method, sent?.timeoutMs, sent?.values]).toEqual(['POST', 8_000, { gid: '30', uid: '7' }]);
    expect(rt.server.sent('AppPay', 'discharge')).toHaveLength(0);
    const loading = pane(win, '装车磅单');
    expect(rt.text(loading)).toContain('磅单ID<------->1 车牌号<------->晋A00001 装车磅单号<------->ZC1 状态<------->未填写磅单净重');
    const fields = within(loading).getAllByPlaceholderText<HTMLInputElement>('请填写磅单净重(吨)');
    expect(fields.map((f) => f.value)).toEqual(['', '30.5']);
    expect(within(loading).getByText('车主确认不通过').className).toContain('sr-red');
    // A finished slip: green text, read-only weight ("吨" alone for null), only the photo button.
    const done = within(loading).getByText('已完善磅单信息');
    expect(done.className).toContain('sr-green');
    const card = done.closest('li.sr-card') as HTMLElement;
    expect(rt.text(card)).toContain('装车磅单净重<------->吨');
    expect(within(card).getAllByRole('button').map((b) => b.textContent?.trim())).toEqual(['查看图片']);
  });

  it.each([
    [{ withhold_type: 4, withhold_name: '灰分', withhold_sum: 120 }, '灰分', '120'],
    [{ withhold_type: '2', withhold_sum: '50.5' }, '水分', '50.5'],
    [{ withhold_type: 0, withhold_sum: 80 }, '无', '无'],
    [{ withhold_type: 9, withhold_sum: 80 }, '无', '无'],
  ])('an unloading slip with %j names "%s" and amount "%s"', (deduction, name, amount) => {
    expect(deductionRows(slip(2, 6, deduction))).toEqual({ name, amount });
  });

  it('switching tabs empties the other list and loads the shown one; states 9 and 10 are finished', async () => {
    const { rt, win } = await openReview([slip(1, 1)], [slip(2, 6), slip(5, 9), slip(6, '10')]);
    const unloading = await toUnloading(rt, win);
    expect(rt.server.last('AppPay', 'discharge')?.values).toEqual({ gid: '30', uid: '7' });
    expect(rt.text(pane(win, '装车磅单'))).toBe('');
    expect(within(unloading).getAllByText('已完善磅单信息')).toHaveLength(2);
    expect(within(unloading).getAllByRole('button', { name: '设置扣款' })).toHaveLength(1);
    expect(rt.text(unloading)).toContain('扣款名称<------->无 扣款金额<------->无');
    await rt.tap(win, '装车磅单');
    expect(rt.server.sent('AppPay', 'perfect')).toHaveLength(2);
    expect(rt.text(pane(win, '卸车磅单'))).toBe('');
  });

  it.each([
    ['false', '暂无磅单'],
    [false, '暂无磅单'],
  ])('a list reply %j shows "%s"', async (reply, text) => {
    const { rt, win } = await openReview(reply);
    expect(rt.text(pane(win, '装车磅单'))).toBe(text);
  });

  it('a failed list shows "请求失败"', async () => {
    const rt = startTestRuntime({ user: { uid: 7, role: 1, queren_role: 1 } });
    rt.server.fail('AppPay', 'perfect', 'not-json');
    const win = await rt.open('improve_list', { id: 'improve_list', extras: { gid: 30 } });
    expect(rt.text(pane(win, '装车磅单'))).toBe('请求失败');
  });

  it('shows the slip photo from the picture prefix and previews it full screen', async () => {
    const { rt, win } = await openReview();
    await rt.tap(win, '查看图片');
    const dialog = within(win.root).getByRole('dialog', { name: '磅单图片' });
    const img = within(dialog).getByRole<HTMLImageElement>('img');
    expect(img.getAttribute('src')).toBe(`${rt.storage.get('src')}/slips/1.jpg`);
    img.click();
    expect(rt.kit.previews).toEqual([img.getAttribute('src')]);
    await rt.tap(win, '关闭');
    expect(within(win.root).queryByRole('dialog')).toBeNull();
  });

  it.each([['装车磅单'], ['卸车磅单']])('"已完善磅单信息" with an empty field on %s asks for the weight and sends nothing', async (tab) => {
    const { rt, win } = await openReview([slip(1, 1, { loading_original_weight: null })], [slip(2, 6, { unload_weight: null })]);
    if (tab === '卸车磅单') await toUnloading(rt, win);
    await rt.tap(pane(win, tab), '磅单操作');
    rt.dialogs.choose('已完善磅单信息');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['请输入磅单净重']);
    expect(rt.dialogs.waitingTitles).toEqual([]);
    expect(rt.server.sent('AppPay', 'changeState3').length + rt.server.sent('AppPay', 'changeState8').length).toBe(0);
  });

  it('sends the typed loading weight and, on success, reloads the screen', async () => {
    const { rt, win } = await openReview();
    rt.server.reply('AppPay', 'changeState3', true);
    await rt.type(win, '请填写磅单净重(吨)', '31.25');
    await rt.tap(win, '磅单操作');
    expect(rt.dialogs.current('actionSheet')?.options).toMatchObject({ title: '磅单操作', cancel: '取消', buttons: ['磅单照片不清晰', '已完善磅单信息'] });
    rt.dialogs.choose('已完善磅单信息');
    await rt.settle();
    const sent = rt.server.last('AppPay', 'changeState3');
    expect([sent?.timeoutMs, sent?.values]).toEqual([8_000, { fid: '1', value: '31.25' }]);
    expect(rt.dialogs.toasts).toEqual(['提交成功']);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.server.sent('AppPay', 'perfect')).toHaveLength(2);
  });

  it('after a successful action on the unloading tab the screen shows the loading tab again', async () => {
    const { rt, win } = await openReview();
    await toUnloading(rt, win);
    rt.server.reply('AppPay', 'changeState7', 1);
    await rt.tap(pane(win, '卸车磅单'), '磅单操作');
    rt.dialogs.choose('磅单照片不清晰');
    await rt.settle();
    expect(rt.server.last('AppPay', 'changeState7')?.values).toEqual({ fid: '2' });
    const current = rt.win('improve_list');
    expect(within(current.root).getByRole('tab', { selected: true }).textContent?.trim()).toBe('装车磅单');
    expect(rt.text(pane(current, '装车磅单'))).toContain('磅单ID<------->1');
  });

  it.each([
    ['装车磅单', 'changeState3', 'false', '提交请求失败'],
    ['装车磅单', 'changeState3', 'network', '提交请求失败'],
    ['卸车磅单', 'changeState8', 'false', '已经完善磅单信息'],
    ['卸车磅单', 'changeState8', 'timeout', '请求失败'],
  ])('on %s a refused or failed %s (%s) shows "%s" and keeps the typed weight', async (tab, action, outcome, text) => {
    const { rt, win } = await openReview();
    if (tab === '卸车磅单') await toUnloading(rt, win);
    if (outcome === 'false') rt.server.reply('AppPay', action, 'false');
    else rt.server.fail('AppPay', action, outcome as 'network' | 'timeout');
    await rt.type(pane(win, tab), '请填写磅单净重(吨)', '29');
    await rt.tap(pane(win, tab), '磅单操作');
    rt.dialogs.choose('已完善磅单信息');
    await rt.advance(8_000);
    expect(rt.dialogs.toasts).toEqual([text]);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(within(pane(win, tab)).getByPlaceholderText<HTMLInputElement>('请填写磅单净重(吨)').value).toBe('29');
    expect(rt.win('improve_list')).toBe(win);
  });

  it('"设置扣款" opens the deduction form with the slip id', async () => {
    const { rt, win } = await openReview();
    await toUnloading(rt, win);
    await rt.tap(win, '设置扣款');
    expect(rt.win('setkoukuan').extras).toEqual({ feedid: 2 });
  });
});
