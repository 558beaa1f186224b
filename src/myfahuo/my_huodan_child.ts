// The publisher's waybill list: the user's own waybills (of one order stage, when the frame was given
// one), ten a page, each row with its actions on the sign-ups, reserved, invited and undertaken
// counterparts, the ending of the waybill, and its detail.
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { page } from '../platform/page';
import type { OpenOptions, PullRefresh } from '../platform/runtime';
import { readUser } from '../common/user';
import { platformName } from '../common/addresses';
import { codeOf, isTruthyUnrefused, request, RequestFailure, type FormValues } from '../common/request';
import { send, sending } from '../common/send';
import { paged } from '../common/paged';
import { known } from '../common/known';
import { drawRow, offerRow, waybillKey, windowOf } from '../common/followed';
import {
  fillText,
  isRecord,
  kindText,
  listStateText,
  rowActions,
  routeView,
  textOf,
  vehicleNeedText,
  type ServerRecord,
} from './huodan';
import '../styles/myfahuo.css';


export const END_QUESTION = '确认结束货单吗？结束后将不能再进行报名。';

/** A list reply read: the page's rows and the total under the filter. An odd reply reads as an empty page. */
export function readPage(reply: unknown): { rows: ServerRecord[]; total: number } {
  const rows = Array.isArray(reply) && Array.isArray(reply[0]) ? (reply[0] as unknown[]).filter(isRecord) : [];
  const total = Array.isArray(reply) ? (codeOf(reply[1]) ?? 0) : 0;
  return { rows, total };
}

/** The list request's keys: the own id, the order stage when the frame has one, the offset after the first page. */
export function listValues(uid: unknown, status: unknown, offset: number): FormValues {
  const stage = textOf(status);
  return { uid: textOf(uid), temp_state: stage === '' ? undefined : stage, page: offset === 0 ? undefined : offset };
}

/** The window a row's action opens. */
export function rowWindow(
  action: 'baoming' | 'yuding' | 'yyaoqing' | 'chengjie' | 'hd_detail',
  row: ServerRecord,
  uid: unknown,
): OpenOptions {
  const page = `myfahuo/${action}`;
  const gid = row.gid;
  if (action === 'hd_detail') return { id: action, page, extras: { gid, uid, flag: 1 } };
  const extras: Record<string, unknown> = { title: row.accept_type, uid, gid };
  if (action === 'baoming') extras.goods_number = row.goods_number;
  return { id: action, page, extras };
}

interface Row {
  key: number;
  record: ServerRecord;
}

