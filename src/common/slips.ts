// The weighbridge slip: one truck load under an acceptance, weighed at loading and at unloading.
// The server decides every move; the screens read `feedback_state` and show a text per state. The
// shipping screens, the feedback screens and the settlement sheet read the states from here.
import { codeOf } from './request';
import { textOf } from './records';

/** A slip as the server sends it; every field may be a number or a numeric text. */
export interface SlipRecord {
  feed_id?: unknown;
  gid?: unknown;
  goods_number?: unknown;
  accept_type?: unknown;
  uid?: unknown;
  car_number?: unknown;
  feedback_state?: unknown;
  path?: unknown;
  loading_number?: unknown;
  unloading_number?: unknown;
  loading_original_weight?: unknown;
  unload_weight?: unknown;
  prepaid_amount?: unknown;
  create_time?: unknown;
  unit_price?: unknown;
  unit_pay?: unknown;
  oil_price?: unknown;
  withhold_type?: unknown;
  withhold_sum?: unknown;
  withhold_name?: unknown;
  real_money?: unknown;
  /** Added by the feedback details after an upload: the upload moment in epoch seconds. */
  time?: unknown;
  [field: string]: unknown;
}

/** A slip's state as a number ("3" and 3 alike), or `undefined` when it is none. */
export const slipState = (slip: Pick<SlipRecord, 'feedback_state'> | undefined): number | undefined => codeOf(slip?.feedback_state);

const inStates = (states: readonly number[]) => (state: unknown) => {
  const code = codeOf(state);
  return code !== undefined && states.includes(code);
};

/** The vehicle owner may upload the loading photo. */
export const LOADING_UPLOAD_STATES = [0, 2, -1, -2] as const;
/** The vehicle owner may upload the unloading photo. */
export const UNLOADING_UPLOAD_STATES = [5, 7, -3, -4] as const;
/** The vehicle owner agrees or disagrees with the reviewer's loading figures. */
export const LOADING_VERDICT_STATE = 3;
/** The vehicle owner agrees or disagrees with the reviewer's unloading figures. */
export const UNLOADING_VERDICT_STATE = 8;
/** The reviewer's actions on the loading tab. */
export const LOADING_REVIEW_STATES = [1, 2, 3, 11] as const;
/** The reviewer's actions on the unloading tab. */
export const UNLOADING_REVIEW_STATES = [6, 7, 8, 12] as const;
/** The payer prepays. */
export const PREPAY_STATE = 4;
/** The payer settles. */
export const SETTLE_STATE = 9;
/** Prepaid: the state a prepayment moves a slip to. */
export const PREPAID_STATE = 5;
/** Settled: the state a settlement moves a slip to. */
export const SETTLED_STATE = 10;

export const canUploadLoading = inStates(LOADING_UPLOAD_STATES);
export const canUploadUnloading = inStates(UNLOADING_UPLOAD_STATES);
export const canJudgeLoading = inStates([LOADING_VERDICT_STATE]);
export const canJudgeUnloading = inStates([UNLOADING_VERDICT_STATE]);
export const canReviewLoading = inStates(LOADING_REVIEW_STATES);
export const canReviewUnloading = inStates(UNLOADING_REVIEW_STATES);

const PREPAID_TEXT = '已打预付款，请去完善卸车磅单信息';
const LOADING_FIRST = '请先去完善装车信息';
const LOADING_FIRST_DETAIL = '亲，请先去完善装车信息';

const LOADING_ROW: Record<number, string> = {
  0: '未上传装车磅单',
  1: '磅单已上传,待货主审核',
  2: '装车图片上传有误',
  [-1]: '装车图片上传不清晰',
  [-2]: '装车图片上传重复',
  3: '货主已完善信息，等待您审核',
  11: '等待货主重新完善装车信息',
  4: '等待货主打预付款',
};

const LOADING_DETAIL: Record<number, string> = {
  0: '未上传装车磅单',
  1: '已上传，等待货主完善装车信息',
  2: '装车图片上传有误,请重新提交',
  [-1]: '装车图片上传不清晰,请重新提交',
  [-2]: '装车图片上传重复,请重新提交',
  3: '货主已完善信息，等待您审核',
  11: '等待货主重新完善装车信息',
  4: '等待货主打预付款',
};

const LOADING_PHASE = [0, 1, 2, -1, -2, 3, 4];

const UNLOADING_ROW: Record<number, string> = {
  11: '等待货主重新完善装车信息',
  5: PREPAID_TEXT,
  6: '卸车磅单已上传,待货主审核',
  7: '卸车图片上传有误',
  [-3]: '卸车图片上传不清晰',
  [-4]: '卸车图片上传重复',
  8: '货主已完善卸车信息，等待您审核',
  12: '等待货主重新完善卸车信息',
  9: '卸车信息已完善，待结算',
  10: '已结算，交易完成',
};

const UNLOADING_DETAIL: Record<number, string> = {
  5: '未上传卸车磅单',
  6: '已上传，等待货主完善卸车信息',
  7: '卸车图片上传有误,请重新提交',
  [-3]: '卸车图片上传不清晰,请重新提交',
  [-4]: '卸车图片上传重复,请重新提交',
  8: '货主已完善卸车信息，等待您审核',
  12: '等待货主重新完善卸车信息',
  9: '等待货主结算运费',
  10: '已结算',
};

