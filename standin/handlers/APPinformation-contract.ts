// Module APPinformation, the vehicle owner's contract and consignment of an accepted waybill. The
// publisher hears of a start (code 22, with the plate) and of a refusal (code 23).
import { acceptanceFor, cancelConsignment, contractOf, pickupPlace, startConsignment } from '../records/contracts';
import { certificationsOf } from '../records/certification';
import { markUndertaken, underForwarder } from '../records/forwarder';
import { issueSlips } from '../records/waybills';
import { text, type ActionTable } from './types';

export const appinformationContract: ActionTable = {
  /** [contract] of the acceptance of `uid` on `gid`; [] when there is none. */
  get_contract: ({ values, store }) => {
    const a = acceptanceFor(store, text(values, 'gid'), text(values, 'uid'));
    const contract = a ? contractOf(store, a) : undefined;
    return contract ? [contract] : [];
  },
  /** Starts the consignment of a selected acceptance; false in any other state. */
  agree_ship: ({ values, store, log, pushToUser }) => {
    const a = acceptanceFor(store, text(values, 'gid'), text(values, 'uid'));
    if (!a || String(a.release_id) !== text(values, 'release') || !startConsignment(store, a, text(values, 'upper_word'))) return false;
    log(`contract: consignment of ${a.goods_number} started (${text(values, 'upper_word')})`);
    const plate = certificationsOf(store).get(a.uid)?.car_number ?? '';
    if (underForwarder(store, a)) {
      // A vehicle a forwarder took on carries one load: the forwarder's undertaking screen reloads,
      // and the vehicle owner is told of its coal pickup slip.
      markUndertaken(store, a);
      issueSlips(store, a, 1);
      pushToUser(a.release_id, `7,${a.goods_number},${plate}`);
      pushToUser(a.uid, `6,${store.user(a.release_id)?.name ?? ''},${a.goods_number},1`);
    } else pushToUser(a.release_id, `22,${a.goods_number},${plate}`);
    return true;
  },
  /** Cancels a selected acceptance; false in any other state. */
  canncel_ship: ({ values, store, pushToUser }) => {
    const a = acceptanceFor(store, text(values, 'gid'), text(values, 'uid'));
    if (!a || String(a.release_id) !== text(values, 'release_id') || !cancelConsignment(store, a)) return false;
    pushToUser(a.release_id, `23,${a.goods_number}`);
    return true;
  },
  /** The coal-pickup place of a waybill the user accepted; false when it has none. */
  timeidan: ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    if (!user) return false;
    return pickupPlace(store, text(values, 'goods_number'), user.uid) || false;
  },
};
