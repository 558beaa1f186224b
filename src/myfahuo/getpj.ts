// Rating a counterpart: one to five stars and a text, sent once; then the window it was opened
// from (extra `ht`) is reloaded.
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { page } from '../platform/page';
import type { Extras } from '../platform/runtime';
import { isTrueReply, RequestFailure } from '../common/request';
import { send, sending } from '../common/send';
import { ratingKey, SAVED } from '../common/followed';
import { STAR_COUNT } from '../common/stars';
import starFilled from '../img/star2.png';
import starEmpty from '../img/star1.png';
import { formValue, textOf } from '../common/records';
import { roleName } from '../common/views/people';
import '../styles/myfahuo-ratings.css';

export const RATING_TIMEOUT_MS = 10_000;

/** The score after a tap on the k-th star: stars 1 to k filled, so never below 1. */
export const scoreAfterTap = (k: number): number => Math.min(STAR_COUNT, Math.max(1, Math.round(k)));

/** The title by the rated user's role: "评价货主", "评价货代", "评价车主", or nothing. */
export function ratingTitle(role: unknown): string {
  const name = roleName(role);
  return name === '' ? '' : `评价${name}`;
}

/** The keys of the rating request, from the window's extras and what the user entered. */
export function ratingValues(extras: Extras, score: number, content: string) {
  return {
    score,
    uid: formValue(extras.uid),
    uuid: formValue(extras.uuid),
    gid: formValue(extras.gid),
    content,
    order_temp_id: formValue(extras.order_temp_id),
    flag: formValue(extras.flag),
  };
}

export default page((w) => {
  const { extras } = w;
  const { dialogs } = w.rt;
  let score = STAR_COUNT;
  let content = '';
  const sends = sending(w, () => update());
  /** One rating of the acceptance in this direction. */
  const rating = ratingKey(extras.order_temp_id, extras.flag);
  /** The window the rating came from (`ht`), as it was when this screen opened: reloaded after a saved rating while it is open. */
  const from = typeof extras.ht === 'string' && extras.ht !== '' ? w.lasting.windows.find(extras.ht) : undefined;

  const view = () => html`
    <div class="rp rp-screen">
      <header class="header">
        <button class="header-back" aria-label="返回" @click=${() => w.close()}></button>
        <h1 class="header-title">${ratingTitle(extras.role)}</h1>
      </header>
      <div class="rp-body">
        <div class="rp-cell rp-rate">
          <div class="rp-rate-line"><span class="rp-label">被评价人：</span><span>${textOf(extras.people_name)}</span></div>
          <div class="rp-rate-line"><span class="rp-label">角色：</span><span>${roleName(extras.role)}</span></div>
          <div class="rp-rate-line">
            <span class="rp-label">评价星级：</span>
            <span class="rp-stars-input" role="group" aria-label="评价星级">
              ${Array.from({ length: STAR_COUNT }, (_, i) => {
                const k = i + 1;
                return html`<button type="button" class="rp-star-button" aria-label=${`${k}星`} aria-pressed=${k <= score ? 'true' : 'false'}
                  @click=${() => tapStar(k)}><img src=${k <= score ? starFilled : starEmpty} alt="" /></button>`;
              })}
            </span>
          </div>
          <label class="rp-rate-text">
            <span class="rp-label">评价内容：</span>
            <textarea rows="5" placeholder="放大优点，不怕缺点，说你想说！" .value=${live(content)}
              @input=${(e: Event) => (content = (e.target as HTMLTextAreaElement).value)}></textarea>
          </label>
        </div>
      </div>
      <div class="rp-bottom">
        <button type="button" class="button button-primary button-block" ?disabled=${sends.busy(rating)}
          @click=${() => void sends.press('提交', rating, submit)}>提交</button>
      </div>
    </div>`;
  const update = () => render(view(), w.root);

  function tapStar(k: number) {
    score = scoreAfterTap(k);
    update();
  }

  async function submit() {
    let reply: unknown;
    try {
      reply = await send(w, {
        module: 'DeliverGoods',
        action: 'pingjia',
        method: 'POST',
        values: ratingValues(extras, score, content),
        timeoutMs: RATING_TIMEOUT_MS,
        waiting: '请稍等...',
        record: rating,
        // A saved rating shows on every screen that shows it ("已评价"), also when this one was
        // left; the window it came from reads itself again.
        beyond: (saved) => {
          if (!isTrueReply(saved)) return;
          w.lasting.records.change(rating, { [SAVED]: 1 });
          w.lasting.dialogs.toast('提交成功');
          if (from && !from.closed) from.reload();
        },
      });
    } catch (error) {
      // A failed request leaves the screen as it was.
      if (error instanceof RequestFailure) return;
      throw error;
    }
    if (!isTrueReply(reply)) {
      dialogs.toast('提交失败,稍后再试');
      return;
    }
    w.close();
  }

  update();
});
