/*
 * Exercises the slip review screen through its two tabs: what the cards show, what the actions
 * send, and how push messages renew the shown list. Most tests script both list replies with
 * `openReview`, act through taps and typed text, and then check the requests sent as well as the
 * drawn panel. A completed action reloads the screen and returns to the loading tab, whereas a
 * push renews the list in place and has to respect weights already typed. Replies for an action or
 * a renewed list must be scripted before the tap or push that asks for them.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';
import { handlePush } from '../shell/push';
import { deductionRows } from './improve_list';

/**
 * Carries both a loading and an unloading weight, so one builder serves either tab. The id also
 * forms the plate and slip number: `slip(5, 1)` is found on screen as ZC5.
 */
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

/**
 * The unloading reply is scripted up front but is not asked for until its tab is opened.
 */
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
    // Three cases in one list: state 1 without a weight, state '11' as text with 30.5, and state
    // 4, which is finished.
    const { rt, win } = await openReview([slip(1, 1, { loading_original_weight: null }), slip(3, '11'), slip(4, 4, { loading_original_weight: null })]);
    const sent = rt.server.last('AppPay', 'perfect');
    expect([sent?.method, sent?.timeoutMs, sent?.values]).toEqual(['POST', 8_000, { gid: '30', uid: '7' }]);
    // The hidden tab's list must not be loaded in advance.
    expect(rt.server.sent('AppPay', 'discharge')).toHaveLength(0);
    const loading = pane(win, '装车磅单');
    expect(rt.text(loading)).toContain('磅单ID<------->1 车牌号<------->晋A00001 装车磅单号<------->ZC1 状态<------->未填写磅单净重');
    const fields = within(loading).getAllByPlaceholderText<HTMLInputElement>('请填写磅单净重(吨)');
    // Two fields for three slips: the finished one has none, the null weight gives an empty field
    // and the other shows its 30.5.
    expect(fields.map((f) => f.value)).toEqual(['', '30.5']);
    expect(within(loading).getByText('车主确认不通过').className).toContain('sr-red');
    // A finished slip: green text, read-only weight ("吨" alone for null), only the photo button.
    const done = within(loading).getByText('已完善磅单信息');
    expect(done.className).toContain('sr-green');
    const card = done.closest('li.sr-card') as HTMLElement;
    expect(rt.text(card)).toContain('装车磅单净重<------->吨');
    expect(within(card).getAllByRole('button').map((b) => b.textContent?.trim())).toEqual(['查看图片']);
  });

  // Type '2' as text is named although its `withhold_name` is blank. Types 0 and 9 give "无" for
  // the amount too, so their sum of 80 must not show.
  it.each([
    [{ withhold_type: 4, withhold_name: '灰分', withhold_sum: 120 }, '灰分', '120'],
    [{ withhold_type: '2', withhold_sum: '50.5' }, '水分', '50.5'],
    [{ withhold_type: 0, withhold_sum: 80 }, '无', '无'],
    [{ withhold_type: 9, withhold_sum: 80 }, '无', '无'],
  ])('an unloading slip with %j names "%s" and amount "%s"', (deduction, name, amount) => {
    expect(deductionRows(slip(2, 6, deduction))).toEqual({ name, amount });
  });

  // Of the three unloading slips, state 6 is still open and 9 and '10' are finished, hence two
  // finished texts but a single deduction button.
  it('switching tabs empties the other list and loads the shown one; states 9 and 10 are finished', async () => {
    const { rt, win } = await openReview([slip(1, 1)], [slip(2, 6), slip(5, 9), slip(6, '10')]);
    const unloading = await toUnloading(rt, win);
    expect(rt.server.last('AppPay', 'discharge')?.values).toEqual({ gid: '30', uid: '7' });
    expect(rt.text(pane(win, '装车磅单'))).toBe('');
    expect(within(unloading).getAllByText('已完善磅单信息')).toHaveLength(2);
    expect(within(unloading).getAllByRole('button', { name: '设置扣款' })).toHaveLength(1);
    expect(rt.text(unloading)).toContain('扣款名称<------->无 扣款金额<------->无');
    await rt.tap(win, '装车磅单');
    // Coming back asks for the loading list a second time, since its earlier rows were emptied on
    // leaving.
    expect(rt.server.sent('AppPay', 'perfect')).toHaveLength(2);
    expect(rt.text(pane(win, '卸车磅单'))).toBe('');
  });

  // The text 'false' and the boolean both mean an empty list here, not a failed request.
  it.each([
    ['false', '暂无磅单'],
    [false, '暂无磅单'],
  ])('a list reply %j shows "%s"', async (reply, text) => {
    const { rt, win } = await openReview(reply);
    expect(rt.text(pane(win, '装车磅单'))).toBe(text);
  });

  it('a failed list shows "请求失败"', async () => {
    const rt = startTestRuntime({ user: { uid: 7, role: 1, queren_role: 1 } });
    // An unreadable reply must show as a failure, distinct from the "暂无磅单" of an empty list.
    rt.server.fail('AppPay', 'perfect', 'not-json');
    const win = await rt.open('improve_list', { id: 'improve_list', extras: { gid: 30 } });
    expect(rt.text(pane(win, '装车磅单'))).toBe('请求失败');
  });

  it('shows the slip photo from the picture prefix and previews it full screen', async () => {
    const { rt, win } = await openReview();
    await rt.tap(win, '查看图片');
    const dialog = within(win.root).getByRole('dialog', { name: '磅单图片' });
    const img = within(dialog).getByRole<HTMLImageElement>('img');
    // The slip holds only a path; the address is the stored `src` prefix followed by it.
    expect(img.getAttribute('src')).toBe(`${rt.storage.get('src')}/slips/1.jpg`);
    img.click();
    expect(rt.kit.previews).toEqual([img.getAttribute('src')]);
    await rt.tap(win, '关闭');
    expect(within(win.root).queryByRole('dialog')).toBeNull();
  });

  // Slip 1 has no loading weight and slip 2 no unloading weight, so the field is empty on
  // whichever tab is tried.
  it.each([['装车磅单'], ['卸车磅单']])('"已完善磅单信息" with an empty field on %s asks for the weight and sends nothing', async (tab) => {
    const { rt, win } = await openReview([slip(1, 1, { loading_original_weight: null })], [slip(2, 6, { unload_weight: null })]);
    if (tab === '卸车磅单') await toUnloading(rt, win);
    await rt.tap(pane(win, tab), '磅单操作');
    rt.dialogs.choose('已完善磅单信息');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['请输入磅单净重']);
    // The weight is checked before the waiting notice opens, so no title may have been recorded at
    // all.
    expect(rt.dialogs.waitingTitles).toEqual([]);
    // Adds up both tabs' actions, so a request sent to the wrong one would be caught as well.
    expect(rt.server.sent('AppPay', 'changeState3').length + rt.server.sent('AppPay', 'changeState8').length).toBe(0);
  });

  it('sends the typed loading weight and, on success, reloads the screen', async () => {
    const { rt, win } = await openReview();
    rt.server.reply('AppPay', 'changeState3', true);
    // Differs from the 30.5 the server gave, so the request below proves that the typed figure is
    // sent.
    await rt.type(win, '请填写磅单净重(吨)', '31.25');
    await rt.tap(win, '磅单操作');
    expect(rt.dialogs.current('actionSheet')?.options).toMatchObject({ title: '磅单操作', cancel: '取消', buttons: ['磅单照片不清晰', '已完善磅单信息'] });
    rt.dialogs.choose('已完善磅单信息');
    await rt.settle();
    const sent = rt.server.last('AppPay', 'changeState3');
    expect([sent?.timeoutMs, sent?.values]).toEqual([8_000, { fid: '1', value: '31.25' }]);
    expect(rt.dialogs.toasts).toEqual(['提交成功']);
    expect(rt.dialogs.waiting).toBeUndefined();
    // The first request came from opening the screen, the second from the reload after success.
    expect(rt.server.sent('AppPay', 'perfect')).toHaveLength(2);
  });

  it('after a successful action on the unloading tab the screen shows the loading tab again', async () => {
    const { rt, win } = await openReview();
    await toUnloading(rt, win);
    // The reply 1 has to count as success just as `true` does.
    rt.server.reply('AppPay', 'changeState7', 1);
    await rt.tap(pane(win, '卸车磅单'), '磅单操作');
    rt.dialogs.choose('磅单照片不清晰');
    await rt.settle();
    expect(rt.server.last('AppPay', 'changeState7')?.values).toEqual({ fid: '2' });
    // The window is looked up again because the reload may have replaced the one opened above.
    const current = rt.win('improve_list');
    expect(within(current.root).getByRole('tab', { selected: true }).textContent?.trim()).toBe('装车磅单');
    expect(rt.text(pane(current, '装车磅单'))).toContain('磅单ID<------->1');
  });

  // On the loading tab a refusal and a failed request share one text; on the unloading tab each
  // has its own.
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
    // Long enough for the timeout case to reach its limit of 8 seconds.
    await rt.advance(8_000);
    expect(rt.dialogs.toasts).toEqual([text]);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(within(pane(win, tab)).getByPlaceholderText<HTMLInputElement>('请填写磅单净重(吨)').value).toBe('29');
    // Still the same window: a reload here would have thrown away the typed weight.
    expect(rt.win('improve_list')).toBe(win);
  });

  it('"设置扣款" opens the deduction form with the slip id', async () => {
    const { rt, win } = await openReview();
    await toUnloading(rt, win);
    await rt.tap(win, '设置扣款');
    expect(rt.win('setkoukuan').extras).toEqual({ feedid: 2 });
  });
});

