// Module Appuser, the Me tab: the user's card with its figures, and the ratings the user received.
import { ratingsOf } from '../records/home';
import { meFigures } from '../records/me';
import { text, type ActionTable } from './types';

export const appuserHome: ActionTable = {
  /**
   * The Me tab's card: picture, certified name, nickname, certification state, and the figures of its
   * records (ratings received, the counts of the four order stages' lists, the turnover of its
   * ledger); null for an unknown uid.
   */
  index: ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    if (!user) return null;
    const { evaluate_scroe, ...figures } = meFigures(store, user);
    return {
      evaluate_scroe,
      avatar: user.avatar === '' ? null : user.avatar,
      people_name: user.base_state === 1 && user.name !== '' ? user.name : null,
      user_nicename: user.phone,
      base_state: user.base_state,
      ...figures,
    };
  },

  /** The ratings the user received, newest first; an empty list for an unknown uid. */
  pingjia: ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    return user ? ratingsOf(store, user).map((rating) => ({ ...rating })) : [];
  },
};
