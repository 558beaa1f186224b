// The sign-ups of one waybill: the users who accepted it in the market, waiting for the publisher,
// as the waybill's acceptors in its detail. The publisher checks some and selects them (a forwarder
// gets a number of vehicles or tonnes to pass on) or refuses them; "确认合同" leads to the contract
// preview of the waybill.
import { html, nothing, render } from 'lit-html';
import { page } from '../platform/page';
import type { FormValues } from '../common/request';
import { platformName } from '../common/addresses';
import { isTruthyUnrefused, sameCode } from '../common/request';
import {
  acceptorButton,
  choiceBar,
  counterpartKind,
  loadRecords,
  pressSelect,
  sendDeliverGoods,
  messageOf,
  offerDetail,
  peopleView,
  personBody,
  personPicture,
  recordsOf,
  screenHeader,
  textOf,
  type ServerRecord,
} from './huodan';
import { AT_LEAST_ONE, FAILED, NETWORK_ERROR as NETWORK } from '../common/texts';
import { record, sending } from '../common/send';
import { known } from '../common/known';
import { acceptanceKey, drawRow } from '../common/followed';
import '../styles/myfahuo.css';

export const NOTE = '温馨提示：点击头像可查看主人详细信息。开关可以切换是分配吨位还是车辆。不分配为零，请双方自行确认。';
export const REFUSE_QUESTION = '确认拒绝选中的报名吗？';

/** The largest number of vehicles or tonnes one sign-up can be given. */
export const MAX_ALLOCATION = 100_000;

/** An allocation as typed, cleaned: digits and one point, at most 100 000; empty counts as 0. */
export function allocationOf(typed: string): string {
  const [whole = '', ...rest] = typed.replace(/[^\d.]/g, '').split('.');
  const text = rest.length > 0 ? `${whole}.${rest.join('')}` : whole;
  if (text === '' || text === '.') return '';
  return Number(text) > MAX_ALLOCATION ? String(MAX_ALLOCATION) : text;
}

/** What is sent for the checked sign-ups (the acceptors' ids); a forwarder's waybill also sends each one's allocation and its unit. */
export function selectValues(rows: readonly SignUp[], forwarder: boolean, gid: unknown, uid: unknown): FormValues {
  const values: FormValues = { uuid: rows.map((row) => textOf(row.record.uuid)), gid: textOf(gid), uid: textOf(uid) };
  if (forwarder) {
    values.fenpei = rows.map((row) => (row.amount === '' ? '0' : row.amount));
    // 1 vehicles, 2 tonnes
    values.fenpei_type = rows.map((row) => (row.byTonnes ? '2' : '1'));
  }
  return values;
}

/** One sign-up on screen. */
export interface SignUp {
  key: number;
  record: ServerRecord;
  checked: boolean;
  amount: string;
  byTonnes: boolean;
}

