// Drawing of the settlement cards and of a tab's pane (empty block, cards or nothing yet).
import { html, nothing } from 'lit-html';
import type { Card } from './sheet';

/** A tab's pane: not drawn yet, an empty-list block with its text, or cards. */
export type Pane = { kind: 'none' } | { kind: 'empty'; text: string } | { kind: 'cards'; cards: Card[] };

/** What a card's controls do: its button, and the bank-card payment beside a live pay button. */
export interface CardActions {
  onTap(card: Card): void;
  /** Whether a write to the card's slip is on its way (from any screen): its pay controls are drawn busy. */
  busy?(card: Card): boolean;
  onBankPay?(card: Card): void;
}

/**
 * One card: the lines, "label<-->value" on the shipper's and forwarder's cards and "label value" on
 * the cargo owner's, then the button; a greyed button keeps its place and does nothing.
 */
export function cardView(card: Card, separator: boolean, actions: CardActions) {
  const bankPay = actions.onBankPay && card.bankPayState ? actions.onBankPay : undefined;
  const busy = actions.busy?.(card) ?? false;
  return html`<li class="sp-card">
    ${card.lines.map((line) =>
      line.heading
        ? html`<div class="sp-card-heading">${line.label}</div>`
        : html`<div class="sp-line"><span class="sp-label">${line.label}</span>${separator ? html`<span class="sp-sep">&lt;--&gt;</span>` : nothing}<span class="sp-value">${line.value}</span></div>`,
    )}
    <div class="sp-card-buttons">
      <button
        type="button"
        class="button button-block sp-card-button ${card.button.live ? 'button-primary' : 'disabled'}"
        aria-disabled=${card.button.live ? 'false' : 'true'}
        ?disabled=${card.button.live && busy}
        @click=${() => card.button.live && actions.onTap(card)}
      >
        ${card.button.text}
      </button>
      ${bankPay
        ? html`<button type="button" class="button button-block sp-card-button" ?disabled=${busy} @click=${() => !busy && bankPay(card)}>银行卡支付</button>`
        : actions.onBankPay && card.bankPaySlot
          ? html`<span class="button button-block sp-card-button sp-card-slot" aria-hidden="true"></span>`
          : nothing}
    </div>
  </li>`;
}

/** A tab's pane. */
export function paneView(pane: Pane, separator: boolean, actions: CardActions) {
  if (pane.kind === 'none') return nothing;
  if (pane.kind === 'empty') return html`<div class="empty">${pane.text}</div>`;
  return html`<ul class="sp-cards">${pane.cards.map((card) => cardView(card, separator, actions))}</ul>`;
}
