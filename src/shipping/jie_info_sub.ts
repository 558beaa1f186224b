// The tabs of the accepted waybills: "已接货单" (paged cards that open the detail), and the slip
// counts "装车反馈" and "卸车反馈" (cards that open the waybill's slip list). The three lists load one
// after another, in an order set by the tab the user came for. Cards draw their records as the
// install knows them: an acceptance started or cancelled, and a slip uploaded, show on their own
// card whenever the answer comes, and every upload counts its load off once.
import { html, nothing, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { page } from '../platform/page';
import type { PageWindow } from '../platform/runtime';
import { request, RequestFailure } from '../common/request';
import { known, type Read } from '../common/known';
import type { RecordKey } from '../common/send';
import { cancelledHere, readMarks, serverRow } from '../common/acceptance_records';
import { acceptanceKey } from '../common/followed';
import { countNow, offerCount, slipCountKey } from '../common/slip_counts';
import type { SlipPhase } from '../common/slip_records';
import { paged } from '../common/paged';
import { textOf, type ServerRecord } from '../common/records';
import { starsView } from '../common/stars';
import { readUser } from '../common/user';
import { avatarView, uploadedPicture } from '../common/views/people';
import { pinView } from '../common/views/places';
import { bindPanes, segmentedView, slidePanes } from '../common/segmented';
import certifiedMark from '../img/renzheng.png';
import uncertifiedMark from '../img/weirenzheng.png';
import {
  countedDown,
  EMPTY_TEXT,
  filterOf,
  loadOrder,
  NETWORK_TEXT,
  NETWORK_TOAST_MS,
  readListReply,
  slipButtonActive,
  slipCountOf,
  slipCountText,
  startFilter,
  startTab,
  TAB_LABELS,
  WORKING_TEXT,
  type ListReply,
  type SlipCount,
  type TabKey,
} from './accepted';
import type { Filter } from '../common/accepted_search';
import '../styles/shipping-accepted.css';
import { rethrowUnless } from '../common/failures';

/** Time-out of the three list requests. */
export const LIST_TIMEOUT_MS = 5000;
/** Pause between the pull and the next page's request. */
export const PULL_DELAY_MS = 1000;

interface AcceptedCard {
  no: number;
  /** The row as its page brought it; the card draws its acceptance's record over it. */
  row: ServerRecord;
  key: RecordKey;
}

interface SlipCard {
  row: ServerRecord;
  /** The record of the waybill's count on this tab. */
  key: RecordKey;
}

/** A slip-count tab: its request, its button and the list it opens. */
interface SlipTab {
  phase: SlipPhase;
  action: 'app_load_list' | 'app_unload_list';
  button: string;
  target: { id: string; page: string };
  cards: SlipCard[];
  empty: boolean;
  /** The tab's list has been drawn: its counts follow their records from then on. */
  loaded: boolean;
  /** The stamp of the newest read of the tab sent (its first load or a read again of its counts). */
  asked: number;
}

const popIn = { animation: 'pop-in', durationMs: 200 } as const;
/** The slide to a start tab other than the first. */
export const OPENING_SLIDE_MS = 100;

export default page((w) => mountAcceptedTabs(w));

function mountAcceptedTabs(w: PageWindow) {
  const { storage, dialogs, windows, kit } = w.rt;
  const status = w.parent()?.extras.status ?? 0;
  const start = startTab(status, storage.get('jiedan_status'));
  const uid = textOf(readUser(storage)?.uid);
  const src = storage.get('src') ?? '';

  let filter: Filter = startFilter(uid, status);
  let replace = false;
  let nextNo = 0;
  let accepted: AcceptedCard[] = [];
  let acceptedEmpty = false;
  let tab: number = start;

  const k = known(w, () => {
    update();
    askCountsAgain();
  });

  const slips: Record<SlipPhase, SlipTab> = {
    loading: {
      phase: 'loading',
      action: 'app_load_list',
      button: '装车反馈',
      target: { id: 'loading_list', page: 'loading_feed/loading_list' },
      cards: [],
      empty: false,
      loaded: false,
      asked: 0,
    },
    unloading: {
      phase: 'unloading',
      action: 'app_unload_list',
      button: '卸车反馈',
      target: { id: 'unloading_list', page: 'loading_feed/unloading_list' },
      cards: [],
      empty: false,
      loaded: false,
      asked: 0,
    },
  };

  async function fetchList(action: string, values: Filter): Promise<ListReply | undefined> {
    try {
      return readListReply(await request(w.rt, { module: 'APPinformation', action, method: 'GET', values, timeoutMs: LIST_TIMEOUT_MS }));
    } catch (error) {
      rethrowUnless(error, RequestFailure);
      return undefined;
    }
  }

  const failed = () => {
    dialogs.closeWaiting();
    dialogs.toast(NETWORK_TEXT, { durationMs: NETWORK_TOAST_MS });
  };

  // ---------------------------------------------------------------- accepted waybills

  const toCards = (rows: ServerRecord[]): AcceptedCard[] =>
    rows.map((row) => ({ no: nextNo++, row, key: acceptanceKey(row.gid, uid) }));

  /** Offers a page's rows to their acceptances: the read renews this phone's cancellation mark. */
  const offerAcceptances = (read: Read, rows: ServerRecord[]) => {
    for (const row of rows) read.offer(acceptanceKey(row.gid, uid), { ...row, ...readMarks });
  };

  /**
   * The accepted waybills, a page at a time with the whole filter and the offset as `count`. A null
   * or odd reply fails as the request would; "false0" and a missing or null row array are an empty
   * page without a total.
   */
  const acceptedList = paged<ServerRecord, Filter>({
    fetch: async (at, asked) => {
      const read = k.read();
      const reply = await fetchList('app_my_bill', { ...asked, count: at });
      if (!reply || reply.kind === 'null' || reply.kind === 'odd') throw new Error('no list');
      if (reply.kind === 'rows') offerAcceptances(read, reply.rows);
      return reply;
    },
    read: (reply) => {
      const list = reply as ListReply;
      return list.kind === 'rows' ? { rows: list.rows, total: list.total } : { rows: [], total: undefined };
    },
  });

  /** The first page of the current filter; whether the start order goes on. */
  async function acceptedFirstPage(): Promise<boolean> {
    const outcome = await acceptedList.start({ ...filter });
    // A search asked again meanwhile: its reply draws the tab, while the start order goes on.
    if (outcome.kind === 'stale') return true;
    if (outcome.kind === 'failed') {
      failed();
      return false;
    }
    if (outcome.total === undefined) {
      accepted = [];
      acceptedEmpty = true;
    } else {
      // A search empties the tab, its empty block included; rows never bring the block.
      if (replace) {
        accepted = [];
        acceptedEmpty = false;
      }
      accepted = [...accepted, ...toCards(outcome.rows)];
      if (accepted.length > 0) acceptedEmpty = false;
    }
    update();
    pull.refresh();
    pull.enablePullup(true);
    dialogs.closeWaiting();
    return true;
  }

  function nextPage() {
    w.clock.setTimeout(() => void loadNextPage(), PULL_DELAY_MS);
  }

  async function loadNextPage() {
    const outcome = await acceptedList.more();
    if (outcome.kind === 'dropped') {
      pull.endPullup(outcome.ended);
      return;
    }
    if (outcome.kind === 'failed') {
      failed();
      pull.endPullup(false);
      return;
    }
    pull.endPullup(outcome.ended);
    if (outcome.rows.length > 0) {
      accepted = [...accepted, ...toCards(outcome.rows)];
      acceptedEmpty = false;
      update();
    }
  }

  /** The card's acceptance as the install knows it now. */
  const acceptanceOf = (card: AcceptedCard): ServerRecord => k.drawn(card.key, card.row);

  function openDetail(card: AcceptedCard) {
    windows.open({
      id: 'car_jie_huodan_detail',
      page: 'loading_feed/car_jie_huodan_detail',
      extras: { string_data1: serverRow(acceptanceOf(card)), dom: card.no },
      ...popIn,
    });
  }

  // ---------------------------------------------------------------- slip counts

  /** Sends a tab's list request, stamped as the newest read of its counts. */
  async function readSlipTab(t: SlipTab): Promise<{ reply: ListReply | undefined; read: Read }> {
    const read = k.read();
    t.asked = read.asked;
    const reply = await fetchList(t.action, { uid });
    const replied = w.lasting.records.stamp();
    if (reply?.kind === 'rows') for (const row of reply.rows) offerCount(read, t.phase, row, replied);
    return { reply, read };
  }

  async function loadSlipTab(phase: SlipPhase): Promise<boolean> {
    const t = slips[phase];
    const { reply } = await readSlipTab(t);
    if (!reply || reply.kind === 'odd') {
      failed();
      return false;
    }
    if (reply.kind === 'null') {
      dialogs.closeWaiting();
      return false;
    }
    if (reply.kind === 'empty') t.empty = true;
    else t.cards = [...t.cards, ...reply.rows.map((row) => ({ row, key: slipCountKey(phase, row.gid) }))];
    t.loaded = true;
    update();
    askCountsAgain();
    return true;
  }

  /**
   * A tab's counts read again, where an upload was sent before the tab's newest read and answered
   * after it: the server's count may or may not hold it, so the count is asked again and drawn as
   * it comes. Nothing is said on a failure; the count stays as the last read gave it.
   */
  function askCountsAgain() {
    for (const t of Object.values(slips)) {
      if (!t.loaded || w.closed) continue;
      const unsure = t.cards.some((card) => {
        const since = countNow(k.get(card.key)).unsureSince;
        return since !== undefined && since > t.asked;
      });
      if (unsure) void readSlipTab(t);
    }
  }

  /** The count a card shows: the server's, less the loads this phone's uploads counted off since. */
  function countOf(card: SlipCard): SlipCount {
    const now = countNow(k.get(card.key));
    if (now.count_load === undefined && now.loading_num === undefined) return slipCountOf(card.row.count_load, card.row.loading_num);
    return countedDown(slipCountOf(now.count_load, now.loading_num), now.off);
  }

  function openSlips(t: SlipTab, card: SlipCard, position: number) {
    if (!slipButtonActive(countOf(card))) return;
    const gid = textOf(card.row.gid);
    const releaseId = textOf(card.row.release_id);
    storage.set('gid', gid);
    storage.set('index', String(position));
    storage.set('release_id', releaseId);
    windows.open({
      id: t.target.id,
      page: t.target.page,
      // Handed too: the storage keys are the install's, which another tab of it may write over before
      // a push reloads this list; the list's own values stay with its window.
      extras: { gid, index: position, release_id: releaseId },
      ...popIn,
      waiting: { title: WORKING_TEXT },
    });
  }

  function openContract(row: ServerRecord) {
    windows.open({ id: 'hetong', page: 'hetong', extras: { gid: row.gid, release: row.release_id, state: 1 }, ...popIn });
  }

  // ---------------------------------------------------------------- operations

  function feedback(next: unknown, key: unknown) {
    filter = { ...filterOf(next), count: 0 };
    if (textOf(key) === '1') replace = true;
    void acceptedFirstPage();
  }

  // ---------------------------------------------------------------- views

  const head = (row: ServerRecord, withCompany: boolean) => html`<div class="acc-head">
    ${avatarView(uploadedPicture(src, row.avatar))}
    <div class="acc-who">
      ${withCompany ? html`<div class="acc-company">${textOf(row.enterprise_name)}</div>` : nothing}
      <div class="acc-name-line">
        <span class="acc-name">${textOf(row.people_name)}</span><span class="acc-role">【${textOf(row.role_name)}】</span>
        ${withCompany
          ? html`<img class="acc-mark" src=${Number(row.base_state) === 1 ? certifiedMark : uncertifiedMark} alt="" />`
          : nothing}
        ${starsView(row.evaluate_scroe)}
      </div>
    </div>
    ${withCompany ? html`<span class="acc-time">${textOf(row.delivery_time)}</span>` : nothing}
  </div>`;

  const places = (row: ServerRecord) => html`<div class="acc-places">
    <span class="acc-place">${pinView('from')}<span class="acc-place-text">${textOf(row.departure)}</span></span>
    <span class="acc-place">${pinView('to')}<span class="acc-place-text">${textOf(row.destination)}</span></span>
  </div>`;

  const acceptedCardView = (card: AcceptedCard) => {
    const row = acceptanceOf(card);
    return html`<li class="acc-card" ?hidden=${cancelledHere(row)}>
    ${head(row, true)}
    <div class="acc-line">
      <span class="acc-number">货物编号：${textOf(row.goods_number)}</span>
      <span class="acc-state">货单状态：${textOf(row.temp_state_name)}</span>
    </div>
    <div class="acc-line">
      ${places(row)}
      <button type="button" class="button button-small acc-op acc-open" @click=${() => openDetail(card)}>操作</button>
    </div>
    <div class="acc-goods">
      <span class="acc-ellipsis">货物:${textOf(row.goods_describe)}</span><span class="acc-bar">|</span
      ><span class="acc-ellipsis">需求车辆:${textOf(row.car_name)}</span>
    </div>
  </li>`;
  };

  const countView = (count: SlipCount) =>
    count.kind === 'left' ? html`有<span class="acc-count">${count.n}</span>车未上传` : slipCountText(count);

  const slipCardView = (t: SlipTab, card: SlipCard, position: number) => {
    const count = countOf(card);
    return html`<li class="acc-card">
    ${head(card.row, false)}
    <div class="acc-line">
      <span class="acc-number">货物编号：${textOf(card.row.goods_number)}</span>
      <span class="acc-state">状态：${countView(count)}</span>
    </div>
    <div class="acc-line">
      ${places(card.row)}
      <button
        type="button"
        class="button button-small acc-op ${slipButtonActive(count) ? 'button-primary' : 'disabled'}"
        aria-disabled=${slipButtonActive(count) ? 'false' : 'true'}
        @click=${() => openSlips(t, card, position)}
      >
        ${t.button}
      </button>
    </div>
    <div class="acc-line">
      <div class="acc-details">
        <div class="acc-ellipsis">货物详情：${textOf(card.row.goods_describe)}</div>
        <div class="acc-ellipsis">车辆需求：${textOf(card.row.car_name)}</div>
      </div>
      <button type="button" class="button button-small acc-contract" @click=${() => openContract(card.row)}>货物运输合同书</button>
    </div>
  </li>`;
  };

  const acceptedView = () =>
    acceptedEmpty
      ? html`<div class="empty">${EMPTY_TEXT}</div>`
      : html`<ul class="acc-list">${repeat(accepted, (c) => c.no, acceptedCardView)}</ul>`;

  const slipView = (t: SlipTab) =>
    t.empty
      ? html`<div class="empty">${EMPTY_TEXT}</div>`
      : html`<ul class="acc-list">${t.cards.map((card, i) => slipCardView(t, card, i))}</ul>`;

  const view = () => html`<div class="acc">
    ${segmentedView({ labels: TAB_LABELS, active: tab, onTap: (i) => slider.goTo(i) })}
    <div class="acc-slides">
      <div class="slide acc-scroll acc-accepted" role="tabpanel" aria-label=${TAB_LABELS[0]}>${acceptedView()}</div>
      <div class="slide acc-scroll" role="tabpanel" aria-label=${TAB_LABELS[1]}>${slipView(slips.loading)}</div>
      <div class="slide acc-scroll" role="tabpanel" aria-label=${TAB_LABELS[2]}>${slipView(slips.unloading)}</div>
    </div>
  </div>`;
  const update = () => render(view(), w.root);

  update();
  const panes = w.root.querySelector<HTMLElement>('.acc-slides') as HTMLElement;
  const slider = bindPanes(w, panes, (i) => {
    tab = i;
    update();
  });
  const pull = kit.pullRefresh(w.root.querySelector<HTMLElement>('.acc-accepted') as HTMLElement, {
    up: { onPull: nextPage, texts: { loading: '正在加载...' } },
  });
  w.onClose(() => pull.remove());
  if (start !== 0) slidePanes(w, slider, panes, start, OPENING_SLIDE_MS);

  w.expose({ feedback });

  const loaders: Record<TabKey, () => Promise<boolean>> = {
    accepted: acceptedFirstPage,
    loading: () => loadSlipTab('loading'),
    unloading: () => loadSlipTab('unloading'),
  };
  void (async () => {
    for (const key of loadOrder(start)) {
      if (!(await loaders[key]())) return;
    }
  })();
}
