// Settlement sheets: one waybill's weighbridge slips as the payer sees them, a card per slip.
import { codeOf, sameCode } from '../common/request';
import { isNegativeMoney, moneyDifference, shownMoney } from '../common/money';
import { isRecord, textOf, type ServerRecord } from '../common/records';
import { PREPAY_STATE, SETTLE_STATE } from '../common/slips';

/** The six sheet tabs of the three settlement screens. */
export type SheetTab =
  | 'shipper-advance'
  | 'shipper-prepare'
  | 'forwarder-advance'
  | 'forwarder-owners'
  | 'forwarder-cargo'
  | 'cargo-prepare';

export interface Sheet {
  goods: ServerRecord;
  feed: ServerRecord[];
}

/** A sheet reply: an object whose `feed` is an array; `goods` may be missing. */
export function sheetOf(value: unknown): Sheet | undefined {
  if (!isRecord(value) || !Array.isArray(value.feed)) return undefined;
  return { goods: isRecord(value.goods) ? value.goods : {}, feed: value.feed.filter(isRecord) };
}

export interface CardLine {
  label: string;
  value: string;
  /** A heading line over the lines that follow. */
  heading?: boolean;
}

export interface CardButton {
  text: string;
  live: boolean;
}

export interface Card {
  /** The slip's id, the key of every action on it. */
  feedId: string;
  /** The forwarder's user id (cargo owner's list). */
  hdUid: string;
  lines: CardLine[];
  button: CardButton;
  /** The `state` a bank-card payment of this slip carries; none where the card pays nothing now. */
  bankPayState?: BankPayState;
  /** The tab pays by bank card too: a card that pays nothing now keeps the place beside its button. */
  bankPaySlot?: boolean;
}

/** What a bank-card payment pays: "1" a prepayment, "2" a settlement with the vehicle owner, "3" the cargo owner's settlement with the forwarder. */
export type BankPayState = '1' | '2' | '3';

const BANK_PAY_STATES: Partial<Record<SheetTab, BankPayState>> = {
  'shipper-advance': '1',
  'forwarder-advance': '1',
  'shipper-prepare': '2',
  'forwarder-owners': '2',
  'cargo-prepare': '3',
};

/** `amount_status` once the forwarder has asked the cargo owner to settle the slip. */
export const OWNER_ASKED = '1';
/** `amount_status` once the cargo owner has settled the slip with the forwarder. */
export const OWNER_SETTLED = '2';

const isNullCode = (v: unknown) => v === null || v === undefined || v === 'null';

/** "结算类型": the price and "/车" for a per-truck slip, else "/吨". */
export const priceText = (price: unknown, payType: unknown) => `${textOf(price)}${sameCode(payType, 1) ? '/车' : '/吨'}`;

/** "带油价格", form A (shipper and forwarder) and form B (cargo owner). */
export const fuelTextA = (goods: ServerRecord) => (sameCode(goods.oil_state, 0) ? '不带油' : textOf(goods.oil_price));
export const fuelTextB = (goods: ServerRecord) => (sameCode(goods.oil_state, 1) ? textOf(goods.oil_price) : '无');

const WITHHOLD_NAMES: Record<string, string> = { '1': '发热量', '2': '水分', '3': '硫份' };

/** "扣款类型" and "扣款金额"; an unknown code shows the amount only on the cargo owner's list. */
export function deduction(slip: ServerRecord, cargoOwner: boolean): [string, string] {
  const type = slip.withhold_type;
  if (isNullCode(type) || sameCode(type, 0)) return ['无', '无'];
  const code = codeOf(type);
  const sum = shownMoney(slip.withhold_sum);
  if (code !== undefined && WITHHOLD_NAMES[String(code)]) return [WITHHOLD_NAMES[String(code)], sum];
  if (code === 4) return [textOf(slip.withhold_name), sum];
  return cargoOwner ? ['无', sum] : ['无', '无'];
}

/** The forwarder's prepayment: a negative amount shows 0, anything else as it came. */
export function flooredPrice(value: unknown): string {
  return isNegativeMoney(value) ? '0' : shownMoney(value);
}

/**
 * The forwarder's amount toward the cargo owner: settlement − deduction − fuel price, exact, with as
 * many decimals as it needs; null and the empty text count as 0; empty when an operand is no amount.
 */
export function cargoAmount(slip: ServerRecord, goods: ServerRecord): string {
  return moneyDifference(slip.real_jiesuan, slip.withhold_sum, goods.oil_price);
}

/** The forwarder's button on "货主结算运费": live "结算" until it has asked the cargo owner. */
function cargoButton(status: unknown): CardButton {
  if (isNullCode(status)) return { text: '结算', live: true };
  if (status === '1' || status === 1) return { text: '等待货主确认', live: false };
  return { text: '已结算', live: false };
}

/** The cargo owner's button; `undefined` for a slip that gets no card. */
function ownerButton(status: unknown): CardButton | undefined {
  if (isNullCode(status)) return undefined;
  if (sameCode(status, 0) || sameCode(status, 1)) return { text: '结算', live: true };
  if (sameCode(status, 2)) return { text: '已结算', live: false };
  return undefined;
}

const stateButton = (state: unknown, live: number, liveText: string, doneText: string): CardButton =>
  sameCode(state, live) ? { text: liveText, live: true } : { text: doneText, live: false };

