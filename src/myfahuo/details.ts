// Another user's public profile: picture, name and role, phone, credit level, counts, the
// certification documents held and the ratings received.
import { html, nothing, render } from 'lit-html';
import { page } from '../platform/page';
import { request, sameCode, RequestFailure } from '../common/request';
import certified from '../img/renzheng.png';
import notCertified from '../img/weirenzheng.png';
import { avatarView, levelByWholePart, levelView, roleName, uploadedPicture } from '../common/views/people';
import { formValue, isRecord, recordsOf, textOf, type ServerRecord } from '../common/records';
import '../styles/myfahuo-ratings.css';
import { rethrowUnless } from '../common/failures';
import { NETWORK_ERROR } from '../common/texts';

/** The seven certification slots: caption and the document id field of `name`. */
export const DOCUMENT_SLOTS = [
  ['身份证', 'people_a_id'],
  ['身份证反面', 'people_b_id'],
  ['驾驶证', 'driver_license_id'],
  ['行驶证', 'drivering_licese_id'],
  ['营业执照', 'business_id'],
  ['税务登记证', 'tax_id'],
  ['组织机构证', 'organization_id'],
] as const;

/**
 * Whether a document id stands for a document held. Null, absent and the empty text do not, and
 * neither does 0, which the certification centre reads as not uploaded.
 */
export function holdsDocument(id: unknown): boolean {
  // The false check matters because ids come from an untyped reply, where a field may hold
  // something other than a number or text.
  if (id === null || id === undefined || id === false) return false;
  // Blank text is settled before the comparison with 0, so the result does not depend on how
  // `sameCode` treats it. An id of two spaces counts as not held.
  if (typeof id === 'string' && id.trim() === '') return false;
  // Covers 0 as a number and as the text '0'; ids such as 31 or '40' count as held.
  return !sameCode(id, 0);
}

/** The profile as drawn; `undefined` parts were not in the reply. */
export interface Profile {
  /**
   * Undefined when there is no picture to show, in which case `avatarView` draws the person icon.
   */
  picture: string | undefined;
  name: string;
  role: string;
  mobile: string;
  /**
   * Picks the level picture and comes from the whole part of the score: 3.5 gives 3, and a score
   * beyond the scale, such as 6, gives 0.
   */
  level: number;
  /**
   * The score as the server sent it, so "3.5" stays beside a level of 3; empty when the score is
   * null.
   */
  score: string;
  countLabel: '发货：' | '接单：';
  goods: string;
  ratingsCount: string;
  /**
   * One entry per slot, in the order of `DOCUMENT_SLOTS`. The view pairs them by index, so both
   * must keep the same order.
   */
  documents: boolean[];
  ratings: ServerRecord[];
}

/** Reads the profile reply; parts of another shape count as missing. */
export function readProfile(reply: unknown, src: string): Profile {
  // Each level falls back to an empty object, so the reads below yield undefined instead of
  // throwing, and one malformed part does not cost the others.
  const r = isRecord(reply) ? reply : {};
  const users = isRecord(r.users) ? r.users : {};
  const name = isRecord(r.name) ? r.name : {};
  return {
    picture: uploadedPicture(src, users.avatar),
    name: textOf(name.people_name),
    role: roleName(users.role),
    mobile: textOf(users.mobile),
    level: levelByWholePart(users.evaluate_scroe),
    score: textOf(users.evaluate_scroe),
    countLabel: sameCode(users.role, 1) ? '发货：' : '接单：',
    goods: textOf(r.goods_list),
    ratingsCount: textOf(r.evaluate_count),
    documents: DOCUMENT_SLOTS.map(([, field]) => holdsDocument(name[field])),
    ratings: recordsOf(r.ping),
  };
}

/**
 * Draws twice at most: once at mount with no profile, and again when `load` has stored one.
 * `profile` is the only state, and the view functions derive everything from it.
 */
