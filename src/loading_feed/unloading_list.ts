// The vehicle owner's unloading slips of one waybill ("卸车信息").
import { page } from '../platform/page';
import { unloadingRowText } from '../common/slips';
import { mountSlipList, UNLOADING_DETAIL, UNLOADING_LIST, type Phase } from './feedback';

/**
 * What sets the unloading phase apart for mountSlipList. The uploaded state 6 is the same as in
 * UNLOADING_STEPS, which keeps list and detail in agreement after an upload.
 */
export const UNLOADING_PHASE: Phase = {
  phase: 'unloading',
  listId: UNLOADING_LIST,
  detailId: UNLOADING_DETAIL,
  detailPage: 'loading_feed/unloading_list_detail',
  title: '卸车信息',
  tip: '温馨提示：上传完装车磅单，请及时来这里去确认货主完善的装车信息。',
  action: 'unload_feedback',
  rowText: unloadingRowText,
  uploaded: { state: 6, text: '已上传，等待货主完善卸车信息' },
};

export default page((w) => mountSlipList(w, UNLOADING_PHASE));
