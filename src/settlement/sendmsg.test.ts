/*
 * Drives the SMS code screen in a simulated app runtime and checks the resend lock, the countdown
 * and how payment answers change this window and others. The `lockStart` cases work on plain
 * values; the rest open the real screen, then read requests, the stored time, dialogs and windows
 * from that same runtime. A stored time must be in place before the screen opens, because the
 * screen reads it once while starting, and a held or prepared answer must be in place before the
 * tap that sends the request. `rt.advance` moves the clock, and `rt.settle` lets a released answer
 * or a record change reach the screen.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import { lockStart } from './sendmsg';

/**
 * Expected stored times are built from this second, so the runtime clock has to read it when the
 * screen opens.
 */
const NOW_S = Date.UTC(2027, 0, 1, 8, 0, 0) / 1000;

/**
 * The counter rises each time the payyunfei page function runs: 1 after opening, 2 after a reload.
 * It is handed back as a function because a plain number would stay at the 0 it had on return.
 */
function start(stored?: string) {
  let shipperLoads = 0;
  const rt = startTestRuntime({
    user: { uid: 8, role: 1, queren_role: 1, phone: '13800000001' },
    pages: { payyunfei: page(() => void (shipperLoads += 1)), choice_bank_card: page(() => {}) },
  });
  // Leaving the argument out keeps the key unset, while an empty string would be written as a
  // stored value.
  if (stored !== undefined) rt.nativeStore.set('sendmsgTime', stored);
  return { rt, shipperLoads: () => shipperLoads };
}
/**
 * `feed_id` and `state` go in as numbers; the screen turns them into text, hence '11' and '3' in
 * the payment pairs.
 */
const open = (rt: TestRuntime) => rt.open('sendmsg', { extras: { smsid: '2', feed_id: 11, state: 3 } });
const sends = (rt: TestRuntime) => rt.server.requests.filter((r) => r.action === 'sendmsg').length;
/**
 * Reads the count as text, whether it is the running line or the resend button. Use it before
 * payment: the paid view does not draw this element.
 */
const countLine = (rt: TestRuntime) => rt.text(rt.win('sendmsg').root.querySelector('.sm-count') as HTMLElement);

describe('resend lock', () => {
  // An age of exactly 90 s still counts as locked, with 90 − 90 = 0 left; 91 s sends again. A time
  // 20 s ahead is an age of −20 and gives 90 + 20 = 110. Null, blank and non-numeric texts count
  // as no earlier request.
  it.each([
    [null, { send: true, from: 90 }],
    ['', { send: true, from: 90 }],
    ['junk', { send: true, from: 90 }],
    [String(NOW_S - 91), { send: true, from: 90 }],
    [String(NOW_S - 90), { send: false, from: 0 }],
    [String(NOW_S - 30), { send: false, from: 60 }],
    [String(NOW_S + 20), { send: false, from: 110 }],
  ])('stored %s', (stored, start) => {
    expect(lockStart(stored, NOW_S)).toEqual(start);
  });
});

describe('SMS code screen', () => {
  // A lock of 90 shows 89 at once, so 1 appears after 88 s and the button after 89 s. The tap asks
  // for a code without consulting the lock, which is why the second stored time is the opening
  // second plus 89.
  it('with no lock asks a code, stores the time and counts 89 down to 1, then offers "重新获取"', async () => {
    const { rt } = start();
    const w = await open(rt);
    expect(within(w.root).getByRole('heading').textContent).toBe('请输入验证码进行支付');
    expect(rt.text(w)).toContain('短信验证码已发出');
    expect(rt.server.last('AppPay', 'sendmsg')).toMatchObject({ method: 'POST', timeoutMs: 8000, pairs: [['smsid', '2']] });
    expect(rt.nativeStore.get('sendmsgTime')).toBe(String(NOW_S));
    expect(countLine(rt)).toBe('89秒后可再次获取验证码');
    await rt.advance(88_000);
    expect(countLine(rt)).toBe('1秒后可再次获取验证码');
    await rt.advance(1000);
    expect(countLine(rt)).toBe('重新获取');

    await rt.tap(w, '重新获取');
    expect(sends(rt)).toBe(2);
    expect(rt.nativeStore.get('sendmsgTime')).toBe(String(NOW_S + 89));
    expect(countLine(rt)).toBe('89秒后可再次获取验证码');
  });

  // The line shows one less than the seconds left: 30 s ago leaves 60 and shows 59. At 89 s and 90
  // s the result is 0 and −1, and neither counts down, so the button appears although opening sent
  // nothing.
  it.each([
    [30, false, '59秒后可再次获取验证码'],
    [89, false, '重新获取'],
    [90, false, '重新获取'],
    [91, true, '89秒后可再次获取验证码'],
    [-20, false, '109秒后可再次获取验证码'],
  ])('opened %i s after the last code request: sends %s, shows %s', async (ago, sent, line) => {
    const { rt } = start(String(NOW_S - ago));
    await open(rt);
    expect(sends(rt)).toBe(sent ? 1 : 0);
    expect(countLine(rt)).toBe(line);
    // This text is a fixed part of the form, so it also shows when opening the screen sent no
    // request.
    expect(rt.text(rt.win('sendmsg'))).toContain('短信验证码已发出');
  });

  // The time is written before the request starts and a request failure is swallowed, so a failure
  // neither lifts the lock nor tells the user.
  it('a failed code request still stores the time and counts down', async () => {
    const { rt } = start();
    rt.server.fail('AppPay', 'sendmsg', 'network');
    await open(rt);
    expect(rt.nativeStore.get('sendmsgTime')).toBe(String(NOW_S));
    expect(countLine(rt)).toBe('89秒后可再次获取验证码');
    expect(rt.dialogs.toasts).toEqual([]);
  });
});

