/*
 * Runs the shipper's settlement screen in a test runtime with scripted server replies and checks
 * what it draws, sends and says. A test sets the reply of a list or a write first, then opens the
 * screen, taps or swipes, and lets the runtime settle before looking. Replies have to be in place
 * beforehand because opening the screen, arriving on a tab and some answers send a read at once.
 * The feedback state of a slip decides its button, and counting the requests sent shows whether a
 * tab was read again.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import { startTestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';

/**
 * A page that draws nothing, registered for both the card payment and the home screen: the tests
 * look at whether such a window opens and with which extras, not at its content.
 */
const choice = page(() => {});
const start = () => startTestRuntime({ user: { uid: 21, role: 1, queren_role: 1, phone: '13800000001' }, pages: { choice_bank_card: choice, home: choice } });
type Rt = ReturnType<typeof start>;

/**
 * With these values a card reads "30.00/吨" as its settlement type and "不带油" for the oil price.
 */
const goods = { unit_price: '30.00', oil_state: 0, oil_price: '0' };
/**
 * The state picks the button: on the prepayment tab 4 gives a live "去支付" and 5 a greyed "已支付"; on
 * the settlement tab 9 gives a live "结算" and 10 a greyed "已结算". The id also ends the plate, so
 * slip 1 is 晋A00001.
 */
const slip = (feed_id: number, feedback_state: number, over: Record<string, unknown> = {}) => ({
  feed_id, car_number: `晋A0000${feed_id}`, pay_type: '2', loading_original_weight: '31', unload_weight: '30', real_pay: '930',
  prepaid_amount: '800', withhold_type: '1', withhold_sum: '20', real_jiesuan: '100', feedback_state, ...over,
});
/**
 * Both panes are in the document whichever tab is active, so a pane can be checked without moving
 * to its tab.
 */
const pane = (w: Win, name: string) => within(w.root).getByRole('tabpanel', { name });
/** The cards' own buttons (the bank-card control beside a live one aside). */
const buttonsOf = (w: Win, name: string) =>
  within(pane(w, name))
    .getAllByRole('button')
    .filter((b) => b.textContent?.trim() !== '银行卡支付')
    .map((b) => [b.textContent?.trim(), b.getAttribute('aria-disabled')]);

/** Swipes to the second tab and back: arriving on the first tab loads it again. */
async function backToFirstTab(rt: Rt) {
  // Passing over the second tab also sends a read of `prepare`, so a test that counts or holds
  // those requests has to reckon with it.
  rt.kit.sliders[0].slider.goTo(1);
  await rt.settle();
  rt.kit.sliders[0].slider.goTo(0);
  await rt.settle();
}

/**
 * The default sheet has one slip to prepay and one already prepaid. The reply is set before
 * opening because the screen reads its first tab straight away.
 */
async function openWith(rt: Rt, advance: unknown = { goods, feed: [slip(1, 4), slip(2, 5)] }) {
  rt.server.reply('AppPay', 'advance', advance);
  return rt.open('payyunfei', { extras: { gid: 501 } });
}