export default page((w) => {
  const src = w.rt.storage.get('src') ?? '';
  // Stays undefined while the request runs, and for good when it fails or the reply is no record.
  // The view then shows captions without values.
  let profile: Profile | undefined;

  const ratingView = (entry: ServerRecord) => html`<li class="rp-rating">
    ${avatarView(uploadedPicture(src, entry.avatar))}
    <div class="rp-rating-body">
      <div class="rp-rating-name">${textOf(entry.people_name)} ：</div>
      <p class="rp-rating-text">${textOf(entry.content)}</p>
      <div class="rp-rating-time rp-right">${textOf(entry.release_time)}</div>
    </div>
  </li>`;

  // Keeps two cases apart: no profile yet draws nothing, while a loaded profile with an empty list
  // says that there are no ratings.
  const ratingsView = (p: Profile | undefined) => {
    if (!p) return nothing;
    if (p.ratings.length === 0) return html`<p class="rp-none">No!暂时还没有对您的评价</p>`;
    return html`<ul class="rp-list">${p.ratings.map(ratingView)}</ul>`;
  };

  // Header, captions and the seven document slots are drawn in both states, so the layout holds
  // before the data is in. Values, level and marks need a profile; an unloaded slot gets an empty
  // span rather than "未认证", which would claim something not yet known.
  const view = () => {
    const p = profile;
    return html`<div class="rp rp-screen">
      <header class="header">
        <button class="header-back" aria-label="返回" @click=${() => w.close()}></button>
        <h1 class="header-title">详细信息</h1>
      </header>
      <div class="rp-body">
        <section class="rp-cell rp-user">
          ${p ? avatarView(p.picture) : avatarView(undefined)}
          <div class="rp-user-lines">
            <div class="rp-line">姓名：${p ? `${p.name}(${p.role})` : ''}</div>
            <div class="rp-line">手机：${p ? ` ${p.mobile}` : ''}</div>
          </div>
        </section>
        <section class="rp-cell rp-credit">
          ${p ? html`${levelView(p.level)}<span class="rp-score">${p.score}星级</span>` : nothing}
        </section>
        <section class="rp-cell rp-counts">${p ? html`<span class="rp-pre">${`${p.countLabel}${p.goods}   评价：${p.ratingsCount}`}</span>` : nothing}</section>
        <section class="rp-cell rp-documents">
          ${DOCUMENT_SLOTS.map(
            ([caption], i) => html`<div class="rp-document">
              ${p
                ? html`<img class="rp-mark" src=${p.documents[i] ? certified : notCertified} alt=${p.documents[i] ? '已认证' : '未认证'} />`
                : html`<span class="rp-mark"></span>`}
              <span class="rp-caption">${caption}</span>
            </div>`,
          )}
        </section>
        <h2 class="rp-heading">评价列表</h2>
        <div class="rp-cell rp-received">${ratingsView(p)}</div>
      </div>
    </div>`;
  };
  const update = () => render(view(), w.root);

  // Makes one attempt per mount. It must store the profile before calling `update`, because the
  // view takes no arguments and reads the variable.
  async function load() {
    try {
      const reply = await request(w.rt, {
        module: 'AppPersonalInformation',
        action: 'details',
        method: 'POST',
        values: { uid: formValue(w.extras.uid) },
      });
      // A reply that is no profile (an unknown user) leaves the labels without values.
      if (!isRecord(reply)) return;
      profile = readProfile(reply, src);
      update();
    } catch (error) {
      // Failed requests have to get past this line to reach the toast; an error of another kind is
      // a programming fault and should not be reported as a network problem.
      rethrowUnless(error, RequestFailure);
      // No redraw is needed, since `profile` is untouched and the first drawing still stands.
      w.rt.dialogs.toast(NETWORK_ERROR, { durationMs: 3000 });
    }
  }

  // Drawn before the request starts, so the title and the back button are usable while the reply
  // is pending.
  update();
  void load();
});
