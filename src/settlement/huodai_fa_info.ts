// The forwarder's pay-freight list "结算运费": the waybills it accepted and those it published, in two tabs.
import { html, nothing } from 'lit-html';
import { page } from '../platform/page';
import { readUser } from '../common/user';
import { RequestFailure } from '../common/request';
import { recordsOf, type ServerRecord } from '../common/records';
import { PAY_TIMEOUT_MS, payRequest } from './apppay';
import { DETAIL_OPEN, forwarderDetailOf, forwarderRowLines, isListed, summaryExtras } from './waybills';
import { linesView, mountTabbedPanes } from './lines';
import '../styles/settlement-pay.css';

/**
 * The array position is the pane index; `tab` is the number the row and detail helpers take, one
 * higher than the index.
 */
const TABS = [
  { label: '我接的货单', action: 'wojiedehuodan', tab: 1 },
  { label: '我发的货单', action: 'completed_settlement', tab: 2 },
] as const;

export default page((w) => {
  const uid = readUser(w.rt.storage)?.uid ?? '';
  // A reply can arrive after the window closed; `load` checks this flag before it touches panes or
  // shows a toast.
  let alive = true;
  w.onClose(() => (alive = false));
  // A pane stays 'none', drawn as nothing, until a read fills it. A failed read leaves the
  // previous content in place.
  const panes: Array<'none' | 'empty' | ServerRecord[]> = ['none', 'none'];

  async function load(index: number) {
    const { action } = TABS[index];
    try {
      const reply = await payRequest(w.rt, { action, values: { uid }, timeoutMs: PAY_TIMEOUT_MS });
      if (!alive) return;
      // These lists know only "false"; another marker is a failed request.
      if ('code' in reply && reply.code !== 'false') {
        w.rt.dialogs.toast('请求服务器失败');
        return;
      }
      // The filter can leave an empty array, which draws an empty list and not the "暂无消息" block;
      // that block is kept for the "false" marker.
      panes[index] = 'code' in reply ? 'empty' : recordsOf(reply.value).filter(isListed);
      update();
    } catch (error) {
      // Only request failures become a toast; any other error is rethrown so that a programming
      // mistake is not reported as a server problem.
      if (!(error instanceof RequestFailure)) throw error;
      if (alive) w.rt.dialogs.toast('请求服务器失败');
    }
  }

  const open = (r: ServerRecord, tab: 1 | 2) => {
    const id = forwarderDetailOf(tab);
    w.rt.windows.open({ id, page: id, extras: summaryExtras(r), ...DETAIL_OPEN });
  };

  const paneView = (index: number) => {
    const pane = panes[index];
    const { tab } = TABS[index];
    if (pane === 'none') return nothing;
    if (pane === 'empty') return html`<div class="empty">暂无消息</div>`;
    return html`<ul class="sp-list">
      ${pane.map(
        (r) => html`<li class="sp-row" role="button" tabindex="0" @click=${() => open(r, tab)}>
          <div class="sp-heading">货源信息</div>
          ${linesView(forwarderRowLines(r, tab), '<----->')}
        </li>`,
      )}
    </ul>`;
  };

  // `load` calls `update` after its await, so this constant has to be assigned before the first
  // load starts below.
  const update = mountTabbedPanes(w, '结算运费', TABS.map((t) => t.label), paneView, (i) => void load(i));
  void load(0);
});
