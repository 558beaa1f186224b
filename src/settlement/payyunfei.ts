// The shipper's settlement "结算运费" with its vehicle owners: prepay and settle a waybill's slips one by one.
import { page } from '../platform/page';
import { slipRecordKey } from '../common/slip_records';
import { readUser } from '../common/user';
import { platformName } from '../common/addresses';
import { textOf } from '../common/records';
import type { Outcome } from '../common/outcome';
import { PREPAID_STATE } from '../common/slips';
import { isRefused, messageOf, PAY_TIMEOUT_MS, type PayReply } from './apppay';
import { sending } from '../common/send';
import type { Card } from './sheet';
import { paneView } from './slip_cards';
import { mountTabbedPanes } from './lines';
import { settlementTabs, type TabSpec } from './tabs';
import '../styles/settlement-pay.css';

const TABS = [
  { label: '预付运费', action: 'advance', tab: 'shipper-advance', failedText: '暂无数据' },
  { label: '待结算运费', action: 'prepare', tab: 'shipper-prepare', failedText: '暂无数据' },
] as const satisfies ReadonlyArray<TabSpec & { label: string }>;

/** A prepayment answered "true" is done: the slip is prepaid. */
const prepaid = (reply: PayReply): Outcome => (messageOf(reply) === 'true' ? { feedback_state: PREPAID_STATE } : undefined);
/** A settlement answered with anything but a refusal is told by the settlement tab's reload. */
const settled = (reply: PayReply): Outcome => (isRefused(reply) ? undefined : 'unknown');

export default page((w) => {
  const { dialogs } = w.rt;
  const uid = textOf(readUser(w.rt.storage)?.uid);
  const gid = textOf(w.extras.gid);
  const sends = sending(w, () => update());
  const tabs = settlementTabs(w, TABS, gid, { gid }, () => update());

  const prepay = (card: Card) =>
    sends.press('去支付', slipRecordKey(card.feedId), async () => {
      const reply = await tabs.pay(0, card, { waiting: '正在支付', action: 'huozhu_yufu_chezhu', values: { fid: card.feedId, uid }, outcome: prepaid, timeoutMs: PAY_TIMEOUT_MS, failText: '网络请求失败' });
      if (!reply) return;
      const msg = messageOf(reply);
      if (isRefused(reply)) dialogs.toast('预付运费失败');
      else if (msg === 'true') {
        dialogs.toast('预付运费成功');
        void tabs.load(0);
      } else await dialogs.alert({ message: msg, title: platformName(w.rt.storage) });
    });

  const settle = (card: Card) =>
    sends.press('结算', slipRecordKey(card.feedId), async () => {
      const choice = await dialogs.confirm({ title: '确定要结算吗?', message: '结算会将款项打给对方', buttons: ['取消', '确定'] });
      if (choice !== 1 || w.closed) return;
      const reply = await tabs.pay(1, card, { waiting: '正在结算', action: 'jiesuan', values: { fid: card.feedId, uid }, outcome: settled, failText: '网络连接错误' });
      if (!reply) return;
      if (isRefused(reply)) {
        dialogs.toast('未完成结算,未知错误');
        return;
      }
      await dialogs.alert({ message: messageOf(reply), title: platformName(w.rt.storage) });
      void tabs.load(1);
    });

  const actions = [prepay, settle];
  const paneOf = (index: number) => paneView(tabs.pane(index), true, tabs.cardActions(index, (card) => void actions[index](card), sends.busy));
  const update = mountTabbedPanes(w, '结算运费', TABS.map((t) => t.label), paneOf, (i) => tabs.show(i));
  void tabs.load(0);
});
