// A slip's upload and verdicts land beyond the detail that sent them: the list row, the count tab
// and a detail opened again follow the server's answer; while the slip is held its photo refuses a
// new picture; a push that reloads the accepted waybills brings the slip lists and details along.
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import { handlePush } from '../shell/push';
import { countRow, openCountTabs } from '../../test/support/slips';

/**
 * It carries no `feedback_state`, so each test adds the state it needs. `feed_id`, `gid` and
 * `accept_type` return in the expected upload key '25,130,N77,884,3', where 25 is the signed-in
 * user's uid and not the slip's 40.
 */
const SLIP = {
  feed_id: 884,
  gid: 130,
  goods_number: 'HD130',
  accept_type: 3,
  uid: 40,
  path: '',
  loading_number: 'A1',
  loading_original_weight: '30.5',
  prepaid_amount: null,
  create_time: null,
};

/** What differs between the two phases as a test drives them. */
const PHASES = {
  loading: {
    list: 'loading_list',
    detail: 'loading_list_detail',
    read: 'load_feedback',
    upload: 'upload',
    number: '请填写装车调运单号',
    open: 0,
    row: '已上传，等待货主完善装车信息',
    reopened: '已上传，等待货主完善装车信息',
  },
  unloading: {
    list: 'unloading_list',
    detail: 'unloading_list_detail',
    read: 'unload_feedback',
    upload: 'unload_upload',
    number: '请填写卸车磅单号',
    open: 5,
    row: '已上传，等待货主完善卸车信息',
    reopened: '已上传，等待货主完善卸车信息',
  },
} as const;
type PhaseName = keyof typeof PHASES;

/** The slip list of one phase over the accepted waybills, whose count tabs have 2 slips of waybill 130 to upload. */
async function openList(phase: PhaseName, state: number = PHASES[phase].open) {
  // The stored `gid` 130 names the same waybill as SLIP and the count rows, so the list, the
  // detail and the tabs all speak of one waybill.
  const rt = startTestRuntime({
    user: { uid: 25, role: 3, queren_role: 3 },
    storage: { gid: '130', index: '0', release_id: '9' },
  });
  // Both phases start at 2, so a test can tell that an upload lowers its own count and leaves the
  // other one alone. The tabs open before the list so that they are there to follow the upload.
  const tabs = await openCountTabs(rt, { loading: [countRow(130, 2)], unloading: [countRow(130, 2)] });
  // The reply has to be in place before the list opens, because opening the list reads it.
  rt.server.reply('Appfeedback', PHASES[phase].read, [{ ...SLIP, feedback_state: state }]);
  const list = await rt.open(`loading_feed/${PHASES[phase].list}`, { id: PHASES[phase].list });
  // A function rather than a value: each call reads the row as drawn at that moment. Whitespace is
  // stripped so that template line breaks don't matter, and a list without rows gives ''.
  const row = () => (list.root.querySelector('li')?.textContent ?? '').replace(/\s+/g, '');
  // The window is looked up after settling because the page behind the row is imported lazily and
  // isn't there right after the click.
  const openRow = async () => {
    (list.root.querySelector('li') as HTMLElement).click();
    await rt.settle();
    return rt.win(PHASES[phase].detail);
  };
  return {
    rt,
    list,
    row,
    openRow,
    // Without an argument this counts the phase the list was opened for; passing the other phase
    // shows whether that one was left untouched.
    count: (of: PhaseName = phase) => tabs.count(of, 'HD130'),
    /** Starts of the accepted waybills: each asks for its accepted list once. */
    tabStarts: () => rt.server.sent('APPinformation', 'app_my_bill').length,
  };
}

