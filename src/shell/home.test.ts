/*
 * Checks the three role home pages through the test runtime, from layout and banner to tiles and
 * windows made in advance. `phone` prepares a signed-in runtime with counting pages and a banner
 * reply, and `openHome` then mounts the page under a main window that counts `gohome`. Server
 * replies, holds, failures and the screen height have to be set between those two calls, because
 * mounting reads the height and sends the banner request at once. The tile table describes the
 * expected result of a tap as one of three outcomes, and spies on window calls confirm it.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from '../platform/page';
import type { OpenOptions, PageMount } from '../platform/runtime';
import { HOME_WINDOWS } from '../common/window-ids';
import { startTestRuntime, TEST_SERVER_ROOT, type TestRuntime } from '../../test/support/runtime';
import { bindSlider } from '../platform/web/kit';
import { bannerPictures, homeSizes } from './home';

type Role = 1 | 2 | 3;

/** Windows the tiles open, standing in for their pages; each counts its mounts. */
const TARGETS = [
  'myfahuo/my_huodan',
  'fa_info',
  'huodai_fa_info',
  'fabucheyuan',
  'freight_shou',
  'pl_huodan',
  'xieyi',
  'jie_info',
  'renzheng',
  'fabuhuoyuan',
  'dai_list',
  'che_list',
];

/**
 * Six records, two more than the banner uses, so the tests also show that records 4 and 5 are
 * dropped.
 */
const BANNERS = [1, 2, 3, 4, 5, 6].map((n) => ({ slide_pic: `/data/upload/slide/${n}.jpg` }));

interface Phone {
  rt: TestRuntime;
  /** Mounts per window id. */
  mounts: Record<string, number>;
  /** `gohome` events the main window received. */
  gohomes: number;
}

function phone(role: Role, options: { height?: number } = {}): Phone {
  const mounts: Record<string, number> = {};
  // Counts page mounts, not openings: showing a hidden window again leaves its count alone, while
  // a reload raises it by one.
  const counting: PageMount = (w) => void (mounts[w.id] = (mounts[w.id] ?? 0) + 1);
  // `state` has to exist before the runtime does, since the main page's `gohome` handler writes to
  // it; `rt` is filled in just below, before any page can mount.
  const state: Phone = { rt: undefined as unknown as TestRuntime, mounts, gohomes: 0 };
  const main = page((w) => void w.on('gohome', () => (state.gohomes += 1)));
  state.rt = startTestRuntime({
    user: { uid: 7, role, queren_role: 1, phone: '13800000001' },
    pages: { 'tab-webview-main': main, ...Object.fromEntries(TARGETS.map((p) => [p, page(counting)])) },
  });
  // `mountHome` reads the screen height once, while mounting, so a size set after `openHome` would
  // have no effect on the layout.
  if (options.height) state.rt.app.size = { width: 360, height: options.height };
  state.rt.server.reply('Login', 'tupian', BANNERS);
  return state;
}

/** Opens the role's home page inside a stand-in main window, as the main window does. */
async function openHome({ rt }: Phone, role: Role) {
  // The parent matters: the "我要接单" tile fires `gohome` at the home window's parent, so without one
  // the event would go nowhere.
  const main = await rt.open('tab-webview-main');
  return rt.open(HOME_WINDOWS[role], { parent: main });
}

const pictures = (root: HTMLElement) => [...root.querySelectorAll('img')].map((img) => img.getAttribute('src'));
/** The banner as the slider sees it: the pictures of its slides (one dot each), and the two loop copies. */
function banner(p: Phone) {
  const { container } = p.rt.kit.sliders.at(-1) as { container: HTMLElement };
  const src = (img: Element | null) => img?.getAttribute('src') ?? undefined;
  // The child selectors keep the loop copies out of `slides`. A copy's picture sits one `div`
  // deeper inside the first or last slide, so it is reported through `front` or `end` instead.
  return {
    container,
    slides: [...container.querySelectorAll(':scope > .slide > img')].map(src),
    front: src(container.querySelector('.home-slide-copy-front img')),
    end: src(container.querySelector('.home-slide-copy-end img')),
  };
}
const slidePicture = (n: number) => `${TEST_SERVER_ROOT}/data/upload/slide/${n}.jpg`;