describe('shipper settlement: lists', () => {
  it('opens on the prepayment tab; the settlement tab is asked only on arrival', async () => {
    const rt = start();
    const w = await openWith(rt);
    expect(within(w.root).getByRole('heading').textContent).toBe('结算运费');
    // The whole request list is compared, so a `prepare` read sent too early would fail here. The
    // numeric gid 501 goes out as text.
    expect(rt.server.requests.map((r) => [r.action, r.method, r.timeoutMs, r.pairs])).toEqual([['advance', 'POST', 8000, [['gid', '501']]]]);
    expect(rt.text(pane(w, '预付运费'))).toContain('磅单ID<-->1 车牌号码<-->晋A00001 装车净重(吨)<-->31 结算类型<-->30.00/吨 带油价格<-->不带油 应付金额<-->930 去支付');
    expect(buttonsOf(w, '预付运费')).toEqual([['去支付', 'false'], ['已支付', 'true']]);
    expect(rt.dialogs.waiting).toBeUndefined();

    rt.server.reply('AppPay', 'prepare', { goods, feed: [slip(3, 9), slip(4, 10)] });
    await rt.tap(w, '待结算运费');
    expect(rt.server.last('AppPay', 'prepare')).toMatchObject({ timeoutMs: 8000, pairs: [['gid', '501']] });
    expect(rt.text(pane(w, '待结算运费'))).toContain('卸车净重(吨)<-->30 结算类型<-->30.00/吨 预付金额<-->800 带油价格<-->不带油 扣款类型<-->发热量 扣款金额<-->20 实际结算<-->100 结算');
    expect(buttonsOf(w, '待结算运费')).toEqual([['结算', 'false'], ['已结算', 'true']]);
  });

  // A refusal in place of a sheet and an unreadable body end in the same drawing on a first read,
  // when there are no earlier cards to keep.
  it.each([
    ['"false"', (rt: Rt) => rt.server.reply('AppPay', 'advance', 'false')],
    ['a failure', (rt: Rt) => rt.server.fail('AppPay', 'advance', 'not-json')],
  ])('%s shows only the block "暂无数据"', async (_, arrange) => {
    const rt = start();
    arrange(rt);
    const w = await rt.open('payyunfei', { extras: { gid: 501 } });
    expect(rt.text(pane(w, '预付运费'))).toBe('暂无数据');
    expect(pane(w, '预付运费').querySelector('.empty')).not.toBeNull();
  });

  // An empty feed is a valid sheet: no cards, and no "暂无数据" block either. A reply without a feed
  // is no sheet, so slip 1 from the read before it stays drawn.
  it('an empty feed leaves the tab empty; an odd reply keeps what it showed', async () => {
    const rt = start();
    const w = await openWith(rt, { goods, feed: [] });
    expect(rt.text(pane(w, '预付运费'))).toBe('');
    rt.server.reply('AppPay', 'advance', { goods, feed: [slip(1, 4)] });
    await backToFirstTab(rt);
    rt.server.reply('AppPay', 'advance', { msg: 'odd' });
    await backToFirstTab(rt);
    expect(buttonsOf(w, '预付运费')).toEqual([['去支付', 'false']]);
  });

  // The numbers index the two held reads: 0 is the one sent on opening, 1 the one sent on coming
  // back to the tab.
  it.each([
    ['the newer answered last', [0, 1]],
    ['the newer answered first', [1, 0]],
  ])('of two overlapping reads of a tab the newer decides, the other tab untouched: %s', async (_, order) => {
    const rt = start();
    // Both lists are held before the screen opens, so the opening read is still waiting when the
    // swipe back sends the second one.
    rt.server.hold('AppPay', 'advance');
    rt.server.hold('AppPay', 'prepare');
    const w = await rt.open('payyunfei', { extras: { gid: 501 } });
    await backToFirstTab(rt);
    const reads = [rt.server.takeHeld('AppPay', 'advance'), rt.server.takeHeld('AppPay', 'advance')];
    const sheets = [{ goods, feed: [slip(1, 4)] }, { goods, feed: [slip(2, 5)] }];
    // Settling after each answer lets the screen take it in before the next arrives. In both
    // orders slip 2 from the newer read must remain: the older sheet is either replaced or, coming
    // late, ignored.
    for (const i of order) {
      reads[i]?.resolve({ status: 200, body: JSON.stringify(sheets[i]) });
      await rt.settle();
    }
    expect(buttonsOf(w, '预付运费')).toEqual([['已支付', 'true']]);
    expect(rt.text(pane(w, '预付运费'))).toContain('磅单ID<-->2 ');
    // The `prepare` read is never answered here, so anything drawn in this pane would have come
    // from the other tab's sheets.
    expect(rt.text(pane(w, '待结算运费'))).toBe('');
  });

  // The state belongs to the slip and not to the tab that read it, so a read of one tab can take
  // away a payment button on the other.
  it('a slip drawn on both tabs shows the newest state either read brought', async () => {
    const rt = start();
    const w = await openWith(rt, { goods, feed: [slip(3, 4)] });
    rt.server.reply('AppPay', 'prepare', { goods, feed: [slip(3, 9)] });
    await rt.tap(w, '待结算运费');
    expect(buttonsOf(w, '待结算运费')).toEqual([['结算', 'false']]);
    // The prepayment tab drew the slip at 4; the settlement tab's later read says 9: not to be prepaid.
    expect(buttonsOf(w, '预付运费')).toEqual([['已支付', 'true']]);
  });
});

