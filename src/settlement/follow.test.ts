// A settlement screen after an answered money action: the slip stays busy until a read of its tab
// sent after the answer shows it, on every screen that pays slips and for every road to the answer.
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import { FORWARDER, goods, settlementSlip, SHIPPER } from '../../test/support/settlement';
import { followIn, followTabs } from './follow';

/**
 * The write key of slip 11. `rt.writes.held(SLIP)` is how the tests ask whether the slip is still
 * locked against a second money action.
 */
const SLIP = 'slip:11';

/** Slip 11 as every settlement list sends it; the states decide each tab's button. */
const slip = (feedback_state: number, amount_status: unknown = null) => settlementSlip({ enterprise_name: '顺达物流', feedback_state, amount_status });
/**
 * Called with one slip it gives a list holding just that slip, so each tab has a single card and
 * its buttons can be read by position.
 */
const sheet = (...feed: unknown[]) => ({ goods, feed });

/** One money action of a settlement screen that loads its tab again once answered. */
interface Flow {
  screen: string;
  user: typeof SHIPPER;
  /** The tab's label and index, and its list action. */
  panel: string;
  tab: number;
  list: string;
  /** The tab's list before and after the action. */
  before: unknown;
  after: unknown;
  /**
   * The label of the button that starts the money action; it is also the one that must stay
   * disabled while the reload is pending.
   */
  control: string;
  action: string;
  /**
   * The success reply differs by action, in `msg` for most and in `code` for the last flow.
   */
  answer: unknown;
  /** The button the slip shows once the server has it. */
  done: string;
  /**
   * Recorded for the reader of the table: `answerDialogs` takes whatever dialogs turn up.
   */
  confirms: boolean;
  /** Whether a failed reload keeps the stale cards (the slip then stays held). */
  failedKeeps: boolean;
}

/**
 * A prepayment moves `feedback_state` from 4 to 5 and a settlement with the vehicle owner from 9
 * to 10. The last tab of the forwarder's screen keeps 10 and gains `amount_status` "1", and the
 * cargo owner's settlement turns "1" into "2".
 */
const FLOWS: Flow[] = [
  {
    screen: 'payyunfei', user: SHIPPER, panel: '预付运费', tab: 0, list: 'advance', before: sheet(slip(4)), after: sheet(slip(5)),
    control: '去支付', action: 'huozhu_yufu_chezhu', answer: { msg: 'true' }, done: '已支付', confirms: false, failedKeeps: false,
  },
  {
    screen: 'payyunfei', user: SHIPPER, panel: '待结算运费', tab: 1, list: 'prepare', before: sheet(slip(9)), after: sheet(slip(10)),
    control: '结算', action: 'jiesuan', answer: { msg: 'true' }, done: '已结算', confirms: true, failedKeeps: false,
  },
  {
    screen: 'huodai_huozhu_payyunfei', user: FORWARDER, panel: '预付运费', tab: 0, list: 'huodai_huozhu_yufu', before: sheet(slip(4)), after: sheet(slip(5)),
    control: '去支付', action: 'huodai_yufu_chezhu', answer: { msg: '支付成功' }, done: '已支付', confirms: false, failedKeeps: false,
  },
  {
    screen: 'huodai_huozhu_payyunfei', user: FORWARDER, panel: '车主结算运费', tab: 1, list: 'huodai_huozhu_prepare', before: sheet(slip(9)), after: sheet(slip(10)),
    control: '结算', action: 'huodai_chezhu_jiesuanAction', answer: { msg: '结算成功' }, done: '已结算', confirms: true, failedKeeps: false,
  },
  {
    screen: 'huodai_huozhu_payyunfei', user: FORWARDER, panel: '货主结算运费', tab: 2, list: 'huodai_huozhu_jiesuan', before: sheet(slip(10)), after: sheet(slip(10, '1')),
    control: '结算', action: 'set_goodsprepare', answer: { msg: 'ok' }, done: '等待货主确认', confirms: true, failedKeeps: false,
  },
  {
    screen: 'payyunfei_huodai', user: SHIPPER, panel: '待结算运费', tab: 0, list: 'huodaiprepare', before: sheet(slip(9, '1')), after: sheet(slip(9, '2')),
    control: '结算', action: 'huozhu_huodai_jiesuan', answer: { code: 'true' }, done: '已结算', confirms: false, failedKeeps: true,
  },
];
const named = FLOWS.map((f) => [`${f.screen} "${f.control}" on ${f.panel}`, f] as const);

