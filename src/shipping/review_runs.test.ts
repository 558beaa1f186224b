// The slip review and its deduction form while requests run: the newest tab's list draws, and a
// deduction set after the form was left still redraws the review.
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import { startTestRuntime } from '../../test/support/runtime';
import { handlePush } from '../shell/push';

/**
 * The id runs through the plate and the loading number, so slip(2, 6) carries ZC2 and a test can
 * tell by text which slip was drawn.
 */
const slip = (feed_id: number, feedback_state: number) => ({
  feed_id,
  car_number: `晋A0000${feed_id}`,
  loading_number: `ZC${feed_id}`,
  feedback_state,
  loading_original_weight: 30.5,
  unload_weight: 30.1,
  withhold_type: 0,
});

/**
 * The loading list is held before the window opens, so the review comes up with its first request
 * unanswered. Each test decides when, or whether, to release it; the unloading list is answered at
 * once with slip 2.
 */
async function openReview() {
  const rt = startTestRuntime({ user: { uid: 7, role: 1, queren_role: 1 } });
  const loading = rt.server.hold('AppPay', 'perfect');
  rt.server.reply('AppPay', 'discharge', [slip(2, 6)]);
  const win = await rt.open('improve_list', { id: 'improve_list', extras: { gid: 30 } });
  return { rt, win, loading };
}

/**
 * The query throws when no panel carries the label, so an empty text from it means a panel that is
 * present but undrawn.
 */
const pane = (root: HTMLElement, label: string) => within(root).getByRole('tabpanel', { name: label });

describe('slip review lists', () => {
  it('draws only the tab asked for last: a loading list that answers after the switch is dropped', async () => {
    const { rt, win, loading } = await openReview();
    // The switch has to come before the release: it makes the loading answer the older of the two,
    // arriving when another tab is wanted.
    await rt.tap(win, '卸车磅单');
    loading.release([slip(1, 1)]);
    await rt.settle();
    // Both panels are checked, because a late answer could go wrong in two ways: by filling its
    // own panel with slip 1, or by replacing slip 2 in the open one.
    expect(rt.text(pane(win.root, '装车磅单'))).toBe('');
    expect(rt.text(pane(win.root, '卸车磅单'))).toContain('磅单ID<------->2');
  });
});

describe('deduction form', () => {
  it('set after the form was left still toasts and redraws the unloading tab', async () => {
    const { rt, win, loading } = await openReview();
    loading.release([slip(1, 1)]);
    await rt.tap(win, '卸车磅单');
    await rt.tap(win, '设置扣款');
    const form = rt.win('setkoukuan');
    // Holding the answer keeps the deduction pending while the form is being left.
    const held = rt.server.hold('AppPay', 'changeKoukuan');
    await rt.tap(form, '提交扣款');
    // The first back closes the waiting box and leaves the form open; the second closes the form
    // itself.
    await rt.back();
    await rt.back();
    expect(rt.windows.find('setkoukuan')).toBeUndefined();
    // Counted after the form is gone and before the answer, so the one extra request below can
    // come from nothing but the deduction's own redraw.
    const before = rt.server.sent('AppPay', 'discharge').length;
    held.release(1);
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['设置扣款成功']);
    expect(rt.server.sent('AppPay', 'discharge')).toHaveLength(before + 1);
  });

  it('sends one deduction for a tap after the back key closed its box', async () => {
    const { rt, win, loading } = await openReview();
    loading.release([slip(1, 1)]);
    await rt.tap(win, '卸车磅单');
    await rt.tap(win, '设置扣款');
    const form = rt.win('setkoukuan');
    const held = rt.server.hold('AppPay', 'changeKoukuan');
    await rt.tap(form, '提交扣款');
    await rt.back();
    expect(rt.windows.find('setkoukuan')).toBeDefined();
    // Submitting the form directly goes past its button, which is drawn disabled while the slip is
    // busy, so this second press reaches the submit handler itself.
    (form.root.querySelector('form') as HTMLFormElement).requestSubmit();
    await rt.settle();
    expect(held.waiting).toBe(1);
  });
});

