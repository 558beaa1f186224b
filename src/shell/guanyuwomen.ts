// The about screen's frame: a header over its content window.
import { html, render } from 'lit-html';
import { page } from '../platform/page';
import '../styles/shell-about.css';

export default page((w) => {
  render(
    html`<div class="about-frame">
      <header class="header">
        <button type="button" class="header-back" aria-label="返回" @click=${() => w.close()}></button>
        <h1 class="header-title">关于我们</h1>
      </header>
    </div>`,
    w.root,
  );
  w.rt.windows.open({
    id: 'guanyuwomen_content',
    page: 'guanyuwomen_content',
    parent: w,
    styles: { top: 45, bottom: 0 },
    animation: 'none',
  });
});
