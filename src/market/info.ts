// The cargo-detail frame with fixed sample content: header "货源详情" over its content window.
import { page } from '../platform/page';
import { mountFrame } from '../common/frame';

export default page((w) => {
  mountFrame(w, { title: '货源详情', content: 'info_content' });
});
