// In the browser: the cargo list as the cargo-listings tab draws it, grown page by page.
import { render } from 'lit-html';
import { acceptStateOf, cargoListView, type CargoRow, type RowHandlers } from '../src/market/huoyuan';

export interface ListRun {
  /** Milliseconds to draw each page (render and layout), in order. */
  pageMs: number[];
  /** Row elements of earlier pages that an append replaced or changed (0 when rows are kept). */
  touchedEarlierRows: number;
}

const handlers: RowHandlers = { src: '', onAccept: () => undefined, onOpen: () => undefined, isBusy: () => false, drawn: (row) => acceptStateOf(row) };

const listing = (n: number) => ({
  gid: n,
  goods_number: `HY${n}`,
  uid: 1000 + (n % 7),
  push_id: null,
  accept_type: n % 3 === 0 ? 2 : 3,
  accept_name: n % 3 === 0 ? '货代' : '车主',
  order_state: n % 11 === 0 ? 1 : 0,
  role: (n % 2) + 1,
  people_name: `发布人${n}`,
  avatar: null,
  evaluate_scroe: n % 6,
  delivery_time: '2027-01-01 08:00',
  departure: '山西省 太原市 小店区',
  destination: '河北省 石家庄市 长安区',
});

/** Appends `pages` pages of `pageSize` rows to a fresh list and times each drawing. */
export function run(pages: number, pageSize: number): ListRun {
  const container = document.createElement('div');
  container.className = 'cargo-scroll';
  document.getElementById('phone')!.replaceChildren(container);
  let rows: CargoRow[] = [];
  let key = 1;
  let touched = 0;
  let earlier = new Set<Node>();
  const count = (records: MutationRecord[]) => {
    for (const record of records) {
      for (const node of [...record.removedNodes, record.target]) {
        const row = node instanceof Element ? node.closest('li') : node.parentElement?.closest('li');
        if (earlier.has(node) || (row && earlier.has(row))) touched += 1;
      }
    }
  };
  const observer = new MutationObserver(count);
  observer.observe(container, { childList: true, subtree: true, attributes: true, characterData: true });
  const pageMs: number[] = [];
  for (let p = 0; p < pages; p += 1) {
    const added: CargoRow[] = [];
    for (let i = 0; i < pageSize; i += 1) {
      const n = p * pageSize + i + 1;
      added.push({ key: key++, record: listing(n), accept: n % 11 === 0 ? 'done' : 'open' });
    }
    earlier = new Set(container.querySelectorAll('li'));
    rows = [...rows, ...added];
    const start = performance.now();
    render(cargoListView(rows, undefined, handlers), container);
    void container.getBoundingClientRect().height; // lay the new rows out
    void container.lastElementChild?.getBoundingClientRect();
    pageMs.push(performance.now() - start);
    count(observer.takeRecords());
  }
  observer.disconnect();
  return { pageMs, touchedEarlierRows: touched };
}
