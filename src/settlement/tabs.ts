// The tabs of a settlement screen, drawn from the known records. A tab's list is a record of its
// own: its rows (the keys of its slips), the waybill's terms and the amounts the list gives for its
// relation. Each card is drawn from its slip's record, so the answer of a money action shows on every
// card of the slip, on every screen, and a read sent before a newer one that has drawn never draws.
// A slip in doubt (a money write without a usable answer) is drawn busy; the shown tab reads once
// more to learn what became of it.
import type { PageWindow } from '../platform/runtime';
import { slipRecordKey } from '../common/slip_records';
import { known } from '../common/known';
import { isRecord, type ServerRecord } from '../common/records';
import { record, type RecordKey } from '../common/send';
import type { Outcome } from '../common/outcome';
import { RequestFailure } from '../common/request';
import { loadSheet, sendPay, type PayReply } from './apppay';
import { exposeBankPayment, openBankPayment } from './bank_pay';
import { cardOf, splitSlip, type Card, type SheetTab } from './sheet';
import type { CardActions, Pane } from './slip_cards';

/** One tab of a settlement screen. */
export interface TabSpec {
  /** Which cards the tab draws. */
  tab: SheetTab;
  /** The tab's list action of module `AppPay`. */
  action: string;
  /** What a failed read shows: the empty-list block with this text; without one the tab keeps what it showed. */
  failedText?: string;
  /** A reply that is neither "false" nor a sheet empties the tab; otherwise the tab keeps what it showed. */
  oddEmpties?: boolean;
}

/** The tabs of one run of a settlement screen. */
export interface SettlementTabs {
  /** The list record of tab `index`: the lists a money write on one of its cards puts in doubt. */
  list(index: number): RecordKey;
  /** Reads tab `index`, as the screen does on opening, on arrival and after an action. */
  load(index: number): Promise<void>;
  /** The user arrived on tab `index` (tap or swipe): it becomes the shown tab and is read. */
  show(index: number): void;
  /** Tab `index` as the known records draw it. */
  pane(index: number): Pane;
  /**
   * A money action of a card of tab `index`: a write of its slip whose outcome lands on the slip;
   * `undefined` when the request failed (`failText` toasted), and the slip is in doubt until a read
   * of the tab sent from now on tells.
   */
  pay(index: number, card: Card, options: PayOptions): Promise<PayReply | undefined>;
  /** What the cards of tab `index` do: `onTap` their action, drawn busy while their slip is, "银行卡支付" through the card choice. */
  cardActions(index: number, onTap: (card: Card) => void, busy: (key: RecordKey) => boolean): CardActions;
}

/** A money action of a card, as `SettlementTabs.pay` sends it. */
export interface PayOptions {
  waiting: string;
  action: string;
  values: Record<string, string>;
  outcome: (reply: PayReply) => Outcome;
  timeoutMs?: number;
  failText: string;
}

/** What one run of the screen has seen of a tab. */
interface TabState {
  /** A read of this run has answered with a list. */
  drawn: boolean;
  /** The stamp of the newest read of this run whose rows became the list's. */
  drawnAt: number;
  /** A failed or odd read newer than every drawn one, which the tab shows as the Part says. */
  fault?: 'failed' | 'odd';
  /** The order number of the last read of the tab sent by this run. */
  sent: number;
}

/** The list record of a settlement tab: its action and the waybill. */
export const listRecord = (action: string, gid: unknown): RecordKey => record('list', action, gid);

/**
 * The tabs of a settlement screen for waybill `gid`, each list asked with `values`; `update` redraws
 * the screen whenever a record it may show changes.
 */
