// The deduction form of an unloading slip: a type, a custom name and an amount. A deduction set is a
// change of the slip's record, whichever screen shows the slip when the answer comes.
import { html, render } from 'lit-html';
import { page } from '../platform/page';
import { send, sending } from '../common/send';
import { slipRecordKey } from '../common/slip_records';
import { sameId, textOf } from '../common/records';
import { REVIEW_TIMEOUT_MS, REVIEW_WINDOW, isRefusal } from '../common/slips';
import '../styles/shipping-review.css';
import { RequestFailure } from '../common/request';
import { rethrowUnless } from '../common/failures';

/** Deduction types of the form: code, label, and which fields it enables. */
export const DEDUCTION_TYPES = [
  { code: 0, label: '无', name: false, amount: false },
  { code: 1, label: '发热量', name: false, amount: true },
  { code: 2, label: '水分', name: false, amount: true },
  { code: 3, label: '硫份', name: false, amount: true },
  { code: 4, label: '自定义类型', name: true, amount: true },
] as const;

/**
 * What a deduction set says of the slip: its type always, the amount for a type that has one, the
 * name for the custom type; what the server keeps for the others is its own.
 */
export function deductionFields(code: number, amount: string, name: string): Record<string, unknown> {
  const type = DEDUCTION_TYPES.find((t) => t.code === code);
  return {
    withhold_type: code,
    ...(type?.amount ? { withhold_sum: amount } : {}),
    ...(type?.name ? { withhold_name: name } : {}),
  };
}

export default page((w) => {
  const { dialogs } = w.rt;
  const fid = textOf(w.extras.feedid);
  let type: (typeof DEDUCTION_TYPES)[number] = DEDUCTION_TYPES[0];
  let name = '';
  let amount = '';
  const sends = sending(w, () => update());
  /** A deduction changes the slip: held with its review and the vehicle owner's steps. */
  const slip = slipRecordKey(fid);
  /** The waybill of the review that opened the form: only its review redraws after the deduction. */
  const reviewed = w.rt.windows.find(REVIEW_WINDOW)?.extras.gid;

  const view = () => html`<div class="sr-screen">
    <header class="header">
      <button class="header-back" aria-label="返回" @click=${() => w.close()}></button>
      <h1 class="header-title">设置扣款</h1>
    </header>
    <form class="sr-form" @submit=${(e: Event) => (e.preventDefault(), void sends.press('提交扣款', slip, submit))}>
      <label class="field">
        <span>扣款类型</span>
        <select class="input" @change=${(e: Event) => choose((e.target as HTMLSelectElement).value)}>
          ${DEDUCTION_TYPES.map((t) => html`<option value=${t.code} ?selected=${t === type}>${t.label}</option>`)}
        </select>
      </label>
      <label class="field">
        <span>扣款名称</span>
        <input class="input" placeholder="自定义扣款名称" ?disabled=${!type.name}
          @input=${(e: Event) => (name = (e.target as HTMLInputElement).value)} />
      </label>
      <label class="field">
        <span>扣款金额</span>
        <input class="input" placeholder="可保留两位小数" inputmode="decimal" ?disabled=${!type.amount}
          @input=${(e: Event) => (amount = (e.target as HTMLInputElement).value)} />
      </label>
      <button type="submit" class="button button-primary button-block" ?disabled=${sends.busy(slip)}>提交扣款</button>
    </form>
  </div>`;
  const update = () => render(view(), w.root);

  function choose(code: string) {
    type = DEDUCTION_TYPES.find((t) => String(t.code) === code) ?? DEDUCTION_TYPES[0];
    update();
  }

  async function submit() {
    let reply: unknown;
    try {
      const values = { fid, koukuantype: type.code, koukuanmoney: amount, koukuanname: name };
      reply = await send(w, {
        module: 'AppPay',
        action: 'changeKoukuan',
        method: 'POST',
        values,
        timeoutMs: REVIEW_TIMEOUT_MS,
        waiting: '',
        record: slip,
        // The slip takes the deduction, and the review redraws, also when this form was left meanwhile.
        beyond: (set) => {
          if (isRefusal(set)) return;
          w.lasting.records.change(slip, deductionFields(values.koukuantype, values.koukuanmoney, values.koukuanname));
          w.lasting.dialogs.toast('设置扣款成功');
          const review = w.lasting.windows.find(REVIEW_WINDOW);
          if (review && (reviewed === undefined || sameId(review.extras.gid, reviewed))) void review.run('twoAjax');
        },
      });
    } catch (error) {
      rethrowUnless(error, RequestFailure);
      // The form stays for another try.
      return;
    }
    if (isRefusal(reply)) {
      dialogs.toast('设置扣款失败');
      return;
    }
    w.close();
  }

  update();
});