/** Chooses a photo by the camera and types the number on an open detail. */
async function choosePhoto(rt: TestRuntime, detail: ReturnType<TestRuntime['win']>, photo = '_doc/camera/1.jpg') {
  // The picture is queued before the tap so that it is waiting when the camera is asked for.
  // Answer 0 takes the camera entry of the action sheet, and settling lets the detail draw the
  // chosen picture.
  rt.media.queueCapture(photo);
  await rt.tap(detail, '磅单照片');
  rt.dialogs.answer(0, 'actionSheet');
  await rt.settle();
}

/**
 * A missing photo button is an error, so `getByRole` may throw. A missing "提交" is a valid outcome
 * once a slip is stored, so `queryByRole` gives null for tests to check.
 */
const photoButton = (detail: ReturnType<TestRuntime['win']>) => within(detail.root).getByRole('button', { name: '磅单照片' }) as HTMLButtonElement;
const submitButton = (detail: ReturnType<TestRuntime['win']>) => within(detail.root).queryByRole('button', { name: '提交' }) as HTMLButtonElement | null;

/** Starts an upload, then leaves it: the back key closes its box and then the detail. */
async function uploadAndLeave(phase: PhaseName) {
  // The hold is set before "提交" is tapped, otherwise the upload would be answered at once and
  // there would be nothing to leave. The returned `held` lets the caller choose the answer later.
  const env = await openList(phase);
  const held = env.rt.server.hold('Appfeedback', PHASES[phase].upload);
  const detail = await env.openRow();
  await choosePhoto(env.rt, detail);
  await env.rt.type(detail, PHASES[phase].number, 'N77');
  await env.rt.tap(detail, '提交');
  // Proves the request has really left before the detail is closed; the tests built on this would
  // otherwise say nothing about a late answer.
  expect(held.waiting).toBe(1);
  await env.rt.back();
  await env.rt.back();
  expect(env.rt.windows.find(PHASES[phase].detail)).toBeUndefined();
  return { ...env, held };
}

/**
 * A JSON string with the stored path means success. 'false' is a reply that arrives but declines
 * the upload, while `failed` never gets one; the tests expect the same "上传失败" for both.
 */
const ANSWERS = {
  stored: (held: { releaseRaw(body: string): void }) => held.releaseRaw('"slips/884.jpg"'),
  refused: (held: { releaseRaw(body: string): void }) => held.releaseRaw('false'),
  failed: (held: { fail(kind: 'network'): void }) => held.fail('network'),
};

describe('an upload answered after the detail was left', () => {
  it.each([
    ['loading', 'stored'],
    ['unloading', 'stored'],
    ['loading', 'refused'],
    ['unloading', 'refused'],
    ['loading', 'failed'],
    ['unloading', 'failed'],
  ] as const)('%s slip, %s: the row, the count and the detail opened again follow the answer', async (phase, answer) => {
    const { rt, row, openRow, count, held } = await uploadAndLeave(phase);
    // Taken while the upload is still on its way, so the comparison after a refusal or failure
    // shows that the row ends as it was during the wait.
    const before = row();
    ANSWERS[answer](held);
    await rt.settle();
    const again = await openRow();
    if (answer === 'stored') {
      expect(row()).toContain(PHASES[phase].row);
      // A stored loading slip turns the pair from 2 and 2 into 1 and 2, a stored unloading slip
      // into 2 and 1.
      expect([count('loading'), count('unloading')]).toEqual(phase === 'loading' ? ['有1车未上传', '有2车未上传'] : ['有2车未上传', '有1车未上传']);
      expect(rt.dialogs.toasts).toEqual(['上传成功']);
      // Opened again, the detail shows the slip stored: its number as text, nothing to submit.
      expect(rt.text(again)).toContain(PHASES[phase].reopened);
      expect(rt.text(again)).toContain('N77');
      expect(submitButton(again)).toBeNull();
      expect(rt.text(again)).toContain('已提交');
    } else {
      expect(row()).toBe(before);
      expect(count()).toBe('有2车未上传');
      expect(rt.dialogs.toasts).toEqual(['上传失败']);
      // `?.` makes a missing button undefined, which is not false, so this fails both when "提交" is
      // gone and when it is still disabled.
      expect(submitButton(again)?.disabled).toBe(false);
      expect(photoButton(again).disabled).toBe(false);
    }
    // Opening the detail again must not repeat the upload, whatever the answer was.
    expect(rt.server.sent('Appfeedback', PHASES[phase].upload)).toHaveLength(1);
  });

  it.each(['loading', 'unloading'] as const)(
    '%s slip: a detail opened again while the upload runs is drawn busy, then shows the slip stored',
    async (phase) => {
      const { rt, row, openRow, held } = await uploadAndLeave(phase);
      const again = await openRow();
      // The second detail never sent anything itself, so its busy state has to come from something
      // that outlives the first detail.
      expect([photoButton(again).disabled, submitButton(again)?.disabled]).toEqual([true, true]);
      // A tap on the busy photo opens no choice: no picture can stand in for the one on its way.
      photoButton(again).click();
      await rt.settle();
      expect(rt.dialogs.current('actionSheet')).toBeUndefined();
      held.releaseRaw('"slips/884.jpg"');
      await rt.settle();
      // The detail left open follows the row in place.
      const shown = rt.win(PHASES[phase].detail);
      // Identity, not just equal text: the window opened during the upload must be the one that is
      // updated, not a replacement.
      expect(shown).toBe(again);
      expect(rt.text(shown)).toContain(PHASES[phase].reopened);
      expect(submitButton(shown)).toBeNull();
      expect(row()).toContain(PHASES[phase].row);
    },
  );
});

