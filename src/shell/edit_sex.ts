// The frame "编辑性别" over its content window.
import { page } from '../platform/page';
import { mountFrame } from '../common/frame';
import '../styles/shell-account.css';

export default page((w) => {
  mountFrame(w, { title: '编辑性别', content: 'edit_sex_content' });
});
