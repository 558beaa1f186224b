// The publisher's side of waybills: its own waybill list, the detail with the acceptors, the
// sign-ups it selects or refuses, the counterparts it reserved or invited, the undertakings with
// their coal pickup slips, and the ending of a waybill. Built on the market's waybills and
// acceptances (standin/market.ts); what only this side keeps is in `store.records.waybills`.
import { scoreOf } from './home';
import { invitationsOf, invitationsSentBy, removeInvitation } from './invitations';
import { cancelReservation, reservationById, reservationsMadeBy } from './listings';
import { demoRecords } from './demo';
import { termsOf, underForwarder } from './forwarder';
import { ratedSides } from './ratings';
import { acceptWaybill, acceptanceOf, marketOf, timeText, waybillOf, type Acceptance, type Waybill } from './market';
import type { Store, User } from '../store';

declare module '../store' {
  interface StoreRecords {
    waybills: WaybillRecords;
  }
}

/** What the publisher gave one undertaking: its share of the waybill and the coal pickup slips issued. */
export interface Undertaking {
  /** Vehicles (or tonnes) a forwarder is to pass on; 0 when not allocated. */
  allocation: number;
  /** 1 vehicles, 2 tonnes. */
  allocationType: 1 | 2;
  /** Coal pickup slips issued so far. */
  slips: number;
}

export interface WaybillRecords {
  /** By acceptance id. */
  undertakings: Map<number, Undertaking>;
}

/** The records of this side, made on first use. */
export function waybillRecordsOf(store: Store): WaybillRecords {
  store.records.waybills ??= { undertakings: new Map() };
  return store.records.waybills;
}

/** The acceptance states in which the publisher has taken the acceptor on (selected, under way, to rate, done). */
const TAKEN = new Set([2, 3, 5, 6]);

/** Days a waybill stays valid when its publisher chose no date. */
const DEFAULT_VALIDITY_DAYS = 7;

/** The acceptances of a waybill made with its publisher (not the vehicles a forwarder took on under it). */
const acceptancesOf = (store: Store, gid: number) => {
  const w = waybillOf(store, gid);
  return marketOf(store).acceptances.filter((a) => a.gid === gid && (!w || String(a.release_id) === w.uid));
};

/** The market's waybills, with every demo record made, so that every list sees the same records. */
const allWaybills = (store: Store) => {
  demoRecords(store);
  return marketOf(store).waybills;
};

/** Whether a waybill is its publisher's. */
export const isPublisher = (waybill: Waybill, user: User | undefined): user is User => user !== undefined && waybill.uid === String(user.uid);

/** The last day of validity: the date chosen, else a week after publishing. */
export function validityOf(waybill: Waybill): string {
  if (waybill.validity_period !== '') return waybill.validity_period;
  return timeText(waybill.published + DEFAULT_VALIDITY_DAYS * 86_400_000).slice(0, 10);
}

/**
 * A publisher's waybills, newest first, of one order stage when given: "1" pending a deal (nobody
 * taken on yet, not ended), "2" deal closed (someone taken on).
 */
export function publishedBy(store: Store, publisher: User, stage?: string): Waybill[] {
  const dealt = (w: Waybill) => acceptancesOf(store, w.gid).some((a) => TAKEN.has(a.temp_state));
  return allWaybills(store)
    .filter((w) => w.uid === String(publisher.uid))
    .filter((w) => (stage === '1' ? w.list_state !== 2 && !dealt(w) : stage === '2' ? dealt(w) : true))
    .sort((a, b) => b.published - a.published || b.gid - a.gid);
}

/** A waybill as a row of its publisher's list. */
export function waybillRow(store: Store, w: Waybill) {
  const acceptances = acceptancesOf(store, w.gid);
  const taken = acceptances.filter((a) => TAKEN.has(a.temp_state)).length;
  return {
    gid: w.gid,
    goods_number: w.goods_number,
    accept_type: Number(w.accept_type),
    list_state: w.list_state,
    enter_state: taken >= Number(w.car_number) && taken > 0 ? 1 : 0,
    car_type: w.car_type,
    car_number: Number(w.car_number),
    // Sign-ups to act on, and undertakings to follow.
    bm: acceptances.some((a) => a.temp_state === 1) ? 1 : 0,
    bm1: taken > 0 ? 1 : 0,
    js: !w.ended && w.list_state !== 2,
    delivery_time: timeText(w.published),
    validity_period: validityOf(w),
    departure: w.departure,
    destination: w.destination,
    goods_describe: w.goods_describe,
  };
}

