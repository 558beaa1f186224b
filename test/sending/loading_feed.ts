// Sending controls of the loading and unloading feedback and of the accepted-waybill detail.
import { writeUser } from '../../src/common/user';
import type { TestRuntime } from '../support/runtime';
import type { SendingEntry } from './entry';

const VEHICLE_OWNER = { uid: 25, role: 3, queren_role: 3, phone: '13800000001' };

const SLIP = {
  feed_id: 884,
  gid: 130,
  goods_number: 'HD130',
  accept_type: 3,
  uid: 40,
  feedback_state: 0,
  path: '',
  loading_number: null,
  loading_original_weight: null,
  prepaid_amount: null,
  create_time: null,
};

/** The vehicle owner signed in, with the hand-over values of the loading list. */
function signIn(rt: TestRuntime) {
  writeUser(rt.storage, VEHICLE_OWNER);
  for (const [key, value] of Object.entries({ gid: '130', index: '4', release_id: '9', src: 'http://pic.test/' })) rt.storage.set(key, value);
}

/** The loading list and the detail of its one slip. */
async function openSlip(rt: TestRuntime, state: number) {
  signIn(rt);
  rt.server.reply('Appfeedback', 'load_feedback', [{ ...SLIP, feedback_state: state, loading_number: state === 0 ? null : 'A1' }]);
  const list = await rt.open('loading_feed/loading_list', { id: 'loading_list' });
  (list.root.querySelector('li') as HTMLElement).click();
  await rt.settle();
  return rt.win('loading_list_detail');
}

const ACCEPTED = {
  gid: 30,
  release_id: 12,
  goods_number: 'HY202701010001',
  accept_type: 3,
  temp_state: 2,
  people_name: '王货主',
  role_name: '货主',
  evaluate_scroe: 4,
  avatar: null,
  mobile: '13800000001',
};

/** The accepted-waybill detail in state 2, its contract agreed. */
async function openAccepted(rt: TestRuntime) {
  signIn(rt);
  const win = await rt.open('loading_feed/car_jie_huodan_detail', { id: 'car_jie_huodan_detail', extras: { string_data1: ACCEPTED, dom: 3 } });
  await win.run('setAttr');
  await rt.settle();
  return win;
}

export const entries: SendingEntry[] = [
  {
    file: 'loading_feed/feedback.ts',
    control: '提交',
    sends: ['Appfeedback/upload'],
    async arrange(rt) {
      const detail = await openSlip(rt, 0);
      rt.media.queueCapture('_doc/camera/1.jpg');
      await rt.tap(detail, '磅单照片');
      rt.dialogs.answer(0);
      await rt.settle();
      await rt.type(detail, '请填写装车调运单号', 'A0012');
      return detail;
    },
  },
  {
    file: 'loading_feed/feedback.ts',
    control: '同意',
    sends: ['Appfeedback/load_agree'],
    arrange: (rt) => openSlip(rt, 3),
  },
  {
    file: 'loading_feed/feedback.ts',
    control: '不同意',
    sends: ['Appfeedback/load_cancel'],
    arrange: (rt) => openSlip(rt, 3),
  },
  {
    file: 'loading_feed/car_jie_huodan_detail.ts',
    control: '开始托运',
    sends: ['APPinformation/agree_ship'],
    arrange: openAccepted,
  },
  {
    file: 'loading_feed/car_jie_huodan_detail.ts',
    control: '取消托运',
    sends: ['APPinformation/canncel_ship'],
    arrange: openAccepted,
  },
];
