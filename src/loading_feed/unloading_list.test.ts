/*
 * Runs the unloading list and its slip detail in a test runtime whose server, dialogs, storage and
 * media are scripted, and checks both the requests sent and the text drawn. The hand-over cases
 * build their own runtime to control what the window is given and what storage holds. The list and
 * detail cases go through openList, which opens the count tabs, stubs the slips and then opens the
 * list, after which a case opens a row and acts in its detail. A step in the detail is followed
 * back into the list row and the tab count, so the windows must be open together. Replies are
 * scripted before the step that asks for them.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { startTestRuntime } from '../../test/support/runtime';
import { PHOTO_PLACEHOLDER } from '../common/views/pictures';
import { countRow, openCountTabs } from '../../test/support/slips';

/**
 * The base slip, in state 5; cases spread it and override single fields. Its uid 40 differs from
 * the signed-in uid 25, and its two weights differ (30.5 and 30.48), so a mix-up of either pair
 * would show in an expectation.
 */
const SLIP = {
  feed_id: 884,
  gid: 130,
  goods_number: 'HD130',
  accept_type: 3,
  uid: 40,
  feedback_state: 5,
  path: 'slips/load.jpg',
  loading_number: 'A9',
  unloading_number: 'U1',
  loading_original_weight: '30.5',
  unload_weight: '30.48',
  prepaid_amount: 800,
  unit_price: '120',
  unit_pay: '元/吨',
  oil_price: '300',
  withhold_type: 2,
  withhold_sum: '50',
  real_money: '3300',
  create_time: null,
};

/** The unloading list of waybill 130 over the accepted waybills, whose unloading tab counts 2 slips to upload. */
async function openList(slips: unknown) {
  // uid 25 with the stored gid 130 and release_id 9 are the three values the list request is
  // expected to carry.
  const rt = startTestRuntime({
    user: { uid: 25, role: 3, queren_role: 3, phone: '13800000001' },
    storage: { gid: '130', index: '1', release_id: '9' },
  });
  // Opened before the list, so the tab is already showing its counts when an upload in the detail
  // has to change them. Waybill 131 is there to show that only 130's count moves.
  const tabs = await openCountTabs(rt, { unloading: [countRow(131, 0, 2), countRow(130, 2)] });
  rt.server.reply('Appfeedback', 'unload_feedback', slips);
  const list = await rt.open('loading_feed/unloading_list', { id: 'unloading_list' });
  // A function rather than a stored array: the rows are queried again at each call, so a check
  // made after an upload reads the current elements.
  const rows = () => within(list.root).queryAllByRole('listitem');
  const openRow = async (k: number) => {
    // The click opens the detail asynchronously; without settling first, the window could not yet
    // be looked up by its id.
    rows()[k]!.click();
    await rt.settle();
    return rt.win('unloading_list_detail');
  };
  return { rt, list, rows, openRow, count: (gid = 130) => tabs.count('unloading', `HD${gid}`) };
}

/**
 * Drops all whitespace, so expected strings do not depend on how the templates are indented or
 * broken into lines.
 */
const flat = (text: string) => text.replace(/\s+/g, '');

describe('hand-over values', () => {
  it.each([
    ['loading_feed/loading_list', 'loading_list', 'load_feedback'],
    ['loading_feed/unloading_list', 'unloading_list', 'unload_feedback'],
  ])('%s reloaded (a push) after another tab stored another waybill asks for its own waybill', async (pageName, id, action) => {
    const rt = startTestRuntime({ user: { uid: 25, role: 3, queren_role: 3, phone: '13800000001' }, storage: { gid: '130', index: '1', release_id: '9' } });
    rt.server.reply('Appfeedback', action, []);
    // Here the window gets its own values as extras, unlike openList, which leaves them to
    // storage.
    const list = await rt.open(pageName, { id, extras: { gid: '130', index: 1, release_id: '9' } });
    // Another tab of the install opens waybill 131's list: the storage keys are the install's.
    rt.storage.set('gid', '131');
    // Both keys now differ from the window's extras, so a reload that read storage would ask for
    // 131 and 7.
    rt.storage.set('release_id', '7');
    list.reload();
    await rt.settle();
    // The first entry is the opening request and the second the reload; they must be identical.
    // Comparing pairs also fixes the order of the fields.
    expect(rt.server.sent('Appfeedback', action).map((r) => r.pairs)).toEqual([
      [['uid', '25'], ['gid', '130'], ['release_id', '9']],
      [['uid', '25'], ['gid', '130'], ['release_id', '9']],
    ]);
  });

  it('a list opened without values reads the storage keys', async () => {
    const rt = startTestRuntime({ user: { uid: 25, role: 3, queren_role: 3, phone: '13800000001' }, storage: { gid: '130', index: '1', release_id: '9' } });
    rt.server.reply('Appfeedback', 'unload_feedback', []);
    await rt.open('loading_feed/unloading_list', { id: 'unloading_list' });
    expect(rt.server.last('Appfeedback', 'unload_feedback')?.pairs).toEqual([['uid', '25'], ['gid', '130'], ['release_id', '9']]);
  });
});