export default page((w) => {
  const { storage, dialogs, windows, kit } = w.rt;
  const uid = readUser(storage)?.uid ?? '';
  const status = w.parent()?.extras.status;

  let nextKey = 1;
  const sends = sending(w, () => update());
  const records = known(w);
  /** Ending a waybill changes the whole waybill. */
  const waybillOf = (row: Row) => waybillKey(row.record.gid);
  const toRows = (waybills: ServerRecord[]): Row[] => waybills.map((record) => ({ key: nextKey++, record }));
  // The paging ends with a page that comes short of ten rows (so a total of exactly 10 asks once more).
  const list = paged<Row, undefined>({
    fetch: async (at) => {
      const read = records.read();
      const reply = await request(w.rt, { module: 'DeliverGoods', action: 'index', values: listValues(uid, status, at), timeoutMs: 10_000 });
      for (const row of readPage(reply).rows) offerRow(read, waybillKey(row.gid), row);
      return reply;
    },
    read: (reply) => ({ rows: toRows(readPage(reply).rows), total: undefined }),
  });
  /** The list window as this run found it: an ended waybill reloads it while it is open (a push may have rebuilt it meanwhile). */
  const self = windowOf(w);

  const open = (action: Parameters<typeof rowWindow>[0], row: Row) => windows.open(rowWindow(action, row.record, uid));

  const actionButton = (label: string, active: boolean, action: Parameters<typeof rowWindow>[0], row: Row) =>
    html`<button type="button" class="mf-action" ?disabled=${!active} @click=${() => open(action, row)}>${label}</button>`;

  /** A waybill as its page read it, with what is known of it since (ended here or on another screen). */
  const rowView = (row: Row) => {
    const r = drawRow(records, waybillOf(row), row.record);
    const kind = kindText(r.accept_type);
    const can = rowActions(r);
    return html`<li class="mf-waybill">
      <div class="mf-cell mf-head">
        <div class="mf-open" role="button" tabindex="0" @click=${() => open('hd_detail', row)}>
          <div class="mf-number">运单号：${textOf(r.goods_number)}</div>
          <div class="mf-times"><span>发布时间：${textOf(r.delivery_time)}</span><span>有效期：${textOf(r.validity_period)}</span></div>
          <div class="mf-states">
            <span>货单状态：<span class="mf-badge">${listStateText(r.list_state, r.accept_type)}</span></span>
            <span>报名状态：<span class="mf-badge mf-badge-fill">${fillText(r.enter_state)}</span></span>
          </div>
          ${routeView(r)}
        </div>
        <button type="button" class="mf-end" ?disabled=${!can.end || sends.busy(waybillOf(row))}
          @click=${() => void sends.press('结束货单', waybillOf(row), () => end(row))}>结束货单</button>
      </div>
      <div class="mf-cell mf-goods">
        <div>货物详情：${textOf(r.goods_describe)}</div>
        <div>车辆需求：<span class="mf-pre">${vehicleNeedText(r)}</span></div>
      </div>
      <div class="mf-cell mf-actions">
        ${actionButton(`报名${kind}`, can.signUps, 'baoming', row)} ${actionButton(`预定${kind}`, can.reserved, 'yuding', row)}
        ${actionButton(`邀请${kind}`, can.invited, 'yyaoqing', row)} ${actionButton(`承接${kind}`, can.undertaken, 'chengjie', row)}
      </div>
    </li>`;
  };

  const view = () => html`<div class="mf-scroll">
    <ul class="mf-list">${repeat(list.rows, (row) => row.key, (row) => rowView(row))}</ul>
  </div>`;
  const update = () => render(view(), w.root);

  update();
  const scroller = w.root.querySelector<HTMLElement>('.mf-scroll') as HTMLElement;
  const pull: PullRefresh = kit.pullRefresh(scroller, {
    down: { onPull: () => void firstPage(), texts: { pulling: '下拉可以刷新', release: '释放立即刷新', loading: '正在刷新...' } },
    up: { onPull: () => void nextPage(), texts: { loading: '正在加载...', noMore: '没有更多数据了' } },
  });
  // No further page before the first one is in.
  pull.enablePullup(false);
  w.onClose(() => pull.remove());

  /** A failed list request alerts its state; the list keeps what it showed. */
  function failed(error: unknown) {
    if (!(error instanceof RequestFailure)) throw error;
    void dialogs.alert({ message: error.state, title: platformName(storage) });
  }

  async function firstPage() {
    const outcome = await list.start(undefined);
    if (outcome.kind === 'stale') return;
    if (outcome.kind === 'failed') {
      failed(outcome.error);
      pull.endPulldown();
      return;
    }
    update();
    pull.endPulldown();
    pull.refresh();
    pull.enablePullup(!outcome.ended);
  }

  async function nextPage() {
    const outcome = await list.more();
    if (outcome.kind === 'failed') failed(outcome.error);
    if (outcome.kind !== 'page') {
      // No page had (a first page on its way, an older load's rows, a failure): the pull-up is free again.
      pull.endPullup(false);
      return;
    }
    update();
    pull.endPullup(outcome.ended);
  }

  async function end(row: Row) {
    const choice = await dialogs.confirm({ message: END_QUESTION, title: platformName(storage), buttons: ['否', '是'] });
    if (choice !== 1) return;
    try {
      await send(w, {
        module: 'DeliverGoods',
        action: 'jieshu',
        // With the publisher: the platform ends only the caller's own waybill.
        values: { gid: textOf(row.record.gid), accept_type: textOf(row.record.accept_type), uid: textOf(uid) },
        timeoutMs: 10_000,
        record: waybillOf(row),
        // Told, the waybill ended on every row that shows it (this list, a list opened since), and
        // the list that asked started again from its first page, also when a push reloaded it
        // meanwhile; another list opened later is left as it is.
        beyond: (reply) => {
          if (!isTruthyUnrefused(reply)) {
            w.lasting.dialogs.toast('稍后再试');
            return;
          }
          w.lasting.records.change(waybillOf(row), { list_state: 2 });
          w.lasting.dialogs.toast('已结束');
          if (self && !self.closed) self.reload();
        },
      });
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
    }
  }

  void firstPage();
});
