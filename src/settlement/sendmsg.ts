// "请输入验证码进行支付": has the server send an SMS code for the chosen card, under a resend lock
// that the whole app shares, and pays the slip with the code.
import { html, nothing, render } from 'lit-html';
import { slipRecordKey } from '../common/slip_records';
import { page } from '../platform/page';
import { readUser } from '../common/user';
import { platformName } from '../common/addresses';
import { textOf } from '../common/records';
import { request, RequestFailure } from '../common/request';
import { record, sending, write } from '../common/send';
import { writeOutcome } from '../common/outcome';
import { known } from '../common/known';
import { CARD_CHOICE_WINDOW, listsOf, paidByCard, SHIPPER_SETTLEMENT_WINDOW, stillPayable } from './bank_pay';
import '../styles/settlement-forwarder.css';

/** Native-store key: whole seconds since 1970 of the last code request. */
export const SMS_TIME_KEY = 'sendmsgTime';
export const RESEND_LOCK_S = 90;

/**
 * Where the countdown starts when the code screen opens: `send` when no code went out in the
 * last 90 s (none stored, or more than 90 s ago), otherwise the seconds left of the lock.
 */
export function lockStart(stored: string | null, nowS: number): { send: boolean; from: number } {
  const last = stored === null || stored.trim() === '' ? NaN : Number(stored);
  if (!Number.isFinite(last) || nowS - last > RESEND_LOCK_S) return { send: true, from: RESEND_LOCK_S };
  return { send: false, from: RESEND_LOCK_S - (nowS - last) };
}

/** A reply as the refusal alert shows it. */
const replyText = (reply: unknown): string => (typeof reply === 'string' ? reply : JSON.stringify(reply) ?? '');

export default page((w) => {
  const { storage, dialogs, nativeStore } = w.rt;
  const uid = textOf(readUser(storage)?.uid);
  const smsid = textOf(w.extras.smsid);
  const feedId = textOf(w.extras.feed_id);
  const state = textOf(w.extras.state);
  /** The settlement lists that show the slip: a payment without an answer puts them in doubt. */
  const lists = listsOf(w.extras.lists);
  const slip = slipRecordKey(feedId);

  const sends = sending(w, () => update());
  const k = known(w);
  /** The slip still waits for this payment: known paid (from here or any other road), "支付" takes no tap. */
  const payable = () => stillPayable(state, k.get(slip));
  let left = 0;
  let counting = false;
  let timer: number | undefined;
  let paid = false;
  let code = '';

  const nowS = () => Math.floor(w.clock.now() / 1000);

  /** Asks for a code; the time is stored whatever becomes of the request, whose reply is not read. */
  function requestCode() {
    nativeStore.set(SMS_TIME_KEY, String(nowS()));
    write(w, { record: record('account', uid, 'sms') }, (rt) =>
      request(rt, { module: 'AppPay', action: 'sendmsg', values: { smsid }, timeoutMs: 8000 }),
    ).catch((error: unknown) => {
      if (!(error instanceof RequestFailure)) throw error;
    });
  }

  function step(n: number) {
    left = n - 1;
    counting = left > 0;
    update();
    if (counting) timer = w.clock.setTimeout(() => step(left), 1000);
  }

  function resend() {
    requestCode();
    step(RESEND_LOCK_S);
  }

  /**
   * What a paid slip does beyond this screen, also after the user has left it (the slip itself shows
   * paid on every screen already): the shipper's settlement starts afresh, and the chain ends.
   */
  function paidBeyond(reply: unknown) {
    if (reply !== 'true') return;
    const { windows } = w.lasting;
    windows.find(SHIPPER_SETTLEMENT_WINDOW)?.reload();
    windows.find(CARD_CHOICE_WINDOW)?.close({ animation: 'none' });
    if (w.closed) w.lasting.dialogs.toast('支付成功');
  }

  const pay = () =>
    sends.press('支付', slip, async () => {
      if (!payable()) return;
      if (code === '') {
        dialogs.toast('请输入验证码');
        return;
      }
      let reply: unknown;
      try {
        reply = await writeOutcome<unknown>(
          w,
          { record: slip, waiting: '正在支付', lists, outcome: (said) => (said === 'true' ? paidByCard(state) : undefined), beyond: paidBeyond },
          (rt) => request(rt, { module: 'AppPay', action: 'payMoney', values: { feed_id: feedId, smsid, uid, yzm: code, state }, timeoutMs: 8000 }),
        );
      } catch (error) {
        if (!(error instanceof RequestFailure)) throw error;
        dialogs.toast('网络请求失败');
        return;
      }
      if (reply !== 'true') {
        void dialogs.alert({ title: platformName(storage), message: `支付失败:${replyText(reply)}` });
        return;
      }
      paid = true;
      w.clock.clearTimeout(timer);
      update();
    });

  const entry = () => html`<p class="sm-sent">短信验证码已发出</p>
    <input
      class="sm-field"
      type="password"
      inputmode="numeric"
      autocomplete="one-time-code"
      placeholder="请输入短信验证码进行付款"
      @input=${(e: Event) => (code = (e.target as HTMLInputElement).value)}
    />
    <div class="sm-count">
      ${counting
        ? html`${left}秒后可再次获取验证码`
        : html`<button type="button" class="button button-small" @click=${resend}>重新获取</button>`}
    </div>
    <button type="button" class="button button-primary sm-pay" ?disabled=${sends.busy(slip) || !payable()} @click=${() => void pay()}>支付</button>`;

  const view = () => html`<div class="sm">
    <header class="header">
      <button type="button" class="header-back" aria-label="返回" @click=${() => w.close()}></button>
      <h1 class="header-title">${paid ? '支付成功' : '请输入验证码进行支付'}</h1>
    </header>
    ${paid ? html`<div class="sm-done"><span class="sm-check" aria-hidden="true"></span>支付成功!</div>` : nothing}
    ${paid ? nothing : entry()}
  </div>`;
  const update = () => render(view(), w.root);

  const start = lockStart(nativeStore.get(SMS_TIME_KEY), nowS());
  if (start.send) requestCode();
  step(start.from);
});
