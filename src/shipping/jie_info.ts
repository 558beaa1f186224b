// The vehicle owner's accepted waybills "已接货单": the header with the search magnifier over the
// tabbed list `jie_info_sub`; the search screen is made in advance, hidden, and shown again and again.
import { html } from 'lit-html';
import { page } from '../platform/page';
import { mountFrame } from '../common/frame';
import { pageAnimate } from '../common/page_animate';
import { ACCEPTED_LIST } from '../common/window-ids';
import '../styles/shipping-accepted.css';

/** The search screen, window id and page alike. */
export const ACCEPTED_SEARCH = 'loading_feed/list_find';

export default page((w) => {
  const animate = pageAnimate(w);
  animate.animate(ACCEPTED_SEARCH);
  mountFrame(w, {
    title: '已接货单',
    content: ACCEPTED_LIST,
    back: () => animate.back(),
    styles: { hardwareAccelerated: true },
    action: html`<button
      type="button"
      class="header-action accepted-search"
      aria-label="搜索"
      @click=${() => animate.animateWindow1('zoom-fade-out')}
    >
      <svg viewBox="0 0 20 20" aria-hidden="true"><circle cx="8.5" cy="8.5" r="6" /><path d="M13 13l5 5" /></svg>
    </button>`,
  });
  w.onBack(() => animate.back());
  void w.show({ animation: 'pop-in', durationMs: 200 });
});
