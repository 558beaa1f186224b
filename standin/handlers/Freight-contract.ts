// Module Freight, the forwarder's agreement to the transport contract of an accepted waybill.
import { acceptanceFor, startConsignment } from '../records/contracts';
import { forwarderOf } from '../records/forwarder';
import { text, type ActionTable } from './types';

export const freightContract: ActionTable = {
  /**
   * Generates the contract of the forwarder `uid`'s selected acceptance of `gid` with the freight in
   * capitals `tap`: the consignment starts (state 2 to 3). 1, or 0 for none or another state.
   */
  contract: ({ values, store, log }) => {
    forwarderOf(store);
    const a = acceptanceFor(store, text(values, 'gid'), text(values, 'uid'));
    const tap = text(values, 'tap');
    if (!a || a.accept_type !== 2 || tap === '' || !startConsignment(store, a, tap)) return 0;
    log(`contract: forwarder's contract of ${a.goods_number} generated (${tap})`);
    return 1;
  },
};