describe('a read of the list answered while the upload is on its way', () => {
  it.each([
    // phase, the state the read found, the row and detail once the upload is answered
    ['loading', 0, '已上传，等待货主完善装车信息', '已上传，等待货主完善装车信息'],
    ['loading', 1, '已上传，等待货主完善装车信息', '已上传，等待货主完善装车信息'],
    // Marked unclear on the other phone after the server stored the upload: the late answer takes nothing back.
    ['loading', 2, '装车图片上传有误', '装车图片上传有误,请重新提交'],
    ['unloading', 5, '已上传，等待货主完善卸车信息', '已上传，等待货主完善卸车信息'],
    ['unloading', 7, '卸车图片上传有误', '卸车图片上传有误,请重新提交'],
  ] as const)('%s slip, the read found state %i: the row shows %s', async (phase, found, rowText, detailText) => {
    // Three things happen in a fixed order here: the upload leaves, a list read answers with the
    // state in the table, and then the upload is answered. The cases show which of the two answers
    // the row and the detail end with.
    const env = await openList(phase);
    const held = env.rt.server.hold('Appfeedback', PHASES[phase].upload);
    const detail = await env.openRow();
    await choosePhoto(env.rt, detail);
    await env.rt.type(detail, PHASES[phase].number, 'N77');
    await env.rt.tap(detail, '提交');
    // One back key closes just the box of the running upload. The detail stays open, which is why
    // `detail` can still be read at the end.
    await env.rt.back();
    // A push reloads the list: its read answers before the upload does.
    env.rt.server.reply('Appfeedback', PHASES[phase].read, [{ ...SLIP, feedback_state: found, loading_number: 'N77', unloading_number: 'N77', path: 'slips/884.jpg' }]);
    // The changed reply must be set before this reload. The upload remains held meanwhile, so the
    // read is certain to be the earlier answer.
    env.list.reload();
    await env.rt.settle();
    // With state 0 found, this answer moves the slip on to uploaded. With 1 or 5 the slip already
    // reads as uploaded and stays so, and with 2 or 7 the unclear mark must survive.
    held.releaseRaw('"slips/884.jpg"');
    await env.rt.settle();
    expect(env.row()).toContain(rowText);
    expect(env.rt.text(detail)).toContain(detailText);
    // Sent back for a new photo, the slip offers the upload again.
    expect(submitButton(detail) !== null).toBe(found === 2 || found === 7);
  });
});

