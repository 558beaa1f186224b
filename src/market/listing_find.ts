// The search screen of a listing list: a free text, axle types and a credit-star level, handed to
// the list that opened it, which reloads its first page with them and keeps them for later pages.
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { PageWindow, PickerItem, WindowHandle } from '../platform/runtime';
import { back } from '../common/back';
import { axleItems } from '../common/codes';
import { readUser } from '../common/user';
import { textOf } from './huoyuan';
import type { ListQuery, ListingConfig } from './chelist';
import '../styles/market-listings.css';

/** Axle types in form order; "5" is any. */
export const AXLE_CHOICES: readonly PickerItem[] = axleItems({ withAny: true });

export const STAR_CHOICES: readonly PickerItem[] = [
  { value: '1', text: '一星' },
  { value: '2', text: '二星' },
  { value: '3', text: '三星' },
  { value: '4', text: '四星' },
  { value: '5', text: '五星' },
];

/** What the text searches, as the grey labels under it tell. */
const SEARCHED = ['用户名', '企业名', '手机号', '出发地', '到达地'];

export interface SearchForm {
  text: string;
  /** Checked axle-type values, in any order. */
  axles: readonly string[];
  /** The chosen star value, if any. */
  star: string | undefined;
}

/** The list's new query: the star level (left out when none), the checked axle types in form order, the text and the user. */
export function searchQuery(uid: unknown, form: SearchForm): ListQuery {
  const query: ListQuery = {};
  if (form.star !== undefined) query.evaluate_scroe = form.star;
  query.car_type = AXLE_CHOICES.map((c) => c.value).filter((value) => form.axles.includes(value));
  query.zhuti = form.text;
  query.uid = textOf(uid);
  return query;
}

/** The list the search belongs to: the one that opened it, while it is open. */
function listOf(w: PageWindow, config: ListingConfig): WindowHandle | undefined {
  const opener = w.opener();
  return opener && !opener.closed && opener.page === config.page ? opener : undefined;
}

/** Mounts the search screen of a list. */
export function mountListingSearch(w: PageWindow, config: ListingConfig): void {
  const { storage, dialogs } = w.rt;
  const uid = readUser(storage)?.uid;
  let form: SearchForm = { text: '', axles: [], star: undefined };

  const set = (patch: Partial<SearchForm>) => {
    form = { ...form, ...patch };
    update();
  };
  const toggleAxle = (value: string, checked: boolean) =>
    set({ axles: checked ? [...form.axles, value] : form.axles.filter((v) => v !== value) });

  const view = () => html`<div class="listing-search-screen">
    <header class="header">
      <button type="button" class="header-back" aria-label="返回" @click=${() => back(w)}></button>
      <h1 class="header-title">搜索车源</h1>
    </header>
    <div class="listing-search-body">
      <div class="listing-search-box">
        <div class="listing-search-line">
          <input
            type="text"
            class="listing-search-input"
            placeholder="搜你所想"
            .value=${live(form.text)}
            @input=${(e: Event) => set({ text: (e.target as HTMLInputElement).value })}
          />
          ${form.text === ''
            ? ''
            : html`<button type="button" class="listing-search-clear" aria-label="清除" @click=${() => set({ text: '' })}></button>`}
        </div>
        <div class="listing-search-hints">${SEARCHED.map((label) => html`<span>${label}</span>`)}</div>
      </div>
      <section class="listing-search-group">
        <h2 class="listing-search-title">车型(多选)</h2>
        <div class="listing-search-options">
          ${AXLE_CHOICES.map(
            (c) => html`<label class="listing-option">
              <input
                type="checkbox"
                value=${c.value}
                .checked=${live(form.axles.includes(c.value))}
                @change=${(e: Event) => toggleAxle(c.value, (e.target as HTMLInputElement).checked)}
              />${c.text}
            </label>`,
          )}
        </div>
      </section>
      <section class="listing-search-group">
        <h2 class="listing-search-title">信用星级(单选)</h2>
        <div class="listing-search-options">
          ${STAR_CHOICES.map(
            (c) => html`<label class="listing-option">
              <input
                type="radio"
                name=${`${w.id}-stars`}
                value=${c.value}
                .checked=${live(form.star === c.value)}
                @change=${() => set({ star: c.value })}
              />${c.text}
            </label>`,
          )}
        </div>
      </section>
      <div class="listing-search-submit">
        <button type="button" class="button button-primary button-block" @click=${search}>搜索</button>
      </div>
    </div>
  </div>`;
  const update = () => render(view(), w.root);

  function search() {
    const list = listOf(w, config);
    if (list) {
      void list.run('reajaxPost', searchQuery(uid, form));
      // The list closes it once its first page is in (or has failed).
      dialogs.showWaiting('请稍等...');
    }
    back(w);
  }

  update();
  w.onBack(() => back(w));
}
