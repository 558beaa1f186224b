// Module APPinformation, the cargo market: the list of open waybills, its search, and acceptance.
import { acceptWaybill, acceptanceOf, findWaybills, listingOf, waybillOf, type Criteria } from '../records/market';
import { text, type ActionContext, type ActionTable, type Values } from './types';

const PAGE_SIZE = 10;

const CRITERIA = ['main', 'main_type', 'accept_type', 'car_type', 'car_attribute', 'departure', 'destination', 'begin_price', 'end_price'] as const;

function criteriaOf(values: Values): Criteria {
  const criteria: Criteria = {};
  for (const key of CRITERIA) criteria[key] = text(values, key).trim();
  return criteria;
}

/** One page of the matching listings from the offset `count`, newest first: [rows, total]. */
function page({ values, store }: ActionContext) {
  const offset = /^\d+$/.test(text(values, 'count')) ? Number(text(values, 'count')) : 0;
  const viewer = store.user(text(values, 'id'));
  const found = findWaybills(store, criteriaOf(values));
  return [found.slice(offset, offset + PAGE_SIZE).map((w) => listingOf(store, w, viewer?.uid)), found.length];
}

export const appinformationMarket: ActionTable = {
  /** The market list (also the later pages of a search, with the search keys). */
  index_goods: page,
  /** The first page of a search. */
  goods_search: page,

  /**
   * Records the viewer `uid` as acceptor of waybill `gid` in state 1 and tells the publisher (push
   * code 4 to the publisher's own stored token). Refusals: "false3" not certified, "false1" the
   * waybill is for the other acceptor kind, "false2" no such waybill or user, or accepted already,
   * "false0" one's own waybill.
   */
  accept_goods: ({ values, store, pushToUser, log }) => {
    const waybill = waybillOf(store, text(values, 'gid'));
    const acceptor = store.user(text(values, 'uid'));
    if (!waybill || !acceptor || waybill.list_state !== 0 || waybill.ended) return 'false2';
    if (String(acceptor.uid) === waybill.uid) return 'false0';
    if (acceptor.base_state !== 1) return 'false3';
    if (String(acceptor.role) !== waybill.accept_type) return 'false1';
    if (acceptanceOf(store, waybill.gid, acceptor.uid)) return 'false2';
    acceptWaybill(store, waybill, acceptor);
    const reached = pushToUser(Number(waybill.uid), `4,${waybill.goods_number}`);
    log(`market: ${acceptor.phone} accepted ${waybill.goods_number}; code 4 reached ${reached} app(s)`);
    return true;
  },
};