describe('the photo of a slip whose upload is held', () => {
  it.each([
    ['loading', 'stored'],
    ['loading', 'failed'],
    ['unloading', 'stored'],
    ['unloading', 'refused'],
  ] as const)('%s slip: after the back key closed the box the photo refuses a new picture until the upload is %s', async (phase, answer) => {
    const env = await openList(phase);
    const held = env.rt.server.hold('Appfeedback', PHASES[phase].upload);
    const detail = await env.openRow();
    await choosePhoto(env.rt, detail, '_doc/camera/first.jpg');
    // The drawn source of the first picture is kept as the yardstick: it must not change while the
    // upload is held, nor right after the answer.
    const chosen = detail.root.querySelector('.lf-slip-photo img')?.getAttribute('src');
    await env.rt.type(detail, PHASES[phase].number, 'N77');
    await env.rt.tap(detail, '提交');
    await env.rt.back();
    // No dialog is open any more, so the disabled photo below is due to the upload itself and not
    // to a box covering it.
    expect(env.rt.dialogs.waiting).toBeUndefined();
    expect(photoButton(detail).disabled).toBe(true);
    // A gallery picture is made ready so that a choice, if one opened, would have something to
    // deliver; the unchanged source then means the tap was refused.
    env.rt.media.queuePick('_doc/gallery/second.jpg');
    photoButton(detail).click();
    await env.rt.settle();
    expect(env.rt.dialogs.current('actionSheet')).toBeUndefined();
    expect(detail.root.querySelector('.lf-slip-photo img')?.getAttribute('src')).toBe(chosen);
    ANSWERS[answer](held);
    await env.rt.settle();
    // This holds for a refusal and a failure as well: the user keeps the picture and needn't take
    // it again for another try.
    expect(detail.root.querySelector('.lf-slip-photo img')?.getAttribute('src')).toBe(chosen);
    if (answer === 'stored') {
      // Stored: the photo now only opens the preview of what was sent.
      photoButton(detail).click();
      await env.rt.settle();
      expect(env.rt.dialogs.current('actionSheet')).toBeUndefined();
      // The preview receives the very source the detail draws, and exactly once; the clicks made
      // while the photo was busy added none.
      expect(env.rt.kit.previews).toEqual([chosen]);
    } else {
      // Not stored: the photo is live again for another try.
      expect(photoButton(detail).disabled).toBe(false);
      await choosePhoto(env.rt, detail, '_doc/camera/third.jpg');
      expect(detail.root.querySelector('.lf-slip-photo img')?.getAttribute('src')).not.toBe(chosen);
    }
  });
});

describe('the photo and "提交" of one slip, in both orders', () => {
  // The photo chooses a picture and sends nothing; "提交" sends it. Whichever comes first, one
  // upload leaves the app while its reply is held, and it carries the picture shown.
  it.each([
    ['loading', 'photo first'],
    ['loading', '"提交" first'],
    ['unloading', 'photo first'],
    ['unloading', '"提交" first'],
  ] as const)('%s slip, %s: one upload, of the picture shown', async (phase, order) => {
    const env = await openList(phase);
    // The reply stays held through both orders, so a second request would show up beside the first
    // instead of after it.
    const held = env.rt.server.hold('Appfeedback', PHASES[phase].upload);
    const detail = await env.openRow();
    await choosePhoto(env.rt, detail, '_doc/camera/first.jpg');
    await env.rt.type(detail, PHASES[phase].number, 'N77');
    if (order === 'photo first') {
      // Nothing has been sent yet, so the second picture simply replaces the first, and "提交" then
      // carries second.jpg.
      await choosePhoto(env.rt, detail, '_doc/camera/second.jpg');
      await env.rt.tap(detail, '提交');
    } else {
      await env.rt.tap(detail, '提交');
      // The back key takes the box away so that the photo and "提交" can be reached again while the
      // upload still runs.
      await env.rt.back();
      env.rt.media.queueCapture('_doc/camera/second.jpg');
      photoButton(detail).click();
      await env.rt.settle();
      expect(env.rt.dialogs.current('actionSheet')).toBeUndefined();
      // A second "提交" during the held upload must add no request; the list of sent files below
      // still has the single entry first.jpg.
      await env.rt.tap(detail, '提交');
    }
    const sent = env.rt.server.sent('Appfeedback', PHASES[phase].upload);
    // Comparing the whole list checks two things at once: how many uploads left and which file
    // each carried.
    expect(sent.map((r) => r.file?.path)).toEqual([order === 'photo first' ? '_doc/camera/second.jpg' : '_doc/camera/first.jpg']);
    expect(detail.root.querySelector('.lf-slip-photo img')?.getAttribute('src')).toContain(order === 'photo first' ? 'second' : 'first');
    held.releaseRaw('"slips/884.jpg"');
    await env.rt.settle();
    // Counted again after the answer, because a request queued behind the held one would leave
    // only now.
    expect(env.rt.server.sent('Appfeedback', PHASES[phase].upload)).toHaveLength(1);
  });
});

