// "地区货源": a back control over a list of places; there are no records behind it.
import { html, render } from 'lit-html';
import { page } from '../platform/page';
import { back } from '../common/back';
import '../styles/market-publish.css';

export default page((w) => {
  render(
    html`<div class="set-area">
      <header class="header">
        <button type="button" class="header-back" aria-label="返回" @click=${() => back(w)}></button>
        <h1 class="header-title">地区货源</h1>
      </header>
      <ul class="list set-area-list"></ul>
    </div>`,
    w.root,
  );
});
