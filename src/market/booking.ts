// The reserved person's card "预定个人详情": one user's contact data, credit level, vehicle and
// usual route, read-only.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { page } from '../platform/page';
import { codeOf, request, RequestFailure, sameCode } from '../common/request';
import { ANY_AXLE, axleName } from '../common/codes';
import level0 from '../img/x_00.png';
import level1 from '../img/x_01.png';
import level2 from '../img/x_02.png';
import level3 from '../img/x_03.png';
import level4 from '../img/x_04.png';
import level5 from '../img/x_05.png';
import '../styles/market-invite.css';
import { textOf, isRecord } from '../common/records';
import { personIcon } from '../common/views/people';
import { QUICK_TIMEOUT_MS } from '../common/texts';

export const FAILURE_TEXT = '网络连接错误，请检查网络';
const BOOKING_TIMEOUT_MS = QUICK_TIMEOUT_MS;

/**
 * The index is the credit level, so the order matters. creditLevel returns whole numbers from 0 to
 * 5, which keeps the lookup within the array.
 */
const LEVEL_PICTURES = [level0, level1, level2, level3, level4, level5];

/** Credit level: the score rounded to the nearest whole number, 1 to 5; 0 for anything else. */
export function creditLevel(score: unknown): number {
  // Numeric text counts as a number, so '3' gives level 3; null and 'abc' end at 0.
  const value = codeOf(score);
  const level = value === undefined ? 0 : Math.round(value);
  // Checked after rounding: 0.4 becomes 0, 4.5 becomes 5, and 5.6 becomes 6, which is out of range
  // and gives 0 rather than 5.
  return level >= 1 && level <= 5 ? level : 0;
}

/** The axle type with the suffix 车; an unknown code shows nothing. */
export function vehicleType(code: unknown): string {
  // The code for any axle is sorted out first, so it shows as blank like an unknown code instead
  // of being named as a type of vehicle.
  const name = sameCode(code, ANY_AXLE) ? undefined : axleName(code);
  return name === undefined ? '' : `${name}车`;
}

/** The card's lines, label and value, in order; the vehicle lines only for a vehicle owner. */
export function cardLines(card: Record<string, unknown>, role: unknown): Array<{ label: string; value: string }> {
  const plate = textOf(card.car_number);
  // sameCode also accepts the role as the text '3', which matters because the role comes
  // unconverted from the extras.
  const vehicle = sameCode(role, 3)
    ? [
        { label: '车牌号码：', value: plate === '' ? '暂未上传' : plate },
        { label: '车辆类型：', value: vehicleType(card.car_type) },
      ]
    : [];
  // Name and phone must stay the first two entries: cardView picks them by position and draws the
  // credit line between them and the vehicle lines.
  return [
    { label: '姓名：', value: textOf(card.people_name) },
    { label: '电话：', value: textOf(card.mobile) },
    ...vehicle,
  ];
}

export default page((w) => {
  const { storage, dialogs } = w.rt;
  // Read once when the window opens and put in front of the avatar path; without a stored value
  // the path is used as it stands.
  const src = storage.get('src') ?? '';
  const nameId = w.extras.name_id;
  const role = w.extras.role;
  // Stays undefined until a valid reply arrives; as long as it does, view draws the header alone.
  let card: Record<string, unknown> | undefined;

  const line = (label: string, value: TemplateResult | string) =>
    html`<div class="bk-line"><span class="bk-label">${label}</span><span class="bk-value">${value}</span></div>`;

  const cardView = (c: Record<string, unknown>) => {
    const avatar = textOf(c.avatar);
    const level = creditLevel(c.evaluate_scroe);
    // Everything after the first two lines lands in vehicle, which is empty for other roles, so
    // nothing is drawn for it.
    const [name, phone, ...vehicle] = cardLines(c, role);
    return html`<div class="bk-card">
      ${line('头像：', avatar === '' ? html`<span class="bk-avatar">${personIcon('bk-avatar-icon')}</span>` : html`<img class="bk-avatar" src=${src + avatar} alt="头像" />`)}
      ${line(name.label, name.value)} ${line(phone.label, phone.value)}
      ${line('信誉：', html`<img class="bk-level" src=${LEVEL_PICTURES[level]} alt=${`信用等级${level}`} />`)}
      ${vehicle.map((l) => line(l.label, l.value))}
      ${line('长跑路线：', html`${textOf(c.departure)}<span class="bk-to">至</span>${textOf(c.destination)}`)}
      ${line('长拉货物：', textOf(c.long_goods))}
      ${line('描述：', c.car_descibe === null || c.car_descibe === undefined ? '暂未描述' : textOf(c.car_descibe))}
    </div>`;
  };

  const view = () => html`<div class="bk">
    <header class="header">
      <button type="button" class="header-back" aria-label="返回" @click=${() => w.close()}></button>
      <h1 class="header-title">预定个人详情</h1>
    </header>
    ${card ? cardView(card) : nothing}
  </div>`;
  const update = () => render(view(), w.root);

  // Asks for the card once and redraws only on success. Both failure paths return before card is
  // set, so they leave the header on screen under a toast.
  async function load() {
    let reply: unknown;
    try {
      reply = await request(w.rt, {
        module: 'AppPersonalInformation',
        action: 'booking',
        method: 'POST',
        values: { user: textOf(nameId), role: textOf(role) },
        timeoutMs: BOOKING_TIMEOUT_MS,
      });
    } catch (error) {
      // Only a failed request becomes the network toast; other errors are thrown on, so that a
      // mistake in the code is not reported as a connection problem.
      if (!(error instanceof RequestFailure)) throw error;
      dialogs.toast(FAILURE_TEXT);
      return;
    }
    // A reply that is not one record leaves the card empty, as a failure does.
    if (!isRecord(reply)) {
      dialogs.toast(FAILURE_TEXT);
      return;
    }
    card = reply;
    update();
  }

  // The first draw comes before the request, so the title and the back button are there while the
  // reply is awaited.
  update();
  void load();
});