describe('a verdict answered after the detail was left', () => {
  it.each([
    ['loading', 3, '同意', 'load_agree', 'true', '等待货主打预付款', '您已同意了货主完善的信息，等待货主打预付款'],
    ['unloading', 8, '不同意', 'unload_cancel', 1, '等待货主重新完善卸车信息', '信息已反馈，等待货主重新完善'],
  ] as const)('%s slip in state %s, "%s": the user hears the outcome and a detail opened again shows it', async (phase, state, button, action, reply, status, toast) => {
    // The slip opens in a state that waits for a verdict, 3 for loading and 8 for unloading; in
    // other states the buttons tapped below would not be offered.
    const env = await openList(phase, state);
    const held = env.rt.server.hold('Appfeedback', action);
    const detail = await env.openRow();
    await env.rt.tap(detail, button);
    // The first back key closes the box of the running verdict and the second the detail, so the
    // answer arrives with no detail on screen.
    await env.rt.back();
    await env.rt.back();
    // The table uses two forms of a positive reply, the string 'true' and the number 1, and both
    // must count as success.
    held.release(reply);
    await env.rt.settle();
    expect(env.rt.dialogs.toasts).toEqual([toast]);
    const again = await env.openRow();
    expect(env.rt.text(again)).toContain(status);
    // The new status alone is not enough: a verdict already given must not be offered a second
    // time by the reopened detail.
    expect(within(again.root).queryByRole('button', { name: button })).toBeNull();
  });
});

