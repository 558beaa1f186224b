// Vehicle and forwarder listings, and the reservations users make of them. Made (and seeded with
// a few listings of the demo users) on first use.
//
// Publishing (`fabucheyuan`, `Fabucheyuan`), own-listing management (`Forwarding`) and
// reservation management (`AppPersonalInformation`, `DeliverGoods`) change these records only
// through the functions below.
import { scoreOf } from './home';
import { timeText } from './market';
import type { Store, User } from '../store';

declare module '../store' {
  interface StoreRecords {
    listings: ListingRecords;
  }
}

/** A vehicle listing ("车源") or a forwarder's route listing ("货代"). */
export type ListingKind = 'vehicle' | 'forwarder';

/** What the vehicle publish forms send, besides `uid` and `role`. */
export interface VehicleListingFields {
  departure: string;
  destination: string;
  departure_code: string;
  destination_code: string;
  /** One axle-type code "1" to "4" (an edit may store the text, e.g. "三桥"). */
  car_type: string;
  /** One body-type code "0" to "2". */
  car_attribute: string;
  long_goods: string;
  car_descibe: string;
}

/** What the forwarder's first-listing screen sends, besides `uid`. */
export interface ForwarderListingFields {
  departure: string;
  destination: string;
  departure_code: string;
  destination_code: string;
  long_goods: string;
  base_remark: string;
}

export interface Listing extends VehicleListingFields {
  base_id: number;
  kind: ListingKind;
  /** The owner. */
  uid: number;
  /** Forwarder listings only; '' on vehicle listings. */
  base_remark: string;
  /** When it was published, ms since the epoch. */
  published: number;
}

/** 1 waiting for the owner, 2 confirmed by the owner, 3 failed. */
export type ReserveState = 1 | 2 | 3;

/** One user's reservation of another user's listing. */
export interface Reservation {
  id: number;
  base_id: number;
  /** The reserving user. */
  uid: number;
  /** The listing's owner. */
  release_uuid: number;
  /** The owner's role when it was reserved: 3 a vehicle owner, 2 a forwarder. */
  release_type: 2 | 3;
  reserve_state: ReserveState;
  /** When it was made, ms since the epoch. */
  made: number;
}

export interface ListingRecords {
  listings: Listing[];
  reservations: Reservation[];
  /** When each user was last seen asking the platform (publishing, listing), ms since the epoch. */
  lastSeen: Map<number, number>;
  nextBaseId: number;
  nextReservation: number;
}

// ---------------------------------------------------------------- seed

/** Demo listings: owner's phone, hours ago, kind, departure code and text, destination code and text, goods, axle, body, remark. */
type SeedRow = [string, number, ListingKind, string, string, string, string, string, string, string, string];

const SEED_ROWS: SeedRow[] = [
  ['13800000003', 2, 'vehicle', '140105', '山西省 太原市 小店区', '130102', '河北省 石家庄市 长安区', '洗精煤 30吨', '2', '0', '常跑太原至石家庄，回程可配货'],
  ['13800000004', 4, 'vehicle', '140213', '山西省 大同市 平城区', '130202', '河北省 唐山市 路南区', '动力煤', '3', '1', ''],
  ['13800000002', 6, 'vehicle', '140802', '山西省 运城市 盐湖区', '410102', '河南省 郑州市 中原区', '焦煤、块煤', '4', '0', '车队十辆，可长期合作'],
  ['13800000003', 9, 'vehicle', '140602', '山西省 朔州市 朔城区', '370102', '山东省 济南市 历下区', '无烟煤', '3', '2', '平板车，装卸方便'],
  ['13800000004', 14, 'vehicle', '140525', '山西省 晋城市 泽州县', '610102', '陕西省 西安市 新城区', '块煤', '1', '0', ''],
  ['13800000003', 20, 'vehicle', '150102', '内蒙古自治区 呼和浩特市 新城区', '140105', '山西省 太原市 小店区', '褐煤', '4', '1', '高栏六桥，三十五吨'],
  ['13800000002', 26, 'vehicle', '140105', '山西省 太原市 小店区', '140213', '山西省 大同市 平城区', '末煤', '2', '0', ''],
  ['13800000003', 30, 'vehicle', '140213', '山西省 大同市 平城区', '130102', '河北省 石家庄市 长安区', '原煤', '3', '0', '随叫随到'],
  ['13800000004', 40, 'vehicle', '140802', '山西省 运城市 盐湖区', '370102', '山东省 济南市 历下区', '洗精煤', '2', '2', ''],
  ['13800000003', 50, 'vehicle', '140602', '山西省 朔州市 朔城区', '410102', '河南省 郑州市 中原区', '动力煤', '4', '0', '夜间也可装车'],
  ['13800000002', 60, 'vehicle', '140525', '山西省 晋城市 泽州县', '130202', '河北省 唐山市 路南区', '焦煤', '3', '1', ''],
  ['13800000004', 72, 'vehicle', '610102', '陕西省 西安市 新城区', '140105', '山西省 太原市 小店区', '兰炭', '1', '0', '小车，适合短途'],
  ['13800000002', 3, 'forwarder', '140105', '山西省 太原市 小店区', '370102', '山东省 济南市 历下区', '洗精煤、动力煤', '', '', '自有车队，承接大宗煤炭运输'],
  ['13800000002', 30, 'forwarder', '140213', '山西省 大同市 平城区', '130202', '河北省 唐山市 路南区', '动力煤', '', '', ''],
  ['13800000002', 80, 'forwarder', '140802', '山西省 运城市 盐湖区', '410102', '河南省 郑州市 中原区', '焦煤', '', '', '可开专票'],
];