/** The card of one slip on `tab`, or `undefined` when the tab shows no card for it. */
export function cardOf(tab: SheetTab, slip: ServerRecord, goods: ServerRecord): Card | undefined {
  const card = drawnCard(tab, slip, goods);
  const state = BANK_PAY_STATES[tab];
  if (!card || !state) return card;
  return card.button.live ? { ...card, bankPayState: state, bankPaySlot: true } : { ...card, bankPaySlot: true };
}

function drawnCard(tab: SheetTab, slip: ServerRecord, goods: ServerRecord): Card | undefined {
  const t = textOf;
  const l = (label: string, value: unknown): CardLine => ({ label, value: typeof value === 'string' ? value : t(value) });
  const [wType, wSum] = deduction(slip, tab === 'cargo-prepare');
  const base = { feedId: t(slip.feed_id), hdUid: t(slip.hd_uid) };
  const head = [l('磅单ID', slip.feed_id), l('车牌号码', slip.car_number)];
  const fuel = l('带油价格', fuelTextA(goods));
  const withhold = [l('扣款类型', wType), l('扣款金额', wSum)];
  switch (tab) {
    case 'shipper-advance':
      return {
        ...base,
        lines: [...head, l('装车净重(吨)', slip.loading_original_weight), l('结算类型', priceText(goods.unit_price, slip.pay_type)), fuel, l('应付金额', slip.real_pay)],
        button: stateButton(slip.feedback_state, PREPAY_STATE, '去支付', '已支付'),
      };
    case 'shipper-prepare':
      return {
        ...base,
        lines: [
          ...head,
          l('装车净重(吨)', slip.loading_original_weight),
          l('卸车净重(吨)', slip.unload_weight),
          l('结算类型', priceText(goods.unit_price, slip.pay_type)),
          l('预付金额', slip.prepaid_amount),
          fuel,
          ...withhold,
          l('实际结算', slip.real_jiesuan),
        ],
        button: stateButton(slip.feedback_state, SETTLE_STATE, '结算', '已结算'),
      };
    case 'forwarder-advance':
      return {
        ...base,
        lines: [
          ...head,
          l('装车净重(吨)', slip.loading_original_weight),
          l('结算类型', priceText(slip.shipping_price, slip.pay_type)),
          fuel,
          l('应付金额', flooredPrice(slip.real_price)),
        ],
        button: stateButton(slip.feedback_state, PREPAY_STATE, '去支付', '已支付'),
      };
    case 'forwarder-owners':
      return {
        ...base,
        lines: [
          ...head,
          l('实际净重(吨)', slip.real_weight),
          l('结算类型', priceText(slip.shipping_price, slip.pay_type)),
          l('预付金额', slip.prepaid_amount),
          fuel,
          ...withhold,
          l('实际结算', slip.real_jiesuan),
        ],
        button: stateButton(slip.feedback_state, SETTLE_STATE, '结算', '已结算'),
      };
    case 'forwarder-cargo':
      return {
        ...base,
        lines: [...head, l('实际净重(吨)', slip.real_weight), l('结算类型', priceText(goods.unit_price, slip.pay_type)), fuel, ...withhold, l('实际结算', cargoAmount(slip, goods))],
        button: cargoButton(slip.amount_status),
      };
    case 'cargo-prepare': {
      const button = ownerButton(slip.amount_status);
      if (!button) return undefined;
      return {
        ...base,
        lines: [
          l('磅单ID', slip.feed_id),
          { label: '货代信息', value: '', heading: true },
          l('货代公司', slip.enterprise_name),
          { label: '车主信息', value: '', heading: true },
          l('车主车牌号', slip.car_number),
          l('装车净重', slip.loading_original_weight),
          l('卸车净重', slip.unload_weight),
          ...withhold,
          l('带油价格', fuelTextB(goods)),
          l('结算金额', slip.real_jiesuan),
        ],
        button,
      };
    }
  }
}

/** What a list reply is: the JSON string "false" (none to show), a sheet with a `feed` array, or something else. */
export type SheetReply = { kind: 'none' } | { kind: 'sheet'; sheet: Sheet } | { kind: 'odd' };

/** Reads a list reply. */
export function readSheet(reply: unknown): SheetReply {
  if (reply === 'false') return { kind: 'none' };
  const sheet = sheetOf(reply);
  return sheet ? { kind: 'sheet', sheet } : { kind: 'odd' };
}

/**
 * The amounts a list gives a slip for the relation it is read in (the forwarder's two relations give
 * one slip two `real_jiesuan`): they belong to the list's row. Every other field is the slip's own.
 */
export const RELATION_FIGURES = ['real_pay', 'real_price', 'real_jiesuan', 'shipping_price'] as const;

/** A slip of a sheet split into its own fields, as it came, and the amounts of the list's relation. */
export function splitSlip(slip: ServerRecord): { own: ServerRecord; figures: ServerRecord } {
  const own: ServerRecord = {};
  const figures: ServerRecord = {};
  for (const [name, value] of Object.entries(slip)) {
    if ((RELATION_FIGURES as readonly string[]).includes(name)) figures[name] = value;
    else own[name] = value;
  }
  return { own, figures };
}
