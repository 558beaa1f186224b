// Editing the name: one field filled from the frame's `name`; "保存" sends it.
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { page } from '../platform/page';
import { isTrueReply, RequestFailure } from '../common/request';
import { record, send, sending } from '../common/send';
import '../styles/shell-account.css';
import { rethrowUnless } from '../common/failures';
import { NETWORK_ERROR } from '../common/texts';

export default page((w) => {
  const frame = w.parent();
  const extras = frame?.extras ?? w.extras;
  const uid = extras.uid === undefined || extras.uid === null ? '' : String(extras.uid);
  const nameRecord = record('account', uid, 'name');
  let name = extras.name === undefined || extras.name === null ? '' : String(extras.name);

  const view = () => html`<div class="edit">
    <label class="field">
      <span class="field-label">姓名</span>
      <input type="text" .value=${live(name)} @input=${(e: Event) => (name = (e.target as HTMLInputElement).value)} />
    </label>
    <div class="edit-actions">
      <button class="button button-primary button-block" ?disabled=${sends.busy(nameRecord)} @click=${() => void sends.press('保存', nameRecord, save)}>保存</button>
    </div>
  </div>`;
  const update = () => render(view(), w.root);
  const sends = sending(w, update);

  async function save() {
    const sent = name;
    try {
      const reply = await send(w, {
        record: nameRecord,
        module: 'AppPersonalInformation',
        action: 'edit',
        values: { name: sent, uid },
        timeoutMs: 2_000,
        // The personal page shows the new name, also when this screen has gone.
        beyond: (answer) => {
          if (isTrueReply(answer)) void w.lasting.windows.find('user_info_content')?.run('getRemark', sent);
        },
      });
      if (isTrueReply(reply)) {
        (frame ?? w).close();
        w.rt.dialogs.toast('修改成功');
        return;
      }
      w.rt.dialogs.toast('修改失败请重新修改');
    } catch (error) {
      rethrowUnless(error, RequestFailure);
      w.rt.dialogs.toast(NETWORK_ERROR);
    }
  }

  update();
});
