// The home pages of the three roles: one frame (header, banner, tiles, certification bar and the
// customer-service line) with a tile table per role. The pages of cargo owners and forwarders
// create the publish form and the two listing lists in advance and only show them.
import { html, nothing, render } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { Animation, OpenOptions, PageWindow, WindowHandle } from '../platform/runtime';
import { platformName } from '../common/addresses';
import { back, isPrecreated } from '../common/back';
import { request } from '../common/request';
import { icon, type IconName } from '../common/views/icons';
import fixedBanner from '../img/bo1.svg';
import '../styles/shell-home.css';
import { NETWORK_ERROR, QUICK_TIMEOUT_MS } from '../common/texts';

// ---------------------------------------------------------------- settings

/** The platform's customer-service line: the form shown and the number dialled. */
export const SERVICE_PHONE = {
  display: import.meta.env.VITE_SERVICE_PHONE_DISPLAY || '400-000-0000',
  dial: import.meta.env.VITE_SERVICE_PHONE_DIAL || '4000000000',
};

/** The banner slides on by itself this often. */
export const BANNER_INTERVAL_MS = 5000;
/** Banner request time-out. */
export const BANNER_TIMEOUT_MS = QUICK_TIMEOUT_MS;

// ---------------------------------------------------------------- tiles

/** The windows the pages of roles 1 and 2 create in advance, in the order they are created. */
export const PRECREATED = [
  { key: 'publish', id: 'fabuhuoyuan', show: { animation: 'slide-in-right' } },
  { key: 'forwarders', id: 'dai_list', show: { animation: 'pop-in' } },
  { key: 'vehicles', id: 'che_list', show: { animation: 'pop-in' } },
] as const satisfies ReadonlyArray<{ key: string; id: string; show: { animation: Animation } }>;

export type PrecreatedKey = (typeof PRECREATED)[number]['key'];

/** What a tile does. */
export type TileAction =
  /** Show a window created in advance. */
  | { kind: 'show'; window: PrecreatedKey }
  /** Raise `gohome` in the main window. */
  | { kind: 'gohome' }
  /** Open a window; the vehicle owner's accepted-waybill tiles first store the tab to start on. */
  | { kind: 'open'; open: OpenOptions; jiedanStatus?: 0 | 1 | 2 };

export interface Tile {
  label: string;
  icon: IconName;
  action: TileAction;
}

/** The tiles of one home page by position. */
export interface TileLayout {
  block1: { big: Tile; upper: Tile; lower: Tile };
  block2: { upper: Tile; lower: Tile; big: Tile };
  row3: readonly [Tile, Tile];
}

const WORKING = '处理中，请稍等...';
const popIn = { animation: 'pop-in', durationMs: 200 } as const;

const opens = {
  myWaybills: { id: 'my_huodan', page: 'myfahuo/my_huodan', waiting: { title: WORKING } },
  payOwner: { id: 'fa_info', page: 'fa_info' },
  payForwarder: { id: 'huodai_fa_info', page: 'huodai_fa_info', ...popIn, waiting: { title: WORKING } },
  publishVehicle: { id: 'fabucheyuan', page: 'fabucheyuan', waiting: { title: '' } },
  forwarderAccepted: { id: 'freight_shou', page: 'freight_shou', ...popIn, waiting: { title: WORKING } },
  contracts: { id: 'xieyi', page: 'xieyi', ...popIn, waiting: { title: WORKING } },
  // The accepted-waybill window shows itself once its list is attached, and closes the box.
  accepted: {
    id: 'jie_info',
    page: 'jie_info',
    extras: { status: 0 },
    ...popIn,
    show: false,
    waiting: { title: WORKING, autoClose: false },
  },
  certification: { id: 'renzheng', page: 'renzheng', animation: 'pop-in', durationMs: 300 },
} satisfies Record<string, OpenOptions>;

const rating = (status: 5 | 6, waiting?: OpenOptions['waiting']): OpenOptions => ({
  id: 'pl_huodan',
  page: 'pl_huodan',
  extras: { status },
  ...(waiting ? { waiting } : {}),
});