describe('unloading list', () => {
  // Covers four forms of a missing path, among them the text 'null', which is a non-empty string
  // and would otherwise be used as a picture address.
  it.each([[''], [null], ['null'], [undefined]])('a slip whose photo path is %j shows the placeholder picture, not a broken one', async (path) => {
    const env = await openList([{ ...SLIP, path }]);
    expect(env.rows()[0]!.querySelector('img')!.getAttribute('src')).toBe(PHOTO_PLACEHOLDER);
  });

  it('asks for the unloading slips and shows the prepaid amount with "元", handing the amount itself to the detail', async () => {
    // The second slip has neither a loading number nor a prepaid amount, so its row must show the
    // fallback texts of both.
    const env = await openList([SLIP, { ...SLIP, feed_id: 885, feedback_state: 4, loading_number: null, prepaid_amount: null }]);
    expect(env.rt.server.last('Appfeedback', 'unload_feedback')?.pairs).toEqual([['uid', '25'], ['gid', '130'], ['release_id', '9']]);
    expect(within(env.list.root).getByRole('heading').textContent).toBe('卸车信息');
    expect(env.rows().map((r) => flat(r.textContent ?? ''))).toEqual([
      'A9预付运费：800元已打预付款，请去完善卸车磅单信息',
      '无装车调运单号预付运费：未付请先去完善装车信息',
    ]);
    const detail = await env.openRow(0);
    // The row reads "800元" but the extras must keep the number 800: the detail adds its own unit,
    // and a handed display text would show the unit twice.
    expect((detail.extras.feed as { prepaid_amount: unknown }).prepaid_amount).toBe(800);
    expect(flat(env.rt.text(detail))).toContain('预付金额800单位：元');
  });
});

