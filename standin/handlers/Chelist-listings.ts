// Module Chelist: the vehicle and forwarder listing lists and the reservation of a listing.
import { findListings, listingById, listingRow, reserveListing, seen, type ListingKind } from '../records/listings';
import { text, type ActionContext, type ActionTable, type Values } from './types';

const PAGE_SIZE = 10;

/** A list value as sent (`car_type[]` or a repeated key); one text counts as a list of one. */
function list(values: Values, key: string): string[] {
  const value = values[key];
  if (value === undefined) return [];
  return (Array.isArray(value) ? value : [value]).flatMap((v) => v.split(',')).map((v) => v.trim());
}

/** One page of the matching listings from the offset `page`, newest first: [rows, total]. */
const listPage =
  (kind: ListingKind) =>
  ({ values, store }: ActionContext) => {
    const offset = /^\d+$/.test(text(values, 'page')) ? Number(text(values, 'page')) : 0;
    const viewer = store.user(text(values, 'uid'));
    if (viewer) seen(store, viewer);
    const found = findListings(store, kind, {
      zhuti: text(values, 'zhuti'),
      car_type: list(values, 'car_type'),
      evaluate_scroe: text(values, 'evaluate_scroe'),
    });
    return [found.slice(offset, offset + PAGE_SIZE).map((l) => listingRow(store, l, viewer?.uid)), found.length];
  };

export const chelistListings: ActionTable = {
  /** The vehicle list. */
  cheyuan: listPage('vehicle'),
  /** The forwarder list. */
  huodai: listPage('forwarder'),

  /**
   * The user `uid` reserves listing `base_id` of owner `id` (role `yuding_role`): a reservation
   * waiting for the owner. "000..." on success; "false2" the user is not certified; "false1" no
   * such user or listing, or the owner or role do not match the listing; "false0" one's own
   * listing; "false3" a reservation of it is waiting or confirmed already.
   */
  car_yuding: ({ values, store, log }) => {
    const reserver = store.user(text(values, 'uid'));
    const listing = listingById(store, text(values, 'base_id'));
    const owner = listing && store.user(listing.uid);
    if (!reserver || !listing || !owner) return 'false1';
    if (text(values, 'id') !== String(owner.uid) || text(values, 'yuding_role') !== String(owner.role)) return 'false1';
    if (reserver.base_state !== 1) return 'false2';
    const made = reserveListing(store, listing, reserver);
    if (made === 'own') return 'false0';
    if (made === 'held') return 'false3';
    log(`listings: ${reserver.phone} reserved listing ${listing.base_id} of ${owner.phone}`);
    return '000预定成功';
  },
};
