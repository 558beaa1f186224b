// The publisher's waybills "我的货单": a header over the list window `my_huodan_child`, which reads the
// filter `status` handed to this window.
import { page } from '../platform/page';
import { mountFrame } from '../common/frame';
import { PUBLISHED_LIST } from '../common/window-ids';
import '../styles/myfahuo.css';

export default page((w) => {
  mountFrame(w, {
    title: '我的货单',
    content: PUBLISHED_LIST,
    page: 'myfahuo/my_huodan_child',
    styles: { hardwareAccelerated: true },
  });
  void w.show({ animation: 'pop-in', durationMs: 200 });
});
