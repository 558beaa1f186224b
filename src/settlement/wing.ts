// Application for a Bestpay account: a personal form (and for cargo owners and forwarders a
// corporate one), and the document photos of an application once it exists.
import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { page } from '../platform/page';
import { readUser } from '../common/user';
import { isRecord } from '../common/records';
import { codeOf, request, RequestFailure, sameCode } from '../common/request';
import { fileKey, isExactTrueBody, photoRoutine } from '../common/photo';
import { send, sending } from '../common/send';
import { known } from '../common/known';
import { asRead, bestpayRecord, bestpaySlotRecord, marked, MARKS } from '../common/account_records';
import type { Dialogs, KnownFields } from '../platform/runtime';
import { bindPanes, segmentedView } from '../common/segmented';
import certifiedMark from '../img/renzheng.png';
import notCertifiedMark from '../img/weirenzheng.png';
import idFront from '../img/zm.png';
import idBack from '../img/fm.png';
import holdingId from '../img/shouchi.jpg';
import cardFront from '../img/yhk.jpg';
import holdingCard from '../img/shouchiyhk.jpg';
import permit from '../img/yhxkz.jpg';
import '../styles/settlement-bestpay.css';

/** Customer-service numbers shown in the last tip. */
/** The two helplines of the third tip: build settings, as the home pages' service number. */
export const SERVICE_PHONES = {
  tollFree: import.meta.env.VITE_HELPLINE_TOLL_FREE || '400-000-0000',
  bestpay: import.meta.env.VITE_HELPLINE_BESTPAY || '400-000-0001',
};

const STATUS_TIMEOUT_MS = 5_000;
const SEND_TIMEOUT_MS = 1_000;

export interface FieldSpec {
  label: string;
  hint: string;
  /** Toast for the field when the server says a field is missing. */
  missing: string;
}

export interface SlotSpec {
  caption: string;
  code: string;
  statusKey: string;
  placeholder: string;
}

export interface FormSpec {
  tab: string;
  action: 'wing' | 'wings';
  fields: FieldSpec[];
  slots: SlotSpec[];
}

export function personalForm(role: unknown): FormSpec {
  const driver = sameCode(role, 3);
  return {
    tab: '对私账户',
    action: 'wing',
    fields: [
      { label: '姓名：', hint: '请输入：填写申请人姓名', missing: '请输入姓名' },
      { label: '身份证：', hint: '请输入：身份证号码', missing: '请输入身份证号码' },
      { label: '登录名称：', hint: '请输入：管理员登录名', missing: '请输入登录名称' },
      { label: '联系电话：', hint: '请输入：联系电话', missing: '请输入联系电话' },
      { label: '开户银行：', hint: '请输入：开户银行', missing: '请输入开户银行' },
      { label: '银行卡号：', hint: '请输入：银行卡号', missing: '请输入银行卡号' },
    ],
    slots: [
      { caption: driver ? '手持身份证' : '手持身份证照片', code: 'a', statusKey: 'hold', placeholder: holdingId },
      { caption: '银行卡正面', code: 'b', statusKey: 'positive', placeholder: cardFront },
      { caption: '手持银行卡', code: 'c', statusKey: 'bank_card', placeholder: holdingCard },
    ],
  };
}

export const CORPORATE_FORM: FormSpec = {
  tab: '对公账户',
  action: 'wings',
  fields: [
    { label: '营业执照：', hint: '请输入：营业执照编码', missing: '请输入营业执照编码' },
    { label: '法人名称：', hint: '请输入：法人名称', missing: '请输入法人名称' },
    { label: '身份证：', hint: '请输入：身份证号码', missing: '请输入法人身份证号码' },
    { label: '登录名称：', hint: '请输入：管理员登录名称', missing: '请输入管理员登录名称' },
    { label: '联系电话：', hint: '请输入：法人联系电话', missing: '请输入法人联系电话' },
    { label: '开户银行：', hint: '请输入：开户银行全称', missing: '请输入开户银行' },
    { label: '银行卡号：', hint: '请输入：银行卡号', missing: '请输入银行卡号码' },
  ],
  slots: [
    { caption: '法人身份证正面', code: 'd', statusKey: 'corporate_front', placeholder: idFront },
    { caption: '法人身份证反面', code: 'legalBack', statusKey: 'corporate_reverse', placeholder: idBack },
    { caption: '银行开户许可证', code: 'bank', statusKey: 'permit_certificate', placeholder: permit },
  ],
};

