// Editing the name: one field filled from the frame's `name`; "保存" sends it.
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { page } from '../platform/page';
import { isTrueReply, RequestFailure } from '../common/request';
import { send, sending } from '../common/send';
import { nameRecord } from '../common/account_records';
import '../styles/shell-account.css';
import { rethrowUnless } from '../common/failures';
import { NETWORK_ERROR } from '../common/texts';

/**
 * Works inside a frame or alone: `name` holds the text being edited, and `nameKey` ties the
 * button's busy state, the request and the record to one user.
 */
export default page((w) => {
  const frame = w.parent();
  const extras = frame?.extras ?? w.extras;
  // A missing or null uid becomes empty text, while 55 becomes "55" and 0 would become "0".
  const uid = extras.uid === undefined || extras.uid === null ? '' : String(extras.uid);
  const nameKey = nameRecord(uid);
  let name = extras.name === undefined || extras.name === null ? '' : String(extras.name);

  // `live` compares with what the input holds now, not with the last value rendered. After 王货主 is
  // overtyped with 王新, a redraw finds the field already right and does not write to it.
  const view = () => html`<div class="edit">
    <label class="field">
      <span class="field-label">姓名</span>
      <input type="text" .value=${live(name)} @input=${(e: Event) => (name = (e.target as HTMLInputElement).value)} />
    </label>
    <div class="edit-actions">
      <button class="button button-primary button-block" ?disabled=${sends.busy(nameKey)} @click=${() => void sends.press('保存', nameKey, save)}>保存</button>
    </div>
  </div>`;
  const update = () => render(view(), w.root);
  const sends = sending(w, update);

  async function save() {
    // Copied before the wait, since typing goes on changing `name`; the record must take the name
    // that was sent.
    const sent = name;
    try {
      const reply = await send(w, {
        record: nameKey,
        module: 'AppPersonalInformation',
        action: 'edit',
        values: { name: sent, uid },
        timeoutMs: 2_000,
        // The name record takes the new name, for the personal page open now or opened later; the user
        // hears the outcome also when this screen has gone.
        beyond: (answer) => {
          if (isTrueReply(answer)) w.lasting.records.change(nameKey, { people_name: sent });
          // Speaks only when the window has gone. Otherwise the code after the wait gives the
          // toast, so the user hears the outcome once.
          if (w.closed) w.lasting.dialogs.toast(isTrueReply(answer) ? '修改成功' : '修改失败请重新修改');
        },
      });
      if (isTrueReply(reply)) {
        // Closing the frame takes this content with it; without a frame the window closes itself.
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

  // The first draw has to follow the setup of `sends`, which `view` reads.
  update();
});
