// The order list: the frame "全部订单" over its content window, which reads the frame's `status`.
// The opener may create it hidden: it shows itself once its content window is attached.
import { page } from '../platform/page';
import { mountFrame } from '../common/frame';

export default page((w) => {
  mountFrame(w, { title: '全部订单', content: 'order_content', styles: { hardwareAccelerated: true } });
  void w.show({ animation: 'pop-in', durationMs: 200 });
});