/** `k` of an application: 1 a vehicle owner's personal one, 2 another role's, 3 corporate. */
export function kindOf(form: FormSpec, role: unknown): 1 | 2 | 3 {
  if (form.action === 'wings') return 3;
  return sameCode(role, 3) ? 1 : 2;
}

/** The form values of a form: `pot`, `pot2` ... in field order. */
export function potKey(index: number): string {
  return index === 0 ? 'pot' : `pot${index + 1}`;
}

/** What a slot shows under its picture. */
export type SlotMark = 'none' | 'not-uploaded' | 'not-certified' | 'certified' | 'rejected' | 'uploaded';

export interface SlotView {
  /** Photo path below the picture prefix; `undefined` shows the placeholder. */
  path?: string;
  mark: SlotMark;
  tappable: boolean;
}

/** A slot by its member of the status object. */
export function slotFromMember(member: unknown): SlotView {
  if (!isRecord(member)) return { mark: 'not-uploaded', tappable: true };
  const path = typeof member.path === 'string' || typeof member.path === 'number' ? String(member.path) : '';
  const status = codeOf(member.status);
  if (status === 0) return { path, mark: 'not-certified', tappable: true };
  if (status === 1) return { path, mark: 'certified', tappable: false };
  if (status === 2) return { path, mark: 'rejected', tappable: true };
  return { path, mark: 'none', tappable: false };
}

/** The status reply: `none` for code 1 (no application), else the status object's slot views. */
export function readStatus(reply: unknown, slots: readonly SlotSpec[]): 'none' | Record<string, SlotView> {
  const members = statusMembers(reply);
  if (members === 'none') return 'none';
  return Object.fromEntries(slots.map((s) => [s.code, slotFromMember(members[s.statusKey])]));
}

/** The status reply as it came: `none` for code 1 (no application), else the status object (anything else holds no photo). */
export function statusMembers(reply: unknown): 'none' | Readonly<Record<string, unknown>> {
  if (sameCode(reply, 1)) return 'none';
  return isRecord(reply) ? reply : {};
}

/**
 * A slot as its record is known: the server's member under its status key, unless a photo sent
 * from this install was stored since (tappable, as a photo waiting for approval; the picture is
 * the one under review if the record knows one).
 */
export function slotFromRecord(fields: KnownFields | undefined, slot: SlotSpec): SlotView {
  const member = fields?.[slot.statusKey];
  if (!marked(fields, MARKS.uploaded)) return slotFromMember(member);
  const waiting = isRecord(member) && codeOf(member.status) === 0 ? slotFromMember(member).path : undefined;
  return { path: waiting, mark: 'uploaded', tappable: true };
}

/** The toasts for reply code 1: one per empty field, in field order. */
export function missingToasts(form: FormSpec, values: readonly string[]): string[] {
  return form.fields.filter((_, i) => (values[i] ?? '') === '').map((f) => f.missing);
}

const MARK_TEXT: Partial<Record<SlotMark, string>> = { 'not-uploaded': '未上传', rejected: '审核失败', uploaded: '上传成功' };

