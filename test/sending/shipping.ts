// Sending controls of the forwarder's accepted waybills and undertakings, and of the slip review.
import { writeUser } from '../../src/common/user';
import type { SendingEntry } from './entry';

/**
 * Stored by the two entries that act as the forwarder, role 2; the slip review uses `REVIEWER`,
 * role 1.
 */
const FORWARDER = { uid: 21, role: 2, queren_role: 1, phone: '13800000021' };
const REVIEWER = { uid: 7, role: 1, queren_role: 1 };

/**
 * Two fields are tied to the entry that closes the waybill: `temp_state` 3 gives the card its
 * close area, and `kilometre` 230 gives the text it taps, 里程数：约230公里. Change the distance and that
 * `tapText` must change with it.
 */
const acceptance = {
  gid: 31,
  id: 41,
  temp_state: 3,
  accept_type: 0,
  release_id: 9,
  people_name: '张货主',
  role: 1,
  avatar: null,
  evaluate_scroe: 4.5,
  delivery_time: '2027-01-01 08:00',
  departure: '山西省太原市小店区',
  destination: '河北省石家庄市长安区',
  kilometre: 230,
  goods_number: 'HY031',
  goods_describe: '原煤',
  tap: '单桥',
  car_number: 4,
};

/**
 * The single row of the `baoming` reply; with `local_yao` empty, it is the only vehicle the server
 * offers on the screen.
 */
const vehicle = { people_name: '李车主', avatar: null, evaluate_scroe: 3, departure: '太原市', destination: '石家庄市', a: 0, release_uuid: 51 };

export const entries: SendingEntry[] = [
  {
    file: 'shipping/freaght_bm.ts',
    control: '承接',
    // The vehicle owner's acceptance of the waybill that the undertaking makes.
    sends: ['Freight/take', 'Freight/undertake'],
    replies: { 'Freight/take': false },
    async arrange(rt) {
      writeUser(rt.storage, FORWARDER);
      rt.server.reply('Freight', 'baoming', [vehicle]);
      rt.server.reply('Freight', 'local_yao', []);
      return rt.open('freaght_bm', { id: 'freaght_bm', extras: { gid: 31 } });
    },
    // Both paths in `sends` are checked once this dialog is answered, and each must have gone out
    // exactly once.
    async proceed(rt) {
      rt.dialogs.choose('是');
      await rt.settle();
    },
  },
  {
    file: 'shipping/freight.ts',
    control: '结束货单',
    sends: ['Freight/local_end', 'Freight/log_end'],
    replies: { 'Freight/local_end': true },
    // The close area of a card in state 3: its route block.
    tapText: '里程数：约230公里',
    // The page opened is `freight_shou`, while the card is tapped in its `freight` window.
    async arrange(rt) {
      writeUser(rt.storage, FORWARDER);
      rt.server.reply('Freight', 'index', [acceptance]);
      await rt.open('freight_shou', { id: 'freight_shou' });
      return rt.win('freight');
    },
    async proceed(rt) {
      rt.dialogs.choose('确定');
      await rt.settle();
    },
  },
  {
    file: 'shipping/improve_list.ts',
    control: '磅单操作',
    sends: ['AppPay/changeState2'],
    async arrange(rt) {
      writeUser(rt.storage, REVIEWER);
      rt.server.reply('AppPay', 'perfect', [{ feed_id: 1, car_number: '晋A00001', loading_number: 'ZC1', feedback_state: 1, loading_original_weight: 30.5 }]);
      return rt.open('improve_list', { id: 'improve_list', extras: { gid: 30 } });
    },
    // The question here is an action sheet, so it is answered by index and by dialog kind instead
    // of by a button's text.
    async proceed(rt) {
      rt.dialogs.answer(0, 'actionSheet');
      await rt.settle();
    },
  },
  {
    file: 'shipping/setkoukuan.ts',
    control: '提交扣款',
    sends: ['AppPay/changeKoukuan'],
    // No user, reply or `proceed` is needed: the tap alone must send the request. The extra is
    // spelled `feedid` here, not `feed_id`.
    arrange: (rt) => rt.open('setkoukuan', { id: 'setkoukuan', extras: { feedid: 2 } }),
  },
];