describe('payment', () => {
  it('an empty code toasts "请输入验证码" and sends nothing', async () => {
    const { rt } = start();
    const w = await open(rt);
    await rt.tap(w, '支付');
    expect(rt.dialogs.toasts).toEqual(['请输入验证码']);
    // The one request is the code request made on opening; the empty code stops the payment before
    // the server is reached.
    expect(rt.server.requests.map((r) => r.action)).toEqual(['sendmsg']);
  });

  it('"true" reloads payyunfei, closes the card choice and shows the paid view', async () => {
    const { rt, shipperLoads } = start();
    await rt.open('payyunfei');
    await rt.open('choice_bank_card');
    // Holding the answer keeps the payment pending, so the waiting box can be seen before the
    // release.
    const held = rt.server.hold('AppPay', 'payMoney');
    const w = await open(rt);
    await rt.type(w, '请输入短信验证码进行付款', '123456');
    await rt.tap(w, '支付');
    expect(rt.dialogs.waiting).toBe('正在支付');
    expect(rt.server.last('AppPay', 'payMoney')).toMatchObject({
      timeoutMs: 8000,
      pairs: [['feed_id', '11'], ['smsid', '2'], ['uid', '8'], ['yzm', '123456'], ['state', '3']],
    });
    held.release('true');
    await rt.settle();
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(shipperLoads()).toBe(2);
    expect(rt.windows.find('choice_bank_card')).toBeUndefined();
    // The title and the done line both carry the words. No toast is added, since that is kept for
    // a window already closed.
    expect(rt.text(w)).toBe('支付成功 支付成功!');
  });

  // The first back closes the waiting box, the second the window. The follow-up of a paid slip
  // runs on objects that outlast the window, so the reload and the close still happen, and a toast
  // replaces the paid view nobody can see.
  it('a payment that succeeds after the user backed out still ends the chain and says so', async () => {
    const { rt, shipperLoads } = start();
    await rt.open('payyunfei');
    await rt.open('choice_bank_card');
    const held = rt.server.hold('AppPay', 'payMoney');
    const w = await open(rt);
    await rt.type(w, '请输入短信验证码进行付款', '123456');
    await rt.tap(w, '支付');
    // The back key closes the waiting box; "支付" stays locked until the answer.
    await rt.back();
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(w.closed).toBe(false);
    expect(within(w.root).getByRole('button', { name: '支付' })).toHaveProperty('disabled', true);
    await rt.tap(w, '支付');
    expect(rt.server.sent('AppPay', 'payMoney')).toHaveLength(1);
    await rt.back();
    expect(w.closed).toBe(true);

    held.release('true');
    await rt.settle();
    expect(shipperLoads()).toBe(2);
    expect(rt.windows.find('choice_bank_card')).toBeUndefined();
    expect(rt.dialogs.toasts).toEqual(['支付成功']);
  });

  // Anything but the text "true" ends the follow-up at once, so the shipper page keeps its single
  // load and the card choice stays open.
  it('a refusal after the user backed out changes no other window', async () => {
    const { rt, shipperLoads } = start();
    await rt.open('payyunfei');
    await rt.open('choice_bank_card');
    const held = rt.server.hold('AppPay', 'payMoney');
    const w = await open(rt);
    await rt.type(w, '请输入短信验证码进行付款', '1');
    await rt.tap(w, '支付');
    await rt.back();
    await rt.back();
    held.release('false');
    await rt.settle();
    expect(shipperLoads()).toBe(1);
    expect(rt.windows.find('choice_bank_card')).toBeDefined();
    expect(rt.dialogs.alerts).toEqual([]);
  });

  // Success is the string 'true', not the boolean, so a boolean true is refused although its alert
  // reads the same. Text is shown as it came, other values as JSON.
  it.each([
    [true, '支付失败:true'],
    ['false', '支付失败:false'],
    [{ msg: '验证码错误' }, '支付失败:{"msg":"验证码错误"}'],
  ])('a reply of %j is a refusal: alert %s, screen kept', async (reply, alert) => {
    const { rt } = start();
    rt.server.reply('AppPay', 'payMoney', reply);
    const w = await open(rt);
    await rt.type(w, '请输入短信验证码进行付款', '1234');
    await rt.tap(w, '支付');
    expect(rt.dialogs.alerts).toEqual([alert]);
    expect(within(w.root).getByPlaceholderText<HTMLInputElement>('请输入短信验证码进行付款').value).toBe('1234');
  });

  // The answer stays held, so the 8000 ms limit ends the request. The server may still have taken
  // the payment, and a second tap could pay twice; the button therefore waits for a newer read of
  // the slip.
  it('a failed payment toasts "网络请求失败" and keeps the code; "支付" stays busy while the slip may be paid', async () => {
    const { rt } = start();
    rt.server.hold('AppPay', 'payMoney');
    const w = await open(rt);
    await rt.type(w, '请输入短信验证码进行付款', '1234');
    await rt.tap(w, '支付');
    await rt.advance(8000);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.dialogs.toasts).toEqual(['网络请求失败']);
    expect(within(w.root).getByPlaceholderText<HTMLInputElement>('请输入短信验证码进行付款').value).toBe('1234');
    expect(within(w.root).getByRole('button', { name: '支付' })).toHaveProperty('disabled', true);
    await rt.tap(w, '支付');
    expect(rt.server.sent('AppPay', 'payMoney')).toHaveLength(1);
    // A read that lists the slip, sent after the failure, tells: still to be paid.
    rt.records.offer('slip:11', { feedback_state: 4 }, rt.records.stamp());
    await rt.settle();
    expect(within(w.root).getByRole('button', { name: '支付' })).toHaveProperty('disabled', false);
  });

  // Each state has its own field and step that mean paid: `feedback_state` 4 to 5 for "1", 9 to 10
  // for "2", `amount_status` 1 to 2 for "3".
  it.each([
    ['1', { feedback_state: 5 }, { feedback_state: 4 }],
    ['2', { feedback_state: 10 }, { feedback_state: 9 }],
    ['3', { amount_status: '2' }, { amount_status: '1' }],
  ])('state %s: a read after the failure that finds the slip paid never offers "支付" again', async (state, paid, payable) => {
    const { rt } = start();
    rt.server.hold('AppPay', 'payMoney');
    const w = await rt.open('sendmsg', { extras: { smsid: '2', feed_id: 11, state } });
    // Starts from a slip known to be payable, so the locked button at the end comes from the later
    // read.
    rt.records.offer('slip:11', payable, rt.records.stamp());
    await rt.type(w, '请输入短信验证码进行付款', '1234');
    await rt.tap(w, '支付');
    await rt.advance(8000);
    expect(rt.dialogs.toasts).toEqual(['网络请求失败']);
    rt.records.offer('slip:11', paid, rt.records.stamp());
    await rt.settle();
    expect(within(w.root).getByRole('button', { name: '支付' })).toHaveProperty('disabled', true);
    await rt.tap(w, '支付');
    expect(rt.server.sent('AppPay', 'payMoney')).toHaveLength(1);
  });

  // No payment was made here, so nothing is busy; the changed record alone blocks the tap. The
  // handler returns before its empty-code check and before any request, hence no toast.
  it('a slip paid by another road while the code screen waits: "支付" takes no tap', async () => {
    const { rt } = start();
    const w = await rt.open('sendmsg', { extras: { smsid: '2', feed_id: 11, state: '1' } });
    await rt.type(w, '请输入短信验证码进行付款', '1234');
    rt.records.change('slip:11', { feedback_state: 5 });
    await rt.settle();
    await rt.tap(w, '支付');
    expect(rt.server.sent('AppPay', 'payMoney')).toHaveLength(0);
    expect(rt.dialogs.toasts).toEqual([]);
  });
});
