/*
 * Drives the suggestion form through a fake runtime: each case opens a window, works its controls
 * as a user would, then reads the requests the fake server recorded and the alerts and toasts the
 * dialogs collected. The cases follow one path, from the refusal of an incomplete form, through
 * the values sent, to the alert for a reply or a failure. Input has to survive both outcomes, so
 * several cases read the controls again after the alert. Time moves only through the runtime,
 * which lets the time-out be tested to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, within } from '@testing-library/dom';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';

const user = { uid: 7, role: 1, queren_role: 1, phone: '13800000001' };
const SUGGESTION = '输入您的建议，250字以内！';

/**
 * Looked up anew on each call by its accessible name, so it depends on the select's aria-label and
 * not on its place in the markup.
 */
const typeSelect = (win: Win) => within(win.root).getByRole<HTMLSelectElement>('combobox', { name: '反馈类型' });

/**
 * Picks an option by its visible text and fires `change`, because the form takes its type from
 * that event. A text that matches no option throws here, so a mistyped label can't pass as a
 * refused form.
 */
async function chooseType(rt: TestRuntime, win: Win, text: string) {
  const option = [...typeSelect(win).options].find((o) => o.text === text);
  if (!option) throw new Error(`no type "${text}"`);
  fireEvent.change(typeSelect(win), { target: { value: option.value } });
  await rt.settle();
}

async function openForm() {
  const rt = startTestRuntime({ user });
  const win = await rt.open('yjfk');
  return { rt, win };
}

