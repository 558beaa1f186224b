// The vehicle owner's loading slips of one waybill ("装车信息").
import { page } from '../platform/page';
import { loadingRowText } from '../common/slips';
import { LOADING_DETAIL, LOADING_LIST, mountSlipList, type Phase } from './feedback';

export const LOADING_PHASE: Phase = {
  listId: LOADING_LIST,
  detailId: LOADING_DETAIL,
  detailPage: 'loading_feed/loading_list_detail',
  title: '装车信息',
  tip: '温馨提示：上传完装车磅单，请及时来这里确认装车信息。',
  action: 'load_feedback',
  keepPrepaidText: true,
  rowText: loadingRowText,
  uploaded: { state: 1, text: '已上传，等待货主完善装车信息', card: 2, photoUnclear: 2, numberField: 'loading_number' },
  verdicts: { 11: '等待货主重新完善装车信息', 4: '等待货主打预付款' },
};

export default page((w) => mountSlipList(w, LOADING_PHASE));
