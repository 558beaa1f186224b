// Shared views of the settlement screens: labelled lines, the screen header and the tabbed panes.
import { html, render } from 'lit-html';
import type { PageWindow } from '../platform/runtime';
import { bindPanes, segmentedView } from '../common/segmented';
import type { Line } from './waybills';

/** A stack of lines, each the label, the separator and the value. */
export const linesView = (lines: readonly Line[], separator: string) =>
  lines.map(
    (l) => html`<div class="sp-line"><span class="sp-label">${l.label}</span><span class="sp-sep">${separator}</span><span class="sp-value">${l.value}</span></div>`,
  );

/** The 45 px header with the back arrow and a title. */
export const headerView = (title: string, leave: () => void) => html`<header class="header">
  <button type="button" class="header-back" aria-label="返回" @click=${leave}></button>
  <h1 class="header-title">${title}</h1>
</header>`;

/**
 * Draws a screen of the header, the tab bar and one pane per tab, and binds the slider; `onShow`
 * gets the pane swiped or tapped to. Gives the redraw.
 */
export function mountTabbedPanes(
  w: PageWindow,
  title: string,
  labels: readonly string[],
  paneView: (index: number) => unknown,
  onShow: (index: number) => void,
): () => void {
  let active = 0;
  const view = () => html`<div class="sp">
    ${headerView(title, () => w.close())}
    ${segmentedView({ labels, active, onTap: (i) => slider.goTo(i) })}
    <div class="sp-panes">
      ${labels.map((label, i) => html`<div class="slide sp-pane" role="tabpanel" aria-label=${label}>${paneView(i)}</div>`)}
    </div>
  </div>`;
  const update = () => render(view(), w.root);
  update();

  const slider = bindPanes(w, w.root.querySelector<HTMLElement>('.sp-panes') as HTMLElement, (i) => {
    active = i;
    update();
    onShow(i);
  });
  return update;
}
