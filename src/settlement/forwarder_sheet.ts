// Settlement sheets as the forwarder's and the cargo owner's settlement screens draw them: one card
// per weighbridge slip, its label/value lines and its one button.
import { isRecord, textOf, type ServerRecord } from '../common/records';
import { sameCode } from '../common/request';

/** The lists of these screens: the forwarder's three tabs and the cargo owner's one. */
export type SheetList = 'yufu' | 'prepare' | 'jiesuan' | 'owner';

export interface CardLine {
  label: string;
  value: string;
  /** A heading line ("货代信息") without a value. */
  heading?: boolean;
}

export interface CardButton {
  text: string;
  live: boolean;
}

export interface SlipCard {
  /** The slip's id, the key of every action on it. */
  feedId: string;
  /** The forwarder's user id (cargo owner's list). */
  hdUid: string;
  lines: CardLine[];
  button: CardButton;
}

/** Empty of a code: JSON null, the text "null" or no value at all. */
export const isNullCode = (value: unknown): boolean => value === null || value === undefined || value === 'null';

/** "结算类型": the price per truck for `pay_type` 1, otherwise per tonne. */
export function priceText(price: unknown, payType: unknown): string {
  return `${textOf(price)}${sameCode(payType, 1) ? '/车' : '/吨'}`;
}

/** "带油价格" on the forwarder's cards: "不带油" without fuel, otherwise the fuel price. */
export function fuelTextA(goods: ServerRecord): string {
  return sameCode(goods.oil_state, 0) ? '不带油' : textOf(goods.oil_price);
}

/** "带油价格" on the cargo owner's cards: the fuel price with fuel, otherwise "无". */
export function fuelTextB(goods: ServerRecord): string {
  return sameCode(goods.oil_state, 1) ? textOf(goods.oil_price) : '无';
}

const DEDUCTION_NAMES: Record<number, string> = { 1: '发热量', 2: '水分', 3: '硫份' };

/**
 * "扣款类型" and "扣款金额". A type no row names shows "无" twice on the forwarder's cards and
 * "无" with the amount on the cargo owner's.
 */
export function deduction(slip: ServerRecord, ownerCard: boolean): { type: string; sum: string } {
  const type = slip.withhold_type;
  const sum = textOf(slip.withhold_sum);
  if (isNullCode(type) || sameCode(type, 0)) return { type: '无', sum: '无' };
  for (const code of [1, 2, 3]) if (sameCode(type, code)) return { type: DEDUCTION_NAMES[code], sum };
  if (sameCode(type, 4)) return { type: textOf(slip.withhold_name), sum };
  return { type: '无', sum: ownerCard ? sum : '无' };
}

/** "应付金额" of the prepayment tab: a negative amount shows 0, anything else as it came. */
export function floorPrepay(value: unknown): string {
  const text = textOf(value);
  const n = typeof value === 'number' ? value : text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(n) && n < 0 ? '0' : text;
}

const operand = (value: unknown): number => {
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  if (text === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The forwarder's amount toward the cargo owner: settlement less deduction less fuel, unrounded
 * (binary float noise such as 0.30000000000000004 is dropped).
 */
export function ownerAmount(realJiesuan: unknown, withholdSum: unknown, oilPrice: unknown): string {
  const result = operand(realJiesuan) - operand(withholdSum) - operand(oilPrice);
  return String(Number(result.toFixed(10)));
}

/** The card's button, or `undefined` where the slip gets no card (cargo owner's list). */
export function buttonOf(list: SheetList, slip: ServerRecord): CardButton | undefined {
  switch (list) {
    case 'yufu':
      return sameCode(slip.feedback_state, 4) ? { text: '去支付', live: true } : { text: '已支付', live: false };
    case 'prepare':
      return sameCode(slip.feedback_state, 9) ? { text: '结算', live: true } : { text: '已结算', live: false };
    case 'jiesuan':
      if (isNullCode(slip.amount_status)) return { text: '结算', live: true };
      return sameCode(slip.amount_status, 1) ? { text: '等待货主确认', live: false } : { text: '已结算', live: false };
    case 'owner':
      if (sameCode(slip.amount_status, 0) || sameCode(slip.amount_status, 1)) return { text: '结算', live: true };
      return sameCode(slip.amount_status, 2) ? { text: '已结算', live: false } : undefined;
  }
}

function linesOf(list: SheetList, slip: ServerRecord, goods: ServerRecord): CardLine[] {
  const line = (label: string, value: unknown): CardLine => ({ label, value: textOf(value) });
  const own = deduction(slip, list === 'owner');
  const head = [line('磅单ID', slip.feed_id), line('车牌号码', slip.car_number)];
  switch (list) {
    case 'yufu':
      return [
        ...head,
        line('装车净重(吨)', slip.loading_original_weight),
        line('结算类型', priceText(slip.shipping_price, slip.pay_type)),
        line('带油价格', fuelTextA(goods)),
        line('应付金额', floorPrepay(slip.real_price)),
      ];
    case 'prepare':
      return [
        ...head,
        line('实际净重(吨)', slip.real_weight),
        line('结算类型', priceText(slip.shipping_price, slip.pay_type)),
        line('预付金额', slip.prepaid_amount),
        line('带油价格', fuelTextA(goods)),
        line('扣款类型', own.type),
        line('扣款金额', own.sum),
        line('实际结算', slip.real_jiesuan),
      ];
    case 'jiesuan':
      return [
        ...head,
        line('实际净重(吨)', slip.real_weight),
        line('结算类型', priceText(goods.unit_price, slip.pay_type)),
        line('带油价格', fuelTextA(goods)),
        line('扣款类型', own.type),
        line('扣款金额', own.sum),
        line('实际结算', ownerAmount(slip.real_jiesuan, slip.withhold_sum, goods.oil_price)),
      ];
    case 'owner':
      return [
        line('磅单ID', slip.feed_id),
        { label: '货代信息', value: '', heading: true },
        line('货代公司', slip.enterprise_name),
        { label: '车主信息', value: '', heading: true },
        line('车主车牌号', slip.car_number),
        line('装车净重', slip.loading_original_weight),
        line('卸车净重', slip.unload_weight),
        line('扣款类型', own.type),
        line('扣款金额', own.sum),
        line('带油价格', fuelTextB(goods)),
        line('结算金额', slip.real_jiesuan),
      ];
  }
}

/** What a list reply gives a tab: the empty block, cards, or nothing usable. */
export type SheetOutcome = { kind: 'empty' } | { kind: 'cards'; cards: SlipCard[] } | { kind: 'odd' };

/** Reads a list reply: the JSON string "false", a sheet with a `feed` array, or something else. */
export function readSheet(list: SheetList, reply: unknown): SheetOutcome {
  if (reply === 'false') return { kind: 'empty' };
  if (!isRecord(reply) || !Array.isArray(reply.feed)) return { kind: 'odd' };
  const goods = isRecord(reply.goods) ? reply.goods : {};
  const cards: SlipCard[] = [];
  for (const slip of reply.feed) {
    if (!isRecord(slip)) continue;
    const button = buttonOf(list, slip);
    if (!button) continue;
    cards.push({ feedId: textOf(slip.feed_id), hdUid: textOf(slip.hd_uid), lines: linesOf(list, slip, goods), button });
  }
  return { kind: 'cards', cards };
}
