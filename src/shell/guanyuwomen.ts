// The about screen's frame: a header over its content window.
import { page } from '../platform/page';
import { mountFrame } from '../common/frame';
import '../styles/shell-about.css';

export default page((w) => {
  mountFrame(w, { title: '关于我们', content: 'guanyuwomen_content' });
});
