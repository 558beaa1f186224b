// Shared views of the settlement screens: labelled lines and the screen header.
import { html } from 'lit-html';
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