const tile = (label: string, iconName: IconName, action: TileAction): Tile => ({ label, icon: iconName, action });
const open = (options: OpenOptions, jiedanStatus?: 0 | 1 | 2): TileAction =>
  jiedanStatus === undefined ? { kind: 'open', open: options } : { kind: 'open', open: options, jiedanStatus };

const publishTile = tile('我要发货', 'truckPlus', { kind: 'show', window: 'publish' });
const acceptTile = tile('我要接单', 'accept', { kind: 'gohome' });
const vehiclesTile = tile('预定车源', 'truck', { kind: 'show', window: 'vehicles' });
const forwardersTile = tile('预定货代', 'people', { kind: 'show', window: 'forwarders' });

/** The tiles of each role's home page. */
export const HOME_TILES: Record<1 | 2 | 3, TileLayout> = {
  1: {
    block1: { big: publishTile, upper: tile('我发的货', 'waybill', open(opens.myWaybills)), lower: tile('支付运费', 'yuan', open(opens.payOwner)) },
    block2: {
      upper: tile('评价货单', 'star', open(rating(5))),
      lower: tile('协议查询', 'contract', open(opens.contracts)),
      big: tile('历史货单', 'clock', open(rating(6))),
    },
    row3: [vehiclesTile, forwardersTile],
  },
  2: {
    block1: { big: publishTile, upper: tile('我发的货', 'waybill', open(opens.myWaybills)), lower: tile('支付运费', 'yuan', open(opens.payForwarder)) },
    block2: {
      upper: tile('发布车源', 'truckPlus', open(opens.publishVehicle)),
      lower: tile('已接货单', 'clipboard', open(opens.forwarderAccepted)),
      big: acceptTile,
    },
    row3: [vehiclesTile, forwardersTile],
  },
  3: {
    block1: {
      big: acceptTile,
      upper: tile('发布车源', 'truckPlus', open(opens.publishVehicle)),
      lower: tile('历史货单', 'clock', open(rating(6, { title: '' }))),
    },
    block2: {
      upper: tile('装车反馈', 'load', open(opens.accepted, 1)),
      lower: tile('卸车反馈', 'unload', open(opens.accepted, 2)),
      big: tile('已接货单', 'clipboard', open(opens.accepted, 0)),
    },
    row3: [tile('评价货单', 'star', open(rating(5, { title: '' }))), tile('协议查询', 'contract', open(opens.contracts))],
  },
};

/** The full-width bar under the tiles, the same on every page. */
export const CERTIFICATION_TILE = tile('认证中心', 'shield', open(opens.certification));

// ---------------------------------------------------------------- sizing

export interface HomeSizes {
  /** Every banner slot. */
  banner: number;
  /** Each of the two tile blocks. */
  block: number;
  /** Small tiles of the blocks (height and line height). */
  small: number;
  /** Row-3 tiles and the certification bar (height and line height). */
  row: number;
  /** How far the icon and label of a row-3 tile sit below its top. */
  rowOffset: number;
  /** Top margin of the customer-service line. */
  serviceMargin: number;
}

/** Rounds up, ignoring the dust of binary fractions (0.075 × 640 is 48, not 48.000…1). */
const ceil = (n: number) => Math.ceil(Math.round(n * 1e6) / 1e6);

/** Layout sizes from the screen height, in whole layout pixels. */
export function homeSizes(screenHeight: number): HomeSizes {
  const row = ceil(0.08 * screenHeight);
  return {
    banner: ceil(0.24 * screenHeight),
    block: ceil(0.16 * screenHeight),
    small: ceil(0.075 * screenHeight),
    row,
    rowOffset: ceil(0.33 * row),
    serviceMargin: ceil(0.03 * screenHeight),
  };
}

// ---------------------------------------------------------------- banner

/** The banner's picture slots after the fixed picture, filled from records 0 to 3. */
export const BANNER_RECORDS = 4;

/**
 * The picture addresses of the banner records 0 to 3: `src1` followed by each `slide_pic`.
 * `undefined` when the reply holds fewer than four records (no slot changes); a record without a
 * picture path leaves its slot empty. Throws for a reply that is not a list.
 */
