// One loading slip ("装车详情"): photograph the weighbridge slip and type its number, or agree or
// disagree with the net weight the reviewer entered.
import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { page } from '../platform/page';
import { isTextTrueReply, isTrueReply } from '../common/request';
import { fileKey, photoRoutine, storedPathOf } from '../common/photo';
import {
  canJudgeLoading,
  canUploadLoading,
  isUnset,
  loadingDetailText,
  slipState,
  textOf,
  type SlipRecord,
} from '../shipping/slip';
import addPhoto from '../img/add.png';
import { LOADING_LIST, nowFormatDate, picturePrefix, recordDate, sendVerdict, userId } from './feedback';

export const VERDICT_TIMEOUT_MS = 10_000;

/** The values of `load_agree` and `load_cancel`, in the order the server reads them. */
export function loadVerdictValues(uid: string, slip: SlipRecord): Record<string, string> {
  return {
    uid,
    gid: textOf(slip.gid),
    loading_number: textOf(slip.loading_number),
    goods_number: textOf(slip.goods_number),
    accept_type: textOf(slip.accept_type),
  };
}

export default page((w) => {
  const { dialogs, kit, windows } = w.rt;
  const extras = w.extras;
  const slip: SlipRecord = typeof extras.feed === 'object' && extras.feed !== null ? { ...(extras.feed as SlipRecord) } : {};
  const position = extras.web;
  const state = slipState(slip);
  const uploadable = canUploadLoading(state);
  const judging = canJudgeLoading(state);
  const photos = photoRoutine(w);
  const uid = userId(w);

  let photo = isUnset(slip.path) || slip.path === '' ? undefined : picturePrefix(w) + textOf(slip.path);
  let chosen = false;
  let number = textOf(slip.loading_number);
  let status = loadingDetailText(state);
  let time = recordDate(slip.create_time) ?? '无';
  let done = false;
  let previewable = state !== undefined && state > 0 && state !== 2;

  const line = (label: string, value: unknown, extra: unknown = nothing) =>
    html`<div class="lf-line"><span class="lf-label">${label}</span><span class="lf-value">${value}</span>${extra}</div>`;

  const numberLine = () =>
    uploadable
      ? html`<label class="lf-line">
          <span class="lf-label">装车单号</span>
          <input class="input lf-input" placeholder="请填写装车调运单号" .value=${live(number)}
            @input=${(e: Event) => (number = (e.target as HTMLInputElement).value)} />
          <span class="lf-note">(可修改)</span>
        </label>`
      : line('装车单号', textOf(slip.loading_number));

  const controls = () => {
    if (done || (!uploadable && !judging)) return html`<button type="button" class="button button-block disabled">已提交</button>`;
    if (judging)
      return html`<div class="lf-pair">
        <button type="button" class="button" @click=${() => void verdict('load_cancel')}>不同意</button>
        <button type="button" class="button button-primary" @click=${() => void verdict('load_agree')}>同意</button>
      </div>`;
    return html`<button type="button" class="button button-primary button-block" @click=${() => void submit()}>提交</button>`;
  };

  const view = () => html`
    <div class="lf lf-screen">
      <header class="header">
        <button class="header-back" aria-label="返回" @click=${() => w.close()}></button>
        <h1 class="header-title">装车详情</h1>
      </header>
      <div class="lf-body">
        <button type="button" class="lf-slip-photo" aria-label="磅单照片" @click=${tapPhoto}>
          <img alt="" src=${photo ?? addPhoto} />
        </button>
        <div class="lf-lines">
          ${numberLine()}
          ${line('装车净重', isUnset(slip.loading_original_weight) ? '无' : textOf(slip.loading_original_weight),
            judging ? html`<span class="lf-mark">(待审核)</span>` : nothing)}
          ${line('预付金额', isUnset(slip.prepaid_amount) ? '无' : textOf(slip.prepaid_amount))}
          ${line('货单状态', status)}
          ${line('上传时间', time)}
        </div>
        <div class="lf-controls">${controls()}</div>
      </div>
    </div>`;
  const update = () => render(view(), w.root);

  function tapPhoto() {
    if (uploadable && !done) {
      void photos.choose({
        show: (address) => {
          photo = address;
          chosen = true;
          update();
        },
      });
      return;
    }
    if (previewable && photo) kit.previewImage(photo);
  }

  function tellList() {
    void windows.find(LOADING_LIST)?.run('feed', { ...slip }, position);
  }

  async function submit() {
    if (!chosen) {
      await dialogs.alert({ message: '请点击图片，选择要上传的装车调运单照片' });
      return;
    }
    const typed = number.trim();
    if (typed === '') {
      await dialogs.alert({ message: '请填写装车调运单号' });
      return;
    }
    const result = await photos.upload({
      module: 'Appfeedback',
      action: 'upload',
      key: fileKey(uid, textOf(slip.gid), typed, textOf(slip.feed_id), textOf(slip.accept_type)),
      succeeded: (body) => storedPathOf(body) !== undefined,
    });
    if (result.kind !== 'stored') return;
    const now = w.clock.now();
    done = true;
    previewable = true;
    status = '已上传，等待货主完善装车信息';
    time = nowFormatDate(now);
    Object.assign(slip, { path: result.body, loading_number: typed, feedback_state: 1, time: Math.floor(now / 1000) });
    update();
    tellList();
  }

  let sending = false;
  async function verdict(action: 'load_cancel' | 'load_agree') {
    if (sending || done) return;
    sending = true;
    const agree = action === 'load_agree';
    const result = await sendVerdict(w, action, loadVerdictValues(uid, slip), VERDICT_TIMEOUT_MS, agree ? isTextTrueReply : isTrueReply);
    sending = false;
    if (result !== 'agreed') return;
    done = true;
    status = agree ? '等待货主打预付款' : '等待货主重新完善装车信息';
    slip.feedback_state = agree ? 4 : 11;
    update();
    tellList();
    dialogs.toast(agree ? '您已同意了货主完善的信息，等待货主打预付款' : '信息已反馈，等待货主重新完善');
  }

  update();
});