/**
 * Stands in for pages that these tests only need to see opened or to lie beneath another window.
 */
const noPage = page(() => {});
function start(user: typeof SHIPPER) {
  return startTestRuntime({ user, pages: { choice_bank_card: noPage, home: noPage } });
}

/** Opens the flow's screen on its tab, with the tab's list (and the ones before it) answered. */
async function openOn(rt: TestRuntime, flow: Flow) {
  // First answers every tab of this screen as empty, then the flow's own tab with its slip. The
  // order matters, since the later reply has to replace the earlier one for the same action.
  for (const f of FLOWS) if (f.screen === flow.screen) rt.server.reply('AppPay', f.list, 'false');
  rt.server.reply('AppPay', flow.list, flow.before);
  const win = await rt.open(flow.screen, { id: flow.screen, extras: { gid: 42 } });
  if (flow.tab > 0) {
    // Takes the newest slider, because a test may open the screen more than once in the same
    // runtime.
    rt.kit.sliders.at(-1)?.slider.goTo(flow.tab);
    await rt.settle();
  }
  return win;
}

/**
 * Looks up the window and the pane on every call, so it stays right after the screen has been
 * rebuilt or opened again.
 */
const paneOf = (rt: TestRuntime, flow: Flow) => within(rt.win(flow.screen).root).getByRole('tabpanel', { name: flow.panel });
/** The slip's controls on its card: its button and, beside a live one, "银行卡支付". */
const controls = (rt: TestRuntime, flow: Flow) =>
  within(paneOf(rt, flow))
    .getAllByRole('button')
    .map((b) => [b.textContent?.trim(), (b as HTMLButtonElement).disabled]);

async function answerDialogs(rt: TestRuntime) {
  // A flow may raise a confirm and then an alert, each only after the one before is closed. The
  // limit of five rounds keeps a dialog that returns again and again from hanging the test.
  for (let i = 0; i < 5 && (rt.dialogs.current('alert') || rt.dialogs.current('confirm')); i += 1) {
    if (rt.dialogs.current('confirm')) rt.dialogs.choose('确定');
    else rt.dialogs.answer(undefined, 'alert');
    await rt.settle();
  }
}

/** Taps the slip's control and sees its action answered at once, with the tab's reload held. */
async function paidWithReloadHeld(rt: TestRuntime, flow: Flow) {
  rt.server.reply('AppPay', flow.action, flow.answer);
  // Held before the tap: the action is answered at once, so the reload that follows must already
  // find the hold in place.
  const reload = rt.server.hold('AppPay', flow.list);
  // Counts from before the tap, because one test runs this helper twice in the same runtime; the
  // checks below then look for one more of each and not for a fixed total.
  const [sent, waiting] = [rt.server.sent('AppPay', flow.action).length, reload.waiting];
  await rt.tap(paneOf(rt, flow), flow.control);
  await answerDialogs(rt);
  expect(rt.server.sent('AppPay', flow.action)).toHaveLength(sent + 1);
  expect(reload.waiting).toBe(waiting + 1);
  return reload;
}

/** Taps every control of the slip's card, as a user trying again would. */
async function tapAll(rt: TestRuntime, flow: Flow) {
  // Clicks the elements directly, so a disabled button swallows the click; any dialog that still
  // opens is confirmed, so a second action would really be sent and counted.
  for (const button of within(paneOf(rt, flow)).getAllByRole('button')) button.click();
  await answerDialogs(rt);
}

