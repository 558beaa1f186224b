// "车辆管理": two empty panes, my drivers and my vehicles; the plus button adds to the active one.
import { html, render } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { page } from '../platform/page';
import { back } from '../common/back';
import '../styles/market-publish.css';

/** Space the header and the tab bar take from the screen's height. */
const CHROME_PX = 83;

/**
 * The position here is the value of `active`. `add` takes index 0 for the drivers, so swapping the
 * labels alone would make the plus button open the wrong form.
 */
const TABS = ['我的司机', '我的车辆'] as const;

export default page((w) => {
  let active = 0;
  // Worked out once per build: 667 gives "584px". The floor of 0 avoids a negative length, which
  // CSS rejects.
  const minHeight = `${Math.max(0, w.rt.app.screen().height - CHROME_PX)}px`;

  // Both panes stay in the document and the inactive one is merely hidden, so each call draws the
  // whole screen from `active`.
  const view = () => html`<div class="car-screen">
    <header class="header">
      <button type="button" class="header-back" aria-label="返回" @click=${() => back(w)}></button>
      <h1 class="header-title">车辆管理</h1>
      <button type="button" class="header-action car-add" aria-label="添加" @click=${add}>
        <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 4v16M4 12h16" /></svg>
      </button>
    </header>
    <div class="car-tabs" role="tablist">
      ${TABS.map(
        (label, i) => html`<button type="button" role="tab" class="car-tab ${i === active ? 'active' : ''}"
          aria-selected=${i === active ? 'true' : 'false'} @click=${() => select(i)}>${label}</button>`,
      )}
    </div>
    ${TABS.map(
      (label, i) => html`<section class="car-pane" aria-label=${label} ?hidden=${i !== active} style=${styleMap({ minHeight })}></section>`,
    )}
  </div>`;
  const update = () => render(view(), w.root);

  // `active` is a plain variable that nothing watches, so the redraw must follow the assignment.
  function select(i: number) {
    active = i;
    update();
  }

  function add() {
    if (active === 0) w.rt.windows.open({ id: 'my_people', page: 'my_people' });
    else w.rt.windows.open({ id: 'my_car', page: 'my_car' });
  }

  update();
});