/**
 * A waybill in full: for its publisher with one row per acceptor; for an acceptor with the one row
 * of its own acceptance, showing the publisher as the other side (the rating screen's direction 2).
 * A vehicle a forwarder took on sees its acceptance with the forwarder, on its contract's terms.
 */
export function waybillDetail(store: Store, w: Waybill, viewer?: User) {
  const forAcceptor = viewer !== undefined && w.uid !== String(viewer.uid);
  const carried = forAcceptor ? marketOf(store).acceptances.find((a) => a.gid === w.gid && a.uid === viewer.uid && underForwarder(store, a)) : undefined;
  const rows = carried ? [carried] : acceptancesOf(store, w.gid).filter((a) => !forAcceptor || a.uid === viewer.uid);
  const terms = carried ? termsOf(store, carried) : undefined;
  const child = rows.map((a) => {
    const other = store.user(forAcceptor ? a.release_id : a.uid);
    const rated = ratedSides(store, a.id);
    return {
      people_name: other?.name ?? '',
      mobile: other?.phone ?? '',
      avatar: other?.avatar ? other.avatar : null,
      evaluate_scroe: other ? scoreOf(store, other) : 0,
      temp_state: a.temp_state,
      ra_status: (forAcceptor ? rated.acceptor : rated.publisher) ? 1 : 0,
      uid: forAcceptor ? a.uid : a.release_id,
      uuid: forAcceptor ? a.release_id : a.uid,
      gid: a.gid,
      role: other?.role ?? a.accept_type,
      order_temp_id: a.id,
    };
  });
  return {
    ...waybillRow(store, w),
    delivery_time: timeText(w.published),
    pay_type: Number(w.pay_type),
    unit_price: Number(terms?.price ?? w.unit_price),
    goods_weight: Number(w.goods_weight),
    oil_state: w.oil_state === '' ? 0 : Number(w.oil_state),
    oil_price: w.oil_price === '' ? 0 : Number(w.oil_price),
    car_attribute: w.car_attribute,
    receive_addr: terms?.receive_addr ?? w.receive_addr,
    receiver: w.receiver,
    receive_phone: w.receive_phone,
    child,
  };
}

/**
 * Ends a waybill: no further sign-ups, and the sign-ups still waiting are refused. It goes on with
 * those taken on (the caller completes it when nothing is open on it). The sign-ups refused, or
 * `undefined` when it was not open.
 */
export function endWaybill(store: Store, w: Waybill): Acceptance[] | undefined {
  if (w.ended || w.list_state === 2) return undefined;
  w.ended = true;
  const refused = acceptancesOf(store, w.gid).filter((a) => a.temp_state === 1);
  for (const a of refused) a.temp_state = 4;
  if (w.list_state === 0) w.list_state = 1;
  return refused;
}

/** A user as a row of the publisher's people lists. */
function personRow(store: Store, user: User | undefined) {
  return {
    people_name: user?.name ?? '',
    avatar: user?.avatar ? user.avatar : null,
    evaluate_scroe: user ? scoreOf(store, user) : 0,
  };
}

const acceptanceById = (store: Store, w: Waybill, id: string) => acceptancesOf(store, w.gid).find((a) => String(a.id) === id);

/** Takes an acceptor on: the acceptance is selected (state 2), waiting for the acceptor to confirm the contract. */
function take(store: Store, a: Acceptance, allocation: Partial<Undertaking> = {}): void {
  a.temp_state = 2;
  waybillRecordsOf(store).undertakings.set(a.id, { allocation: 0, allocationType: 1, slips: 0, ...allocation });
}

/** Refuses waiting sign-ups of a waybill by the acceptors' user ids (state 4); the acceptances refused. */
export function refuseSignUps(store: Store, w: Waybill, uids: readonly string[]): Acceptance[] {
  const refused: Acceptance[] = [];
  for (const uid of uids) {
    const user = store.user(uid);
    const a = user && acceptanceOf(store, w.gid, user.uid);
    if (!a || a.temp_state !== 1) continue;
    a.temp_state = 4;
    refused.push(a);
  }
  return refused;
}

/** Kind of a waybill's acceptor as a role. */
const acceptorRole = (w: Waybill): 2 | 3 => (w.accept_type === '2' ? 2 : 3);
const ofKind = (title: string) => (title === '2' ? 2 : 3);

