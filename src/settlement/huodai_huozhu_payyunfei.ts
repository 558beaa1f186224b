// "结算运费" of a forwarder: prepays and settles the vehicle owners it undertook slip by slip, and
// asks the cargo owner to settle each slip.
import { html, render } from 'lit-html';
import { page } from '../platform/page';
import { readUser } from '../common/user';
import { platformName } from '../common/addresses';
import { textOf } from '../common/records';
import { RequestFailure } from '../common/request';
import { bindPanes, segmentedView } from '../common/segmented';
import { readSheet, type SheetList, type SlipCard } from './forwarder_sheet';
import { paneView, type Pane } from './slip_cards';
import { exposeBankPayment } from './bank_pay';
import { messageOf, payRequest, type PayReply } from './apppay';
import '../styles/settlement-forwarder.css';

export const TAB_LABELS = ['预付运费', '车主结算运费', '货主结算运费'] as const;
const LISTS: readonly SheetList[] = ['yufu', 'prepare', 'jiesuan'];
const LIST_ACTIONS: Record<string, string> = {
  yufu: 'huodai_huozhu_yufu',
  prepare: 'huodai_huozhu_prepare',
  jiesuan: 'huodai_huozhu_jiesuan',
};
const LIST_TIMEOUT_MS = 8000;
const CONFIRM_TITLE = '确定要结算吗?';

export default page((w) => {
  const { storage, dialogs } = w.rt;
  const uid = textOf(readUser(storage)?.uid);
  const gid = textOf(w.extras.gid);

  let alive = true;
  w.onClose(() => (alive = false));

  const panes: Pane[] = [{ kind: 'none' }, { kind: 'none' }, { kind: 'none' }];
  let tab = 0;

  async function load(index: number) {
    const list = LISTS[index];
    let reply: unknown;
    try {
      const answer = await payRequest(w.rt, { action: LIST_ACTIONS[list], values: { gid, uid }, timeoutMs: LIST_TIMEOUT_MS });
      reply = 'code' in answer ? answer.code : answer.value;
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      if (!alive) return;
      panes[index] = { kind: 'empty', text: '请求失败' };
      update();
      return;
    }
    if (!alive) return;
    const outcome = readSheet(list, reply);
    if (outcome.kind === 'odd') return;
    panes[index] = outcome.kind === 'empty' ? { kind: 'empty', text: '暂无数据' } : { kind: 'cards', cards: outcome.cards };
    update();
  }

  /** "去支付": no confirm; the server's message is shown whatever it says, then tab 1 loads again. */
  async function prepay(card: SlipCard) {
    dialogs.showWaiting('正在支付');
    let reply: PayReply;
    try {
      reply = await payRequest(w.rt, { action: 'huodai_yufu_chezhu', values: { fid: card.feedId, uid }, timeoutMs: LIST_TIMEOUT_MS });
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      dialogs.closeWaiting();
      if (alive) dialogs.toast('网络请求失败');
      return;
    }
    if (!alive) return dialogs.closeWaiting();
    void dialogs.alert({ title: platformName(storage), message: messageOf(reply) });
    dialogs.closeWaiting();
    void load(0);
  }

  /** A confirmed settlement request without a time-out; `undefined` when it failed (toast shown). */
  async function settleRequest(action: string, values: Record<string, string>): Promise<{ reply: PayReply } | undefined> {
    dialogs.showWaiting('正在结算');
    try {
      const reply = await payRequest(w.rt, { action, values });
      dialogs.closeWaiting();
      return alive ? { reply } : undefined;
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      dialogs.closeWaiting();
      if (alive) dialogs.toast('网络连接错误');
      return undefined;
    }
  }

  /** "结算" in tab 2: pays the vehicle owner; the tab loads again whatever the reply. */
  async function settleVehicle(card: SlipCard) {
    const choice = await dialogs.confirm({ title: CONFIRM_TITLE, message: '结算会将款项打给对方', buttons: ['取消', '确定'] });
    if (choice !== 1 || !alive) return;
    const answer = await settleRequest('huodai_chezhu_jiesuanAction', { fid: card.feedId, uid });
    if (answer) void load(1);
  }

  /** "结算" in tab 3: asks the cargo owner to settle the slip. */
  async function askOwner(card: SlipCard) {
    const choice = await dialogs.confirm({ title: CONFIRM_TITLE, message: '通知货主结算?', buttons: ['取消', '确定'] });
    if (choice !== 1 || !alive) return;
    const answer = await settleRequest('set_goodsprepare', { fid: card.feedId });
    if (!answer) return;
    if (messageOf(answer.reply) === 'false') {
      dialogs.toast('未完成结算,未知错误');
      return;
    }
    void load(2);
    dialogs.toast('结算成功');
  }

  const actions = [prepay, settleVehicle, askOwner];

  const view = () => html`<div class="sf">
    <header class="header">
      <button type="button" class="header-back" aria-label="返回" @click=${() => w.close()}></button>
      <h1 class="header-title">结算运费</h1>
    </header>
    ${segmentedView({ labels: TAB_LABELS, active: tab, onTap: (i) => slider.goTo(i) })}
    <div class="sf-panes">
      ${panes.map(
        (pane, i) => html`<div class="slide sf-pane" role="tabpanel" aria-label=${TAB_LABELS[i]}>
          ${paneView(pane, true, (card) => void actions[i](card))}
        </div>`,
      )}
    </div>
  </div>`;
  const update = () => render(view(), w.root);

  exposeBankPayment(w);
  update();
  const slider = bindPanes(w, w.root.querySelector<HTMLElement>('.sf-panes') as HTMLElement, (i) => {
    tab = i;
    update();
    void load(i);
  });
  void load(0);
});