describe('home pages: frame', () => {
  it.each<[Role, string]>([
    [1, '我要发货 我发的货 支付运费 评价货单 协议查询 历史货单 预定车源 预定货代 认证中心'],
    [2, '我要发货 我发的货 支付运费 发布车源 已接货单 我要接单 预定车源 预定货代 认证中心'],
    [3, '我要接单 发布车源 历史货单 装车反馈 卸车反馈 已接货单 评价货单 协议查询 认证中心'],
  ])('role %i shows the header, its tiles in order and the customer-service line', async (role, tiles) => {
    const p = phone(role);
    const home = await openHome(p, role);
    expect(p.rt.text(home)).toBe(`Korvane ${tiles} 客服电话:400-000-0000`);
  });

  it('hands the customer-service number to the dialler', async () => {
    const p = phone(1);
    const home = await openHome(p, 1);
    await p.rt.tap(home, '客服电话:400-000-0000');
    expect(p.rt.app.dialled).toEqual(['4000000000']);
  });

  it.each([
    [640, { banner: 154, block: 103, small: 48, row: 52, rowOffset: 18, serviceMargin: 20 }],
    [800, { banner: 192, block: 128, small: 60, row: 64, rowOffset: 22, serviceMargin: 24 }],
    [667, { banner: 161, block: 107, small: 51, row: 54, rowOffset: 18, serviceMargin: 21 }],
  ])('sizes the layout from a screen height of %i', (height, sizes) => {
    // Each share of the height is rounded up, and `rowOffset` is taken from the row that is
    // already rounded. For 640 the row is 51.2, so 52, and 0.33 × 52 = 17.16 gives 18; the
    // unrounded row would give 16.9 and so 17. For 667 the banner is 160.08, which becomes 161.
    expect(homeSizes(height)).toEqual(sizes);
  });

  it('applies the sizes to the tiles, the bar and the banner', async () => {
    const p = phone(2, { height: 640 });
    const home = await openHome(p, 2);
    // The label is compared after trimming because the button templates put line breaks and spaces
    // around their content.
    const tile = (label: string) => [...home.root.querySelectorAll('button')].find((b) => b.textContent?.trim() === label) as HTMLElement;
    expect(tile('我发的货').style.height).toBe('48px');
    expect(tile('我发的货').style.lineHeight).toBe('48px');
    expect(tile('预定车源').style.height).toBe('52px');
    expect(tile('认证中心').style.height).toBe('52px');
    expect(tile('认证中心').style.lineHeight).toBe('52px');
    expect((tile('我要发货').parentElement as HTMLElement).style.height).toBe('103px');
    expect((home.root.querySelector('img')?.parentElement as HTMLElement).style.height).toBe('154px');
    expect(tile('客服电话:400-000-0000').style.marginTop).toBe('20px');
  });
});

