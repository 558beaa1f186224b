// Received ratings: the frame "评论" over its content window, which reads the ratings handed to
// the frame as `info`.
import { page } from '../platform/page';
import { mountFrame } from '../common/frame';

export default page((w) => {
  mountFrame(w, { title: '评论', content: 'pingjia_content' });
});
