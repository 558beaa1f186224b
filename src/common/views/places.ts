// Route ends on screen: a place pin, blue for the departure and red for the destination.
import { html } from 'lit-html';
import { textOf } from '../records';

/** A place pin, blue for the departure and red for the destination. */
export const pinView = (end: 'from' | 'to') => html`<svg class=${`rp-pin rp-pin-${end}`} viewBox="0 0 16 20" aria-hidden="true">
  <path d="M8 0a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.6A2.6 2.6 0 1 1 8 4.4a2.6 2.6 0 0 1 0 5.2z" />
</svg>`;

/** A route end behind its pin, cut to one line. */
export const placeView = (end: 'from' | 'to', place: unknown) =>
  html`<span class="rp-place">${pinView(end)}<span class="rp-place-text">${textOf(place)}</span></span>`;