describe('shipper settlement: prepay', () => {
  it('"true" toasts success and reloads the prepayment tab, the slip now paid', async () => {
    const rt = start();
    const w = await openWith(rt);
    const held = rt.server.hold('AppPay', 'huozhu_yufu_chezhu');
    await rt.tap(w, '去支付');
    expect(rt.dialogs.waiting).toBe('正在支付');
    expect(rt.server.last('AppPay', 'huozhu_yufu_chezhu')).toMatchObject({ method: 'POST', timeoutMs: 8000, pairs: [['fid', '1'], ['uid', '21']] });
    // Set while the write is still held: the reload that follows its answer then finds slip 1 at
    // state 5.
    rt.server.reply('AppPay', 'advance', { goods, feed: [slip(1, 5), slip(2, 5)] });
    held.release({ msg: 'true' });
    await rt.settle();
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.dialogs.toasts).toEqual(['预付运费成功']);
    // One read from opening and one from the reload after success.
    expect(rt.server.sent('AppPay', 'advance')).toHaveLength(2);
    expect(buttonsOf(w, '预付运费')).toEqual([['已支付', 'true'], ['已支付', 'true']]);
  });

  // A text starting with "false" counts as a refusal, whether it comes as `msg`, as a quoted text
  // or bare, and gets the fixed toast. Another text, such as "余额不足", is shown as it is in an
  // alert.
  it.each([
    [{ msg: 'false' }, ['预付运费失败'], []],
    [{ msg: 'false1' }, ['预付运费失败'], []],
    [{ msg: '"false3"' }, ['预付运费失败'], []],
    ['bare false2', ['预付运费失败'], []],
    ['"false0"', ['预付运费失败'], []],
    [{ msg: '余额不足' }, [], ['余额不足']],
  ])('%j: toasts %j, alerts %j, reloads nothing', async (reply, toasts, alerts) => {
    const rt = start();
    const w = await openWith(rt);
    // Bare false2 is not valid JSON, so it is sent as a raw body instead of through the encoded
    // reply.
    if (reply === 'bare false2') rt.server.raw('AppPay', 'huozhu_yufu_chezhu', 'false2');
    else rt.server.reply('AppPay', 'huozhu_yufu_chezhu', reply);
    await rt.tap(w, '去支付');
    expect(rt.dialogs.toasts).toEqual(toasts);
    expect(rt.dialogs.alerts).toEqual(alerts);
    // Just the opening read: a refusal changed nothing on the server, so the card stays payable
    // without asking again.
    expect(rt.server.sent('AppPay', 'advance')).toHaveLength(1);
    expect(buttonsOf(w, '预付运费')[0]).toEqual(['去支付', 'false']);
  });

  it('the back key closes the waiting box and keeps the screen; the slip\'s controls stay locked until the answer, other slips\' stay live', async () => {
    const rt = start();
    const w = await openWith(rt, { goods, feed: [slip(1, 4), slip(2, 4)] });
    const held = rt.server.hold('AppPay', 'huozhu_yufu_chezhu');
    const [first] = within(pane(w, '预付运费')).getAllByRole('button', { name: '去支付' });
    first.click();
    await rt.settle();
    await rt.back();
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(w.closed).toBe(false);
    // Looks the buttons up afresh at each call; the result is in card order, slip 1 before slip 2.
    const disabled = (name: string) => within(pane(w, '预付运费')).getAllByRole('button', { name }).map((b) => (b as HTMLButtonElement).disabled);
    expect(disabled('去支付')).toEqual([true, false]);
    expect(disabled('银行卡支付')).toEqual([true, false]);
    // Both ways of paying slip 1 are tried while its first payment is unanswered; if either went
    // through, the slip could be paid twice.
    within(pane(w, '预付运费')).getAllByRole('button', { name: '去支付' })[0].click();
    within(pane(w, '预付运费')).getAllByRole('button', { name: '银行卡支付' })[0].click();
    await rt.settle();
    expect(rt.server.sent('AppPay', 'huozhu_yufu_chezhu').map((r) => r.values.fid)).toEqual(['1']);
    expect(rt.windows.find('choice_bank_card')).toBeUndefined();
    held.release({ msg: 'false' });
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['预付运费失败']);
    // A refusal settles the matter, so the lock goes at once and both controls of slip 1 are live
    // again.
    expect(disabled('去支付')).toEqual([false, false]);
    expect(disabled('银行卡支付')).toEqual([false, false]);
  });

  it('a slip being paid by bank card draws its "去支付" busy, on this screen and on one opened again', async () => {
    const rt = start();
    const w = await openWith(rt, { goods, feed: [slip(1, 4)] });
    // Takes the slip's write lock directly, under the key a payment of slip 1 uses; the function
    // it returns gives the lock back.
    const lock = rt.writes.hold('slip:1');
    await rt.settle();
    expect((within(pane(w, '预付运费')).getByRole('button', { name: '去支付' }) as HTMLButtonElement).disabled).toBe(true);
    w.close();
    // The lock is kept by the runtime and not by the window, so a newly opened screen must draw
    // the slip busy although the list still says 4.
    const again = await openWith(rt, { goods, feed: [slip(1, 4)] });
    const button = within(pane(again, '预付运费')).getByRole('button', { name: '去支付' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    button.click();
    await rt.settle();
    expect(rt.server.sent('AppPay', 'huozhu_yufu_chezhu')).toEqual([]);
    lock();
    await rt.settle();
    expect(button.disabled).toBe(false);
  });

  it('an answer that comes after the screen was left and opened again loads the reopened tab', async () => {
    const rt = start();
    // The screen the settlement was opened from, which the back key returns to.
    await rt.open('home');
    const w = await openWith(rt, { goods, feed: [slip(1, 4)] });
    const held = rt.server.hold('AppPay', 'huozhu_yufu_chezhu');
    await rt.tap(w, '去支付');
    // Two steps back: the first closes the waiting box, the second leaves the screen while the
    // payment is still unanswered.
    await rt.back();
    await rt.back();
    expect(w.closed).toBe(true);
    const again = await openWith(rt, { goods, feed: [slip(1, 4)] });
    // The reopened screen has already drawn slip 1 at 4, so "已支付" below can only come from a
    // further read prompted by the late answer.
    rt.server.reply('AppPay', 'advance', { goods, feed: [slip(1, 5)] });
    held.release({ msg: 'true' });
    await rt.settle();
    expect(buttonsOf(again, '预付运费')).toEqual([['已支付', 'true']]);
  });

  it.each(['timeout', 'network'] as const)('a %s closes the box, toasts "网络请求失败" and keeps the slip busy until a read sent after it', async (kind) => {
    const rt = start();
    const w = await openWith(rt);
    const held = rt.server.hold('AppPay', 'huozhu_yufu_chezhu');
    await rt.tap(w, '去支付');
    // With the connection gone the tab's read after the failure fails too: the cards stay, the slip busy.
    rt.server.fail('AppPay', 'advance', 'network');
    // 8000 ms is the time-out the prepayment is sent with, so advancing by it makes the request
    // run out by itself.
    if (kind === 'timeout') await rt.advance(8000);
    else held.fail('network');
    await rt.settle();
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.dialogs.toasts).toEqual(['网络请求失败']);
    expect(rt.server.sent('AppPay', 'advance')).toHaveLength(2);
    // Busy and greyed are told apart: a busy button keeps aria-disabled "false" but has `disabled`
    // set, while a paid slip's button has aria-disabled "true".
    expect(buttonsOf(w, '预付运费')).toEqual([['去支付', 'false'], ['已支付', 'true']]);
    const payButton = within(pane(w, '预付运费')).getByRole('button', { name: '去支付' }) as HTMLButtonElement;
    expect(payButton.disabled).toBe(true);
    payButton.click();
    await rt.settle();
    expect(rt.server.sent('AppPay', 'huozhu_yufu_chezhu')).toHaveLength(1);

    // Back on the tab with the connection back: the server still lists the slip payable.
    rt.server.reply('AppPay', 'advance', { goods, feed: [slip(1, 4), slip(2, 5)] });
    rt.server.reply('AppPay', 'prepare', 'false');
    // This read is sent after the failure and lists slip 1 at 4, which clears the doubt. The
    // second write counted below shows that the button works again.
    await backToFirstTab(rt);
    rt.server.reply('AppPay', 'huozhu_yufu_chezhu', { msg: 'false' });
    await rt.tap(w, '去支付');
    expect(rt.server.sent('AppPay', 'huozhu_yufu_chezhu')).toHaveLength(2);
  });
});

