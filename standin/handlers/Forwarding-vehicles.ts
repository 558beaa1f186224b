// Module Forwarding: a user's own vehicle listings, their deletion and their editing.
import { listingById, ownListings, removeListing, updateListing, type Listing, type VehicleListingFields } from '../records/listings';
import { text, type ActionTable } from './types';

const orNull = (value: string) => (value === '' ? null : value);

/** A listing as the own-listing list and the edit form read it. */
function ownRow(l: Listing) {
  return {
    base_id: l.base_id,
    departure: l.departure,
    destination: l.destination,
    departure_code: l.departure_code,
    destination_code: l.destination_code,
    car_type: l.car_type,
    car_attribute: l.car_attribute,
    long_goods: l.long_goods,
    car_descibe: orNull(l.car_descibe),
    base_remark: orNull(l.base_remark),
  };
}

/** An axle type as an edit may store it: the code 1 to 4 or its text. */
const AXLES = ['1', '2', '3', '4', '单桥', '三桥', '四桥', '六桥'];
const BODIES = ['0', '1', '2', '自卸', '高栏', '平板'];
const EDITED = ['departure', 'destination', 'car_type', 'car_attribute', 'long_goods', 'car_descibe'] as const;

export const forwardingVehicles: ActionTable = {
  /** The user's vehicle listings, newest first; [] for an unknown user. */
  index: ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    return user ? ownListings(store, user.uid, 'vehicle').map(ownRow) : [];
  },

  /** Deletes listing `id` (and the reservations of it): 1, or 0 when there is none. */
  delete: ({ values, store, log }) => {
    const id = text(values, 'id');
    const removed = removeListing(store, id);
    if (removed) log(`listings: listing ${id} deleted`);
    return removed ? 1 : 0;
  },

  /** One vehicle listing by `base_id`; null when there is none. */
  edit: ({ values, store }) => {
    const listing = listingById(store, text(values, 'base_id'));
    return listing && listing.kind === 'vehicle' ? ownRow(listing) : null;
  },

  /**
   * Saves the edited fields of listing `base_id`: 1 when a field changed, 0 when none did (as the
   * platform counts changed rows), or when there is no such listing or a field is filled wrongly.
   * The places' area codes stay as they were: the edit form sends texts only.
   */
  edits: ({ values, store, log }) => {
    const listing = listingById(store, text(values, 'base_id'));
    if (!listing || listing.kind !== 'vehicle') return 0;
    const patch: Pick<VehicleListingFields, (typeof EDITED)[number]> = {
      departure: text(values, 'departure'),
      destination: text(values, 'destination'),
      car_type: text(values, 'car_type'),
      car_attribute: text(values, 'car_attribute'),
      long_goods: text(values, 'long_goods'),
      car_descibe: text(values, 'car_descibe'),
    };
    if (!patch.departure || !patch.destination || !patch.long_goods.trim() || !AXLES.includes(patch.car_type) || !BODIES.includes(patch.car_attribute)) return 0;
    if (EDITED.every((key) => listing[key] === patch[key])) return 0;
    updateListing(store, listing.base_id, patch);
    log(`listings: listing ${listing.base_id} edited`);
    return 1;
  },
};
