// The bank-card payment of a slip, entered from each settlement screen's "银行卡支付": one write of
// the slip with the screen's own pay button, and the screen it came from shows the slip paid.
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';

/**
 * Goes beside `feed` in every settlement list reply here, so a reply has the shape of a whole
 * sheet and not of a bare list of slips.
 */
const goods = { unit_price: '30.00', oil_state: 0, oil_price: '0' };
/**
 * `over` is spread last, so its fields win. The base names neither `feedback_state` nor
 * `amount_status`; the caller adds the one that makes the slip payable or paid. `feed_id` stays
 * 11, so the open and the paid version are the same slip to the screen.
 */
const slip = (over: Record<string, unknown>) => ({
  feed_id: 11, hd_uid: 5, car_number: '晋A00001', pay_type: '2', shipping_price: '30.00', loading_original_weight: '31',
  unload_weight: '30', real_weight: '30', real_pay: '930', real_price: '930', prepaid_amount: '800', withhold_type: '0',
  real_jiesuan: '100', enterprise_name: '晋运物流', ...over,
});

/**
 * Each settlement screen, its first tab's list action, a slip it offers for payment and one paid,
 * and how often it reads the list for one payment (only the shipper's screen starts afresh).
 */
const SCREENS = [
  { id: 'payyunfei', list: 'advance', pay: '去支付', payAction: 'huozhu_yufu_chezhu', open: { feedback_state: 4 }, paid: { feedback_state: 5 }, reads: 2 },
  { id: 'huodai_huozhu_payyunfei', list: 'huodai_huozhu_yufu', pay: '去支付', payAction: 'huodai_yufu_chezhu', open: { feedback_state: 4 }, paid: { feedback_state: 5 }, reads: 1 },
  { id: 'payyunfei_huodai', list: 'huodaiprepare', pay: '结算', payAction: 'huozhu_huodai_jiesuan', open: { amount_status: '1' }, paid: { amount_status: '2' }, reads: 1 },
] as const;
type Screen = (typeof SCREENS)[number];

/**
 * Registers the replies before the screen opens, because the screen asks for its first tab's list
 * while opening. `home` is opened first so that a window lies beneath the settlement screen.
 */
async function openScreen(screen: Screen): Promise<{ rt: TestRuntime; w: Win }> {
  const rt = startTestRuntime({ user: { uid: 21, role: 1, queren_role: 1, phone: '13800000001' }, pages: { home: page(() => {}) } });
  await rt.open('home');
  rt.server.reply('AppPay', screen.list, { goods, feed: [slip(screen.open)] });
  // With `account_state` 1 the card arrives preselected, so "继续" goes on without a tap on a row.
  rt.server.reply('AppPay', 'choiceBankCard', [{ sms_id: 3, account_state: 1, account_number: '6222000011112222' }]);
  rt.server.reply('AppPay', 'sendmsg', true);
  const w = await rt.open(screen.id, { extras: { gid: 42 } });
  return { rt, w };
}

/** "银行卡支付", the chosen card, the code and "支付", whose reply is held. */
async function payByCard(rt: TestRuntime, w: Win) {
  // The hold has to stand before the taps, otherwise "支付" could be answered before the test looks
  // at the busy slip.
  const held = rt.server.hold('AppPay', 'payMoney');
  await rt.tap(w, '银行卡支付');
  await rt.tap(rt.win('choice_bank_card'), '继续');
  const code = rt.win('sendmsg');
  await rt.type(code, '请输入短信验证码进行付款', '123456');
  await rt.tap(code, '支付');
  // Exactly one payment has left by now; its answer comes only when the caller releases the
  // returned hold.
  expect(rt.server.sent('AppPay', 'payMoney')).toHaveLength(1);
  return held;
}

/**
 * `getByRole` throws on no match and on several, so each use also proves that the screen draws
 * exactly one such button.
 */
const control = (w: Win, name: string) => within(w.root).getByRole('button', { name }) as HTMLButtonElement;

