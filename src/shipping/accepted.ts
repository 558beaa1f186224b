// What the vehicle owner's accepted-waybill screen decides without a screen: how list replies are
// read, the start order of its three tabs, the slip counts of the loading and unloading tabs and
// the filter a search hands over.
import { recordsOf, textOf, type ServerRecord } from '../common/records';
import { replyCode, sameCode } from '../common/request';
import type { Filter } from '../common/accepted_search';
import { NETWORK_ERROR } from '../common/texts';

export const NETWORK_TEXT = NETWORK_ERROR;
export const NETWORK_TOAST_MS = 3000;
export const EMPTY_TEXT = '暂无消息';
export const WORKING_TEXT = '处理中，请稍等...';

/** The three tabs, by position. */
export const TAB_LABELS = ['已接货单', '装车反馈', '卸车反馈'] as const;
export type TabKey = 'accepted' | 'loading' | 'unloading';


/** A list reply as the screen reads it. */
export type ListReply =
  | { kind: 'rows'; rows: ServerRecord[]; total: number }
  | { kind: 'empty' }
  /** Null: nothing to show. */
  | { kind: 'null' }
  /** A reply of no shape the server gives. */
  | { kind: 'odd' };

/** Reads a list reply: `[rows, total]`, the text "false0" or a null or missing row array for none, null. */
export function readListReply(reply: unknown): ListReply {
  if (reply === null) return { kind: 'null' };
  if (replyCode(reply) === 'false0') return { kind: 'empty' };
  if (!Array.isArray(reply)) return { kind: 'odd' };
  const [rows, total] = reply as unknown[];
  if (rows === null || rows === undefined) return { kind: 'empty' };
  if (!Array.isArray(rows)) return { kind: 'odd' };
  const count = Number(total);
  return { kind: 'rows', rows: recordsOf(rows), total: Number.isFinite(count) ? count : 0 };
}


/** The tab the screen starts on: `jiedan_status` for the home-page entry (`status` 0), else the first. */
export function startTab(status: unknown, jiedanStatus: string | null): 0 | 1 | 2 {
  if (!sameCode(status, 0)) return 0;
  if (sameCode(jiedanStatus, 1)) return 1;
  if (sameCode(jiedanStatus, 2)) return 2;
  return 0;
}

/** The order the three lists load in, one after the other, for each start tab. */
export function loadOrder(start: 0 | 1 | 2): readonly TabKey[] {
  if (start === 1) return ['loading', 'unloading', 'accepted'];
  if (start === 2) return ['unloading', 'loading', 'accepted'];
  return ['accepted', 'loading', 'unloading'];
}

/** The first filter: the user and offset 0, and the Me tab's order stage. */
export function startFilter(uid: unknown, status: unknown): Filter {
  const filter: Filter = { uid: textOf(uid), count: 0 };
  if (!sameCode(status, 0)) filter.state = textOf(status);
  return filter;
}

/** A filter handed over by another window, kept where its values are texts or numbers. */
export function filterOf(value: unknown): Filter {
  const out: Filter = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out;
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) out[key] = v;
  }
  return out;
}

/** The slip count of a loading or unloading card. */
export type SlipCount = { kind: 'none' } | { kind: 'all' } | { kind: 'left'; n: number };

const numberOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** Loads still to upload (`count_load`) and pickup slips received (`loading_num`); anything not a number counts as 0. */
export function slipCountOf(countLoad: unknown, loadingNum: unknown): SlipCount {
  const n = numberOf(countLoad);
  if (n !== 0) return { kind: 'left', n };
  return numberOf(loadingNum) === 0 ? { kind: 'none' } : { kind: 'all' };
}

/** One more slip uploaded: N down by one, the last one turning into "all uploaded". */
export function countDown(count: SlipCount): SlipCount {
  if (count.kind !== 'left') return count;
  return count.n === 1 ? { kind: 'all' } : { kind: 'left', n: count.n - 1 };
}

/** `n` more slips uploaded, one after another. */
export function countedDown(count: SlipCount, n: number): SlipCount {
  let now = count;
  for (let i = 0; i < n; i += 1) now = countDown(now);
  return now;
}

/** The count text without its number's markup. */
export function slipCountText(count: SlipCount): string {
  if (count.kind === 'none') return '您没有领取提煤单';
  if (count.kind === 'all') return '已全部上传';
  return `有${count.n}车未上传`;
}

/** Whether the slip button of a card does anything. */
export const slipButtonActive = (count: SlipCount): boolean => count.kind !== 'none';
