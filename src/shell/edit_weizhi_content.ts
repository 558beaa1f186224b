// The location rows; nothing here is sent.
import { html, render } from 'lit-html';
import { page } from '../platform/page';
import '../styles/shell-account.css';

/** The sample text of the current-location field. */
export const SAMPLE_LOCATION = '山西省太原市小店区';

export default page((w) => {
  render(
    html`<div class="edit">
      <label class="field"><span class="field-label">当前位置</span><input type="text" value=${SAMPLE_LOCATION} /></label>
      <label class="field"><span class="field-label">我的位置</span><input type="text" /></label>
      <div class="edit-actions"><button class="button button-primary button-block">保存</button></div>
    </div>`,
    w.root,
  );
});
