// What the forwarder's screens share: the acceptance state of a card, the undertaking check and the
// credit-level badge.
import { sameCode } from '../common/request';
import type { ServerRecord } from '../common/records';
import { roleName } from '../common/views/people';

/**
 * The server's "no objection" to an undertaking: JSON false or the number 0 only. A text ("", "0",
 * "false") or null is no permission: an undertaking must not go ahead on a reply that says nothing.
 */
export function isPermission(reply: unknown): boolean {
  return reply === false || reply === 0;
}

/** What the state label of a card does when tapped. */
export type LabelAction = 'none' | 'contract' | 'rate' | 'history';

/** The state label of an acceptance and what a tap on it does, by `temp_state` and the rating flags. */
export function stateLabel(row: ServerRecord): { text: string; action: LabelAction; disabled: boolean } {
  const state = row.temp_state;
  if (sameCode(state, 1)) {
    const first = sameCode(row.accept_type, 0) ? roleName(row.role) : '等待';
    return { text: `${first}确认中...`, action: 'none', disabled: false };
  }
  if (sameCode(state, 2)) return { text: '生成合同', action: 'contract', disabled: false };
  if (sameCode(state, 3)) return { text: '开始托运...', action: 'none', disabled: true };
  if (sameCode(state, 4)) return { text: '接单时被拒绝', action: 'none', disabled: false };
  if (sameCode(state, 5)) {
    if (sameCode(row.ar_status, 0) && sameCode(row.ra_status, 0)) return { text: '待评价', action: 'rate', disabled: false };
    if (sameCode(row.ar_status, 1)) return { text: '已评价货主', action: 'none', disabled: true };
    if (sameCode(row.ra_status, 1)) return { text: '车主已评价', action: 'none', disabled: true };
  }
  return { text: '已完成', action: 'history', disabled: false };
}

/** The empty list of the undertaking and consignment-vehicle screens. */
export const EMPTY = '暂无车辆';

/** The undertaking screen's two lists: their label, list action and the field holding the vehicle owner's id. */
export const TABS = [
  { label: '承接车辆', action: 'baoming', owner: 'release_uuid' },
  { label: '邀请车辆', action: 'local_yao', owner: 'uuid' },
] as const;

/** Storage key of the forwarder's accepted-waybill filter. */
export const FILTER_KEY = 'jiedans';