describe('a message about the reviewer\'s slips while the review is open', () => {
  /** The review open on its loading tab with a weight typed on each of two cards. */
  async function typedOn() {
    // Slip 1 already has a server weight of 30.5 and slip 5 has none, so the tests cover both a
    // typed correction and a first entry.
    const { rt, win } = await openReview([slip(1, 3), slip(5, 1, { loading_original_weight: null })]);
    // Finds a card by its slip number each time, as typing or a renewal may redraw the list.
    const card = (number: string) => within(pane(win, '装车磅单')).getByText(number).closest('li.sr-card') as HTMLElement;
    await rt.type(card('ZC1'), '请填写磅单净重(吨)', '31.0');
    await rt.type(card('ZC5'), '请填写磅单净重(吨)', '29.8');
    return { rt, win };
  }
  // Uses the query form so that a tab without fields gives an empty array, which the 'false' case
  // expects, instead of throwing.
  const fields = (win: Win, tab = '装车磅单') =>
    within(pane(win, tab)).queryAllByPlaceholderText<HTMLInputElement>('请填写磅单净重(吨)').map((f) => f.value);

  // With '1,G1,ZC1' the server's figure moves from 30.5 to 32, so the typed 31.0 gives way to it;
  // with '20,G1,ZC1' it is still 30.5 and 31.0 stays. With '19' slip 1 is finished, loses its
  // field and shows the server's 30.5. The failed request leaves both typed weights and the cards
  // as they were.
  it.each([
    // message, the loading list the server gives now, the weight fields then, a text the tab shows
    ['17', [slip(1, 3), slip(5, 1, { loading_original_weight: null }), slip(7, 1, { loading_original_weight: null })], ['31.0', '29.8', ''], 'ZC7'],
    ['20,G1,ZC1', [slip(1, '11'), slip(5, 1, { loading_original_weight: null })], ['31.0', '29.8'], '车主确认不通过'],
    ['1,G1,ZC1', [slip(1, 3, { loading_original_weight: '32' }), slip(5, 1, { loading_original_weight: null })], ['32', '29.8'], '等待车主确认磅单信息'],
    ['19', [slip(1, 4), slip(5, 1, { loading_original_weight: null })], ['29.8'], '装车磅单净重<------->30.5吨'],
    ['18', [slip(5, 1, { loading_original_weight: null })], ['29.8'], 'ZC5'],
    ['17', 'false', [], '暂无磅单'],
    ['16', { fail: 'network' }, ['31.0', '29.8'], 'ZC1'],
  ] as const)('"%s": the shown tab follows the server in place; a typed weight stays unless its slip left or its figure changed', async (content, next, after, text) => {
    const { rt, win } = await typedOn();
    // The type check must come first, because `in` throws on a plain string such as the 'false'
    // reply.
    if (typeof next === 'object' && 'fail' in next) rt.server.fail('AppPay', 'perfect', next.fail);
    else rt.server.reply('AppPay', 'perfect', next);
    // Hands the message straight to the push handler, so no launch page with a dispatcher is
    // needed.
    handlePush(rt.runtime, content);
    await rt.settle();
    expect(rt.server.sent('AppPay', 'perfect')).toHaveLength(2);
    expect(rt.win('improve_list')).toBe(win);
    expect(fields(win)).toEqual(after);
    expect(rt.text(pane(win, '装车磅单'))).toContain(text);
    // A failed renewal stays silent; the failure text belongs to a list that could not be loaded
    // on opening.
    expect(rt.text(win)).not.toContain('请求失败');
  });

  // The one request counted is the one from opening the screen.
  it.each(['14', '15', '4,G1', '12', '13', '0,G1'])('"%s" is not about its slips: nothing is asked and the typed weights stay', async (content) => {
    const { rt, win } = await typedOn();
    handlePush(rt.runtime, content);
    await rt.settle();
    expect(rt.server.sent('AppPay', 'perfect')).toHaveLength(1);
    expect(fields(win)).toEqual(['31.0', '29.8']);
  });

  it('on the unloading tab the unloading list is asked again, and the tab and its typed weight stay', async () => {
    const { rt, win } = await openReview();
    await toUnloading(rt, win);
    await rt.type(pane(win, '卸车磅单'), '请填写磅单净重(吨)', '30.02');
    // Slip 2 comes back with its weight unchanged at 30.1, so the typed 30.02 stays; slip 8 is new
    // and starts with an empty field.
    rt.server.reply('AppPay', 'discharge', [slip(2, 6), slip(8, 6, { unload_weight: null })]);
    handlePush(rt.runtime, '18');
    await rt.settle();
    expect(rt.server.sent('AppPay', 'discharge')).toHaveLength(2);
    // Only the shown tab is renewed; the single loading request dates from opening.
    expect(rt.server.sent('AppPay', 'perfect')).toHaveLength(1);
    expect(within(win.root).getByRole('tab', { selected: true }).textContent?.trim()).toBe('卸车磅单');
    expect(fields(win, '卸车磅单')).toEqual(['30.02', '']);
  });

  // The sheet opens while slip 1 is in state 3, and the push then brings it back in state 4. The
  // choice must be judged by the slip's state when it is made, not by the row the sheet was opened
  // with.
  it('a card renewed while its "磅单操作" sheet is open sends the slip as it stands now', async () => {
    const { rt, win } = await typedOn();
    await rt.tap(win, '磅单操作');
    rt.server.reply('AppPay', 'perfect', [slip(1, 4), slip(5, 1, { loading_original_weight: null })]);
    handlePush(rt.runtime, '19');
    await rt.settle();
    rt.dialogs.choose('已完善磅单信息');
    await rt.settle();
    // The slip was agreed to meanwhile: it is no longer the reviewer's to complete.
    expect(rt.server.sent('AppPay', 'changeState3')).toHaveLength(0);
  });
});
