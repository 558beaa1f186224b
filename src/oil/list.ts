// A fuel-voucher list content window: ten rows a page under the offset `count`, pull-down for the
// first page, pull-up for the next, and `refesh` for a search with the values it is given.
import { html, nothing, render } from 'lit-html';
import type { PageWindow } from '../platform/runtime';
import { request, RequestFailure, type FormValues } from '../common/request';
import { isRecord, textOf } from '../common/records';
import '../styles/oil.css';

export const PAGE_SIZE = 10;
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
  if (!Array.isArray(reply)) return { total: 0, rows: [] };
  const total = Number(reply[0]);
  const rows = Array.isArray(reply[1]) ? reply[1].filter(isRecord) : [];
  return { total: Number.isFinite(total) && total > 0 ? total : 0, rows };
}

/** How many pages a total fills, ten a page. */
export const pagesOf = (total: number): number => Math.ceil(total / PAGE_SIZE);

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
}

type Content = undefined | 'empty' | Record<string, unknown>[];

export function mountVoucherList(w: PageWindow, options: VoucherListOptions, uid: string): void {
  const { dialogs, kit } = w.rt;
  let alive = true;
  w.onClose(() => (alive = false));

  let content: Content;
  let pageCounter = 0;
  /** Only the newest load may change the list. */
  let latest = 0;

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

  async function load(values: FormValues): Promise<ListReply | undefined> {
    const mine = ++latest;
    try {
      const reply = await request(w.rt, { module: 'Appoil', action: options.action, method: 'GET', values, timeoutMs: LIST_TIMEOUT_MS });
      return alive && mine === latest ? readListReply(reply) : undefined;
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      if (alive && mine === latest) dialogs.toast(BUSY_TEXT);
      return undefined;
    }
  }

  function showEmpty() {
    content = 'empty';
    update();
    pull.enablePullup(false);
  }

  /** The first page (or a search): replaces the rows and makes pull-up available again. */
  async function first(values: FormValues) {
    const answer = await load(values);
    pull.endPulldown();
    if (!answer) {
      pull.endPullup();
      return;
    }
    if (answer.total === 0) {
      pull.endPullup();
      showEmpty();
      return;
    }
    content = answer.rows;
    pageCounter = 1;
    update();
    pull.endPullup();
    pull.enablePullup(true);
    pull.refresh();
  }

  async function next() {
    const answer = await load(options.pageValues(uid, pageCounter * PAGE_SIZE));
    if (!answer) {
      pull.endPullup();
      return;
    }
    if (answer.total === 0) {
      pull.endPullup();
      showEmpty();
      return;
    }
    if (pagesOf(answer.total) !== pageCounter) {
      content = [...(Array.isArray(content) ? content : []), ...answer.rows];
      update();
      pull.endPullup(false);
    } else {
      pull.endPulldown();
      pull.endPullup(true);
    }
    pageCounter += 1;
  }

  const pull = kit.pullRefresh(scroller, {
    down: {
      onPull: () => {
        pull.enablePullup(true);
        pageCounter = 0;
        void first(options.pageValues(uid, 0));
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
  if (options.searchable) operations.refesh = (values: FormValues) => void first(values);
  w.expose(operations);

  void first(options.pageValues(uid, 0));
}
