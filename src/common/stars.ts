// Credit stars: an average rating drawn as filled and empty stars out of five.
import { html } from 'lit-html';
import starFilled from '../img/star2.png';
import starEmpty from '../img/star1.png';

export const STAR_COUNT = 5;

/** Filled stars for a rating: rounded to a whole number, held within 0 to 5; 0 for anything that is not a number. */
export function filledStars(score: unknown): number {
  const value = typeof score === 'number' ? score : typeof score === 'string' && score.trim() !== '' ? Number(score) : NaN;
  if (!Number.isFinite(value)) return 0;
  return Math.min(STAR_COUNT, Math.max(0, Math.round(value)));
}

/** Five star pictures, the first `filledStars(score)` filled. */
export function starsView(score: unknown) {
  const filled = filledStars(score);
  return html`<span class="stars" role="img" aria-label=${`${filled}星`}>${Array.from(
    { length: STAR_COUNT },
    (_, i) => html`<img class="star" src=${i < filled ? starFilled : starEmpty} alt="" />`,
  )}</span>`;
}
