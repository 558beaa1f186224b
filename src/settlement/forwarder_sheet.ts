// Settlement sheets as the forwarder's and the cargo owner's settlement screens read them: the
// cards of ./sheet, keyed by these screens' list names and with the slip ids as texts.
import { textOf, type ServerRecord } from '../common/records';
import { cardOf, cardsOf, cargoAmount, deduction as sheetDeduction, flooredPrice, sheetOf, type CardButton, type CardLine, type SheetTab } from './sheet';

export { fuelTextA, fuelTextB, priceText, type CardButton, type CardLine } from './sheet';

/** The lists of these screens: the forwarder's three tabs and the cargo owner's one. */
export type SheetList = 'yufu' | 'prepare' | 'jiesuan' | 'owner';

const TABS: Record<SheetList, SheetTab> = {
  yufu: 'forwarder-advance',
  prepare: 'forwarder-owners',
  jiesuan: 'forwarder-cargo',
  owner: 'cargo-prepare',
};

export interface SlipCard {
  /** The slip's id, the key of every action on it. */
  feedId: string;
  /** The forwarder's user id (cargo owner's list). */
  hdUid: string;
  lines: CardLine[];
  button: CardButton;
}

/** "扣款类型" and "扣款金额"; a type no row names shows the amount only on the cargo owner's cards. */
export function deduction(slip: ServerRecord, ownerCard: boolean): { type: string; sum: string } {
  const [type, sum] = sheetDeduction(slip, ownerCard);
  return { type, sum };
}

/** "应付金额" of the prepayment tab: a negative amount shows 0, anything else as it came. */
export const floorPrepay = flooredPrice;

/** The forwarder's amount toward the cargo owner: settlement less deduction less fuel. */
export const ownerAmount = (realJiesuan: unknown, withholdSum: unknown, oilPrice: unknown): string =>
  cargoAmount({ real_jiesuan: realJiesuan, withhold_sum: withholdSum }, { oil_price: oilPrice });

/** The card's button, or `undefined` where the slip gets no card (cargo owner's list). */
export const buttonOf = (list: SheetList, slip: ServerRecord): CardButton | undefined => cardOf(TABS[list], slip, {})?.button;

/** What a list reply gives a tab: the empty block, cards, or nothing usable. */
export type SheetOutcome = { kind: 'empty' } | { kind: 'cards'; cards: SlipCard[] } | { kind: 'odd' };

/** Reads a list reply: the JSON string "false", a sheet with a `feed` array, or something else. */
export function readSheet(list: SheetList, reply: unknown): SheetOutcome {
  if (reply === 'false') return { kind: 'empty' };
  const sheet = sheetOf(reply);
  if (!sheet) return { kind: 'odd' };
  const cards = cardsOf(TABS[list], sheet).map((c) => ({ feedId: textOf(c.feedId), hdUid: textOf(c.hdUid), lines: c.lines, button: c.button }));
  return { kind: 'cards', cards };
}
