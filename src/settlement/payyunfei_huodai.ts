// "结算运费" of a cargo owner: settles, slip by slip, the freight it owes the forwarder that
// accepted its waybill, once the forwarder has asked.
import { page } from '../platform/page';
import { slipRecordKey } from '../common/slip_records';
import { readUser } from '../common/user';
import { textOf } from '../common/records';
import type { Outcome } from '../common/outcome';
import { OWNER_SETTLED, type Card } from './sheet';
import { paneView } from './slip_cards';
import { mountTabbedPanes } from './lines';
import { settlementTabs, type TabSpec } from './tabs';
import { isRefused, messageOf, PAY_TIMEOUT_MS, type PayReply } from './apppay';
import { sending } from '../common/send';
import '../styles/settlement-pay.css';

/** A failed list request leaves the tab as it was; an odd reply empties it. */
const TABS: readonly TabSpec[] = [{ tab: 'cargo-prepare', action: 'huodaiprepare', oddEmpties: true }];

/** A settlement answered `code` "true" is done: the slip is settled with the forwarder. */
const settled = (reply: PayReply): Outcome =>
  !isRefused(reply, 'code') && messageOf(reply, 'code') === 'true' ? { amount_status: OWNER_SETTLED } : undefined;

export default page((w) => {
  const { storage, dialogs } = w.rt;
  const uid = textOf(readUser(storage)?.uid);
  const gid = textOf(w.extras.gid);

  const sends = sending(w, () => update());
  const tabs = settlementTabs(w, TABS, gid, { gid, uid }, () => update());

  /**
   * "结算": no confirm. A failed request leaves the outcome unknown: say so; the slip stays busy
   * until a read of the list sent from now on tells.
   */
  const settle = (card: Card) =>
    sends.press('结算', slipRecordKey(card.feedId), async () => {
      const reply = await tabs.pay(0, card, {
        waiting: '正在结算',
        action: 'huozhu_huodai_jiesuan',
        values: { feed_id: card.feedId, hdid: card.hdUid, uid },
        outcome: settled,
        timeoutMs: PAY_TIMEOUT_MS,
        failText: '网络请求失败',
      });
      if (!reply) return;
      if (isRefused(reply, 'code')) dialogs.toast('结算失败');
      else if (messageOf(reply, 'code') === 'true') {
        dialogs.toast('结算成功');
        void tabs.load(0);
      }
    });

  const update = mountTabbedPanes(
    w,
    '结算运费',
    ['待结算运费'],
    () => paneView(tabs.pane(0), false, tabs.cardActions(0, (card) => void settle(card), sends.busy)),
    () => undefined,
  );
  void tabs.load(0);
});
