// Reservation management "预定管理": the reservations the user made and, for roles that publish
// listings, those others made on the user's own listings; the owner agrees, either side cancels.
import { html, nothing, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { page } from '../platform/page';
import { readUser } from '../common/user';
import { isTrueReply, request, RequestFailure, sameCode } from '../common/request';
import { send, sending } from '../common/send';
import { known } from '../common/known';
import { DELETED, drawRow, isDeleted, offerRow, reservationKey, windowOf } from '../common/followed';
import { paged, rowsOnly, type Paged } from '../common/paged';
import { bindPanes, segmentedView } from '../common/segmented';
import certified from '../img/renzheng.png';
import uncertified from '../img/weirenzheng.png';
import '../styles/market-invite.css';
import { type ServerRecord, textOf, recordsOf } from '../common/records';
import { NETWORK_ERROR } from '../common/texts';

/** The three management lists of module `AppPersonalInformation`. */
export type ListName = 'reserve' | 'booked' | 'haocai';

/** Tab labels by role; a vehicle owner has two tabs. */
export function tabLabels(role: unknown): string[] {
  return sameCode(role, 3) ? ['预定管理', '被预定管理'] : ['预定车辆', '预定货代', '等待确定'];
}

/** Which lists the screen asks for, by role: `reserve` always, `booked` for forwarders, `haocai` for vehicle owners. */
export function listsOf(role: unknown): ListName[] {
  if (sameCode(role, 2)) return ['reserve', 'booked'];
  if (sameCode(role, 3)) return ['reserve', 'haocai'];
  return ['reserve'];
}

export const FAILURE_TEXTS: Record<ListName, string> = {
  reserve: NETWORK_ERROR,
  booked: '网络错误连接...',
  haocai: NETWORK_ERROR,
};

export const EMPTY_TEXT = '暂无预定';
export const UNTRUSTED_NAME = '此用户不可信任';
const NOTICE_MS = 3000;
const PROFILE_OPEN = { animation: 'pop-in', durationMs: 260 } as const;

export type Tone = 'green' | 'red' | 'orange';

/** `reserve_state`: 1 waiting (green), 2 confirmed (red), anything else failed (orange). */
export function stateOf(state: unknown): { text: string; tone: Tone } {
  if (sameCode(state, 1)) return { text: '等待', tone: 'green' };
  if (sameCode(state, 2)) return { text: '已确认', tone: 'red' };
  return { text: '失败', tone: 'orange' };
}

export interface RowButton {
  label: string;
  action: 'agree' | 'cancel';
  enabled: boolean;
}

/** One reservation on screen. */
export interface ReservationRow {
  list: ListName;
  /** The reservation's id, sent to agree and cancel. */
  id: unknown;
  /** The user whose profile the row's body opens. */
  userId: unknown;
  name: string;
  /** The first line shows the plate (vehicle rows) or the certification mark (forwarder rows). */
  layout: 'plate' | 'mark';
  plate: string;
  certified: boolean;
  phone: string;
  state: { text: string; tone: Tone };
  buttons: RowButton[];
}

const isVehicle = (record: ServerRecord) => sameCode(record.release_type, 3);

const CANCEL: RowButton = { label: '取消', action: 'cancel', enabled: true };

/** The agree button of a `booked` row: only a waiting reservation can be agreed to. */
function bookedAgree(state: unknown): RowButton {
  if (sameCode(state, 1)) return { label: '同意', action: 'agree', enabled: true };
  if (sameCode(state, 2)) return { label: '已同意', action: 'agree', enabled: false };
  return { label: '失败', action: 'agree', enabled: false };
}

/** A row of one of the lists as the signed-in user of `role` sees it. */
export function rowOf(list: ListName, record: ServerRecord, role: unknown): ReservationRow {
  const nameless = record.people_name === null || record.people_name === undefined;
  const name = nameless ? (list === 'reserve' && !sameCode(role, 3) ? UNTRUSTED_NAME : '') : textOf(record.people_name);
  const plate = textOf(record.car_number);
  const phone = textOf(record.mobile);
  const buttons =
    list === 'reserve'
      ? [CANCEL]
      : list === 'haocai'
        ? [{ label: '同意', action: 'agree', enabled: true } as const, CANCEL]
        : [bookedAgree(record.reserve_state), CANCEL];
  return {
    list,
    id: record.id,
    userId: list === 'booked' ? record.release_uid : record.release_uuid,
    name,
    layout: list === 'booked' || (list === 'reserve' && !isVehicle(record)) ? 'mark' : 'plate',
    plate: plate === '' ? '未上传车牌' : plate,
    certified: sameCode(record.base_state, 1),
    phone: phone === '' ? (list === 'booked' ? '未上传电话' : '为上传电话') : phone,
    state: stateOf(record.reserve_state),
    buttons,
  };
}

/**
 * Where a list reply goes: each pane it fills with the reservations that pass the pane's filter. A
 * reply that is not a list (null, the empty text) fills its panes with none.
 */
export function placeRecords(list: ListName, reply: unknown, role: unknown): Array<{ pane: number; records: ServerRecord[] }> {
  const records = recordsOf(reply);
  const keep = (filter: (r: ServerRecord) => boolean) => records.filter(filter);
  if (list === 'booked') return [{ pane: 2, records: keep((r) => !isVehicle(r)) }];
  if (list === 'haocai') return [{ pane: 1, records: keep(isVehicle) }];
  if (sameCode(role, 3)) return [{ pane: 0, records: keep(isVehicle) }];
  return [
    { pane: 0, records: keep(isVehicle) },
    { pane: 1, records: keep((r) => !isVehicle(r)) },
  ];
}

/**
 * A pane: not drawn yet, or its reservations as their list read them (each drawn with what is
 * known of it now); `drawnEmpty` when it had none as it was drawn.
 */
interface Pane {
  list: ListName;
  records: Array<{ key: number; record: ServerRecord }>;
  drawnEmpty: boolean;
}

export default page((w) => {
  const { storage, dialogs, windows } = w.rt;
  const user = readUser(storage);
  const uid = user?.uid ?? '';
  const role = user?.role;
  const vehicleOwner = sameCode(role, 3);
  const paneNames = tabLabels(role);
  const paneCount = paneNames.length;

  let labels: string[] = Array.from({ length: paneCount }, () => '');
  const panes: Array<Pane | undefined> = Array.from({ length: paneCount }, () => undefined);
  let tab = 0;
  let nextKey = 1;
  const sends = sending(w, () => update());

  /** Each list comes whole in one reply; a reply that is not a list is a list without rows. */
  const listOf = (list: ListName) =>
    paged({
      fetch: async () => {
        const read = records.read();
        const reply = await request(w.rt, { module: 'AppPersonalInformation', action: list, method: 'POST', values: { uid } });
        for (const r of recordsOf(reply)) offerRow(read, reservationKey(r.id), r);
        return reply;
      },
      read: rowsOnly,
    });
  const lists: Record<ListName, Paged<ServerRecord, undefined>> = { reserve: listOf('reserve'), booked: listOf('booked'), haocai: listOf('haocai') };

  /** Asks one list; a failure toasts the list's text and gives `undefined`. */
  async function fetchList(list: ListName): Promise<{ reply: unknown } | undefined> {
    const outcome = await lists[list].start(undefined);
    if (outcome.kind === 'stale') return undefined;
    if (outcome.kind === 'failed') {
      if (!(outcome.error instanceof RequestFailure)) throw outcome.error;
      dialogs.toast(FAILURE_TEXTS[list], { durationMs: 2000 });
      return undefined;
    }
    return { reply: outcome.rows };
  }

  function draw(list: ListName, reply: unknown) {
    for (const { pane, records: placed } of placeRecords(list, reply, role)) {
      panes[pane] = { list, records: placed.map((r) => ({ key: nextKey++, record: r })), drawnEmpty: placed.length === 0 };
    }
    update();
  }

  async function loadReserve() {
    const answer = await fetchList('reserve');
    if (!answer) return;
    labels = tabLabels(role);
    draw('reserve', answer.reply);
    if (vehicleOwner) void loadOther('haocai');
  }

  async function loadOther(list: 'booked' | 'haocai') {
    const answer = await fetchList(list);
    if (!answer) return;
    draw(list, answer.reply);
  }

  /** This screen's window, as the tap found it: an agree reloads it if it is still open. */
  const self = windowOf(w);

  /**
   * Sends `save` or `delete` for a reservation; a failed request gives `undefined` and shows
   * nothing. `beyond` tells the answer also when the screen was left or opened again meanwhile.
   */
  async function act(action: 'save' | 'delete', row: ReservationRow, beyond: (reply: unknown) => void): Promise<{ reply: unknown } | undefined> {
    try {
      return {
        reply: await send(w, { module: 'AppPersonalInformation', action, method: 'POST', values: { id: textOf(row.id) }, record: reservationKey(row.id), beyond }),
      };
    } catch (error) {
      if (error instanceof RequestFailure) return undefined;
      throw error;
    }
  }


  const agree = (row: ReservationRow) =>
    sends.press('同意', reservationKey(row.id), async () => {
      const choice = await dialogs.confirm({ message: '您确定要同意吗？', buttons: ['否', '是'] });
      if (choice !== 1) return;
      await act('save', row, (reply) => {
        if (isTrueReply(reply)) {
          // Confirmed wherever the reservation shows; the screen that asked reads all its lists again.
          w.lasting.records.change(reservationKey(row.id), { reserve_state: 2 });
          w.lasting.dialogs.toast('已成功加入', { durationMs: NOTICE_MS });
          if (self && !self.closed) self.reload();
        } else w.lasting.dialogs.toast('已加入！', { durationMs: NOTICE_MS });
      });
    });

  const cancel = (row: ReservationRow) =>
    sends.press('取消', reservationKey(row.id), async () => {
      const choice = await dialogs.confirm({ message: '您确定要取消吗？', title: '取消预定', buttons: ['否', '是'] });
      if (choice !== 1) return;
      await act('delete', row, (reply) => {
        if (!isTrueReply(reply)) {
          w.lasting.dialogs.toast('取消信息失败！', { durationMs: NOTICE_MS });
          return;
        }
        // The reservation leaves every list that shows it, here and on any screen opened since.
        w.lasting.records.change(reservationKey(row.id), { [DELETED]: true });
        w.lasting.dialogs.toast('恭喜您取消成功！', { durationMs: NOTICE_MS });
      });
    });

  function openProfile(row: ReservationRow) {
    windows.open({ id: 'details', page: 'details', extras: { uid: row.userId }, ...PROFILE_OPEN });
  }

  // ------------------------------------------------------------ view
  const firstLine = (row: ReservationRow) => {
    const state = html`【<span class="rs-state rs-${row.state.tone}">${row.state.text}</span>】`;
    return row.layout === 'plate'
      ? html`<span class="rs-name">${row.name}</span><span class="rs-tags">【${row.plate}】${state}</span>`
      : html`<span class="rs-name">${row.name}</span><img
            class="rs-mark"
            src=${row.certified ? certified : uncertified}
            alt=${row.certified ? '已认证' : '未认证'}
          /><span class="rs-tags">${state}</span>`;
  };

  const rowView = (row: ReservationRow) => html`<li class="rs-row">
    <div class="rs-body" role="button" tabindex="0" @click=${() => openProfile(row)}>
      <div class="rs-line">${firstLine(row)}</div>
      <div class="rs-phone">电话：${row.phone}</div>
    </div>
    <div class="rs-buttons">
      ${row.buttons.map(
        (b) => html`<button
          type="button"
          class="button button-small ${b.action === 'cancel' ? 'button-danger' : 'button-primary'} ${b.enabled ? '' : 'disabled'}"
          ?disabled=${!b.enabled || sends.busy(reservationKey(row.id))}
          @click=${() => void (b.action === 'agree' ? agree(row) : cancel(row))}
        >
          ${b.label}
        </button>`,
      )}
    </div>
  </li>`;

  const paneView = (pane: Pane | undefined) => {
    if (!pane) return nothing;
    if (pane.drawnEmpty) return html`<div class="empty">${EMPTY_TEXT}</div>`;
    // A pane emptied by cancelling stays blank: the empty block is drawn only with a list.
    const shown = pane.records.filter((entry) => !isDeleted(records, reservationKey(entry.record.id)));
    return html`<ul class="rs-list">${repeat(
      shown,
      (entry) => entry.key,
      (entry) => rowView(rowOf(pane.list, drawRow(records, reservationKey(entry.record.id), entry.record), role)),
    )}</ul>`;
  };

  const view = () => html`<div class="rs">
    <header class="header">
      <button type="button" class="header-back" aria-label="返回" @click=${() => w.close()}></button>
      <h1 class="header-title">预定管理</h1>
    </header>
    ${segmentedView({ labels, active: tab, onTap: (i) => slider.goTo(i), bar: !vehicleOwner })}
    <div class="rs-panes">
      ${panes.map((pane, i) => html`<div class="slide rs-pane" role="tabpanel" aria-label=${paneNames[i]}>${paneView(pane)}</div>`)}
    </div>
  </div>`;
  const update = () => render(view(), w.root);
  const records = known(w);

  update();
  const slider = bindPanes(w, w.root.querySelector<HTMLElement>('.rs-panes') as HTMLElement, (i) => {
    tab = i;
    update();
  });

  void loadReserve();
  if (listsOf(role).includes('booked')) void loadOther('booked');
});
