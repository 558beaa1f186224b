// "结算运费" of a cargo owner: settles, slip by slip, the freight it owes the forwarder that
// accepted its waybill, once the forwarder has asked.
import { page } from '../platform/page';
import { readUser } from '../common/user';
import { textOf } from '../common/records';
import { RequestFailure } from '../common/request';
import type { Card } from './sheet';
import { paneView, type Pane } from './slip_cards';
import { mountTabbedPanes } from './lines';
import { exposeBankPayment, openBankPayment, slipRecord } from './bank_pay';
import { followBeyond, followTabs } from './follow';
import { isRefused, loadSheet, messageOf, PAY_TIMEOUT_MS, sendPay, type PayReply } from './apppay';
import { sending } from '../common/send';
import '../styles/settlement-pay.css';

export default page((w) => {
  const { storage, dialogs } = w.rt;
  const uid = textOf(readUser(storage)?.uid);
  const gid = textOf(w.extras.gid);

  const sends = sending(w, () => update());
  let pane: Pane = { kind: 'none' };
  const tabs = followTabs(w, () => load());

  /** A failed list request leaves the tab as it was (a slip it follows stays held); an odd reply empties it. */
  async function load() {
    const filled = tabs.read(0);
    const outcome = await loadSheet(w.rt, 'cargo-prepare', 'huodaiprepare', { gid, uid });
    if (outcome.kind === 'failed') return;
    pane =
      outcome.kind === 'empty'
        ? { kind: 'empty', text: '暂无数据' }
        : { kind: 'cards', cards: outcome.kind === 'cards' ? outcome.cards : [] };
    filled();
    update();
  }

  /** "结算": no confirm. A failed request leaves the outcome unknown: say so; the cards stay. */
  const settle = (card: Card) =>
    sends.press('结算', slipRecord(card.feedId), async () => {
      let reply: PayReply;
      try {
        reply = await sendPay(w, {
          record: slipRecord(card.feedId),
          beyond: followBeyond(w, 0, card.feedId),
          waiting: '正在结算',
          action: 'huozhu_huodai_jiesuan',
          values: { feed_id: card.feedId, hdid: card.hdUid, uid },
          timeoutMs: PAY_TIMEOUT_MS,
        });
      } catch (error) {
        if (!(error instanceof RequestFailure)) throw error;
        dialogs.toast('网络请求失败');
        return;
      }
      if (isRefused(reply, 'code')) dialogs.toast('结算失败');
      else if (messageOf(reply, 'code') === 'true') {
        dialogs.toast('结算成功');
        tabs.follow(0, card.feedId);
      }
    });

  exposeBankPayment(w);
  const update = mountTabbedPanes(
    w,
    '结算运费',
    ['待结算运费'],
    () =>
      paneView(pane, false, {
        onTap: (card) => void settle(card),
        busy: (card) => sends.busy(slipRecord(card.feedId)),
        onBankPay: (card) => openBankPayment(w, card, gid),
      }),
    () => undefined,
  );
  void load();
});
