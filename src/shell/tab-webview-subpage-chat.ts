// The messages tab: two segments, both empty; nothing is asked of the server.
import { html, render } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { page } from '../platform/page';
import '../styles/shell-login.css';

/** Space the tab bar and the segment bar take from the screen's height. */
const CHROME_PX = 83;

/**
 * The position in this list ties a button to its pane: `active` holds such an index and `select`
 * takes one.
 */
const SEGMENTS = ['订单消息', '系统消息'] as const;

export default page((w) => {
  let active = 0;
  // Worked out once at mount, so a later change of the screen's height does not resize the panes.
  // A 667 px screen gives '584px'; the floor of 0 prevents a negative length, which CSS does not
  // accept for a minimum height.
  const minHeight = `${Math.max(0, w.rt.app.screen().height - CHROME_PX)}px`;

  const view = () => html`
    <div class="chat">
      <header class="header">
        <h1 class="header-title">我的消息</h1>
        <button type="button" class="header-action chat-gear" aria-label="设置">
          <svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="3.2" /><path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" /></svg>
        </button>
      </header>
      <div class="segments" role="tablist">
        ${SEGMENTS.map(
          (label, i) => html`<button type="button" role="tab" class="segment ${i === active ? 'active' : ''}"
            aria-selected=${i === active ? 'true' : 'false'} @click=${() => select(i)}>${label}</button>`,
        )}
      </div>
      ${SEGMENTS.map(
        (label, i) => html`<section class="segment-pane" aria-label=${label} ?hidden=${i !== active} style=${styleMap({ minHeight })}>
          <div class="empty">暂无消息</div>
        </section>`,
      )}
    </div>`;
  const update = () => render(view(), w.root);

  function select(i: number) {
    // Has to be set before the redraw, because `view` reads it to choose the highlighted button
    // and the one pane that is not hidden.
    active = i;
    update();
  }

  update();
});
