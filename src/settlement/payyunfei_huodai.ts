// "结算运费" of a cargo owner: settles, slip by slip, the freight it owes the forwarder that
// accepted its waybill, once the forwarder has asked.
import { html, render } from 'lit-html';
import { page } from '../platform/page';
import { readUser } from '../common/user';
import { textOf } from '../common/records';
import { RequestFailure } from '../common/request';
import { segmentedView } from '../common/segmented';
import { readSheet, type SlipCard } from './forwarder_sheet';
import { paneView, type Pane } from './slip_cards';
import { exposeBankPayment } from './bank_pay';
import { messageOf, payRequest, type PayReply } from './apppay';
import '../styles/settlement-forwarder.css';

const TIMEOUT_MS = 8000;

export default page((w) => {
  const { storage, dialogs } = w.rt;
  const uid = textOf(readUser(storage)?.uid);
  const gid = textOf(w.extras.gid);

  let alive = true;
  w.onClose(() => (alive = false));

  let pane: Pane = { kind: 'none' };

  /** A failed list request leaves the tab as it was. */
  async function load() {
    let reply: unknown;
    try {
      const answer = await payRequest(w.rt, { action: 'huodaiprepare', values: { gid, uid }, timeoutMs: TIMEOUT_MS });
      reply = 'code' in answer ? answer.code : answer.value;
    } catch (error) {
      if (error instanceof RequestFailure) return;
      throw error;
    }
    if (!alive) return;
    const outcome = readSheet('owner', reply);
    pane =
      outcome.kind === 'empty'
        ? { kind: 'empty', text: '暂无数据' }
        : { kind: 'cards', cards: outcome.kind === 'cards' ? outcome.cards : [] };
    update();
  }

  /** "结算": no confirm; a failed request only closes the waiting box. */
  async function settle(card: SlipCard) {
    dialogs.showWaiting('正在结算');
    let reply: PayReply;
    try {
      reply = await payRequest(w.rt, {
        action: 'huozhu_huodai_jiesuan',
        values: { feed_id: card.feedId, hdid: card.hdUid, uid },
        timeoutMs: TIMEOUT_MS,
      });
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      dialogs.closeWaiting();
      return;
    }
    dialogs.closeWaiting();
    if (!alive) return;
    const code = messageOf(reply, 'code');
    if (code === 'false') dialogs.toast('结算失败');
    else if (code === 'true') {
      dialogs.toast('结算成功');
      void load();
    }
  }

  const view = () => html`<div class="sf">
    <header class="header">
      <button type="button" class="header-back" aria-label="返回" @click=${() => w.close()}></button>
      <h1 class="header-title">结算运费</h1>
    </header>
    ${segmentedView({ labels: ['待结算运费'], active: 0, onTap: () => undefined })}
    <div class="sf-panes">
      <div class="sf-pane" role="tabpanel" aria-label="待结算运费">${paneView(pane, false, (card) => void settle(card))}</div>
    </div>
  </div>`;
  const update = () => render(view(), w.root);

  exposeBankPayment(w);
  update();
  void load();
});