export default page((w) => {
  const { storage, dialogs } = w.rt;
  const user = readUser(storage);
  const uid = user?.uid ?? '';
  const role = user?.role;
  const prefix = storage.get('src') ?? '';
  const photos = photoRoutine(w);
  const forms: FormSpec[] = sameCode(role, 3) ? [personalForm(role)] : [personalForm(role), CORPORATE_FORM];
  const allSlots = forms.flatMap((f) => f.slots);
  const values = forms.map((f) => f.fields.map(() => ''));
  let active = 0;
  /** This screen's status reply came: from then on it draws the known records, newer ones included. */
  let answered = false;
  /** A picture chosen on this screen, shown in place of the stored one. */
  const chosen: Record<string, string> = {};
  const records = known(w);
  const sends = sending(w, () => update());
  /** The application, one per user whichever form sends it; each document slot is a record of its own. */
  const applicationRecord = bestpayRecord(uid);
  const slotRecord = (slot: SlotSpec) => bestpaySlotRecord(uid, slot.code);

  /** Before the status reply: forms open, slots empty and inert. */
  const application = (): 'unknown' | 'none' | 'present' => {
    if (!answered) return 'unknown';
    return records.get(applicationRecord)?.applied === true ? 'present' : 'none';
  };

  /** A slot's view: placeholders that do not react without an application, else its record's. */
  const slotOf = (slot: SlotSpec): SlotView | undefined => {
    const state = application();
    if (state === 'unknown') return undefined;
    if (state === 'none') return { mark: 'not-uploaded', tappable: false };
    return slotFromRecord(records.get(slotRecord(slot)), slot);
  };

  async function loadStatus() {
    const read = records.read();
    try {
      const reply = await request(w.rt, { module: 'Forwarding', action: 'wink', method: 'POST', values: { uid }, timeoutMs: STATUS_TIMEOUT_MS });
      const members = statusMembers(reply);
      read.offer(applicationRecord, { applied: members !== 'none' });
      if (members !== 'none') for (const s of allSlots) read.offer(slotRecord(s), asRead({ [s.statusKey]: members[s.statusKey] ?? null }));
      answered = true;
      if (members === 'none') dialogs.toast('请提前申请账户,然后上传证件');
      update();
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
    }
  }

  const submit = (formIndex: number) =>
    sends.press('确认', applicationRecord, async () => {
      if (application() === 'present') return;
      const form = forms[formIndex];
      const typed = [...values[formIndex]];
      const pots = Object.fromEntries(typed.map((v, i) => [potKey(i), v]));
      let reply: unknown;
      try {
        reply = await send(w, {
          record: applicationRecord,
          // A stored application is the record's, for a screen opened again; the user hears the outcome also when this one has gone.
          beyond: (answer) => {
            if (codeOf(answer) === 2) w.lasting.records.change(applicationRecord, { applied: true });
            if (w.closed) told(w.lasting.dialogs, form, typed, answer, () => undefined);
          },
          module: 'Forwarding',
          action: form.action,
          method: 'POST',
          values: { ...pots, uid, k: kindOf(form, role) },
          timeoutMs: SEND_TIMEOUT_MS,
        });
      } catch (error) {
        if (!(error instanceof RequestFailure)) throw error;
        dialogs.toast('网络连接错误');
        return;
      }
      told(dialogs, form, typed, reply, () => w.reload());
    });

  function told(dialogs: Dialogs, form: FormSpec, typed: string[], reply: unknown, reload: () => void) {
    switch (codeOf(reply)) {
      case 1:
        for (const text of missingToasts(form, typed)) dialogs.toast(text);
        break;
      case 2:
        dialogs.toast('新增成功');
        reload();
        break;
      case 3:
        dialogs.toast('新增失败');
        break;
      case 4:
        dialogs.toast('登录名称已被占用，请重新输入');
        break;
    }
  }

  /** A slot's photo, one upload at a time per slot. */
  function pressSlot(slot: SlotSpec) {
    return sends.press(slot.caption, slotRecord(slot), () => takeSlot(slot));
  }

  async function takeSlot(slot: SlotSpec) {
    if (application() !== 'present' || !slotOf(slot)?.tappable) return;
    await photos.choose({
      show: (address) => {
        chosen[slot.code] = address;
        update();
      },
      upload: {
        module: 'Forwarding',
        action: 'user_upload',
        key: fileKey(uid, slot.code),
        succeeded: isExactTrueBody,
        record: slotRecord(slot),
        waitingTitle: '文件上传中…',
        // The slot's record keeps the outcome, for this screen and any opened later.
        beyond: (outcome) => {
          if (outcome.kind === 'stored') w.lasting.records.change(slotRecord(slot), { [MARKS.uploaded]: true });
        },
      },
    });
  }

  const pictureOf = (slot: SlotSpec, view: SlotView | undefined): string | undefined => {
    if (chosen[slot.code]) return chosen[slot.code];
    if (!view) return undefined;
    if (view.path !== undefined) return prefix + view.path;
    // Stored from another screen, the photo is the server's: no placeholder stands for it.
    return view.mark === 'uploaded' ? undefined : slot.placeholder;
  };

  const markView = (mark: SlotMark | undefined) => {
    if (mark === 'certified') return html`<img class="bp-mark" src=${certifiedMark} alt="已认证" />`;
    if (mark === 'not-certified') return html`<img class="bp-mark" src=${notCertifiedMark} alt="未认证" />`;
    return (mark && MARK_TEXT[mark]) ?? '';
  };

  const slotView = (slot: SlotSpec) => {
    const view = slotOf(slot);
    const picture = pictureOf(slot, view);
    const tappable = application() === 'present' && !!view?.tappable && !sends.busy(slotRecord(slot));
    return html`<div class="bp-slot">
      <div class="bp-slot-caption">${slot.caption}</div>
      <button type="button" class="bp-slot-picture" aria-label=${slot.caption} ?disabled=${!tappable} @click=${() => void pressSlot(slot)}>
        ${picture ? html`<img src=${picture} alt="" />` : nothing}
      </button>
      <div class="bp-slot-status" role="status" aria-label="${slot.caption}状态">${markView(view?.mark)}</div>
    </div>`;
  };

  const tips = html`<div class="bp-tips">
    <div class="bp-tips-title">温馨提示：</div>
    <p><span class="bp-tip-no">1</span>为了您操作方便，建议您绑定中国银行银行卡。中国工商银行，中国农业银行，中国邮政储蓄银行要求申请的翼支付账户号码与银行预留手机号码相同。</p>
    <p><span class="bp-tip-no">2</span>对公账户线上充值，建议使用中国银行。招商银行、中国农业银行、中国建设银行、中国工商银行需要到柜台办理对公代扣业务授权后，方可完成线上充值。</p>
    <p><span class="bp-tip-no">3</span>如有其他疑问请拨打全国免费客服电话${SERVICE_PHONES.tollFree}，或翼支付客服电话${SERVICE_PHONES.bestpay}</p>
  </div>`;

  const formView = (form: FormSpec, fi: number) => html`<form class="bp-form" aria-label=${form.tab} @submit=${(e: Event) => (e.preventDefault(), void submit(fi))}>
    ${form.fields.map(
      (f, i) => html`<div class="field">
        <label for="bp-${form.action}-${i}">${f.label}</label>
        <input
          id="bp-${form.action}-${i}"
          class="bp-input"
          type="text"
          placeholder=${f.hint}
          .value=${live(values[fi][i])}
          @input=${(e: Event) => ((values[fi][i] = (e.target as HTMLInputElement).value), update())}
        />
        <button type="button" class="bp-clear" aria-label="清除${f.label}" ?hidden=${values[fi][i] === ''} @click=${() => ((values[fi][i] = ''), update())}>×</button>
      </div>`,
    )}
    <div class="bp-actions bp-actions-pair">
      <button type="submit" class="button button-primary" ?disabled=${application() === 'present' || sends.busy(applicationRecord)}>确认</button>
      <button type="button" class="button" @click=${() => w.close()}>取消</button>
    </div>
    <div class="bp-slots">${form.slots.map(slotView)}</div>
    ${tips}
  </form>`;

  const view = () => html`<div class="bp-screen">
    <header class="header">
      <button class="header-back" aria-label="返回" @click=${() => w.close()}></button>
      <h1 class="header-title">申请翼支付</h1>
    </header>
    ${forms.length === 1
      ? html`<div class="bp-scroll">${formView(forms[0], 0)}</div>`
      : html`${segmentedView({ labels: forms.map((f) => f.tab), active, onTap: (i) => slider?.goTo(i) })}
          <div class="bp-slides">
            ${forms.map((f, i) => html`<div class="slide bp-scroll" role="tabpanel" aria-label=${f.tab}>${formView(f, i)}</div>`)}
          </div>`}
  </div>`;
  const update = () => render(view(), w.root);
  update();
  const panes = w.root.querySelector<HTMLElement>('.bp-slides');
  const slider = panes
    ? bindPanes(w, panes, (i) => {
        active = i;
        update();
      })
    : undefined;

  void loadStatus();
});
