// Transport contracts of acceptances: the terms drawn from the waybill and the acceptance, and the
// consignments vehicle owners start (with the freight in capitals) or cancel.
import { markCancelled, termsOf, underForwarder } from './forwarder';
import { completeIfDone } from './completion';
import { acceptanceOf, listingOf, marketOf, payUnit, waybillOf, type Acceptance } from './market';
import type { Store } from '../store';

declare module '../store' {
  interface StoreRecords {
    contracts: ContractRecords;
  }
}

export interface ContractRecords {
  /** The freight in capitals each started consignment was sent with, by acceptance id. */
  upperWords: Map<number, string>;
}

export function contractRecordsOf(store: Store): ContractRecords {
  store.records.contracts ??= { upperWords: new Map() };
  return store.records.contracts;
}

/** The acceptance of `uid` on waybill `gid`, both as requests send them. */
export function acceptanceFor(store: Store, gid: string, uid: string): Acceptance | undefined {
  if (!/^\d+$/.test(gid) || !/^\d+$/.test(uid)) return undefined;
  return acceptanceOf(store, Number(gid), Number(uid));
}

/** The contract record of an acceptance, as the contract view reads it. */
export function contractOf(store: Store, a: Acceptance) {
  const w = waybillOf(store, a.gid);
  const terms = termsOf(store, a);
  if (!w || !terms) return undefined;
  const row = listingOf(store, w, a.uid);
  // The counterpart: the publisher, or the forwarder a vehicle was taken on by, on its own terms.
  const publisher = store.user(a.release_id);
  const price = terms.price;
  const acceptor = store.user(a.uid);
  return {
    goods_number: w.goods_number,
    people_name: publisher?.name ?? '',
    mobile: publisher?.phone ?? '',
    accept_name: acceptor?.name ?? '',
    accept_mobile: acceptor?.phone ?? '',
    receiver: w.receiver,
    receive_phone: w.receive_phone,
    departure: w.departure,
    departure_detail: w.departure_detail,
    destination: w.destination,
    destination_detail: w.destination_detail,
    goods_describe: w.goods_describe,
    oil_name: row.oil_name,
    car_name: row.car_name,
    car_attribute: row.car_attribute,
    unit_pay: price,
    pay_type_unit: payUnit(w),
    unit_price: price,
    remark: terms.remark === '' ? null : terms.remark,
    receive_addr: terms.receive_addr,
  };
}

/** Starts a selected consignment (state 2 to 3); false in any other state. */
export function startConsignment(store: Store, a: Acceptance, upperWord: string): boolean {
  if (a.temp_state !== 2) return false;
  a.temp_state = 3;
  contractRecordsOf(store).upperWords.set(a.id, upperWord);
  const w = waybillOf(store, a.gid);
  if (w && w.list_state === 0) w.list_state = 1;
  return true;
}

/** Cancels a selected consignment (state 2 to 4), on the forwarder's side too; false in any other state. */
export function cancelConsignment(store: Store, a: Acceptance): boolean {
  if (a.temp_state !== 2) return false;
  a.temp_state = 4;
  if (underForwarder(store, a)) markCancelled(store, a);
  const w = waybillOf(store, a.gid);
  if (w) completeIfDone(store, w);
  return true;
}

/**
 * Where the coal-pickup slips of a waybill are collected, for a user: the place of the contract of its
 * acceptance (a forwarder's vehicle collects them where the forwarder said), else the waybill's; ""
 * when there is none.
 */
export function pickupPlace(store: Store, goodsNumber: string, uid: number): string {
  const a = marketOf(store).acceptances.find((x) => x.goods_number === goodsNumber && x.uid === uid);
  if (a) return termsOf(store, a)?.receive_addr ?? '';
  return marketOf(store).waybills.find((w) => w.goods_number === goodsNumber)?.receive_addr ?? '';
}