describe('an answered money action, its tab reloading slowly', () => {
  it.each(named)('%s: the stale card stays busy until the reload shows the slip', async (_, flow) => {
    const rt = start(flow.user);
    await openOn(rt, flow);
    const reload = await paidWithReloadHeld(rt, flow);
    // The action has been answered, yet the slip is still held: the card on show is drawn from the
    // old list and would offer the same payment again.
    expect(rt.writes.held(SLIP)).toBe(true);
    // `every` cannot pass on an empty list here, because `controls` throws when the pane has no
    // button at all.
    expect(controls(rt, flow).every(([, disabled]) => disabled)).toBe(true);
    await tapAll(rt, flow);
    expect(rt.server.sent('AppPay', flow.action)).toHaveLength(1);
    // The card choice is the other way to pay the same slip, so it must stay shut as well.
    expect(rt.windows.find('choice_bank_card')).toBeUndefined();

    // This read was sent after the answer, so its list counts as showing the slip's new state;
    // only then is the hold released.
    reload.release(flow.after);
    await rt.settle();
    expect(rt.writes.held(SLIP)).toBe(false);
    // The first button now carries the label of the finished state and is enabled.
    expect(controls(rt, flow)[0]).toEqual([flow.done, false]);
  });

  it.each(named)('%s: leaving the screen or a push rebuilding it mid-reload lets the slip go', async (_, flow) => {
    const rt = start(flow.user);
    await rt.open('home');
    await openOn(rt, flow);
    await paidWithReloadHeld(rt, flow);
    // Rebuilds the screen while its reload is still unanswered, so the read that the hold was
    // waiting for no longer has a screen to fill.
    rt.win(flow.screen).reload();
    await rt.settle();
    // The rebuilt screen reads its lists afresh, after the answer: nothing stale is drawn meanwhile.
    expect(rt.writes.held(SLIP)).toBe(false);
    // The rebuilt screen's own list request is held too, so the pane has no card and nothing could
    // be paid twice.
    expect(within(paneOf(rt, flow)).queryAllByRole('button')).toEqual([]);
    rt.win(flow.screen).close();
    await rt.settle();

    // Takes the place of the held reply, so the reopened screen gets its payable slip at once and
    // the second half can start over, this time closing the window instead of rebuilding it.
    rt.server.reply('AppPay', flow.list, flow.before);
    await openOn(rt, flow);
    await paidWithReloadHeld(rt, flow);
    rt.win(flow.screen).close();
    await rt.settle();
    // With the window gone there is no stale card left to guard, and a hold kept here would block
    // the slip on other screens for nothing.
    expect(rt.writes.held(SLIP)).toBe(false);
  });

  it.each(named)('%s: a read of the tab sent before the answer does not let the slip go', async (_, flow) => {
    const rt = start(flow.user);
    const win = await openOn(rt, flow);
    // The action stays unanswered so that a read of the tab can be sent before its answer.
    const pay = rt.server.hold('AppPay', flow.action);
    await rt.tap(paneOf(rt, flow), flow.control);
    await answerDialogs(rt);
    const lists = rt.server.hold('AppPay', flow.list);
    // Not awaited, since this reload cannot finish before its held list is released further down.
    void win.run('reloadTab', flow.tab);
    await rt.settle();
    pay.release(flow.answer);
    await rt.settle();
    await answerDialogs(rt);
    // The two reads are the one asked for by hand before the answer and the one that the answer
    // itself set off.
    expect(lists.waiting).toBe(2);
    // The release goes to the older read. Its list was asked for before the answer and still shows
    // the slip payable, so taking it as proof would open the way to a second payment.
    lists.release(flow.before);
    await rt.settle();
    expect(rt.writes.held(SLIP)).toBe(true);
    await tapAll(rt, flow);
    expect(rt.server.sent('AppPay', flow.action)).toHaveLength(1);
    // Answers the younger read, the one sent after the answer, and this one lets the slip go.
    lists.release(flow.after);
    await rt.settle();
    expect(rt.writes.held(SLIP)).toBe(false);
    expect(controls(rt, flow)[0]).toEqual([flow.done, false]);
  });

  it.each(named)('%s: a failed reload lets the slip go only where no stale card stays', async (_, flow) => {
    const rt = start(flow.user);
    await openOn(rt, flow);
    const reload = await paidWithReloadHeld(rt, flow);
    reload.fail('network');
    await rt.settle();
    // Only the flow that keeps its old cards after a failed reload still needs the hold; where the
    // cards are removed, nothing is left to tap.
    expect(rt.writes.held(SLIP)).toBe(flow.failedKeeps);
    if (flow.failedKeeps) {
      // The old label is still there, but disabled: the card no longer tells the truth about the
      // slip and must not act.
      expect(controls(rt, flow)[0]).toEqual([flow.control, true]);
      await tapAll(rt, flow);
      expect(rt.server.sent('AppPay', flow.action)).toHaveLength(1);
      // Closing the screen takes the stale card away, which is the way out after a reload that
      // failed.
      rt.win(flow.screen).close();
      await rt.settle();
      expect(rt.writes.held(SLIP)).toBe(false);
    } else expect(within(paneOf(rt, flow)).queryAllByRole('button', { name: flow.control })).toEqual([]);
  });

  it.each(named)('%s: answered after the screen was left and opened again, the reopened screen follows the slip', async (_, flow) => {
    const rt = start(flow.user);
    await rt.open('home');
    await openOn(rt, flow);
    const pay = rt.server.hold('AppPay', flow.action);
    await rt.tap(paneOf(rt, flow), flow.control);
    await answerDialogs(rt);
    // Leaves the screen with the action still on its way, so the answer will come after the window
    // that sent it has gone.
    rt.win(flow.screen).close();
    await rt.settle();
    await openOn(rt, flow);
    // Placed after the reopening, whose own list read had to be answered for a card to show. The
    // one waiting read checked below can therefore only come from the answer.
    const reload = rt.server.hold('AppPay', flow.list);
    pay.release(flow.answer);
    await rt.settle();
    await answerDialogs(rt);
    expect(reload.waiting).toBe(1);
    // The reopened screen has taken the hold over, although another window sent the action; its
    // card was drawn before the answer and is as stale as the first one.
    expect(rt.writes.held(SLIP)).toBe(true);
    await tapAll(rt, flow);
    expect(rt.server.sent('AppPay', flow.action)).toHaveLength(1);
    reload.release(flow.after);
    await rt.settle();
    expect(rt.writes.held(SLIP)).toBe(false);
    expect(controls(rt, flow)[0]).toEqual([flow.done, false]);
  });
});