/** When the demo users were last seen, hours ago. */
const DEMO_SEEN: Record<string, number> = { '13800000001': 1, '13800000002': 2, '13800000003': 5, '13800000004': 49 };

/** The listing records, made and seeded on first use. */
export function listingsOf(store: Store): ListingRecords {
  if (!store.records.listings) {
    const records: ListingRecords = { listings: [], reservations: [], lastSeen: new Map(), nextBaseId: 1, nextReservation: 1 };
    store.records.listings = records;
    const now = Date.now();
    for (const [phone, hours] of Object.entries(DEMO_SEEN)) {
      const user = store.userByPhone(phone);
      if (user) records.lastSeen.set(user.uid, now - hours * 3_600_000);
    }
    // Oldest first, so that ids grow with the publishing time.
    for (const [phone, hours, kind, fromCode, from, toCode, to, goods, axle, body, remark] of [...SEED_ROWS].reverse()) {
      const owner = store.userByPhone(phone);
      if (!owner) continue;
      const route = { departure: from, departure_code: fromCode, destination: to, destination_code: toCode, long_goods: goods };
      const at = now - hours * 3_600_000;
      if (kind === 'vehicle') addVehicleListing(store, owner, { ...route, car_type: axle, car_attribute: body, car_descibe: remark }, at);
      else addForwarderListing(store, owner, { ...route, base_remark: remark }, at);
    }
  }
  return store.records.listings;
}

// ---------------------------------------------------------------- listings

function addListing(store: Store, owner: User, kind: ListingKind, fields: VehicleListingFields & { base_remark: string }, now: number): Listing {
  const records = listingsOf(store);
  const listing: Listing = { ...fields, base_id: records.nextBaseId++, kind, uid: owner.uid, published: now };
  records.listings.push(listing);
  seen(store, owner, now);
  return listing;
}

/** Stores a vehicle listing of a vehicle owner or forwarder. */
export function addVehicleListing(store: Store, owner: User, fields: VehicleListingFields, now = Date.now()): Listing {
  return addListing(store, owner, 'vehicle', { ...fields, base_remark: '' }, now);
}

/** Stores a forwarder's route listing. */
export function addForwarderListing(store: Store, owner: User, fields: ForwarderListingFields, now = Date.now()): Listing {
  return addListing(store, owner, 'forwarder', { ...fields, car_type: '', car_attribute: '', car_descibe: '' }, now);
}

/** The listing of an id as a request sends it (text or number). */
export function listingById(store: Store, baseId: string | number | undefined): Listing | undefined {
  if (baseId === undefined || !/^\d+$/.test(String(baseId))) return undefined;
  return listingsOf(store).listings.find((l) => l.base_id === Number(baseId));
}

/** A user's own listings (of one kind, when given), newest first. */
export function ownListings(store: Store, uid: number, kind?: ListingKind): Listing[] {
  return newestFirst(listingsOf(store).listings.filter((l) => l.uid === uid && (!kind || l.kind === kind)));
}

/** Changes a listing's fields; `undefined` when there is no such listing. */
export function updateListing(
  store: Store,
  baseId: string | number,
  patch: Partial<VehicleListingFields & Pick<ForwarderListingFields, 'base_remark'>>,
): Listing | undefined {
  const listing = listingById(store, baseId);
  if (listing) Object.assign(listing, patch);
  return listing;
}

/** Deletes a listing and the reservations of it; whether there was one. */
export function removeListing(store: Store, baseId: string | number): boolean {
  const listing = listingById(store, baseId);
  if (!listing) return false;
  const records = listingsOf(store);
  records.listings = records.listings.filter((l) => l !== listing);
  records.reservations = records.reservations.filter((r) => r.base_id !== listing.base_id);
  return true;
}

/** Notes that a user was active now (the list rows show it as the owner's last login). */
export function seen(store: Store, user: User, now = Date.now()): void {
  const records = listingsOf(store);
  records.lastSeen.set(user.uid, Math.max(records.lastSeen.get(user.uid) ?? 0, now));
}

const newestFirst = (listings: Listing[]) => [...listings].sort((a, b) => b.published - a.published || b.base_id - a.base_id);

/** Filters of the listing lists; an empty one filters nothing. */
export interface ListingCriteria {
  /** Free text: the owner's name, company or phone, or a place. */
  zhuti?: string;
  /** Axle-type codes; "5" (any) matches every vehicle. Forwarder listings carry no vehicle and match any. */
  car_type?: readonly string[];
  /** Credit stars 1 to 5: the owner's rounded rating. */
  evaluate_scroe?: string;
}

