// One unloading slip ("卸车详情"): photograph the unloading weighbridge slip and type its number,
// agree or disagree with the reviewer's figures, and read the settlement of the load.
import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { page } from '../platform/page';
import {
  canJudgeUnloading,
  canUploadUnloading,
  isUnset,
  ownerWithholdName,
  settlementWeight,
  unloadingDetailText,
  type SlipRecord,
} from '../common/slips';
import { isRecord, textOf } from '../common/records';
import addPhoto from '../img/add.png';
import { detailSteps, type DetailSteps } from './feedback';

export const VERDICT_TIMEOUT_MS = 5_000;

/** States whose unloading number is final and shows as text. */
const NUMBER_SHOWN = [6, 8, 9, 10, 12];
/** States in which the reviewer's unloading figures are shown. */
const REVIEWED = [8, 9, 10];

/** The values of `unload_agree` and `unload_cancel`, in the order the server reads them. */
export function unloadVerdictValues(uid: string, slip: SlipRecord): Record<string, string> {
  // The keys are sent in the order they are written here, so they must not be rearranged.
  // release_id takes the slip's uid: a slip with uid 40 sends '40', whatever release_id the list
  // was opened with.
  return {
    uid,
    gid: textOf(slip.gid),
    unloading_number: textOf(slip.unloading_number),
    release_id: textOf(slip.uid),
    goods_number: textOf(slip.goods_number),
    accept_type: textOf(slip.accept_type),
  };
}

/** The upload and verdict steps of an unloading slip. */
export const UNLOADING_STEPS: DetailSteps = {
  phase: 'unloading',
  uploadAction: 'unload_upload',
  noPhoto: '请点击图片，选择要上传的卸车调运单照片',
  noNumber: '请填写卸车调运单号',
  numberField: 'unloading_number',
  uploaded: { state: 6, photoUnclear: 7 },
  verdictTimeoutMs: VERDICT_TIMEOUT_MS,
  verdictValues: unloadVerdictValues,
  agree: { action: 'unload_agree', state: 9, toast: '您已同意了货主完善的信息，等待货主结算运费' },
  cancel: { action: 'unload_cancel', state: 12, toast: '信息已反馈，等待货主重新完善' },
  canUpload: canUploadUnloading,
  canJudge: canJudgeUnloading,
  statusOf: unloadingDetailText,
  // False for an unknown state, for 0 and for 5 and 7, the states in which a photo is still to be
  // chosen; 6, for example, gives true.
  canPreview: (state) => state !== undefined && state > 0 && state !== 5 && state !== 7,
  shown: [
    'feedback_state',
    'path',
    'loading_number',
    'loading_original_weight',
    'unit_price',
    'unit_pay',
    'oil_price',
    'prepaid_amount',
    'unloading_number',
    'unload_weight',
    'withhold_type',
    'withhold_sum',
    'withhold_name',
    'real_money',
  ],
};