describe('home pages: banner', () => {
  it('asks for the banner once, shows the fixed picture until then, then records 0 to 3 after it', async () => {
    const p = phone(1);
    // The hold must be in place before the page opens, because the request leaves during mounting.
    // While it lasts, the page can be seen with the fixed picture alone.
    const held = p.rt.server.hold('Login', 'tupian');
    const home = await openHome(p, 1);
    const sent = p.rt.server.last('Login', 'tupian');
    expect(sent).toMatchObject({ method: 'POST', pairs: [], timeoutMs: 1000 });
    expect(pictures(home.root)).toHaveLength(1);
    expect(p.rt.kit.sliders.at(-1)?.options).toMatchObject({ intervalMs: 5000, loop: true });

    held.release(BANNERS);
    await p.rt.settle();
    // Slide 0 is the fixed picture, so it is cut off before the comparison. Records 0 to 3 carry
    // the pictures numbered 1 to 4.
    expect(banner(p).slides.slice(1)).toEqual([1, 2, 3, 4].map(slidePicture));
    expect(p.rt.server.sent('Login', 'tupian')).toHaveLength(1);
    expect(p.rt.dialogs.toasts).toEqual([]);
  });

  it('has one slide, and so one dot, per picture, with loop copies of records 3 and 0 outside them', async () => {
    const p = phone(2);
    const held = p.rt.server.hold('Login', 'tupian');
    await openHome(p, 2);
    // The web slider over the same markup: its dots are what the user sees.
    const web = bindSlider(banner(p).container, p.rt.kit.sliders.at(-1)?.options);
    const dots = () => banner(p).container.querySelectorAll('.slider-dots > span').length;
    // Before the reply the picture list is empty: the one slide is first and last at once and
    // holds both copy boxes, but neither box has an `img`, hence the two `undefined`.
    expect(banner(p)).toMatchObject({ slides: [expect.any(String)], front: undefined, end: undefined });
    expect(dots()).toBe(1);

    held.release(BANNERS);
    await p.rt.settle();
    const filled = banner(p);
    expect(filled.slides).toHaveLength(5);
    expect(filled.slides.slice(1)).toEqual([1, 2, 3, 4].map(slidePicture));
    // The front copy shows what lies before the first slide, record 3 (picture 4). The end copy
    // shows record 0 (picture 1), not the fixed picture.
    expect([filled.front, filled.end]).toEqual([slidePicture(4), slidePicture(1)]);
    expect(dots()).toBe(5);
    // Going on from the last picture lands on the fixed one, not on a copy.
    web.goTo(5);
    // The five slides have indexes 0 to 4, so index 5 is one past the end and wraps to 0. Had the
    // copies been counted as slides, 5 would have been a real position.
    expect(web.index).toBe(0);
    web.remove();
  });

  it('changes nothing, silently, for a reply of fewer than four records', async () => {
    const p = phone(3);
    // Three records are one short of the four slots, so `bannerPictures` returns `undefined` and
    // the page skips its update. That is no error, which is why no toast appears.
    p.rt.server.reply('Login', 'tupian', BANNERS.slice(0, 3));
    const home = await openHome(p, 3);
    expect(pictures(home.root)).toHaveLength(1);
    expect(p.rt.dialogs.toasts).toEqual([]);
  });

  it('leaves a slot empty for a record without a picture path, rather than a broken picture', () => {
    // The list holds exactly four entries, so it passes the length check and is then judged record
    // by record. A null path and an entry that is no object both become `undefined` in place,
    // keeping the last picture at index 3.
    const reply = [{ slide_pic: '/a.jpg' }, { slide_pic: null }, 'junk', { slide_pic: '/d.jpg' }];
    expect(bannerPictures(reply, 'http://s')).toEqual(['http://s/a.jpg', undefined, undefined, 'http://s/d.jpg']);
  });

  it.each(['network', 'status', 'not-json'] as const)('says "网络连接错误" on a %s failure and keeps the tiles working', async (kind) => {
    const p = phone(1);
    p.rt.server.fail('Login', 'tupian', kind);
    const home = await openHome(p, 1);
    expect(p.rt.dialogs.toasts).toEqual(['网络连接错误']);
    expect(pictures(home.root)).toHaveLength(1);
    await p.rt.tap(home, '协议查询');
    expect(p.rt.win('xieyi').visible).toBe(true);
  });

  it('says "网络连接错误" when the banner takes longer than 1000 ms', async () => {
    const p = phone(2);
    p.rt.server.hold('Login', 'tupian');
    await openHome(p, 2);
    await p.rt.advance(999);
    expect(p.rt.dialogs.toasts).toEqual([]);
    // The two steps pin the limit to the millisecond: nothing at 999 ms, the toast at 1000 ms.
    await p.rt.advance(1);
    expect(p.rt.dialogs.toasts).toEqual(['网络连接错误']);
  });

  // An object, a string and null each make `bannerPictures` throw. The throw happens inside the
  // request's promise chain, so it ends in the same catch, and the same toast, as a network
  // failure.
  it.each([[{ slide_pic: '/x.jpg' }], ['false'], [null]])('treats a reply that is not a list (%j) as a failed banner', async (reply) => {
    const p = phone(1);
    p.rt.server.reply('Login', 'tupian', reply);
    const home = await openHome(p, 1);
    expect(p.rt.dialogs.toasts).toEqual(['网络连接错误']);
    expect(pictures(home.root)).toHaveLength(1);
  });
});

/**
 * What a tap should lead to: `show` for a window made in advance, `gohome` for the event to the
 * main window, `open` for a window opened on the spot. The test tells them apart by which property
 * is present, so the three property names must not be mixed in one value.
 */
