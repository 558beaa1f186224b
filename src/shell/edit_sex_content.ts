// The sex rows; nothing here is sent.
import { html, render } from 'lit-html';
import { page } from '../platform/page';
import '../styles/shell-account.css';

/**
 * Drawn once, with no state and no handlers: the mark is fixed on 男, and a tap on a row changes
 * nothing.
 */
export default page((w) => {
  render(
    html`<ul class="list">
      <li class="row"><span class="row-title">男</span><span class="edit-mark">√</span></li>
      <li class="row"><span class="row-title">女</span></li>
    </ul>`,
    w.root,
  );
});
