// The service agreement: the platform's formatted text, sanitised before it is shown.
import DOMPurify from 'dompurify';
import { html, render, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { page } from '../platform/page';
import { request } from '../common/request';
import '../styles/shell-login.css';

/** Links and pictures of the text may only be web or telephone addresses, or relative ones. */
const SAFE_URI = /^(?:(?:https?|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** The agreement as markup that can be shown: no scripts, handlers, styles or forms. */
export function sanitizeAgreement(text: string): string {
  return DOMPurify.sanitize(text, {
    ALLOWED_URI_REGEXP: SAFE_URI,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  });
}

export default page((w) => {
  let body: TemplateResult = html`<p class="term-wait">请稍等...</p>`;

  const view = () => html`
    <div class="term">
      <header class="header">
        <button type="button" class="header-back" aria-label="返回" @click=${leave}></button>
        <h1 class="header-title">软件许可及服务协议</h1>
      </header>
      <div class="term-body">${body}</div>
    </div>`;
  const update = () => render(view(), w.root);

  function leave() {
    w.close({ animation: 'slide-out-bottom', durationMs: 300 });
  }

  async function load() {
    try {
      const reply = await request(w.rt, { module: 'login', action: 'term', method: 'GET', values: { id: '14' }, timeoutMs: 5_000 });
      if (typeof reply !== 'string') throw new TypeError('term: the agreement is not a text');
      body = html`<div class="term-text">${unsafeHTML(sanitizeAgreement(reply))}</div>`;
      update();
    } catch {
      w.rt.dialogs.toast('网络连接错误');
    }
  }

  w.onBack(leave);
  update();
  void load();
});
