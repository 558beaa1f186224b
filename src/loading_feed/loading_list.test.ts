/*
 * Drives the loading list and its slip detail against a scripted server, from opening a row to the
 * upload or verdict and back. Each case opens the accepted waybills first, because a finished
 * upload must show in three places: the detail, the row behind it and the count on the waybill's
 * card. The upload cases queue a photo, choose it through the action sheet and then submit; the
 * verdict cases differ mainly in the form of the reply. The last case fixes the two date formats
 * these screens write.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { startTestRuntime } from '../../test/support/runtime';
import { flush } from '../../test/support/clock';
import { PHOTO_PLACEHOLDER } from '../common/views/pictures';
import { nowFormatDate, recordDate } from './feedback';
import { countRow, openCountTabs } from '../../test/support/slips';

/**
 * A slip with nothing uploaded yet. The cases spread it and override the fields they need.
 */
const SLIP = {
  feed_id: 884,
  gid: 130,
  goods_number: 'HD130',
  accept_type: 3,
  uid: 40,
  feedback_state: 0,
  path: '',
  loading_number: null,
  loading_original_weight: null,
  prepaid_amount: null,
  create_time: null,
};

/** Opens the loading list of waybill 130 over the accepted waybills, whose loading tab counts 2 slips to upload. */
async function openList(slips: unknown, storage: Record<string, string> = {}) {
  // The list takes gid and release_id from storage, where they are expected as hand-over values,
  // so they must be set before it opens. A case may override them through the second argument.
  const rt = startTestRuntime({
    user: { uid: 25, role: 3, queren_role: 3, phone: '13800000001' },
    storage: { gid: '130', index: '0', release_id: '9', ...storage },
  });
  const tabs = await openCountTabs(rt, { loading: [countRow(130, 2)] });
  rt.server.reply('Appfeedback', 'load_feedback', slips);
  const list = await rt.open('loading_feed/loading_list', { id: 'loading_list' });
  // Queries the page at each call, so a row read after an upload is the updated one.
  const rows = () => within(list.root).queryAllByRole('listitem');
  return { rt, list, rows, count: () => tabs.count('loading', 'HD130') };
}

async function openRow(env: Awaited<ReturnType<typeof openList>>, k: number) {
  env.rows()[k]!.click();
  await env.rt.settle();
  return env.rt.win('loading_list_detail');
}

describe('loading list', () => {
  it('asks once for the waybill slips with the hand-over values and shows each in reply order', async () => {
    const env = await openList([
      { ...SLIP, loading_number: 'A1', prepaid_amount: 1500, feedback_state: '3', path: 'slips/a1.jpg' },
      { ...SLIP, feed_id: 885, feedback_state: -2 },
    ]);
    const sent = env.rt.server.last('Appfeedback', 'load_feedback');
    expect(sent?.method).toBe('GET');
    expect(sent?.timeoutMs).toBeUndefined();
    // Compared as ordered pairs, so the order of the parameters counts as well as their values.
    expect(sent?.pairs).toEqual([['uid', '25'], ['gid', '130'], ['release_id', '9']]);
    expect(env.rt.dialogs.waiting).toBeUndefined();
    expect(within(env.list.root).getByRole('heading').textContent).toBe('装车信息');
    expect(env.rt.text(env.list)).toContain('温馨提示：上传完装车磅单，请及时来这里确认装车信息。');
    // The first row's state arrives as the text "3" and must be understood like the number. The
    // second has neither number nor prepaid amount and shows a fallback text for each.
    const [first, second] = env.rows().map((r) => r.textContent?.replace(/\s+/g, ''));
    expect(first).toBe('A1预付运费：1500元货主已完善信息，等待您审核');
    expect(second).toBe('无装车调运单号预付运费：未付装车图片上传重复');
    const img = env.rows()[0]!.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`${env.rt.storage.get('src')}slips/a1.jpg`);
    expect(img.getAttribute('loading')).toBe('lazy');
  });

  // An absent path can arrive in several forms, among them the text "null", which would otherwise
  // be appended to the base address and requested as a picture.
  it.each([[''], [null], ['null'], [undefined]])('a slip whose photo path is %j shows the placeholder picture, not a broken one', async (path) => {
    const env = await openList([{ ...SLIP, path }]);
    expect(env.rows()[0]!.querySelector('img')!.getAttribute('src')).toBe(PHOTO_PLACEHOLDER);
  });

  it.each([
    ['false', false],
    ['a text', 'abc'],
    ['an object', { a: 1 }],
  ])('shows no rows when the reply is %s', async (_, reply) => {
    const env = await openList(reply);
    expect(env.rows()).toHaveLength(0);
    expect(env.rt.text(env.list)).toContain('温馨提示');
    expect(env.rt.dialogs.toasts).toEqual([]);
  });

  it('shows no rows and no message when the request fails', async () => {
    const rt = startTestRuntime({ user: { uid: 25, role: 3, queren_role: 3, phone: '1' }, storage: { gid: '1', index: '0', release_id: '2' } });
    // A reply that cannot be parsed ends like one of the wrong type: an empty list and no toast or
    // alert.
    rt.server.fail('Appfeedback', 'load_feedback', 'not-json');
    const list = await rt.open('loading_feed/loading_list', { id: 'loading_list' });
    expect(within(list.root).queryAllByRole('listitem')).toHaveLength(0);
    expect(rt.dialogs.toasts).toEqual([]);
    expect(rt.dialogs.alerts).toEqual([]);
  });
});