/** The listings of a kind that match, newest first. */
export function findListings(store: Store, kind: ListingKind, c: ListingCriteria = {}): Listing[] {
  const text = c.zhuti?.trim() ?? '';
  const axles = (c.car_type ?? []).filter((code) => code !== '');
  const stars = c.evaluate_scroe?.trim() ?? '';
  return newestFirst(
    listingsOf(store).listings.filter((l) => {
      if (l.kind !== kind) return false;
      const owner = store.user(l.uid);
      if (!owner) return false;
      if (text && ![owner.name, owner.company, owner.phone, l.departure, l.destination].some((field) => field.includes(text))) return false;
      if (kind === 'vehicle' && axles.length > 0 && !axles.includes('5') && !axles.includes(l.car_type)) return false;
      if (stars && String(Math.round(Number(scoreOf(store, owner)))) !== stars) return false;
      return true;
    }),
  );
}

// ---------------------------------------------------------------- reservations

/** The reservation a user holds on a listing (waiting or confirmed before a failed one), if any. */
export function reservationOf(store: Store, baseId: number, uid: number): Reservation | undefined {
  const mine = listingsOf(store).reservations.filter((r) => r.base_id === baseId && r.uid === uid);
  return mine.find((r) => r.reserve_state !== 3) ?? mine[mine.length - 1];
}

/** Why a reservation is refused: `own` one's own listing, `held` a reservation waiting or confirmed already. */
export type ReserveRefusal = 'own' | 'held';

/** Reserves a listing for a user: a new reservation waiting for the owner, or why not. */
export function reserveListing(store: Store, listing: Listing, reserver: User, now = Date.now()): Reservation | ReserveRefusal {
  if (listing.uid === reserver.uid) return 'own';
  const held = reservationOf(store, listing.base_id, reserver.uid);
  if (held && held.reserve_state !== 3) return 'held';
  const owner = store.user(listing.uid);
  const records = listingsOf(store);
  const reservation: Reservation = {
    id: records.nextReservation++,
    base_id: listing.base_id,
    uid: reserver.uid,
    release_uuid: listing.uid,
    release_type: owner?.role === 2 ? 2 : 3,
    reserve_state: 1,
    made: now,
  };
  records.reservations.push(reservation);
  seen(store, reserver, now);
  return reservation;
}

/** The reservations a user made, newest first. */
export function reservationsMadeBy(store: Store, uid: number): Reservation[] {
  return listingsOf(store).reservations.filter((r) => r.uid === uid).sort((a, b) => b.made - a.made || b.id - a.id);
}

/** The reservations others made of a user's listings, newest first. */
export function reservationsOn(store: Store, ownerUid: number): Reservation[] {
  return listingsOf(store).reservations.filter((r) => r.release_uuid === ownerUid).sort((a, b) => b.made - a.made || b.id - a.id);
}

/** The reservation of an id as a request sends it. */
export function reservationById(store: Store, id: string | number | undefined): Reservation | undefined {
  if (id === undefined || !/^\d+$/.test(String(id))) return undefined;
  return listingsOf(store).reservations.find((r) => r.id === Number(id));
}

/** Sets a reservation's state (the owner agrees: 2); `undefined` when there is no such reservation. */
export function setReservationState(store: Store, id: string | number, state: ReserveState): Reservation | undefined {
  const reservation = reservationById(store, id);
  if (reservation) reservation.reserve_state = state;
  return reservation;
}

/** Cancels (deletes) a reservation; whether there was one. */
export function cancelReservation(store: Store, id: string | number): boolean {
  const reservation = reservationById(store, id);
  if (!reservation) return false;
  const records = listingsOf(store);
  records.reservations = records.reservations.filter((r) => r !== reservation);
  return true;
}

// ---------------------------------------------------------------- rows

const orNull = (text: string) => (text === '' ? null : text);

/** A listing as a row of the vehicle or forwarder list, joined with its owner and seen by a viewer. */
export function listingRow(store: Store, listing: Listing, viewerUid: number | undefined) {
  const owner = store.user(listing.uid);
  const held = viewerUid === undefined ? undefined : reservationOf(store, listing.base_id, viewerUid);
  const lastSeen = listingsOf(store).lastSeen.get(listing.uid) ?? listing.published;
  const row = {
    base_id: listing.base_id,
    uid: listing.uid,
    role: owner?.role ?? 0,
    people_name: orNull(owner?.name ?? ''),
    avatar: orNull(owner?.avatar ?? ''),
    evaluate_scroe: owner ? scoreOf(store, owner) : 0,
    reserve_state: held?.reserve_state ?? 0,
    last_login_time: timeText(lastSeen),
    departure: listing.departure,
    destination: listing.destination,
    departure_code: listing.departure_code,
    destination_code: listing.destination_code,
    long_goods: listing.long_goods,
  };
  return listing.kind === 'vehicle'
    ? { ...row, car_type: listing.car_type, car_attribute: listing.car_attribute, car_descibe: orNull(listing.car_descibe) }
    : // The platform's detail reads a route listing's remark under the vehicle listing's name too.
      { ...row, base_remark: orNull(listing.base_remark), car_descibe: orNull(listing.base_remark) };
}
