// The Me tab: the user's card, the order stages, the ledger summary with the Bestpay wallet row,
// and the menu that leads to the screens of every part of the app. Pull down to refresh.
import { html, nothing, render } from 'lit-html';
import { page } from '../platform/page';
import type { OpenOptions, PageWindow } from '../platform/runtime';
import { platformName } from '../common/addresses';
import { request, RequestFailure, sameCode } from '../common/request';
import Big from 'big.js';
import { readMoney } from '../common/money';
import { record, sending } from '../common/send';
import { known } from '../common/known';
import { asRead, avatarRecord, MARKS } from '../common/account_records';
import { filledStars, starsView } from '../common/stars';
import { readUser } from '../common/user';
import { walletRecord, yizhifu, type PayMark, type PayValues } from '../common/yizhifu';
import { icon, type IconName } from '../common/views/icons';
import { personIcon, uploadedPicture } from '../common/views/people';
import certifiedMark from '../img/renzheng.png';
import notCertifiedMark from '../img/weirenzheng.png';
import '../styles/shell-home.css';
import { UnreadableReply, rethrowUnless } from '../common/failures';

/** Card and counters request time-out. */
export const CARD_TIMEOUT_MS = 10_000;
/** Received-ratings request time-out. */
export const RATINGS_TIMEOUT_MS = 10_000;

const PULL_TEXTS = { pulling: '下拉可以刷新', release: '释放立即刷新', loading: '正在刷新...' };

// ---------------------------------------------------------------- reading the card reply

/** Role label after the name, by the stored record's role. */
export function roleLabel(role: unknown): string {
  if (sameCode(role, 1)) return '【货主】';
  if (sameCode(role, 2)) return '【货代】';
  if (sameCode(role, 3)) return '【车主】';
  return '';
}

/**
 * A turnover figure, a number or decimal text: "0" for zero, null, absent or no amount, otherwise one
 * decimal place, a half rounded up on the decimal value (12 → "12.0", "12.5" → "12.5", 0.35 → "0.4").
 */
export function ledgerNumber(value: unknown): string {
  const amount = readMoney(value);
  if (amount === undefined || amount.eq(0)) return '0';
  // A small refund rounds to nought, never to "-0.0".
  const shown = amount.round(1, Big.roundHalfUp);
  return (shown.eq(0) ? new Big(0) : shown).toFixed(1);
}

/** A count shown as it comes; "0" where there is none. */
const countText = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : '0');
const plainText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export type LedgerCell = { label: string; value: string } | { label: string; out: string; in: string };

const LEDGER_FIELDS = [
  ['交易总额', 'money'],
  ['前天', 'tomorrow'],
  ['昨天', 'yesterday'],
  ['今天', 'today'],
] as const;

/** The four summary cells: single values for roles 1 and 3, paid-out and received pairs for the others. */
export function ledgerCells(role: unknown, ledger: unknown): LedgerCell[] {
  const fields = ledger && typeof ledger === 'object' ? (ledger as Record<string, unknown>) : {};
  const single = sameCode(role, 1) || sameCode(role, 3);
  return LEDGER_FIELDS.map(([label, key]) =>
    single
      ? { label, value: ledgerNumber(fields[key]) }
      : { label, out: ledgerNumber(fields[`${key}1`]), in: ledgerNumber(fields[`${key}2`]) },
  );
}

/** The four stage counters `count` to `count3`. */
export type Counters = readonly [string, string, string, string];

