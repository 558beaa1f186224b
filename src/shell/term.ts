// The service agreement: the platform's formatted text, sanitised before it is shown.
import { html, render, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { page } from '../platform/page';
import { request, RequestFailure } from '../common/request';
import { FORMATTED_AREA, sanitizeFormatted } from '../common/formatted-text';
import '../styles/shell-login.css';
import { UnreadableReply, rethrowUnless } from '../common/failures';
import { NETWORK_ERROR } from '../common/texts';

export default page((w) => {
  // Holds the waiting text until a good reply replaces it; a failed load leaves it in place, with
  // no retry.
  let body: TemplateResult = html`<p class="term-wait">请稍等...</p>`;

  const view = () => html`
    <div class="term">
      <header class="header">
        <button type="button" class="header-back" aria-label="返回" @click=${leave}></button>
        <h1 class="header-title">软件许可及服务协议</h1>
      </header>
      <div class="term-body">${body}</div>
    </div>`;
  // Nothing watches `body`, so this must be called after each change to it.
  const update = () => render(view(), w.root);

  function leave() {
    w.close({ animation: 'slide-out-bottom', durationMs: 300 });
  }

  async function load() {
    try {
      const reply = await request(w.rt, { module: 'login', action: 'term', method: 'GET', values: { id: '14' }, timeoutMs: 5_000 });
      // Thrown inside the `try`, so a reply of the wrong type ends in the same toast as a failed
      // request.
      if (typeof reply !== 'string') throw new UnreadableReply('term: the agreement is not a text');
      // `unsafeHTML` inserts markup as it stands, so the reply has to pass through the sanitiser
      // first.
      body = html`<div class="term-text ${FORMATTED_AREA}">${unsafeHTML(sanitizeFormatted(reply))}</div>`;
      update();
    } catch (error) {
      rethrowUnless(error, RequestFailure, UnreadableReply);
      w.rt.dialogs.toast(NETWORK_ERROR);
    }
  }

  w.onBack(leave);
  update();
  // Not awaited: the page is already drawn with its waiting text while the request runs.
  void load();
});