/**
 * The cards that offer "银行卡支付" on the screens other than the shipper's (which the payment
 * rebuilds instead); the forwarder's request to the cargo owner has none.
 */
const CARD_FLOWS = FLOWS.filter((f) => f.screen !== 'payyunfei' && f.action !== 'set_goodsprepare');
const cardNamed = CARD_FLOWS.map((f) => [`${f.screen} on ${f.panel}`, f] as const);

/** From the card's "银行卡支付" to the code screen the card choice opens, as the chain carries the slip. */
async function toCodeScreen(rt: TestRuntime, flow: Flow) {
  // The card choice is a blank page here, so this helper plays its part: it reads the extras that
  // the settlement screen passed and opens the code screen with them.
  await rt.tap(paneOf(rt, flow), '银行卡支付');
  const { feed_id, state, from } = rt.win('choice_bank_card').extras;
  rt.server.reply('AppPay', 'sendmsg', true);
  const sms = await rt.open('sendmsg', { id: 'sendmsg', extras: { smsid: 3, feed_id, state, from } });
  await rt.type(sms, '请输入短信验证码进行付款', '123456');
  return sms;
}

describe('a bank-card payment from the forwarder\'s or cargo owner\'s screen, the tab reloading slowly', () => {
  it.each(cardNamed)('%s: back on the card, the slip stays busy until the reload shows it', async (_, flow) => {
    const rt = start(flow.user);
    await openOn(rt, flow);
    const sms = await toCodeScreen(rt, flow);
    rt.server.reply('AppPay', 'payMoney', 'true');
    // Set before "支付", because the payment is answered at once and the reload may follow directly.
    const reload = rt.server.hold('AppPay', flow.list);
    await rt.tap(sms, '支付');
    expect(rt.text(sms)).toBe('支付成功 支付成功!');
    // The paid chain has closed its card choice, so closing the code screen leads straight back to
    // the settlement screen.
    expect(rt.windows.find('choice_bank_card')).toBeUndefined();
    sms.close();
    await rt.settle();
    expect(reload.waiting).toBe(1);
    expect(rt.writes.held(SLIP)).toBe(true);
    expect(controls(rt, flow).every(([, disabled]) => disabled)).toBe(true);
    await tapAll(rt, flow);
    // Empty and not one: the payment went out as `payMoney`, so the tab's own action must never
    // have been sent.
    expect(rt.server.sent('AppPay', flow.action)).toEqual([]);
    expect(rt.windows.find('choice_bank_card')).toBeUndefined();

    reload.release(flow.after);
    await rt.settle();
    expect(rt.writes.held(SLIP)).toBe(false);
    expect(controls(rt, flow)[0]).toEqual([flow.done, false]);
  });

  it.each(cardNamed)('%s: the screen rebuilt while the payment runs follows the slip; closed mid-reload, it lets go', async (_, flow) => {
    const rt = start(flow.user);
    await rt.open('home');
    await openOn(rt, flow);
    const sms = await toCodeScreen(rt, flow);
    // Held so that the settlement screen can be rebuilt between the payment and its answer.
    const pay = rt.server.hold('AppPay', 'payMoney');
    await rt.tap(sms, '支付');
    // A push rebuilds the settlement screen (and its children) while the payment is on its way.
    rt.win(flow.screen).reload();
    await rt.settle();
    // Placed after the rebuilt screen has read its list, so the single waiting read below is the
    // one that the payment's answer asked for.
    const reload = rt.server.hold('AppPay', flow.list);
    pay.release('true');
    await rt.settle();
    expect(reload.waiting).toBe(1);
    // The hold has passed to the rebuilt screen, even though the payment began under the earlier
    // one.
    expect(rt.writes.held(SLIP)).toBe(true);
    rt.win(flow.screen).close();
    await rt.settle();
    // Closed with the reload still unanswered: the slip must not stay locked on behalf of a window
    // that is gone.
    expect(rt.writes.held(SLIP)).toBe(false);
  });
});