export default page((w) => {
  // A shallow copy, so setting a field on it leaves the record in the extras as it was. Anything
  // that is not a record becomes an empty slip, and the window still opens.
  const handed: SlipRecord = isRecord(w.extras.feed) ? { ...w.extras.feed } : {};
  let loadingNumber = '';
  // Starts empty even if the slip has a number, so the user has to type one. detailSteps receives
  // it through a getter and therefore reads what is in the box at the moment of the call.
  let unloadingNumber = '';
  // NaN stands for a missing state: it equals no number and is in neither state list, so such a
  // slip gets no mark and no reviewed figures. shown is declared further down, so this and the
  // helpers below may run only after detailSteps has returned.
  const code = () => shown().state ?? Number.NaN;

  const mark = () => (code() === 8 ? '(待审核)' : code() === 9 || code() === 10 ? '(已审核)' : '');
  const unit = (text: string) => html`<span class="lf-unit">${text}</span>`;
  const line = (label: string, value: unknown, after: unknown = nothing) =>
    html`<div class="lf-line"><span class="lf-label">${label}</span><span class="lf-value">${value}</span>${after}</div>`;
  // Outside the reviewed states the value is replaced by "无" even if the slip has one, while the
  // unit stays: a weight of 30.48 in state 5 reads "无 单位：吨". The mark is empty there too, because
  // mark() covers the same three states, 8, 9 and 10; the two must stay in step.
  const reviewLine = (label: string, value: unknown, unitText?: string) =>
    line(label, REVIEWED.includes(code()) ? value : '无', html`${mark() ? html`<span class="lf-mark">${mark()}</span>` : nothing}${unitText ? unit(unitText) : nothing}`);
  const orNone = (value: unknown) => (isUnset(value) ? '无' : textOf(value));

  // Editable only while the slip can be uploaded; otherwise the slip's own number is shown, not
  // the typed one.
  const loadingNumberLine = () =>
    shown().uploadable
      ? html`<label class="lf-line">
          <span class="lf-label">装车单号</span>
          <input class="input lf-input" placeholder="请填写装车磅单号" .value=${live(loadingNumber)}
            @input=${(e: Event) => (loadingNumber = (e.target as HTMLInputElement).value)} />
        </label>`
      : line('装车单号', textOf(slip().loading_number));

  // Typing does not redraw, so after "U77" the last value lit rendered is still ''. live compares
  // with the real content of the box; without it, a reset to '' would look unchanged and leave U77
  // standing.
  const unloadingNumberLine = () =>
    NUMBER_SHOWN.includes(code())
      ? line('卸车单号', textOf(slip().unloading_number))
      : html`<label class="lf-line">
          <span class="lf-label">卸车单号</span>
          <input class="input lf-input" placeholder="请填写卸车磅单号" .value=${live(unloadingNumber)}
            @input=${(e: Event) => (unloadingNumber = (e.target as HTMLInputElement).value)} />
          <span class="lf-note">(可修改)</span>
        </label>`;

  const view = () => {
    const now = shown();
    const s = slip();
    return html`
    <div class="lf lf-screen">
      <header class="header">
        <button class="header-back" aria-label="返回" @click=${() => w.close()}></button>
        <h1 class="header-title">卸车详情</h1>
      </header>
      <div class="lf-body">
        <button type="button" class="lf-slip-photo" aria-label="磅单照片" ?disabled=${photoBusy()} @click=${tapPhoto}>
          <img alt="" src=${now.photo ?? addPhoto} />
        </button>
        <div class="lf-lines">
          ${loadingNumberLine()}
          ${line('装车净重', orNone(s.loading_original_weight), unit('单位：吨'))}
          ${line('结算单价', textOf(s.unit_price), unit(`单位：${textOf(s.unit_pay)}`))}
          ${line('带油价格', textOf(s.oil_price), unit('单位：元/车'))}
          ${line('预付金额', orNone(s.prepaid_amount), unit('单位：元'))}
          ${unloadingNumberLine()}
          ${reviewLine('卸车净重', textOf(s.unload_weight), '单位：吨')}
          ${reviewLine('结算净重', textOf(settlementWeight(s)), '单位：吨')}
          ${reviewLine('扣款项', ownerWithholdName(s))}
          ${reviewLine('扣款金额', textOf(s.withhold_sum), '单位：元')}
          ${code() === 10
            ? line('实收金额', textOf(s.real_money), html`<span class="lf-mark">(已结算)</span>`)
            : line('实收金额', '无')}
          ${line('货单状态', now.status)}
          ${line('上传时间', now.time)}
        </div>
        <div class="lf-controls">${controls()}</div>
      </div>
    </div>`;
  };
  const update = () => render(view(), w.root);
  // view reads these constants, so no draw may happen before this call has returned. The last
  // callback decides what becomes of the typed numbers: without kept both are reset, the unloading
  // number to empty and the loading number to the slip's. With kept, a box still holding the
  // earlier slip's A9 follows the new slip, while a number the user changed stays.
  const { shown, current: slip, controls, tapPhoto, photoBusy } = detailSteps(w, UNLOADING_STEPS, handed, () => unloadingNumber, update, (kept, before) => {
    if (!kept) unloadingNumber = '';
    // A loading number left as the slip gave it takes the slip's new one.
    if (!kept || loadingNumber === textOf(before.loading_number)) loadingNumber = textOf(slip().loading_number);
  });
  // Needs the slip from detailSteps and must come before the first draw, or the loading number box
  // would open empty.
  loadingNumber = textOf(slip().loading_number);

  update();
});
