// Module APPinformation, the vehicle owner's accepted waybills and their slip counts.
import { acceptedBy, acceptedRow, consignedBy } from '../records/accepted';
import type { Phase } from '../records/slips';
import { text, type ActionTable } from './types';

const PAGE_SIZE = 10;

export const appinformationAccepted: ActionTable = {
  /** One page of the user's acceptances from the offset `count`: [rows, total], or "false0" for none. */
  app_my_bill: ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    if (!user) return 'false0';
    const offset = /^\d+$/.test(text(values, 'count')) ? Number(text(values, 'count')) : 0;
    const found = acceptedBy(store, user.uid, text(values, 'state') || undefined, {
      search_main: text(values, 'search_main'),
      type: text(values, 'type'),
      departure_code: text(values, 'departure_code'),
      destination_code: text(values, 'destination_code'),
      cur_price: text(values, 'cur_price'),
      next_price: text(values, 'next_price'),
    });
    if (found.length === 0) return 'false0';
    return [found.slice(offset, offset + PAGE_SIZE).map((a) => acceptedRow(store, a)), found.length];
  },
  /** The consigned waybills with their loading-slip counts. */
  app_load_list: ({ values, store }) => slipList(store.user(text(values, 'uid'))?.uid, store, 'loading'),
  /** The consigned waybills with their unloading-slip counts. */
  app_unload_list: ({ values, store }) => slipList(store.user(text(values, 'uid'))?.uid, store, 'unloading'),
};

function slipList(uid: number | undefined, store: Parameters<typeof acceptedBy>[0], phase: Phase) {
  const rows = uid === undefined ? [] : consignedBy(store, uid).map((a) => acceptedRow(store, a, phase));
  return rows.length === 0 ? 'false0' : [rows, rows.length];
}
