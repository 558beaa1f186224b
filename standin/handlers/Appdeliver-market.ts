// Module Appdeliver: publishing a waybill to the cargo market.
import { WAYBILL_KEYS, badField, blankFields, publishWaybill } from '../records/market';
import { text, type ActionTable } from './types';

export const appdeliverMarket: ActionTable = {
  /**
   * Publishes the 23 keys of a waybill as the text "true", and tells every app whose user is known
   * (push code 12) to reload its cargo list. Refusals: "false3" publisher not certified, "false2"
   * no such user or not a cargo owner or forwarder, "false1" a field filled wrongly.
   */
  index: ({ values, store, push, log }) => {
    const publisher = store.user(text(values, 'uid'));
    if (!publisher || (publisher.role !== 1 && publisher.role !== 2)) return 'false2';
    if (publisher.base_state !== 1) return 'false3';
    const fields = blankFields();
    for (const key of WAYBILL_KEYS) fields[key] = text(values, key);
    const bad = badField(fields);
    if (bad) {
      log(`market: publish refused, ${bad} filled wrongly`);
      return 'false1';
    }
    const waybill = publishWaybill(store, publisher, fields);
    const tokens = new Set([...store.users.values()].map((u) => u.push_id).filter((token) => token !== ''));
    let reached = 0;
    for (const token of tokens) reached += push(token, '12');
    log(`market: ${publisher.phone} published ${waybill.goods_number}; code 12 reached ${reached} app(s)`);
    return 'true';
  },
};
