// The forwarder's side of an accepted waybill: the vehicles it undertakes (signed up or invited)
// and its own contract terms. Seeded on first use with one waybill under consignment.
import { acceptWaybill, marketOf, waybillOf, type Acceptance } from './market';
import type { Store, User } from '../store';

declare module '../store' {
  interface StoreRecords {
    forwarder: ForwarderRecords;
  }
}

/** A vehicle owner lined up for a forwarder's waybill; `a` 0 open, 2 waiting for the owner, 3 undertaken. */
export interface VehicleCandidate {
  gid: number;
  forwarder: number;
  owner: number;
  source: 'signup' | 'invite';
  a: 0 | 2 | 3;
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
  forwarderOf(store);
  const mine = marketOf(store).acceptances.filter((a) => a.uid === forwarder.uid && a.accept_type === 2);
  const picked = filter === 'status' ? mine.filter((a) => a.temp_state < 5) : filter === 'status1' ? mine.filter((a) => a.temp_state >= 5) : mine;
  return [...picked].sort((a, b) => b.accepted - a.accepted);
}

/** Whether every vehicle of the waybill is settled: none waits for its owner. */
export const allSettled = (store: Store, gid: number, forwarder: number): boolean =>
  !forwarderOf(store).candidates.some((c) => c.gid === gid && c.forwarder === forwarder && c.a === 2);

/** Closes a waybill under consignment (state 3 to 5); false for any other. */
export function closeWaybill(store: Store, gid: number, forwarder: number): boolean {
  const acceptance = marketOf(store).acceptances.find((a) => a.gid === gid && a.uid === forwarder && a.temp_state === 3);
  if (!acceptance || !allSettled(store, gid, forwarder)) return false;
  acceptance.temp_state = 5;
  const waybill = waybillOf(store, gid);
  if (waybill) waybill.list_state = 2;
  return true;
}