describe('unloading detail', () => {
  it('in state 5 shows the loading figures, "无" for the review lines, an empty unloading number box, and uploads', async () => {
    const env = await openList([SLIP]);
    // raw takes the body as text, so the quotes belong to the reply: it is a JSON string.
    env.rt.server.raw('Appfeedback', 'unload_upload', '"slips/unload.jpg"');
    const detail = await env.openRow(0);
    const text = flat(env.rt.text(detail));
    expect(text).toContain('装车净重30.5单位：吨');
    expect(text).toContain('结算单价120单位：元/吨');
    expect(text).toContain('带油价格300单位：元/车');
    // The slip does carry 30.48, but state 5 is not among the reviewed states, so the detail hides
    // it.
    expect(text).toContain('卸车净重无单位：吨');
    expect(text).toContain('扣款项无');
    expect(text).toContain('实收金额无');
    expect(text).toContain('货单状态未上传卸车磅单');
    // The slip's U1 is not filled in; the loading number below is prefilled with A9.
    expect((within(detail.root).getByPlaceholderText('请填写卸车磅单号') as HTMLInputElement).value).toBe('');
    expect((within(detail.root).getByPlaceholderText('请填写装车磅单号') as HTMLInputElement).value).toBe('A9');

    // Submitting goes through two checks in order: the photo first, then the number. Each failed
    // check raises an alert that is answered before the next step.
    await env.rt.tap(detail, '提交');
    expect(env.rt.dialogs.alerts).toEqual(['请点击图片，选择要上传的卸车调运单照片']);
    env.rt.dialogs.choose('确定');
    await env.rt.settle();
    env.rt.media.queueCapture('_doc/camera/u.jpg');
    // Tapping the photo opens an action sheet; answer 0 takes the queued camera capture, while
    // answer 1 in the next case takes the queued gallery pick.
    await env.rt.tap(detail, '磅单照片');
    env.rt.dialogs.answer(0);
    await env.rt.settle();
    await env.rt.tap(detail, '提交');
    expect(env.rt.dialogs.alerts.at(-1)).toBe('请填写卸车调运单号');
    env.rt.dialogs.choose('确定');
    await env.rt.type(detail, '请填写卸车磅单号', 'U77');
    await env.rt.tap(detail, '提交');

    // The key carries the typed U77, not the slip's U1, between gid 130 and feed_id 884.
    expect(env.rt.server.last('Appfeedback', 'unload_upload')?.file).toEqual({ key: '25,130,U77,884,3', path: '_doc/camera/u.jpg' });
    expect(env.rt.text(detail)).toContain('已上传，等待货主完善卸车信息');
    expect(within(detail.root).getByRole('button', { name: '已提交' })).toBeTruthy();
    expect(flat(env.rows()[0]!.textContent ?? '')).toBe('A9预付运费：800元已上传，等待货主完善卸车信息');
    // One upload brings waybill 130 from 2 to 1 and leaves 131 alone.
    expect([env.count(), env.count(131)]).toEqual(['有1车未上传', '已全部上传']);

    // Reopening the row proves that U77 was written back to the list's slip: in the uploaded state
    // the detail shows the slip's number as text instead of an input.
    await env.rt.back();
    const again = await env.openRow(0);
    expect(flat(env.rt.text(again))).toContain('卸车单号U77');
  });

  it('does not count a new photo of a slip marked unclear (state 7), whose number box starts empty', async () => {
    const env = await openList([{ ...SLIP, feedback_state: 7 }]);
    env.rt.server.raw('Appfeedback', 'unload_upload', '"u.jpg"');
    const detail = await env.openRow(0);
    expect((within(detail.root).getByPlaceholderText('请填写卸车磅单号') as HTMLInputElement).value).toBe('');
    env.rt.media.queuePick('_doc/g.jpg');
    await env.rt.tap(detail, '磅单照片');
    env.rt.dialogs.answer(1);
    await env.rt.settle();
    await env.rt.type(detail, '请填写卸车磅单号', 'U1');
    await env.rt.tap(detail, '提交');
    expect(env.rows()[0]!.textContent).toContain('已上传，等待货主完善卸车信息');
    // The count stays at the 2 it started with, whereas the same upload from state 5 lowers it to
    // 1.
    expect(env.count()).toBe('有2车未上传');
  });

  // Both states show the reviewed figures, but the money received appears only in state 10, though
  // the slip carries 3300 in both.
  it.each([
    [8, '(待审核)', '实收金额无'],
    [10, '(已审核)', '实收金额3300(已结算)'],
  ])('in state %i shows the reviewed figures marked %s', async (state, mark, received) => {
    const env = await openList([{ ...SLIP, feedback_state: state }]);
    const detail = await env.openRow(0);
    const text = flat(env.rt.text(detail));
    expect(text).toContain(`卸车净重30.48${mark}单位：吨`);
    expect(text).toContain(`结算净重30.48${mark}单位：吨`);
    expect(text).toContain(`扣款项水份${mark}`);
    expect(text).toContain(`扣款金额50${mark}单位：元`);
    expect(text).toContain(received);
    expect(text).toContain('卸车单号U1');
  });

  it('a slip still in the loading phase shows the loading hint, a dead button and a photo that opens nothing', async () => {
    const env = await openList([{ ...SLIP, feedback_state: 3 }]);
    const detail = await env.openRow(0);
    expect(env.rt.text(detail)).toContain('亲，请先去完善装车信息');
    await env.rt.tap(detail, '磅单照片');
    expect(env.rt.dialogs.current('actionSheet')).toBeUndefined();
    await env.rt.tap(detail, '已提交');
    // The list's own request is filtered out, so an upload or verdict sent by the dead button
    // would be left in the result.
    expect(env.rt.server.requests.filter((r) => r.module === 'Appfeedback' && r.action !== 'unload_feedback')).toEqual([]);
  });

  // The state is given as the text '8' to show that numeric text works like the number. The agree
  // reply is the text 'true'; the failure cases below send the boolean true for the same action
  // and expect an error toast.
  it.each([
    ['不同意', 'unload_cancel', 1, '等待货主重新完善卸车信息', '信息已反馈，等待货主重新完善'],
    ['同意', 'unload_agree', 'true', '卸车信息已完善，待结算', '您已同意了货主完善的信息，等待货主结算运费'],
  ])('"%s" on a state "8" slip sends %s with release_id = the slip\'s uid', async (button, action, reply, rowText, toast) => {
    const env = await openList([{ ...SLIP, feedback_state: '8' }]);
    env.rt.server.reply('Appfeedback', action, reply);
    const detail = await env.openRow(0);
    await env.rt.tap(detail, button);
    const sent = env.rt.server.last('Appfeedback', action);
    expect(sent?.timeoutMs).toBe(5_000);
    // release_id is 40, the slip's uid, although storage holds release_id 9.
    expect(sent?.pairs).toEqual([
      ['uid', '25'], ['gid', '130'], ['unloading_number', 'U1'], ['release_id', '40'], ['goods_number', 'HD130'], ['accept_type', '3'],
    ]);
    expect(env.rt.dialogs.toasts).toEqual([toast]);
    expect(env.rows()[0]!.textContent).toContain(rowText);
    // The row has moved on to the new state's text, while the open detail still shows the figures
    // with the mark of state 8.
    expect(flat(env.rt.text(detail))).toContain('(待审核)');
  });

  // The button must remain after a failure, so the user can give the verdict again.
  it.each([
    ['unload_agree', '同意', true, '信息已反馈失败'],
    ['unload_cancel', '不同意', 'network', '提交失败'],
  ])('%s failing (%j) toasts and keeps the buttons', async (action, button, reply, toast) => {
    const env = await openList([{ ...SLIP, feedback_state: 8 }]);
    // 'network' is a marker of this table, not a reply: it makes the request itself fail.
    if (reply === 'network') env.rt.server.fail('Appfeedback', action, 'network');
    else env.rt.server.reply('Appfeedback', action, reply);
    const detail = await env.openRow(0);
    await env.rt.tap(detail, button);
    expect(env.rt.dialogs.toasts).toEqual([toast]);
    expect(within(detail.root).getByRole('button', { name: button })).toBeTruthy();
  });
});
