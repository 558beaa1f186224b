// Module AppPersonalInformation, reservation management: the reservations a user made, those made
// of its listings, agreeing, cancelling, and the reserved person's card.
import { certificationsOf } from '../records/certification';
import { scoreOf } from '../records/home';
import {
  cancelReservation,
  ownListings,
  reservationById,
  reservationsMadeBy,
  reservationsOn,
  setReservationState,
  type Reservation,
} from '../records/listings';
import type { Store, User } from '../store';
import { text, type ActionTable } from './types';

const orNull = (value: string) => (value === '' ? null : value);
const plateOf = (store: Store, user: User | undefined) => (user ? (certificationsOf(store).get(user.uid)?.car_number ?? '') : '');

/** The other user of a reservation as its row shows them. */
function person(user: User | undefined) {
  return {
    people_name: orNull(user?.name ?? ''),
    mobile: user?.phone ?? '',
    base_state: user?.base_state ?? 0,
  };
}

const common = (r: Reservation) => ({ id: r.id, release_type: r.release_type, reserve_state: r.reserve_state });

/** A list of reservations, or null when there are none (as the platform answers). */
const listOrNull = <T>(rows: T[]): T[] | null => (rows.length === 0 ? null : rows);

export const appPersonalInformationReserve: ActionTable = {
  /** The reservations user `uid` made, each with the listing owner as the other user. */
  reserve: ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    if (!user) return null;
    return listOrNull(
      reservationsMadeBy(store, user.uid).map((r) => {
        const owner = store.user(r.release_uuid);
        return { ...common(r), release_uuid: r.release_uuid, ...person(owner), car_number: plateOf(store, owner) };
      }),
    );
  },

  /** The reservations others made of the listings of user `uid` (a forwarder's list, with the reserving user under `release_uid`). */
  booked: ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    if (!user) return null;
    return listOrNull(reservationsOn(store, user.uid).map((r) => ({ ...common(r), release_uid: r.uid, ...person(store.user(r.uid)) })));
  },

  /** The reservations others made of the vehicle listings of user `uid`, with the reserving user under `release_uuid`. */
  haocai: ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    if (!user) return null;
    return listOrNull(
      reservationsOn(store, user.uid).map((r) => ({ ...common(r), release_uuid: r.uid, ...person(store.user(r.uid)), car_number: plateOf(store, user) })),
    );
  },

  /** The owner agrees to reservation `id`: true; false for an unknown or failed reservation. */
  save: ({ values, store, log }) => {
    const reservation = reservationById(store, text(values, 'id'));
    if (!reservation || reservation.reserve_state === 3) return false;
    setReservationState(store, reservation.id, 2);
    log(`listings: reservation ${reservation.id} confirmed`);
    return true;
  },

  /** Either side cancels reservation `id`: true, or false when there is none. */
  delete: ({ values, store }) => cancelReservation(store, text(values, 'id')),

  /** The card of user `user`: contact data, credit score and the newest listing's vehicle and route. */
  booking: ({ values, store }) => {
    const user = store.user(text(values, 'user'));
    if (!user) return false;
    const listing = ownListings(store, user.uid, text(values, 'role') === '2' && user.role === 2 ? 'forwarder' : 'vehicle')[0];
    return {
      avatar: orNull(user.avatar),
      people_name: orNull(user.name),
      mobile: user.phone,
      evaluate_scroe: scoreOf(store, user),
      car_number: plateOf(store, user),
      car_type: listing?.car_type ?? '',
      departure: listing?.departure ?? '',
      destination: listing?.destination ?? '',
      long_goods: listing?.long_goods ?? '',
      car_descibe: orNull(listing?.kind === 'forwarder' ? listing.base_remark : (listing?.car_descibe ?? '')),
    };
  },
};
