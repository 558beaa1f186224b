// The cargo-listing detail frame: header "货物详情" over its content window, which reads the listing
// handed to the frame as `string_data`.
import { html, render } from 'lit-html';
import { page } from '../platform/page';

export default page((w) => {
  render(
    html`<header class="header">
      <button type="button" class="header-back" aria-label="返回" @click=${() => w.close()}></button>
      <h1 class="header-title">货物详情</h1>
    </header>`,
    w.root,
  );
  w.rt.windows.open({
    id: 'goods_detail_sub',
    page: 'goods_detail_sub',
    parent: w,
    styles: { top: 45, bottom: 0 },
    animation: 'none',
  });
  void w.show({ animation: 'pop-in', durationMs: 200 });
});
