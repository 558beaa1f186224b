// The feedback details and the accepted-waybill detail while their requests run: one upload or
// verdict per tap whatever closes the waiting box, and the lists told even when the detail was left.
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { startTestRuntime } from '../../test/support/runtime';
import { countRow, openCountTabs } from '../../test/support/slips';

/**
 * Base slip in state 0 with no photo and no number, so its row carries the "no loading number"
 * title. Tests spread it and override only the state and number.
 */
const SLIP = {
  feed_id: 884,
  gid: 130,
  goods_number: 'HD130',
  accept_type: 3,
  feedback_state: 0,
  path: '',
  loading_number: null,
  prepaid_amount: null,
};

/** The loading list of waybill 130 over the accepted waybills (2 slips to upload), and the detail of its slip. */
async function openDetail(state = 0) {
  // The list is opened below without `gid` or `release_id` extras, so it falls back to these
  // storage keys.
  const rt = startTestRuntime({
    user: { uid: 25, role: 3, queren_role: 3 },
    storage: { gid: '130', index: '0', release_id: '9' },
  });
  const tabs = await openCountTabs(rt, { loading: [countRow(130, 2)] });
  // A slip past state 0 gets the number "A1", which gives later tests a title to recognise the row
  // by.
  rt.server.reply('Appfeedback', 'load_feedback', [{ ...SLIP, feedback_state: state, loading_number: state === 0 ? null : 'A1' }]);
  const list = await rt.open('loading_feed/loading_list', { id: 'loading_list' });
  // Rows are drawn only once the list's read has answered, so the reply has to be set before the
  // list opens or there would be no row to click.
  (list.root.querySelector('li') as HTMLElement).click();
  await rt.settle();
  const detail = rt.win('loading_list_detail');
  // Looks the row up again on each call, so it shows what the list draws now. Whitespace is
  // stripped, and a missing row gives an empty string.
  const row = () => list.root.querySelector('li')?.textContent?.replace(/\s+/g, '') ?? '';
  return { rt, list, detail, row, count: () => tabs.count('loading', 'HD130') };
}

describe('slip upload while it runs', () => {
  it('uploads once when the back key closed its box and "提交" is tapped again; the slip is counted off once', async () => {
    const { rt, detail, row, count } = await openDetail();
    // Held before the tap, so the upload stays unanswered while the back key and the second tap
    // are tried.
    const upload = rt.server.hold('Appfeedback', 'upload');
    rt.media.queueCapture('_doc/camera/1.jpg');
    await rt.tap(detail, '磅单照片');
    rt.dialogs.answer(0);
    // The choice must have settled first: submitting without a chosen photo or a typed number ends
    // in an alert and sends nothing.
    await rt.settle();
    await rt.type(detail, '请填写装车调运单号', 'A0012');
    await rt.tap(detail, '提交');
    expect(rt.dialogs.waiting).toBe('文件上传中……');
    await rt.back();
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.windows.find('loading_list_detail')).toBeDefined();
    // Closing the box doesn't end the request. The slip's record stays busy until the reply, so
    // this tap must add no second upload.
    await rt.tap(detail, '提交');
    expect(upload.waiting).toBe(1);
    upload.releaseRaw('"slips/884.jpg"');
    await rt.settle();
    expect(rt.server.sent('Appfeedback', 'upload')).toHaveLength(1);
    expect(rt.dialogs.toasts).toEqual(['上传成功']);
    // The stored upload changes the slip's record, and the list still open beneath redraws the row
    // from it without another read.
    expect(row()).toContain('已上传，等待货主完善装车信息');
    // The count started at 2 and this slip was in state 0, not a replaced photo, so one upload
    // leaves 2 - 1 = 1.
    expect(count()).toBe('有1车未上传');
  });
});

