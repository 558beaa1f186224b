// The vehicle owner's accepted waybill: read and agree the contract, start or cancel the
// consignment, call the publisher, look up where the coal-pickup slips are collected, go on to rate.
// It draws the acceptance as the install knows it, so a start or cancellation answered after the
// detail was left shows on a detail opened again, and on its card.
import { html, nothing, render } from 'lit-html';
import { page } from '../platform/page';
import { RequestFailure, codeOf, parseJson, rawReplyCode, replyCode, request, requestRaw, sameCode } from '../common/request';
import type { HttpReply } from '../platform/runtime';
import { sending, write } from '../common/send';
import { known } from '../common/known';
import { cancelledFields, cancelledHere, startedFields } from '../common/acceptance_records';
import { acceptanceKey } from '../common/followed';
import { isRecord, textOf, type ServerRecord } from '../common/records';
import { readUser } from '../common/user';
import { platformName } from '../common/addresses';
import { digitUppercase } from '../common/digitUppercase';
import { starsView } from '../common/stars';
import { icon } from '../common/views/icons';
import { personIcon } from '../common/views/people';
import '../styles/shipping-contract.css';
import { rethrowUnless } from '../common/failures';
import { NETWORK_ERROR } from '../common/texts';

export const DETAIL_TIMEOUT_MS = 5_000;
export const TOAST_MS = 3_000;
/** Pause between the cancellation's toast and the window closing. */
export const CLOSE_AFTER_CANCEL_MS = 200;

/** The row handed by the list: a record, or the same as JSON text. */
export function rowOf(value: unknown): ServerRecord | undefined {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : undefined;
  } catch (error) {
    rethrowUnless(error, SyntaxError);
    return undefined;
  }
}

/** The agreed price in capitals: `unit_price` for `accept_type` 2, `shipping_price` for 3, else none. */
export function contractAmount(row: ServerRecord): string {
  if (sameCode(row.accept_type, 2)) return digitUppercase(row.unit_price);
  if (sameCode(row.accept_type, 3)) return digitUppercase(row.shipping_price);
  return '';
}

/**
 * A refusal of the start, cancellation and pickup-place actions: false, 0, null, empty, or one of the
 * platform's refusal codes ("false", "false0" ... "false3").
 */
export const isRefusal = (reply: unknown): boolean =>
  reply === false || reply === null || reply === undefined || reply === '' || sameCode(reply, 0) || replyCode(reply) !== undefined;

/**
 * Reads a reply whose refusal code may come bare (`false0` is no JSON) or quoted: a code reads as
 * its text, any other body must be JSON. Throws `RequestFailure` as `request` does.
 */
export function readCoded(reply: HttpReply): unknown {
  if (reply.status < 200 || reply.status >= 300) throw new RequestFailure('status', reply.status, reply.body);
  const code = rawReplyCode(reply.body);
  if (code) return code;
  const parsed = parseJson(reply.body);
  if (!parsed) throw new RequestFailure('not-json', reply.status, reply.body);
  return parsed.value;
}

const formValue = (value: unknown): string | number | undefined =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;