describe('a push that reloads the accepted waybills', () => {
  /** The slip changed on the server meanwhile: the reviewer completed its loading data. */
  async function reviewedMeanwhile(code: string) {
    // The slip opens in state 1 and the server's reply is switched to 3 before the push is
    // handled. A reload therefore brings the new state, while a push that reloads nothing leaves
    // the old text standing.
    const env = await openList('loading', 1);
    const detail = await env.openRow();
    expect(env.rt.text(detail)).toContain('已上传，等待货主完善装车信息');
    env.rt.server.reply('Appfeedback', 'load_feedback', [{ ...SLIP, feedback_state: 3 }]);
    handlePush(env.rt.runtime, code);
    await env.rt.settle();
    return { ...env, detail };
  }

  it.each(['6,HD130,x,1', '9,x,HD130', '14', '15'])('message %j: the slip list and its open detail show the new state', async (code) => {
    const { rt, row, tabStarts } = await reviewedMeanwhile(code);
    // One start comes from opening the tabs and one from the push; a third would mean that the
    // message reloaded them twice. The slip list read on the next line follows the same sum.
    expect(tabStarts()).toBe(2);
    expect(rt.server.sent('Appfeedback', 'load_feedback')).toHaveLength(2);
    expect(row()).toContain('货主已完善信息，等待您审核');
    // Looked up anew rather than taken from `reviewedMeanwhile`, so this test doesn't depend on
    // whether the window was kept.
    const detail = rt.win('loading_list_detail');
    expect(rt.text(detail)).toContain('(待审核)');
    expect(within(detail.root).getByRole('button', { name: '同意' })).toBeTruthy();
  });

  it.each(['13', '4,HD130', '7,HD130,晋A1'])('message %j reloads no slip window', async (code) => {
    const { rt, row, detail } = await reviewedMeanwhile(code);
    // The single read is the one from opening the list. The server does hold state 3 by now, so
    // the row's old text confirms that nothing fetched it.
    expect(rt.server.sent('Appfeedback', 'load_feedback')).toHaveLength(1);
    expect(row()).not.toContain('货主已完善信息');
    expect(rt.win('loading_list_detail')).toBe(detail);
  });

  it('a detail whose slip kept its state stays as it is, with what was typed', async () => {
    const env = await openList('loading', 0);
    const detail = await env.openRow();
    await env.rt.type(detail, '请填写装车调运单号', 'N77');
    // The reply is still state 0 when the list is read again, so the reload brings nothing new and
    // has no reason to disturb the field.
    handlePush(env.rt.runtime, '14');
    await env.rt.settle();
    expect(env.rt.win('loading_list_detail')).toBe(detail);
    expect((within(detail.root).getByPlaceholderText('请填写装车调运单号') as HTMLInputElement).value).toBe('N77');
  });
});