describe('verdict on a slip', () => {
  // The two actions accept different replies: agreeing is checked with `isTextTrueReply` (the text
  // "true"), disagreeing with `isTrueReply` (the boolean).
  it.each([
    ['同意', 'load_agree', 'true'],
    ['不同意', 'load_cancel', true],
  ])('"%s" sends once for a double tap and a tap after the back key', async (button, action, reply) => {
    const { rt, detail } = await openDetail(3);
    const held = rt.server.hold('Appfeedback', action);
    const control = within(detail.root).getByRole('button', { name: button });
    control.click();
    // Clicked again with no settle between, so the second click comes before any reply could have
    // freed the slip.
    control.click();
    await rt.settle();
    await rt.back();
    control.click();
    await rt.settle();
    held.release(reply);
    await rt.settle();
    expect(rt.server.sent('Appfeedback', action)).toHaveLength(1);
  });

  it.each([
    ['同意', 'load_agree', 'true', '等待货主打预付款'],
    ['不同意', 'load_cancel', true, '等待货主重新完善装车信息'],
  ])('"%s" answered after the detail was left still updates the list row', async (button, action, reply, status) => {
    const { rt, detail, row } = await openDetail(3);
    const held = rt.server.hold('Appfeedback', action);
    await rt.tap(detail, button);
    // The first back closes the waiting box, the second leaves the detail.
    await rt.back();
    await rt.back();
    expect(rt.windows.find('loading_list_detail')).toBeUndefined();
    // With the detail gone, the verdict can reach the row only through the `beyond` callback,
    // which writes the slip's record that the list follows.
    held.release(reply);
    await rt.settle();
    expect(row()).toContain(status);
  });

  it('a refused verdict after the detail was left changes nothing', async () => {
    const { rt, detail, row } = await openDetail(3);
    const held = rt.server.hold('Appfeedback', 'load_agree');
    await rt.tap(detail, '同意');
    await rt.back();
    await rt.back();
    // The boolean isn't the text reply that agreeing needs, so this counts as a refusal and the
    // record stays untouched.
    held.release(true);
    await rt.settle();
    // Finding "A1" proves the row is still drawn, so the negative check below can't pass on an
    // empty string.
    expect(row()).toContain('A1');
    expect(row()).not.toContain('等待货主打预付款');
  });
});

describe('starting or cancelling a consignment', () => {
  const ROW = { gid: 30, release_id: 12, goods_number: 'HY1', accept_type: 3, temp_state: 2, temp_state_name: '待托运', people_name: '王货主' };

  /** The accepted waybills with one card in state 2, and its detail opened from "操作", the contract agreed. */
  async function openAccepted() {
    const rt = startTestRuntime({ user: { uid: 7, role: 3, queren_role: 3 }, storage: { jiedan_status: '0' } });
    rt.server.reply('APPinformation', 'app_my_bill', [[ROW], 1]);
    rt.server.reply('APPinformation', 'app_load_list', 'false0');
    rt.server.reply('APPinformation', 'app_unload_list', 'false0');
    await rt.open('jie_info', { extras: { status: 0 } });
    const panel = within(rt.win('jie_info_sub').root).getByRole('tabpanel', { name: '已接货单' });
    // Skips hidden items, so a card that was removed and one that is merely hidden both come back
    // as undefined.
    const card = () => within(panel).queryAllByRole('listitem').find((li) => !li.hidden);
    await rt.tap(card()!, '操作');
    const win = rt.win('car_jie_huodan_detail');
    await win.run('setAttr');
    await rt.settle();
    return { rt, win, card };
  }

  it.each([
    ['开始托运', 'agree_ship'],
    ['取消托运', 'canncel_ship'],
  ])('"%s" answered after the detail was left reaches the card and a detail opened from it again', async (button, action) => {
    const { rt, win, card } = await openAccepted();
    const held = rt.server.hold('APPinformation', action);
    await rt.tap(win, button);
    await rt.back();
    await rt.back();
    expect(rt.windows.find('car_jie_huodan_detail')).toBeUndefined();
    held.release(true);
    await rt.settle();
    // A cancelled consignment leaves no visible card, so there is nothing to open again and the
    // case ends here.
    if (action === 'canncel_ship') {
      expect(card()).toBeUndefined();
      return;
    }
    expect(rt.text(card()!)).toContain('货单状态：开始托运');
    await rt.tap(card()!, '操作');
    // The second detail is a fresh window, so it must take the started state from what the late
    // answer left behind, not from the window that sent it.
    const again = rt.win('car_jie_huodan_detail');
    expect(rt.text(again)).toContain('打电话');
    expect(within(again.root).queryByRole('button', { name: '开始托运' })).toBeNull();
  });

  it('takes no cancellation while a start runs', async () => {
    const { rt, win } = await openAccepted();
    const held = rt.server.hold('APPinformation', 'agree_ship');
    await rt.tap(win, '开始托运');
    await rt.back();
    // The back key has closed the box, so only the start still on its way can hold this button
    // back.
    within(win.root).getByRole('button', { name: '取消托运' }).click();
    await rt.settle();
    expect(rt.server.sent('APPinformation', 'canncel_ship')).toHaveLength(0);
    held.release(false);
    await rt.settle();
    // The failed start gives exactly one toast, so the ignored cancellation said nothing of its
    // own.
    expect(rt.dialogs.toasts).toEqual(['数据连接错误']);
  });
});
