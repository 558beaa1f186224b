// A slip's upload and verdicts land beyond the detail that sent them: the list row, the count tab
// and a detail opened again follow the server's answer; while the slip is held its photo refuses a
// new picture; a push that reloads the accepted waybills brings the slip lists and details along.
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import { handlePush } from '../shell/push';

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
    card: 2,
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
    card: 3,
    row: '已上传，等待货主完善卸车信息',
    reopened: '已上传，等待货主完善卸车信息',
  },
} as const;
type PhaseName = keyof typeof PHASES;

/** The slip list of one phase over a stand-in tab window that records `setState` and its own starts. */
async function openList(phase: PhaseName, state: number = PHASES[phase].open) {
  const setStates: unknown[][] = [];
  let tabStarts = 0;
  const rt = startTestRuntime({
    user: { uid: 25, role: 3, queren_role: 3 },
    storage: { gid: '130', index: '4', release_id: '9' },
    pages: {
      'stand/tabs': page((w) => {
        tabStarts += 1;
        w.expose({ setState: (...args: unknown[]) => void setStates.push(args) });
      }),
    },
  });
  await rt.open('stand/tabs', { id: 'jie_info_sub' });
  rt.server.reply('Appfeedback', PHASES[phase].read, [{ ...SLIP, feedback_state: state }]);
  const list = await rt.open(`loading_feed/${PHASES[phase].list}`, { id: PHASES[phase].list });
  const row = () => (list.root.querySelector('li')?.textContent ?? '').replace(/\s+/g, '');
  const openRow = async () => {
    (list.root.querySelector('li') as HTMLElement).click();
    await rt.settle();
    return rt.win(PHASES[phase].detail);
  };
  return { rt, list, row, openRow, setStates, tabStarts: () => tabStarts };
}

/** Chooses a photo by the camera and types the number on an open detail. */
async function choosePhoto(rt: TestRuntime, detail: ReturnType<TestRuntime['win']>, photo = '_doc/camera/1.jpg') {
  rt.media.queueCapture(photo);
  await rt.tap(detail, '磅单照片');
  rt.dialogs.answer(0, 'actionSheet');
  await rt.settle();
}

const photoButton = (detail: ReturnType<TestRuntime['win']>) => within(detail.root).getByRole('button', { name: '磅单照片' }) as HTMLButtonElement;
const submitButton = (detail: ReturnType<TestRuntime['win']>) => within(detail.root).queryByRole('button', { name: '提交' }) as HTMLButtonElement | null;

/** Starts an upload, then leaves it: the back key closes its box and then the detail. */
async function uploadAndLeave(phase: PhaseName) {
  const env = await openList(phase);
  const held = env.rt.server.hold('Appfeedback', PHASES[phase].upload);
  const detail = await env.openRow();
  await choosePhoto(env.rt, detail);
  await env.rt.type(detail, PHASES[phase].number, 'N77');
  await env.rt.tap(detail, '提交');
  expect(held.waiting).toBe(1);
  await env.rt.back();
  await env.rt.back();
  expect(env.rt.windows.find(PHASES[phase].detail)).toBeUndefined();
  return { ...env, held };
}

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
    const { rt, row, openRow, setStates, held } = await uploadAndLeave(phase);
    const before = row();
    ANSWERS[answer](held);
    await rt.settle();
    const again = await openRow();
    if (answer === 'stored') {
      expect(row()).toContain(PHASES[phase].row);
      expect(setStates).toEqual([['4', PHASES[phase].card]]);
      expect(rt.dialogs.toasts).toEqual(['上传成功']);
      // Opened again, the detail shows the slip stored: its number as text, nothing to submit.
      expect(rt.text(again)).toContain(PHASES[phase].reopened);
      expect(rt.text(again)).toContain('N77');
      expect(submitButton(again)).toBeNull();
      expect(rt.text(again)).toContain('已提交');
    } else {
      expect(row()).toBe(before);
      expect(setStates).toEqual([]);
      expect(rt.dialogs.toasts).toEqual(['上传失败']);
      expect(submitButton(again)?.disabled).toBe(false);
      expect(photoButton(again).disabled).toBe(false);
    }
    expect(rt.server.sent('Appfeedback', PHASES[phase].upload)).toHaveLength(1);
  });

  it.each(['loading', 'unloading'] as const)(
    '%s slip: a detail opened again while the upload runs is drawn busy, then shows the slip stored',
    async (phase) => {
      const { rt, row, openRow, held } = await uploadAndLeave(phase);
      const again = await openRow();
      expect([photoButton(again).disabled, submitButton(again)?.disabled]).toEqual([true, true]);
      // A tap on the busy photo opens no choice: no picture can stand in for the one on its way.
      photoButton(again).click();
      await rt.settle();
      expect(rt.dialogs.current('actionSheet')).toBeUndefined();
      held.releaseRaw('"slips/884.jpg"');
      await rt.settle();
      const shown = rt.win(PHASES[phase].detail);
      expect(shown).not.toBe(again);
      expect(rt.text(shown)).toContain(PHASES[phase].reopened);
      expect(submitButton(shown)).toBeNull();
      expect(row()).toContain(PHASES[phase].row);
    },
  );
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
    const chosen = detail.root.querySelector('.lf-slip-photo img')?.getAttribute('src');
    await env.rt.type(detail, PHASES[phase].number, 'N77');
    await env.rt.tap(detail, '提交');
    await env.rt.back();
    expect(env.rt.dialogs.waiting).toBeUndefined();
    expect(photoButton(detail).disabled).toBe(true);
    env.rt.media.queuePick('_doc/gallery/second.jpg');
    photoButton(detail).click();
    await env.rt.settle();
    expect(env.rt.dialogs.current('actionSheet')).toBeUndefined();
    expect(detail.root.querySelector('.lf-slip-photo img')?.getAttribute('src')).toBe(chosen);
    ANSWERS[answer](held);
    await env.rt.settle();
    expect(detail.root.querySelector('.lf-slip-photo img')?.getAttribute('src')).toBe(chosen);
    if (answer === 'stored') {
      // Stored: the photo now only opens the preview of what was sent.
      photoButton(detail).click();
      await env.rt.settle();
      expect(env.rt.dialogs.current('actionSheet')).toBeUndefined();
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
    const held = env.rt.server.hold('Appfeedback', PHASES[phase].upload);
    const detail = await env.openRow();
    await choosePhoto(env.rt, detail, '_doc/camera/first.jpg');
    await env.rt.type(detail, PHASES[phase].number, 'N77');
    if (order === 'photo first') {
      await choosePhoto(env.rt, detail, '_doc/camera/second.jpg');
      await env.rt.tap(detail, '提交');
    } else {
      await env.rt.tap(detail, '提交');
      await env.rt.back();
      env.rt.media.queueCapture('_doc/camera/second.jpg');
      photoButton(detail).click();
      await env.rt.settle();
      expect(env.rt.dialogs.current('actionSheet')).toBeUndefined();
      await env.rt.tap(detail, '提交');
    }
    const sent = env.rt.server.sent('Appfeedback', PHASES[phase].upload);
    expect(sent.map((r) => r.file?.path)).toEqual([order === 'photo first' ? '_doc/camera/second.jpg' : '_doc/camera/first.jpg']);
    expect(detail.root.querySelector('.lf-slip-photo img')?.getAttribute('src')).toContain(order === 'photo first' ? 'second' : 'first');
    held.releaseRaw('"slips/884.jpg"');
    await env.rt.settle();
    expect(env.rt.server.sent('Appfeedback', PHASES[phase].upload)).toHaveLength(1);
  });
});