/** The confirmed reservations of a publisher on users of one kind (2 forwarders, else vehicle owners). */
export function reservedFor(store: Store, publisher: User, title: string) {
  const kind = ofKind(title);
  return reservationsMadeBy(store, publisher.uid)
    .filter((r) => r.reserve_state === 2 && store.user(r.release_uuid)?.role === kind)
    .map((r) => ({ id: r.id, release_uuid: r.release_uuid, ...personRow(store, store.user(r.release_uuid)) }));
}

/**
 * Invitations and reservations are deleted through one action by their ids, so the rows of
 * invitations carry their id with this prefix.
 */
export const INVITATION_ROW = 'y';

/** The accepted invitations of a publisher to users of one kind. */
export function invitedFor(store: Store, publisher: User, title: string) {
  const kind = ofKind(title);
  return invitationsSentBy(store, publisher.uid)
    .filter((i) => i.invation_state === 1 && store.user(i.uuid)?.role === kind)
    .map((i) => ({ id: `${INVITATION_ROW}${i.id}`, uuid: i.uuid, ...personRow(store, store.user(i.uuid)) }));
}

/** Deletes the owner's reservations and invitations by their row ids (others' are left); how many went. */
export function deleteCounterparts(store: Store, ids: readonly string[], owner: User): number {
  let gone = 0;
  for (const id of ids) {
    if (id.startsWith(INVITATION_ROW)) {
      const invitation = invitationsOf(store).invitations.find((i) => `${INVITATION_ROW}${i.id}` === id && i.uid === owner.uid);
      if (invitation && removeInvitation(store, invitation)) gone += 1;
    } else if (reservationById(store, id)?.uid === owner.uid && cancelReservation(store, id)) gone += 1;
  }
  return gone;
}

/**
 * Takes users on for a waybill straight from its reserved or invited counterparts: an acceptance
 * selected at once (or a waiting sign-up of theirs selected). Users of the other kind, and users
 * taken on or refused already, are passed over; an ended waybill takes nobody on. The acceptances
 * taken on.
 */
export function selectCounterparts(
  store: Store,
  w: Waybill,
  uids: readonly string[],
  allocations: ReadonlyArray<Partial<Undertaking>> = [],
): Acceptance[] {
  const taken: Acceptance[] = [];
  if (w.ended) return taken;
  for (const [i, uid] of uids.entries()) {
    const user = store.user(uid);
    if (!user || user.role !== acceptorRole(w) || String(user.uid) === w.uid) continue;
    const a = acceptanceOf(store, w.gid, user.uid) ?? acceptWaybill(store, w, user);
    if (a.temp_state !== 1) continue;
    take(store, a, allocations[i]);
    taken.push(a);
  }
  return taken;
}

/** The undertakings of a waybill: the acceptors taken on, with their hauls and states. */
export function undertakings(store: Store, w: Waybill) {
  return acceptancesOf(store, w.gid)
    .filter((a) => TAKEN.has(a.temp_state))
    .map((a) => {
      const acceptor = store.user(a.uid);
      return {
        id: a.id,
        uid: a.uid,
        ...personRow(store, acceptor),
        // No weighbridge slips move in the stand-in yet.
        yunhuo_count: 0,
        jiesuan_state: a.temp_state === 6 ? '已结算' : '未结算',
        load_state: '未反馈',
        unload_state: '未反馈',
      };
    });
}

/** An undertaking of a waybill by acceptance id. */
export const undertakingById = (store: Store, w: Waybill, id: string): Acceptance | undefined => {
  const a = acceptanceById(store, w, id);
  return a && TAKEN.has(a.temp_state) ? a : undefined;
};

/** Issues coal pickup slips to an undertaking; the slips it now holds. */
export function issueSlips(store: Store, a: Acceptance, count: number): number {
  const records = waybillRecordsOf(store).undertakings;
  const held = records.get(a.id) ?? { allocation: 0, allocationType: 1 as const, slips: 0 };
  held.slips += count;
  records.set(a.id, held);
  return held.slips;
}

/** Drops an undertaking that has not started yet (state 2): the acceptor is refused. Whether it was dropped. */
export function dropUndertaking(store: Store, a: Acceptance): boolean {
  if (a.temp_state !== 2) return false;
  a.temp_state = 4;
  waybillRecordsOf(store).undertakings.delete(a.id);
  return true;
}

/** A waybill by its id as a request sends it. */
export function publishedWaybill(store: Store, gid: string): Waybill | undefined {
  allWaybills(store);
  return waybillOf(store, gid);
}
