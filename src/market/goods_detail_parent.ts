// The cargo-listing detail frame: header "货物详情" over its content window, which reads the listing
// handed to the frame as `string_data`.
import { page } from '../platform/page';
import { mountFrame } from '../common/frame';

export default page((w) => {
  mountFrame(w, { title: '货物详情', content: 'goods_detail_sub' });
  void w.show({ animation: 'pop-in', durationMs: 200 });
});
