// How users read on screen: role names, credit-level pictures and round pictures with the person
// icon where there is none.
import { html } from 'lit-html';
import { sameCode } from '../request';
import { textOf } from '../records';
import level0 from '../../img/x_00.png';
import level1 from '../../img/x_01.png';
import level2 from '../../img/x_02.png';
import level3 from '../../img/x_03.png';
import level4 from '../../img/x_04.png';
import level5 from '../../img/x_05.png';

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

/** The person shown where a user has no picture: a white figure on a pale round ground. */
export const personIcon = (className: string) => html`<svg class=${className} viewBox="0 0 40 40" aria-hidden="true">
  <circle cx="20" cy="20" r="20" fill="#dfe6f0" />
  <circle cx="20" cy="15" r="7" fill="#fff" />
  <path d="M7 34c2-7 7-10 13-10s11 3 13 10" fill="#fff" />
</svg>`;

/** A round picture, or the person icon when there is no address. */
export function avatarView(address: string | undefined) {
  return address
    ? html`<img class="rp-avatar" src=${address} alt="头像" />`
    : html`<span class="rp-avatar rp-avatar-none" role="img" aria-label="无头像">${personIcon('rp-avatar-icon')}</span>`;
}

/** A picture below the upload prefix: `src` + path, or none for a null, missing or empty path (or the text "null"). */
export const uploadedPicture = (src: string, path: unknown): string | undefined => {
  const p = textOf(path).trim();
  return p === '' || p === 'null' ? undefined : src + p;
};
