// Module DeliverGoods, ratings: the rating lists of the three roles, saving a rating, and the
// contract preview of a published waybill.
import { contractPreview, giveRating, ratingList } from '../records/ratings';
import type { User } from '../store';
import { text, type Action, type ActionTable } from './types';

/** The rating list of a role's action: waybills to rate (`status` 5) or past ones (6); [] for another user or status. */
const ratingListOf =
  (role: User['role']): Action =>
  ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    const status = text(values, 'status');
    if (!user || user.role !== role || (status !== '5' && status !== '6')) return [];
    return ratingList(store, user, Number(status));
  };

export const deliverGoodsRatings: ActionTable = {
  hzpj: ratingListOf(1),
  hdpj: ratingListOf(2),
  czpj: ratingListOf(3),

  /** Saves one rating: true, or false when it is refused (see `giveRating`). */
  pingjia: ({ values, store, log }) => {
    const keys = ['score', 'uid', 'uuid', 'gid', 'content', 'order_temp_id', 'flag'] as const;
    const input = Object.fromEntries(keys.map((key) => [key, text(values, key)])) as Record<(typeof keys)[number], string>;
    const refused = giveRating(store, input);
    if (refused) {
      log(`ratings: rating of acceptance ${input.order_temp_id} refused: ${refused}`);
      return false;
    }
    return true;
  },

  /** The contract preview of waybill `gid` as a list of one, after taking the terms that are not empty; [] for an unknown waybill. */
  reht: ({ values, store }) =>
    contractPreview(store, text(values, 'gid'), {
      receiver: text(values, 'receiver'),
      receive_phone: text(values, 'receive_phone'),
      receive_addr: text(values, 'receive_addr'),
      remark: text(values, 'remark'),
    }),
};
