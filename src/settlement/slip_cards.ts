// Drawing of the settlement cards and of a tab's pane (empty block, cards or nothing yet).
import { html, nothing } from 'lit-html';
import type { SlipCard } from './forwarder_sheet';

/** A tab's pane: not drawn yet, an empty-list block with its text, or cards. */
export type Pane = { kind: 'none' } | { kind: 'empty'; text: string } | { kind: 'cards'; cards: SlipCard[] };

/**
 * One card: the lines, "label<-->value" on the forwarder's cards and "label value" on the cargo
 * owner's, then the button; a greyed button keeps its place and does nothing.
 */
export function cardView(card: SlipCard, separator: boolean, onTap: (card: SlipCard) => void) {
  return html`<li class="sf-card">
    ${card.lines.map((line) =>
      line.heading
        ? html`<div class="sf-heading">${line.label}</div>`
        : html`<div class="sf-line"><span class="sf-label">${line.label}</span>${separator ? html`<span class="sf-sep">&lt;--&gt;</span>` : nothing}<span class="sf-value">${line.value}</span></div>`,
    )}
    <button
      type="button"
      class="button sf-button ${card.button.live ? 'button-primary' : 'disabled'}"
      aria-disabled=${card.button.live ? 'false' : 'true'}
      @click=${() => card.button.live && onTap(card)}
    >
      ${card.button.text}
    </button>
  </li>`;
}

export function paneView(pane: Pane, separator: boolean, onTap: (card: SlipCard) => void) {
  if (pane.kind === 'none') return nothing;
  if (pane.kind === 'empty') return html`<div class="empty">${pane.text}</div>`;
  return html`<ul class="sf-list">${pane.cards.map((card) => cardView(card, separator, onTap))}</ul>`;
}