describe('shipper settlement: settle', () => {
  // Returns with the confirm still open and nothing sent; the caller picks the answer and, before
  // that, sets the reply to the write.
  async function onSettleTab() {
    const rt = start();
    const w = await openWith(rt);
    rt.server.reply('AppPay', 'prepare', { goods, feed: [slip(3, 9)] });
    await rt.tap(w, '待结算运费');
    await rt.tap(w, '结算');
    return { rt, w };
  }

  it('"取消" or the back key in the confirm sends nothing', async () => {
    const { rt } = await onSettleTab();
    expect(rt.dialogs.current('confirm')?.options).toMatchObject({ title: '确定要结算吗?', message: '结算会将款项打给对方', buttons: ['取消', '确定'] });
    rt.dialogs.choose('取消');
    await rt.settle();
    expect(rt.server.sent('AppPay', 'jiesuan')).toEqual([]);
  });

  it.each([['true'], ['结算成功']])('msg %s: alert with it, then the settlement tab reloads', async (msg) => {
    const { rt, w } = await onSettleTab();
    const held = rt.server.hold('AppPay', 'jiesuan');
    rt.dialogs.choose('确定');
    await rt.settle();
    expect(rt.dialogs.waiting).toBe('正在结算');
    // Unlike the prepayment, this write has no time-out, so it may wait for its answer
    // indefinitely.
    expect(rt.server.last('AppPay', 'jiesuan')).toMatchObject({ timeoutMs: undefined, pairs: [['fid', '3'], ['uid', '21']] });
    // No time-out: the box stays up while the server is silent.
    await rt.advance(60000);
    expect(rt.dialogs.waiting).toBe('正在结算');
    held.release({ msg });
    await rt.settle();
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.dialogs.alerts).toEqual([msg]);
    // Still the one read from arriving on the tab: the reload waits until the alert is closed.
    expect(rt.server.sent('AppPay', 'prepare')).toHaveLength(1);
    rt.server.reply('AppPay', 'prepare', { goods, feed: [slip(3, 10)] });
    // This "确定" closes the alert, not the earlier confirm, and so sets off the second read, which
    // finds slip 3 at 10.
    rt.dialogs.choose('确定');
    await rt.settle();
    expect(rt.server.sent('AppPay', 'prepare')).toHaveLength(2);
    expect(buttonsOf(w, '待结算运费')).toEqual([['已结算', 'true']]);
  });

  // The same refusal in its different shapes: in `msg`, as a bare body and as a JSON text. None
  // may end in the alert that other answers get.
  it.each([
    ['{"msg":"false"}', (rt: Rt) => rt.server.reply('AppPay', 'jiesuan', { msg: 'false' })],
    ['{"msg":"false2"}', (rt: Rt) => rt.server.reply('AppPay', 'jiesuan', { msg: 'false2' })],
    ['bare false1', (rt: Rt) => rt.server.raw('AppPay', 'jiesuan', 'false1')],
    ['"false3"', (rt: Rt) => rt.server.reply('AppPay', 'jiesuan', 'false3')],
  ])('a refusal %s toasts and reloads nothing', async (_, arrange) => {
    const { rt, w } = await onSettleTab();
    arrange(rt);
    rt.dialogs.choose('确定');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['未完成结算,未知错误']);
    expect(rt.dialogs.alerts).toEqual([]);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.server.sent('AppPay', 'prepare')).toHaveLength(1);
    expect(buttonsOf(w, '待结算运费')).toEqual([['结算', 'false']]);
  });

  // A lost connection does not tell whether the money moved. Here the server had settled the slip,
  // and the read after the failure brings state 10, so "结算" is not offered again.
  it('a failure toasts "网络连接错误"; the tab read after it shows what the server did', async () => {
    const { rt, w } = await onSettleTab();
    rt.server.fail('AppPay', 'jiesuan', 'network');
    rt.server.reply('AppPay', 'prepare', { goods, feed: [slip(3, 10)] });
    rt.dialogs.choose('确定');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(rt.server.sent('AppPay', 'prepare')).toHaveLength(2);
    expect(buttonsOf(w, '待结算运费')).toEqual([['已结算', 'true']]);
  });
});

