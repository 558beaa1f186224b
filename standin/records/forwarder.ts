// The forwarder's side of an accepted waybill: the vehicles it undertakes (signed up or invited)
// and its own contract terms. Seeded on first use with one waybill under consignment.
import { invitationsSentBy } from './invitations';
import { reservationsMadeBy } from './listings';
import { acceptWaybill, marketOf, waybillOf, type Acceptance } from './market';
import type { Store, User } from '../store';

declare module '../store' {
  interface StoreRecords {
    forwarder: ForwarderRecords;
  }
}

/**
 * A vehicle owner lined up for a forwarder's waybill; `a` 0 open, 1 the owner cancelled, 2 waiting
 * for the owner, 3 undertaken.
 */
export interface VehicleCandidate {
  gid: number;
  forwarder: number;
  owner: number;
  source: 'signup' | 'invite';
  a: 0 | 1 | 2 | 3;
}

/** The forwarder's own terms of a waybill's contract draft, once submitted. */
export interface ForwarderTerms {
  shipping_price: string;
  receive_add: string;
  remark_tai: string;
}

export interface ForwarderRecords {
  candidates: VehicleCandidate[];
  /** By `gid:forwarder uid`. */
  terms: Map<string, ForwarderTerms>;
}

export const termsKey = (gid: number, forwarder: number) => `${gid}:${forwarder}`;

/** The records, made on first use; the demo forwarder gets one waybill under consignment with two vehicles. */
export function forwarderOf(store: Store): ForwarderRecords {
  if (!store.records.forwarder) {
    const records: ForwarderRecords = { candidates: [], terms: new Map() };
    store.records.forwarder = records;
    const forwarder = store.userByPhone('13800000002');
    const waybill = marketOf(store).waybills.find((w) => w.accept_type === '2' && w.uid !== String(forwarder?.uid));
    if (forwarder && waybill) {
      const acceptance = acceptWaybill(store, waybill, forwarder);
      acceptance.temp_state = 3;
      const [signedUp, invited] = [store.userByPhone('13800000003'), store.userByPhone('13800000004')];
      if (signedUp) records.candidates.push({ gid: waybill.gid, forwarder: forwarder.uid, owner: signedUp.uid, source: 'signup', a: 0 });
      if (invited) records.candidates.push({ gid: waybill.gid, forwarder: forwarder.uid, owner: invited.uid, source: 'invite', a: 0 });
    }
  }
  return store.records.forwarder;
}

/** The forwarder's acceptances of the filter: "status" pending deals, "status1" closed ones, anything else all. */
export function forwarderAcceptances(store: Store, forwarder: User, filter: string): Acceptance[] {
  const mine = marketOf(store).acceptances.filter((a) => a.uid === forwarder.uid && a.accept_type === 2);
  const picked = filter === 'status' ? mine.filter((a) => a.temp_state < 5) : filter === 'status1' ? mine.filter((a) => a.temp_state >= 5) : mine;
  return [...picked].sort((a, b) => b.accepted - a.accepted);
}

/**
 * Whether every vehicle the forwarder took onto the waybill is settled: none waits for its owner to
 * start, and none is still under way (its slips all settled moved it on to the ratings).
 */
export const allSettled = (store: Store, gid: number, forwarder: number): boolean =>
  !forwarderOf(store).candidates.some((c) => c.gid === gid && c.forwarder === forwarder && c.a === 2) &&
  !marketOf(store).acceptances.some((a) => a.gid === gid && a.release_id === forwarder && (a.temp_state === 2 || a.temp_state === 3));

/**
 * Closes the forwarder's acceptance of a waybill under consignment (state 3 to 5) once its vehicles
 * are settled; false for any other. The waybill itself is done only when nothing else is open on it.
 */
export function closeWaybill(store: Store, gid: number, forwarder: number): boolean {
  const acceptance = marketOf(store).acceptances.find((a) => a.gid === gid && a.uid === forwarder && a.temp_state === 3);
  if (!acceptance || !allSettled(store, gid, forwarder)) return false;
  acceptance.temp_state = 5;
  return true;
}

