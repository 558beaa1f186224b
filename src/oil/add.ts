// "新增加油劵": choose a face value and a quantity, confirm the server's quote, place the order.
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { page } from '../platform/page';
import { readUser } from '../common/user';
import { platformName } from '../common/addresses';
import { isRecord, textOf } from '../common/records';
import { request, RequestFailure, sameCode, type FormValues, type RequestOptions } from '../common/request';
import { send, sending, write } from '../common/send';
import type { PickerItem } from '../platform/runtime';
import { NETWORK_ERROR } from '../common/texts';
import { REFRESHING } from './list';
import { orderRecord, purchasesRecord, totalsRecord } from './records';
import '../styles/oil.css';

const TIMEOUT_MS = 5000;
const CHOOSE_TEXT = '请选择充值金额';

/** The quantity field keeps digits and points only. */
export const quantityText = (typed: string): string => typed.replace(/[^\d.]/g, '');

/** The price list as picker entries, in reply order. */
export function priceItems(reply: unknown): PickerItem[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(isRecord).map((r) => ({ value: textOf(r.oil_price), text: `${textOf(r.oil_price)}元` }));
}

/** The quote: the value handed back, the amount and the discount; an odd reply is none. */
export function readQuote(reply: unknown): [unknown, string, string] | undefined {
  if (!Array.isArray(reply) || reply.length < 3) return undefined;
  return [reply[0], textOf(reply[1]), textOf(reply[2])];
}

export const quoteText = (amount: string, discount: string): string => `支付金额：${amount}元,优惠：${discount}元`;

/** A failure after which the server may have placed the order all the same: it timed out or the connection broke. */
const outcomeUnknown = (error: unknown): boolean => error instanceof RequestFailure && (error.cause === 'timeout' || error.cause === 'network');

export default page((w) => {
  const { dialogs, storage } = w.rt;
  const uid = textOf(readUser(storage)?.uid);
  const sends = sending(w, () => update());
  /** The user's voucher order, from its quote to the order itself. */
  const order = orderRecord(uid);

  let items: PickerItem[] = [];
  let chosen: PickerItem | undefined;
  let quantity = '';

  /** A request of this screen (under its own waiting box when given one); a failure toasts and gives `undefined`. */
  async function call(
    action: string,
    method: 'GET' | 'POST',
    values: FormValues,
    waiting?: string,
    beyond?: (reply: unknown) => void,
  ): Promise<{ reply: unknown } | undefined> {
    try {
      const options: RequestOptions = { module: 'Appoil', action, method, values, timeoutMs: TIMEOUT_MS };
      // The price list only reads; the quote and the order belong to the order being placed.
      if (action === 'index_price') return { reply: await request(w.rt, { module: 'Appoil', action: 'index_price', method, values, timeoutMs: TIMEOUT_MS }) };
      if (action === 'add') return { reply: await send(w, { ...options, record: order, waiting, beyond }) };
      // An order whose answer never came may have been placed: no second one is offered until a read
      // of the vouchers (the totals or the purchases) sent after the failure has answered.
      return {
        reply: await write(w, { record: order, waiting, beyond }, async (rt) => {
          try {
            return await request(rt, options);
          } catch (error) {
            if (outcomeUnknown(error)) rt.records.doubt(order, [totalsRecord(uid), purchasesRecord(uid)]);
            throw error;
          }
        }),
      };
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      dialogs.toast(NETWORK_ERROR);
      return undefined;
    }
  }

  async function loadPrices() {
    const answer = await call('index_price', 'GET', { uid });
    if (!answer) return;
    items = priceItems(answer.reply);
  }

  async function choose() {
    const item = await dialogs.picker(items);
    if (!item || w.closed) return;
    chosen = item;
    update();
  }

  /** "新增": the quote, its confirm, then the order. */
  const buy = () =>
    sends.press('新增', order, async () => {
      const oil = chosen?.value ?? '';
      const num = quantity;
      const answer = await call('add', 'GET', { uid, oil, num }, REFRESHING);
      if (!answer) return;
      const quote = readQuote(answer.reply);
      if (!quote) {
        dialogs.toast(NETWORK_ERROR);
        return;
      }
      const choice = await dialogs.confirm({ title: platformName(storage), message: quoteText(quote[1], quote[2]), buttons: ['确定', '取消'] });
      if (choice !== 0 || w.closed) return;
      // A placed order is told also when the user has left the form meanwhile.
      const placed = await call('addPost', 'POST', { value1: textOf(quote[0]), value2: quote[1], num, oil, uid }, undefined, (reply) => {
        if (w.closed && isRecord(reply) && sameCode(reply.state, 1)) w.lasting.dialogs.toast(textOf(reply.msg));
      });
      if (!placed || !isRecord(placed.reply) || !sameCode(placed.reply.state, 1)) return;
      dialogs.toast(textOf(placed.reply.msg));
      w.close();
    });

  function typed(e: Event) {
    const input = e.target as HTMLInputElement;
    quantity = quantityText(input.value);
    input.value = quantity;
    update();
  }

  const view = () => html`<header class="header">
      <button class="header-back" aria-label="返回" @click=${() => w.close()}></button>
      <h1 class="header-title">新增加油劵</h1>
    </header>
    <div class="oil-form">
      <div class="field oil-field">
        <span class="oil-field-label" id="oil-amount-label">充值金额</span>
        <button type="button" class="oil-choose" aria-labelledby="oil-amount-label oil-amount-text" @click=${() => void choose()}>
          <span id="oil-amount-text">${chosen?.text ?? CHOOSE_TEXT}</span>
        </button>
      </div>
      <div class="field oil-field">
        <label class="oil-field-label" for="oil-num">充值数量</label>
        <input id="oil-num" type="text" inputmode="decimal" placeholder="请输入要充值的加油卷数量" .value=${live(quantity)} @input=${typed} />
      </div>
      <button type="button" class="button button-primary button-block oil-submit" ?disabled=${sends.busy(order)} @click=${() => void buy()}>新增</button>
    </div>`;
  const update = () => render(view(), w.root);
  update();
  void loadPrices();
});
