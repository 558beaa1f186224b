// The voucher home "加油劵管理": header over the totals and menu window `oil_sub`.
import { page } from '../platform/page';
import { mountFrame } from '../common/frame';
import '../styles/oil.css';

export default page((w) => {
  mountFrame(w, { title: '加油劵管理', content: 'oil_sub', page: 'oil/oil_sub' });
  void w.show({ animation: 'pop-in', durationMs: 200 });
});
