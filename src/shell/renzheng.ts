// The certification centre's frame: the header "认证中心" over its content window.
import { page } from '../platform/page';
import { mountFrame } from '../common/frame';
import '../styles/shell-account.css';

export default page((w) => {
  mountFrame(w, { title: '认证中心', content: 'renzheng_content', swipe: 'right' });
});
