// "结算运费" of a forwarder: prepays and settles the vehicle owners it undertook slip by slip, and
// asks the cargo owner to settle each slip.
import { page } from '../platform/page';
import { readUser } from '../common/user';
import { platformName } from '../common/addresses';
import { isRecord, textOf } from '../common/records';
import { RequestFailure } from '../common/request';
import type { Card, SheetTab } from './sheet';
import { paneView, type Pane } from './slip_cards';
import { mountTabbedPanes } from './lines';
import { exposeBankPayment, openBankPayment, slipRecord } from './bank_pay';
import { followBeyond, followTabs } from './follow';
import { isRefused, loadSheet, messageOf, PAY_TIMEOUT_MS, sendPay, type PayReply } from './apppay';
import { sending } from '../common/send';
import '../styles/settlement-pay.css';

export const TAB_LABELS = ['预付运费', '车主结算运费', '货主结算运费'] as const;
const TABS: ReadonlyArray<{ tab: SheetTab; action: string }> = [
  { tab: 'forwarder-advance', action: 'huodai_huozhu_yufu' },
  { tab: 'forwarder-owners', action: 'huodai_huozhu_prepare' },
  { tab: 'forwarder-cargo', action: 'huodai_huozhu_jiesuan' },
];
const CONFIRM_TITLE = '确定要结算吗?';

/** The request to the cargo owner went through: an object whose `msg` is a text and no refusal. */
const askedOwner = (reply: PayReply) =>
  !isRefused(reply) && 'value' in reply && isRecord(reply.value) && typeof reply.value.msg === 'string' && reply.value.msg !== '';

export default page((w) => {
  const { storage, dialogs } = w.rt;
  const uid = textOf(readUser(storage)?.uid);
  const gid = textOf(w.extras.gid);

  const sends = sending(w, () => update());
  const panes: Pane[] = [{ kind: 'none' }, { kind: 'none' }, { kind: 'none' }];
  const tabs = followTabs(w, (index) => load(index));

  async function load(index: number) {
    const { tab, action } = TABS[index];
    const filled = tabs.read(index);
    const outcome = await loadSheet(w.rt, tab, action, { gid, uid });
    if (outcome.kind === 'odd') return;
    if (outcome.kind === 'failed') panes[index] = { kind: 'empty', text: '请求失败' };
    else panes[index] = outcome.kind === 'empty' ? { kind: 'empty', text: '暂无数据' } : outcome;
    filled();
    update();
  }

  /**
   * Sends a money action as a write of the card's slip, under its waiting box; `undefined` when it
   * failed (toast shown): the cards stay, and the tab follows the server only once it answers.
   */
  async function pay(waiting: string, action: string, card: Card, values: Record<string, string>, timeoutMs: number | undefined, failText: string, index: number) {
    try {
      return await sendPay(w, { record: slipRecord(card.feedId), beyond: followBeyond(w, index, card.feedId), waiting, action, values, timeoutMs });
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      dialogs.toast(failText);
      return undefined;
    }
  }

  /** "去支付": no confirm; the server's message is shown whatever it says, then tab 1 loads again. */
  const prepay = (card: Card) =>
    sends.press('去支付', slipRecord(card.feedId), async () => {
      const reply = await pay('正在支付', 'huodai_yufu_chezhu', card, { fid: card.feedId, uid }, PAY_TIMEOUT_MS, '网络请求失败', 0);
      if (!reply) return;
      void dialogs.alert({ title: platformName(storage), message: messageOf(reply) });
      tabs.follow(0, card.feedId);
    });

  /** "结算" in tab 2: pays the vehicle owner; the tab loads again whatever the reply. */
  const settleVehicle = (card: Card) =>
    sends.press('结算', slipRecord(card.feedId), async () => {
      const choice = await dialogs.confirm({ title: CONFIRM_TITLE, message: '结算会将款项打给对方', buttons: ['取消', '确定'] });
      if (choice !== 1 || w.closed) return;
      const reply = await pay('正在结算', 'huodai_chezhu_jiesuanAction', card, { fid: card.feedId, uid }, undefined, '网络连接错误', 1);
      if (reply) tabs.follow(1, card.feedId);
    });

  /** "结算" in tab 3: asks the cargo owner to settle the slip; anything but a plain answer is no success. */
  const askOwner = (card: Card) =>
    sends.press('结算', slipRecord(card.feedId), async () => {
      const choice = await dialogs.confirm({ title: CONFIRM_TITLE, message: '通知货主结算?', buttons: ['取消', '确定'] });
      if (choice !== 1 || w.closed) return;
      const reply = await pay('正在结算', 'set_goodsprepare', card, { fid: card.feedId }, undefined, '网络连接错误', 2);
      if (!reply) return;
      if (!askedOwner(reply)) {
        dialogs.toast('未完成结算,未知错误');
        // A reply that is neither the answer nor a refusal leaves the outcome open.
        if (!isRefused(reply)) tabs.follow(2, card.feedId);
        return;
      }
      tabs.follow(2, card.feedId);
      dialogs.toast('结算成功');
    });

  const actions = [prepay, settleVehicle, askOwner];

  exposeBankPayment(w);
  const paneOf = (index: number) =>
    paneView(panes[index], true, {
      onTap: (card) => void actions[index](card),
      busy: (card) => sends.busy(slipRecord(card.feedId)),
      onBankPay: (card) => openBankPayment(w, card, gid),
    });
  const update = mountTabbedPanes(w, '结算运费', TAB_LABELS, paneOf, (i) => void load(i));
  void load(0);
});
