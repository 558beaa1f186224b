// "结算运费" of a forwarder: prepays and settles the vehicle owners it undertook slip by slip, and
// asks the cargo owner to settle each slip.
import { page } from '../platform/page';
import { slipRecordKey } from '../common/slip_records';
import { readUser } from '../common/user';
import { platformName } from '../common/addresses';
import { isRecord, textOf } from '../common/records';
import type { Outcome } from '../common/outcome';
import { OWNER_ASKED, type Card } from './sheet';
import { paneView } from './slip_cards';
import { mountTabbedPanes } from './lines';
import { settlementTabs, type TabSpec } from './tabs';
import { isRefused, messageOf, PAY_TIMEOUT_MS, type PayReply } from './apppay';
import { sending } from '../common/send';
import '../styles/settlement-pay.css';

export const TAB_LABELS = ['预付运费', '车主结算运费', '货主结算运费'] as const;
const TABS: readonly TabSpec[] = [
  { tab: 'forwarder-advance', action: 'huodai_huozhu_yufu', failedText: '请求失败' },
  { tab: 'forwarder-owners', action: 'huodai_huozhu_prepare', failedText: '请求失败' },
  { tab: 'forwarder-cargo', action: 'huodai_huozhu_jiesuan', failedText: '请求失败' },
];
const CONFIRM_TITLE = '确定要结算吗?';

/** The request to the cargo owner went through: an object whose `msg` is a text and no refusal. */
const askedOwner = (reply: PayReply) =>
  !isRefused(reply) && 'value' in reply && isRecord(reply.value) && typeof reply.value.msg === 'string' && reply.value.msg !== '';

/** The prepayment and the settlement with the vehicle owner are told by their tab's reload, whatever the answer. */
const toldByReload = (): Outcome => 'unknown';
/** Asked, the slip waits for the cargo owner; a refusal changes nothing; anything else only a read can tell. */
const askOutcome = (reply: PayReply): Outcome => (askedOwner(reply) ? { amount_status: OWNER_ASKED } : isRefused(reply) ? undefined : 'unknown');

export default page((w) => {
  const { storage, dialogs } = w.rt;
  const uid = textOf(readUser(storage)?.uid);
  const gid = textOf(w.extras.gid);

  const sends = sending(w, () => update());
  const tabs = settlementTabs(w, TABS, gid, { gid, uid }, () => update());

  /** "去支付": no confirm; the server's message is shown whatever it says, then tab 1 loads again. */
  const prepay = (card: Card) =>
    sends.press('去支付', slipRecordKey(card.feedId), async () => {
      const reply = await tabs.pay(0, card, { waiting: '正在支付', action: 'huodai_yufu_chezhu', values: { fid: card.feedId, uid }, outcome: toldByReload, timeoutMs: PAY_TIMEOUT_MS, failText: '网络请求失败' });
      if (!reply) return;
      void dialogs.alert({ title: platformName(storage), message: messageOf(reply) });
      void tabs.load(0);
    });

  /** "结算" in tab 2: pays the vehicle owner; the tab loads again whatever the reply. */
  const settleVehicle = (card: Card) =>
    sends.press('结算', slipRecordKey(card.feedId), async () => {
      const choice = await dialogs.confirm({ title: CONFIRM_TITLE, message: '结算会将款项打给对方', buttons: ['取消', '确定'] });
      if (choice !== 1 || w.closed) return;
      const reply = await tabs.pay(1, card, { waiting: '正在结算', action: 'huodai_chezhu_jiesuanAction', values: { fid: card.feedId, uid }, outcome: toldByReload, failText: '网络连接错误' });
      if (reply) void tabs.load(1);
    });

  /** "结算" in tab 3: asks the cargo owner to settle the slip; anything but a plain answer is no success. */
  const askOwner = (card: Card) =>
    sends.press('结算', slipRecordKey(card.feedId), async () => {
      const choice = await dialogs.confirm({ title: CONFIRM_TITLE, message: '通知货主结算?', buttons: ['取消', '确定'] });
      if (choice !== 1 || w.closed) return;
      const reply = await tabs.pay(2, card, { waiting: '正在结算', action: 'set_goodsprepare', values: { fid: card.feedId }, outcome: askOutcome, failText: '网络连接错误' });
      if (!reply) return;
      if (!askedOwner(reply)) {
        dialogs.toast('未完成结算,未知错误');
        // A reply that is neither the answer nor a refusal leaves the outcome open: the tab tells.
        if (!isRefused(reply)) void tabs.load(2);
        return;
      }
      void tabs.load(2);
      dialogs.toast('结算成功');
    });

  const actions = [prepay, settleVehicle, askOwner];

  const paneOf = (index: number) => paneView(tabs.pane(index), true, tabs.cardActions(index, (card) => void actions[index](card), sends.busy));
  const update = mountTabbedPanes(w, '结算运费', TAB_LABELS, paneOf, (i) => tabs.show(i));
  void tabs.load(0);
});