describe('an open detail follows its slip as the server gives it', () => {
  type Act = 'none' | 'disagree' | 'upload' | 'typed';
  /** The slip list and its detail of a slip as `opened`; after the detail's own `act`, a message
   *  reloads the list, which the server now answers with `now`. */
  async function followed(phase: PhaseName, opened: Record<string, unknown>, act: Act, now: Record<string, unknown>) {
    // Each run reads the list three times: in state 0 here, as `opened` after message 14, and as
    // `now` after message 15. The detail opens after the second read, so it starts from `opened`.
    const env = await openList(phase, 0);
    env.rt.server.reply('Appfeedback', PHASES[phase].read, [{ ...SLIP, ...opened }]);
    // The list as it first loaded held the slip in state 0; load it as `opened`.
    handlePush(env.rt.runtime, '14');
    await env.rt.settle();
    const detail = await env.openRow();
    if (act === 'disagree') {
      env.rt.server.reply('Appfeedback', phase === 'loading' ? 'load_cancel' : 'unload_cancel', true);
      await env.rt.tap(detail, '不同意');
      expect(env.rt.text(detail)).toContain('已提交');
    } else if (act === 'upload') {
      // The body reads "slips\/884.jpg" with an escaped slash, which JSON decodes to
      // slips/884.jpg, so the reply has to be parsed and not used as it comes.
      env.rt.server.raw('Appfeedback', PHASES[phase].upload, '"slips\\/884.jpg"');
      await choosePhoto(env.rt, detail, '_doc/camera/sent.jpg');
      await env.rt.type(detail, PHASES[phase].number, 'N77');
      await env.rt.tap(detail, '提交');
      expect(env.rt.dialogs.toasts).toContain('上传成功');
    } else if (act === 'typed') {
      // Nothing is sent in this step: the picture and the number exist just in the open detail
      // when the next read arrives.
      await choosePhoto(env.rt, detail, '_doc/camera/kept.jpg');
      await env.rt.type(detail, PHASES[phase].number, 'N77');
    }
    // `now` is laid over SLIP and not over `opened`, so a field given only in `opened` is gone
    // again. That is why the unloading cases repeat `unload_weight`.
    env.rt.server.reply('Appfeedback', PHASES[phase].read, [{ ...SLIP, ...now }]);
    handlePush(env.rt.runtime, '15');
    await env.rt.settle();
    // The detail must be updated in place; a window closed and opened again could show the same
    // text but would lose what was typed.
    expect(env.rt.win(PHASES[phase].detail)).toBe(detail);
    return { ...env, detail };
  }

  // Finds the label and returns its whole line without whitespace, label included. A weight line
  // thus reads '装车净重31.0(待审核)', the form in which `label` and `value` are joined for the
  // comparison.
  const lineOf = (detail: ReturnType<TestRuntime['win']>, label: string) =>
    (within(detail.root).getByText(label, { exact: true }).parentElement?.textContent ?? '').replace(/\s+/g, '');
  // The back and photo buttons are known by their aria-labels and left out; what remains are the
  // step buttons in the order they are drawn.
  const buttons = (detail: ReturnType<TestRuntime['win']>) =>
    within(detail.root).getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== '返回' && b.getAttribute('aria-label') !== '磅单照片').map((b) => b.textContent?.trim());

  // The first case goes from 3 to 3: the detail's own "不同意" had moved it on, so an equal state in
  // the list must still bring the buttons back. The second gives the state as the string '3',
  // which has to work like the number.
  it.each([
    // phase, opened with, the detail's own step, the server's slip now, lines shown then, buttons then
    ['loading', { feedback_state: 3 }, 'disagree', { feedback_state: 3, loading_original_weight: '31.0' },
      { 货单状态: '货主已完善信息，等待您审核', 装车净重: '31.0(待审核)' }, ['不同意', '同意']],
    ['loading', { feedback_state: 3 }, 'none', { feedback_state: '3', loading_original_weight: '30.6' },
      { 装车净重: '30.6(待审核)' }, ['不同意', '同意']],
    ['loading', { feedback_state: 4, loading_original_weight: '30.5' }, 'none', { feedback_state: 5, prepaid_amount: 1500 },
      { 货单状态: '已打预付款，请去完善卸车磅单信息', 装车净重: '30.5', 预付金额: '1500元' }, ['已提交']],
    ['loading', { feedback_state: 0 }, 'typed', { feedback_state: 1, loading_number: 'A9', path: 'slips/9.jpg' },
      { 装车单号: 'A9', 货单状态: '已上传，等待货主完善装车信息' }, ['已提交']],
    ['unloading', { feedback_state: 8, unload_weight: '30.1' }, 'disagree',
      { feedback_state: 8, unload_weight: '29.9', withhold_type: 1, withhold_sum: 80 },
      { 货单状态: '货主已完善卸车信息，等待您审核', 卸车净重: '29.9(待审核)单位：吨', 扣款项: '发热量(待审核)', 扣款金额: '80(待审核)单位：元' }, ['不同意', '同意']],
    ['unloading', { feedback_state: 8, unload_weight: '30.1' }, 'none', { feedback_state: 8, unload_weight: '30.1', withhold_type: 2, withhold_sum: 40 },
      { 扣款项: '水份(待审核)', 扣款金额: '40(待审核)单位：元' }, ['不同意', '同意']],
    ['unloading', { feedback_state: 9, unload_weight: '30.1' }, 'none', { feedback_state: 10, unload_weight: '30.1', real_money: 3000 },
      { 货单状态: '已结算', 实收金额: '3000(已结算)', 卸车净重: '30.1(已审核)单位：吨' }, ['已提交']],
    ['unloading', { feedback_state: 5, unit_price: 30 }, 'none', { feedback_state: 5, unit_price: 28, unit_pay: '元/吨' },
      { 结算单价: '28单位：元/吨' }, ['提交']],
  ] as const)('%s slip opened as %j, step %s, then %j on the server: the detail shows it', async (phase, opened, act, now, lines, controls) => {
    const { rt, detail } = await followed(phase, opened, act, now);
    for (const [label, value] of Object.entries(lines)) expect(lineOf(detail, label)).toBe(`${label}${value}`);
    // The whole list is compared, so a leftover button or a changed order fails too.
    expect(buttons(detail)).toEqual(controls);
    // Also true for "已提交", which is drawn as an enabled button.
    for (const name of controls) expect((within(detail.root).getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(false);
    // The number field of a slip that no longer waits for an upload is gone with what was typed in it.
    if (act === 'typed') expect(within(detail.root).queryByPlaceholderText(PHASES[phase].number)).toBeNull();
    expect(rt.dialogs.alerts).toEqual([]);
  });

  it('after a "不同意" the weight entered again is what "同意" agrees to', async () => {
    // The slip starts with number 'A1', is disagreed with, and returns in state 3 with weight 31.0
    // and number 'A2'. The "同意" that follows must send 'A2', so its values have to be read when it
    // is tapped.
    const { rt, detail } = await followed('loading', { feedback_state: 3 }, 'disagree', { feedback_state: 3, loading_original_weight: '31.0', loading_number: 'A2' });
    rt.server.reply('Appfeedback', 'load_agree', 'true');
    await rt.tap(detail, '同意');
    expect(rt.server.last('Appfeedback', 'load_agree')?.values).toMatchObject({ loading_number: 'A2' });
    expect(lineOf(detail, '货单状态')).toBe('货单状态等待货主打预付款');
  });

  // The negative states wait for an upload just as 2 and 7 do. The status text changes with the
  // move, but the number field remains, so the typed 'N77' and the chosen picture must remain with
  // it.
  it.each([
    ['loading', 2, -1, '装车图片上传不清晰,请重新提交'],
    ['unloading', 7, -3, '卸车图片上传不清晰,请重新提交'],
  ] as const)('%s slip: a photo chosen and a number typed stay while the slip, moved from %s to %s, still waits for them', async (phase, from, to, status) => {
    const { rt, detail } = await followed(phase, { feedback_state: from, path: 'slips/old.jpg' }, 'typed', { feedback_state: to, path: 'slips/old.jpg' });
    expect(lineOf(detail, '货单状态')).toBe(`货单状态${status}`);
    expect((within(detail.root).getByPlaceholderText(PHASES[phase].number) as HTMLInputElement).value).toBe('N77');
    rt.server.raw('Appfeedback', PHASES[phase].upload, '"slips\\/884.jpg"');
    await rt.tap(detail, '提交');
    // The key joins the user's uid 25, gid 130, the typed N77, feed_id 884 and accept_type 3. The
    // file is kept.jpg, chosen before the reload, and not the old slip's path.
    expect(rt.server.sent('Appfeedback', PHASES[phase].upload).map((r) => r.file)).toEqual([
      { key: '25,130,N77,884,3', path: '_doc/camera/kept.jpg' },
    ]);
  });

  it.each(['loading', 'unloading'] as const)('%s slip: after its own upload the server\'s same slip leaves the detail as the upload left it', async (phase) => {
    const { state, uploaded } = { loading: { state: 1, uploaded: '已上传，等待货主完善装车信息' }, unloading: { state: 6, uploaded: '已上传，等待货主完善卸车信息' } }[phase];
    const number = phase === 'loading' ? 'loading_number' : 'unloading_number';
    // The server's slip agrees with what the upload already left in the detail, namely state 1 or
    // 6, the path and N77; `create_time` is the one value that would draw differently.
    const { detail } = await followed(phase, { feedback_state: PHASES[phase].open }, 'upload', {
      feedback_state: state,
      path: 'slips/884.jpg',
      [number]: 'N77',
      // The server's own upload time: the detail keeps the phone's.
      create_time: 1,
    });
    expect(lineOf(detail, '货单状态')).toBe(`货单状态${uploaded}`);
    // A time of 1 falls in 1970 whether it counts seconds or milliseconds, so that year on the
    // line would betray that the server's time had replaced the detail's own.
    expect(lineOf(detail, '上传时间')).not.toContain('1970');
    expect(buttons(detail)).toEqual(['已提交']);
  });
});
