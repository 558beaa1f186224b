// The certification centre: the overall state, the document photos of the user's role with their
// uploads, and the real-name form.
import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { page } from '../platform/page';
import { request, isTrueReply, RequestFailure } from '../common/request';
import { send as sendRequest, sending } from '../common/send';
import { known, type Read } from '../common/known';
import { asRead, certificationRecord, documentRecord, marked, MARKS } from '../common/account_records';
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
  /** Display address of a picture chosen here. */
  chosen?: string;
  /** An upload from this screen was stored: the picture may be replaced from here. */
  storedHere?: boolean;
}

/** A slot as the known records have it: `undefined` until this screen's record came (title only). */
interface SlotState {
  view: SlotView;
  /** A photo sent from this install was stored since the record was read. */
  uploaded: boolean;
}

export default page((w) => {
  const user = readUser(w.rt.storage);
  const uid = user?.uid ?? '';
  /** Each document slot is a record of its own; the real-name data another. */
  const slotKey = (letter: DocumentLetter) => documentRecord(uid, letter);
  const certification = certificationRecord(uid);
  const role = user?.role;
  const src = w.rt.storage.get('src') ?? '';
  const photos = photoRoutine(w);

  const slots: Slot[] = slotsOf(role).map((letter) => ({ letter }));
  const fields: RealNameFields = { company: '', name: '', idNumber: '', plate: '' };
  /** This screen's record came: from then on it draws the known records, newer ones included. */
  let answered = false;

  /** The certification record as known, once this screen's record came. */
  const certificationNow = () => (answered ? records.get(certification) : undefined);

  /** The overall state: the state text and whether the data counts as submitted. */
  const overall = () => {
    const cert = certificationNow();
    if (!cert) return { text: undefined, submitted: false };
    // Accepted since the record was read: under review.
    if (marked(cert, MARKS.realAccepted)) return { text: '待审核', submitted: true };
    return overallState(cert.base_state, cert.state);
  };

  const slotState = (slot: Slot): SlotState | undefined => {
    const cert = certificationNow();
    if (!cert || !filledSlots(cert.role).includes(slot.letter)) return undefined;
    const document = records.get(slotKey(slot.letter)) ?? {};
    return { view: slotView(document, slot.letter), uploaded: marked(document, MARKS.uploaded) };
  };

  /** A stored photo may be replaced only from the screen that sent it; otherwise the review status decides. */
  const tappable = (slot: Slot, state: SlotState | undefined) => (state?.uploaded ? slot.storedHere === true : maySend(state?.view));

  const picture = (slot: Slot, state: SlotState | undefined) => {
    if (slot.chosen) return slot.chosen;
    if (!state) return undefined;
    const view = state.view;
    // Stored from another screen: the photo under review is the one the record knows, if any.
    if (state.uploaded) return view.kind === 'review' && view.path !== undefined ? src + view.path : undefined;
    if (view.kind === 'missing') return DOCUMENTS[slot.letter].placeholder;
    if (view.kind === 'unknown' || view.path === undefined) return undefined;
    return src + view.path;
  };

  const status = (state: SlotState | undefined) => {
    if (state?.uploaded) return '上传成功';
    switch (state?.view.kind) {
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
    const state = slotState(slot);
    const address = picture(slot, state);
    const open = tappable(slot, state);
    return html`<figure class="cert-slot">
      <figcaption class="cert-slot-title">${DOCUMENTS[slot.letter].title}</figcaption>
      <button
        class="cert-slot-picture ${open ? '' : 'is-fixed'}"
        aria-label=${DOCUMENTS[slot.letter].title}
        aria-disabled=${open ? 'false' : 'true'}
        ?disabled=${sends.busy(slotKey(slot.letter))}
        @click=${() => void pressSlot(slot)}
      >
        ${address ? html`<img src=${address} alt="" />` : nothing}
      </button>
      <div class="cert-slot-status ${state?.uploaded ? 'is-stored' : ''}">${status(state)}</div>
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

  const view = () => {
    const { text: stateText, submitted } = overall();
    const companyShown = isCompanyRole(certificationNow()?.role);
    return html`<div class="cert">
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
  };

  const update = () => render(view(), w.root);
  const records = known(w);
  const sends = sending(w, update);

  /** The text fields from the certification record as known: only a value that is there replaces what a field holds. */
  function fill(cert: Readonly<Record<string, unknown>>) {
    const texts: Array<[keyof RealNameFields, unknown]> = [
      ['company', cert.enterprise_name],
      ['name', cert.people_name],
      ['idNumber', cert.people_number],
      ['plate', cert.car_number],
    ];
    for (const [key, value] of texts) {
      const text = recordText(value);
      if (text !== undefined) fields[key] = text;
    }
  }

  /** What the record says of the real-name data and of each document slot its role fills. */
  function offer(read: Read, record: Record<string, unknown>) {
    const { base_state, state, role, people_name, people_number, car_number, enterprise_name } = record;
    read.offer(certification, asRead({ base_state, state, role, people_name, people_number, car_number, enterprise_name }));
    for (const letter of filledSlots(role)) {
      const { idField } = DOCUMENTS[letter];
      read.offer(slotKey(letter), asRead({ [idField]: record[idField], [letter]: record[letter] }));
    }
  }

  async function load() {
    const read = records.read();
    try {
      const record = await request(w.rt, {
        module: 'AppPersonalInformation',
        action: 'authentication',
        values: { uid, role: role === undefined ? undefined : String(role) },
        timeoutMs: 5_000,
      });
      if (typeof record !== 'object' || record === null || Array.isArray(record)) throw new UnreadableReply('certification: the record is not an object');
      offer(read, record as Record<string, unknown>);
      answered = true;
      fill(records.get(certification) ?? {});
      update();
    } catch (error) {
      rethrowUnless(error, RequestFailure, UnreadableReply);
      w.rt.dialogs.toast(NETWORK_ERROR);
    }
  }

  /** A document's upload, one at a time per document. */
  function pressSlot(slot: Slot) {
    if (!tappable(slot, slotState(slot))) return;
    return sends.press(DOCUMENTS[slot.letter].title, slotKey(slot.letter), () => send(slot));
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
        record: slotKey(slot.letter),
        // The slot's record keeps the outcome, for this screen and any opened later.
        beyond: (outcome) => {
          if (outcome.kind === 'stored') w.lasting.records.change(slotKey(slot.letter), { [MARKS.uploaded]: true });
        },
      },
      onStored: () => {
        slot.storedHere = true;
        update();
      },
    });
  }

  async function submit() {
    const values = { ...fields };
    const refusal = submitRefusal(values, role, certificationNow()?.base_state);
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
        // Accepted: the data is under review, on a centre opened again too; the user hears it also when this one has gone.
        beyond: (reply) => {
          if (isTrueReply(reply)) w.lasting.records.change(certification, { [MARKS.realAccepted]: true });
          if (w.closed) w.lasting.dialogs.toast(isTrueReply(reply) ? '提交成功' : '提交失败');
        },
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