describe.each(SCREENS.map((s) => [s.id, s] as const))('bank-card payment from %s', (_, screen) => {
  it('holds the slip: the card\'s own pay button and "银行卡支付" refuse until the answer, then the screen shows it paid', async () => {
    const { rt, w } = await openScreen(screen);
    const held = await payByCard(rt, w);
    // Back to the settlement screen while the payment runs: box, code screen, card choice.
    while (rt.windows.find('choice_bank_card') || rt.dialogs.waiting) await rt.back();
    // The loop stops as soon as the card choice and the waiting box are gone; this shows that it
    // did not step back past the settlement screen itself.
    expect(w.closed).toBe(false);
    expect(control(w, screen.pay).disabled).toBe(true);
    expect(control(w, '银行卡支付').disabled).toBe(true);
    // Clicks the elements directly: a disabled button ignores `click()`, and the two checks after
    // `settle` would catch a request or a window that came through all the same.
    control(w, screen.pay).click();
    control(w, '银行卡支付').click();
    await rt.settle();
    expect(rt.server.sent('AppPay', screen.payAction)).toEqual([]);
    expect(rt.windows.find('choice_bank_card')).toBeUndefined();

    // The paid list is put in place before the payment is answered, so a screen that reads again
    // on the answer finds the slip paid.
    rt.server.reply('AppPay', screen.list, { goods, feed: [slip(screen.paid)] });
    held.release('true');
    await rt.settle();
    // Looked up again by id, since the shipper's screen starts afresh after the payment and `w`
    // may no longer be the window on show.
    const shown = rt.win(screen.id);
    // Two reads for `payyunfei`, one on opening and one on starting afresh. The other two stay at
    // one, so their card must turn paid from the outcome of the payment alone, for example
    // `feedback_state` 5 for a prepayment.
    expect(rt.server.sent('AppPay', screen.list)).toHaveLength(screen.reads);
    expect(within(shown.root).queryByRole('button', { name: screen.pay })).toBeNull();
    expect(within(shown.root).queryByRole('button', { name: '银行卡支付' })).toBeNull();
    expect(rt.dialogs.toasts).toEqual(['支付成功']);
  });

  it('a refused payment leaves the screen as it was, its controls live again', async () => {
    const { rt, w } = await openScreen(screen);
    const held = await payByCard(rt, w);
    // "false" is a refusal marker, so the slip's state is known to be unchanged: one alert, no
    // second read of the list, and both buttons usable again.
    held.release('false');
    await rt.settle();
    expect(rt.dialogs.alerts).toEqual(['支付失败:false']);
    expect(rt.server.sent('AppPay', screen.list)).toHaveLength(1);
    expect(control(w, screen.pay).disabled).toBe(false);
    expect(control(w, '银行卡支付').disabled).toBe(false);
  });

  it('while the pay button\'s request runs, "银行卡支付" opens nothing', async () => {
    const { rt, w } = await openScreen(screen);
    // Never released in this test, so the slip stays busy through all the checks below.
    rt.server.hold('AppPay', screen.payAction);
    await rt.tap(w, screen.pay);
    // Some of the pay buttons ask for confirmation and others send at once; the branch lets one
    // test serve both kinds.
    if (rt.dialogs.current('confirm')) {
      rt.dialogs.choose('确定');
      await rt.settle();
    }
    expect(rt.server.sent('AppPay', screen.payAction)).toHaveLength(1);
    expect(control(w, '银行卡支付').disabled).toBe(true);
    control(w, '银行卡支付').click();
    await rt.settle();
    expect(rt.windows.find('choice_bank_card')).toBeUndefined();
  });
});

describe('bank-card payment of a vehicle owner\'s settlement from the forwarder\'s second tab', () => {
  it('shows the slip settled once paid, without asking the tab again', async () => {
    const { rt, w } = await openScreen({ ...SCREENS[1], open: { feedback_state: 4 } });
    // Registered after the screen has opened but before the slider moves, because the second tab
    // asks for its list when it is shown.
    rt.server.reply('AppPay', 'huodai_huozhu_prepare', { goods, feed: [slip({ feedback_state: 9 })] });
    rt.kit.sliders[rt.kit.sliders.length - 1].slider.goTo(1);
    await rt.settle();
    const pane = within(w.root).getByRole('tabpanel', { name: '车主结算运费' });
    const held = rt.server.hold('AppPay', 'payMoney');
    await rt.tap(pane, '银行卡支付');
    // State "2" is the settlement with the vehicle owner, which `paidByCard` turns into the
    // settled state; a "1" here would record a prepayment instead.
    expect(rt.win('choice_bank_card').extras).toMatchObject({ state: '2' });
    await rt.tap(rt.win('choice_bank_card'), '继续');
    await rt.type(rt.win('sendmsg'), '请输入短信验证码进行付款', '123456');
    await rt.tap(rt.win('sendmsg'), '支付');
    held.release('true');
    await rt.settle();
    // Still the single read made when the tab was first shown, so "已结算" below comes from the
    // recorded outcome and not from a new list.
    expect(rt.server.sent('AppPay', 'huodai_huozhu_prepare')).toHaveLength(1);
    expect(within(pane).getByRole('button', { name: '已结算' })).toBeTruthy();
    // The first tab draws the same slip: settled, it offers no prepayment either.
    expect(within(w.root).getByRole('tabpanel', { name: '预付运费' }).textContent).toContain('已支付');
  });
});
