// The shipper's settlement "结算运费" with its vehicle owners: prepay and settle a waybill's slips one by one.
import { html, nothing } from 'lit-html';
import { page } from '../platform/page';
import { readUser } from '../common/user';
import { platformName } from '../common/addresses';
import { textOf } from '../common/records';
import { RequestFailure } from '../common/request';
import { messageOf, payRequest, type PayReply } from './apppay';
import { cardsOf, cardView, sheetOf, type Card, type SheetTab } from './sheet';
import { mountTabbedPanes } from './lines';
import { exposeBankPayment } from './bank_pay';
import '../styles/settlement-pay.css';

const TABS = [
  { label: '预付运费', action: 'advance', tab: 'shipper-advance' },
  { label: '待结算运费', action: 'prepare', tab: 'shipper-prepare' },
] as const satisfies ReadonlyArray<{ label: string; action: string; tab: SheetTab }>;


type Pane = { kind: 'none' } | { kind: 'empty' } | { kind: 'cards'; cards: Card[] };

export default page((w) => {
  const { dialogs } = w.rt;
  const uid = readUser(w.rt.storage)?.uid ?? '';
  const gid = w.extras.gid as string | number | undefined;
  let alive = true;
  w.onClose(() => (alive = false));
  const panes: Pane[] = [{ kind: 'none' }, { kind: 'none' }];

  async function load(index: number) {
    const { action, tab } = TABS[index];
    let pane: Pane | undefined;
    try {
      const reply = await payRequest(w.rt, { action, values: { gid }, timeoutMs: 8000 });
      if ('code' in reply) pane = reply.code === 'false' ? { kind: 'empty' } : undefined;
      else {
        const sheet = sheetOf(reply.value);
        pane = sheet ? { kind: 'cards', cards: cardsOf(tab, sheet) } : undefined;
      }
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      pane = { kind: 'empty' };
    }
    // Each reply fills its own tab; the one that arrives last decides.
    if (!alive || !pane) return;
    panes[index] = pane;
    update();
  }

  async function prepay(card: Card) {
    dialogs.showWaiting('正在支付');
    let reply: PayReply;
    try {
      reply = await payRequest(w.rt, { action: 'huozhu_yufu_chezhu', values: { fid: textOf(card.feedId), uid }, timeoutMs: 8000 });
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      dialogs.closeWaiting();
      if (alive) dialogs.toast('网络请求失败');
      return;
    }
    dialogs.closeWaiting();
    if (!alive) return;
    const msg = messageOf(reply);
    if (msg === 'false') dialogs.toast('预付运费失败');
    else if (msg === 'true') {
      dialogs.toast('预付运费成功');
      void load(0);
    } else await dialogs.alert({ message: msg, title: platformName(w.rt.storage) });
  }

  async function settle(card: Card) {
    const choice = await dialogs.confirm({ title: '确定要结算吗?', message: '结算会将款项打给对方', buttons: ['取消', '确定'] });
    if (choice !== 1 || !alive) return;
    dialogs.showWaiting('正在结算');
    let reply: PayReply;
    try {
      reply = await payRequest(w.rt, { action: 'jiesuan', values: { fid: textOf(card.feedId), uid } });
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      dialogs.closeWaiting();
      if (alive) dialogs.toast('网络连接错误');
      return;
    }
    dialogs.closeWaiting();
    if (!alive) return;
    const msg = messageOf(reply);
    if (msg === 'false') {
      dialogs.toast('未完成结算,未知错误');
      return;
    }
    await dialogs.alert({ message: msg, title: platformName(w.rt.storage) });
    if (alive) void load(1);
  }

  // Opens the bank-card payment of a slip; no control of this screen calls it.
  exposeBankPayment(w);

  const paneView = (index: number) => {
    const pane = panes[index];
    if (pane.kind === 'none') return nothing;
    if (pane.kind === 'empty') return html`<div class="empty">暂无数据</div>`;
    const act = index === 0 ? prepay : settle;
    return html`<ul class="sp-cards">${pane.cards.map((c) => cardView(c, true, (card) => void act(card)))}</ul>`;
  };

  const update = mountTabbedPanes(w, '结算运费', TABS.map((t) => t.label), paneView, (i) => void load(i));
  void load(0);
});