/** Status of a row of the loading list; unloading-phase and unknown states read as prepaid. */
export function loadingRowText(state: unknown): string {
  const code = codeOf(state);
  return (code !== undefined && LOADING_ROW[code]) || PREPAID_TEXT;
}

/** "货单状态" of the loading detail. */
export function loadingDetailText(state: unknown): string {
  const code = codeOf(state);
  return (code !== undefined && LOADING_DETAIL[code]) || PREPAID_TEXT;
}

/**
 * Status of a row of the unloading list; a state outside the machine shows nothing rather
 * than a text that would misstate the load.
 */
export function unloadingRowText(state: unknown): string {
  const code = codeOf(state);
  if (code === undefined) return '';
  if (UNLOADING_ROW[code]) return UNLOADING_ROW[code];
  return LOADING_PHASE.includes(code) ? LOADING_FIRST : '';
}

/** "货单状态" of the unloading detail. */
export function unloadingDetailText(state: unknown): string {
  const code = codeOf(state);
  return (code !== undefined && UNLOADING_DETAIL[code]) || LOADING_FIRST_DETAIL;
}

/** How the review screen marks a slip: red needs the reviewer, green the reviewer is done. */
export type ReviewTone = 'plain' | 'red' | 'green';

const REVIEW_TEXTS: Record<'pending' | 'unclear' | 'awaiting' | 'disagreed', { text: string; tone: ReviewTone }> = {
  pending: { text: '未填写磅单净重', tone: 'plain' },
  unclear: { text: '磅单照片不清晰', tone: 'red' },
  awaiting: { text: '等待车主确认磅单信息', tone: 'plain' },
  disagreed: { text: '车主确认不通过', tone: 'red' },
};
const REVIEW_DONE = { text: '已完善磅单信息', tone: 'green' as ReviewTone };

/** The review screen's text of a slip on its loading or unloading tab. */
export function reviewText(tab: 'loading' | 'unloading', state: unknown): { text: string; tone: ReviewTone } {
  const [pending, unclear, awaiting, disagreed] = tab === 'loading' ? LOADING_REVIEW_STATES : UNLOADING_REVIEW_STATES;
  switch (codeOf(state)) {
    case pending:
      return REVIEW_TEXTS.pending;
    case unclear:
      return REVIEW_TEXTS.unclear;
    case awaiting:
      return REVIEW_TEXTS.awaiting;
    case disagreed:
      return REVIEW_TEXTS.disagreed;
    default:
      return REVIEW_DONE;
  }
}

/** Deduction type codes and their names on the review screen and the deduction form. */
export const WITHHOLD_NAMES: Record<number, string> = { 0: '无', 1: '发热量', 2: '水分', 3: '硫份' };
/** The custom deduction type; its name is the slip's `withhold_name`. */
export const CUSTOM_WITHHOLD = 4;

/** Deduction name as the reviewer's screens write it; `undefined` for an unknown code. */
export function reviewWithholdName(slip: Pick<SlipRecord, 'withhold_type' | 'withhold_name'>): string | undefined {
  const code = codeOf(slip.withhold_type);
  if (code === CUSTOM_WITHHOLD) return textOf(slip.withhold_name);
  return code === undefined ? undefined : WITHHOLD_NAMES[code];
}

/** Deduction name on the vehicle owner's unloading detail (which writes code 2 "水份"); "无" otherwise. */
export function ownerWithholdName(slip: Pick<SlipRecord, 'withhold_type' | 'withhold_name'>): string {
  switch (codeOf(slip.withhold_type)) {
    case 1:
      return '发热量';
    case 2:
      return '水份';
    case 3:
      return '硫份';
    case CUSTOM_WITHHOLD:
      return textOf(slip.withhold_name);
    default:
      return '无';
  }
}

/** A value that the server leaves unset (absent or null). */
export const isUnset = (value: unknown): boolean => value === null || value === undefined;

/** The prepaid text: the amount followed by "元", or "未付" when it is not set. */
export const prepaidText = (amount: unknown): string => (isUnset(amount) ? '未付' : `${textOf(amount)}元`);

/**
 * The settlement net weight: the unloading net weight when the loading weight is greater,
 * else the loading weight (also when either does not read as a number). Shown as it came.
 */
export function settlementWeight(slip: Pick<SlipRecord, 'loading_original_weight' | 'unload_weight'>): unknown {
  const loading = Number(slip.loading_original_weight);
  const unloading = Number(slip.unload_weight);
  const readable = (v: unknown) => !isUnset(v) && String(v).trim() !== '';
  if (readable(slip.loading_original_weight) && readable(slip.unload_weight) && loading > unloading) return slip.unload_weight;
  return slip.loading_original_weight;
}

/** A slip review's reply: the text "false" (JSON text or bare) refuses. */
export const isRefusal = (reply: unknown): boolean => reply === 'false' || reply === false;

/** Time-out of the slip review requests of module `AppPay`. */
export const REVIEW_TIMEOUT_MS = 8_000;
/** Window id (and page) of the slip review screen and of its deduction form. */
export const REVIEW_WINDOW = 'improve_list';
export const DEDUCTION_WINDOW = 'setkoukuan';