describe('following a slip in another window', () => {
  /** A screen whose tab reads wait until the test answers them. */
  function withScreen() {
    // Each entry finishes one read, so a test decides when a read ends and can count how many were
    // begun.
    const reads: Array<() => void> = [];
    const screen = page((w) => {
      // The callback stands for a screen's own loading of a tab. It uses `tabs`, so it may run
      // only after `followTabs` has returned.
      const tabs = followTabs(w, () => {
        // Taken when the read begins, which marks its place in time; calling `filled` later
        // reports that this very read has been drawn. It is called before the promise resolves, so
        // the tab counts as filled once the read is over.
        const filled = tabs.read(0);
        return new Promise<void>((resolve) => reads.push(() => (filled(), resolve())));
      });
    });
    const rt = startTestRuntime({ user: SHIPPER, pages: { screen } });
    return { rt, reads };
  }

  it('holds the slip from the call on, with no gap before the screen takes it over', async () => {
    const { rt, reads } = withScreen();
    await rt.open('screen', { id: 'screen' });
    // Follows slip 11 on tab 0 of the window with that id, which need not be the window the caller
    // belongs to.
    followIn(rt, 'screen', 0, 11);
    // Checked without letting anything run in between: the hold must begin inside the call itself,
    // or a tap could slip in before the screen starts reading.
    expect(rt.writes.held(SLIP)).toBe(true);
    await rt.settle();
    expect(reads).toHaveLength(1);
    expect(rt.writes.held(SLIP)).toBe(true);
    reads[0]();
    await rt.settle();
    expect(rt.writes.held(SLIP)).toBe(false);
  });

  it('lets go when the screen closes before or while it reads, and holds nothing for a screen not open', async () => {
    const { rt, reads } = withScreen();
    // No window with this id is open yet, so no card can be stale and no hold is taken.
    followIn(rt, 'screen', 0, 11);
    expect(rt.writes.held(SLIP)).toBe(false);
    const win = await rt.open('screen', { id: 'screen' });
    followIn(rt, 'screen', 0, 11);
    // Closed before `settle`, so the screen never gets to start its read; the count of 0 below
    // confirms that.
    win.close();
    await rt.settle();
    expect([reads.length, rt.writes.held(SLIP)]).toEqual([0, false]);
    const again = await rt.open('screen', { id: 'screen' });
    followIn(rt, 'screen', 0, 11);
    await rt.settle();
    expect(reads).toHaveLength(1);
    // The read has begun and is never finished in this test; rebuilding the window alone has to
    // release the slip.
    again.reload();
    await rt.settle();
    expect(rt.writes.held(SLIP)).toBe(false);
  });
});
