// The company profile: title, subtitle and the platform's formatted text, sanitised before it is shown.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { page } from '../platform/page';
import { request, RequestFailure } from '../common/request';
import { FORMATTED_AREA, sanitizeFormatted } from '../common/formatted-text';
import '../styles/shell-about.css';
import { rethrowUnless } from '../common/failures';

/**
 * What the screen draws, with each field already reduced to text, so a missing one is empty and
 * never undefined.
 */
export interface CompanyProfile {
  title: string;
  subtitle: string;
  /** Sanitised markup. */
  body: string;
}

/**
 * Numbers are accepted beside text, so 7 becomes "7". Null, objects and booleans become empty text
 * instead of words like "null" on the page.
 */
const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The profile of a reply, or `undefined` when the reply is not a profile object. */
export function readProfile(reply: unknown): CompanyProfile | undefined {
  // `typeof` gives "object" for null and for arrays too, so both need their own test.
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return undefined;
  const record = reply as Record<string, unknown>;
  return {
    title: textOf(record.post_title),
    subtitle: textOf(record.post_keywords),
    body: sanitizeFormatted(textOf(record.post_content)),
  };
}

export default page((w) => {
  let profile: CompanyProfile | undefined;

  // Title and subtitle are bound as text and get escaped. `unsafeHTML` inserts its argument as
  // markup, so `p.body` must come from `readProfile`, where it is sanitised.
  const content = (p: CompanyProfile): TemplateResult => html`
    <h2 class="profile-title">${p.title}</h2>
    <p class="profile-subtitle">${p.subtitle}</p>
    <div class="profile-body ${FORMATTED_AREA}">${unsafeHTML(p.body)}</div>`;

  const view = () => html`
    <div class="about-screen">
      <header class="header">
        <button type="button" class="header-back" aria-label="返回" @click=${() => w.close()}></button>
        <h1 class="header-title">公司简介</h1>
      </header>
      <article class="profile">${profile ? content(profile) : nothing}</article>
    </div>`;
  const update = () => render(view(), w.root);

  async function load() {
    try {
      // A reply that is not a profile gives `undefined`, and the article then stays as empty as
      // before the answer.
      profile = readProfile(await request(w.rt, { module: 'Appuser', action: 'gsjj', timeoutMs: 10_000 }));
      update();
    } catch (error) {
      // Only a request failure is swallowed; any other error is thrown on, so a programming
      // mistake does not pass for a blank screen.
      rethrowUnless(error, RequestFailure);
      // A failed request leaves the screen blank.
    }
  }

  // Draws the header and the back button at once, so the screen can be left while the request is
  // still running.
  update();
  void load();
});