type Outcome =
  | { show: 'fabuhuoyuan' | 'dai_list' | 'che_list'; animation: string }
  | { gohome: true }
  | {
      open: string;
      page: string;
      extras?: Record<string, unknown>;
      animation?: 'pop-in';
      /** @default 200 with an animation */
      durationMs?: number;
      /** Waiting-box title; absent for none. */
      waiting?: string;
      /** The vehicle owner's accepted waybills: stored tab, window left to show itself, box left up. */
      jiedan?: '0' | '1' | '2';
    };

const WORKING = '处理中，请稍等...';
const myWaybills: Outcome = { open: 'my_huodan', page: 'myfahuo/my_huodan', waiting: WORKING };
const contracts: Outcome = { open: 'xieyi', page: 'xieyi', animation: 'pop-in', waiting: WORKING };
const certification: Outcome = { open: 'renzheng', page: 'renzheng', animation: 'pop-in', durationMs: 300 };
const publishVehicle: Outcome = { open: 'fabucheyuan', page: 'fabucheyuan', waiting: '' };
/**
 * The three accepted-waybill tiles open the same window with the same extras; just the stored tab
 * tells them apart.
 */
const accepted = (jiedan: '0' | '1' | '2'): Outcome => ({ open: 'jie_info', page: 'jie_info', extras: { status: 0 }, animation: 'pop-in', waiting: WORKING, jiedan });
const publishForm: Outcome = { show: 'fabuhuoyuan', animation: 'slide-in-right' };
const vehicles: Outcome = { show: 'che_list', animation: 'pop-in' };
const forwarders: Outcome = { show: 'dai_list', animation: 'pop-in' };