export default page((w) => {
  const { dialogs, windows, storage } = w.rt;
  const { lasting } = w;
  const handed = rowOf(w.extras.string_data1);
  const uid = formValue(readUser(storage)?.uid);
  /** The acceptance the start and the cancellation change: one of them at a time, from any window. */
  const acceptance = acceptanceKey(handed?.gid, uid);
  const k = known(w);
  /** The acceptance as the install knows it now: the handed row, with what was answered since. */
  const current = (): ServerRecord | undefined => (handed ? k.drawn(acceptance, handed) : undefined);
  const row = current();
  const upperWord = row ? contractAmount(row) : '';
  const stateOf = () => {
    const now = current();
    return now ? codeOf(now.temp_state) : undefined;
  };
  /** The contract agreed in this window; the flag is 0 only while the acceptance is in state 2 without it. */
  let agreedHere = false;
  const agreed = () => agreedHere || stateOf() !== 2;
  let pickup: string | undefined;
  const sends = sending(w, () => update());

  w.expose({
    setAttr: () => {
      agreedHere = true;
      update();
    },
  });

  const field = (key: string) => formValue(row?.[key]);

  /** Sends a change of the acceptance under the box "请稍等..."; `undefined` when the request failed. */
  async function act(
    action: 'agree_ship' | 'canncel_ship',
    values: Record<string, string | number | undefined>,
    beyond: (reply: unknown) => void,
  ): Promise<{ reply: unknown } | undefined> {
    const options = { module: 'APPinformation', action, method: 'GET' as const, values, timeoutMs: DETAIL_TIMEOUT_MS };
    try {
      return { reply: await write(w, { record: acceptance, waiting: '请稍等...', beyond }, async (rt) => readCoded(await requestRaw(rt, options))) };
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      return undefined;
    }
  }

  async function start() {
    if (!agreed()) {
      await dialogs.alert({ message: '请先确认合同，才能开始托运', title: platformName(storage) });
      return;
    }
    const result = await act(
      'agree_ship',
      {
        uid,
        release: field('release_id'),
        upper_word: upperWord,
        goods_number: field('goods_number'),
        gid: field('gid'),
        accept_type: field('accept_type'),
      },
      // The acceptance, and the user, learn the answer also when the detail was left before it.
      (reply) => {
        if (isRefusal(reply)) return void lasting.dialogs.toast('数据连接错误', { durationMs: TOAST_MS });
        lasting.records.change(acceptance, startedFields);
        lasting.dialogs.toast('您已成功接取此单', { durationMs: TOAST_MS });
      },
    );
    if (!result) dialogs.toast('提交失败', { durationMs: TOAST_MS });
  }

  async function cancel() {
    const result = await act(
      'canncel_ship',
      {
        uid,
        gid: field('gid'),
        release_id: field('release_id'),
        goods_number: field('goods_number'),
      },
      (reply) => {
        if (isRefusal(reply)) return void lasting.dialogs.toast('数据提交失败', { durationMs: TOAST_MS });
        lasting.records.change(acceptance, cancelledFields);
        lasting.dialogs.toast('您拒绝已成功', { durationMs: TOAST_MS });
      },
    );
    if (!result) {
      dialogs.toast('提交失败', { durationMs: TOAST_MS });
      return;
    }
    if (isRefusal(result.reply)) return;
    w.clock.setTimeout(() => w.close(), CLOSE_AFTER_CANCEL_MS);
  }

  async function showPickup() {
    let reply: unknown;
    try {
      reply = await request(w.rt, {
        module: 'APPinformation',
        action: 'timeidan',
        method: 'GET',
        values: { uid, goods_number: field('goods_number') },
        timeoutMs: DETAIL_TIMEOUT_MS,
      });
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      dialogs.toast(NETWORK_ERROR, { durationMs: TOAST_MS });
      return;
    }
    if (isRefusal(reply) || (typeof reply !== 'string' && typeof reply !== 'number')) {
      dialogs.toast('网络繁忙...', { durationMs: TOAST_MS });
      return;
    }
    pickup = String(reply);
    update();
  }

  const openContract = () =>
    windows.open({
      id: 'hetong',
      page: 'hetong',
      extras: { gid: field('gid'), release: field('release_id'), state: agreed() ? 1 : 0 },
      animation: 'pop-in',
      durationMs: 200,
    });

  const rate = () =>
    windows.open({
      id: 'pl_huodan',
      page: 'pl_huodan',
      extras: { status: 5 },
      animation: 'pop-in',
      durationMs: 200,
      waiting: { title: '处理中，请稍等...' },
    });

  const call = () => {
    const mobile = textOf(row?.mobile).trim();
    if (mobile !== '') w.rt.app.dial(mobile);
  };

  const actions = () => {
    // Cancelled from here: nothing more to do on it.
    if (cancelledHere(current())) return nothing;
    switch (stateOf()) {
      case 1:
        return html`<div class="jd-actions"><button type="button" class="button" disabled>等待对方确认</button></div>`;
      case 2:
        return html`<div class="jd-actions">
          <button type="button" class="button button-danger" ?disabled=${sends.busy(acceptance)} @click=${() => void sends.press('取消托运', acceptance, cancel)}>
            取消托运
          </button>
          <button type="button" class="button button-primary" ?disabled=${sends.busy(acceptance)} @click=${() => void sends.press('开始托运', acceptance, start)}>
            开始托运
          </button>
        </div>`;
      case 3:
        return html`<div class="jd-actions">
          <button type="button" class="button" @click=${call}>${icon('phone')}打电话</button>
          <button type="button" class="button button-primary" @click=${() => void showPickup()}>${icon('truck')}显示提煤单领取地</button>
        </div>`;
      case 5:
        return html`<div class="jd-actions"><button type="button" class="button button-primary" @click=${rate}>去评价</button></div>`;
      default:
        return nothing;
    }
  };

  const avatar = (r: ServerRecord) =>
    r.avatar === null || r.avatar === undefined || r.avatar === ''
      ? html`<span class="jd-avatar jd-avatar-none">${personIcon('icon')}</span>`
      : html`<img class="jd-avatar" src=${`${storage.get('src') ?? ''}${textOf(r.avatar)}`} alt="" />`;

  const details = (r: ServerRecord) => html`<div class="jd-card">
      <div class="jd-person">
        ${avatar(r)}
        <div>
          <div><span class="jd-name">${textOf(r.people_name)}</span><span class="jd-role">【${textOf(r.role_name)}】</span></div>
          ${starsView(r.evaluate_scroe)}
        </div>
      </div>
      <div class="jd-number"><span>货物编号：${textOf(r.goods_number)}</span><span class="jd-time">${textOf(r.delivery_time)}</span></div>
      <div class="jd-place"><span class="jd-pin"></span><span>${textOf(r.departure)}（${textOf(r.departure_detail)}）</span></div>
      <div class="jd-place"><span class="jd-pin jd-pin-end"></span><span>${textOf(r.destination)}（${textOf(r.destination_detail)}）</span></div>
      <div class="jd-goods">
        <div class="jd-goods-text">
          <div>货物详情：${textOf(r.goods_describe)}</div>
          <div>车辆需求：${textOf(r.car_name)}</div>
        </div>
        ${stateOf() === 1
          ? html`<button type="button" class="button button-small jd-contract" disabled>合同书生成中</button>`
          : html`<button type="button" class="button button-small button-primary jd-contract" @click=${openContract}>货物运输合同书</button>`}
      </div>
    </div>
    ${actions()}
    ${pickup === undefined ? nothing : html`<div class="jd-pickup"><h2 class="jd-pickup-title">${pickup}</h2></div>`}`;

  const view = () => html`<div class="sc-screen">
    <header class="header">
      <button class="header-back" aria-label="返回" @click=${() => w.close()}></button>
      <h1 class="header-title">货物详情</h1>
    </header>
    <div class="sc-content">
      ${row
        ? details(current() ?? row)
        : html`<div class="sc-loading"><span class="spinner" aria-hidden="true"></span><span>正在加载中...</span></div>`}
    </div>
  </div>`;
  const update = () => render(view(), w.root);

  update();
});
