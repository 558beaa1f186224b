// Module Appuser, the Me tab: the user's card with its figures, and the ratings the user received.
import { figuresOf, ratingsOf } from '../records/home';
import { text, type ActionTable } from './types';

export const appuserHome: ActionTable = {
  /**
   * The Me tab's card: picture, certified name, nickname, certification state, ratings, the
   * counters of the four order stages and the turnover summary; null for an unknown uid.
   */
  index: ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    if (!user) return null;
    const figures = figuresOf(store, user);
    const [count, count1, count2, count3] = figures.stages;
    return {
      evaluate_scroe: figures.evaluate_scroe,
      avatar: user.avatar === '' ? null : user.avatar,
      people_name: user.base_state === 1 && user.name !== '' ? user.name : null,
      user_nicename: user.phone,
      base_state: user.base_state,
      good: figures.good,
      bad: figures.bad,
      count,
      count1,
      count2,
      count3,
      zhangmu: { ...figures.ledger },
    };
  },

  /** The ratings the user received, newest first; an empty list for an unknown uid. */
  pingjia: ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    return user ? ratingsOf(store, user).map((rating) => ({ ...rating })) : [];
  },
};
