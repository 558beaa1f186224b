// The forwarder's accepted waybills: one card per acceptance, its state in the forwarder's words
// and the actions the state allows (contract, vehicles, closing the waybill, rating).
import { html, nothing, render } from 'lit-html';
import { page } from '../platform/page';
import type { OpenOptions, PullRefresh } from '../platform/runtime';
import { isTrueReply, request, RequestFailure, sameCode } from '../common/request';
import { send, sending, type RecordKey } from '../common/send';
import { known as knownRecords, type Read } from '../common/known';
import { paged } from '../common/paged';
import { readUser } from '../common/user';
import { recordsOf, textOf, type ServerRecord } from '../common/records';
import { drawnRating, offerRating } from '../common/followed';
import { CONSIGNMENT_VEHICLES, FORWARDER_ACCEPTED_LIST, FRESH_LISTS, UNDERTAKING_WINDOW } from '../common/window-ids';
import { avatarView, levelByNearest, levelView, roleName, uploadedPicture } from '../common/views/people';
import { acceptanceKey } from '../common/followed';
import { acceptedFilter, acceptedList, cardOf, closable, markAnswer, MARKS, READ_AT, stateLabel } from './forwarder';
import { NETWORK_ERROR as NETWORK, QUICK_TIMEOUT_MS } from '../common/texts';
import '../styles/shipping-forwarder.css';

export const HINT = '提示：提煤单全部完成，可点击中间区域关闭交易';
export const EMPTY = '暂无接单';
export const NOT_YET = '暂时还不能结算货单，还有车辆未结算';
const TIMEOUT_MS = QUICK_TIMEOUT_MS;
/** The direction of the forwarder's ratings on its cards: it accepted the waybill. */
const AS_ACCEPTOR = '2';

/** The cards on screen, each its acceptance's record, or the empty notice. */
type Shown = { kind: 'rows'; keys: readonly RecordKey[] } | { kind: 'empty' };

/** A list read's reply, with the read it answers. */
interface Answer {
  read: Read;
  reply: unknown;
}