describe('a verdict answered after the detail was left', () => {
  it.each([
    ['loading', 3, '同意', 'load_agree', 'true', '等待货主打预付款', '您已同意了货主完善的信息，等待货主打预付款'],
    ['unloading', 8, '不同意', 'unload_cancel', 1, '等待货主重新完善卸车信息', '信息已反馈，等待货主重新完善'],
  ] as const)('%s slip in state %s, "%s": the user hears the outcome and a detail opened again shows it', async (phase, state, button, action, reply, status, toast) => {
    const env = await openList(phase, state);
    const held = env.rt.server.hold('Appfeedback', action);
    const detail = await env.openRow();
    await env.rt.tap(detail, button);
    await env.rt.back();
    await env.rt.back();
    held.release(reply);
    await env.rt.settle();
    expect(env.rt.dialogs.toasts).toEqual([toast]);
    const again = await env.openRow();
    expect(env.rt.text(again)).toContain(status);
    expect(within(again.root).queryByRole('button', { name: button })).toBeNull();
  });
});

describe('a push that reloads the accepted waybills', () => {
  /** The slip changed on the server meanwhile: the reviewer completed its loading data. */
  async function reviewedMeanwhile(code: string) {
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
    expect(tabStarts()).toBe(2);
    expect(rt.server.sent('Appfeedback', 'load_feedback')).toHaveLength(2);
    expect(row()).toContain('货主已完善信息，等待您审核');
    const detail = rt.win('loading_list_detail');
    expect(rt.text(detail)).toContain('(待审核)');
    expect(within(detail.root).getByRole('button', { name: '同意' })).toBeTruthy();
  });

  it.each(['13', '4,HD130', '7,HD130,晋A1'])('message %j reloads no slip window', async (code) => {
    const { rt, row, detail } = await reviewedMeanwhile(code);
    expect(rt.server.sent('Appfeedback', 'load_feedback')).toHaveLength(1);
    expect(row()).not.toContain('货主已完善信息');
    expect(rt.win('loading_list_detail')).toBe(detail);
  });

  it('a detail whose slip kept its state stays as it is, with what was typed', async () => {
    const env = await openList('loading', 0);
    const detail = await env.openRow();
    await env.rt.type(detail, '请填写装车调运单号', 'N77');
    handlePush(env.rt.runtime, '14');
    await env.rt.settle();
    expect(env.rt.win('loading_list_detail')).toBe(detail);
    expect((within(detail.root).getByPlaceholderText('请填写装车调运单号') as HTMLInputElement).value).toBe('N77');
  });
});
