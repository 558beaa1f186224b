// The demo records that the subsystems make on first use and that reach into each other's records
// (finished waybills with their ratings, a forwarder's waybill under way): made together, so that
// every list tells the same story whichever screen asks first.
import { forwarderOf } from './forwarder';
import { marketOf } from './market';
import { ratingRecords } from './ratings';
import type { Store } from '../store';

/** Makes the market's, the ratings' and the forwarder's demo records, once per store. */
export function demoRecords(store: Store): void {
  marketOf(store);
  ratingRecords(store);
  forwarderOf(store);
}
