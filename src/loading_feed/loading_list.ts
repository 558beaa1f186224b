// The vehicle owner's loading slips of one waybill ("装车信息").
import { page } from '../platform/page';
import { loadingRowText } from '../common/slips';
import { LOADING_DETAIL, LOADING_LIST, mountSlipList, type Phase } from './feedback';

/**
 * `detailPage` has to equal a key of the table in pages.ts, and `uploaded.state` is the same 1
 * that LOADING_STEPS gives, so row and detail agree after an upload.
 */
export const LOADING_PHASE: Phase = {
  phase: 'loading',
  listId: LOADING_LIST,
  detailId: LOADING_DETAIL,
  detailPage: 'loading_feed/loading_list_detail',
  title: '装车信息',
  tip: '温馨提示：上传完装车磅单，请及时来这里确认装车信息。',
  action: 'load_feedback',
  rowText: loadingRowText,
  uploaded: { state: 1, text: '已上传，等待货主完善装车信息' },
};

export default page((w) => mountSlipList(w, LOADING_PHASE));
