// The contract preview of a published waybill: the terms as the server composes them, with the
// four terms the publisher still sets (consignee, consignee phone, coal-pickup place, remark).
// One action returns the preview and takes the edited terms.
import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { page } from '../platform/page';
import { RequestFailure, request, sameCode } from '../common/request';
import { AXLE_TWO_AS_DOUBLE, axleName } from '../common/codes';
import { record, send, sending } from '../common/send';
import { known } from '../common/known';
import { formValue, recordsOf, textOf, type ServerRecord } from '../common/records';
import '../styles/myfahuo-ratings.css';

export const PREVIEW_TIMEOUT_MS = 10_000;

/** The terms the publisher edits, by their request keys. */
export interface Terms {
  receiver: string;
  receive_phone: string;
  receive_addr: string;
  remark: string;
}

export const noTerms = (): Terms => ({ receiver: '', receive_phone: '', receive_addr: '', remark: '' });

/** The terms a preview says the server holds, as it sent them. */
const heldTerms = (entry: ServerRecord): ServerRecord =>
  Object.fromEntries(Object.entries(entry).filter(([key]) => key in noTerms()));

/** The terms of a preview, as its boxes are filled. */
export const termsOf = (entry: ServerRecord): Terms => ({
  receiver: textOf(entry.receiver),
  receive_phone: textOf(entry.receive_phone),
  receive_addr: textOf(entry.receive_addr),
  remark: textOf(entry.remark),
});

/** Axle types: each known code's name followed by a comma, in list order; other items add nothing. */
export function axleText(carType: unknown): string {
  return textOf(carType)
    .split(',')
    .map((item) => {
      const name = axleName(item, { two: AXLE_TWO_AS_DOUBLE });
      return name === undefined ? '' : `${name},`;
    })
    .join('');
}

/** Fuel: 0 "否", 1 the fuel price, anything else nothing. */
export function oilText(entry: ServerRecord): string {
  if (sameCode(entry.oil_state, 0)) return '否';
  if (sameCode(entry.oil_state, 1)) return textOf(entry.oil_price);
  return '';
}

/** The freight: the price followed by "元/车" for per-truck pricing, else "元/吨". */
export const freightText = (entry: ServerRecord): string =>
  `${textOf(entry.unit_price)}${sameCode(entry.pay_type, 1) ? '元/车' : '元/吨'}`;

export default page((w) => {
  const gid = formValue(w.extras.gid);
  const { dialogs } = w.rt;
  /** The waybill's contract terms: one submission on its way at a time. */
  const terms = record('waybill', gid);
  /** The preview shown; `undefined` until a reply brings one. */
  let entry: ServerRecord | undefined;
  /** What the boxes hold now. */
  let boxes = noTerms();
  /** The terms as last submitted; sent again with every request. */
  let submitted = noTerms();

  const box = (key: keyof Terms, placeholder: string) => html`<input class="rp-input" placeholder=${placeholder} .value=${live(boxes[key])}
    @input=${(e: Event) => (boxes = { ...boxes, [key]: (e.target as HTMLInputElement).value })} />`;
  const row = (label: string, body: unknown) => html`<li class="rp-term"><span class="rp-term-label">${label}</span><div class="rp-term-body">${body}</div></li>`;

  const rowsView = (e: ServerRecord) => html`<ul class="rp-terms">
    ${row('运单号：', textOf(e.goods_number))}
    ${row('托运人：', `${textOf(e.people_name)} ${textOf(e.mobile)}`)}
    ${row('收货人：', html`<div class="rp-boxes">${box('receiver', '收货人姓名')}${box('receive_phone', '电话')}</div>`)}
    ${row('出发地：', html`<div>${textOf(e.departure)}</div><div class="rp-muted">${textOf(e.departure_detail)}</div>`)}
    ${row('到达地：', html`<div>${textOf(e.destination)}</div><div class="rp-muted">${textOf(e.destination_detail)}</div>`)}
    ${row('货物详情：', textOf(e.goods_describe))}
    ${row('是否带油：', oilText(e))}
    ${row('车类型：', axleText(e.car_type))}
    ${row('实际运费：', freightText(e))}
    ${row('提煤单：', box('receive_addr', '提煤单领取地'))}
    ${row('备注：', box('remark', '附加消息'))}
  </ul>`;

  const view = () => html`<div class="rp rp-screen">
    <header class="header">
      <button class="header-back" aria-label="返回" @click=${() => w.close()}></button>
      <h1 class="header-title">合同预览</h1>
    </header>
    <div class="rp-body">${entry ? rowsView(entry) : nothing}</div>
    <div class="rp-bottom rp-bottom-pair">
      <button type="button" class="button button-primary rp-half" ?disabled=${sends.busy(terms)}
        @click=${() => void sends.press('确认提交', terms, () => load(true))}>确认提交</button>
      <button type="button" class="button rp-half rp-cancel" @click=${() => w.close()}>取消</button>
    </div>
  </div>`;
  const update = () => render(view(), w.root);

  const sends = sending(w, () => update());
  const records = known(w);

  /** Asks for the preview; a submission sends the edited terms with it. */
  async function load(submission: boolean) {
    // The boxes' text becomes the edited terms; with no preview drawn the last terms stand.
    if (submission && entry) submitted = { ...boxes };
    const options = {
      module: 'DeliverGoods',
      action: 'reht',
      method: 'POST' as const,
      values: { gid, ...submitted },
      timeoutMs: PREVIEW_TIMEOUT_MS,
    };
    let reply: unknown;
    // The opening read: what it says of the terms counts unless a submission answered since it was sent.
    const asked = submission ? undefined : records.read();
    try {
      reply = submission
        ? await send(w, {
            ...options,
            record: terms,
            // The submission is told also when the screen was left or opened again meanwhile, and
            // the terms the server now holds show wherever the waybill shows them.
            beyond: (answer) => {
              const last = Array.isArray(answer) ? recordsOf(answer).at(-1) : undefined;
              if (last) w.lasting.records.change(terms, heldTerms(last));
              w.lasting.dialogs.toast(Array.isArray(answer) ? '数据加载成功' : '提交失败,稍后再试');
            },
          })
        : await request(w.rt, options);
    } catch (error) {
      const state = error instanceof RequestFailure ? error.state : String(error);
      await dialogs.alert({ message: state });
      return;
    }
    // Not a preview list: the screen keeps what it shows.
    if (!Array.isArray(reply)) return;
    const entries = recordsOf(reply);
    entry = entries[entries.length - 1];
    if (asked && entry) asked.offer(terms, heldTerms(entry));
    boxes = entry ? termsOf(entry) : noTerms();
    update();
  }

  /**
   * The preview is asked once no submission of the terms is on its way (one from a run of this
   * screen that was left): it then shows what the server holds, and its empty terms never race
   * the submitted ones.
   */
  function loadWhenFree() {
    const { writes } = w.lasting;
    if (!writes.held(terms)) {
      void load(false);
      return;
    }
    const watch = writes.watch(() => {
      if (writes.held(terms)) return;
      watch.remove();
      if (!w.closed) void load(false);
    });
    w.onClose(() => watch.remove());
  }

  update();
  loadWhenFree();
});