export default page((w) => {
  const { storage, dialogs, windows, kit } = w.rt;
  const uid = readUser(storage)?.uid;
  const filter = acceptedFilter(w);
  const src = storage.get('src') ?? '';
  let shown: Shown = { kind: 'rows', keys: [] };

  const open = (options: OpenOptions) => windows.open(options);
  const uidText = textOf(uid);
  const sends = sending(w, () => update());
  // Every card is its acceptance as the install knows it, followed while the list is open.
  const known = knownRecords(w, () => update());
  const listKey = acceptedList(uidText, filter);

  async function onLabel(row: ServerRecord) {
    const label = stateLabel(row);
    if (label.action === 'contract') {
      const choice = await dialogs.confirm({ title: '生成合同', message: '亲。人家正等待您生成合同', buttons: ['取消', '确认'] });
      if (choice !== 1) return;
      open({
        id: 'forwarding/hetong',
        page: 'forwarding/hetong',
        extras: { gid: row.gid, state: row.temp_state, freight: '1', release: row.release_id },
      });
    } else if (label.action === 'rate') {
      open({
        id: 'getpj',
        page: 'getpj',
        extras: {
          gid: row.gid,
          uuid: row.release_id,
          order_temp_id: row.id,
          role: row.role,
          uid,
          people_name: row.people_name,
          flag: AS_ACCEPTOR,
          ht: FORWARDER_ACCEPTED_LIST,
        },
      });
    } else if (label.action === 'history') {
      open({ id: 'pl_huodan', page: 'pl_huodan', extras: { status: '6' } });
    }
  }

  /** Closes the waybill of a card in state 3 once the server says every vehicle is settled. */
  async function closeWaybill(row: ServerRecord) {
    const values = { uid: uidText, gid: textOf(row.gid) };
    const acceptance = acceptanceKey(row.gid, uidText);
    let reply: unknown;
    try {
      reply = await send(w, { module: 'Freight', action: 'local_end', method: 'POST', values, timeoutMs: TIMEOUT_MS, record: acceptance });
    } catch (error) {
      if (error instanceof RequestFailure) return;
      throw error;
    }
    if (!isTrueReply(reply)) {
      await dialogs.alert({ title: '结束货单', message: NOT_YET, button: '取消' });
      dialogs.toast('结束失败');
      return;
    }
    if ((await dialogs.confirm({ title: '结束货单', message: '是否结束货单', buttons: ['取消', '确定'] })) !== 1) return;
    let closed: unknown;
    try {
      closed = await send(w, {
        module: 'Freight',
        action: 'log_end',
        method: 'POST',
        values,
        timeoutMs: TIMEOUT_MS,
        record: acceptance,
        // The acceptance knows it is closed, and the user hears it, also when the list was left or reloaded before the answer.
        beyond: (answer) => {
          if (!isTrueReply(answer)) return void w.lasting.dialogs.toast('结束货单失败');
          markAnswer(w.lasting.records, acceptance, MARKS.closed);
          w.lasting.dialogs.toast('结束货单成功');
        },
      });
    } catch (error) {
      if (error instanceof RequestFailure) return;
      throw error;
    }
    // The list that closed it reads its waybills anew.
    if (isTrueReply(closed)) w.reload();
  }

  /** A card with the forwarder's rating of its publisher as known now, from whichever screen it was given. */
  const ratedCard = (row: ServerRecord) => drawnRating(known, row.id, AS_ACCEPTOR, row, 'ar_status');

  const vehicleButton = (text: string, live: boolean, options: OpenOptions) =>
    html`<button type="button" class="button button-small sf-vehicle-button" ?disabled=${!live} @click=${() => open(options)}>${text}</button>`;

  const cardView = (key: RecordKey) => {
    const row = ratedCard(cardOf(known.get(key) ?? {}));
    const label = stateLabel(row);
    const live = sameCode(row.temp_state, 3);
    const gid = row.gid;
    // The close area of a card in state 3; drawn busy while its acceptance's close is on its way.
    const canClose = closable(row);
    const closing = canClose && sends.busy(key);
    const closeTap = () => {
      if (canClose) void sends.press('结束货单', key, () => closeWaybill(row));
    };
    return html`<li class="sf-card">
      <div class="sf-card-head">
        ${avatarView(uploadedPicture(src, row.avatar))}
        <span class="sf-name">${textOf(row.people_name)}【${roleName(row.role)}】</span>
        ${levelView(levelByNearest(row.evaluate_scroe))}
      </div>
      <div class="sf-line sf-time-line">
        <span>发布时间：${textOf(row.delivery_time)}</span>
        <button type="button" class="sf-state" ?disabled=${label.disabled} @click=${() => void onLabel(row)}>${label.text}</button>
      </div>
      <div class="sf-route" data-tap aria-disabled=${closing ? 'true' : nothing} @click=${closeTap}>
        <div class="sf-places">
          <div class="sf-place sf-from">${textOf(row.departure)}</div>
          <div class="sf-place sf-to">${textOf(row.destination)}</div>
        </div>
        <div class="sf-distance">里程数：约${textOf(row.kilometre)}公里</div>
      </div>
      <div class="sf-line">货物编号：${textOf(row.goods_number)}</div>
      <div class="sf-line sf-goods" data-tap aria-disabled=${closing ? 'true' : nothing} @click=${closeTap}>
        <span>货物：${textOf(row.goods_describe)}</span>
        <span>车辆：${textOf(row.tap)} 需求车辆数：${textOf(row.car_number)}辆</span>
      </div>
      <div class="sf-actions">
        ${vehicleButton('承接车辆', live, { id: UNDERTAKING_WINDOW, page: 'freaght_bm', extras: { gid } })}
        ${vehicleButton('预定车辆', live, { id: FRESH_LISTS.che_list, page: 'che_list', extras: { gid } })}
        ${vehicleButton('邀请车辆', live, { id: 'yaoqing', page: 'yaoqing', extras: { gid } })}
        ${vehicleButton('托运车辆', live, { id: CONSIGNMENT_VEHICLES, page: CONSIGNMENT_VEHICLES, extras: { gid, uid } })}
      </div>
    </li>`;
  };

  const view = () =>
    html`<div class="sf-scroll">
      ${shown.kind === 'empty'
        ? html`<div class="empty">${EMPTY}</div>`
        : html`<p class="sf-hint">${HINT}</p>
            <ul class="sf-list">${shown.kind === 'rows' ? shown.keys.map(cardView) : nothing}</ul>`}
    </div>`;
  const update = () => render(view(), w.root);

  update();
  let pull: PullRefresh | undefined = kit.pullRefresh(w.root.querySelector<HTMLElement>('.sf-scroll') as HTMLElement, {
    down: {
      onPull: () => void w.clock.setTimeout(() => void load(), 1000),
      texts: { pulling: '下拉可以刷新', release: '释放立即刷新', loading: '正在刷新...' },
    },
  });
  w.onClose(() => pull?.remove());

  // One page holds the whole list; a pull-down supersedes a load still on its way.
  const list = paged<RecordKey, undefined>({
    fetch: async (): Promise<Answer> => {
      const read = known.read();
      const reply = await request(w.rt, { module: 'Freight', action: 'index', method: 'GET', values: { uid: uidText, jiedan: filter }, timeoutMs: TIMEOUT_MS });
      return { read, reply };
    },
    // Each row is what the server says of its acceptance, as of the moment the read was sent.
    read: (answer) => {
      const { read, reply } = answer as Answer;
      const keys = recordsOf(reply).map((row) => {
        const key = acceptanceKey(row.gid, uidText);
        read.offer(key, { ...row, [READ_AT]: read.asked });
        offerRating(read, row.id, AS_ACCEPTOR, row.ar_status);
        return key;
      });
      return { rows: read.list(listKey, keys) ? keys : [...(known.rows(listKey) ?? keys)], total: undefined };
    },
  });

  async function load() {
    shown = { kind: 'rows', keys: [] };
    update();
    const outcome = await list.start(undefined);
    if (outcome.kind === 'stale') return;
    if (outcome.kind === 'failed') {
      if (!(outcome.error instanceof RequestFailure)) throw outcome.error;
      pull?.endPulldown();
      dialogs.toast(NETWORK);
      return;
    }
    const keys = outcome.rows;
    if (keys.length === 0) {
      shown = { kind: 'empty' };
      update();
      pull?.endPulldown();
      // No pull-down until the window is built anew.
      pull?.remove();
      pull = undefined;
      return;
    }
    shown = { kind: 'rows', keys };
    update();
    pull?.endPulldown();
  }

  void load();
});
