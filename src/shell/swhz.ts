// Business cooperation: the platform's headings, each followed by its pictures.
import { html, render } from 'lit-html';
import { page } from '../platform/page';
import { request, RequestFailure } from '../common/request';
import '../styles/shell-about.css';

/**
 * One heading with its pictures after checking, so the view can draw it without testing any field
 * again.
 */
export interface CooperationEntry {
  title: string;
  /** Picture addresses: the picture prefix followed by each picture's path. */
  pictures: string[];
}

/**
 * A numeric title such as 5 shows as '5'; anything else that is not text gives an empty heading
 * instead of a word like 'undefined'.
 */
const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
/**
 * Both `null` and arrays are 'object' to `typeof`, so each needs its own test here.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The entries of a reply in its order; entries and pictures of the wrong shape are left out. */
export function readCooperation(reply: unknown, pictureBase: string): CooperationEntry[] {
  if (!Array.isArray(reply)) return [];
  // A missing or malformed `img` counts as no pictures, so the heading survives. With the base
  // 'up/', the list [{ url: 5 }, null, { url: 'a.jpg' }] ends as ['up/a.jpg'].
  return reply.filter(isRecord).map((entry) => ({
    title: textOf(entry.post_title),
    pictures: (Array.isArray(entry.img) ? entry.img : [])
      .filter(isRecord)
      .map((img) => img.url)
      .filter((url): url is string => typeof url === 'string' && url !== '')
      .map((url) => pictureBase + url),
  }));
}

export default page((w) => {
  let entries: CooperationEntry[] = [];

  const view = () => html`
    <div class="about-screen">
      <header class="header">
        <button type="button" class="header-back" aria-label="返回" @click=${() => w.close()}></button>
        <h1 class="header-title">商务合作</h1>
      </header>
      <ul class="coop">
        ${entries.map(
          (entry) => html`<li class="coop-heading"><h2>${entry.title}</h2></li>
            ${entry.pictures.map((src) => html`<li class="coop-picture"><img src=${src} alt=${entry.title} /></li>`)}`,
        )}
      </ul>
    </div>`;
  const update = () => render(view(), w.root);

  async function load() {
    try {
      const reply = await request(w.rt, { module: 'Appuser', action: 'swhz', timeoutMs: 10_000 });
      entries = readCooperation(reply, w.rt.storage.get('src') ?? '');
      update();
    } catch (error) {
      // Only a failed request is put to the user; any other error is passed on and rejects the
      // promise of `load`.
      if (!(error instanceof RequestFailure)) throw error;
      void w.rt.dialogs.alert({ message: error.state });
    }
  }

  // Draws the header and an empty list first, so the back button is there while the request runs
  // and after it fails.
  update();
  void load();
});
