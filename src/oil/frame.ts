// The frame of a fuel-voucher list: header (a double tap scrolls the list back to the top), the
// list window under it, and for the searchable lists a search button with the recharge-code prompt.
import { html } from 'lit-html';
import type { PageWindow } from '../platform/runtime';
import { mountFrame } from '../common/frame';
import { platformName } from '../common/addresses';
import { readUser } from '../common/user';
import { textOf } from '../common/records';
import '../styles/oil.css';

export interface ListFrameOptions {
  title: string;
  /** Id of the list window; its page is `oil/<content>`. */
  content: string;
  search?: boolean;
}

const searchIcon = html`<svg class="oil-search-icon" viewBox="0 0 24 24" aria-hidden="true">
  <circle cx="10.5" cy="10.5" r="6.5" /><path d="M15.5 15.5 21 21" />
</svg>`;

export function mountListFrame(w: PageWindow, options: ListFrameOptions): void {
  const { dialogs, storage } = w.rt;

  async function search() {
    const answer = await dialogs.prompt({
      title: platformName(storage),
      message: '充值码：',
      placeholder: '请输入充值码前四位或后四位',
      buttons: ['确定', '取消'],
    });
    if (answer.index === 1) {
      dialogs.toast(answer.value);
      return;
    }
    // "确定" and closing the prompt both search.
    const uid = textOf(readUser(storage)?.uid);
    void list.run('refesh', { title: answer.value, count: 0, uid });
  }

  const list = mountFrame(w, {
    title: options.title,
    content: options.content,
    page: `oil/${options.content}`,
    action: options.search
      ? html`<button type="button" class="header-action" aria-label="搜索" @click=${() => void search()}>${searchIcon}</button>`
      : undefined,
  });
  w.root.querySelector('.header')?.addEventListener('dblclick', () => void list.run('toTop'));
}
