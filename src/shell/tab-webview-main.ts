// The main tab window: four sub-windows under a bottom tab bar, two headers of its own, and the
// cargo-listing search created in advance.
import { html, render, type TemplateResult } from 'lit-html';
import { page } from '../platform/page';
import type { WindowHandle } from '../platform/runtime';
import { quitOnSecondBack } from '../common/back';
import { pageAnimate } from '../common/page_animate';
import { sameCode } from '../common/request';
import { readUser } from '../common/user';
import { CARGO_SEARCH, CARGO_TAB, CHAT_TAB, HOME_WINDOWS, ME_TAB } from '../common/window-ids';
import '../styles/shell-login.css';

/** Height of the tab bar; the sub-windows end above it. */
export const TAB_BAR_PX = 50;
const HEADER_PX = 45;
const SWITCH_MS = 300;

export type Tit = 1 | 2 | 3 | 4;

/** The home page of a role, or `undefined` for a role without one. */
export function homePageOf(role: unknown): string | undefined {
  if (sameCode(role, 1)) return HOME_WINDOWS[1];
  if (sameCode(role, 2)) return HOME_WINDOWS[2];
  if (sameCode(role, 3)) return HOME_WINDOWS[3];
  return undefined;
}

/** The four sub-windows' pages in tab order. */
export function subpagesOf(role: unknown): [string | undefined, string, string, string] {
  return [homePageOf(role), CARGO_TAB, CHAT_TAB, ME_TAB];
}

/** Which of the main window's own headers a tab shows: A "货源列表", B "我的账户", or neither. */
export function headerOf(tit: Tit): 'A' | 'B' | undefined {
  return tit === 2 ? 'A' : tit === 4 ? 'B' : undefined;
}

interface TabButton {
  tit: Tit;
  label: string;
  id?: string;
  badge?: string;
  icon: TemplateResult;
}

const icon = (d: string) => html`<svg class="tab-icon" viewBox="0 0 24 24" aria-hidden="true"><path d=${d} /></svg>`;

const TAB_BUTTONS: readonly TabButton[] = [
  { tit: 1, label: '首页', icon: icon('M3 11 12 3l9 8v10h-6v-6H9v6H3z') },
  { tit: 2, label: '货源', id: 'defaultTab', icon: icon('M4 5h16v3H4zm0 5.5h16v3H4zM4 16h16v3H4z') },
  { tit: 3, label: '消息', badge: '0', icon: icon('M12 3C6.5 3 2 6.6 2 11c0 2.4 1.3 4.6 3.4 6L4.5 21l4.6-2.4c.9.2 1.9.4 2.9.4 5.5 0 10-3.6 10-8s-4.5-8-10-8z') },
  { tit: 4, label: '我', icon: icon('M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-4.4 0-8 2.2-8 5v2h16v-2c0-2.8-3.6-5-8-5z') },
];

export default page((w) => {
  const subpages = subpagesOf(readUser(w.rt.storage)?.role);
  const subwindows = new Map<string, WindowHandle>();
  const helper = pageAnimate(w);
  /** The page of the sub-window shown now. */
  let activeTab: string = subpages[0] ?? CARGO_TAB;
  let header: 'A' | 'B' | undefined = headerOf((subpages.indexOf(activeTab) + 1) as Tit);

  const view = () => html`
    <div class="main">
      <header class="header main-header" ?hidden=${header !== 'A'}>
        <h1 class="header-title">货源列表</h1>
        <button type="button" class="header-action main-search" aria-label="搜索" @click=${() => helper.animateWindow1('zoom-fade-out')}>
          <svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="10.5" cy="10.5" r="6.5" /><path d="m15.5 15.5 5 5" /></svg>
        </button>
      </header>
      <header class="header main-header" ?hidden=${header !== 'B'}>
        <h1 class="header-title">我的账户</h1>
      </header>
      <nav class="tab-bar" role="tablist">
        ${TAB_BUTTONS.map((tab, i) => {
          const target = subpages[i];
          return html`<button type="button" role="tab" id=${tab.id ?? `tab-${tab.tit}`} tit=${tab.tit}
            class="tab-item ${target === activeTab ? 'active' : ''} ${target ? '' : 'disabled'}"
            aria-selected=${target === activeTab ? 'true' : 'false'} ?disabled=${!target} @click=${() => switchTo(i)}>
            ${tab.icon}${tab.badge !== undefined ? html`<span class="tab-badge">${tab.badge}</span>` : ''}
            <span class="tab-label">${tab.label}</span>
          </button>`;
        })}
      </nav>
    </div>`;
  const update = () => render(view(), w.root);

  function switchTo(index: number) {
    const target = subpages[index];
    if (!target || target === activeTab) return;
    header = headerOf(TAB_BUTTONS[index].tit);
    subwindows.get(activeTab)?.hide({ animation: 'fade-out', durationMs: SWITCH_MS });
    activeTab = target;
    void subwindows.get(target)?.show({ animation: 'fade-in', durationMs: SWITCH_MS });
    update();
  }

  update();
  subpages.forEach((sub, i) => {
    if (!sub) return;
    const top = headerOf(TAB_BUTTONS[i].tit) ? HEADER_PX : 0;
    subwindows.set(sub, w.rt.windows.create({ id: sub, page: sub, parent: w, styles: { top, bottom: TAB_BAR_PX } }));
  });
  void subwindows.get(activeTab)?.show({ animation: 'none' });
  helper.animate(CARGO_SEARCH);

  // The home pages' "我要接单" leads here: waybills are accepted in the cargo-listings tab.
  w.on('gohome', () => switchTo(1));
  quitOnSecondBack(w);
});