describe('home pages: tiles', () => {
  it.each<[Role, string, Outcome]>([
    [1, '我要发货', publishForm],
    [1, '我发的货', myWaybills],
    [1, '支付运费', { open: 'fa_info', page: 'fa_info' }],
    [1, '评价货单', { open: 'pl_huodan', page: 'pl_huodan', extras: { status: 5 } }],
    [1, '协议查询', contracts],
    [1, '历史货单', { open: 'pl_huodan', page: 'pl_huodan', extras: { status: 6 } }],
    [1, '预定车源', vehicles],
    [1, '预定货代', forwarders],
    [1, '认证中心', certification],
    [2, '我要发货', publishForm],
    [2, '我发的货', myWaybills],
    [2, '支付运费', { open: 'huodai_fa_info', page: 'huodai_fa_info', animation: 'pop-in', waiting: WORKING }],
    [2, '发布车源', publishVehicle],
    [2, '已接货单', { open: 'freight_shou', page: 'freight_shou', animation: 'pop-in', waiting: WORKING }],
    [2, '我要接单', { gohome: true }],
    [2, '预定车源', vehicles],
    [2, '预定货代', forwarders],
    [2, '认证中心', certification],
    [3, '我要接单', { gohome: true }],
    [3, '发布车源', publishVehicle],
    [3, '历史货单', { open: 'pl_huodan', page: 'pl_huodan', extras: { status: 6 }, waiting: '' }],
    [3, '装车反馈', accepted('1')],
    [3, '卸车反馈', accepted('2')],
    [3, '已接货单', accepted('0')],
    [3, '评价货单', { open: 'pl_huodan', page: 'pl_huodan', extras: { status: 5 }, waiting: '' }],
    [3, '协议查询', contracts],
    [3, '认证中心', certification],
  ])('role %i, "%s"', async (role, label, outcome) => {
    const p = phone(role);
    const home = await openHome(p, role);
    const before = p.rt.windows.all().map((w) => w.id);
    // The spy is set after the home page has mounted, so the windows it makes in advance are not
    // counted and one tap should give exactly one call.
    const opened = vi.spyOn(p.rt.windows, 'open');

    if ('show' in outcome) {
      const win = p.rt.win(outcome.show);
      const show = vi.spyOn(win, 'show');
      expect(win.visible).toBe(false);
      await p.rt.tap(home, label);
      expect(show).toHaveBeenCalledWith({ animation: outcome.animation });
      expect(win.visible).toBe(true);
      // The same ids in the same order as before the tap: the hidden window was shown, and no
      // second one was made.
      expect(p.rt.windows.all().map((w) => w.id)).toEqual(before);
      return;
    }
    if ('gohome' in outcome) {
      await p.rt.tap(home, label);
      expect(p.gohomes).toBe(1);
      expect(opened).not.toHaveBeenCalled();
      return;
    }

    // A marker value that no tile writes. If it is still there after the tap, the tile left the
    // stored tab alone.
    p.rt.storage.set('jiedan_status', 'untouched');
    await p.rt.tap(home, label);
    expect(opened).toHaveBeenCalledTimes(1);
    const options = opened.mock.calls[0][0] as OpenOptions;
    expect(options.animation).toBe(outcome.animation);
    // An animated opening without a stated duration is expected to take 200 ms, as with "协议查询";
    // "认证中心" states 300. Without an animation no duration may be passed at all.
    expect(options.durationMs).toBe(outcome.durationMs ?? (outcome.animation ? 200 : undefined));
    const win = p.rt.win(outcome.open);
    expect(win.page).toBe(outcome.page);
    expect(win.extras).toEqual(outcome.extras ?? {});
    // An empty title still means that a waiting box was put up, so '' has to stay distinct from
    // `undefined`, which expects no box.
    expect(p.rt.dialogs.waitingTitles).toEqual(outcome.waiting === undefined ? [] : [outcome.waiting]);
    if (outcome.jiedan) {
      expect(p.rt.storage.get('jiedan_status')).toBe(outcome.jiedan);
      // The tile opens this window with `show: false` and a box that does not close by itself. The
      // page mounted here does neither job, so the window stays hidden and the box stays up.
      expect(win.visible).toBe(false);
      expect(p.rt.dialogs.waiting).toBe(WORKING);
    } else {
      expect(p.rt.storage.get('jiedan_status')).toBe('untouched');
      expect(win.visible).toBe(true);
      expect(p.rt.dialogs.waiting).toBeUndefined();
    }
  });

  it('the vehicle owner\'s tiles store the tab before each opening of the one accepted-waybill window', async () => {
    const p = phone(3);
    const home = await openHome(p, 3);
    await p.rt.tap(home, '卸车反馈');
    expect(p.rt.storage.get('jiedan_status')).toBe('2');
    // Closed first, so that the next tap opens the window anew. The extras are `status: 0` both
    // times, so the new tab can reach the page through storage alone, and the value must change
    // from 2 to 0.
    p.rt.win('jie_info').close();
    await p.rt.tap(home, '已接货单');
    expect(p.rt.storage.get('jiedan_status')).toBe('0');
    expect(p.rt.win('jie_info').extras).toEqual({ status: 0 });
  });

  it('the cargo owner\'s "评价货单" and "历史货单" open the one window id pl_huodan', async () => {
    const p = phone(1);
    const home = await openHome(p, 1);
    await p.rt.tap(home, '评价货单');
    expect(p.rt.win('pl_huodan').extras).toEqual({ status: 5 });
    p.rt.win('pl_huodan').close();
    await p.rt.tap(home, '历史货单');
    expect(p.rt.win('pl_huodan').extras).toEqual({ status: 6 });
  });
});

