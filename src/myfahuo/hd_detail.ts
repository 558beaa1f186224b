// The waybill detail "货单详情": one published waybill in full, its consignee and route, and every
// acceptor with the state of its acceptance; an acceptance to be rated leads to the rating screen.
import { html, nothing, render } from 'lit-html';
import { page } from '../platform/page';
import type { OpenOptions } from '../platform/runtime';
import { request, RequestFailure, sameCode } from '../common/request';
import { starsView } from '../common/stars';
import {
  acceptorButton,
  basisText,
  drawnDetail,
  detailAxleText,
  detailBodyText,
  isRecord,
  kindText,
  listStateText,
  offerDetail,
  oilText,
  recordsOf,
  textOf,
  type ServerRecord,
} from './huodan';
import { pinView } from '../common/views/places';
import { known } from '../common/known';
import '../styles/myfahuo.css';

/** The waybill of a detail reply: the last record of the list (a lone record is read as one). */
export function detailOf(reply: unknown): ServerRecord | undefined {
  if (isRecord(reply)) return reply;
  return recordsOf(reply).pop();
}

/** The rating screen for an acceptor row, rating in the direction this detail was given. */
export function ratingWindow(acceptor: ServerRecord, flag: unknown): OpenOptions {
  const { uid, uuid, gid, role, people_name, order_temp_id } = acceptor;
  return { id: 'getpj', page: 'getpj', extras: { uid, uuid, gid, role, people_name, order_temp_id, flag, ht: 'hd_detail' } };
}

/** Acceptance states from the publisher's selection on: 确认中, 托运中, to rate, 已完成. */
const SELECTED_STATES = [2, 3, 5, 6];

/** Whether the publisher has selected one of the waybill's acceptors, so its contract can be previewed. */
export const hasSelectedCounterpart = (waybill: ServerRecord): boolean =>
  recordsOf(waybill.child).some((a) => SELECTED_STATES.some((state) => sameCode(a.temp_state, state)));

export default page((w) => {
  const { gid, uid, flag } = w.extras;
  /** The waybill as the read gave it; drawn with what is known of it now. */
  let read: ServerRecord | undefined;

  const fact = (label: string, value: string) =>
    html`<div class="mf-fact"><span class="mf-fact-label">${label}</span><span class="mf-fact-value mf-pre">${value}</span></div>`;

  const acceptorView = (a: ServerRecord) => {
    const button = acceptorButton(a);
    return html`<section class="mf-card mf-acceptor">
      <div class="mf-pair">
        <div class="mf-fact"><span class="mf-fact-label">承接人：</span><span class="mf-fact-value">${textOf(a.people_name)}</span></div>
        <div class="mf-fact">
          <span class="mf-fact-label">当前状态：</span>
          ${button
            ? html`<button
                type="button"
                class="button button-small ${button.active ? 'button-primary' : 'mf-state-off'}"
                ?disabled=${!button.active}
                @click=${() => w.rt.windows.open(ratingWindow(a, flag))}
              >
                ${button.text}
              </button>`
            : nothing}
        </div>
      </div>
      <div class="mf-pair">
        <div class="mf-fact"><span class="mf-fact-label">电话：</span><span class="mf-fact-value">${textOf(a.mobile)}</span></div>
        <div class="mf-fact"><span class="mf-fact-label">信用等级：</span>${starsView(a.evaluate_scroe)}</div>
      </div>
    </section>`;
  };

  const waybillView = (r: ServerRecord) => {
    const basis = basisText(r.pay_type);
    return html`<section class="mf-card mf-facts">
        <div class="mf-fact mf-one-line"><span class="mf-fact-label">运单号：</span><span class="mf-fact-value">${textOf(r.goods_number)}</span></div>
        <div class="mf-columns">
          ${fact('接单类型：', kindText(r.accept_type))} ${fact('货单状态：', listStateText(r.list_state, r.accept_type))}
          <div class="mf-fact mf-one-line"><span class="mf-fact-label">发布时间：</span><span class="mf-fact-value">${textOf(r.delivery_time)}</span></div>
          <div class="mf-fact mf-one-line"><span class="mf-fact-label">有效期：</span><span class="mf-fact-value">${textOf(r.validity_period)}</span></div>
          ${fact('结算方式：', basis)} ${fact('付费单价：', `${textOf(r.unit_price)}元/${basis}`)}
          ${fact('吨位数：', textOf(r.goods_weight))} ${fact('是否带油：', oilText(r.oil_state))} ${fact('带油价：', textOf(r.oil_price))}
          ${fact('需求车数：', textOf(r.car_number))} ${fact('车型A：', detailAxleText(r.car_type))}
          ${fact('车型B：', detailBodyText(r.car_attribute))}
        </div>
        ${fact('提煤单领取地：', textOf(r.receive_addr))}
      </section>
      <section class="mf-card mf-pair">${fact('收货人：', textOf(r.receiver))} ${fact('电话：', textOf(r.receive_phone))}</section>
      <section class="mf-card">
        <div class="mf-route mf-route-wide">
          <span class="mf-place">${pinView('from')}<span class="mf-place-text">${textOf(r.departure)}</span></span>
          <span class="mf-place">${pinView('to')}<span class="mf-place-text">${textOf(r.destination)}</span></span>
        </div>
        ${fact('货物详情：', textOf(r.goods_describe))}
      </section>
      ${recordsOf(r.child).map(acceptorView)}`;
  };

  const view = () => {
    const waybill = read && drawnDetail(records, read, flag);
    return html`<div class="mf-screen">
    <header class="header">
      <button class="header-back" aria-label="返回" @click=${() => w.close()}></button>
      <h1 class="header-title">货单详情</h1>
      ${waybill && sameCode(flag, 1) && hasSelectedCounterpart(waybill)
        ? html`<button
            type="button"
            class="header-action"
            @click=${() => w.rt.windows.open({ id: 'y_hetong', page: 'myfahuo/y_hetong', extras: { gid } })}
          >
            合同预览
          </button>`
        : nothing}
    </header>
    <div class="mf-body mf-detail">${waybill ? waybillView(waybill) : nothing}</div>
  </div>`;
  };
  const update = () => render(view(), w.root);
  const records = known(w, update);
  update();

  async function load() {
    const asked = records.read();
    try {
      const detail = detailOf(
        await request(w.rt, { module: 'DeliverGoods', action: 'hd_detail', values: { gid: textOf(gid), uid: textOf(uid) }, timeoutMs: 10_000 }),
      );
      // The waybill's id as asked, where the reply does not repeat it.
      read = detail && { gid, ...detail };
      if (read) offerDetail(asked, read, flag);
    } catch (error) {
      // A failed detail leaves the screen empty below its header.
      if (!(error instanceof RequestFailure)) throw error;
    }
    update();
  }
  void load();
});
