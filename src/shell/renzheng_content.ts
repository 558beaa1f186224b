// The certification centre: the overall state, the document photos of the user's role with their
// uploads, and the real-name form.
import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { page } from '../platform/page';
import { request, isTrueReply, RequestFailure } from '../common/request';
import { record, send as sendRequest, sending } from '../common/send';
import { readUser } from '../common/user';
import { fileKey, isExactTrueBody, photoRoutine } from '../common/photo';
import stamp from '../img/renzheng.png';
import { icon, type IconName } from '../common/views/icons';
import {
  DOCUMENTS,
  ROLE_ICONS,
  filledSlots,
  isCompanyRole,
  maySend,
  overallState,
  recordText,
  ringedRole,
  slotView,
  slotsOf,
  submitRefusal,
  type DocumentLetter,
  type RealNameFields,
  type SlotView,
} from './renzheng_state';
import '../styles/shell-account.css';
import { NETWORK_ERROR } from '../common/texts';
import { UnreadableReply, rethrowUnless } from '../common/failures';

const ROLE_PICTURES: Record<(typeof ROLE_ICONS)[number], IconName> = { 车主: 'truck', 货主: 'waybill', 货代: 'briefcase' };

const TIPS = [
  '身份证认证是信誉等级的开始，请将身份证置于胸前拍照上传，确保姓名和身份证号清晰。',
  '若身份证认证通过，将获得1颗钻石，之后每认证通过一个证件，都可继续获得一颗钻石；若身份证认证不通过，其他资料将不在审核。',
  '通过交易评价，累积好评越多信誉等级越高；每获得500个好评，信誉提升一个等级。',
  '所有认证资料，一旦审核通过后，不可修改。',
] as const;

interface Slot {
  letter: DocumentLetter;
  /** From the record; `undefined` until the record fills it (title only). */
  view: SlotView | undefined;
  /** Display address of a picture chosen here. */
  chosen?: string;
  /** The last upload from here was stored. */
  stored?: boolean;
}

