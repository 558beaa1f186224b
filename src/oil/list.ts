// A fuel-voucher list content window: ten rows a page under the offset `count`, pull-down for the
// first page, pull-up for the next, and `refesh` for a search with the values it is given.
import { html, nothing, render } from 'lit-html';
import type { PageWindow } from '../platform/runtime';
import { request, RequestFailure, type FormValues } from '../common/request';
import { textOf } from '../common/records';
import { paged, totalThenRows } from '../common/paged';
import { known } from '../common/known';
import type { RecordKey } from '../common/send';
import '../styles/oil.css';

/** The waiting box of a list that loads again. */
export const REFRESHING = '正在刷新...';

export const LIST_TIMEOUT_MS = 10_000;
export const BUSY_TEXT = '网络繁忙...';
export const EMPTY_TEXT = '暂无数据';

/** One line of a row: its label and its value with the unit. */
export type RowLine = readonly [label: string, value: string];

export interface ListReply {
  total: number;
  rows: Record<string, unknown>[];
}

/** A list reply: the total first, then the page's records; an odd reply counts as no records. */
export function readListReply(reply: unknown): ListReply {
  const { total, rows } = totalThenRows(reply);
  return { total: total ?? 0, rows };
}

/** A value followed by its unit; a missing value shows no unit either. */
export const withUnit = (value: unknown, unit: string): string => {
  const text = textOf(value);
  return text === '' ? '' : text + unit;
};

export interface VoucherListOptions {
  /** Action of module `Appoil`. */
  action: string;
  /** The lines of one row. */
  lines: (record: Record<string, unknown>) => RowLine[];
  /** Form values of a page at offset `count`. */
  pageValues: (uid: string, count: number) => FormValues;
  /** Answers `refesh` (a search). */
  searchable: boolean;
  /** The user's record that the list's first page reads (its total), when another screen waits on it. */
  record?: (uid: string) => RecordKey;
}

type Content = undefined | 'empty' | readonly Record<string, unknown>[];

/** What a list start asks: the plain list, or a search with the values `refesh` was given. */
type Query = { search?: FormValues };

export function mountVoucherList(w: PageWindow, options: VoucherListOptions, uid: string): void {
  const { dialogs, kit } = w.rt;
  const records = known(w);

  let content: Content;

  const rowView = (record: Record<string, unknown>) =>
    html`<li class="oil-row">
      ${options.lines(record).map(
        ([label, value]) => html`<div class="oil-line"><span class="oil-label">${label}</span><span class="oil-value">${value}</span></div>`,
      )}
    </li>`;
  const view = () => html`<div class="oil-scroll">
    ${content === undefined
      ? nothing
      : content === 'empty'
        ? html`<div class="empty">${EMPTY_TEXT}</div>`
        : html`<ul class="oil-list">${content.map(rowView)}</ul>`}
  </div>`;
  const update = () => render(view(), w.root);
  update();
  const scroller = w.root.querySelector<HTMLElement>('.oil-scroll') as HTMLElement;

  // A search pages on through its matches: its own values with the next offset.
  const list = paged<Record<string, unknown>, Query>({
    fetch: async (count, query) => {
      const values = query.search ? (count === 0 ? query.search : { ...query.search, count }) : options.pageValues(uid, count);
      const read = records.read();
      const reply = await request(w.rt, { module: 'Appoil', action: options.action, method: 'GET', values, timeoutMs: LIST_TIMEOUT_MS });
      // A first page of the whole list says how many there are now.
      if (options.record && count === 0 && !query.search) read.offer(options.record(uid), { total: readListReply(reply).total });
      return reply;
    },
    read: readListReply,
  });

  function failed(error: unknown) {
    if (!(error instanceof RequestFailure)) throw error;
    dialogs.toast(BUSY_TEXT);
  }

  function showEmpty() {
    content = 'empty';
    update();
    pull.enablePullup(false);
  }

  /** The first page (or a search): replaces the rows and makes pull-up available again. */
  async function first(query: Query) {
    const outcome = await list.start(query);
    if (outcome.kind === 'stale') return;
    pull.endPulldown();
    if (outcome.kind === 'failed') {
      pull.endPullup();
      failed(outcome.error);
      return;
    }
    pull.endPullup();
    if (!outcome.total) {
      showEmpty();
      return;
    }
    content = list.rows;
    update();
    pull.enablePullup(true);
    pull.refresh();
    if (outcome.ended) pull.endPullup(true);
  }

  async function next() {
    const outcome = await list.more();
    if (outcome.kind === 'dropped') {
      pull.endPullup(outcome.ended);
      return;
    }
    if (outcome.kind === 'failed') {
      pull.endPullup();
      failed(outcome.error);
      return;
    }
    if (!outcome.total) {
      pull.endPullup();
      showEmpty();
      return;
    }
    content = list.rows;
    update();
    if (outcome.ended) pull.endPulldown();
    pull.endPullup(outcome.ended);
  }

  const pull = kit.pullRefresh(scroller, {
    down: {
      onPull: () => {
        pull.enablePullup(true);
        void first({});
      },
    },
    up: { onPull: () => void next() },
  });
  w.onClose(() => pull.remove());

  const operations: Record<string, (...args: never[]) => unknown> = {
    toTop: () => {
      scroller.scrollTop = 0;
    },
  };
  if (options.searchable) operations.refesh = (values: FormValues) => void first({ search: values });
  w.expose(operations);

  void first({});
}
