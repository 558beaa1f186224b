// "添加司机": two name fields and a save button; nothing is sent.
import { html, render } from 'lit-html';
import { page } from '../platform/page';
import { back } from '../common/back';
import '../styles/market.css';
import '../styles/market-publish.css';

export default page((w) => {
  // One render is enough because the template reads no state: what is typed lives in the two
  // inputs themselves. Both labels have the same text, so the distinct ids are what tie each label
  // to its own input and must stay different.
  render(
    html`<div class="publish">
      <header class="header">
        <button type="button" class="header-back" aria-label="返回" @click=${() => back(w)}></button>
        <h1 class="header-title">添加司机</h1>
      </header>
      <div class="publish-body">
        <div class="form-group">
          <div class="field"><label for="people-name-1">姓名</label><input id="people-name-1" type="text" placeholder="请输入姓名" /></div>
          <div class="field"><label for="people-name-2">姓名</label><input id="people-name-2" type="text" placeholder="请输入姓名" /></div>
        </div>
        <div class="publish-submit"><button type="button" class="button button-primary button-block">保存</button></div>
      </div>
    </div>`,
    w.root,
  );
});
