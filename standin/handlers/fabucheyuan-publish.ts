// Modules fabucheyuan and Fabucheyuan: publishing vehicle listings and forwarder route listings,
// the first of which completes a new vehicle owner's or forwarder's setup.
import { addForwarderListing, addVehicleListing, type ForwarderListingFields, type VehicleListingFields } from '../records/listings';
import type { Store, User } from '../store';
import { text, type ActionContext, type ActionTable, type Values } from './types';

const AXLES = ['1', '2', '3', '4'];
const BODIES = ['0', '1', '2'];
const isAreaCode = (code: string) => /^\d{6}$/.test(code);

/** A route as sent; `undefined` when a place's code is not an area code or a text is empty. */
function routeOf(values: Values) {
  const route = {
    departure: text(values, 'departure'),
    destination: text(values, 'destination'),
    departure_code: text(values, 'departure_code'),
    destination_code: text(values, 'destination_code'),
    long_goods: text(values, 'long_goods'),
  };
  const sound =
    route.departure !== '' && route.destination !== '' && isAreaCode(route.departure_code) && isAreaCode(route.destination_code) && route.long_goods.trim() !== '';
  return sound ? route : undefined;
}

/** A vehicle listing as sent; `undefined` when a field is filled wrongly. */
function vehicleOf(values: Values): VehicleListingFields | undefined {
  const route = routeOf(values);
  const car_type = text(values, 'car_type');
  const car_attribute = text(values, 'car_attribute');
  if (!route || !AXLES.includes(car_type) || !BODIES.includes(car_attribute)) return undefined;
  return { ...route, car_type, car_attribute, car_descibe: text(values, 'car_descibe') };
}

/** Tells the apps of cargo owners and forwarders that the listing lists changed (codes 10 and 11). */
function announce({ store, push }: Pick<ActionContext, 'store' | 'push'>, code: '10' | '11'): number {
  const tokens = new Set([...store.users.values()].filter((u) => u.role === 1 || u.role === 2).map((u) => u.push_id).filter((t) => t !== ''));
  let reached = 0;
  for (const token of tokens) reached += push(token, code);
  return reached;
}

/** The sender of a vehicle listing: a known user whose role is the role sent, a forwarder or vehicle owner. */
function vehiclePublisher(store: Store, values: Values): User | undefined {
  const user = store.user(text(values, 'uid'));
  if (!user || (user.role !== 2 && user.role !== 3) || text(values, 'role') !== String(user.role)) return undefined;
  return user;
}

export const fabucheyuanPublish: ActionTable = {
  /**
   * The publish form: stores a vehicle listing as 1. Refusals: "false3" the user is not certified,
   * "false2" no such user, a role that is not the user's (2 or 3), or a field filled wrongly.
   */
  index: (context) => {
    const { values, store, log } = context;
    const user = vehiclePublisher(store, values);
    const fields = vehicleOf(values);
    if (!user || !fields) return 'false2';
    if (user.base_state !== 1) return 'false3';
    const listing = addVehicleListing(store, user, fields);
    log(`listings: ${user.phone} published vehicle listing ${listing.base_id}; code 10 reached ${announce(context, '10')} app(s)`);
    return 1;
  },

  /**
   * The vehicle owner's first listing: stores it and sets the setup stage to 1, certified or not.
   * "false2" no such vehicle owner or a field filled wrongly.
   */
  car_index: (context) => {
    const { values, store, log } = context;
    const user = vehiclePublisher(store, values);
    const fields = vehicleOf(values);
    if (!user || user.role !== 3 || !fields) return 'false2';
    const listing = addVehicleListing(store, user, fields);
    user.queren_role = 1;
    log(`listings: ${user.phone} set up with vehicle listing ${listing.base_id}; code 10 reached ${announce(context, '10')} app(s)`);
    return 1;
  },
};

export const FabucheyuanPublish: ActionTable = {
  /**
   * The forwarder's first route listing: stores it and sets the setup stage to 1. "false2" no such
   * forwarder or a field filled wrongly.
   */
  fabuhuodai: (context) => {
    const { values, store, log } = context;
    const user = store.user(text(values, 'uid'));
    const route = routeOf(values);
    if (!user || user.role !== 2 || !route) return 'false2';
    const fields: ForwarderListingFields = { ...route, base_remark: text(values, 'base_remark') };
    const listing = addForwarderListing(store, user, fields);
    user.queren_role = 1;
    log(`listings: ${user.phone} set up with route listing ${listing.base_id}; code 11 reached ${announce(context, '11')} app(s)`);
    return 1;
  },
};