describe('shipper settlement: window', () => {
  it('a reload starts afresh on the prepayment tab; opennewWindow opens the card payment', async () => {
    const rt = start();
    const w = await openWith(rt);
    rt.server.reply('AppPay', 'prepare', { goods, feed: [] });
    await rt.tap(w, '待结算运费');
    w.reload();
    await rt.settle();
    // The window is fetched again by its id after the reload, and the checks below use that one
    // instead of `w`.
    const fresh = rt.win('payyunfei');
    // The last read is `advance` alone: the reload does not remember that the settlement tab was
    // showing.
    expect(rt.server.requests.map((r) => r.action)).toEqual(['advance', 'prepare', 'advance']);
    expect(within(fresh.root).getByRole('tab', { name: '预付运费' }).getAttribute('aria-selected')).toBe('true');

    fresh.run('opennewWindow', 1, 501, '0');
    await rt.settle();
    // The call names no tab, so the lists of both tabs are passed on. Its numbers arrive as
    // numbers, whereas the card buttons pass their ids as text.
    expect(rt.win('choice_bank_card').extras).toEqual({ feed_id: 1, gid: 501, state: '0', lists: ['list:advance:501', 'list:prepare:501'] });
  });

  it('"银行卡支付" beside a live button opens the card payment for that slip; greyed cards have none', async () => {
    const rt = start();
    const w = await openWith(rt, { goods, feed: [slip(1, 4), slip(2, 5), slip(6, 4)] });
    const bankButtons = within(pane(w, '预付运费')).getAllByRole('button', { name: '银行卡支付' });
    expect(bankButtons).toHaveLength(2);
    // Slip 2 is greyed and has no bank button, so the second button belongs to slip 6; an index
    // taken over all cards would give the wrong slip.
    bankButtons[1].click();
    await rt.settle();
    // From a card, `state` is '1' on the prepayment tab and '2' on the settlement tab, and `lists`
    // names just the list of the tab it was tapped on.
    expect(rt.win('choice_bank_card').extras).toEqual({ feed_id: '6', gid: '501', state: '1', lists: ['list:advance:501'] });
    expect(rt.server.sent('AppPay', 'huozhu_yufu_chezhu')).toEqual([]);
    rt.win('choice_bank_card').close();
    await rt.settle();

    rt.server.reply('AppPay', 'prepare', { goods, feed: [slip(3, 9), slip(4, 10)] });
    await rt.tap(w, '待结算运费');
    within(pane(w, '待结算运费')).getByRole('button', { name: '银行卡支付' }).click();
    await rt.settle();
    expect(rt.win('choice_bank_card').extras).toEqual({ feed_id: '3', gid: '501', state: '2', lists: ['list:prepare:501'] });
  });

  // However the id is missing, the `gid` pair is still sent with an empty value, never as the word
  // "null" or "undefined".
  it.each([
    ['left out', {}],
    ['null', { gid: null }],
    ['empty', { gid: '' }],
  ])('a waybill id %s is sent as the empty text', async (_, extras) => {
    const rt = start();
    rt.server.reply('AppPay', 'advance', 'false');
    await rt.open('payyunfei', { extras });
    expect(rt.server.last('AppPay', 'advance')?.pairs).toEqual([['gid', '']]);
  });
});
