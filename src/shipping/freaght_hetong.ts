// The contract draft "合同预览" of one waybill the forwarder passes on to vehicle owners: the
// waybill's terms and the forwarder's own freight, coal-pickup place and remark, submitted once.
import { html, nothing, render } from 'lit-html';
import { page } from '../platform/page';
import { request, RequestFailure, sameCode, type RequestOptions } from '../common/request';
import { send, sending } from '../common/send';
import { known as knownRecords } from '../common/known';
import { AXLE_TWO_AS_DOUBLE, axleName } from '../common/codes';
import { isPlainDecimal, readMoney } from '../common/money';
import { readUser } from '../common/user';
import { recordsOf, textOf, type ServerRecord } from '../common/records';
import { draftRecord } from './forwarder';
import '../styles/shipping-forwarder.css';

export const NETWORK = '网络连接错误';
export const PRICE_MISSING = '请填写实际运费';
export const PRICE_NOT_AN_AMOUNT = '实际运费请填写数字金额';
export const PRICE_NOT_POSITIVE = '实际运费请填写大于0的金额';
export const SAVE_FAILED = '提交失败，请重试';

/** Why a typed freight cannot be submitted, or `undefined` when it is a positive amount. */
export function freightProblem(price: string): string | undefined {
  if (price === '') return PRICE_MISSING;
  if (!isPlainDecimal(price)) return PRICE_NOT_AN_AMOUNT;
  return readMoney(price)?.gt(0) ? undefined : PRICE_NOT_POSITIVE;
}

/**
 * A save went through only when the reply's draft (the last, as shown) carries the freight that was
 * sent as its `shipping_price`; a refusal code, an empty list or an unchanged draft is no save.
 */
export function isSaved(reply: unknown, price: string): boolean {
  const drafts = recordsOf(reply);
  const saved = readMoney(drafts[drafts.length - 1]?.shipping_price);
  const sent = readMoney(price);
  return saved !== undefined && sent !== undefined && saved.eq(sent);
}
const TIMEOUT_MS = 10_000;

/** The axle types of a comma list of codes, each followed by a comma. */
export function axleText(carType: unknown): string {
  const text = textOf(carType).trim();
  if (text === '') return '';
  return text
    .split(',')
    // Any other code is "不限".
    .map((code) => `${axleName(code, { two: AXLE_TWO_AS_DOUBLE }) ?? '不限'},`)
    .join('');
}

/** The three inputs' first values: the forwarder's own where it has them, else the waybill's. */
export function draftInputs(d: ServerRecord): { price: string; place: string; remark: string } {
  const own = (value: unknown, fallback: unknown) => (textOf(value) === '无' ? textOf(fallback) : textOf(value));
  return {
    price: d.shipping_price === null || d.shipping_price === undefined ? textOf(d.unit_price) : textOf(d.shipping_price),
    place: own(d.receive_add, d.receive_addr),
    remark: own(d.remark_tai, d.remark),
  };
}

