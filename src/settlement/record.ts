// Bestpay history: the recharges and withdrawals of the user's enterprise account, one tab each.
import { html, render } from 'lit-html';
import { page } from '../platform/page';
import { readUser } from '../common/user';
import { request, RequestFailure } from '../common/request';
import { recordsOf, textOf, type ServerRecord } from '../common/records';
import { bindPanes, segmentedView } from '../common/segmented';
import { paged } from '../common/paged';
import '../styles/settlement-bestpay.css';

const TIMEOUT_MS = 1_000;

/** The two tabs: request, label of a row, amount and time fields, empty text. */
export const HISTORY_TABS = [
  { label: '充值记录', action: 'record', kind: '充值：', fee: 'fee', time: 'ctime', empty: '暂无充值记录' },
  { label: '提现记录', action: 'withdrawals', kind: '提现：', fee: 'withdraw_fee', time: 'withdraw_ctime', empty: '暂无提现记录' },
] as const;

export interface HistoryRow {
  fee: string;
  time: string;
}

/** What a tab shows: nothing (not loaded or failed), the empty block, or its rows. */
export type HistoryContent = undefined | 'empty' | HistoryRow[];

/** Reads one history reply; an empty list, an empty text or a list of no records is the empty block. */
export function readHistory(reply: unknown, tab: 0 | 1): HistoryContent {
  const { fee, time } = HISTORY_TABS[tab];
  const rows = recordsOf(reply).map((r) => ({ fee: textOf(r[fee]), time: textOf(r[time]) }));
  return rows.length === 0 ? 'empty' : rows;
}

export default page((w) => {
  const uid = readUser(w.rt.storage)?.uid ?? '';
  let active = 0;
  const content: HistoryContent[] = [undefined, undefined];

  const tabView = (tab: 0 | 1) => {
    const shown = content[tab];
    const spec = HISTORY_TABS[tab];
    if (shown === undefined) return html``;
    if (shown === 'empty') return html`<div class="empty">${spec.empty}</div>`;
    return html`<ul class="list">
      ${shown.map(
        (row) => html`<li class="bp-history-row">
          <div class="bp-history-line"><span>${spec.kind}</span><span class="bp-history-fee">￥${row.fee}</span></div>
          <div class="bp-history-time">${row.time}</div>
        </li>`,
      )}
    </ul>`;
  };

  const view = () => html`<div class="bp-screen">
    <header class="header">
      <button class="header-back" aria-label="返回" @click=${() => w.close()}></button>
      <h1 class="header-title">历史记录</h1>
    </header>
    ${segmentedView({ labels: HISTORY_TABS.map((t) => t.label), active, onTap: (i) => slider.goTo(i) })}
    <div class="bp-slides">
      ${HISTORY_TABS.map(
        (t, i) => html`<div class="slide bp-scroll" role="tabpanel" aria-label=${t.label}>${tabView(i as 0 | 1)}</div>`,
      )}
    </div>
  </div>`;
  const update = () => render(view(), w.root);
  update();
  const slider = bindPanes(w, w.root.querySelector<HTMLElement>('.bp-slides') as HTMLElement, (i) => {
    active = i;
    update();
  });

  // Whole lists without paging, each asked once per opening.
  const lists = HISTORY_TABS.map((t) =>
    paged<ServerRecord, undefined>({
      fetch: () =>
        request(w.rt, { module: 'Forwarding', action: t.action, method: 'POST', values: { uid }, timeoutMs: TIMEOUT_MS }).catch((error: unknown) => {
          // An empty body is an empty list.
          if (error instanceof RequestFailure && error.cause === 'not-json' && error.body.trim() === '') return [];
          throw error;
        }),
      read: (reply) => ({ rows: recordsOf(reply), total: undefined }),
    }),
  );

  async function load(tab: 0 | 1) {
    const outcome = await lists[tab].start(undefined);
    if (outcome.kind === 'failed') {
      // Any other failure leaves the tab blank.
      if (!(outcome.error instanceof RequestFailure)) throw outcome.error;
      return;
    }
    if (outcome.kind !== 'page') return;
    content[tab] = readHistory(lists[tab].rows, tab);
    update();
  }

  void load(0);
  void load(1);
});