describe('suggestion form', () => {
  it('offers the five types, the first chosen, and the three fields', async () => {
    const { win } = await openForm();
    expect([...typeSelect(win).options].map((o) => [o.value, o.text])).toEqual([
      ['0', '请选择反馈类型'],
      ['1', '服务相关（充值，提现，支付，退款等）'],
      ['2', '网站相关（错别字，链接失效，体验改进等）'],
      ['3', '活动相关（。。。等）'],
      ['4', '其他问题'],
    ]);
    expect(typeSelect(win).value).toBe('0');
    expect(within(win.root).getByPlaceholderText(SUGGESTION).getAttribute('rows')).toBe('3');
    expect(within(win.root).getByPlaceholderText('请输入手机号或邮箱')).toBeTruthy();
    expect(within(win.root).getByRole('heading', { name: '意见反馈' })).toBeTruthy();
  });

  // Each case breaks just one half of the completeness check. The spaces case matters because the
  // text is trimmed for the check: three spaces count as empty.
  it.each([
    ['no type and some text', undefined, '网站打不开'],
    ['a type and no text', '其他问题', ''],
    ['a type and only spaces', '其他问题', '   '],
  ])('refuses %s with "必填项不能为空" and sends nothing', async (_case, type, text) => {
    const { rt, win } = await openForm();
    if (type) await chooseType(rt, win, type);
    if (text) await rt.type(win, SUGGESTION, text);
    await rt.tap(win, '提交');
    expect(rt.dialogs.toasts).toEqual(['必填项不能为空']);
    expect(rt.server.requests).toEqual([]);
  });

  // The hint in the field speaks of 250 characters, but nothing enforces it: 7 characters repeated
  // 40 times make 280, and all of them must reach the server.
  it('sends the user id, the type, a long suggestion whole and an empty contact, then alerts the reply as JSON and keeps the form', async () => {
    const { rt, win } = await openForm();
    rt.server.reply('Appuser', 'yjfk', 'true');
    const long = '运费结算太慢了'.repeat(40);
    await chooseType(rt, win, '服务相关（充值，提现，支付，退款等）');
    await rt.type(win, SUGGESTION, long);
    await rt.tap(win, '提交');

    const sent = rt.server.last('Appuser', 'yjfk');
    expect(sent).toMatchObject({ method: 'POST', timeoutMs: 10_000 });
    expect(sent?.values).toEqual({ uid: '7', type: '1', content: long, mobile_mail: '' });
    expect(long.length).toBeGreaterThan(250);
    // The reply is the text `true`, not a boolean, so its JSON form carries its own quotes.
    expect(rt.dialogs.alerts).toEqual(['"true"']);
    expect(rt.dialogs.toasts).toEqual([]);
    expect(rt.windows.find('yjfk')).toBe(win);
    expect(typeSelect(win).value).toBe('1');
    expect((within(win.root).getByPlaceholderText(SUGGESTION) as HTMLTextAreaElement).value).toBe(long);
  });

  it('sends the phone or mail as typed and shows an object reply as JSON text', async () => {
    const { rt, win } = await openForm();
    rt.server.reply('Appuser', 'yjfk', { status: 1, msg: '提交成功' });
    await chooseType(rt, win, '其他问题');
    await rt.type(win, SUGGESTION, '希望增加夜间客服');
    await rt.type(win, '请输入手机号或邮箱', ' me@example ');
    await rt.tap(win, '提交');
    // The spaces around the address are deliberate: the contact is neither trimmed nor checked
    // before it goes out.
    expect(rt.server.last('Appuser', 'yjfk')?.values).toMatchObject({ type: '4', mobile_mail: ' me@example ' });
    expect(rt.dialogs.alerts).toEqual(['{"status":1,"msg":"提交成功"}']);
  });

  // All four kinds of failure end in the same way: one alert whose message is itself JSON with a
  // `readyState`, and a form that still holds what was entered.
  it.each(['network', 'timeout', 'status', 'not-json'] as const)('alerts the failed request\'s state on a %s failure and keeps the form', async (kind) => {
    const { rt, win } = await openForm();
    rt.server.fail('Appuser', 'yjfk', kind);
    await chooseType(rt, win, '网站相关（错别字，链接失效，体验改进等）');
    await rt.type(win, SUGGESTION, '首页图片加载慢');
    await rt.tap(win, '提交');
    expect(rt.dialogs.alerts).toHaveLength(1);
    expect(JSON.parse(rt.dialogs.alerts[0])).toHaveProperty('readyState');
    expect(typeSelect(win).value).toBe('2');
    expect((within(win.root).getByPlaceholderText(SUGGESTION) as HTMLTextAreaElement).value).toBe('首页图片加载慢');
  });

  it('waits the 10 s time-out, then alerts', async () => {
    const { rt, win } = await openForm();
    rt.server.hold('Appuser', 'yjfk');
    await chooseType(rt, win, '其他问题');
    await rt.type(win, SUGGESTION, '建议');
    await rt.tap(win, '提交');
    // One millisecond short of the limit nothing may show; the next one completes the 10,000 and
    // brings the alert.
    await rt.advance(9_999);
    expect(rt.dialogs.alerts).toEqual([]);
    await rt.advance(1);
    expect(rt.dialogs.alerts).toHaveLength(1);
  });

  it('sends once for taps while the reply is slow, and takes a tap again after it', async () => {
    const { rt, win } = await openForm();
    const held = rt.server.hold('Appuser', 'yjfk');
    await chooseType(rt, win, '其他问题');
    await rt.type(win, SUGGESTION, '建议');
    // Clicks the button directly, with no settling in between, so that all three presses arrive
    // while the reply is still held.
    for (let i = 0; i < 3; i++) within(win.root).getByRole('button', { name: '提交' }).click();
    await rt.settle();
    expect(rt.server.sent('Appuser', 'yjfk')).toHaveLength(1);
    expect(within(win.root).getByRole<HTMLButtonElement>('button', { name: '提交' }).disabled).toBe(true);
    held.release({ status: 1 });
    await rt.settle();
    expect(rt.dialogs.alerts).toEqual(['{"status":1}']);
    // Answers the alert of the first reply before the second tap. The form was never cleared, so
    // that tap passes the completeness check and sends again.
    rt.dialogs.answer(undefined);
    rt.server.reply('Appuser', 'yjfk', { status: 1 });
    await rt.tap(win, '提交');
    expect(rt.server.sent('Appuser', 'yjfk')).toHaveLength(2);
  });

  // The second text is the accessible name of the header's back button, which has no visible text.
  // Both ways out close the window without a request.
  it.each(['取消', '返回'])('"%s" closes the form', async (text) => {
    const { rt, win } = await openForm();
    await rt.tap(win, text);
    expect(rt.windows.find('yjfk')).toBeUndefined();
    expect(rt.server.requests).toEqual([]);
  });
});