describe('home pages: windows made in advance', () => {
  it.each<Role>([1, 2])('role %i creates the publish form and the two lists hidden, in order, with preate', async (role) => {
    const p = phone(role);
    const created = vi.spyOn(p.rt.windows, 'open');
    await openHome(p, role);
    // The spy also records the main window and the home page being opened, so the calls are
    // narrowed to the three ids before order and options are compared.
    const made = created.mock.calls.map(([o]) => o).filter((o) => ['fabuhuoyuan', 'dai_list', 'che_list'].includes(o.id));
    expect(made.map((o) => [o.id, o.page, o.show, o.extras, o.styles])).toEqual(
      ['fabuhuoyuan', 'dai_list', 'che_list'].map((id) => [id, id, false, { preate: true }, { scrollIndicator: 'none', zoom: false, swipeBack: false }]),
    );
    for (const id of ['fabuhuoyuan', 'dai_list', 'che_list']) expect(p.rt.win(id).visible).toBe(false);
  });

  it('the vehicle owner\'s page creates nothing in advance and has no preateWindows', async () => {
    const p = phone(3);
    const home = await openHome(p, 3);
    // Role 3 does not expose this function, so the run must pass without creating a window. What
    // remains is the main window and the home page itself.
    await home.run('preateWindows');
    await p.rt.settle();
    expect(p.rt.windows.all().map((w) => w.id)).toEqual(['tab-webview-main', 'tab-car-subpage-contact']);
  });

  it('"我要发货" shows the same instance each time, with what it holds', async () => {
    const p = phone(1);
    const home = await openHome(p, 1);
    await p.rt.tap(home, '我要发货');
    const form = p.rt.win('fabuhuoyuan');
    form.hide();
    await p.rt.tap(home, '我要发货');
    expect(p.rt.win('fabuhuoyuan')).toBe(form);
    expect(form.visible).toBe(true);
    // The single mount dates from the creation in advance. Hiding and showing does not mount the
    // page again, which is how a half-filled form survives.
    expect(p.mounts.fabuhuoyuan).toBe(1);
  });

  it('preateWindows run again (push 10/11) builds the hidden windows afresh; one on screen waits until it is next shown', async () => {
    const p = phone(2);
    const home = await openHome(p, 2);
    await p.rt.tap(home, '我要发货');
    await home.run('preateWindows');
    await p.rt.settle();
    // The visible form is just marked stale and stays at one mount, while the two hidden lists are
    // reloaded at once and reach two.
    expect(p.mounts).toMatchObject({ fabuhuoyuan: 1, dai_list: 2, che_list: 2 });

    // The form the user is filling in is left alone, and is fresh the next time the tile shows it.
    p.rt.win('fabuhuoyuan').hide();
    await p.rt.tap(home, '我要发货');
    // Showing the form uses up its stale mark and reloads it, giving the second mount. The vehicle
    // list was already rebuilt and carries no mark, so its tile shows it without a third.
    expect(p.mounts.fabuhuoyuan).toBe(2);
    await p.rt.tap(home, '预定车源');
    expect(p.mounts.che_list).toBe(2);
    expect(p.rt.windows.all().filter((w) => w.id === 'fabuhuoyuan')).toHaveLength(1);
  });

  it('a window made in advance that was closed is made again by its tile', async () => {
    const p = phone(1);
    const home = await openHome(p, 1);
    p.rt.win('dai_list').close();
    await p.rt.tap(home, '预定货代');
    expect(p.rt.win('dai_list').visible).toBe(true);
    // The replacement gets the same `preate` mark as the first window, so its page cannot tell the
    // two apart by its extras.
    expect(p.rt.win('dai_list').extras).toEqual({ preate: true });
  });

  it('the windows made in advance end with the home page', async () => {
    const p = phone(1);
    const home = await openHome(p, 1);
    home.close();
    expect(['fabuhuoyuan', 'dai_list', 'che_list'].map((id) => p.rt.windows.find(id))).toEqual([undefined, undefined, undefined]);
  });

  it('going back closes the publish form first, then leaves as the shared back does', async () => {
    const p = phone(1);
    const home = await openHome(p, 1);
    const formClosed = vi.spyOn(p.rt.win('fabuhuoyuan'), 'close');
    const listClosed = vi.spyOn(p.rt.win('che_list'), 'close');
    const homeClosed = vi.spyOn(home, 'close');
    home.back();
    expect(formClosed).toHaveBeenCalled();
    expect(homeClosed).toHaveBeenCalled();
    // Call order numbers are shared by all the mocks, so they can be compared across windows. The
    // form is closed by the back handler before the shared back runs; the lists follow in the home
    // window's close handler.
    expect(formClosed.mock.invocationCallOrder[0]).toBeLessThan(homeClosed.mock.invocationCallOrder[0]);
    // The lists end with the page that made them, not before it.
    expect(listClosed.mock.invocationCallOrder[0]).toBeGreaterThan(homeClosed.mock.invocationCallOrder[0]);
  });

  it('a home window made in advance keeps its publish form when going back, and is only hidden', async () => {
    const p = phone(2);
    const main = await p.rt.open('tab-webview-main');
    // With `preate` in its own extras the home window counts as made in advance. Back then skips
    // closing the form, since the page will be shown again and still needs it.
    const home = await p.rt.open(HOME_WINDOWS[2], { parent: main, extras: { preate: true } });
    home.back();
    expect(p.rt.win('fabuhuoyuan').closed).toBe(false);
    expect(home.closed).toBe(false);
    expect(home.visible).toBe(false);
  });
});