export function bannerPictures(reply: unknown, src1: string): Array<string | undefined> | undefined {
  if (!Array.isArray(reply)) throw new TypeError('bannerPictures: the banner reply is not a list');
  if (reply.length < BANNER_RECORDS) return undefined;
  return reply.slice(0, BANNER_RECORDS).map((record: unknown) => {
    const path = record && typeof record === 'object' ? (record as { slide_pic?: unknown }).slide_pic : undefined;
    return typeof path === 'string' && path !== '' ? src1 + path : undefined;
  });
}

// ---------------------------------------------------------------- the page

export interface HomeOptions {
  role: 1 | 2 | 3;
  /** Create the publish form and the two lists in advance (roles 1 and 2). */
  precreate: boolean;
}

const PRECREATE_STYLES = { scrollIndicator: 'none', zoom: false, swipeBack: false } as const;

/** Mounts a home page into its window. */
export function mountHome(w: PageWindow, { role, precreate }: HomeOptions): void {
  const { storage, windows, dialogs, app, kit } = w.rt;
  const layout = HOME_TILES[role];
  const title = platformName(storage);
  const sizes = homeSizes(app.screen().height);
  let pictures: Array<string | undefined> = [];

  // ------------------------------------------------------------ windows made in advance
  const made = new Map<PrecreatedKey, WindowHandle>();
  /** Windows that must be built afresh before they are shown next (they were on screen at a re-run). */
  const stale = new Set<PrecreatedKey>();

  function preateWindows() {
    for (const { key, id } of PRECREATED) {
      const existing = made.get(key) ?? windows.find(id);
      if (existing && !existing.closed) {
        made.set(key, existing);
        // A window on screen keeps what the user is doing; it is built afresh when next shown.
        if (existing.visible) stale.add(key);
        else {
          stale.delete(key);
          existing.reload();
        }
        continue;
      }
      made.set(key, windows.create({ id, page: id, extras: { preate: true }, styles: PRECREATE_STYLES }));
    }
  }

  function showMade(key: PrecreatedKey) {
    const spec = PRECREATED.find((p) => p.key === key);
    if (!spec) return;
    let win = made.get(key);
    if (!win || win.closed) {
      win = windows.create({ id: spec.id, page: spec.id, extras: { preate: true }, styles: PRECREATE_STYLES });
      made.set(key, win);
    } else if (stale.delete(key)) win.reload();
    void win.show(spec.show);
  }

  // ------------------------------------------------------------ tiles
  function act(t: Tile) {
    const { action } = t;
    if (action.kind === 'show') showMade(action.window);
    else if (action.kind === 'gohome') w.parent()?.fire('gohome');
    else {
      if (action.jiedanStatus !== undefined) storage.set('jiedan_status', String(action.jiedanStatus));
      windows.open(action.open);
    }
  }

  // ------------------------------------------------------------ view
  const px = (n: number) => `${n}px`;
  const smallStyle = styleMap({ height: px(sizes.small), lineHeight: px(sizes.small) });
  const blockStyle = styleMap({ height: px(sizes.block) });
  const rowStyle = styleMap({ height: px(sizes.row) });
  const barStyle = styleMap({ height: px(sizes.row), lineHeight: px(sizes.row) });
  const rowInner = styleMap({ paddingTop: px(sizes.rowOffset) });
  const bannerStyle = styleMap({ height: px(sizes.banner) });

  const bigTile = (t: Tile, tone: string) => html`<button type="button" class="home-tile home-big ${tone}" @click=${() => act(t)}>
    <span class="home-big-label">${t.label}</span>${icon(t.icon, 'home-big-icon')}
  </button>`;
  const smallTile = (t: Tile, tone: string) => html`<button type="button" class="home-tile home-small ${tone}" style=${smallStyle} @click=${() => act(t)}>
    ${icon(t.icon, 'home-small-icon')}<span>${t.label}</span>
  </button>`;
  const rowTile = (t: Tile, tone: string) => html`<button type="button" class="home-tile home-row-tile ${tone}" style=${rowStyle} @click=${() => act(t)}>
    <span class="home-row-inner" style=${rowInner}>${icon(t.icon, 'home-row-icon')}<span>${t.label}</span></span>
  </button>`;

  // A loop copy is drawn just outside the strip, beside the first or the last picture, so that a
  // drag past either end shows the picture the loop goes on to. It is no slide and has no dot.
  const loopCopy = (end: 'front' | 'end', picture: string | undefined) =>
    html`<div class="home-slide-copy home-slide-copy-${end}" aria-hidden="true">${picture === undefined ? nothing : html`<img src=${picture} alt="" />`}</div>`;

  /** The slides, one per picture: the fixed one, then records 0 to 3; the loop copies show records 3 and 0. */
  const slides = () => {
    const all = [fixedBanner, ...pictures.filter((p): p is string => p !== undefined)];
    return all.map(
      (picture, i) => html`<div class="slide home-slide" style=${bannerStyle}>
        <img src=${picture} alt=${i === 0 ? title : ''} />${i === 0 ? loopCopy('front', pictures[3]) : nothing}${i === all.length - 1 ? loopCopy('end', pictures[0]) : nothing}
      </div>`,
    );
  };

  const view = () => html`
    <div class="home">
      <header class="header"><h1 class="header-title">${title}</h1></header>
      <div class="home-body">
        <div class="home-banner" style=${bannerStyle}>${slides()}</div>
        <div class="home-tiles">
          <div class="home-block" style=${blockStyle}>
            ${bigTile(layout.block1.big, 'tone-blue')}
            <div class="home-stack">${smallTile(layout.block1.upper, 'tone-orange')}${smallTile(layout.block1.lower, 'tone-green')}</div>
          </div>
          <div class="home-block" style=${blockStyle}>
            <div class="home-stack">${smallTile(layout.block2.upper, 'tone-purple')}${smallTile(layout.block2.lower, 'tone-teal')}</div>
            ${bigTile(layout.block2.big, 'tone-amber')}
          </div>
          <div class="home-row">${rowTile(layout.row3[0], 'tone-sky')}${rowTile(layout.row3[1], 'tone-rose')}</div>
          <button type="button" class="home-tile home-bar" style=${barStyle} @click=${() => act(CERTIFICATION_TILE)}>
            ${icon(CERTIFICATION_TILE.icon, 'home-row-icon')}<span>${CERTIFICATION_TILE.label}</span>
          </button>
        </div>
        <button type="button" class="home-service" style=${styleMap({ marginTop: px(sizes.serviceMargin) })} @click=${() => app.dial(SERVICE_PHONE.dial)}>
          ${icon('phone', 'home-service-icon')}<span>客服电话:${SERVICE_PHONE.display}</span>
        </button>
      </div>
    </div>`;
  const update = () => render(view(), w.root);

  // ------------------------------------------------------------ start-up
  if (precreate) {
    w.expose({ preateWindows });
    preateWindows();
    // Going back closes the publish form first (unless this window was itself made in advance).
    w.onBack(() => {
      if (!isPrecreated(w)) made.get('publish')?.close({ animation: 'none' });
      back(w);
    });
  }
  // Windows made in advance live as long as the page that made them.
  w.onClose(() => {
    for (const win of made.values()) win.close({ animation: 'none' });
  });

  update();
  // The kit's swipe-right back gesture: from the left edge, as the back key.
  kit.onSwipe(w.root, (direction) => direction === 'right' && w.rt.windows.back(), { fromEdge: true });
  const slider = kit.slider(w.root.querySelector<HTMLElement>('.home-banner') as HTMLElement, {
    intervalMs: BANNER_INTERVAL_MS,
    loop: true,
    dots: true,
  });
  w.onClose(() => slider.remove());

  void request(w.rt, { module: 'Login', action: 'tupian', method: 'POST', timeoutMs: BANNER_TIMEOUT_MS })
    .then((reply) => {
      const filled = bannerPictures(reply, storage.get('src1') ?? '');
      if (!filled) return;
      pictures = filled;
      update();
    })
    .catch(() => {
      dialogs.toast(NETWORK_ERROR);
    });
}
