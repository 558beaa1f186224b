// The search "搜索" of the vehicle owner's accepted waybills: made hidden in advance by the list's
// frame, it hands its filter to the list and hides itself, keeping what was typed for next time.
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { page } from '../platform/page';
import type { PickerItem } from '../platform/runtime';
import { back } from '../common/back';
import { bindLocationRange, readArea } from '../common/locationrange';
import { readUser } from '../common/user';
import { ACCEPTED_LIST } from '../common/window-ids';
import { searchFilter } from '../common/accepted_search';
import '../styles/shipping-accepted.css';

/** After handing the filter over, the screen leaves this much later. */
export const LEAVE_AFTER_MS = 500;

/**
 * The value is what the filter carries as its type; the text serves both as the picker's entry and
 * as the placeholder of the main field.
 */
export const PUBLISHER_TYPES: readonly PickerItem[] = [
  { value: '2', text: '按公司名称搜索' },
  { value: '1', text: '按用户名搜索' },
  { value: '3', text: '按手机号搜索' },
];

export default page((w) => {
  const { storage, dialogs, windows } = w.rt;
  let form = { main: '', type: '2', low: '', high: '' };
  // True while the picker is open, so that a second tap on the button does not open another. It is
  // reset in a finally block and so cannot stay set if the picker fails.
  let picking = false;

  // The one way to change the form: it replaces the object and renders again, so the placeholder
  // follows a newly picked type at once.
  const set = (patch: Partial<typeof form>) => {
    form = { ...form, ...patch };
    update();
  };
  const placeholder = () => PUBLISHER_TYPES.find((t) => t.value === form.type)?.text ?? '';

  async function pickType() {
    if (picking) return;
    picking = true;
    try {
      // Without a picked item the type stays as it was.
      const item = await dialogs.picker(PUBLISHER_TYPES);
      if (item) set({ type: item.value });
    } finally {
      picking = false;
    }
  }

  // live() compares with what the input really holds instead of the last rendered value, so the
  // field is set correctly after the user has typed in it.
  const text = (key: 'main' | 'low' | 'high', id: string, hint: string) => html`<input
    id=${id}
    type="text"
    placeholder=${hint}
    .value=${live(form[key])}
    @input=${(e: Event) => set({ [key]: (e.target as HTMLInputElement).value })}
  />`;

  const view = () => html`<div class="search acc-search">
    <header class="header">
      <button type="button" class="header-back" aria-label="返回" @click=${() => back(w)}></button>
      <h1 class="header-title">搜索</h1>
    </header>
    <div class="form-group">
      <div class="field">
        <label for="acc-find-main">发布主体</label>
        ${text('main', 'acc-find-main', placeholder())}
        <button type="button" class="choice choice-type" @click=${pickType}>类型</button>
      </div>
      <div class="field">
        <label for="acc-find-departure">出发地</label>
        <div class="area-wrapper"><input id="acc-find-departure" class="area-field" readonly placeholder="选择出发地" /><div class="area-panel"></div></div>
      </div>
      <div class="field">
        <label for="acc-find-destination">目的地</label>
        <div class="area-wrapper"><input id="acc-find-destination" class="area-field" readonly placeholder="选择目的地" /><div class="area-panel"></div></div>
      </div>
      <div class="field">
        <span class="field-label">价格区间</span>
        <div class="price-range">${text('low', 'acc-find-low', '最低价')}<span class="price-dash">-</span>${text('high', 'acc-find-high', '最高价')}</div>
      </div>
    </div>
    <div class="search-submit">
      <button type="button" class="button button-primary button-block" @click=${search}>点击搜索</button>
    </div>
  </div>`;
  const update = () => render(view(), w.root);

  // The first render has to come before the areas are bound and the fields are looked up, since
  // both need the inputs in the page. Later renders keep these same elements, so the references
  // stay good.
  update();
  const areas = bindLocationRange(w);
  const departureField = w.root.querySelector<HTMLInputElement>('#acc-find-departure') as HTMLInputElement;
  const destinationField = w.root.querySelector<HTMLInputElement>('#acc-find-destination') as HTMLInputElement;

  function search() {
    // The areas are not part of the form; their codes are read from the two fields at the moment
    // of the search.
    const filter = searchFilter(readUser(storage)?.uid, {
      ...form,
      departure: readArea(departureField).code,
      destination: readArea(destinationField).code,
    });
    // If the list's window is not found, nothing is sent, but the screen still leaves.
    void windows.find(ACCEPTED_LIST)?.run('feedback', filter, '1');
    w.clock.setTimeout(() => back(w), LEAVE_AFTER_MS);
  }

  w.onBack(() => back(w));
  w.onClose(() => areas.remove());
});
