// One loading slip ("装车详情"): photograph the weighbridge slip and type its number, or agree or
// disagree with the net weight the reviewer entered.
import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { page } from '../platform/page';
import {
  canJudgeLoading,
  canUploadLoading,
  isUnset,
  loadingDetailText,
  prepaidText,
  type SlipRecord,
} from '../common/slips';
import { isRecord, textOf } from '../common/records';
import addPhoto from '../img/add.png';
import { detailSteps, type DetailSteps } from './feedback';

export const VERDICT_TIMEOUT_MS = 10_000;

/** The values of `load_agree` and `load_cancel`, in the order the server reads them. */
export function loadVerdictValues(uid: string, slip: SlipRecord): Record<string, string> {
  // String keys like these keep their insertion order, so the order of these lines is the order of
  // the values; moving one moves its value too.
  return {
    uid,
    gid: textOf(slip.gid),
    loading_number: textOf(slip.loading_number),
    goods_number: textOf(slip.goods_number),
    accept_type: textOf(slip.accept_type),
  };
}

/** The upload and verdict steps of a loading slip. */
export const LOADING_STEPS: DetailSteps = {
  phase: 'loading',
  uploadAction: 'upload',
  noPhoto: '请点击图片，选择要上传的装车调运单照片',
  noNumber: '请填写装车调运单号',
  numberField: 'loading_number',
  uploaded: { state: 1, photoUnclear: 2 },
  verdictTimeoutMs: VERDICT_TIMEOUT_MS,
  verdictValues: loadVerdictValues,
  agree: { action: 'load_agree', state: 4, toast: '您已同意了货主完善的信息，等待货主打预付款' },
  cancel: { action: 'load_cancel', state: 11, toast: '信息已反馈，等待货主重新完善' },
  canUpload: canUploadLoading,
  canJudge: canJudgeLoading,
  statusOf: loadingDetailText,
  // States 1, 3 and 4 open a preview; 0, negative states, 2 and a missing state do not. State 2 is
  // `photoUnclear`, where the photo button is needed for choosing a new picture.
  canPreview: (state) => state !== undefined && state > 0 && state !== 2,
  shown: ['feedback_state', 'path', 'loading_number', 'loading_original_weight', 'prepaid_amount'],
};

/**
 * The closures below name `shown`, `slip` and `controls` before these exist. That works because
 * none of them runs until detailSteps has returned; drawing earlier would throw a ReferenceError.
 */
export default page((w) => {
  // The copy keeps changes to top-level fields out of the opener's record; without a record the
  // page starts from an empty slip.
  const handed: SlipRecord = isRecord(w.extras.feed) ? { ...w.extras.feed } : {};
  let number = textOf(handed.loading_number);

  const line = (label: string, value: unknown, extra: unknown = nothing) =>
    html`<div class="lf-line"><span class="lf-label">${label}</span><span class="lf-value">${value}</span>${extra}</div>`;

  // `live` compares with what the input holds now, not with the last value drawn. If 'A1' was
  // drawn, 'N77' typed and `number` set back to 'A1', a plain binding would leave 'N77' standing.
  const numberLine = () =>
    shown().uploadable
      ? html`<label class="lf-line">
          <span class="lf-label">装车单号</span>
          <input class="input lf-input" placeholder="请填写装车调运单号" .value=${live(number)}
            @input=${(e: Event) => (number = (e.target as HTMLInputElement).value)} />
          <span class="lf-note">(可修改)</span>
        </label>`
      : line('装车单号', textOf(slip().loading_number));

  const view = () => {
    const now = shown();
    const s = slip();
    return html`
    <div class="lf lf-screen">
      <header class="header">
        <button class="header-back" aria-label="返回" @click=${() => w.close()}></button>
        <h1 class="header-title">装车详情</h1>
      </header>
      <div class="lf-body">
        <button type="button" class="lf-slip-photo" aria-label="磅单照片" ?disabled=${photoBusy()} @click=${tapPhoto}>
          <img alt="" src=${now.photo ?? addPhoto} />
        </button>
        <div class="lf-lines">
          ${numberLine()}
          ${line('装车净重', isUnset(s.loading_original_weight) ? '无' : textOf(s.loading_original_weight),
            now.judging ? html`<span class="lf-mark">(待审核)</span>` : nothing)}
          ${line('预付金额', prepaidText(s.prepaid_amount))}
          ${line('货单状态', now.status)}
          ${line('上传时间', now.time)}
        </div>
        <div class="lf-controls">${controls()}</div>
      </div>
    </div>`;
  };
  const update = () => render(view(), w.root);
  // With `kept` true and 'N77' typed over 'A1', 'N77' stays; an untouched 'A1' becomes the slip's
  // 'A9'. With `kept` false the slip's number wins either way.
  const { shown, current: slip, controls, tapPhoto, photoBusy } = detailSteps(w, LOADING_STEPS, handed, () => number, update, (kept, before) => {
    // A number left as the slip gave it takes the slip's new one.
    if (!kept || number === textOf(before.loading_number)) number = textOf(slip().loading_number);
  });
  // The field starts from the slip detailSteps holds, which need not equal `handed`; this has to
  // precede the first draw.
  number = textOf(slip().loading_number);

  update();
});
