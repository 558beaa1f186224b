/*
 * Drives the deduction form through the review that opens it, as a reviewer would, and checks
 * three things: which fields a type enables, what is sent, and what stays on screen after each
 * kind of answer. Every test starts from a freshly opened form for slip 2. The server's reply is
 * set before each submit, because the answer decides whether the form closes or remains.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { startTestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';

/**
 * The form takes its slip from the unloading tab, so the tab is switched first. That switch
 * already sends one 'discharge' request, which later counts include.
 */
async function openForm() {
  const rt = startTestRuntime({ user: { uid: 7, role: 1, queren_role: 1 } });
  rt.server.reply('AppPay', 'perfect', [{ feed_id: 1, feedback_state: 1 }]);
  rt.server.reply('AppPay', 'discharge', [{ feed_id: 2, feedback_state: 6, withhold_type: 0 }]);
  const review = await rt.open('improve_list', { id: 'improve_list', extras: { gid: 30 } });
  await rt.tap(review, '卸车磅单');
  await rt.tap(review, '设置扣款');
  await rt.settle();
  const form = rt.win('setkoukuan');
  const field = (placeholder: string) => within(form.root).getByPlaceholderText<HTMLInputElement>(placeholder);
  // Finds the option by its label and selects its value, so '发热量' becomes "1". A label that
  // matches nothing selects no option, and the form then falls back to its first type.
  const choose = async (label: string) => {
    const select = within(form.root).getByLabelText<HTMLSelectElement>('扣款类型');
    select.value = String([...select.options].find((o) => o.text.trim() === label)?.value);
    // Setting a select's value from script fires no event, so the change is dispatched by hand.
    select.dispatchEvent(new Event('change', { bubbles: true }));
    await rt.settle();
  };
  return { rt, review, form, field, choose };
}

/**
 * The order is name, then amount, so [false, true] means that just the amount can be typed.
 */
const enabled = (form: Win) =>
  ['自定义扣款名称', '可保留两位小数'].map((p) => !within(form.root).getByPlaceholderText<HTMLInputElement>(p).disabled);

describe('deduction form', () => {
  it.each([
    ['发热量', [false, true]],
    ['水分', [false, true]],
    ['硫份', [false, true]],
    ['自定义类型', [true, true]],
    ['无', [false, false]],
  ])('type "%s" enables name and amount as %j', async (label, expected) => {
    const { form, choose } = await openForm();
    expect(enabled(form)).toEqual([false, false]);
    await choose(label);
    expect(enabled(form)).toEqual(expected);
  });

  it('sends the texts as they stand, even from a disabled field, then redraws the unloading tab and closes', async () => {
    const { rt, form, choose } = await openForm();
    rt.server.reply('AppPay', 'changeKoukuan', 1);
    await choose('发热量');
    await rt.type(form, '可保留两位小数', '80.5');
    // Going back to '无' disables the amount field but does not clear the text already typed.
    await choose('无');
    await rt.tap(form, '提交扣款');
    const sent = rt.server.last('AppPay', 'changeKoukuan');
    // The amount therefore still goes out as '80.5' beside type '0', and the untouched name goes
    // as an empty text.
    expect([sent?.timeoutMs, sent?.values]).toEqual([8_000, { fid: '2', koukuantype: '0', koukuanmoney: '80.5', koukuanname: '' }]);
    expect(rt.dialogs.toasts).toEqual(['设置扣款成功']);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.windows.find('setkoukuan')).toBeUndefined();
    // One request from opening the tab and one from the redraw after the deduction.
    expect(rt.server.sent('AppPay', 'discharge')).toHaveLength(2);
  });

  it('a refusal shows "设置扣款失败" and a failure nothing; the form stays as typed', async () => {
    const { rt, form, field, choose } = await openForm();
    rt.server.reply('AppPay', 'changeKoukuan', 'false');
    await choose('自定义类型');
    await rt.type(form, '自定义扣款名称', '灰分');
    await rt.tap(form, '提交扣款');
    expect(rt.dialogs.toasts).toEqual(['设置扣款失败']);
    rt.server.fail('AppPay', 'changeKoukuan', 'timeout');
    await rt.tap(form, '提交扣款');
    // Lets the form's time limit run out, so that the pending request ends as a failure.
    await rt.advance(8_000);
    expect(rt.server.sent('AppPay', 'changeKoukuan').map((s) => s.values.koukuantype)).toEqual(['4', '4']);
    // Still the single toast of the refusal: the failed second try added none.
    expect(rt.dialogs.toasts).toEqual(['设置扣款失败']);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.win('setkoukuan')).toBe(form);
    expect(field('自定义扣款名称').value).toBe('灰分');
  });
});
