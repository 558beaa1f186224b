// What the certification centre shows and allows: the document slots by role, each slot's
// review state, the overall state and the checks before the real-name data is sent.
import { sameCode } from '../common/request';
import zm from '../img/zm.png';
import fm from '../img/fm.png';
import rz2 from '../img/rz_2.png';
import rz3 from '../img/rz_3.png';
import rz5 from '../img/rz_5.png';
import zzjgdmz from '../img/zzjgdmz.png';
import swdjz from '../img/swdjz.png';
import frz from '../img/frz.png';

export const DOCUMENT_LETTERS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'] as const;
export type DocumentLetter = (typeof DOCUMENT_LETTERS)[number];

export interface DocumentKind {
  letter: DocumentLetter;
  title: string;
  /** The record's id field of the document. */
  idField: string;
  /** An id of 0 also counts as not uploaded. */
  zeroIsEmpty: boolean;
  placeholder: string;
}

export const DOCUMENTS: Readonly<Record<DocumentLetter, DocumentKind>> = {
  a: { letter: 'a', title: '身份证正面', idField: 'people_a_id', zeroIsEmpty: false, placeholder: zm },
  b: { letter: 'b', title: '身份证反面', idField: 'people_b_id', zeroIsEmpty: true, placeholder: fm },
  c: { letter: 'c', title: '驾驶证', idField: 'driver_license_id', zeroIsEmpty: true, placeholder: rz2 },
  d: { letter: 'd', title: '行驶证', idField: 'drivering_licese_id', zeroIsEmpty: true, placeholder: rz3 },
  e: { letter: 'e', title: '营业执照/统一社会信用代码', idField: 'business_id', zeroIsEmpty: false, placeholder: rz5 },
  f: { letter: 'f', title: '组织机构证', idField: 'organization_id', zeroIsEmpty: false, placeholder: zzjgdmz },
  g: { letter: 'g', title: '税务登记证', idField: 'tax_id', zeroIsEmpty: false, placeholder: swdjz },
  h: { letter: 'h', title: '法人证', idField: 'legal_person_id', zeroIsEmpty: true, placeholder: frz },
};

/** Cargo owners and forwarders hold company documents; everyone else is laid out as a vehicle owner. */
export const isCompanyRole = (role: unknown): boolean => sameCode(role, 1) || sameCode(role, 2);

/** The slots of a role, in screen order. */
export function slotsOf(role: unknown): readonly DocumentLetter[] {
  return isCompanyRole(role) ? ['a', 'b', 'e', 'f', 'g', 'h'] : ['a', 'b', 'c', 'd'];
}

/** The role icons in screen order, and which one is ringed for a role. */
export const ROLE_ICONS = ['车主', '货主', '货代'] as const;
export function ringedRole(role: unknown): (typeof ROLE_ICONS)[number] {
  if (sameCode(role, 1)) return '货主';
  if (sameCode(role, 2)) return '货代';
  return '车主';
}

/** What a slot shows from the record. */
export type SlotView =
  /** Placeholder and "未上传"; may be sent. */
  | { kind: 'missing' }
  /** Photo and "待审核". */
  | { kind: 'review'; path: string | undefined }
  /** Photo and the certified stamp. */
  | { kind: 'approved'; path: string | undefined }
  /** Photo and "审核失败"; may be sent again. */
  | { kind: 'refused'; path: string | undefined }
  /** Neither picture nor status: a review status the app does not know, or an uploaded document without its entry. */
  | { kind: 'unknown' };

type CertificationRecord = Record<string, unknown>;

/** Whether the record holds no upload of the document. */
export function notUploaded(record: CertificationRecord, doc: DocumentKind): boolean {
  const id = record[doc.idField];
  return id === null || id === undefined || id === '' || (doc.zeroIsEmpty && sameCode(id, 0));
}

/** A slot's view from the record. */
export function slotView(record: CertificationRecord, letter: DocumentLetter): SlotView {
  const doc = DOCUMENTS[letter];
  if (notUploaded(record, doc)) return { kind: 'missing' };
  const entry = record[letter];
  if (typeof entry !== 'object' || entry === null) return { kind: 'unknown' };
  const { status, path } = entry as { status?: unknown; path?: unknown };
  const picture = typeof path === 'string' && path !== '' ? path : undefined;
  if (sameCode(status, 0)) return { kind: 'review', path: picture };
  if (sameCode(status, 1)) return { kind: 'approved', path: picture };
  if (sameCode(status, 2)) return { kind: 'refused', path: picture };
  return { kind: 'unknown' };
}

/** A slot whose picture may be (re)sent. */
export const maySend = (view: SlotView | undefined): boolean => view?.kind === 'missing' || view?.kind === 'refused';

/** The slots the record fills: a and b always, then the role's documents. */
export function filledSlots(recordRole: unknown): readonly DocumentLetter[] {
  if (sameCode(recordRole, 3)) return ['a', 'b', 'c', 'd'];
  if (isCompanyRole(recordRole)) return ['a', 'b', 'e', 'f', 'g', 'h'];
  return ['a', 'b'];
}

/** The overall state: the text after "您的身份为：" and whether the data counts as submitted. */
export function overallState(baseState: unknown, state: unknown): { text: string | undefined; submitted: boolean } {
  if (sameCode(baseState, 0) && !sameCode(state, 1)) return { text: '未认证', submitted: false };
  if (sameCode(baseState, 1)) return { text: '认证通过', submitted: true };
  if (sameCode(baseState, 2)) return { text: '没有通过认证', submitted: false };
  if (sameCode(baseState, 3) || sameCode(state, 1)) return { text: '待审核', submitted: true };
  return { text: undefined, submitted: false };
}

export interface RealNameFields {
  company: string;
  name: string;
  idNumber: string;
  plate: string;
}

/** The toast that stops a submit, in the order the checks run; `undefined` lets it go on to the confirm. */
export function submitRefusal(fields: RealNameFields, userRole: unknown, baseState: unknown): string | undefined {
  if (fields.name === '') return '请填写您的姓名';
  if (fields.idNumber === '') return '请填写您的身份证号';
  if (sameCode(userRole, 3) && fields.plate === '') return '请填写您的车牌号';
  if (sameCode(baseState, 1)) return '已认证，不能修改。';
  return undefined;
}

/** A text field's value from the record: only a value that is there replaces what the field holds. */
export function recordText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
}