describe('review actions hold their slip', () => {
  // A home screen is opened first, so the review has a screen beneath it to go back to. The
  // buttons are looked up anew on each call, since a reload may replace the elements found
  // earlier.
  async function openTwo() {
    const rt = startTestRuntime({ user: { uid: 7, role: 1, queren_role: 1 }, pages: { 'stand/home': page(() => undefined) } });
    await rt.open('stand/home');
    rt.server.reply('AppPay', 'perfect', [slip(1, 1), slip(3, 1)]);
    const win = await rt.open('improve_list', { id: 'improve_list', extras: { gid: 30 } });
    const operations = () => within(win.root).getAllByRole('button', { name: '磅单操作' }) as HTMLButtonElement[];
    return { rt, win, operations };
  }

  it('one slip\'s action runs while another slip stays live, and the rebuilt screen draws the held one busy', async () => {
    const { rt, win, operations } = await openTwo();
    const held = rt.server.hold('AppPay', 'changeState2');
    operations()[0].click();
    await rt.settle();
    rt.dialogs.answer(0, 'actionSheet');
    await rt.settle();
    expect(operations().map((b) => b.disabled)).toEqual([true, false]);
    // The request is still held when the screen is rebuilt, so the busy mark has to come from
    // something that outlives the old drawing.
    win.reload();
    await rt.settle();
    expect(operations().map((b) => b.disabled)).toEqual([true, false]);
    operations()[1].click();
    await rt.settle();
    rt.dialogs.answer(0, 'actionSheet');
    await rt.settle();
    // Slip 3 could be acted on while slip 1 was pending: one request for each, in the order of the
    // taps, with the ids sent as text.
    expect(rt.server.sent('AppPay', 'changeState2').map((r) => r.values.fid)).toEqual(['1', '3']);
    held.release(1);
    await rt.settle();
  });

  // The number 1 stands for an accepted action and the text 'false' for a refused one; both must
  // be told even though the review is gone.
  it.each([
    [1, ['提交成功']],
    ['false', ['提交请求失败']],
  ] as const)('answered %j after the review was left: the user hears %j', async (reply, toasts) => {
    const { rt, win, operations } = await openTwo();
    const held = rt.server.hold('AppPay', 'changeState2');
    operations()[0].click();
    await rt.settle();
    rt.dialogs.answer(0, 'actionSheet');
    await rt.settle();
    await rt.back();
    await rt.back();
    // This makes sure the window is really closed before the answer is released; otherwise the
    // toast could come from a review still open.
    expect(win.closed).toBe(true);
    held.release(reply);
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(toasts);
    // Nothing is left to reload.
    expect(rt.server.sent('AppPay', 'perfect')).toHaveLength(1);
  });
});

describe('a push about the slips a reviewer checks', () => {
  // The part before the first comma decides, not how many parts follow: '16' alone reloads while
  // '14' alone does not, and '8,HY1,XC1' reloads while '4,HY1' does not.
  it.each([
    ['1,HY1,ZC1', true],
    ['3,HY1,XC1', true],
    ['5,HY1,ZC1', true],
    ['8,HY1,XC1', true],
    ['16', true],
    ['20,HY1,ZC1', true],
    ['21,HY1,XC1', true],
    ['17', true],
    ['13', false],
    ['4,HY1', false],
    ['14', false],
  ])('message %j reloads an open review: %s', async (message, reloads) => {
    const rt = startTestRuntime({ user: { uid: 7, role: 1, queren_role: 1 } });
    rt.server.reply('AppPay', 'perfect', [slip(1, 1)]);
    const win = await rt.open('improve_list', { id: 'improve_list', extras: { gid: 30 } });
    // The second reply differs from the first in its state, so the new text can appear only if the
    // list was really asked for again.
    rt.server.reply('AppPay', 'perfect', [slip(1, 11)]);
    handlePush(rt.runtime, message);
    await rt.settle();
    // One request belongs to the opening; a second is the reload.
    expect(rt.server.sent('AppPay', 'perfect')).toHaveLength(reloads ? 2 : 1);
    expect(rt.text(win).includes('车主确认不通过')).toBe(reloads);
  });
});
