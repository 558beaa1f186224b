// The transport contract of one acceptance, as the server draws it up: shared by the vehicle
// owner's contract (agreed inside the detail window) and the forwarder's (generated on the server).
import { html, nothing, render } from 'lit-html';
import type { PageWindow } from '../platform/runtime';
import { RequestFailure, isTrueReply, request, sameCode } from '../common/request';
import { isRecord, textOf, type ServerRecord } from '../common/records';
import { digitUppercase, hasCapitals } from '../common/digitUppercase';
import { FORWARDER_ACCEPTED_LIST } from '../common/window-ids';
import { send, sending } from '../common/send';
import { known as knownRecords } from '../common/known';
import { readUser } from '../common/user';
import { acceptanceKey } from '../common/followed';
import { cardOf, markAnswer, MARKS } from './forwarder';
import '../styles/shipping-contract.css';

export const CONTRACT_TIMEOUT_MS = 5_000;
/** Said when the contract's price is no amount, instead of generating a contract on it. */
export const NOT_AN_AMOUNT = '合同运费不是有效金额，无法生成合同';
/** The accepted-waybill detail that the vehicle owner's agreement is handed to. */
export const ACCEPTED_DETAIL_WINDOW = 'car_jie_huodan_detail';

export type ContractVariant = 'owner' | 'forwarder';

/** The contract record of a reply: the first element of a list, when it is a record. */
export function contractOf(reply: unknown): ServerRecord | undefined {
  return Array.isArray(reply) && isRecord(reply[0]) ? reply[0] : undefined;
}

/** Whether the agreement bar shows: `state` 0 for the vehicle owner, 2 for the forwarder. */
export const showsAgreement = (variant: ContractVariant, state: unknown): boolean => sameCode(state, variant === 'owner' ? 0 : 2);

/** The "实际运费" row: 120(元/吨壹佰贰拾元整). */
export const freightText = (c: ServerRecord, capitals: string): string =>
  `${textOf(c.unit_pay)}(${textOf(c.pay_type_unit)}${capitals})`;

const formValue = (value: unknown): string | number | undefined =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;

/** Mounts the contract screen of a variant. */
export function mountContract(w: PageWindow, variant: ContractVariant): void {
  const { dialogs, windows } = w.rt;
  const uid = formValue(readUser(w.rt.storage)?.uid);
  const gid = formValue(w.extras.gid);
  let contract: ServerRecord | undefined;
  let capitals = '';
  const sends = sending(w, () => update());
  const known = knownRecords(w, () => update());
  /** The forwarder's acceptance that its agreement generates the contract of. */
  const acceptance = acceptanceKey(gid, uid);
  /**
   * Whether the agreement bar shows. The vehicle owner's state is its detail window's agreed flag; the
   * forwarder's is its acceptance's as the install knows it now, so a contract generated meanwhile
   * (from this window or one opened before) is never offered again.
   */
  const agreeing = () =>
    variant === 'owner'
      ? showsAgreement(variant, w.extras.state)
      : showsAgreement(variant, cardOf(known.drawn(acceptance, { temp_state: w.extras.state })).temp_state);

  const row = (label: string, body: unknown, kind = 'sc-line') =>
    html`<li class="sc-row"><span class="sc-label">${label}</span><div class=${`sc-body ${kind}`}>${body}</div></li>`;
  const pair = (a: unknown, b: unknown) => html`${textOf(a)}<span class="sc-beside">${textOf(b)}</span>`;
  const place = (a: unknown, b: unknown) => html`<div>${textOf(a)}</div><div class="sc-detail">${textOf(b)}</div>`;

  const rows = (c: ServerRecord) => html`<ul class="sc-rows">
    ${row('运单号', textOf(c.goods_number), 'sc-wrap')}
    ${row('托运人', pair(c.people_name, c.mobile), 'sc-wrap')}
    ${row('承运人', pair(c.accept_name, c.accept_mobile), 'sc-wrap')}
    ${row('收货人', pair(c.receiver, c.receive_phone), 'sc-wrap')}
    ${row('出发地', place(c.departure, c.departure_detail), 'sc-place')}
    ${row('到达地', place(c.destination, c.destination_detail), 'sc-place')}
    ${row('货物详情', textOf(c.goods_describe))}
    ${row('是否带油', textOf(c.oil_name))}
    ${row('车型需求', textOf(c.car_name))}
    ${row('车况需求', textOf(c.car_attribute))}
    ${row('实际运费', freightText(c, capitals))}
    ${row('备注', textOf(c.remark))}
    ${row('提煤单领取地', textOf(c.receive_addr))}
  </ul>`;

  const view = () => html`<div class="sc-screen">
    <header class="header">
      <button class="header-back" aria-label="返回" @click=${() => w.close()}></button>
      <h1 class="header-title">货物运输合同书</h1>
    </header>
    <div class="sc-content">
      ${contract
        ? rows(contract)
        : html`<div class="sc-loading"><span class="spinner" aria-hidden="true"></span><span>正在加载中...</span></div>`}
    </div>
    ${contract && agreeing()
      ? html`<div class="sc-bar">
          <button type="button" class="button sc-half" @click=${() => w.close()}>取消</button>
          <button type="button" class="button button-primary sc-half" ?disabled=${variant === 'forwarder' && sends.busy(acceptance)} @click=${() => void agree()}>同意</button>
        </div>`
      : nothing}
  </div>`;
  const update = () => render(view(), w.root);

  async function load() {
    let reply: unknown;
    try {
      reply = await request(w.rt, {
        module: variant === 'owner' ? 'APPinformation' : 'Forwarding',
        action: 'get_contract',
        method: 'GET',
        values: { uid, release_id: formValue(w.extras.release), gid },
        timeoutMs: CONTRACT_TIMEOUT_MS,
      });
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      dialogs.toast('网络连接错误');
      return;
    }
    const record = contractOf(reply);
    if (!record) return;
    contract = { ...record, remark: record.remark === null || record.remark === undefined ? '无' : record.remark };
    capitals = digitUppercase(record.unit_price);
    update();
  }

  async function agree() {
    if (variant === 'owner') {
      // The agreement lives in the detail window that opened this contract.
      const detail = w.opener();
      if (detail?.id === ACCEPTED_DETAIL_WINDOW && !detail.closed) void detail.run('setAttr');
      w.close();
      return;
    }
    if (!contract || !agreeing()) return;
    const record = contract;
    await sends.press('同意', acceptance, async () => {
      // A price that spells no amount must not become the contract's figure.
      if (!hasCapitals(record.unit_price)) {
        dialogs.toast(NOT_AN_AMOUNT);
        return;
      }
      let reply: unknown;
      try {
        reply = await send(w, {
          module: 'Freight',
          action: 'contract',
          method: 'GET',
          values: { gid, uid, tap: capitals },
          timeoutMs: CONTRACT_TIMEOUT_MS,
          record: acceptance,
          // The acceptance knows its contract is generated, and the user hears it, also once this screen is gone.
          beyond: (answer) => {
            if (!isTrueReply(answer)) return;
            markAnswer(w.lasting.records, acceptance, MARKS.generated);
            w.lasting.dialogs.toast('合同已生成');
          },
        });
      } catch (error) {
        if (!(error instanceof RequestFailure)) throw error;
        dialogs.toast('合同生成失败');
        return;
      }
      // Anything but a success leaves the contract as it is, to be agreed again.
      if (!isTrueReply(reply)) return;
      windows.find(FORWARDER_ACCEPTED_LIST)?.reload();
      w.close();
    });
  }

  update();
  void load();
}
