// The shipper's settlement "结算运费" with its vehicle owners: prepay and settle a waybill's slips one by one.
import { page } from '../platform/page';
import { readUser } from '../common/user';
import { platformName } from '../common/addresses';
import { textOf } from '../common/records';
import { RequestFailure } from '../common/request';
import { isRefused, loadSheet, messageOf, PAY_TIMEOUT_MS, sendPay, type PayReply } from './apppay';
import { sending } from '../common/send';
import type { Card, SheetTab } from './sheet';
import { paneView, type Pane } from './slip_cards';
import { mountTabbedPanes } from './lines';
import { exposeBankPayment, openBankPayment, slipRecord } from './bank_pay';
import { followBeyond, followTabs } from './follow';
import '../styles/settlement-pay.css';

const TABS = [
  { label: '预付运费', action: 'advance', tab: 'shipper-advance' },
  { label: '待结算运费', action: 'prepare', tab: 'shipper-prepare' },
] as const satisfies ReadonlyArray<{ label: string; action: string; tab: SheetTab }>;

export default page((w) => {
  const { dialogs } = w.rt;
  const uid = textOf(readUser(w.rt.storage)?.uid);
  const gid = textOf(w.extras.gid);
  const sends = sending(w, () => update());
  const panes: Pane[] = [{ kind: 'none' }, { kind: 'none' }];
  const tabs = followTabs(w, (index) => load(index));

  async function load(index: number) {
    const { action, tab } = TABS[index];
    const filled = tabs.read(index);
    const outcome = await loadSheet(w.rt, tab, action, { gid });
    // Each reply fills its own tab; the one that arrives last decides. An odd reply leaves it.
    if (outcome.kind === 'odd') return;
    panes[index] = outcome.kind === 'cards' ? outcome : { kind: 'empty', text: '暂无数据' };
    filled();
    update();
  }

  /**
   * Sends a money action as a write of the slip; `undefined` when it failed (toast shown): the cards
   * stay, and the tab follows the server only once it answers.
   */
  async function pay(waiting: string, action: string, card: Card, timeoutMs: number | undefined, failText: string, index: number) {
    try {
      return await sendPay(w, { record: slipRecord(card.feedId), beyond: followBeyond(w, index, card.feedId), waiting, action, values: { fid: card.feedId, uid }, timeoutMs });
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      dialogs.toast(failText);
      return undefined;
    }
  }

  const prepay = (card: Card) =>
    sends.press('去支付', slipRecord(card.feedId), async () => {
      const reply: PayReply | undefined = await pay('正在支付', 'huozhu_yufu_chezhu', card, PAY_TIMEOUT_MS, '网络请求失败', 0);
      if (!reply) return;
      const msg = messageOf(reply);
      if (isRefused(reply)) dialogs.toast('预付运费失败');
      else if (msg === 'true') {
        dialogs.toast('预付运费成功');
        tabs.follow(0, card.feedId);
      } else await dialogs.alert({ message: msg, title: platformName(w.rt.storage) });
    });

  const settle = (card: Card) =>
    sends.press('结算', slipRecord(card.feedId), async () => {
      const choice = await dialogs.confirm({ title: '确定要结算吗?', message: '结算会将款项打给对方', buttons: ['取消', '确定'] });
      if (choice !== 1 || w.closed) return;
      const reply = await pay('正在结算', 'jiesuan', card, undefined, '网络连接错误', 1);
      if (!reply) return;
      if (isRefused(reply)) {
        dialogs.toast('未完成结算,未知错误');
        return;
      }
      await dialogs.alert({ message: messageOf(reply), title: platformName(w.rt.storage) });
      tabs.follow(1, card.feedId);
    });

  exposeBankPayment(w);

  const actions = [prepay, settle];
  const paneOf = (index: number) =>
    paneView(panes[index], true, {
      onTap: (card) => void actions[index](card),
      busy: (card) => sends.busy(slipRecord(card.feedId)),
      onBankPay: (card) => openBankPayment(w, card, gid),
    });
  const update = mountTabbedPanes(w, '结算运费', TABS.map((t) => t.label), paneOf, (i) => void load(i));
  void load(0);
});
