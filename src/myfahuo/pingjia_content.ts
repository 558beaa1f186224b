// The ratings the signed-in user received, split into good and bad, as the Me tab fetched them.
import { html, render } from 'lit-html';
import { page } from '../platform/page';
import { filledStars, starsView } from '../common/stars';
import { avatarView } from '../common/views/people';
import { bindPanes, segmentedView } from '../common/segmented';
import { recordsOf, textOf, type ServerRecord } from '../common/records';
import '../styles/myfahuo-ratings.css';

const TABS = ['好评', '差评'] as const;

/** Ratings with fewer stars than this are bad ones. */
export const GOOD_FROM_STARS = 3;

/** The ratings split in the order received: fewer than three stars (rounded, halves up) are bad. */
export function splitRatings(info: unknown): { good: ServerRecord[]; bad: ServerRecord[] } {
  const good: ServerRecord[] = [];
  const bad: ServerRecord[] = [];
  for (const entry of recordsOf(info)) (filledStars(entry.score) < GOOD_FROM_STARS ? bad : good).push(entry);
  return { good, bad };
}

const ratingView = (entry: ServerRecord) => {
  // The rater's picture comes as a full address.
  const picture = textOf(entry.avatar);
  return html`<li class="rp-rating">
    ${avatarView(picture === '' ? undefined : picture)}
    <div class="rp-rating-body">
      <div class="rp-rating-head"><span class="rp-rating-name">${textOf(entry.people_name)}</span><span class="rp-rating-time">${textOf(entry.release_time)}</span></div>
      ${starsView(entry.score)}
      <p class="rp-rating-text">${textOf(entry.content)}</p>
    </div>
  </li>`;
};

export default page((w) => {
  const { good, bad } = splitRatings(w.parent()?.extras.info);
  let active = 0;

  const view = () => html`
    <div class="rp rp-tabbed">
      ${segmentedView({ labels: TABS, active, onTap: (i) => slider.goTo(i) })}
      <div class="rp-panes">
        ${[good, bad].map(
          (entries, i) => html`<section class="slide rp-pane rp-pane-scrollbars" role="tabpanel" aria-label=${TABS[i]}>
            <ul class="rp-list">${entries.map(ratingView)}</ul>
          </section>`,
        )}
      </div>
    </div>`;
  const update = () => render(view(), w.root);

  update();
  const slider = bindPanes(w, w.root.querySelector<HTMLElement>('.rp-panes') as HTMLElement, (i) => {
    active = i;
    update();
  });
});
