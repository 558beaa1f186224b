// Module Yaoqing, the Bestpay binding screen.
import { bind } from '../records/bestpay';
import { text, type ActionTable } from './types';

export const yaoqingBestpay: ActionTable = {
  /** Stores the binding when both numbers are given; always answers the binding the user holds. */
  account: ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    if (!user) return null;
    return bind(store, user, text(values, 'account_name').trim(), text(values, 'account_code').trim(), text(values, 'account_codes').trim());
  },
};