export default page((w) => {
  const user = readUser(w.rt.storage);
  const uid = user?.uid ?? '';
  /** Each document slot is a record of its own; the real-name data another. */
  const documentRecord = (letter: string) => record('account', uid, 'document', letter);
  const certification = record('account', uid, 'certification');
  const role = user?.role;
  const src = w.rt.storage.get('src') ?? '';
  const photos = photoRoutine(w);

  const slots: Slot[] = slotsOf(role).map((letter) => ({ letter, view: undefined }));
  const fields: RealNameFields = { company: '', name: '', idNumber: '', plate: '' };
  let stateText: string | undefined;
  let submitted = false;
  let baseState: unknown;
  let companyShown = false;

  const picture = (slot: Slot) => {
    if (slot.chosen) return slot.chosen;
    const view = slot.view;
    if (!view) return undefined;
    if (view.kind === 'missing') return DOCUMENTS[slot.letter].placeholder;
    if (view.kind === 'unknown' || view.path === undefined) return undefined;
    return src + view.path;
  };

  const status = (slot: Slot) => {
    if (slot.stored) return '上传成功';
    switch (slot.view?.kind) {
      case 'missing':
        return '未上传';
      case 'review':
        return '待审核';
      case 'refused':
        return '审核失败';
      case 'approved':
        return html`<img class="cert-stamp" src=${stamp} alt="已认证" />`;
      default:
        return nothing;
    }
  };

  const slotTemplate = (slot: Slot) => {
    const address = picture(slot);
    const tappable = maySend(slot.view);
    return html`<figure class="cert-slot">
      <figcaption class="cert-slot-title">${DOCUMENTS[slot.letter].title}</figcaption>
      <button
        class="cert-slot-picture ${tappable ? '' : 'is-fixed'}"
        aria-label=${DOCUMENTS[slot.letter].title}
        aria-disabled=${tappable ? 'false' : 'true'}
        ?disabled=${sends.busy(documentRecord(slot.letter))}
        @click=${() => void pressSlot(slot)}
      >
        ${address ? html`<img src=${address} alt="" />` : nothing}
      </button>
      <div class="cert-slot-status ${slot.stored ? 'is-stored' : ''}">${status(slot)}</div>
    </figure>`;
  };

  const field = (label: string, placeholder: string, key: keyof RealNameFields, shown = true) =>
    html`<label class="field cert-field" ?hidden=${!shown}>
      <span class="field-label">${label}</span>
      <input
        type="text"
        placeholder=${placeholder}
        .value=${live(fields[key])}
        @input=${(e: Event) => (fields[key] = (e.target as HTMLInputElement).value)}
      />
    </label>`;

  const view = () => html`<div class="cert">
    <section class="cert-state">
      <p class="cert-state-line">您的身份为：<span class="cert-state-text">${stateText ?? ''}</span></p>
      <div class="cert-roles">
        ${ROLE_ICONS.map(
          (name) => html`<div class="cert-role ${ringedRole(role) === name ? 'is-mine' : ''}" aria-current=${ringedRole(role) === name ? 'true' : 'false'}>
            <span class="cert-role-icon">${icon(ROLE_PICTURES[name], 'cert-role-svg')}</span>
            <span class="cert-role-name">${name}</span>
          </div>`,
        )}
      </div>
    </section>
    <section class="cert-slots">${slots.map(slotTemplate)}</section>
    <section class="cert-form">
      <h2 class="cert-heading">实名认证：</h2>
      ${field('公司名称', '请输入公司名称', 'company', companyShown)} ${field('真实姓名', '请与身份证保持一致', 'name')}
      ${field('身份证号', '请与身份证保持一致', 'idNumber')} ${field('车牌号', '请与行驶证上保持一致', 'plate', !companyShown)}
      <div class="cert-submit">
        <button class="button button-primary button-block" ?disabled=${submitted || sends.busy(certification)} @click=${() => void sends.press('提交', certification, submit)}>
          ${submitted ? '已提交' : '提交'}
        </button>
      </div>
    </section>
    <ul class="cert-tips">
      ${TIPS.map((tip) => html`<li class="cert-tip">${icon('info', 'cert-tip-icon')}<span>${tip}</span></li>`)}
    </ul>
  </div>`;

  const update = () => render(view(), w.root);
  const sends = sending(w, update);

  function fill(record: Record<string, unknown>) {
    const texts: Array<[keyof RealNameFields, unknown]> = [
      ['company', record.enterprise_name],
      ['name', record.people_name],
      ['idNumber', record.people_number],
      ['plate', record.car_number],
    ];
    for (const [key, value] of texts) {
      const text = recordText(value);
      if (text !== undefined) fields[key] = text;
    }
    const overall = overallState(record.base_state, record.state);
    stateText = overall.text;
    submitted = overall.submitted;
    baseState = record.base_state;
    if (isCompanyRole(record.role)) companyShown = true;
    for (const letter of filledSlots(record.role)) {
      const slot = slots.find((s) => s.letter === letter);
      if (slot) slot.view = slotView(record, letter);
    }
    update();
  }

  async function load() {
    try {
      const record = await request(w.rt, {
        module: 'AppPersonalInformation',
        action: 'authentication',
        values: { uid, role: role === undefined ? undefined : String(role) },
        timeoutMs: 5_000,
      });
      if (typeof record !== 'object' || record === null || Array.isArray(record)) throw new UnreadableReply('certification: the record is not an object');
      fill(record as Record<string, unknown>);
    } catch (error) {
      rethrowUnless(error, RequestFailure, UnreadableReply);
      w.rt.dialogs.toast(NETWORK_ERROR);
    }
  }

  /** A document's upload, one at a time per document. */
  function pressSlot(slot: Slot) {
    if (!maySend(slot.view)) return;
    return sends.press(DOCUMENTS[slot.letter].title, documentRecord(slot.letter), () => send(slot));
  }

  async function send(slot: Slot) {
    await photos.choose({
      show: (address) => {
        slot.chosen = address;
        update();
      },
      upload: {
        module: 'Login',
        action: 'user_upload',
        key: fileKey(uid, slot.letter),
        succeeded: isExactTrueBody,
        record: documentRecord(slot.letter),
      },
      onStored: () => {
        slot.stored = true;
        update();
      },
    });
  }

  async function submit() {
    const values = { ...fields };
    const refusal = submitRefusal(values, role, baseState);
    if (refusal) {
      w.rt.dialogs.toast(refusal);
      return;
    }
    const answer = await w.rt.dialogs.confirm({ message: '是否提交？', title: '欢迎您的提交', buttons: ['否', '是'] });
    if (answer !== 1) {
      w.rt.dialogs.toast('您取消了提交');
      return;
    }
    try {
      const reply = await sendRequest(w, {
        record: certification,
        module: 'AppPersonalInformation',
        action: 'real',
        values: { uid, name: values.name, shen: values.idNumber, che: values.plate, enterprise_name: values.company },
        timeoutMs: 2_000,
      });
      if (isTrueReply(reply)) {
        (w.parent() ?? w).close();
        w.rt.dialogs.toast('提交成功');
        return;
      }
      w.rt.dialogs.toast('提交失败');
    } catch (error) {
      rethrowUnless(error, RequestFailure);
      w.rt.dialogs.toast(NETWORK_ERROR);
    }
  }

  update();
  void load();
});
