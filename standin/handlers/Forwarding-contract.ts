// Module Forwarding, the forwarder's transport contract of an accepted waybill.
import { acceptanceFor, contractOf } from '../records/contracts';
import { forwarderOf } from '../records/forwarder';
import { text, type ActionTable } from './types';

export const forwardingContract: ActionTable = {
  /** [contract] of the forwarder `uid`'s acceptance of `gid` from publisher `release_id`; [] for any other. */
  get_contract: ({ values, store }) => {
    forwarderOf(store);
    const a = acceptanceFor(store, text(values, 'gid'), text(values, 'uid'));
    if (!a || a.accept_type !== 2 || String(a.release_id) !== text(values, 'release_id')) return [];
    const contract = contractOf(store, a);
    return contract ? [contract] : [];
  },
};