export default page((w) => {
  const { storage, dialogs } = w.rt;
  const gid = textOf(w.extras.gid);
  const uid = textOf(readUser(storage)?.uid);
  /** This screen's read brought a draft: from then on it draws the draft as the install knows it. */
  let loaded = false;
  /** What the inputs were last filled from: nothing yet, the draft, or the submitted draft. */
  let filled: 'none' | 'draft' | 'submitted' = 'none';
  const typed = { price: '', place: '', remark: '' };

  const sends = sending(w, () => update());
  // The draft follows its record: a save answered meanwhile, from this window or one closed since, shows here.
  const known = knownRecords(w, () => update());
  /** The forwarder's draft of this waybill: one submit of it at a time, from any window. */
  const draftKey = draftRecord(gid, uid);
  const draftNow = (): ServerRecord | undefined => (loaded ? known.get(draftKey) : undefined);
  const isSubmitted = (d: ServerRecord | undefined) => d !== undefined && d.shipping_price !== null && d.shipping_price !== undefined;
  /** The inputs show the draft's terms when it first shows, and the server's once it is submitted. */
  function fill(d: ServerRecord | undefined) {
    if (!d) return;
    const now = isSubmitted(d) ? 'submitted' : 'draft';
    if (filled === 'submitted' || (filled === 'draft' && now === 'draft')) return;
    Object.assign(typed, draftInputs(d));
    filled = now;
  }
  /** The draft's request: with empty terms it reads the draft, with typed ones it saves them. */
  const hetong = (values: { price: string; place: string; remark: string }): RequestOptions => ({
    module: 'Freight',
    action: 'hetong',
    method: 'POST',
    values: { gid, remark: values.remark, unit_price: values.price, receive_addr: values.place, uid },
    timeoutMs: TIMEOUT_MS,
  });

  const submitted = () => isSubmitted(draftNow());

  /** Submits the typed terms; the window closes only once the server has saved them, else it keeps what was typed. */
  const submit = () =>
    sends.press('确认提交', draftKey, async () => {
      if (!draftNow() || submitted()) return;
      const price = typed.price.trim();
      const problem = freightProblem(price);
      if (problem) {
        dialogs.toast(problem);
        return;
      }
      let reply: unknown;
      try {
        reply = await send(w, {
          ...hetong({ ...typed, price }),
          record: draftKey,
          // The draft is what the server answered, and the user hears whether the terms were saved, also
          // when the screen was left before the answer.
          beyond: (answer) => {
            const drafts = recordsOf(answer);
            const saved = drafts[drafts.length - 1];
            if (saved) w.lasting.records.change(draftKey, saved);
            w.lasting.dialogs.toast(isSaved(answer, price) ? '已提交数据！' : SAVE_FAILED);
          },
        });
      } catch (error) {
        if (!(error instanceof RequestFailure)) throw error;
        dialogs.toast(NETWORK);
        return;
      }
      if (isSaved(reply, price)) w.close();
    });

  const line = (label: string, value: unknown, more?: unknown) =>
    html`<li class="sf-term"><span class="sf-term-label">${label}</span><span class="sf-term-value">${textOf(value)}${more === undefined ? nothing : html`<br />${textOf(more)}`}</span></li>`;

  const input = (label: string, key: keyof typeof typed, placeholder: string) =>
    html`<li class="sf-term sf-term-input">
      <label class="sf-term-label"><em class="sf-star">*</em>${label}</label>
      <input class="input sf-input" type="text" aria-label=${label.replace('：', '')} placeholder=${placeholder} .value=${typed[key]}
        @input=${(e: Event) => void (typed[key] = (e.target as HTMLInputElement).value)} />
    </li>`;

  const termsView = (d: ServerRecord) => html`<ul class="sf-terms">
    ${line('运单号：', d.goods_number)} ${line('托运人：', `${textOf(d.people_name)} ${textOf(d.mobile)}`)}
    ${line('收货人：', `${textOf(d.receiver)} ${textOf(d.receive_phone)}`)} ${line('出发地：', d.departure, d.departure_detail)}
    ${line('到达地：', d.destination, d.destination_detail)} ${line('货物详情：', d.goods_describe)}
    ${line('是否带油：', sameCode(d.oil_state, 1) ? d.oil_price : '否')} ${line('车类型：', axleText(d.car_type))}
    ${input('实际运费：', 'price', '')} ${input('提煤单领取：', 'place', '请输入提煤单领取地')} ${input('备注：', 'remark', '附加消息')}
  </ul>`;

  const view = (draft: ServerRecord | undefined) => html`<div class="sf-screen">
    <header class="header">
      <button class="header-back" aria-label="返回" @click=${() => w.close()}></button>
      <h1 class="header-title">合同预览</h1>
    </header>
    <div class="sf-body">${draft ? termsView(draft) : nothing}</div>
    <div class="sf-bar">
      <button type="button" class="sf-bar-button sf-bar-blue" ?disabled=${submitted() || sends.busy(draftKey)} @click=${() => void submit()}>${submitted() ? '已提交' : '确认提交'}</button>
      <button type="button" class="sf-bar-button" @click=${() => w.close()}>取消</button>
    </div>
  </div>`;
  const update = () => {
    const draft = draftNow();
    fill(draft);
    render(view(draft), w.root);
  };
  update();

  void (async () => {
    const read = known.read();
    let reply: unknown;
    try {
      reply = await request(w.rt, hetong({ price: '', place: '', remark: '' }));
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      dialogs.toast(NETWORK);
      return;
    }
    const drafts = recordsOf(reply);
    const draft = drafts[drafts.length - 1];
    if (!draft) return;
    read.offer(draftKey, draft);
    loaded = true;
    update();
  })();
});
