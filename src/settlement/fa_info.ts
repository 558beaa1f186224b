// The cargo owner's pay-freight list "结算运费": its waybills, each leading to the settlement detail.
import { html, nothing, render } from 'lit-html';
import { page } from '../platform/page';
import { readUser } from '../common/user';
import { RequestFailure } from '../common/request';
import { recordsOf, type ServerRecord } from '../common/records';
import { payRequest } from './apppay';
import { DETAIL_OPEN, isListed, ownerDetailOf, ownerRowLines, summaryExtras } from './waybills';
import { headerView, linesView } from './lines';
import '../styles/settlement-pay.css';

export default page((w) => {
  const uid = readUser(w.rt.storage)?.uid ?? '';
  // Cleared on closing, so an answer that comes later neither redraws the window nor shows a
  // toast.
  let alive = true;
  w.onClose(() => (alive = false));
  /** Not loaded, the empty marker, or the rows drawn. */
  let state: 'none' | 'empty' | ServerRecord[] = 'none';

  // The row itself decides which detail screen opens, and its summary travels in the extras, so
  // the detail page draws without a request of its own.
  const open = (r: ServerRecord) => {
    const id = ownerDetailOf(r);
    w.rt.windows.open({ id, page: id, extras: summaryExtras(r), ...DETAIL_OPEN });
  };

  const rowView = (r: ServerRecord) => html`<li class="sp-row" role="button" tabindex="0" @click=${() => open(r)}>
    <div class="sp-heading">货源信息</div>
    ${linesView(ownerRowLines(r), '<------->')}
  </li>`;

  // Nothing is drawn until an answer arrives, so "暂无消息" never shows while the list is merely on
  // its way.
  const body = () => {
    if (state === 'none') return nothing;
    if (state === 'empty') return html`<div class="empty">暂无消息</div>`;
    return html`<ul class="sp-list">${state.map(rowView)}</ul>`;
  };
  const update = () =>
    render(html`<div class="sp">${headerView('结算运费', () => w.close())}<div class="sp-scroll">${body()}</div></div>`, w.root);
  update();

  void (async () => {
    try {
      const reply = await payRequest(w.rt, { action: 'searchOrder', values: { uid }, timeoutMs: 8000 });
      if (!alive) return;
      if ('code' in reply) {
        // Both texts are empty markers; another marker leaves the state, and with it the blank
        // body, as it was.
        if (reply.code === 'false' || reply.code === 'false1') state = 'empty';
      } else state = recordsOf(reply.value).filter(isListed);
      update();
    } catch (error) {
      // `payRequest` rejects with `RequestFailure` for network, time-out, status and non-JSON
      // failures; anything else is passed on and not blamed on the server.
      if (!(error instanceof RequestFailure)) throw error;
      if (alive) w.rt.dialogs.toast('请求服务器失败');
    }
  })();
});