/**
 * The forwarder takes a vehicle owner onto a waybill it accepted: the owner gets an acceptance of
 * the waybill with the forwarder as its counterpart, selected (state 2) and waiting for the owner to
 * agree to the contract and start. The acceptance, or `undefined` when the owner has one already.
 */
export function takeVehicle(store: Store, gid: number, forwarder: User, owner: User): Acceptance | undefined {
  const w = waybillOf(store, gid);
  const market = marketOf(store);
  if (!w || market.acceptances.some((a) => a.gid === gid && a.uid === owner.uid)) return undefined;
  const a: Acceptance = {
    id: market.nextAcceptance++,
    gid,
    goods_number: w.goods_number,
    release_id: forwarder.uid,
    uid: owner.uid,
    accept_type: 3,
    temp_state: 2,
    accepted: Date.now(),
  };
  market.acceptances.push(a);
  return a;
}

/** Whether an acceptance is a vehicle's under a forwarder, rather than one made with the waybill's publisher. */
export const underForwarder = (store: Store, a: Acceptance): boolean => String(a.release_id) !== waybillOf(store, a.gid)?.uid;

/** The candidate rows of an acceptance a forwarder made for a vehicle owner. */
const candidatesOf = (store: Store, a: Acceptance) => forwarderOf(store).candidates.filter((c) => c.gid === a.gid && c.forwarder === a.release_id && c.owner === a.uid);

/** A vehicle owner started its consignment under a forwarder: its candidate row shows it undertaken. */
export function markUndertaken(store: Store, a: Acceptance): void {
  for (const c of candidatesOf(store, a)) c.a = 3;
}

/** A vehicle owner cancelled its consignment under a forwarder: its row waits for it no more. */
export function markCancelled(store: Store, a: Acceptance): void {
  for (const c of candidatesOf(store, a)) if (c.a === 2) c.a = 1;
}

/** The terms of an acceptance's contract: the freight per tonne (or truck), the coal-pickup place and the remark. */
export interface ContractTerms {
  price: string;
  receive_addr: string;
  remark: string;
}

/** The draft's "无": the forwarder set none of its own. */
const own = (text: string | undefined) => (text === undefined || text === '无' || text === '' ? undefined : text);

/**
 * The terms an acceptance was made on: a vehicle a forwarder took on carries on the forwarder's
 * draft (its freight, and its pickup place and remark where it set them); every other acceptance,
 * the forwarder's own with the cargo owner among them, on the waybill's.
 */
export function termsOf(store: Store, a: Acceptance): ContractTerms | undefined {
  const w = waybillOf(store, a.gid);
  if (!w) return undefined;
  const waybill = { price: w.unit_price, receive_addr: w.receive_addr, remark: w.remark };
  if (!underForwarder(store, a)) return waybill;
  const draft = forwarderOf(store).terms.get(termsKey(a.gid, a.release_id));
  return {
    price: draft?.shipping_price ?? waybill.price,
    receive_addr: own(draft?.receive_add) ?? waybill.receive_addr,
    remark: own(draft?.remark_tai) ?? waybill.remark,
  };
}

/**
 * Lines up the vehicles a forwarder can take onto a waybill it accepted: vehicle owners whose
 * listing it reserved (confirmed) count as signed up, vehicle owners who accepted its invitation as
 * invited. Rows already there keep their state.
 */
export function lineUpVehicles(store: Store, gid: number, forwarder: User): void {
  const records = forwarderOf(store);
  const add = (owner: number, source: VehicleCandidate['source']) => {
    if (store.user(owner)?.role !== 3) return;
    if (records.candidates.some((c) => c.gid === gid && c.forwarder === forwarder.uid && c.owner === owner && c.source === source)) return;
    records.candidates.push({ gid, forwarder: forwarder.uid, owner, source, a: 0 });
  };
  for (const r of reservationsMadeBy(store, forwarder.uid)) if (r.reserve_state === 2) add(r.release_uuid, 'signup');
  for (const i of invitationsSentBy(store, forwarder.uid)) if (i.invation_state === 1) add(i.uuid, 'invite');
}