export function settlementTabs(w: PageWindow, specs: readonly TabSpec[], gid: string, values: Record<string, string>, update: () => void): SettlementTabs {
  const { writes } = w.lasting;
  const k = known(w, () => {
    notice();
    update();
    soon();
  });
  const watch = writes.watch(() => soon());
  w.onClose(() => watch.remove());

  const lists = specs.map((spec) => listRecord(spec.action, gid));
  const states: TabState[] = specs.map(() => ({ drawn: false, drawnAt: 0, sent: 0 }));
  let active = 0;
  /** Orders this run's reads and the moments it first saw a slip in doubt. */
  let order = 0;
  const noticed = new Map<RecordKey, number>();

  /**
   * Reads a tab and puts what it brought on the records: each slip's own fields, then the list.
   * A follow-up read (after a doubt) keeps the tab as it was when it fails or comes back odd.
   */
  async function load(index: number, followUp = false) {
    const spec = specs[index];
    const state = states[index];
    state.sent = ++order;
    const read = k.read();
    const reply = await loadSheet(w.rt, spec.action, values);
    if (reply.kind === 'failed' || reply.kind === 'odd') {
      const shows = reply.kind === 'failed' ? spec.failedText !== undefined : spec.oddEmpties === true;
      if (shows && !followUp && read.asked > state.drawnAt) state.fault = reply.kind;
      update();
      follow();
      return;
    }
    const rows: RecordKey[] = [];
    const figures: Record<string, ServerRecord> = {};
    for (const slip of reply.kind === 'sheet' ? reply.sheet.feed : []) {
      const key = slipRecordKey(slip.feed_id);
      const split = splitSlip(slip);
      read.offer(key, split.own);
      rows.push(key);
      figures[key] = split.figures;
    }
    const drew = read.list(lists[index], rows);
    read.offer(lists[index], { none: reply.kind === 'none', goods: reply.kind === 'sheet' ? reply.sheet.goods : {}, figures });
    state.drawn = true;
    if (drew) {
      state.drawnAt = read.asked;
      state.fault = undefined;
    }
    update();
    follow();
  }

  let due = false;
  /** Looks at the doubts once the current event is over (a write lets its slip go after its own handling). */
  function soon() {
    if (due || w.closed) return;
    due = true;
    void Promise.resolve().then(() => {
      due = false;
      follow();
    });
  }

  /**
   * Notes the moment this run sees each slip of its lists in doubt, and forgets the doubts that
   * ended. While a write holds the slip its doubt may begin anew (a write is in doubt from its
   * sending, again on a failure or an answer only a read can tell): the moment is the last one seen.
   */
  function notice() {
    for (const key of [...noticed.keys()]) if (!k.doubted(key)) noticed.delete(key);
    for (const list of lists)
      for (const key of k.rows(list) ?? []) if (k.doubted(key) && (writes.held(key) || !noticed.has(key))) noticed.set(key, ++order);
  }

  /**
   * The shown tab, once drawn, reads once more when it lists a slip in doubt that no read of it
   * sent since the doubt began has asked about and that no write holds (the write's own handling,
   * a reload among it, comes first).
   */
  function follow() {
    if (w.closed) return;
    notice();
    const state = states[active];
    if (!state.drawn) return;
    const asks = (k.rows(lists[active]) ?? []).some((key) => k.doubted(key) && !writes.held(key) && state.sent < (noticed.get(key) ?? 0));
    if (asks) void load(active, true);
  }

  function pane(index: number): Pane {
    const spec = specs[index];
    const state = states[index];
    if (state.fault === 'failed') return { kind: 'empty', text: spec.failedText ?? '' };
    if (state.fault === 'odd') return { kind: 'cards', cards: [] };
    if (!state.drawn) return { kind: 'none' };
    const list = k.get(lists[index]);
    if (list?.none === true) return { kind: 'empty', text: '暂无数据' };
    const goods = isRecord(list?.goods) ? list.goods : {};
    const figures = isRecord(list?.figures) ? list.figures : {};
    const cards: Card[] = [];
    for (const key of k.rows(lists[index]) ?? []) {
      const own = figures[key];
      const card = cardOf(spec.tab, { ...k.get(key), ...(isRecord(own) ? own : {}) }, goods);
      if (card) cards.push(card);
    }
    return { kind: 'cards', cards };
  }

  // The card chain's payment reads these lists back when it ends.
  exposeBankPayment(w, lists);

  return {
    list: (index) => lists[index],
    load: (index) => load(index),
    show(index) {
      active = index;
      void load(index);
    },
    pane,
    async pay(index, card, { waiting, action, values, outcome, timeoutMs, failText }) {
      try {
        return await sendPay(w, { record: slipRecordKey(card.feedId), lists: [lists[index]], outcome, waiting, action, values, timeoutMs });
      } catch (error) {
        if (!(error instanceof RequestFailure)) throw error;
        w.rt.dialogs.toast(failText);
        return undefined;
      }
    },
    cardActions: (index, onTap, busy) => ({
      onTap,
      busy: (card) => busy(slipRecordKey(card.feedId)),
      onBankPay: (card) => openBankPayment(w, card, gid, lists[index], busy),
    }),
  };
}
