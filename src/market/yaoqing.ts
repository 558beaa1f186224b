// The invitations frame "邀请管理": a header with a menu button over the content window, whose
// pop-up menu the button opens and closes.
import { html } from 'lit-html';
import { page } from '../platform/page';
import { mountFrame } from '../common/frame';
import '../styles/market-invite.css';

/** The content window, opened under its page's address. */
export const INVITE_CONTENT = 'yaoqing_list';

const menuIcon = html`<svg class="invite-menu-icon" viewBox="0 0 24 24" aria-hidden="true">
  <circle cx="5" cy="12" r="2" /><circle cx="12" cy="12" r="2" /><circle cx="19" cy="12" r="2" />
</svg>`;

export default page((w) => {
  const content = mountFrame(w, {
    title: '邀请管理',
    content: INVITE_CONTENT,
    swipe: 'sideways',
    action: html`<button type="button" class="header-action" aria-label="菜单" @click=${() => void content.run('menuShow')}>
      ${menuIcon}
    </button>`,
  });
  void w.show({ animation: 'pop-in', durationMs: 200 });
});
