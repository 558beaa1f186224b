// Module AppPersonalInformation, reputation and orders: a user's public profile and the four
// order stages.
import { ordersOf, profileOf } from '../records/ratings';
import { text, type Action, type ActionTable } from './types';

/** The orders of one stage of user `uid`: a list, or false when there are none or the user is unknown. */
const stage =
  (fixed?: number): Action =>
  ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    if (!user) return false;
    const status = fixed ?? Number(text(values, 'status'));
    return ordersOf(store, user, [0, 1, 2].includes(status) ? status : 3);
  };

export const appPersonalInformationRatings: ActionTable = {
  /** The public profile of user `uid`; false for an unknown uid. */
  details: ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    return user ? profileOf(store, user) : false;
  },
  /** The stage named by `status` (0 to 2, anything else the completed stage). */
  order_content: stage(),
  order_list: stage(0),
  order_data: stage(1),
  order_eny: stage(2),
  order_eni: stage(3),
};