export interface Card {
  /** Picture address, or `undefined` for the person icon. */
  avatar: string | undefined;
  name: string;
  nickname: string;
  /** Filled credit stars out of 5. */
  stars: number;
  mark: 'certified' | 'not-certified' | undefined;
  good: string;
  bad: string;
  counters: Counters;
  ledger: LedgerCell[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The counters of a card reply; `undefined` when the reply is not a record. */
export function readCounters(reply: unknown): Counters | undefined {
  if (!isRecord(reply)) return undefined;
  return [countText(reply.count), countText(reply.count1), countText(reply.count2), countText(reply.count3)];
}

/** The card of a reply of `Appuser`/`index`; `undefined` when the reply is not a record. */
export function readCard(reply: unknown, role: unknown, src: string): Card | undefined {
  const counters = readCounters(reply);
  if (!isRecord(reply) || !counters) return undefined;
  const avatar = uploadedPicture(src, reply.avatar);
  const name = reply.people_name === null || reply.people_name === undefined || reply.people_name === 'null' ? '请前往认证' : plainText(reply.people_name);
  return {
    avatar,
    name,
    nickname: plainText(reply.user_nicename),
    stars: filledStars(reply.evaluate_scroe),
    mark: sameCode(reply.base_state, 1) ? 'certified' : sameCode(reply.base_state, 0) ? 'not-certified' : undefined,
    good: countText(reply.good),
    bad: countText(reply.bad),
    counters,
    ledger: ledgerCells(role, reply.zhangmu),
  };
}

// ---------------------------------------------------------------- where taps lead

export type Stage = 1 | 2 | 3 | 4;
export const STAGES: ReadonlyArray<{ stage: Stage; label: string; icon: IconName }> = [
  { stage: 1, label: '待成交', icon: 'hourglass' },
  { stage: 2, label: '已成交', icon: 'deal' },
  { stage: 3, label: '待评价', icon: 'star' },
  { stage: 4, label: '已完成', icon: 'flag' },
];

const popIn = { animation: 'pop-in', durationMs: 200 } as const;

export type StageAction =
  | { kind: 'open'; open: OpenOptions }
  /** The forwarder chooses between the waybills it published and those it accepted. */
  | { kind: 'choose'; published: OpenOptions; accepted: OpenOptions };

/** What a tap on an order stage does, by the role read when the tab started. */
export function stageAction(role: unknown, stage: Stage): StageAction {
  if (stage === 3 || stage === 4) {
    return { kind: 'open', open: { id: 'pl_huodan', page: 'pl_huodan', extras: { status: stage === 3 ? '5' : '6' } } };
  }
  const status = String(stage);
  const published: OpenOptions = { id: 'myfahuo/my_huodan', page: 'myfahuo/my_huodan', extras: { status } };
  if (sameCode(role, 3)) return { kind: 'open', open: { id: 'jie_info', page: 'jie_info', extras: { status }, ...popIn } };
  if (sameCode(role, 2)) {
    return {
      kind: 'choose',
      published,
      accepted: { id: 'freight_shou', page: 'freight_shou', extras: { ids: stage === 1 ? 'status' : 'status1' } },
    };
  }
  return { kind: 'open', open: published };
}

export type MenuAction = { kind: 'open'; open: OpenOptions } | { kind: 'ratings' };
export interface MenuEntry {
  label: string;
  icon: IconName;
  action: MenuAction;
}

/** The menu, the same entries for every role; only the fuel vouchers differ for vehicle owners. */
export function menuEntries(role: unknown): MenuEntry[] {
  const openEntry = (label: string, iconName: IconName, open: OpenOptions): MenuEntry => ({ label, icon: iconName, action: { kind: 'open', open } });
  return [
    openEntry(
      '加油劵管理',
      'fuel',
      sameCode(role, 3) ? { id: 'oilDiver', page: 'oil/oilDiver', ...popIn } : { id: 'oil', page: 'oil/oil', ...popIn },
    ),
    openEntry('车源管理', 'truck', { id: 'forwarding/vehicle', page: 'forwarding/vehicle', extras: { status: '1' }, styles: { top: 0, bottom: 0 } }),
    openEntry('预定管理', 'calendar', { id: 'reserve', page: 'reserve' }),
    openEntry('协议查询', 'contract', { id: 'xieyi', page: 'xieyi', waiting: { title: '处理中，请稍等...' } }),
    // The order list starts on its first tab; its frame shows itself once its content is attached.
    openEntry('全部订单', 'waybill', { id: 'order', page: 'order', extras: { status: 0 }, show: false }),
    { label: '我的评价', icon: 'star', action: { kind: 'ratings' } },
    openEntry('我的邀请', 'mail', { id: 'yaoqing', page: 'yaoqing' }),
    openEntry('申请翼支付', 'wallet', { id: 'forwarding/wing', page: 'forwarding/wing', ...popIn }),
    // Where the "not bound" alert of the recharge and withdrawal sends the user.
    openEntry('账户绑定', 'shield', { id: 'account', page: 'account', ...popIn }),
    // Its long list of pictures scrolls with hardware acceleration.
    openEntry('商务合作', 'briefcase', { id: 'swhz', page: 'swhz', styles: { hardwareAccelerated: true } }),
    openEntry('关于我们', 'info', { id: 'guanyuwomen', page: 'guanyuwomen' }),
  ];
}

const USER_INFO: OpenOptions = { id: 'user_info', page: 'user_info', animation: 'pop-in', durationMs: 300 };
const LEDGER: OpenOptions = { id: 'zhangmu', page: 'zhangmu' };
const HISTORY: OpenOptions = { id: 'forwarding/record', page: 'forwarding/record', ...popIn, waiting: { title: '加载中，请稍等...' } };

// ---------------------------------------------------------------- the page

export default page((w: PageWindow) => {
  const { storage, windows, dialogs, kit } = w.rt;
  // Page values, read once when the page loads.
  const user = readUser(storage);
  const role = user?.role;
  const values: PayValues = { url: storage.get('url') ?? '', uid: user?.uid ?? '', platform_name: platformName(storage) };
  const src = storage.get('src') ?? '';
  const menu = menuEntries(role);

  let card: Card | undefined;
  /** The stage counters, as the newest read sent that answered drew them: a pull-down and a counters read may cross. */
  const countersKey = record('account', values.uid, 'counters');
  const counters = (): Counters | undefined => records.get(countersKey)?.counters as Counters | undefined;
  /** A picture the avatar screen handed over, shown until the next card reply. */
  let pictureOverride: string | undefined;
  let fetchingRatings = false;
  const wallet = walletRecord(values.uid);
  const avatar = avatarRecord(values.uid);

  const cardRequest = () =>
    request(w.rt, { module: 'Appuser', action: 'index', method: 'POST', values: { uid: values.uid, role }, timeoutMs: CARD_TIMEOUT_MS });

  async function loadCard() {
    const read = records.read();
    try {
      const reply = await cardRequest();
      const next = readCard(reply, role, src);
      if (!next) throw new UnreadableReply('Me tab: the card reply is not a record');
      // The avatar as the server had it when the read was sent: a picture stored since stays drawn.
      if ('avatar' in (reply as Record<string, unknown>)) read.offer(avatar, asRead({ avatar: (reply as Record<string, unknown>).avatar }));
      card = next;
      read.offer(countersKey, { counters: next.counters });
      pictureOverride = undefined;
      update();
    } catch (error) {
      rethrowUnless(error, RequestFailure, UnreadableReply);
      dialogs.toast('网络繁忙');
    } finally {
      pull.endPulldown();
    }
  }

  async function loadCounters() {
    const read = records.read();
    try {
      const next = readCounters(await cardRequest());
      if (!next) return;
      read.offer(countersKey, { counters: next });
      update();
    } catch (error) {
      rethrowUnless(error, RequestFailure);
      // The counters keep what they showed.
    }
  }

  async function tapStage(stage: Stage) {
    const action = stageAction(role, stage);
    if (action.kind === 'open') windows.open(action.open);
    else {
      const choice = await dialogs.actionSheet({ title: '选择接/发货单', buttons: ['我发的货单', '我接的货单'], cancel: '取消' });
      if (choice === 0) windows.open(action.published);
      else if (choice === 1) windows.open(action.accepted);
      else return;
    }
    void loadCounters();
  }

  /** "充值" and "提现": one flow at a time on the wallet, from the tap until the server answers. */
  const pay = (mark: PayMark) =>
    mark === 0 ? sends.press('充值', wallet, () => yizhifu(w, 0, values)) : sends.press('提现', wallet, () => yizhifu(w, 1, values));

  async function ratings() {
    if (fetchingRatings) return;
    fetchingRatings = true;
    try {
      const info = await request(w.rt, { module: 'Appuser', action: 'pingjia', method: 'POST', values: { uid: values.uid }, timeoutMs: RATINGS_TIMEOUT_MS });
      windows.open({ id: 'pingjia', page: 'pingjia', extras: { info } });
    } catch (error) {
      const state = error instanceof RequestFailure ? error.state : JSON.stringify({ readyState: 0, status: 0, statusText: 'error' });
      await dialogs.alert({ message: state, title: values.platform_name });
      dialogs.toast('网络繁忙');
    } finally {
      fetchingRatings = false;
    }
  }

  function menuTap(entry: MenuEntry) {
    if (entry.action.kind === 'ratings') void ratings();
    else windows.open(entry.action.open);
  }

  /** Shows a new picture in the card's avatar box (from the avatar screen). */
  function pic_feedback(url: string) {
    if (!card || typeof url !== 'string' || url === '') return;
    pictureOverride = url;
    update();
  }

  // ------------------------------------------------------------ view
  /** The card's picture: one handed over, else the avatar as known (sent from this install since, or the server's), else the card's. */
  const cardPicture = (c: Card) => {
    if (pictureOverride) return pictureOverride;
    const current = records.get(avatar);
    const sent = current?.[MARKS.sentPicture];
    if (typeof sent === 'string' && sent !== '') return sent;
    return current && 'avatar' in current ? uploadedPicture(src, current.avatar) : c.avatar;
  };
  const avatarView = (c: Card) => {
    const picture = cardPicture(c);
    return picture ? html`<img class="me-avatar-img" src=${picture} alt="头像" />` : personIcon('me-avatar-icon');
  };
  const markView = (mark: Card['mark']) =>
    mark === 'certified'
      ? html`<img class="me-mark" src=${certifiedMark} alt="已认证" />`
      : mark === 'not-certified'
        ? html`<img class="me-mark" src=${notCertifiedMark} alt="未认证" />`
        : nothing;

  const cardView = (c: Card) => html`
    <div class="me-avatar">${avatarView(c)}</div>
    <div class="me-lines">
      <div class="me-line"><span class="me-name">${c.name}</span><span class="me-role">${roleLabel(role)}</span>${starsView(c.stars)}</div>
      <div class="me-line me-nick"><span>${c.nickname}</span><span class="me-gap">${'\u00a0\u00a0\u00a0'}</span>${markView(c.mark)}</div>
      <div class="me-line me-ratings"><span>好评(${c.good})</span><span>差评(${c.bad})</span></div>
    </div>`;

  const cellView = (cell: LedgerCell) => html`<div class="me-cell">
    <div class="me-cell-value">${'value' in cell ? cell.value : html`${cell.out}<small class="me-inout">出/入</small>${cell.in}`}</div>
    <div class="me-cell-label">${cell.label}</div>
  </div>`;
  /** A stage's count after its label, once a read drew the counters. */
  const stageCount = (i: number) => {
    const shown = counters();
    return shown ? `(${shown[i]})` : '';
  };
  const emptyCells = (): LedgerCell[] => LEDGER_FIELDS.map(([label]) => ({ label, value: '0' }));

  const view = () => html`
    <div class="me">
      <div class="me-band row-link" role="button" tabindex="0" @click=${() => windows.open(USER_INFO)}>${card ? cardView(card) : nothing}</div>
      <div class="me-section">
        <div class="me-heading">全部货单</div>
        <div class="me-stages">
          ${STAGES.map(
            (s, i) => html`<button type="button" class="me-stage" @click=${() => void tapStage(s.stage)}>
              ${icon(s.icon, 'me-stage-icon')}<span>${s.label}${stageCount(i)}</span>
            </button>`,
          )}
        </div>
      </div>
      <div class="me-section">
        <div class="me-heading me-ledger-head row-link" role="button" tabindex="0" @click=${() => windows.open(LEDGER)}>
          <span>账目明细(万元)</span><span class="me-more">查看全部详情</span>
        </div>
        <div class="me-cells">${(card?.ledger ?? emptyCells()).map(cellView)}</div>
        <div class="me-wallet">
          <button type="button" class="me-wallet-button" ?disabled=${sends.busy(wallet)} @click=${() => void pay(0)}>${icon('plus', 'me-wallet-icon')}<span>充值</span></button>
          <button type="button" class="me-wallet-button" ?disabled=${sends.busy(wallet)} @click=${() => void pay(1)}>${icon('minus', 'me-wallet-icon')}<span>提现</span></button>
          <button type="button" class="me-wallet-button" @click=${() => windows.open(HISTORY)}>${icon('clock', 'me-wallet-icon')}<span>历史记录</span></button>
        </div>
      </div>
      <ul class="list me-menu">
        ${menu.map(
          (entry) => html`<li class="row-link me-menu-row" @click=${() => menuTap(entry)}>${icon(entry.icon, 'me-menu-icon')}<span class="row-title">${entry.label}</span></li>`,
        )}
      </ul>
    </div>`;
  const update = () => render(view(), w.root);
  const sends = sending(w, update);
  const records = known(w, update);

  update();
  const pull = kit.pullRefresh(w.root.querySelector<HTMLElement>('.me') as HTMLElement, {
    down: { onPull: () => void loadCard(), texts: PULL_TEXTS },
  });
  w.onClose(() => pull.remove());
  w.expose({ pic_feedback });
  void loadCard();
});
