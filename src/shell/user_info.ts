// The personal-information frame: the header "个人信息" over its content window.
import { page } from '../platform/page';
import { back } from '../common/back';
import { mountFrame } from '../common/frame';
import '../styles/shell-account.css';

export default page((w) => {
  mountFrame(w, { title: '个人信息', content: 'user_info_content', back: () => back(w) });
  w.onBack(() => back(w));
});