describe('loading detail', () => {
  it('opens with the row record: unpaid, no number, no upload time, and a photo that opens the choice', async () => {
    const env = await openList([SLIP]);
    const detail = await openRow(env, 0);
    // The detail gets the slip as the server gave it, and writes the prepaid text itself.
    expect(detail.extras).toEqual({ feed: SLIP, web: 0 });
    const text = env.rt.text(detail);
    expect(text).toContain('装车详情');
    expect(text).toContain('未付');
    expect(text).toContain('未上传装车磅单');
    expect(text).toMatch(/上传时间\s*无/);
    expect(within(detail.root).getByPlaceholderText('请填写装车调运单号')).toBeTruthy();
    expect(env.rt.dialogs.waiting).toBeUndefined();
  });

  // The photo is checked before the number, and a stored photo does not count as chosen. So the
  // first submit asks for a picture, and only after one has been picked does the next submit ask
  // for the number.
  it('refuses to submit without a newly chosen photo, even with a stored one (state 2), then without a number', async () => {
    const env = await openList([{ ...SLIP, feedback_state: 2, path: 'old.jpg', loading_number: null }]);
    const detail = await openRow(env, 0);
    await env.rt.tap(detail, '提交');
    expect(env.rt.dialogs.alerts.at(-1)).toBe('请点击图片，选择要上传的装车调运单照片');
    env.rt.dialogs.choose('确定');
    await env.rt.settle();
    env.rt.media.queuePick('_doc/gallery/2.jpg');
    await env.rt.tap(detail, '磅单照片');
    // Entry 1 of the action sheet takes the photo from the gallery; entry 0 is the camera.
    env.rt.dialogs.answer(1);
    await env.rt.settle();
    await env.rt.tap(detail, '提交');
    expect(env.rt.dialogs.alerts.at(-1)).toBe('请填写装车调运单号');
    expect(env.rt.server.last('Appfeedback', 'upload')).toBeUndefined();
  });

  it('uploads the photo under the five-part key, updates itself and the row, and counts the slip off once', async () => {
    const env = await openList([SLIP, { ...SLIP, feed_id: 885 }]);
    // The body is a JSON string with escaped slashes. Parsed, it is 2027/01/slip/884.jpg, the path
    // expected in the row's picture below.
    env.rt.server.raw('Appfeedback', 'upload', '"2027\\/01\\/slip\\/884.jpg"');
    const detail = await openRow(env, 0);
    env.rt.media.queueCapture('_doc/camera/1.jpg');
    await env.rt.tap(detail, '磅单照片');
    env.rt.dialogs.answer(0);
    await env.rt.settle();
    await env.rt.type(detail, '请填写装车调运单号', 'A0012');
    // Taken before the submit, to compare with the upload time that the detail shows.
    const now = env.rt.clock.now();
    await env.rt.tap(detail, '提交');

    const sent = env.rt.server.last('Appfeedback', 'upload');
    // The key joins user, waybill, slip number, slip id and accept type with commas, so each part
    // is found by its position.
    expect(sent?.file).toEqual({ key: '25,130,A0012,884,3', path: '_doc/camera/1.jpg' });
    expect(sent?.values.client).toBe('Tavrin+');
    expect(env.rt.dialogs.toasts).toContain('上传成功');
    const text = env.rt.text(detail);
    expect(text).toContain('已上传，等待货主完善装车信息');
    expect(text).toContain(nowFormatDate(now));
    expect(within(detail.root).getByRole('button', { name: '已提交' })).toBeTruthy();

    const row = env.rows()[0]!;
    expect(row.textContent?.replace(/\s+/g, '')).toBe('A0012预付运费：未付已上传，等待货主完善装车信息');
    expect(row.querySelector('img')?.getAttribute('src')).toBe(`${env.rt.storage.get('src')}2027/01/slip/884.jpg`);
    expect(env.count()).toBe('有1车未上传');

    // The reopened row shows the kept record: state 1, number as text, upload time in the record format.
    await env.rt.back();
    const again = await openRow(env, 0);
    const reopened = env.rt.text(again);
    expect(reopened).toContain('已上传，等待货主完善装车信息');
    // recordDate takes seconds, hence the division. The reopened detail writes the time in this
    // format, while right after the upload it used the one of nowFormatDate.
    expect(reopened).toContain(recordDate(Math.floor(now / 1000))!);
    expect(within(again.root).queryByPlaceholderText('请填写装车调运单号')).toBeNull();
    // Once the slip is uploaded, tapping the photo opens a preview of the stored picture instead
    // of the choice of camera or gallery.
    await env.rt.tap(again, '磅单照片');
    expect(env.rt.kit.previews).toEqual([`${env.rt.storage.get('src')}2027/01/slip/884.jpg`]);
  });

  // A slip in state 2 has been uploaded before, so its load is already off the count. The card
  // must stay at 2 although the upload succeeds.
  it('does not count a new photo of a slip marked unclear', async () => {
    const env = await openList([{ ...SLIP, feedback_state: 2, loading_number: 'B7' }]);
    env.rt.server.raw('Appfeedback', 'upload', '"p.jpg"');
    const detail = await openRow(env, 0);
    env.rt.media.queuePick('_doc/g.jpg');
    await env.rt.tap(detail, '磅单照片');
    env.rt.dialogs.answer(1);
    await env.rt.settle();
    await env.rt.tap(detail, '提交');
    // The number B7 comes from the slip itself; the user only had to choose a new photo.
    expect(env.rt.server.last('Appfeedback', 'upload')?.file?.key).toBe('25,130,B7,884,3');
    expect(env.rows()[0]!.textContent).toContain('已上传，等待货主完善装车信息');
    expect(env.count()).toBe('有2车未上传');
  });

  // The JSON value false, an empty body and a page of HTML are all failures, although the request
  // itself was answered. The user's input must survive, so that another try needs no retyping.
  it.each([['false'], [''], ['<html>error</html>']])('keeps photo and number for another try when the upload answers %j', async (body) => {
    const env = await openList([SLIP]);
    env.rt.server.raw('Appfeedback', 'upload', body);
    const detail = await openRow(env, 0);
    env.rt.media.queueCapture('_doc/camera/1.jpg');
    await env.rt.tap(detail, '磅单照片');
    env.rt.dialogs.answer(0);
    await env.rt.settle();
    await env.rt.type(detail, '请填写装车调运单号', 'A1');
    await env.rt.tap(detail, '提交');
    expect(env.rt.dialogs.toasts).toContain('上传失败');
    expect(env.rt.text(detail)).toContain('未上传装车磅单');
    expect(within(detail.root).getByRole('button', { name: '提交' })).toBeTruthy();
    expect((within(detail.root).getByPlaceholderText('请填写装车调运单号') as HTMLInputElement).value).toBe('A1');
    expect(env.rows()[0]!.textContent).toContain('未上传装车磅单');
  });

  // The number is the third of five parts joined by commas: "A,1" would give 25,130,A,1,884,3, six
  // parts in which the slip id no longer stands fourth.
  it.each(['A,1', 'A，1,', 'A"1', 'A\\1', 'A\t1'])('refuses the slip number %j, which would break the upload name, before anything is sent', async (number) => {
    const env = await openList([SLIP]);
    env.rt.server.raw('Appfeedback', 'upload', '"p.jpg"');
    const detail = await openRow(env, 0);
    env.rt.media.queuePick('_doc/g.jpg');
    await env.rt.tap(detail, '磅单照片');
    env.rt.dialogs.answer(1);
    await env.rt.settle();
    const field = within(detail.root).getByPlaceholderText('请填写装车调运单号') as HTMLInputElement;
    field.value = number;
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await env.rt.tap(detail, '提交');
    expect(env.rt.dialogs.alerts).toEqual(['单号不能含有逗号、引号或换行等字符']);
    expect(env.rt.server.sent('Appfeedback', 'upload')).toEqual([]);
    expect(field.value).toBe(number);
    expect(env.rt.text(detail)).toContain('未上传装车磅单');
  });

  const REVIEWED = { ...SLIP, feedback_state: 3, loading_number: 'A9', loading_original_weight: '30.5', prepaid_amount: 1500 };

  // The two verdicts read their replies differently: the refusal succeeds on the boolean true or
  // the text "1", the agreement on the text "true".
  it.each([
    ['不同意', 'load_cancel', true, '等待货主重新完善装车信息', '信息已反馈，等待货主重新完善'],
    ['不同意', 'load_cancel', '1', '等待货主重新完善装车信息', '信息已反馈，等待货主重新完善'],
    ['同意', 'load_agree', 'true', '等待货主打预付款', '您已同意了货主完善的信息，等待货主打预付款'],
  ])('"%s" sends %s; the reply %j moves the slip on', async (button, action, reply, status, toast) => {
    const env = await openList([REVIEWED]);
    env.rt.server.reply('Appfeedback', action, reply);
    const detail = await openRow(env, 0);
    expect(env.rt.text(detail)).toContain('(待审核)');
    await env.rt.tap(detail, button);
    const sent = env.rt.server.last('Appfeedback', action);
    expect(sent?.method).toBe('GET');
    expect(sent?.timeoutMs).toBe(10_000);
    expect(sent?.pairs).toEqual([['uid', '25'], ['gid', '130'], ['loading_number', 'A9'], ['goods_number', 'HD130'], ['accept_type', '3']]);
    expect(env.rt.dialogs.toasts).toEqual([toast]);
    expect(env.rt.text(detail)).toContain(status);
    expect(within(detail.root).getByRole('button', { name: '已提交' })).toBeTruthy();
    // Only the status and the buttons change: the net weight keeps its mark.
    expect(env.rt.text(detail)).toContain('(待审核)');
    expect(env.rows()[0]!.textContent).toContain(status);
    // The load was counted off when its photo was uploaded, so a verdict leaves the count alone.
    expect(env.count()).toBe('有2车未上传');
  });

  // The same two replies exchanged: the boolean for the agreement and the text "true" for the
  // refusal are both failures. A timeout gets a toast of its own.
  it.each([
    ['同意', 'load_agree', true, '信息已反馈失败'],
    ['不同意', 'load_cancel', 'true', '信息已反馈失败'],
    ['同意', 'load_agree', 'timeout', '提交失败'],
  ])('"%s" with the reply %j toasts "%s" and keeps the buttons', async (button, action, reply, toast) => {
    const env = await openList([REVIEWED]);
    if (reply === 'timeout') env.rt.server.hold('Appfeedback', action);
    else env.rt.server.reply('Appfeedback', action, reply);
    const detail = await openRow(env, 0);
    // Not awaited yet, because in the timeout case the tap is finished only once the clock has
    // been moved on. The flush lets the request start, so that the waiting message can be checked
    // in between.
    const tapped = env.rt.tap(detail, button);
    if (reply === 'timeout') {
      await flush();
      expect(env.rt.dialogs.waiting).toBe('请稍等...');
      // The held request is not answered at all; these 10 seconds are exactly the timeout the
      // verdicts are sent with.
      await env.rt.advance(10_000);
    }
    await tapped;
    expect(env.rt.dialogs.waiting).toBeUndefined();
    expect(env.rt.dialogs.toasts).toEqual([toast]);
    expect(within(detail.root).getByRole('button', { name: button })).toBeTruthy();
    expect(env.rows()[0]!.textContent).toContain('货主已完善信息，等待您审核');
  });

  it.each([1, 4, 11, 7])('state %i offers only a dead "已提交"', async (state) => {
    const env = await openList([{ ...SLIP, feedback_state: state, loading_number: 'C1', path: 'c.jpg' }]);
    const detail = await openRow(env, 0);
    // Lists the complete set of buttons, so any further action offered in one of these states
    // fails the case. Buttons without text are named by their label.
    expect(within(detail.root).getAllByRole('button').map((b) => b.textContent?.trim() || b.getAttribute('aria-label'))).toEqual([
      '返回',
      '磅单照片',
      '已提交',
    ]);
    // With the slip out of the user's hands, tapping the photo must not offer to replace it.
    await env.rt.tap(detail, '磅单照片');
    expect(env.rt.dialogs.current('actionSheet')).toBeUndefined();
  });
});

describe('record dates', () => {
  it('writes the record format with a two-digit month only, and the current date with two-digit month and day', () => {
    // Month index 2 is March. The date is built in local time and also written in local time, so
    // the expected texts hold in any time zone. recordDate gets seconds, as a number or as text,
    // and leaves the day as 5; nowFormatDate gets milliseconds and pads it to 05. Neither pads the
    // time: 9:5:7.
    const at = new Date(2016, 2, 5, 9, 5, 7).getTime();
    expect(recordDate(at / 1000)).toBe('2016-03-5 9:5:7');
    expect(recordDate(String(at / 1000))).toBe('2016-03-5 9:5:7');
    expect(recordDate(null)).toBeUndefined();
    expect(nowFormatDate(at)).toBe('2016-03-05 9:5:7');
  });
});
