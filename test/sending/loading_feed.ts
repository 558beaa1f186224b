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

/** A slip list and the detail of its one slip; the list stays open when only the detail was left. */
async function openSlip(rt: TestRuntime, state: number, phase: 'loading' | 'unloading' = 'loading') {
  signIn(rt);
  const [action, list, detail] =
    phase === 'loading' ? ['load_feedback', 'loading_list', 'loading_list_detail'] : ['unload_feedback', 'unloading_list', 'unloading_list_detail'];
  rt.server.reply('Appfeedback', action, [{ ...SLIP, feedback_state: state, loading_number: state === 0 ? null : 'A1' }]);
  const listWin = await rt.open(`loading_feed/${list}`, { id: list });
  (listWin.root.querySelector('li') as HTMLElement).click();
  await rt.settle();
  return rt.win(detail);
}

/**
 * The detail with a photo chosen and its number typed. Opened again while the slip's upload runs, the
 * photo refuses the tap (no choice opens): only the number is typed then.
 */
async function readyToSubmit(rt: TestRuntime, state: number, phase: 'loading' | 'unloading', numberField: string) {
  const detail = await openSlip(rt, state, phase);
  rt.media.queueCapture('_doc/camera/1.jpg');
  await rt.tap(detail, '磅单照片');
  if (rt.dialogs.current('actionSheet')) rt.dialogs.answer(0, 'actionSheet');
  await rt.settle();
  await rt.type(detail, numberField, 'A0012');
  return detail;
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
    arrange: (rt) => readyToSubmit(rt, 0, 'loading', '请填写装车调运单号'),
  },
  {
    file: 'loading_feed/feedback.ts',
    control: '提交',
    sends: ['Appfeedback/unload_upload'],
    arrange: (rt) => readyToSubmit(rt, 5, 'unloading', '请填写卸车磅单号'),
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
    file: 'loading_feed/feedback.ts',
    control: '同意',
    sends: ['Appfeedback/unload_agree'],
    arrange: (rt) => openSlip(rt, 8, 'unloading'),
  },
  {
    file: 'loading_feed/feedback.ts',
    control: '不同意',
    sends: ['Appfeedback/unload_cancel'],
    arrange: (rt) => openSlip(rt, 8, 'unloading'),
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
