// What the rating, profile and order screens share: reading server records, role names, credit
// level pictures, round pictures, place pins and a segmented tab bar over swipeable panes.
import { html } from 'lit-html';
import type { PageWindow } from '../platform/runtime';
import { sameCode } from '../common/request';
import level0 from '../img/x_00.png';
import level1 from '../img/x_01.png';
import level2 from '../img/x_02.png';
import level3 from '../img/x_03.png';
import level4 from '../img/x_04.png';
import level5 from '../img/x_05.png';
import { textOf } from '../common/records';
export { type ServerRecord, textOf, isRecord, recordsOf } from '../common/records';

/** A server record; fields are read by name and may be missing or of another type. */

/** A value handed on as a form value: texts and numbers as they are, anything else left out. */
export const formValue = (value: unknown): string | number | undefined =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;

/** The same id, whether sent as a number or a text. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = textOf(a).trim();
  return x !== '' && x === textOf(b).trim();
}

/** A role's name: 1 "货主", 2 "货代", 3 "车主", anything else nothing. */
export function roleName(role: unknown): '货主' | '货代' | '车主' | '' {
  if (sameCode(role, 1)) return '货主';
  if (sameCode(role, 2)) return '货代';
  if (sameCode(role, 3)) return '车主';
  return '';
}

/** A score read as a number; `undefined` when it is not one. */
function scoreOf(score: unknown): number | undefined {
  const value = typeof score === 'number' ? score : typeof score === 'string' && score.trim() !== '' ? Number(score) : NaN;
  return Number.isFinite(value) ? value : undefined;
}

/** Credit level 1 to 5 by the whole part of the score (4.9 gives 4); 0 for anything else. */
export function levelByWholePart(score: unknown): number {
  const value = scoreOf(score);
  const level = value === undefined ? 0 : Math.floor(value);
  return level >= 1 && level <= 5 ? level : 0;
}

/** Credit level 1 to 5 by the nearest whole number, a half going up (4.5 gives 5); 0 for anything else. */
export function levelByNearest(score: unknown): number {
  const value = scoreOf(score);
  const level = value === undefined ? 0 : Math.floor(value + 0.5);
  return level >= 1 && level <= 5 ? level : 0;
}

const LEVEL_PICTURES = [level0, level1, level2, level3, level4, level5];

/** The picture of a credit level 0 to 5. */
export const levelPicture = (level: number): string => LEVEL_PICTURES[level] ?? level0;

/** The credit-level picture, named for screen readers. */
export const levelView = (level: number) =>
  html`<img class="rp-level" src=${levelPicture(level)} alt=${`信用等级${level}`} />`;

const personIcon = html`<svg class="rp-avatar-icon" viewBox="0 0 40 40" aria-hidden="true">
  <circle cx="20" cy="20" r="20" fill="#dfe6f0" />
  <circle cx="20" cy="15" r="7" fill="#fff" />
  <path d="M7 34c2-7 7-10 13-10s11 3 13 10" fill="#fff" />
</svg>`;

/** A round picture, or the person icon when there is no address. */
export function avatarView(address: string | undefined) {
  return address
    ? html`<img class="rp-avatar" src=${address} alt="头像" />`
    : html`<span class="rp-avatar rp-avatar-none" role="img" aria-label="无头像">${personIcon}</span>`;
}

/** A picture below the upload prefix: `src` + path, or none for a null, missing or empty path. */
export const uploadedPicture = (src: string, path: unknown): string | undefined => {
  const p = textOf(path);
  return p === '' ? undefined : src + p;
};

/** A place pin, blue for the departure and red for the destination. */
export const pinView = (end: 'from' | 'to') => html`<svg class=${`rp-pin rp-pin-${end}`} viewBox="0 0 16 20" aria-hidden="true">
  <path d="M8 0a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.6A2.6 2.6 0 1 1 8 4.4a2.6 2.6 0 0 1 0 5.2z" />
</svg>`;

/** A route end behind its pin, cut to one line. */
export const placeView = (end: 'from' | 'to', place: unknown) =>
  html`<span class="rp-place">${pinView(end)}<span class="rp-place-text">${textOf(place)}</span></span>`;

// ---------------------------------------------------------------- tabs over panes

/**
 * Segmented tabs with a progress bar as wide as one tab, over a row of panes. Tapping a tab or
 * swiping the panes changes the current one.
 */
export function tabsView(labels: readonly string[], active: number, onTap: (index: number) => void) {
  return html`<div class="rp-tabs" role="tablist">
    ${labels.map(
      (label, i) => html`<button
        type="button"
        role="tab"
        class="rp-tab ${i === active ? 'rp-tab-active' : ''}"
        aria-selected=${i === active ? 'true' : 'false'}
        @click=${() => onTap(i)}
      >
        ${label}
      </button>`,
    )}
    <span class="rp-tabs-bar rp-tabs-of-${labels.length} rp-tabs-at-${active}" aria-hidden="true"></span>
  </div>`;
}

/** Makes the panes container (`.slide` children) swipeable; ends with the window. */
export function bindPanes(w: PageWindow, container: HTMLElement, onChange: (index: number) => void) {
  const slider = w.rt.kit.slider(container, { onChange });
  w.onClose(() => slider.remove());
  return slider;
}