export default page((w) => {
  const { storage, dialogs, windows } = w.rt;
  const { title, uid, gid, goods_number } = w.extras;
  const kind = counterpartKind(title);
  const forwarder = sameCode(title, 2);
  const src = storage.get('src') ?? '';

  let rows: SignUp[] | undefined;
  const sends = sending(w, () => update());
  const records = known(w);
  /** Sign-ups chosen or refused change the whole waybill: one such write at a time. */
  const waybill = record('waybill', gid);

  /** A sign-up's acceptance: its acceptor is the row's `uuid`, as the publisher sees it. */
  const acceptanceOf = (row: SignUp) => acceptanceKey(gid, row.record.uuid);
  /** The sign-up as known now: selected or refused since it was read, here or on another screen. */
  const drawn = (row: SignUp) => drawRow(records, acceptanceOf(row), row.record);
  /** Only a sign-up still waiting for the publisher can be selected or refused. */
  const open = (row: SignUp) => sameCode(drawn(row).temp_state, 1);

  const allocationView = (row: SignUp) => html`<div class="mf-allocation">
    <label class="mf-allocation-label">
      分配<em class="mf-red">${row.byTonnes ? '吨位' : '车辆'}</em>数
      <input
        class="mf-allocation-input"
        type="text"
        inputmode="decimal"
        placeholder="0"
        .value=${row.amount}
        @input=${(e: Event) => {
          const input = e.target as HTMLInputElement;
          row.amount = allocationOf(input.value);
          input.value = row.amount;
        }}
      />
    </label>
    <label class="mf-switch">
      <input
        type="checkbox"
        role="switch"
        aria-label="按吨位分配"
        .checked=${row.byTonnes}
        @change=${(e: Event) => {
          row.byTonnes = (e.target as HTMLInputElement).checked;
          update();
        }}
      />
      <span class="mf-switch-track" aria-hidden="true"></span>
    </label>
  </div>`;

  const rowView = (row: SignUp) => {
    const r = drawn(row);
    const name = textOf(r.people_name);
    const state = acceptorButton(r);
    return html`<li class="mf-person mf-signup">
      <div class="mf-person-main">
        ${personPicture(name, src, r.avatar, () => windows.open({ id: 'details', page: 'details', extras: { uid: r.uuid } }))}
        ${personBody(name, r.evaluate_scroe, html`<div class="mf-person-phone">${textOf(r.mobile)}</div>`)}
        ${open(row)
          ? html`<input
              type="checkbox"
              class="mf-check"
              aria-label=${`选中${name}`}
              .checked=${row.checked}
              @change=${(e: Event) => {
                row.checked = (e.target as HTMLInputElement).checked;
              }}
            />`
          : html`<span class="mf-state-text">${state?.text ?? ''}</span>`}
      </div>
      ${forwarder && open(row) ? allocationView(row) : nothing}
    </li>`;
  };

  const listView = () => peopleView(rows, rowView, () => html`<div class="empty">暂无报名</div>`);

  const view = () => html`<div class="mf-screen">
    ${screenHeader(
      () => w.close(),
      nothing,
      html`<button type="button" class="header-action" @click=${() => windows.open({ id: 'y_hetong', page: 'myfahuo/y_hetong', extras: { gid } })}>
        确认合同
      </button>`,
    )}
    <div class="mf-body">
      <p class="mf-note">${NOTE}</p>
      ${textOf(goods_number) ? html`<p class="mf-subtitle">运单号：${textOf(goods_number)}</p>` : nothing} ${listView()}
    </div>
    ${choiceBar({
      hidden: !rows || rows.length === 0,
      busy: sends.busy(waybill),
      off: !rows?.some(open),
      kind,
      other: '拒绝',
      onSelect: () => void pressSelect(sends, kind, waybill, () => act('select')),
      onOther: () => void sends.press('拒绝', waybill, () => act('refuse')),
    })}
  </div>`;
  const update = () => render(view(), w.root);

  async function load() {
    const read = records.read();
    const waybills = await loadRecords(w.rt, 'hd_detail', { gid: textOf(gid), uid: textOf(uid) }, () => dialogs.toast(NETWORK));
    if (!waybills) return;
    // The waybill's last record holds its acceptors.
    const last = waybills.at(-1);
    if (last) offerDetail(read, { gid, ...last }, 1);
    rows = recordsOf(last?.child).map((record, key) => ({ key, record, checked: false, amount: '', byTonnes: false }));
    update();
  }

  async function act(what: 'select' | 'refuse') {
    if (!rows) return;
    const checked = rows.filter((row) => row.checked && open(row));
    if (checked.length === 0) {
      dialogs.toast(AT_LEAST_ONE);
      return;
    }
    if (what === 'refuse') {
      const choice = await dialogs.confirm({ message: REFUSE_QUESTION, title: platformName(storage), buttons: ['否', '是'] });
      if (choice !== 1) return;
    }
    const sent = await sendDeliverGoods(
      w,
      what === 'select' ? 'yudingcaozuo' : 'bmjujue',
      what === 'select' ? selectValues(checked, forwarder, gid, uid) : { uuid: checked.map((row) => textOf(row.record.uuid)), gid: textOf(gid), uid: textOf(uid) },
      {
        record: waybill,
        // Told, and each checked acceptance selected (2, the contract to confirm) or refused (4) on
        // every screen that shows it, also when this one was left or opened again meanwhile.
        beyond: (reply) => {
          if (!isTruthyUnrefused(reply)) {
            w.lasting.dialogs.toast(FAILED);
            return;
          }
          for (const row of checked) w.lasting.records.change(acceptanceOf(row), { temp_state: what === 'select' ? 2 : 4 });
          w.lasting.dialogs.toast(messageOf(reply, what === 'select' ? '选择成功' : '已拒绝'));
        },
      },
    );
    if ('failure' in sent) dialogs.toast(NETWORK);
  }

  update();
  void load();
});
